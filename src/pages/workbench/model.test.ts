import { describe, expect, it } from 'vitest'
import { badgeText, unprocessedCounts, versionLine, visibleGroups, workbenchGroups } from './model'

const holds = (codes: string[]) => (code: string) => codes.includes(code)

function shown(codes: string[], counts = new Map<string, string>()) {
  return visibleGroups(workbenchGroups(), holds(codes), counts).map((g) => [
    g.title,
    g.items.map((t) => t.title),
  ])
}

describe('workbench tiles', () => {
  it('has 31 tiles in 6 groups in display order', () => {
    const groups = workbenchGroups()
    expect(groups.map((g) => [g.title, g.permissionCode, g.items.length])).toEqual([
      ['订单管理', 'app_order', 1],
      ['仓库管理', 'app_warehouse', 12],
      ['采购管理', 'app_purchase', 5],
      ['分拣管理', 'app_sorting', 3],
      ['配送管理', 'app_delivery', 5],
      ['周转物管理', 'app_turnoverMaterial', 5],
    ])
    const sorting = groups[3]!.items.map((t) => [t.routeName, t.permissionCode, t.countKey, t.icon])
    expect(sorting).toEqual([
      ['/unplannedOrderList', 'app_unplannedOrderList', 'unplannedOrder', 'icon_unplanned_order'],
      ['/sortingMain', 'app_sortingTasks', 'orderSorting', 'icon_sorting_main'],
      ['/sortingDiffList', 'app_sortingDiff', 'diffVerify', 'icon_difference_check'],
    ])
  })

  it.each([
    { name: 'no codes: nothing, the "*" tile included', codes: [], groups: [] },
    {
      name: 'a group code without tile codes hides the group',
      codes: ['app_warehouse'],
      groups: [],
    },
    {
      name: 'the crate group code alone shows exactly the "*" tile',
      codes: ['app_turnoverMaterial'],
      groups: [['周转物管理', ['周转物列表']]],
    },
    {
      name: 'a tile code without its group code shows nothing',
      codes: ['app_order_list', 'app_turnoverMaterialLend'],
      groups: [],
    },
    {
      name: 'tiles keep their order inside a group',
      codes: [
        'app_purchase',
        'app_offerTasks',
        'app_supplierPurchaseBills',
        'app_delivery',
        'app_deliveryDiff',
      ],
      groups: [
        ['采购管理', ['采购单据', '报价任务']],
        ['配送管理', ['差异核验']],
      ],
    },
  ])('$name', ({ codes, groups }) => {
    expect(shown(codes)).toEqual(groups)
  })

  it('asks the permission test for every group code, "*" tiles included', () => {
    const asked: string[] = []
    visibleGroups(workbenchGroups(), (c) => (asked.push(c), c === 'app_turnoverMaterial'), new Map())
    expect(asked.slice(0, 6)).toEqual([
      'app_order',
      'app_warehouse',
      'app_purchase',
      'app_sorting',
      'app_delivery',
      'app_turnoverMaterial',
    ])
    expect(asked).toContain('*')
  })

  it('fills the count of a tile from its count key only', () => {
    const counts = new Map([
      ['orderSorting', '128'],
      ['purchaseBill', '2'],
    ])
    const groups = visibleGroups(
      workbenchGroups(),
      holds(['app_sorting', 'app_sortingTasks', 'app_sortingDiff']),
      counts,
    )
    expect(groups[0]!.items.map((t) => [t.title, t.count])).toEqual([
      ['分拣任务', '128'],
      ['差异核验', undefined],
    ])
  })
})

describe('badgeText', () => {
  it.each([
    ['1', '1'],
    ['99', '99'],
    ['100', '99+'],
    ['128', '99+'],
    ['0', undefined],
    ['', undefined],
    ['abc', undefined],
    ['1.5', undefined],
    [undefined, undefined],
  ])('%s -> %s', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})

describe('unprocessedCounts', () => {
  it('keeps counts of at least 1 under their module, read as integers', () => {
    const counts = unprocessedCounts([
      { module: 'orderSorting', unprocessedCount: 100 },
      { module: 'timelyOrder', unprocessedCount: '7' },
      { module: 'diffVerify', unprocessedCount: 0 },
      { module: 'unplannedOrder', unprocessedCount: 'x' },
      { module: 'undeliveredTask', unprocessedCount: null },
      { module: 'other', unprocessedCount: 3 },
    ])
    expect([...counts]).toEqual([
      ['orderSorting', '100'],
      ['timelyOrder', '7'],
      ['other', '3'],
    ])
  })

  it.each([undefined, [], {}])('gives no counts for %j', (data) => {
    expect(unprocessedCounts(data).size).toBe(0)
  })
})

describe('versionLine', () => {
  it('joins the version and the build with two tabs, empty while unknown', () => {
    expect(versionLine('1.2.0', '37')).toBe('V1.2.0\t\tBuild 37')
    expect(versionLine(undefined, undefined)).toBe('V\t\tBuild ')
  })
})
