/*
 * Runs the real detail logic against a fake server, with a real order list logic registered beside
 * it, and follows both writes from the tap through the dialog to the reloads. The status variable
 * plays the server's stored order: the GET handler reads it and the PUT handlers change it. Each
 * test opens the page with detail(), answers the sheet or dialog, and calls settle() before it
 * checks requests, toasts and the list's refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerDialog, openDialog, openDialogs } from '../../../platform/overlay/dialogs_for_tests'
import { Registry } from '../../../platform/registry'
import { openOnStack, putOnRoute } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { rootNavigator } from '../../../platform/navigator/navigator'
import { FakeServer, lost, ok, refused, settle, toastDouble } from '../../../test_kit'
import { ProductsOrderListLogic } from '../products_order_list/products_order_list_logic'
import { orderStatusCode, ProductsOrderDetailLogic } from './products_order_detail_logic'

// Vitest lifts this call above the imports, so the logic under test gets the same toast double
// that the tests read.
vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))

const DETAIL = '/tenant/orders/60001'
const CHANGE = '/tenant/orders/changeStatusBatch'
let server: FakeServer
/**
 * Read afresh at each GET; a test that wants another status at opening must set it before
 * detail().
 */
let status = 4
/**
 * The result of the opened route, set by detail(); it settles when the page closes.
 */
let closed: Promise<unknown>
let refresh: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  toastDouble.reset()
  status = 4
  server = new FakeServer()
    .install()
    .on('GET', DETAIL, () => ok({ orderId: 60001, status }))
    .on('GET', '/tenant/orders', ok({ records: [], total: 0 }))
  // The detail logic finds its lists through the Registry, so without this one refreshOrderList
  // would have nothing to call and the refresh counts would stay 0.
  const list = putOnRoute(new ProductsOrderListLogic(), RouteNames.productsOrderList)
  refresh = vi.spyOn(list, 'refreshCurrentList')
})
// Registry and navigator are shared by all tests here; a list left over from one test would be
// found and refreshed again in the next.
afterEach(() => {
  server.close()
  Registry.clear()
  rootNavigator.reset()
})

/**
 * Calls onReady by hand and waits for the first GET, so the order is loaded on return, unless the
 * server refused it.
 */
async function detail(): Promise<ProductsOrderDetailLogic> {
  const opened = openOnStack(ProductsOrderDetailLogic, RouteNames.productsOrderDetail, { id: 60001 })
  closed = opened.result
  opened.logic.onReady()
  await settle()
  return opened.logic
}

const sheet = () => {
  const s = toastDouble.sheets.at(-1)
  if (!s) throw new Error('no sheet')
  return s
}

describe('orderStatusCode', () => {
  // "已关闭" has the code 0, which is falsy, so callers must compare the result with undefined and
  // not test it for truth.
  it.each([
    ['已关闭', 0],
    ['分拣中', 8],
    ['已完成', 20],
    ['取消', undefined],
    ['', undefined],
  ])('%s gives %s', (text, code) => {
    expect(orderStatusCode(text)).toBe(code)
  })
})

