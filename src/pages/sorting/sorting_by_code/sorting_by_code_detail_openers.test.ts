/*
 * Checks how the weighing detail adapts to the controllers registered beneath it: which mode it
 * takes and which of them it refreshes before it closes. A test first puts opener controllers on
 * routes, then detail() opens the detail on the stack, so that its lookup in the shared Registry
 * finds them. A fake server answers the label scan and the weighing report. The shared closed flag
 * turns true once the detail's route has delivered its result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rootNavigator } from '../../../platform/navigator/navigator'
import { Registry } from '../../../platform/registry'
import { openOnStack, putOnRoute } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { FakeServer, ok, refused, settle, toastDouble } from '../../../test_kit'
import { SortingByCustomerListLogic } from '../sorting_by_customer/sorting_by_customer_list_logic'
import { SortingByOrderDetailLogic } from '../sorting_by_order/sorting_by_order_detail_logic'
import { SortingByProductsListLogic } from '../sorting_by_products/sorting_by_products_list_logic'
import { SortingDiffListLogic } from '../sorting_diff_list/sorting_diff_list_logic'
import { DiffStatus, SortingByCodeDetailLogic } from './sorting_by_code_detail_logic'
import { SortingByCodeStatisticsLogic } from './sorting_by_code_statistics_logic'

vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))

const SCAN = '/tenant/sorting/pickingLabelScan'
const REPORT = '/tenant/sorting/weighReportedByPro'
let server: FakeServer
let closed: boolean

/**
 * Calls onReady by hand and settles, so the label answer has been handled before a test touches
 * the logic.
 */
async function detail(): Promise<SortingByCodeDetailLogic> {
  const opened = openOnStack(SortingByCodeDetailLogic, RouteNames.sortingByCodeDetail, {
    sortingCode: '880007',
    includeDeleted: 1,
  })
  // Reset here because beforeEach leaves it alone; a true left by an earlier test would make the
  // closing checks pass for nothing.
  closed = false
  void opened.result.then(() => (closed = true))
  opened.logic.onReady()
  await settle()
  return opened.logic
}

beforeEach(() => {
  toastDouble.reset()
  server = new FakeServer().install()
  server
    .on('GET', SCAN, ok({ pickingLabelCode: '880007', baseUnit: '斤', packagedProNumBase: 3 }))
    .on('POST', REPORT, ok())
})
// The navigator and the registry outlive a test. An opener left registered would change the mode
// of the next test's detail.
afterEach(() => {
  server.close()
  rootNavigator.reset()
  Registry.clear()
})

describe('the detail finds its opener in the registry', () => {
  // The last row has both openers registered and expects [true, false]: the sorting run takes
  // precedence over the difference list.
  it.each([
    ['nothing', [], false, false],
    ['the difference list', [SortingDiffListLogic], false, true],
    [
      'a sorting run and the difference list',
      [SortingByCodeStatisticsLogic, SortingDiffListLogic],
      true,
      false,
    ],
  ] as const)('with %s registered: run %s, difference %s', async (_what, classes, run, diff) => {
    for (const Class of classes) putOnRoute(new Class(), '/below')
    const logic = await detail()
    expect([logic.isSortingRun, logic.isDiffHandle]).toEqual([run, diff])
  })

  it('a settled difference reloads the difference list in place, then closes', async () => {
    const list = putOnRoute(new SortingDiffListLogic(), RouteNames.sortingDiffList)
    // The stub keeps the real refresh from requesting a list that the fake server has no answer
    // for.
    const keep = vi.spyOn(list, 'refreshCurrentListAndKeepPosition').mockImplementation(() => {})
    const logic = await detail()
    await logic.diffHandle(DiffStatus.handled)
    expect(keep).toHaveBeenCalledTimes(1)
    expect(closed).toBe(true)
  })

  it('a refused difference report reloads nothing', async () => {
    const list = putOnRoute(new SortingDiffListLogic(), RouteNames.sortingDiffList)
    const keep = vi.spyOn(list, 'refreshCurrentListAndKeepPosition').mockImplementation(() => {})
    // Takes the place of the ok() answer set in beforeEach, so it must come before the report is
    // sent.
    server.on('POST', REPORT, refused('该差异已处理，请刷新后重试'))
    const logic = await detail()
    await logic.diffHandle(DiffStatus.handled)
    expect([keep.mock.calls.length, closed]).toEqual([0, false])
  })

  it('"确定" reloads the product list, the order and the customer list, in that order, then closes', async () => {
    // One array shared by the three stubs shows the order across controllers, which separate call
    // counts could not.
    const calls: string[] = []
    const products = putOnRoute(new SortingByProductsListLogic(), RouteNames.sortingByProductsList)
    const order = putOnRoute(new SortingByOrderDetailLogic(), RouteNames.sortingOrderDetail, { id: 7 })
    const customers = putOnRoute(new SortingByCustomerListLogic(), RouteNames.sortingByCustomerList)
    vi.spyOn(products, 'refreshCurrentListAndKeepPosition').mockImplementation(
      () => void calls.push('products'),
    )
    vi.spyOn(order, 'getNetWorkInfo').mockImplementation(() => Promise.resolve(void calls.push('order')))
    vi.spyOn(customers, 'refreshCurrentListAndKeepPosition').mockImplementation(
      () => void calls.push('customers'),
    )
    const logic = await detail()
    logic.confirmBack()
    // confirmBack is not awaited, so the refreshes and the closing are checked after pending work
    // has run.
    await settle()
    expect(calls).toEqual(['products', 'order', 'customers'])
    expect(closed).toBe(true)
  })
})
