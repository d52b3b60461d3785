/*
 * Runs the difference list's controller against a fake server and a doubled navigator, without
 * mounting a view. Each test starts after the first page has loaded, so a request count of 1 means
 * that nothing more was sent. A picker's answer is planted in navigatorDouble.pushResult before
 * the tap. The query of the last list request is then compared as one string, which pins the order
 * of the arguments as well as their values. The tag and tap tests use rows built directly or
 * decoded from JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeJson } from '../../../data/json/json_codec'
import { FakeServer, navigatorDouble, ok, settle, toastDouble } from '../../../test_kit'
import { color } from '../../../utils/theme_utils/tokens'
import { FilterDrawerUtils } from '../../../widgets/filter_drawer/filter_drawer_utils'
import { FilterResultModel } from '../../../widgets/filter_drawer/filter_model'
import { SelectCategoryModel } from '../../public/selection/selection_category/model'
import { SortingDiffListItemModel } from './model'
import { diffStateText, diffTags, SortingDiffListLogic } from './sorting_diff_list_logic'

import { lastListArgs } from '../list_args_for_tests'

// Vitest hoists these mocks above the imports, so the controller imported further up already gets
// the doubles.
vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))

const PATH = '/tenant/sorting/diffList'
let server: FakeServer
let logic: SortingDiffListLogic

/** The URL parameters of the last list request, in the order sent, without the paging ones. */
const lastArgs = (): string => lastListArgs(server, PATH)

beforeEach(async () => {
  // Only Date is faked; timers and promises keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 26 May 2024, 23:30 local time. It has to be set before the
  // controller is constructed, because the base class takes the default delivery date in a field
  // initializer.
  vi.setSystemTime(new Date(2024, 4, 26, 23, 30))
  toastDouble.reset()
  navigatorDouble.reset()
  server = new FakeServer().install()
  server.on('GET', PATH, ok({ current: 1, pages: 1, records: [], total: 0 }))
  logic = new SortingDiffListLogic()
  logic.onReady()
  await settle()
})
afterEach(() => {
  logic.onClose()
  server.close()
  vi.useRealTimers()
})

describe('SortingDiffListLogic arguments', () => {
  it("asks first for tomorrow's delivery date and company sorting, the empty choices unsent", () => {
    expect(server.requests(PATH)).toHaveLength(1)
    expect(server.requests(PATH)[0]!.query.get('current')).toBe('1')
    expect(lastArgs()).toBe('filter_EQS_o.expected_delivery_date_str=2024-05-27&sortingType=1')
  })

  it('sends search, route name, customer id and category level before the drawer arguments', async () => {
    // Setting the text sends no request by itself; it is read when a later reload builds its
    // arguments.
    logic.searchController.text = '土豆'
    navigatorDouble.pushResult = { id: '7', name: '城东线' }
    await logic.onTapSelectRoute()
    // This id is above 2^53 and would end in 992 as a number, so it travels as text. The null name
    // yields "未知客户".
    navigatorDouble.pushResult = { id: '9007199254740993', name: null }
    await logic.onTapSelectCustomer()
    navigatorDouble.pushResult = { selectModel: new SelectCategoryModel(3, '41', '叶菜') }
    await logic.onTapSelectCategory()
    await settle()
    // The route goes out by its name, so its id 7 does not appear, and the category's level 3
    // becomes the end of its key.
    expect(lastArgs()).toBe(
      'filter_LIKES_op.pro_name_OR_op.pro_spec_id=土豆&filter_EQS_o.route=城东线&filter_EQS_o.customer_uid=9007199254740993' +
        '&filter_EQI_op.category_lv3=41&filter_EQS_o.expected_delivery_date_str=2024-05-27&sortingType=1',
    )
    expect([logic.filters.routeName, logic.filters.customerName, logic.filters.categoryName]).toEqual([
      '城东线',
      '未知客户',
      '叶菜',
    ])
    // Each picker receives the choice held before its answer, which is why all three opened on
    // nothing.
    expect(navigatorDouble.pushNamed.mock.calls.map((c) => c[1])).toEqual([
      { arguments: { id: '' } },
      { arguments: { id: '' } },
      { arguments: { selectModel: undefined } },
    ])

    // the pickers open on the current choice; an answer without an id resets
    navigatorDouble.pushResult = { selectModel: null }
    // An answer object whose selectModel is null is still an answer, unlike Back, so the category
    // is reset and the list reloads.
    await logic.onTapSelectCategory()
    expect(navigatorDouble.pushNamed.mock.calls[3]![1]).toEqual({
      arguments: { selectModel: new SelectCategoryModel(3, '41', '叶菜') },
    })
    navigatorDouble.pushResult = { id: null, name: null }
    await logic.onTapSelectRoute()
    await settle()
    expect([logic.filters.routeName, logic.filters.categoryName]).toEqual(['全部线路', '全部分类'])
    expect(lastArgs()).not.toContain('filter_EQS_o.route')
    expect(lastArgs()).not.toContain('category_lv')
  })

  it('changes nothing and sends nothing when a picker is closed with Back', async () => {
    navigatorDouble.pushResult = undefined
    await logic.onTapSelectRoute()
    await logic.onTapSelectCustomer()
    await logic.onTapSelectCategory()
    await settle()
    // Still only the request from onReady: all three picks resolve to false, and reloadAfterPick
    // returns before it reloads.
    expect(server.requests(PATH)).toHaveLength(1)
    expect([logic.filters.routeName, logic.filters.customerName, logic.filters.categoryName]).toEqual([
      '全部线路',
      '全部客户',
      '全部分类',
    ])
  })

  it('takes the drawer\'s arguments: "全部" picking type sends 0', async () => {
    // The edit is made on a copy, as the drawer would do; index 1 is the "拣货类型" filter, second in
    // sortingDiffFilters.
    const edited = FilterDrawerUtils.copyForDrawer(logic.filterList)
    edited[1]!.currentName = '全部'
    edited[1]!.currentValue = '0'
    logic.onFilterResult(new FilterResultModel(edited, FilterDrawerUtils.getChosenArgsOfFilterModel(edited)))
    await settle()
    expect(lastArgs()).toBe('filter_EQS_o.expected_delivery_date_str=2024-05-27&sortingType=0')
    // The controller adopts the very list it was handed, so the drawer next opens on the edited
    // choices.
    expect(logic.filterList).toBe(edited)
  })
})

