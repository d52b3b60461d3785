/*
 * Checks which requests the order list sends as tabs, search and drawer change, and where a tap on
 * a row leads. A fake server records the query parameters, while doubles stand in for navigation
 * and toasts. Setup already loads the first tab, so each test starts with one recorded request;
 * tests that count later ones call server.forget() first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { Registry } from '../../../platform/registry'
import { putOnRoute } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { FakeServer, navigatorDouble as nav, pagedRows, settle, toastDouble } from '../../../test_kit'
import { FilterResultModel } from '../../../widgets/filter_drawer/filter_model'
import { ProductsOrderListLogic } from './products_order_list_logic'

// Vitest lifts both mocks above the imports, so the list logic itself runs with the doubles.
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))
vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))

const ORDERS = '/tenant/orders'
let server: FakeServer
let logic: ProductsOrderListLogic
/**
 * The page handler gets a function that returns this variable, so it can be filled anew before
 * each test.
 */
let rows: unknown[] = []

beforeEach(async () => {
  nav.reset()
  toastDouble.reset()
  // The second row has no id on purpose: it is the one whose tap must not open a page.
  rows = [{ id: 60001, orderNo: 'DD1' }, { orderNo: 'DD2' }]
  UserPermissionUtils.setPermissions(['app_order_list', 'app_order_detail'])
  server = new FakeServer().install().on(
    'GET',
    ORDERS,
    pagedRows(() => rows),
  )
  logic = putOnRoute(new ProductsOrderListLogic(), RouteNames.productsOrderList)
  logic.onReady()
  await settle()
})
// Permissions and the Registry outlive a test, so both are cleared here along with the server.
afterEach(() => {
  logic.onClose()
  server.close()
  Registry.clear()
  UserPermissionUtils.resetForTests()
})

const sent = () => server.paramsOf(ORDERS)
/**
 * Gives a missing key its own mark. With ?? an empty text or "0" would still show as itself, which
 * matters because "0" is the status of closed orders.
 */
const statusOf = (q: Record<string, string> | undefined) => q?.['filter_EQL_status'] ?? '(none)'

describe('the order list', () => {
  it('"全部" sends no status, "已关闭" sends "0", the drawer reloads the tab shown only', async () => {
    expect(sent().map(statusOf)).toEqual(['(none)'])
    // Position 7 is "已关闭", the last of the eight tabs.
    logic.tabController.animateTo(7)
    await settle()
    expect(sent().map(statusOf)).toEqual(['(none)', '0'])
    server.forget()
    logic.onFilterResult(new FilterResultModel(logic.filterList, { filter_EQI_pay_status: '8' }))
    await settle()
    // Two tabs have been loaded by now, yet the drawer causes a single request, for the tab on
    // screen.
    expect(sent()).toHaveLength(1)
    expect(sent()[0]).toMatchObject({ filter_EQL_status: '0', filter_EQI_pay_status: '8' })
    expect(logic.tabController.index).toBe(7)
    // a tab shown later sends it too; "全部" again leaves it out
    logic.tabController.animateTo(3)
    await settle()
    expect(sent()[1]).toMatchObject({ filter_EQL_status: '12', filter_EQI_pay_status: '8' })
    // Empty arguments replace the earlier ones and are not merged with them, so the pay status is
    // gone from the next request.
    logic.onFilterResult(new FilterResultModel(logic.filterList, {}))
    await settle()
    expect(sent()[2]).not.toHaveProperty('filter_EQI_pay_status')
  })

  it('a search lands on "全部" with one request carrying the text; an empty text sends no key', async () => {
    logic.tabController.animateTo(3)
    await settle()
    server.forget()
    // The space at the end is deliberate: the text is sent as typed, without trimming.
    logic.searchController.text = 'DD2024 '
    logic.onSearch()
    await settle()
    expect(logic.tabController.index).toBe(0)
    expect(sent()).toEqual([expect.objectContaining({ filter_LIKES_order_no_OR_customer_name: 'DD2024 ' })])
    expect(statusOf(sent()[0])).toBe('(none)')
    logic.searchController.text = ''
    logic.onSearch()
    await settle()
    expect(sent()[1]).not.toHaveProperty('filter_LIKES_order_no_OR_customer_name')
  })

  it('a tap opens the detail with the id; without an id "单据id为空"; without the right "用户暂无权限"', () => {
    const [withId, withoutId] = logic.tabRows(0).dataList
    logic.gotoDetailPage(withId?.id)
    expect(nav.pushNamed.mock.calls).toEqual([
      [RouteNames.productsOrderDetail, { arguments: { id: '60001' } }],
    ])
    // The id is checked before the permission, so this gives "单据id为空". The next tap has an id but
    // no right, and pushNamed stays at its one call.
    logic.gotoDetailPage(withoutId?.id)
    UserPermissionUtils.setPermissions(['app_order_list'])
    logic.gotoDetailPage(withId?.id)
    expect(toastDouble.toasts).toEqual(['单据id为空', '用户暂无权限'])
    expect(nav.pushNamed).toHaveBeenCalledTimes(1)
  })
})
