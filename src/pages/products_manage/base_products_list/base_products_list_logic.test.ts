/*
 * Exercises the product list controller against a fake server that serves twelve products and a
 * small category tree. Setup grants the permissions, registers the replies, then opens the logic
 * and waits, so a test starts with the first page and the tree loaded. Tests call the handlers
 * behind the screen's taps and read the effect from the request log, the navigator double or the
 * toast double. Those that need another reply close the prepared logic and open a new one, which
 * the shared cleanup then closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { Registry } from '../../../platform/registry'
import { putOnRoute } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { FakeServer, navigatorDouble as nav, ok, refused, settle, toastDouble } from '../../../test_kit'
import { categoryFilterOf } from '../../public/selection/selection_frame/category_list_logic'
import { BaseProductsListLogic } from './base_products_list_logic'

// Both modules are replaced before the logic is imported, since Vitest hoists these calls.
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))
vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))

const PRODUCTS = '/tenant/products'
const TREE = '/tenant/productCategorys'

/**
 * Twelve rows are more than one page holds: the first load brings ten, as the failed-tree test
 * checks.
 */
const products = Array.from({ length: 12 }, (_, i) => ({
  id: 10001 + i,
  name: `P${i + 1}`,
  totalStock: 12.5,
}))
/**
 * The root and its first child can be chosen. The other two children each lack one half of a
 * filter, the level or the id.
 */
const tree = [
  {
    id: 3,
    level: 1,
    name: '肉禽蛋',
    children: [
      { id: 15, level: 2, name: '猪肉', children: [] },
      { id: 16, name: '无级别' },
      { level: 2, name: '无编号' },
    ],
  },
]

let server: FakeServer
let logic: BaseProductsListLogic

// Replies must be in place before onReady, which sends the first requests. The permissions include
// the detail right, so a tap is refused only in a test that takes it away.
beforeEach(async () => {
  nav.reset()
  toastDouble.reset()
  UserPermissionUtils.setPermissions(['app_baseProducts', 'app_baseProductsDetail'])
  server = new FakeServer()
    .install()
    .servePages(new Map([[PRODUCTS, products]]))
    .on('GET', TREE, ok(tree))
  logic = putOnRoute(new BaseProductsListLogic(), RouteNames.baseProductsList)
  logic.onReady()
  await settle()
})
afterEach(() => {
  logic.onClose()
  server.close()
  Registry.clear()
  UserPermissionUtils.resetForTests()
})

/**
 * Looks only at the latest product request, so a key left over from an earlier category would show
 * up here beside the new one.
 */
const categoryKeys = (): string[] =>
  Object.keys(server.lastParams(PRODUCTS)).filter((k) => k.startsWith('filter_EQI_category_lv'))

