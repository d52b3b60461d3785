/*
 * Runs the receipt bill's detail logic against a fake server: loading the bill and its parent, the
 * bar's actions by status and permission, submitting, deleting, changing document photos and
 * opening related screens. The helper detail() loads the bill held in the shared variable served,
 * and the tests then call the logic's methods as a view would. The list screen is a stub that
 * counts refreshes, and screens to be opened are checked through a mocked pushNamed. Permissions,
 * server, navigator and registry are global state, so they are set up and reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { rootNavigator } from '../../../platform/navigator/navigator'
import { answerDialog, openDialogs } from '../../../platform/overlay/dialogs_for_tests'
import { Registry } from '../../../platform/registry'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { openOnStack } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { FakeServer, lost, ok, refused, settle, toastDouble } from '../../../test_kit'
import { StoragePutByPurchaseListLogic } from '../storage_put_by_purchase_list/storage_put_by_purchase_list_logic'
import { StoragePutByPurchaseDetailLogic } from './storage_put_by_purchase_detail_logic'

vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))

const ALL_CODES = [
  'app_storagePutByPurchaseDelete',
  'app_storagePutByPurchaseEdit',
  'app_storagePutByPurchaseVerification',
  'app_storagePutByPurchaseAudit',
]

let server: FakeServer
let closed: Promise<unknown>
let served: Record<string, unknown>
const list = { refreshCurrentList: vi.fn() }

/**
 * Under the batch rule the expected message names only the second line, which has productType 1
 * and no batchNo; the other two have productType 0.
 */
const lines3 = [
  { id: 1, proName: '菠菜', productType: 0, batchNo: 'PC1' },
  { id: 2, proName: '金针菇', productType: 1 },
  { id: 3, proName: '牛腩', productType: 0, batchNo: '' },
]

/**
 * The given fields are spread last and so replace the defaults, even with undefined: { status:
 * undefined } serves a bill without a status, which the last row of the bar table relies on.
 */
async function detail(bill: Record<string, unknown>): Promise<StoragePutByPurchaseDetailLogic> {
  served = { id: 5001, status: 0, ...bill }
  const opened = openOnStack(StoragePutByPurchaseDetailLogic, RouteNames.storagePutByPurchaseDetail, {
    id: '5001',
  })
  closed = opened.result
  opened.logic.onReady()
  await settle()
  return opened.logic
}

/**
 * Asks the logic for its actions on each call, so a change of status or permissions after loading
 * shows in the result.
 */
const titles = (logic: StoragePutByPurchaseDetailLogic) => logic.barActions().map((a) => a.title)

beforeEach(() => {
  toastDouble.reset()
  list.refreshCurrentList.mockClear()
  UserPermissionUtils.setPermissions(ALL_CODES)
  // Only the list screen can be found; a lookup of any other class gives undefined.
  vi.spyOn(Registry, 'tryFind').mockImplementation(
    (Class) => (Class === StoragePutByPurchaseListLogic ? list : undefined) as never,
  )
  server = new FakeServer().install()
  // This handler is a function, so it reads served at each request and a reload can return a
  // changed bill. The parent bill 5010 is fixed.
  server
    .on('GET', '/tenant/sibPurchase/5001', () => ok(served))
    .on('GET', '/tenant/sibPurchase/5010', ok({ id: 5010, status: 8, billNo: 'CGRK2' }))
    .on('POST', '/tenant/sibPurchase/submit', ok())
    .on('DELETE', '/tenant/sibPurchase/5001', ok())
    .on('PUT', '/tenant/sibPurchase/5001', ok())
})
afterEach(() => {
  server.close()
  rootNavigator.reset()
  Registry.clear()
  vi.restoreAllMocks()
  // The permission codes are held outside the logic and would otherwise carry over into the next
  // test.
  UserPermissionUtils.resetForTests()
})

