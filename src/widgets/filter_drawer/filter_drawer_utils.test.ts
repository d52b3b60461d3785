import { describe, expect, it } from 'vitest'
import { FilterDrawerUtils, timeArgText } from './filter_drawer_utils'
import { FilterItemContentModel, FilterItemModel, FilterType } from './filter_model'

// Vitest runs with TZ=Asia/Shanghai: these are local times there.
const mayFirstStart = new Date(2024, 4, 1, 0, 0, 0)
const mayFirstEnd = new Date(2024, 4, 1, 23, 59, 59)

const range = (arg: string, timeArgsFormat: string, start?: Date, end?: Date): FilterItemModel =>
  new FilterItemModel({
    title: '操作时间',
    arg,
    type: FilterType.timeRangeChoice,
    timeArgsFormat,
    currentStartTime: start,
    currentEndTime: end,
    defaultStartTime: start,
    defaultEndTime: end,
  })

const choices = (): FilterItemContentModel[] => [
  new FilterItemContentModel('全部', ''),
  new FilterItemContentModel('报损', '2'),
  new FilterItemContentModel('报溢', '4'),
]

const single = (init: Partial<FilterItemModel>): FilterItemModel =>
  new FilterItemModel({
    title: '单据类型',
    arg: 'filter_EQI_type',
    type: FilterType.singleChoice,
    contentList: choices(),
    ...init,
  })

describe('writing a time', () => {
  it.each([
    ['13', mayFirstStart, '1714492800000'],
    ['13', mayFirstEnd, '1714579199000'],
    ['10', mayFirstEnd, '1714579199'],
    ['16', mayFirstStart, '1714492800000000'],
    ['yyyy-MM-dd', mayFirstEnd, '2024-05-01'],
    ['yyyy-MM-dd HH:mm:ss', mayFirstEnd, '2024-05-01 23:59:59'],
  ])('"%s" writes %s as %s', (fmt, time, text) => {
    expect(timeArgText(time, fmt)).toBe(text)
  })
})

describe('arguments of a filter list', () => {
  it.each([
    [
      'a one-name range in milliseconds',
      [range('filter_BETWEENL_create_time', '13', mayFirstStart, mayFirstEnd)],
      { filter_BETWEENL_create_time: '1714492800000,1714579199000' },
    ],
    [
      'a one-name range as dates',
      [range('filter_BETWEENS_o.expected_delivery_date', 'yyyy-MM-dd', mayFirstStart, mayFirstEnd)],
      { 'filter_BETWEENS_o.expected_delivery_date': '2024-05-01,2024-05-01' },
    ],
    [
      'a one-name range as date and time',
      [range('filter_BETWEENS_create_date', 'yyyy-MM-dd HH:mm:ss', mayFirstStart, mayFirstEnd)],
      { filter_BETWEENS_create_date: '2024-05-01 00:00:00,2024-05-01 23:59:59' },
    ],
    [
      'a two-name range',
      [range('startTime,endTime', '10', mayFirstStart, mayFirstEnd)],
      { startTime: '1714492800', endTime: '1714579199' },
    ],
    ['a three-name range', [range('a,b,c', '13', mayFirstStart, mayFirstEnd)], {}],
    ['a range with only a start', [range('filter_BETWEENL_create_time', '13', mayFirstStart, undefined)], {}],
    [
      'a single choice',
      [single({ currentValue: '4', defaultSelectValue: '4', defaultSelectName: '报溢' })],
      { filter_EQI_type: '4' },
    ],
    [
      '"全部" sends no key',
      [single({ currentName: '全部', currentValue: '', defaultSelectName: '全部', defaultSelectValue: '' })],
      {},
    ],
    ['a filter without argument', [single({ arg: '', currentValue: '2', defaultSelectValue: '2' })], {}],
    [
      'one date',
      [
        new FilterItemModel({
          arg: 'filter_EQS_o.expected_delivery_date_str',
          type: FilterType.timeChoice,
          currentTime: mayFirstEnd,
          defaultSelectTime: mayFirstEnd,
        }),
      ],
      { 'filter_EQS_o.expected_delivery_date_str': '2024-05-01' },
    ],
    [
      'a later filter of the same name wins',
      [
        single({ currentValue: '2', defaultSelectValue: '2' }),
        single({ currentValue: '4', defaultSelectValue: '4' }),
      ],
      { filter_EQI_type: '4' },
    ],
    [
      'a multiple choice sends nothing',
      [
        new FilterItemModel({
          arg: 'filter_INI_status',
          type: FilterType.multipleChoice,
          currentValue: '4,8',
          defaultSelectValue: '4,8',
        }),
      ],
      {},
    ],
  ])('%s', (_case, list, args) => {
    expect(FilterDrawerUtils.getDefaultArgsOfFilterModel(list)).toEqual(args)
    expect(FilterDrawerUtils.getChosenArgsOfFilterModel(list)).toEqual(args)
  })

  it('the defaults and the current choices are read apart', () => {
    const list = [
      single({ currentName: '报溢', currentValue: '4', defaultSelectName: '报损', defaultSelectValue: '2' }),
      new FilterItemModel({
        arg: 'filter_BETWEENL_create_time',
        type: FilterType.timeRangeChoice,
        timeArgsFormat: '13',
        currentStartTime: mayFirstStart,
        currentEndTime: mayFirstEnd,
      }),
    ]
    expect(FilterDrawerUtils.getDefaultArgsOfFilterModel(list)).toEqual({ filter_EQI_type: '2' })
    expect(FilterDrawerUtils.getChosenArgsOfFilterModel(list)).toEqual({
      filter_EQI_type: '4',
      filter_BETWEENL_create_time: '1714492800000,1714579199000',
    })
  })
})

