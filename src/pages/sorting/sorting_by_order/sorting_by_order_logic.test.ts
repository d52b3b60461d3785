/*
 * Checks sorting by order from the pure line helpers up to the two page logics. The helpers get
 * records decoded from JSON text; the logics run against a fake server, while doubles record
 * toasts and page openings. A load finishes only after settle, so assertions on loaded data wait
 * for it. Several cases use an id or code just past 2^53 to prove that no step turns it into a
 * JavaScript number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeJson } from '../../../data/json/json_codec'
import { rootNavigator } from '../../../platform/navigator/navigator'
import { RouteNames } from '../../../routes/route_names'
import { openOnStack } from '../../../routes/route_for_tests'
import { FakeServer, navigatorDouble, ok, refused, settle, toastDouble } from '../../../test_kit'
import {
  SortingByOrdersDetailModel,
  SortingByOrdersListItemModel,
  SortingByOrdersProductListItemModel,
} from './model'
import {
  isSortedOff,
  isSupplierSorted,
  orderedQuantity,
  orderLineCounts,
  SortingByOrderDetailLogic,
} from './sorting_by_order_detail_logic'
import { SortingByOrderListLogic, sortingByOrderStateText } from './sorting_by_order_list_logic'

// Vitest lifts these mocks above the imports, so the logics imported above already get the doubles
// in place of the real toast and navigator helpers.
vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))

/**
 * Decodes with the app's own JSON decoder because JSON.parse would round a code such as
 * 9007199254740993 to 9007199254740992 before the test began.
 */
const line = (json: string): SortingByOrdersProductListItemModel =>
  SortingByOrdersProductListItemModel.fromJson(decodeJson(json))
/**
 * The lines are pasted in as JSON text, which lets a case pass "null" as the whole product list.
 */
const order = (lines: string): SortingByOrdersDetailModel =>
  SortingByOrdersDetailModel.fromJson(decodeJson(`{"orderId":7,"productList":${lines}}`))

let server: FakeServer
// The doubles are shared by the whole file, so calls recorded by one test would show up in the
// next without the reset.
beforeEach(() => {
  toastDouble.reset()
  navigatorDouble.reset()
  server = new FakeServer().install()
})
// Detail pages opened by a test stay on the root navigator's stack until it is reset here.
afterEach(() => {
  server.close()
  rootNavigator.reset()
})

describe('counts of an order', () => {
  // A line is sorted once its packed number is above zero: 2.5, 0 and 0.0 give 1 sorted and 2
  // unsorted. Packed numbers 1 and 3 give 2 sorted, not 4, since lines are counted and not added
  // up. A null or absent number counts as unsorted.
  it.each([
    ['[{"packagedProNum":2.5},{"packagedProNum":0},{"packagedProNum":0.0}]', [3, 1, 2]],
    ['[{"packagedProNum":1},{"packagedProNum":3}]', [2, 2, 0]],
    ['[{"packagedProNum":null},{}]', [2, 0, 2]],
    ['[]', [0, 0, 0]],
    ['null', [0, 0, 0]],
  ])('lines %s: %j', (lines, [all, sorted, unsorted]) => {
    expect(orderLineCounts(order(lines))).toEqual({ lines: all, sorted, unsorted })
  })
  it('counts nothing before an order is loaded', () => {
    expect(orderLineCounts(undefined)).toEqual({ lines: 0, sorted: 0, unsorted: 0 })
  })
})

describe('a line card', () => {
  // Buy type 1 takes the purchase number and unit; type 0 or no type takes the base quantity and
  // unit, even when purchase values are present.
  it.each([
    [
      '{"proBuyType":1,"proBuyUnit":"箱","proBuyUnitNum":3,"orderProNumBase":30,"baseUnit":"斤"}',
      ['3', '箱'],
    ],
    [
      '{"proBuyType":0,"proBuyUnit":"箱","proBuyUnitNum":3,"orderProNumBase":30,"baseUnit":"斤"}',
      ['30', '斤'],
    ],
    ['{"orderProNumBase":2.5,"baseUnit":"公斤"}', ['2.5', '公斤']],
  ])('%s is ordered as %j', (json, expected) => {
    expect(orderedQuantity(line(json))).toEqual(expected)
  })
  // Quantities compare by exact decimal value: 2.50 equals 2.5, while 0.30000000000000004 differs
  // from 0.3 with no tolerance for float noise.
  it.each([
    ['{"packagedProNumBase":2.50,"orderProNumBase":2.5}', false],
    ['{"packagedProNumBase":0.30000000000000004,"orderProNumBase":0.3}', true],
    ['{"packagedProNumBase":0,"orderProNumBase":3}', true],
  ])('%s differs: %s', (json, off) => {
    expect(isSortedOff(line(json))).toBe(off)
  })
  // A supplier id of 0 means the same as no id.
  it.each([
    ['{"pickSupplierId":702}', true],
    ['{"pickSupplierId":0}', false],
    ['{}', false],
  ])('%s is sorted by a supplier: %s', (json, yes) => {
    expect(isSupplierSorted(line(json))).toBe(yes)
  })
})