describe('the bar', () => {
  // Submitting has no code of its own here: it appears together with editing, as the row with only
  // the edit code shows. Deleting is offered at status 0 but not at 2, where submitting is also
  // labelled as a resubmission. At status 4 verification and audit each depend on their own code.
  it.each([
    [0, ALL_CODES, ['删除', '编辑', '提交']],
    [0, ['app_storagePutByPurchaseEdit'], ['编辑', '提交']],
    [0, ['app_storagePutByPurchaseDelete'], ['删除']],
    [2, ALL_CODES, ['编辑', '重新提交']],
    [4, ALL_CODES, ['核验', '审核']],
    [4, ['app_storagePutByPurchaseAudit'], ['审核']],
    [6, ALL_CODES, []],
    [8, ALL_CODES, []],
    [-1, ALL_CODES, []],
    [undefined, ALL_CODES, []],
  ])('at status %s with %j shows %j', async (status, codes, shown) => {
    const logic = await detail({ status })
    UserPermissionUtils.setPermissions(codes)
    expect(titles(logic)).toEqual(shown)
  })

  it('shows nothing before the bill is loaded, nor after a failed load', async () => {
    // Has to be set before detail() runs, because the load happens inside that helper.
    server.on('GET', '/tenant/sibPurchase/5001', refused('入库单不存在'))
    const logic = await detail({})
    expect([logic.bill, titles(logic)]).toEqual([undefined, []])
  })
})

describe('loading', () => {
  // The second request fetches the parent bill. A parent id of 0 means no parent, just like an
  // absent one, so only the bill itself is requested.
  it.each([
    [5010, 2],
    [0, 1],
    [undefined, 1],
  ])('with the parent id %s asks %i time(s)', async (parentBillId, asks) => {
    const logic = await detail({ parentBillId })
    expect(server.log.filter((r) => r.method === 'GET')).toHaveLength(asks)
    expect(logic.parent?.billNo).toBe(asks === 2 ? 'CGRK2' : undefined)
  })
})

describe('submitting', () => {
  // The checks come before the question, so a refused bill opens no dialog and sends no request.
  // The batch message puts each offending product name on a line of its own.
  it.each([
    ['no line list', {}, '商品异常'],
    ['an empty line list', { sibProductList: [] }, '商品异常'],
    [
      'a line without batch under the batch rule',
      { mustSetBatchNo: 1, sibProductList: lines3 },
      '请编辑商品批次编号\n金针菇',
    ],
  ])('refuses %s without asking', async (_, bill, toast) => {
    const logic = await detail(bill)
    await logic.submit()
    expect([toastDouble.toasts, openDialogs()]).toEqual([[toast], []])
    expect(server.requests('/tenant/sibPurchase/submit', 'POST')).toEqual([])
  })

  it('without the batch rule asks, submits, reloads the list tab and closes', async () => {
    // The same lines that fail under the batch rule pass here, so mustSetBatchNo alone makes the
    // difference.
    const logic = await detail({ mustSetBatchNo: 0, sibProductList: lines3 })
    const done = logic.submit()
    const dialog = await answerDialog('confirm')
    await done
    expect(dialog.content).toBe('确认提交此单据吗？')
    // The submission sends its id as a key=value pair and not as a JSON object.
    expect(server.requests('/tenant/sibPurchase/submit', 'POST').map((r) => r.text)).toEqual(['billId=5001'])
    expect(toastDouble.toasts).toEqual(['提交成功'])
    expect(list.refreshCurrentList).toHaveBeenCalledTimes(1)
    await expect(closed).resolves.toBeUndefined()
  })

  it('a refused submission keeps the screen; a lost one reloads the bill', async () => {
    const logic = await detail({ sibProductList: lines3 })
    server.on('POST', '/tenant/sibPurchase/submit', refused('单据状态已变更'))
    let done = logic.submit()
    await answerDialog('confirm')
    await done
    expect([logic.isClosed, list.refreshCurrentList.mock.calls.length]).toEqual([false, 0])
    server.on('POST', '/tenant/sibPurchase/submit', lost)
    // The new status stands for a submission that was applied although its reply was lost. The bar
    // switching to verification and audit then proves that the bill was loaded again.
    served = { ...served, status: 4 }
    done = logic.submit()
    await answerDialog('confirm')
    await done
    expect([logic.bill?.status, titles(logic)]).toEqual([4, ['核验', '审核']])
  })

  it('a second tap while the question is open asks nothing more', async () => {
    const logic = await detail({ sibProductList: lines3 })
    const first = logic.submit()
    // Returns false without waiting, since the first submission is still holding at its question.
    expect(await logic.submit()).toBe(false)
    await answerDialog('cancel')
    await first
    expect(server.requests('/tenant/sibPurchase/submit', 'POST')).toEqual([])
  })
})

