import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, navigatorDouble as nav, ok, settle } from '../../../../test_kit'
import {
  SelectionBaseProductItemModel,
  SelectionBaseProductsConfig,
  SelectionBaseProductsType,
} from '../selection_base_products/model'
import { SelectionBaseProductsLogic } from '../selection_base_products/selection_base_products_logic'
import {
  SelectionSpecProductItemModel,
  SelectionSpecProductsConfig,
  SelectionSpecProductsType,
} from '../selection_spec_products/model'
import { SelectionSpecProductsLogic } from '../selection_spec_products/selection_spec_products_logic'
import { Registry } from '../../../../platform/registry'
import { closesOf, putOnRoute } from '../../../../routes/route_for_tests'
import { RouteNames } from '../../../../routes/route_names'

vi.mock('../../../../routes/navigator_utils', () => import('../../../../test_kit/navigator_double'))
vi.mock('../../../../utils/toast_utils', () => import('../../../../test_kit/toast_double'))
vi.mock('../../../../platform/device_info', () => ({
  DeviceInfo: { osVersion: () => 'Android 12', appVersion: () => '1.0.0' },
}))

const PRODUCTS = '/tenant/products'
const SPECS = '/tenant/productSpecs'

// 25 base products, ids 10001..10025, named P1..P25
const products = Array.from({ length: 25 }, (_, i) => ({
  id: 10001 + i,
  name: `P${i + 1}`,
  code: `SP${i + 1}`,
}))
const specs = Array.from({ length: 12 }, (_, i) => ({
  id: 30001 + i,
  specName: `S${i + 1}`,
  productId: 10001 + i,
}))

const tree = [
  {
    id: 1,
    level: 1,
    name: '蔬菜',
    children: [{ id: 11, level: 2, name: '叶菜类', children: [{ id: 111, level: 3, name: '绿叶菜' }] }],
  },
]

let server: FakeServer
/** The rows each paged path serves. */
const rows = new Map<string, unknown[]>()
/** The data of "/tenant/productCategorys". */
let categories: unknown = []

const closers: (() => void)[] = []
/** The picker the test opened last. */
let opened: SelectionBaseProductsLogic | SelectionSpecProductsLogic | undefined

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  nav.reset()
  rows.clear()
  categories = []
  rows.set(PRODUCTS, products)
  rows.set(SPECS, specs)
  categories = tree
  server = new FakeServer()
    .install()
    .servePages(rows)
    .on('GET', '/tenant/productCategorys', () => ok(categories))
})
afterEach(() => {
  for (const close of closers.splice(0)) close()
  server.close()
  Registry.clear()
})

async function openBase(config?: SelectionBaseProductsConfig): Promise<SelectionBaseProductsLogic> {
  const l = putOnRoute(
    new SelectionBaseProductsLogic(),
    RouteNames.selectionBaseProducts,
    config ? { config } : {},
  )
  closers.push(() => l.onClose())
  opened = l
  l.onReady()
  await settle()
  return l
}

async function openSpec(config?: SelectionSpecProductsConfig): Promise<SelectionSpecProductsLogic> {
  const l = putOnRoute(
    new SelectionSpecProductsLogic(),
    RouteNames.selectionSpecProducts,
    config ? { config } : {},
  )
  closers.push(() => l.onClose())
  opened = l
  l.onReady()
  await settle()
  return l
}

const row = (l: SelectionBaseProductsLogic, name: string): SelectionBaseProductItemModel => {
  const r = l.dataList.find((p) => p.name === name)
  if (!r) throw new Error(`no row ${name}`)
  return r
}

/** "name×count" of every selection entry, in order. */
const selection = (
  l: { selectList: { selectedCount: string; id: string | undefined }[] },
  nameOf: (id: string) => string,
) => l.selectList.map((e) => `${nameOf(e.id ?? '')}×${e.selectedCount}`).join(' ')
const baseName = (id: string) => `P${Number(id) - 10000}`

function confirmed(): unknown[] {
  expect(closesOf(opened!)).toHaveLength(1)
  return (closesOf(opened!)[0] as { selectList: unknown[] }).selectList
}

const preselected = (id: number, name: string, count: number, extra: Record<string, unknown> = {}) =>
  SelectionBaseProductItemModel.fromJson({ id, name, isSelected: true, selectedCount: count, ...extra })