describe('the drawer working copy', () => {
  it('leaves out filters without argument or kind, and resolves the current choice', () => {
    const stored = [
      single({ currentName: '全部', defaultSelectName: '报损', defaultSelectValue: '2' }),
      single({ arg: '' }),
      new FilterItemModel({ title: '无类型', arg: 'x' }),
      single({ arg: 'filter_EQI_source', currentValue: '4' }),
      single({ arg: 'filter_EQI_status', defaultSelectName: '报溢' }),
    ]
    const copy = FilterDrawerUtils.copyForDrawer(stored)
    expect(copy.map((f) => [f.arg, f.currentName, f.currentValue])).toEqual([
      ['filter_EQI_type', '全部', ''],
      ['filter_EQI_source', '报溢', '4'],
      ['filter_EQI_status', '报溢', '4'],
    ])
    expect(copy[0]).not.toBe(stored[0])
    copy[0]!.currentValue = '4'
    expect(stored[0]!.currentValue).toBeUndefined()
  })

  it('takes the default range when no current range is stored, and "yyyy-MM-dd" for an empty format', () => {
    const [copy] = FilterDrawerUtils.copyForDrawer([
      new FilterItemModel({
        arg: 'filter_BETWEENL_create_time',
        type: FilterType.timeRangeChoice,
        timeArgsFormat: '',
        currentStartTime: mayFirstStart,
        defaultStartTime: mayFirstStart,
        defaultEndTime: mayFirstEnd,
      }),
    ])
    expect(copy?.currentEndTime).toEqual(mayFirstEnd)
    expect(copy?.timeArgsFormat).toBe('yyyy-MM-dd')
  })

  it('"重置" then "确定" gives the default arguments', () => {
    const stored = [
      single({ currentName: '报溢', currentValue: '4', defaultSelectName: '报损', defaultSelectValue: '2' }),
      single({
        arg: 'filter_EQI_source',
        currentName: '报溢',
        currentValue: '4',
        defaultSelectName: '全部',
        defaultSelectValue: '',
      }),
      range('filter_BETWEENL_create_time', '13', mayFirstStart, mayFirstEnd),
      new FilterItemModel({ arg: 'day', type: FilterType.timeChoice, currentTime: mayFirstEnd }),
    ]
    stored[2]!.currentStartTime = new Date(2024, 3, 1)
    const copy = FilterDrawerUtils.copyForDrawer(stored)
    FilterDrawerUtils.resetToDefaults(copy)
    expect(copy.map((f) => f.currentName)).toEqual(['报损', '全部', undefined, undefined])
    expect(copy[3]!.currentTime).toBeUndefined()
    expect(FilterDrawerUtils.getChosenArgsOfFilterModel(copy)).toEqual(
      FilterDrawerUtils.getDefaultArgsOfFilterModel(stored),
    )
    expect(FilterDrawerUtils.getChosenArgsOfFilterModel(copy)).toEqual({
      filter_EQI_type: '2',
      filter_BETWEENL_create_time: '1714492800000,1714579199000',
    })
  })

  it('"重置" of a choice with an empty default name selects no choice', () => {
    const copy = FilterDrawerUtils.copyForDrawer([single({ currentName: '报溢', currentValue: '4' })])
    FilterDrawerUtils.resetToDefaults(copy)
    expect([copy[0]!.currentName, copy[0]!.currentValue]).toEqual(['', ''])
  })
})