describe('difference tags and states', () => {
  const row = (changeTag?: number, changeDiffStatus?: number): SortingDiffListItemModel =>
    new SortingDiffListItemModel({ changeTag, changeDiffStatus })
  // Status 5 has no text, so a changed line keeps its tags but shows no state. With changeTag 0 or
  // absent the line counts as unchanged, and even a settled status 20 stays unshown.
  it.each([
    [30, 10, ['改单', '加量'], '未处理'],
    [20, 20, ['改单', '删除'], '已处理'],
    [10, 0, ['改单', '补录'], '无差异'],
    [40, 5, ['改单', '减量'], undefined],
    [0, 20, [], undefined],
    [undefined, 10, [], undefined],
  ])('changeTag %s, changeDiffStatus %s: tags %j, state %s', (tag, state, tags, text) => {
    expect(diffTags(row(tag, state)).map((t) => t.text)).toEqual(tags)
    expect(diffStateText(row(tag, state))).toBe(text)
  })
  it('colours "改单" and "删除" red, "补录" green, the amounts orange', () => {
    expect(diffTags(row(20)).map((t) => t.color)).toEqual([color.danger, color.danger])
    expect(diffTags(row(10))[1]!.color).toBe(color.success)
    expect(diffTags(row(30))[1]!.color).toBe(color.warning)
  })
})

describe('opening a line', () => {
  // The model holds the code as text, so a numeric 0 arrives as "0"; that, the text "null", an
  // empty text and an absent field all count as no code.
  it.each(['{"pickCode":0}', '{"pickCode":"null"}', '{"pickCode":""}', '{}'])(
    '%s: "暂未生成分拣码" and nothing opens',
    (json) => {
      logic.onItemTap(SortingDiffListItemModel.fromJson(decodeJson(json)))
      expect(toastDouble.toasts).toEqual(['暂未生成分拣码'])
      expect(navigatorDouble.pushNamed).not.toHaveBeenCalled()
    },
  )
  it('opens the detail of the exact code with deleted lines included', () => {
    // JSON.parse would round this code to 9007199254740992; going through decodeJson and the text
    // field keeps the last digit.
    logic.onItemTap(SortingDiffListItemModel.fromJson(decodeJson('{"pickCode":9007199254740993}')))
    expect(navigatorDouble.pushNamed).toHaveBeenCalledWith('/sortingByCodeDetail', {
      arguments: { sortingCode: '9007199254740993', includeDeleted: 1 },
    })
  })
})