describe('SortingByOrderDetailLogic', () => {
  // This is 2^53 + 1, the first whole number a double cannot hold; an id passed through Number
  // would request a different order.
  const BIG = '9007199254740993'
  // The route arguments are in place before onReady starts the load. The reply is still pending on
  // return, so a test that needs the order must settle first.
  function detail(): SortingByOrderDetailLogic {
    const logic = openOnStack(SortingByOrderDetailLogic, RouteNames.sortingOrderDetail, { id: BIG }).logic
    logic.onReady()
    return logic
  }

  it('loads the order by the exact id and keeps it when a reload is refused', async () => {
    server.on(
      'GET',
      `/tenant/orders/${BIG}`,
      ok({ orderId: 1, productList: [{ packagedProNum: 2.5 }, { packagedProNum: 0 }] }),
    )
    const logic = detail()
    await settle()
    expect(logic.counts).toEqual({ lines: 2, sorted: 1, unsorted: 1 })
    server.on('GET', `/tenant/orders/${BIG}`, refused('服务器忙'))
    await logic.getNetWorkInfo()
    // Two requests prove that the reload really went out, so the unchanged counts below are data
    // kept after a refusal and not a reload that never ran.
    expect(server.requests(`/tenant/orders/${BIG}`)).toHaveLength(2)
    expect(logic.counts).toEqual({ lines: 2, sorted: 1, unsorted: 1 })
    expect(logic.unsortedCount).toBe(1)
  })

  // A quoted 2.5 is not converted to a number. One bad field fails the whole reply, leaves the
  // order undefined and names the field in the toast.
  it('fails a reply whose line holds a text for a number, and shows nothing', async () => {
    server.on('GET', `/tenant/orders/${BIG}`, ok({ productList: [{ packagedProNum: '2.5' }] }))
    const logic = detail()
    await settle()
    expect(logic.detail).toBeUndefined()
    expect(toastDouble.toasts).toEqual(['异常：数据类型错误：packagedProNum'])
  })

  // Code 0 and an absent code are refused alike. The order reply is registered only because
  // opening the page starts a load; the tap does not wait for it.
  it.each(['{"pickCode":0}', '{}'])('line %s: "暂未生成分拣码", nothing opens', (json) => {
    server.on('GET', `/tenant/orders/${BIG}`, ok({ orderId: 7 }))
    detail().gotoSortingPage(line(json))
    expect(toastDouble.toasts).toEqual(['暂未生成分拣码'])
    expect(navigatorDouble.pushNamed).not.toHaveBeenCalled()
  })

  // The code arrives as a JSON number and leaves as a string with the same digits.
  it('opens the sorting detail with the exact code', () => {
    server.on('GET', `/tenant/orders/${BIG}`, ok({ orderId: 7 }))
    detail().gotoSortingPage(line('{"pickCode":9007199254740993}'))
    expect(navigatorDouble.pushNamed).toHaveBeenCalledWith('/sortingByCodeDetail', {
      arguments: { sortingCode: '9007199254740993' },
    })
  })
})

describe('SortingByOrderListLogic', () => {
  // The status filter travels with the paging parameters on the very first request, without any
  // user action.
  it('always asks for orders at 4 and 8', async () => {
    server.on('GET', '/tenant/orders', ok({ current: 1, pages: 1, records: [{ id: 1 }], total: 1 }))
    const logic = new SortingByOrderListLogic()
    logic.onReady()
    await settle()
    expect(server.lastParams('/tenant/orders')).toEqual({
      paging: '1',
      page: '1',
      current: '1',
      size: '10',
      filter_INI_status: '4,8',
    })
    logic.onClose()
  })

  // 30 is not in the table and undefined is no status at all; both fall back to the same text.
  it.each([
    [0, '未分拣'],
    [10, '正在分拣'],
    [20, '分拣完成'],
    [30, '未知状态'],
    [undefined, '未知状态'],
  ])('state %s: %s', (status, text) => {
    expect(sortingByOrderStateText(status)).toBe(text)
  })

  // No onReady here, so nothing is loaded and only the tap is tested. The single push counted at
  // the end also shows that the row without an id opened nothing.
  it('opens a row by its id; a row without one: "单据id为空"', () => {
    const logic = new SortingByOrderListLogic()
    logic.onItemTap(new SortingByOrdersListItemModel())
    expect(toastDouble.toasts).toEqual(['单据id为空'])
    logic.onItemTap(SortingByOrdersListItemModel.fromJson(decodeJson('{"id":9007199254740993}')))
    expect(navigatorDouble.pushNamed).toHaveBeenCalledTimes(1)
    expect(navigatorDouble.pushNamed).toHaveBeenCalledWith('/sortingOrderDetail', {
      arguments: { id: '9007199254740993' },
    })
  })
})