describe('the open button count', () => {
  it.each([
    ['nothing active', [single({}), range('t', '13')], 0],
    ['a chosen value', [single({ currentValue: '2' })], 1],
    [
      '"全部" chosen over a non-empty default still counts',
      [single({ currentValue: '', defaultSelectValue: '2' })],
      1,
    ],
    ['a filter without argument', [single({ arg: '', currentValue: '2' })], 0],
    ['a range with both ends', [range('t', '13', mayFirstStart, mayFirstEnd)], 1],
    [
      'a range with one end',
      [new FilterItemModel({ arg: 't', type: FilterType.timeRangeChoice, currentStartTime: mayFirstStart })],
      0,
    ],
    [
      'one date by default',
      [new FilterItemModel({ arg: 'd', type: FilterType.timeChoice, defaultSelectTime: mayFirstEnd })],
      1,
    ],
    [
      'a multiple choice',
      [new FilterItemModel({ arg: 'm', type: FilterType.multipleChoice, currentValue: '1' })],
      0,
    ],
  ])('%s', (_case, list, count) => {
    expect(FilterDrawerUtils.activeFilterCount(list)).toBe(count)
  })
})

describe('the date fields', () => {
  it('a picked start begins its day, a picked end ends it', () => {
    const picked = new Date(2024, 4, 3, 15, 20, 5)
    expect(FilterDrawerUtils.startOfPickedDay(picked)).toEqual(new Date(2024, 4, 3, 0, 0, 0))
    expect(FilterDrawerUtils.endOfPickedDay(picked)).toEqual(new Date(2024, 4, 3, 23, 59, 59))
  })

  it.each([
    [
      'no limits: a year either side of today',
      undefined,
      undefined,
      undefined,
      [new Date(2023, 5, 16), new Date(2025, 5, 15, 23, 59, 59, 999), new Date(2024, 5, 15, 10, 0)],
    ],
    [
      'the start picker ends on the current end',
      new Date(2024, 4, 1),
      undefined,
      mayFirstEnd,
      [new Date(2023, 5, 16), mayFirstEnd, new Date(2024, 4, 1)],
    ],
    [
      'a stored day outside the window opens inside it',
      new Date(2020, 0, 1),
      undefined,
      undefined,
      [new Date(2023, 5, 16), new Date(2025, 5, 15, 23, 59, 59, 999), new Date(2023, 5, 16)],
    ],
  ])('%s', (_case, shown, first, last, [min, max, start]) => {
    const now = new Date(2024, 5, 15, 10, 0)
    expect(FilterDrawerUtils.pickerWindow(shown, first, last, now)).toEqual({ min, max, start })
  })
})