describe('ticking', () => {
  it('without "config": one product at a time, no editor; a second tick replaces the first', async () => {
    const l = await openBase()
    expect(l.config.isEditCount).toBe(false)
    l.changeCheckState(row(l, 'P1'), true)
    l.changeCheckState(row(l, 'P2'), true)
    expect(selection(l, baseName)).toBe('P2×1')
    expect(row(l, 'P1').isSelected).toBe(false)
    expect(l.confirmSubtitle).toBe('已选 P2')
    l.onConfirm()
    expect(confirmed()).toHaveLength(1)
  })

  it('several products: ticks keep their order, unticking one keeps the others', async () => {
    const l = await openBase(
      new SelectionBaseProductsConfig({ selectionType: SelectionBaseProductsType.multiSelection }),
    )
    for (const n of ['P1', 'P2', 'P3']) l.changeCheckState(row(l, n), true)
    expect(l.confirmSubtitle).toBe('已选 3')
    l.changeCheckState(row(l, 'P2'), false)
    expect(selection(l, baseName)).toBe('P1×1 P3×1')
    expect(l.dataList.filter((r) => r.isSelected).map((r) => r.name)).toEqual(['P1', 'P3'])
  })

  it.each([
    // [case, steps of (product, quantity), selection after]
    [
      'a tick shows 1, raising it changes the entry in place',
      [
        ['P1', 1],
        ['P2', 1],
        ['P1', 5],
      ],
      'P1×5 P2×1',
    ],
    [
      'lowering to 0 unticks',
      [
        ['P1', 1],
        ['P2', 3],
        ['P2', 0],
      ],
      'P1×1',
    ],
    [
      'a quantity below 0 unticks',
      [
        ['P1', 2],
        ['P1', -1],
      ],
      '',
    ],
    ['raising an unticked row from 0 to 1 ticks it', [['P3', 1]], 'P3×1'],
  ] as const)('quantities: %s', async (_case, steps, after) => {
    const l = await openBase(
      new SelectionBaseProductsConfig({
        selectionType: SelectionBaseProductsType.multiSelection,
        isEditCount: true,
      }),
    )
    for (const [name, q] of steps) l.changeOneGoods(row(l, name), q)
    expect(selection(l, baseName)).toBe(after)
    for (const r of l.dataList) {
      const entry = l.selectList.find((e) => e.id === r.id)
      expect([r.name, r.isSelected, r.selectedCount]).toEqual([
        r.name,
        entry !== undefined,
        entry?.selectedCount ?? '0',
      ])
    }
  })

  it('ticks and quantities survive paging, searching and category changes', async () => {
    const l = await openBase(
      new SelectionBaseProductsConfig({
        selectionType: SelectionBaseProductsType.multiSelection,
        isEditCount: true,
      }),
    )
    l.changeOneGoods(row(l, 'P2'), 4)
    l.onListLoad()
    await settle()
    l.changeOneGoods(row(l, 'P15'), 7)
    l.onSelectCategory(l.categoryRoots[0]!)
    await settle()
    l.searchController.text = 'P'
    l.onSearch()
    await settle()
    l.onListLoad()
    await settle()
    expect([row(l, 'P2').selectedCount, row(l, 'P15').selectedCount, row(l, 'P3').isSelected]).toEqual([
      '4',
      '7',
      false,
    ])
  })
})