describe('the category filter', () => {
  // The level completes the key and the id is the value: id 15 at level 2 gives
  // filter_EQI_category_lv2 = "15". With either one missing the result is an empty object, not a
  // key with an undefined value.
  it.each([
    [{ id: '15', level: 2 }, { filter_EQI_category_lv2: '15' }],
    [{ id: '3', level: 1 }, { filter_EQI_category_lv1: '3' }],
    [{ id: '16', level: undefined }, {}],
    [{ id: undefined, level: 2 }, {}],
  ])('%o gives %o', (node, args) => {
    expect(categoryFilterOf(node, 'filter_EQI_category_lv')).toEqual(args)
  })

  it('page 1 unfiltered, then the tree; each category replaces the one before, beside the search text', async () => {
    expect(server.log.map((r) => r.path)).toEqual([PRODUCTS, TREE])
    const root = logic.categoryRoots[0]!
    // The text is only set, no search is started; the category choice has to pick it up for its
    // own request.
    logic.searchController.text = '猪'
    logic.onSelectCategory(root.children![0]!)
    await settle()
    expect(server.lastParams(PRODUCTS)).toMatchObject({
      filter_EQI_category_lv2: '15',
      filter_LIKES_name_OR_id: '猪',
    })
    // The level is part of the key name, so going from level 2 to level 1 does not overwrite the
    // old key; it has to be dropped.
    expect(categoryKeys()).toEqual(['filter_EQI_category_lv2'])
    logic.onSelectCategory(root)
    await settle()
    expect(categoryKeys()).toEqual(['filter_EQI_category_lv1'])
    expect(logic.isCategoryHighlighted(root)).toBe(true)
    // the same name again reloads page 1
    server.forget()
    // With the log just emptied, a single product request proves that the repeated choice reloads
    // once and is not skipped.
    logic.onSelectCategory(root)
    await settle()
    expect(server.paramsOf(PRODUCTS)).toHaveLength(1)
    // "全部" drops the key and keeps the search
    logic.onSelectAllCategory()
    await settle()
    expect(categoryKeys()).toEqual([])
    expect(server.lastParams(PRODUCTS)).toMatchObject({ filter_LIKES_name_OR_id: '猪' })
    // "0" is the chosen id while no category filters the list; it is also the value before any
    // choice.
    expect(logic.chosenCategoryId).toBe('0')
  })

  it('a node without a level or an id changes nothing and sends nothing', async () => {
    const [, noLevel, noId] = logic.categoryRoots[0]!.children!
    server.forget()
    // canChooseCategory turns down both nodes, so the choice stays at "0" and no request goes out.
    logic.onSelectCategory(noLevel!)
    logic.onSelectCategory(noId!)
    await settle()
    expect(server.log).toHaveLength(0)
    expect(logic.chosenCategoryId).toBe('0')
  })

  it('expanding only flips the flag: nothing is chosen or loaded', async () => {
    const root = logic.categoryRoots[0]!
    server.forget()
    logic.categoriesListItemChangeExpanded(root)
    expect(root.isExpanded).toBe(true)
    await settle()
    expect(server.log).toHaveLength(0)
    expect(logic.chosenCategoryId).toBe('0')
  })

  it('a failed tree leaves only "全部" and the rows unfiltered', async () => {
    // The logic from the setup has already loaded its tree, so a fresh one is needed to meet the
    // refusal.
    logic.onClose()
    server.on('GET', TREE, refused('分类加载失败'))
    logic = putOnRoute(new BaseProductsListLogic(), RouteNames.baseProductsList)
    logic.onReady()
    await settle()
    expect(logic.categoryRoots).toEqual([])
    expect(logic.dataList).toHaveLength(10)
    expect(categoryKeys()).toEqual([])
  })
})

describe('a tap on a product', () => {
  it('opens its detail with its id; without an id shows "商品ID异常"; without the right "用户暂无权限"', () => {
    logic.onProductItemTap(logic.dataList[0]!)
    expect(nav.pushNamed.mock.calls).toEqual([
      [RouteNames.baseProductsDetail, { arguments: { id: '10001' } }],
    ])
    const noId = logic.dataList[1]!
    // Clears the id on the loaded row itself, as the served products all have one.
    noId.id = undefined
    logic.onProductItemTap(noId)
    expect(toastDouble.toasts).toEqual(['商品ID异常'])
    UserPermissionUtils.setPermissions(['app_baseProducts'])
    // This row has a valid id, so the toast can come only from the missing right. The push count
    // stays at 1, from the first tap.
    logic.onProductItemTap(logic.dataList[0]!)
    expect(toastDouble.toasts).toEqual(['商品ID异常', '用户暂无权限'])
    expect(nav.pushNamed).toHaveBeenCalledTimes(1)
  })

  it('a row of the wrong shape fails the page', async () => {
    logic.onClose()
    // The stock is text here where a JSON number is required. One such row leaves the whole list
    // empty, and the toast names the offending key.
    server.servePages(new Map([[PRODUCTS, [{ id: 1, totalStock: '12' }]]]))
    logic = putOnRoute(new BaseProductsListLogic(), RouteNames.baseProductsList)
    logic.onReady()
    await settle()
    expect(logic.dataList).toEqual([])
    expect(toastDouble.toasts.some((t) => t.includes('totalStock'))).toBe(true)
  })
})
