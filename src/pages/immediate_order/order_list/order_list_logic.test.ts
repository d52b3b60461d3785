/*
 * Checks the two order list logics against a fake server: the parameters of the list requests, the
 * status texts, and the permission check before a detail opens. Both list endpoints answer with
 * empty pages, so the tests look at what was asked rather than at rows. `opened` puts a logic on
 * its route and calls `onReady`, which leads to the first request; `settle` has to be awaited
 * before the sent parameters are read. Toasts and navigation go to shared doubles, which is why
 * they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { Registry } from '../../../platform/registry'
import { putOnRoute } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { FakeServer, navigatorDouble, pagedRows, settle, toastDouble } from '../../../test_kit'
import { FilterResultModel } from '../../../widgets/filter_drawer/filter_model'
import { ImmediateOrderListItemModel } from '../model'
import { ImmediateOrderListLogic, outboundStatusText, UnplannedOrderListLogic } from './order_list_logic'

// Vitest hoists these calls above the imports, so the logic imported further up already receives
// the doubles.
vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))

let server: FakeServer

beforeEach(() => {
  toastDouble.reset()
  navigatorDouble.reset()
  server = new FakeServer().install()
  server
    .on(
      'GET',
      '/tenant/timelyOrder/list',
      pagedRows(() => []),
    )
    .on(
      'GET',
      '/tenant/unplannedOrder/list',
      pagedRows(() => []),
    )
})
afterEach(() => {
  server.close()
  Registry.clear()
  UserPermissionUtils.resetForTests()
  vi.useRealTimers()
})

function opened<T extends ImmediateOrderListLogic | UnplannedOrderListLogic>(logic: T, route: string): T {
  putOnRoute(logic, route)
  logic.onReady()
  return logic
}

describe('the order list', () => {
  it('asks first for the pending orders of the local day it was opened on, and keeps that day', async () => {
    // Faking nothing but `Date` fixes the clock while real timers keep running for the
    // asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so this is 26 May 2024, ten seconds before local midnight.
    vi.setSystemTime(new Date(2024, 4, 26, 23, 59, 50))
    const logic = opened(new ImmediateOrderListLogic(), RouteNames.immediateOrderList)
    await settle()
    // The range travels as start and end in milliseconds, joined by a comma. Building it from
    // local dates keeps the expectation valid in any time zone.
    const range = `${new Date(2024, 4, 26, 0, 0, 0).getTime()},${new Date(2024, 4, 26, 23, 59, 59).getTime()}`
    expect(server.lastParams('/tenant/timelyOrder/list')).toEqual({
      paging: '1',
      page: '1',
      current: '1',
      size: '10',
      filter_EQI_outbound_status: '0',
      filter_BETWEENL_expected_delivery_timestamp: range,
    })
    // The clock is now in 27 May, yet the expected range stays that of the 26th, because the
    // filters were built together with the logic and are not rebuilt by a search.
    vi.setSystemTime(new Date(2024, 4, 27, 0, 0, 10))
    // The leading space is deliberate input: the expectation below has it reach the server
    // untrimmed.
    logic.searchTextController.text = ' JS001'
    logic.onSearch()
    await settle()
    expect(server.lastParams('/tenant/timelyOrder/list')).toMatchObject({
      filter_LIKES_order_no: ' JS001',
      filter_BETWEENL_expected_delivery_timestamp: range,
    })
  })

  it('a drawer result replaces the filter arguments; the search text stays beside them', async () => {
    const logic = opened(new UnplannedOrderListLogic(), RouteNames.unplannedOrderList)
    await settle()
    logic.searchTextController.text = 'ZJ'
    // The result's arguments hold the meal alone. Since they replace the earlier ones as a whole,
    // the default outbound status has to be gone from the next request.
    logic.onFilterResult(new FilterResultModel(logic.filterList, { filter_EQI_dining_type: '30' }))
    await settle()
    const params = server.lastParams('/tenant/unplannedOrder/list')
    expect(params).toMatchObject({ filter_LIKES_order_no: 'ZJ', filter_EQI_dining_type: '30' })
    expect(params).not.toHaveProperty('filter_EQI_outbound_status')
  })

  it.each([
    [0, '待处理'],
    [2, '已处理'],
    [1, '未知状态'],
    [undefined, '未知状态'],
  ])('outbound state %s reads %s', (status, text) => {
    expect(outboundStatusText(status)).toBe(text)
  })

  it("opens the detail only for holders of the flow's detail code", () => {
    UserPermissionUtils.setPermissions(['app_immediateOrderListDetail'])
    // This id is above 9007199254740991, the largest integer a number holds exactly; as a number
    // it would become 9007199254740992. Kept as text, it reaches the route unchanged.
    const row = new ImmediateOrderListItemModel({ orderId: '9007199254740993' })
    const immediate = opened(new ImmediateOrderListLogic(), RouteNames.immediateOrderList)
    immediate.goToDetail(row)
    expect(navigatorDouble.pushNamed).toHaveBeenCalledWith(RouteNames.immediateOrderDetail, {
      arguments: { orderId: '9007199254740993' },
    })
    const unplanned = opened(new UnplannedOrderListLogic(), RouteNames.unplannedOrderList)
    // The permission granted above belongs to the immediate flow, so this call adds no second
    // navigation and ends in the toast.
    unplanned.goToDetail(row)
    expect(navigatorDouble.pushNamed).toHaveBeenCalledTimes(1)
    expect(toastDouble.toasts).toEqual(['用户暂无权限'])
  })
})