describe('the preselection', () => {
  it('shows ticked with its quantities, even 0, on every page where it appears', async () => {
    const l = await openBase(
      new SelectionBaseProductsConfig({
        selectionType: SelectionBaseProductsType.multiSelection,
        isEditCount: true,
        selectList: [preselected(10002, 'P2', 0), preselected(10013, 'P13', 6)],
      }),
    )
    expect([row(l, 'P2').isSelected, row(l, 'P2').selectedCount]).toEqual([true, '0'])
    l.onListLoad()
    await settle()
    expect([row(l, 'P13').isSelected, row(l, 'P13').selectedCount]).toEqual([true, '6'])
  })

  it("is worked on as copies: the opener's list and records never change", async () => {
    const mine = [preselected(10002, 'P2', 2), preselected(10003, 'P3', 1)]
    const config = new SelectionBaseProductsConfig({
      selectionType: SelectionBaseProductsType.multiSelection,
      isEditCount: true,
      selectList: mine,
    })
    const l = await openBase(config)
    l.changeOneGoods(row(l, 'P2'), 9)
    l.changeCheckState(row(l, 'P3'), false)
    l.changeCheckState(row(l, 'P1'), true)
    l.onConfirm()
    const result = confirmed() as SelectionBaseProductItemModel[]
    // preselected first, in the opener's order, then the newly ticked
    expect(result.map((e) => `${e.name}×${e.selectedCount}`)).toEqual(['P2×9', 'P1×1'])
    expect(config.selectList).toBe(mine)
    expect(mine.map((e) => `${e.name}×${e.selectedCount}`)).toEqual(['P2×2', 'P3×1'])
    for (const e of result) {
      expect(mine).not.toContain(e)
      expect(l.dataList).not.toContain(e)
    }
  })

  it('one product listed twice shows the first quantity, and unticking removes both', async () => {
    const l = await openBase(
      new SelectionBaseProductsConfig({
        selectionType: SelectionBaseProductsType.multiSelection,
        selectList: [preselected(10001, 'P1', 3), preselected(10004, 'P4', 1), preselected(10001, 'P1', 8)],
      }),
    )
    expect(row(l, 'P1').selectedCount).toBe('3')
    l.changeCheckState(row(l, 'P1'), false)
    expect(selection(l, baseName)).toBe('P4×1')
  })

  it("spec products keep the opener's price, amount, note and edit flag through the picker", async () => {
    const line = SelectionSpecProductItemModel.fromJson({
      id: 30002,
      specName: 'S2',
      isSelected: true,
      selectedCount: 3,
      selectedPrice: 12.5,
      selectedAmount: 37.5,
      selectedDesc: '冷藏',
      isEdit: true,
    })
    const l = await openSpec(
      new SelectionSpecProductsConfig({
        selectionType: SelectionSpecProductsType.multiSelection,
        selectList: [line],
      }),
    )
    const s4 = l.dataList.find((s) => s.specName === 'S4')!
    l.changeCheckState(s4, true)
    l.onConfirm()
    const [kept, added] = confirmed() as SelectionSpecProductItemModel[]
    expect(kept).not.toBe(line)
    expect([
      kept!.selectedCount,
      kept!.selectedPrice,
      kept!.selectedAmount,
      kept!.selectedDesc,
      kept!.isEdit,
    ]).toEqual(['3', '12.5', '37.5', '冷藏', true])
    expect([added!.specName, added!.selectedCount]).toEqual(['S4', '1'])
    expect(l.confirmSubtitle).toBe('已选 2')
  })

  it('spec products without "config": a tick gives 1 and replaces the previous one', async () => {
    const l = await openSpec()
    l.changeCheckState(l.dataList[0]!, true)
    l.changeCheckState(l.dataList[5]!, true)
    expect(l.selectList.map((e) => [e.specName, e.selectedCount])).toEqual([['S6', '1']])
    expect(l.confirmSubtitle).toBe('已选 S6')
  })
})

describe('arguments', () => {
  it('page 1 first, then the tree; a category of level 3 filters by its key, beside the search text', async () => {
    const l = await openBase()
    expect(server.log.map((r) => r.path)).toEqual([PRODUCTS, '/tenant/productCategorys'])
    const leaf = l.categoryRoots[0]!.children![0]!.children![0]!
    l.searchController.text = '菠菜 '
    l.onSelectCategory(leaf)
    await settle()
    expect(l.isCategoryHighlighted(leaf)).toBe(true)
    expect(server.lastParams(PRODUCTS)).toEqual({
      paging: '1',
      page: '1',
      current: '1',
      size: '10',
      filter_EQI_category_lv3: '111',
      filter_LIKES_name_OR_id: '菠菜 ',
    })
    l.onSelectAllCategory()
    await settle()
    expect(server.lastParams(PRODUCTS)).not.toHaveProperty('filter_EQI_category_lv3')
    expect(l.chosenCategoryId).toBe('0')
  })

  it('spec products use their own keys', async () => {
    const l = await openSpec()
    l.onSelectCategory(l.categoryRoots[0]!.children![0]!)
    l.searchController.text = '苹果'
    l.onSearch()
    await settle()
    expect(server.lastParams(SPECS)).toMatchObject({
      'filter_EQI_p.category_lv2': '11',
      'filter_LIKES_spec_name_OR_p.name': '苹果',
    })
  })

  it('"清空选择" empties the selection and the search, reloads page 1 and keeps the category', async () => {
    const l = await openBase(
      new SelectionBaseProductsConfig({ selectionType: SelectionBaseProductsType.multiSelection }),
    )
    l.onSelectCategory(l.categoryRoots[0]!)
    await settle()
    l.changeCheckState(row(l, 'P1'), true)
    l.searchController.text = 'P1'
    l.onReset()
    await settle()
    expect(l.selectList).toEqual([])
    expect(l.confirmSubtitle).toBeUndefined()
    expect(l.searchController.text).toBe('')
    const q = server.lastParams(PRODUCTS)
    expect(q).toMatchObject({ current: '1', filter_EQI_category_lv1: '1' })
    expect(q).not.toHaveProperty('filter_LIKES_name_OR_id')
  })

  it('confirming with nothing ticked hands back an empty list', async () => {
    const l = await openBase()
    l.onConfirm()
    expect(confirmed()).toEqual([])
  })
})