describe('the status change', () => {
  it('asks with the exact text, sends the id as text and the code, then reloads the order and the list once', async () => {
    const logic = await detail()
    // The write also moves the stored status to 8, so the reload that follows can prove that the
    // page shows the server's value.
    server.on('PUT', CHANGE, () => {
      status = 8
      return ok()
    })
    logic.onStatusChangeTap()
    expect(sheet().options).toEqual({
      title: '变更订单状态',
      items: ['已关闭', '待分拣', '分拣中', '配送中', '已送达', '已签收', '已完成'],
    })
    // The logic looks up the code by the chosen text; the number passed here plays no part in it.
    sheet().choose(3, '分拣中')
    await settle()
    expect(openDialog()).toMatchObject({
      title: '警告',
      content: '此操作将直接操作订单状态变更为 分拣中，请谨慎操作！',
    })
    // a second tap while the dialog is up sends nothing more
    logic.onStatusChangeTap()
    await answerDialog('confirm')
    await settle()
    // Compares the raw body, since the quotes matter: the id goes out as text, the status as a
    // number. The single entry also proves that the second tap was dropped by the busy guard.
    expect(server.requests(CHANGE).map((r) => r.text)).toEqual(['{"orderIds":["60001"],"status":8}'])
    expect(toastDouble.toasts).toEqual(['订单状态变更成功'])
    expect(logic.orderDetail?.status).toBe(8)
    expect(logic.canClose).toBe(false)
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  // "取消" has no code in the table, and "待分拣" is code 4, which the order already has; both end
  // before the dialog opens.
  it.each([
    ['"取消"', '取消', '订单状态不存在'],
    ['its own status', '待分拣', '订单状态已为待分拣，无需变更'],
  ])('%s sends nothing: %s', async (_what, text, toast) => {
    const logic = await detail()
    logic.onStatusChangeTap()
    sheet().choose(text === '取消' ? 0 : 2, text)
    await settle()
    expect(openDialogs()).toHaveLength(0)
    expect(toastDouble.toasts).toEqual([toast])
    expect(server.requests(CHANGE)).toHaveLength(0)
  })

  it('before the order has loaded, its own status text still leads to the dialog; cancelling sends nothing', async () => {
    server.on('GET', DETAIL, refused('订单不存在'))
    const logic = await detail()
    expect(logic.orderDetail).toBeUndefined()
    // Not awaited: the promise waits for the dialog, which is answered two lines further down, so
    // an await here would hang.
    void logic.changeOrderStatus('待分拣')
    await settle()
    await answerDialog('cancel')
    expect(server.requests(CHANGE)).toHaveLength(0)
  })

  it('a refusal keeps the order as it was; a lost reply reloads the order and the list', async () => {
    const logic = await detail()
    server.on('PUT', CHANGE, refused('订单不存在'))
    void logic.changeOrderStatus('已关闭')
    await settle()
    await answerDialog('confirm')
    await settle()
    expect(logic.orderDetail?.status).toBe(4)
    expect(refresh).not.toHaveBeenCalled()
    // Forgets the requests made so far, so that the count of detail requests below covers the
    // reload alone.
    server.forget()
    // Plays a write that was applied although its reply got lost: the status is already 0 when the
    // logic, unsure of the outcome, loads the order again.
    server.on('PUT', CHANGE, () => {
      status = 0
      return lost
    })
    void logic.changeOrderStatus('已关闭')
    await settle()
    await answerDialog('confirm')
    await settle()
    expect(server.requests(DETAIL)).toHaveLength(1)
    expect(logic.orderDetail?.status).toBe(0)
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})

describe('the close', () => {
  it('offered only at 4; on success the detail closes and the list reloads its tab', async () => {
    const logic = await detail()
    expect(logic.canClose).toBe(true)
    server.on('DELETE', DETAIL, ok())
    logic.onCloseTap()
    await settle()
    expect(openDialog()).toMatchObject({ title: '警告', content: '此操作将直接操作订单关闭，请谨慎操作！' })
    await answerDialog('confirm')
    await settle()
    // The close uses the same path as the load, so the method has to be named to count it alone.
    expect(server.requests(DETAIL, 'DELETE')).toHaveLength(1)
    expect(toastDouble.toasts).toEqual(['订单关闭成功'])
    await expect(closed).resolves.toBeUndefined()
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('a refused close keeps the detail open', async () => {
    const logic = await detail()
    server.on('DELETE', DETAIL, refused('订单状态已变更，请刷新后重试'))
    logic.onCloseTap()
    await settle()
    await answerDialog('confirm')
    await settle()
    expect(logic.isClosed).toBe(false)
    expect(refresh).not.toHaveBeenCalled()
  })

  // 0 and 20 are the two ends of the status table and 5 is not in it; none equals 4, so canClose
  // is false for each.
  it.each([0, 5, 20])('an order at %s offers no close', async (code) => {
    status = code
    expect((await detail()).canClose).toBe(false)
  })
})