describe('deleting', () => {
  it('asks, voids the bill, reloads the list tab and closes; "取消" sends nothing', async () => {
    const logic = await detail({})
    let done = logic.delete()
    await answerDialog('cancel')
    await done
    expect(server.requests('/tenant/sibPurchase/5001', 'DELETE')).toEqual([])
    // Runs on the same logic as the cancelled attempt, which also shows that cancelling leaves the
    // screen ready for another try.
    done = logic.delete()
    const dialog = await answerDialog('confirm')
    await done
    expect(dialog.content).toBe('确认删除此单据吗？')
    expect(toastDouble.toasts).toEqual(['删除成功'])
    expect(list.refreshCurrentList).toHaveBeenCalledTimes(1)
    await expect(closed).resolves.toBeUndefined()
  })
})

describe('document photos', () => {
  it('sends the new list at once and shows it from the reloaded bill', async () => {
    const logic = await detail({ deliveryDocumentAttach: 'a.png' })
    // The fake server does not apply the PUT, so the test itself changes what the following reload
    // will return.
    served = { ...served, deliveryDocumentAttach: '' }
    await logic.updatePhotos('deliveryDocumentAttach', [])
    // The body carries only the id and the changed field, and an empty photo list is written as an
    // empty string.
    expect(server.requests('/tenant/sibPurchase/5001', 'PUT').map((r) => r.text)).toEqual([
      '{"id":5001,"deliveryDocumentAttach":""}',
    ])
    expect(logic.bill?.deliveryDocumentAttach).toBe('')
  })

  it('a refused update leaves the grid as it was', async () => {
    const logic = await detail({ inspectionReportAttach: 'a.png' })
    server.on('PUT', '/tenant/sibPurchase/5001', refused('单据状态已变更'))
    await logic.updatePhotos('inspectionReportAttach', ['a.png', 'b.png'])
    expect(logic.bill?.inspectionReportAttach).toBe('a.png')
    // The single GET is the first load, so a refused update neither reloads the bill nor puts the
    // new photo into it.
    expect(server.log.filter((r) => r.method === 'GET')).toHaveLength(1)
  })
})

describe('opening', () => {
  // An absent purchase type is sent as 0, so the purchase screen receives a number either way.
  it.each([
    [1, 1],
    [undefined, 0],
  ])('"关联采购单" of purchase type %s opens the purchase bill with the type %i', async (type, sent) => {
    const push = vi.spyOn(NavigatorUtils, 'pushNamed').mockResolvedValue(undefined)
    const logic = await detail({ relPurchaseId: 803, relPurchaseBillProType: type })
    logic.openPurchaseBill()
    expect(push).toHaveBeenCalledWith('/purchaseBillsDetail', { arguments: { id: '803', type: sent } })
  })

  // The audit route takes its id under billId, the key StoragePutByPurchaseAuditLogic reads in
  // onInit, while the other two use id. Mixing them up would open a screen without its bill.
  it.each([
    [
      'the line editor',
      (l: StoragePutByPurchaseDetailLogic) => l.productEdit(),
      '/storagePutByPurchaseProductEdit',
      { id: '5001' },
    ],
    [
      'the verification',
      (l: StoragePutByPurchaseDetailLogic) => l.verification(),
      '/storagePutByPurchaseVerification',
      { id: '5001' },
    ],
    [
      'the audit',
      (l: StoragePutByPurchaseDetailLogic) => l.audit(),
      '/storagePutByPurchaseAudit',
      { billId: '5001' },
    ],
  ])('opens %s with the bill id', async (_, open, route, args) => {
    const push = vi.spyOn(NavigatorUtils, 'pushNamed').mockResolvedValue(undefined)
    open(await detail({}))
    expect(push).toHaveBeenCalledWith(route, { arguments: args })
  })

  it('"暂无数据" for the parent sheet while no parent is loaded', async () => {
    server.on('GET', '/tenant/sibPurchase/5010', refused('入库单不存在'))
    const logic = await detail({ parentBillId: 5010 })
    expect(logic.parentForSheet()).toBeUndefined()
    // Only the last toast is compared, so a message from the refused parent load does not affect
    // the result.
    expect(toastDouble.toasts.at(-1)).toBe('暂无数据')
  })
})
