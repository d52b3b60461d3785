/*
 * Drives the customer list logic against a fake server and a navigator double, and compares the
 * query arguments of its last request as one string, so their order counts too. Setup builds the
 * logic under a fixed date and lets the first load finish, so every list test starts with one
 * request made and two customers shown. The text helpers of the cards are checked separately, by
 * tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, navigatorDouble, ok, settle, toastDouble } from '../../../test_kit'
import { FilterDrawerUtils } from '../../../widgets/filter_drawer/filter_drawer_utils'
import { FilterResultModel } from '../../../widgets/filter_drawer/filter_model'
import { SortingByCustomerListItemModel } from './model'
import {
  orderSortingStateText,
  ratioText,
  SortingByCustomerListLogic,
} from './sorting_by_customer_list_logic'

import { lastListArgs } from '../list_args_for_tests'

vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))

const PATH = '/tenant/sorting/customerSortingOrderList'
/**
 * The day after the fixed date, from its first to its last second.
 */
const TOMORROW = 'filter_BETWEENS_o.expected_delivery_date=2024-05-27 00:00:00,2024-05-27 23:59:59'
let server: FakeServer
let logic: SortingByCustomerListLogic

const lastArgs = (): string => lastListArgs(server, PATH)

const customers = [
  { customerName: '鲜果坊', customerUid: 5, orderItems: [{ orderId: 31, orderNo: 'DD31' }], ratio: 50 },
  { customerName: '绿叶餐厅', customerUid: 6, ratio: 0 },
]

beforeEach(async () => {
  // Only Date is faked; timers stay real, so waiting for the requests to settle still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 26 May 2024, 00:10 local time. The clock must be set before
  // the logic is built, as the default delivery range is derived from the current day.
  vi.setSystemTime(new Date(2024, 4, 26, 0, 10))
  toastDouble.reset()
  navigatorDouble.reset()
  server = new FakeServer().install()
  server.on('GET', PATH, ok({ current: 1, pages: 1, records: customers, total: 2 }))
  logic = new SortingByCustomerListLogic()
  logic.onReady()
  await settle()
})
afterEach(() => {
  logic.onClose()
  server.close()
  vi.useRealTimers()
})

describe('SortingByCustomerListLogic', () => {
  it("asks first for tomorrow's whole delivery day and coded lines; the drawer confirmed unchanged asks the same", async () => {
    expect(lastArgs()).toBe(`${TOMORROW}&hasPickCode=1`)
    // The drawer works on a copy of the filters; handing it back untouched must reload with the
    // same arguments, which makes the second request.
    const copy = FilterDrawerUtils.copyForDrawer(logic.filterList)
    logic.onFilterResult(new FilterResultModel(copy, FilterDrawerUtils.getChosenArgsOfFilterModel(copy)))
    await settle()
    expect(server.requests(PATH)).toHaveLength(2)
    expect(lastArgs()).toBe(`${TOMORROW}&hasPickCode=1`)
  })

  it('sends the search text and the route name before the drawer arguments', async () => {
    // Setting the text alone sends nothing here; the reload after the route is chosen picks it up.
    logic.searchController.text = '鲜果'
    navigatorDouble.pushResult = { id: '3', name: '城东线' }
    await logic.onTapSelectRoute()
    await settle()
    expect(lastArgs()).toBe(
      `filter_LIKES_o.customer_name=鲜果&filter_EQS_o.route=城东线&${TOMORROW}&hasPickCode=1`,
    )
    // A chosen route without a name still gets a text to show.
    navigatorDouble.pushResult = { id: '4' }
    await logic.onTapSelectRoute()
    expect(logic.filters.routeName).toBe('未知线路')
  })

  it('folds locally, and a reload folds every card again', async () => {
    const first = logic.dataList[0]!
    logic.onFoldableTap(first, true)
    expect(logic.dataList[0]!.isExpand).toBe(true)
    // The one request is the load from setup, so unfolding asked the server nothing.
    expect(server.requests(PATH)).toHaveLength(1)
    logic.refreshCurrentList()
    await settle()
    // The server rows carry no isExpand, so the freshly read customers take the default false.
    expect(logic.dataList.map((c) => c.isExpand)).toEqual([false, false])
  })

  it('opens the order by its id, and nothing for an order without one', () => {
    logic.gotoOrderDetailPage(undefined)
    expect(navigatorDouble.pushNamed).not.toHaveBeenCalled()
    logic.gotoOrderDetailPage('9007199254740993')
    expect(navigatorDouble.pushNamed).toHaveBeenCalledWith('/sortingOrderDetail', {
      arguments: { id: '9007199254740993' },
    })
  })
})

describe('texts of the customer cards', () => {
  it.each([
    [0, '未分拣'],
    [10, '分拣中'],
    [20, '已分拣'],
    [5, '-'],
    [undefined, '-'],
  ])('order state %s: %s', (status, text) => {
    expect(orderSortingStateText(status)).toBe(text)
  })
  // 33.335 lies halfway between two cents and goes up to 33.34. JSON.parse delivers the ratio as a
  // plain number here, which the decimal field accepts too.
  it.each([
    ['{"ratio":85.5}', '85.50%'],
    ['{"ratio":100}', '100.00%'],
    ['{"ratio":33.335}', '33.34%'],
    ['{}', '-'],
  ])('ratio of %s: %s', (json, text) => {
    expect(ratioText(SortingByCustomerListItemModel.fromJson(JSON.parse(json)).ratio)).toBe(text)
  })
})
