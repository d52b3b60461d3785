/*
 * Pins what each repository operation puts on the wire and what its promise settles with. A table
 * row names an operation, its arguments and the expected request; `send` runs it through a fake
 * transport and returns the captured request, which is then compared piece by piece. Later groups
 * cover argument precedence, encoding, signing, the token and the mapping of replies to success or
 * failure results. The cases share `wire`, renewed before each of them, and the `ui` lists that
 * the mocked toast module fills. A last function is there for the type checker alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StorageUtils } from '../../utils/storage_utils'
import { resetAPIsForTests } from '../apis/apis'
import { DevicesAssetsListItemModel } from '../../pages/setting/model'
import { ToastUtils } from '../../utils/toast_utils'
import { FakeTransport, envelope, type FakeAnswer } from '../network/fake_transport'
import { RequestUtils } from '../network/request_utils'
import { useTransport, type TransportRequest } from '../network/transport'
import { UserDataUtils } from '../protocol/user_data_utils'
import { type Call, type CallFailure, type Decoder, listOf } from './call_result'
import {
  RequestRepository,
  loginSign,
  requestOperationNames,
  setRecognitionServiceUrl,
} from './request_repository'

/**
 * Hoisted because the toast mock below is moved above the imports and needs these lists. `boxes`
 * takes the text of each loading box opened, `toasts` each message shown.
 */
const ui = vi.hoisted(() => ({ boxes: [] as string[], toasts: [] as string[] }))

vi.mock('../../utils/toast_utils', () => ({
  ToastUtils: {
    showToast: (msg: string) => ui.toasts.push(msg),
    showLoading: (text: string) => {
      ui.boxes.push(text)
      // Closing does nothing here, so `boxes` tells which boxes were opened but not whether they
      // were closed; the case about closing replaces showLoading with its own version.
      return { close: () => {} }
    },
  },
}))
// Navigation resolves at once and goes nowhere, so the cases need no router.
vi.mock('../../routes/navigator_utils', () => ({ NavigatorUtils: { offAllNamed: () => Promise.resolve() } }))
// Fixed values keep the requests independent of the machine the tests run on.
vi.mock('../../platform/device_info', () => ({
  DeviceInfo: { osVersion: () => 'Android 12', appVersion: () => '1.0.0' },
}))

const J = 'application/json'
const F = 'application/x-www-form-urlencoded'
/**
 * A multipart header needs a boundary that is known only once the body is encoded, so this type is
 * expected for a FormData body even when the request carries no Content-Type of its own.
 */
const MP = 'multipart/form-data'
/**
 * Too long for a JavaScript number, which would round it to 1234567890123456800. Rows using it
 * show that an id keeps all its digits in a path, as a bare JSON number and inside a quoted list.
 */
const BIG = '1234567890123456789'

/**
 * The comparable form of a request body. JSON stays raw text, so key order, quoting and long
 * numbers count; form and multipart bodies become lists of pairs, so order and repeated keys
 * count; null means that no body was sent.
 */
type Body =
  | null
  | { json: string }
  | { form: [string, string][] }
  | { multipart: [string, string | { file: string }][] }
const json = (text: string): Body => ({ json: text })
const form = (pairs: [string, string][]): Body => ({ form: pairs })

// What each operation sends, written from the server's documentation of the calls.
// [operation, arguments, verb, path, query pairs, body, content type, loading text]
type Case = [string, Record<string, unknown>, string, string, [string, string][], Body, string, string | null]
/**
 * One text and one number, so that an operation passing its map through unchanged must give
 * exactly the text in `MJ`: "v" quoted, 2 bare, in the same key order.
 */
const M = { k: 'v', n: 2 }
const MJ = '{"k":"v","n":2}'
/**
 * Typed image/png on purpose, since uploads are expected to relabel the file as image/jpeg. Being
 * a function, it gives each caller a fresh blob.
 */
const image = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/png' })

// prettier-ignore
const cases: Case[] = [
  // Login and account
  ['userListAcountByMobile', { mobile: '13800000000' }, 'GET', ':9001/center/systemPlatform/listAcountByMobile', [['mobile', '13800000000']], null, J, '正在加载中...'],
  ['aesData', { data: 'cred' }, 'POST', ':9001/center/admin/aesData', [], json('{"data":"cred"}'), J, null],
  ['userLogin', { data: 'enc' }, 'POST', ':9001/center/systemPlatform/login', [], json('{"data":"enc"}'), J, null],
  ['supplierLogin', { data: 'enc' }, 'POST', ':9001/center/supplier/login', [], json('{"data":"enc"}'), J, null],
  ['userDetail', {}, 'GET', ':9001/center/systemPlatform/detail', [], null, J, null],
  ['supplierDetail', {}, 'GET', ':9001/center/supplier/detail', [], null, J, null],
  ['userPermissions', {}, 'GET', ':9001/center/systemPlatform/getMenu', [], null, J, null],
  ['userChangePassword', { oldPwd: 'a1', newPwd: 'b2' }, 'PUT', ':9001/center/systemPlatform/changePwd', [], json('{"oldPwd":"a1","newPwd":"b2"}'), J, '正在处理中...'],
  ['userUnprocessedCount', {}, 'GET', ':9002/tenant/message/unprocessedCount', [], null, J, null],
  // Paged list and categories
  ['defaultPagingList', { path: ':9002/tenant/productStockLog', current: 2, size: 10, args: { filter_EQI_type: '1' } }, 'GET', ':9002/tenant/productStockLog',
    [['paging', '1'], ['page', '1'], ['current', '2'], ['size', '10'], ['filter_EQI_type', '1']], null, J, null],
  ['productCategoriesList', {}, 'GET', ':9002/tenant/productCategorys', [], null, F, '正在加载中...'],
  // Uploads
  ['uploadFile', { dirName: 'purchase', fileName: 'a.jpg', file: image() }, 'POST', ':9001/upload', [],
    { multipart: [['dirName', 'purchase'], ['file', { file: 'a.jpg' }]] }, MP, '正在上传中...'],
  ['uploadDeliveryReceipt', { fileName: 'r.jpg', file: image() }, 'POST', 'http://reader.test:9005/calldall/dtk/readImage', [],
    { multipart: [['type', '1'], ['file', { file: 'r.jpg' }]] }, MP, '正在上传识别中...'],
  // Device assets
  ['electronicScalesList', {}, 'GET', ':9002/tenant/device', [['filter_EQI_type', '10']], null, F, null],
  ['electronicScalesAddOrEdit', { map: { name: '秤1', mac: 'AA:BB' } }, 'POST', ':9002/tenant/device', [], json('{"type":10,"name":"秤1","mac":"AA:BB"}'), J, '正在处理中...'],
  ['electronicScalesDelete', { id: '12' }, 'DELETE', ':9002/tenant/device/12', [['id', '12']], null, F, '正在处理中...'],
  ['printerList', {}, 'GET', ':9002/tenant/device', [['filter_EQI_type', '20']], null, F, null],
  ['printerBind', { map: { deviceId: 'D1', checkCode: 'C7' } }, 'POST', ':9002/tenant/print/bindPrinter', [['type', '20'], ['deviceId', 'D1'], ['checkCode', 'C7']], null, F, '正在处理中...'],
  ['printerEdit', { id: '5', map: { name: 'P' } }, 'PUT', ':9002/tenant/device/5', [], json('{"type":20,"name":"P"}'), J, '正在处理中...'],
  ['printerDelete', { deviceId: 'D1' }, 'POST', ':9002/tenant/print/unBindPrinter', [['deviceId', 'D1']], null, F, '正在处理中...'],
  // Sorting
  ['sortingByCodeDetail', { scanCode: 'P001', args: { sortingType: '1' } }, 'GET', ':9002/tenant/sorting/pickingLabelScan', [['scanCode', 'P001'], ['sortingType', '1']], null, F, '正在处理中...'],
  ['sortingByCodeReport', { map: { pickCode: 'P1', weight: 1.5 } }, 'POST', ':9002/tenant/sorting/weighReportedByPro', [['pickCode', 'P1'], ['weight', '1.5']], null, F, '正在上报中...'],
  ['sortingByCodeBatchReport', { list: [{ pickCode: 'P1' }, { pickCode: 'P2' }] }, 'POST', ':9002/tenant/sorting/weighReportedByProBatch', [], json('[{"pickCode":"P1"},{"pickCode":"P2"}]'), J, '正在批量上报中...'],
  ['weighReportedHistory', { pickCode: 'P1' }, 'GET', ':9002/tenant/sorting/reportFlow', [['pickCode', 'P1']], null, F, '正在处理中...'],
  ['sortingByOrderDetail', { id: BIG }, 'GET', `:9002/tenant/orders/${BIG}`, [], null, J, '正在加载中...'],
  ['pickingLabelByCode', { code: 'C9' }, 'GET', ':9002/tenant/pickingTasks/pickingLabelByCode', [['code', 'C9']], null, F, '正在处理中...'],
  // Orders and product data
  ['immediateOrderDetail', { orderId: '88' }, 'GET', ':9002/tenant/timelyOrder/detail', [['orderId', '88']], null, F, '正在加载中...'],
  ['immediateOrderTempSave', { orderId: BIG, map: { proId: 3, quantity: 2.5 } }, 'POST', ':9002/tenant/timelyOrder/reportTmp', [], json(`{"orderId":${BIG},"proId":3,"quantity":2.5}`), J, '正在暂存中...'],
  ['immediateOrderOutbound', { orderId: '88' }, 'POST', ':9002/tenant/timelyOrder/outbound', [], form([['orderId', '88']]), F, '正在出库中...'],
  ['unplannedOrderDetail', { orderId: 89 }, 'GET', ':9002/tenant/unplannedOrder/detail', [['orderId', '89']], null, F, '正在加载中...'],
  ['unplannedOrderReportTmp', { orderId: 89, map: { orderId: 90, q: 1 } }, 'POST', ':9002/tenant/unplannedOrder/reportTmp', [], json('{"orderId":90,"q":1}'), J, '正在暂存中...'],
  ['unplannedOrderOutbound', { orderId: '89' }, 'POST', ':9002/tenant/unplannedOrder/outbound', [], form([['orderId', '89']]), F, '正在出库中...'],
  ['orderInfo', { id: '12345' }, 'GET', ':9002/tenant/orders/12345', [], null, F, '正在加载中...'],
  ['orderStatusChange', { orderId: BIG, status: 3 }, 'PUT', ':9002/tenant/orders/changeStatusBatch', [], json(`{"orderIds":["${BIG}"],"status":3}`), J, '正在变更状态中...'],
  ['orderClose', { id: '77' }, 'DELETE', ':9002/tenant/orders/77', [], null, J, '正在关闭中...'],
  ['baseProductDetail', { id: '501' }, 'GET', ':9002/tenant/products/501', [], null, J, '正在加载中...'],
  // Purchase and goods receipt
  ['purchaseTasksGenerateBill', { taskIds: ['11', 12] }, 'POST', ':9002/tenant/purchaseTasks/createBill', [], form([['taskIds', '11'], ['taskIds', '12']]), F, '正在处理中...'],
  ['purchaseBillsDetail', { id: '31', billProType: 2 }, 'GET', ':9002/tenant/purchaseBills/31', [['billProType', '2']], null, J, '正在加载中...'],
  ['purchaseBillsUpdate', { id: '31', map: { attachUrls: 'a,b' } }, 'PUT', ':9002/tenant/purchaseBills/31', [], json('{"attachUrls":"a,b"}'), J, '正在处理中...'],
  ['purchaseBillsSubmit', { billId: '31' }, 'PUT', ':9002/tenant/purchaseBills/submit', [['billId', '31']], null, F, '正在提交中...'],
  ['purchaseBillsInvalid', { id: '31' }, 'DELETE', ':9002/tenant/purchaseBills/31', [], null, F, '正在处理中...'],
  ['purchaseBillsProductDetailSave', { id: '41', map: { price: 3 } }, 'PUT', ':9002/tenant/purchaseBillProducts/41', [], json('{"price":3}'), J, '正在保存中...'],
  ['purchaseBillsProductDetailDelete', { id: '41' }, 'DELETE', ':9002/tenant/purchaseBillProducts/41', [], null, F, '正在删除中...'],
  ['purchaseBillsSupplierReceive', { billId: '31' }, 'PUT', ':9002/tenant/purchaseBills/receive', [['billId', '31']], null, F, '正在处理中...'],
  ['purchaseBillsSupplierStockUp', { billId: '31' }, 'PUT', ':9002/tenant/purchaseBills/stockUp', [['billId', '31']], null, F, '正在处理中...'],
  ['purchaseBillsSupplierSendOut', { billId: '31' }, 'PUT', ':9002/tenant/purchaseBills/sendOut', [['billId', '31']], null, F, '正在处理中...'],
  ['offerListSimple', { map: { inquiryId: '5' } }, 'GET', ':9002/tenant/inquiryBill/offerListSimple', [['inquiryId', '5']], null, J, '正在加载中...'],
  ['inquiryReport', { map: M }, 'POST', ':9002/tenant/inquiryBill/createSimple', [], json(MJ), J, '正在处理中...'],
  ['storagePutByPurchaseDetail', { id: '61' }, 'GET', ':9002/tenant/sibPurchase/61', [], null, F, '正在加载中...'],
  ['storagePutByPurchaseUpdate', { id: '61', map: M }, 'PUT', ':9002/tenant/sibPurchase/61', [], json(MJ), J, '正在更新中...'],
  ['storagePutByPurchaseUpdateItemBySubmit', { billId: '61', map: { id: 7, quantity: 1 } }, 'POST', ':9002/tenant/sibPurchaseProduct/updateItemBySubmit', [], json('{"billId":61,"id":7,"quantity":1}'), J, '正在更新中...'],
  ['storagePutByPurchaseUpdateItemByAudit', { billId: '61', map: { id: 7 } }, 'POST', ':9002/tenant/sibPurchaseProduct/updateItemByAudit', [], json('{"billId":61,"id":7}'), J, '正在更新中...'],
  ['storagePutByPurchaseSubmit', { billId: '61' }, 'POST', ':9002/tenant/sibPurchase/submit', [], form([['billId', '61']]), F, '正在提交中...'],
  ['storagePutByPurchaseAudit', { map: M }, 'POST', ':9002/tenant/sibPurchase/audit', [], json(MJ), J, '正在审核中...'],
  ['storagePutByPurchaseInvalid', { id: '61' }, 'DELETE', ':9002/tenant/sibPurchase/61', [], null, F, '正在处理中...'],
  ['storagePutByReturnBatchList', { proId: '501' }, 'GET', ':9002/tenant/productBatch/getStockBatchList', [['proId', '501']], null, J, '正在加载中...'],
  ['storagePutByReturnDispose', { id: '71', map: M }, 'PUT', ':9002/tenant/sibReturn/71', [], json(MJ), J, '正在处理中...'],
  ['storagePutByReturnRollback', { map: M }, 'POST', ':9002/tenant/sibReturn/rollback', [], json(MJ), J, '正在撤回中...'],
  // Picking and delivery
  ['pickingTasksProductDetail', { pickingTaskId: '81', proId: 501 }, 'GET', ':9002/tenant/pickingTasks/proTaskS2Detail', [['pickingTaskId', '81'], ['proId', '501']], null, J, '正在加载中...'],
  ['pickingTasksProductQuantityReportBatch', { map: M }, 'POST', ':9002/tenant/pickingOutBatch/setTaskQuantityBatch', [], json(MJ), J, '正在上报中...'],
  ['pickingTasksProductOutBoundBatchReport', { map: M }, 'POST', ':9002/tenant/pickingOutBatch/setBatch', [], json(MJ), J, '正在上报中...'],
  ['pickingTasksProductOutBoundBatch', { map: M }, 'POST', ':9002/tenant/pickingOutBatch/outBoundBatch', [], json(MJ), J, '正在上报中...'],
  ['materialReturnQuantityReportBatch', { map: M }, 'POST', ':9002/tenant/pickingTasks/setReturnQuantityBatch', [], json(MJ), J, '正在上报中...'],
  ['materialReturn', { map: M }, 'POST', ':9002/tenant/pickingTasks/materialReturn', [], json(MJ), J, '正在退库中...'],
  ['deliveryTasksDetail', { orderId: '88' }, 'POST', ':9002/tenant/deliveryTasks/orderDetail', [['orderId', '88']], null, F, '正在加载中...'],
  ['deliveryTasksCheckList', { map: { orderIds: '1,2' } }, 'GET', ':9002/tenant/deliveryTasks/inspectProList', [['orderIds', '1,2']], null, F, '正在加载中...'],
  ['deliveryTasksCheckByScan', { pickCode: 'P1' }, 'GET', ':9002/tenant/deliveryTasks/inspectProListByScan', [['pickCode', 'P1']], null, F, '正在加载中...'],
  ['deliveryTasksCheckListCheck', { map: { id: '5', status: 1 } }, 'POST', ':9002/tenant/deliveryTasks/inspect', [], form([['id', '5'], ['status', '1']]), F, '正在处理中...'],
  ['deliveryTasksCheckListCheckAll', { orderIds: '1,2' }, 'POST', ':9002/tenant/deliveryTasks/inspectAll', [], form([['orderIds', '1'], ['orderIds', '2']]), F, '正在处理中...'],
  ['deliveryTasksTruckLoading', { orderIds: '3' }, 'POST', ':9002/tenant/deliveryTasks/truckLoading', [], form([['orderIds', '3']]), F, '正在处理中...'],
  ['deliveryTasksStart', { orderIds: '1,2' }, 'POST', ':9002/tenant/deliveryTasks/sent', [], form([['orderIds', '1'], ['orderIds', '2']]), F, '正在处理中...'],
  ['deliveryTasksComplete', { orderIds: '4,5' }, 'POST', ':9002/tenant/deliveryTasks/complete', [], form([['orderIds', '4'], ['orderIds', '5']]), F, '正在处理中...'],
  ['deliveryTasksPrint', { orderIds: ['1', '2'], groupId: '9', deviceId: 'D1', tpl: 1 }, 'GET', ':9002/tenant/deliveryTasks/deliveryBillPrint',
    [['orderIds', '1'], ['orderIds', '2'], ['groupId', '9'], ['deviceId', 'D1'], ['tpl', '1']], null, F, '正在加载中...'],
  ['deliveryTasksUndelivered', { orderIds: '1,2', undeliveredAttachUrls: 'u1,u2', undeliveredReason: '关门' }, 'POST', ':9002/tenant/deliveryTasks/undelivered', [],
    form([['orderIds', '1'], ['orderIds', '2'], ['undeliveredReasonType', '30'], ['undeliveredAttachUrls', 'u1,u2'], ['undeliveredReason', '关门']]), F, '正在处理中...'],
  ['orderSignFor', { orderId: '12345', attachUrls: 'u1,u2' }, 'PUT', ':9002/tenant/orders/signFor', [], json('{"orderId":"12345","signingMethod":4,"attachUrls":"u1,u2"}'), J, '正在处理中...'],
  ['deliveryDiffList', { current: 2, args: { filter_EQI_status: '1' } }, 'GET', ':9002/tenant/deliveryTasks/diffList',
    [['paging', '1'], ['current', '2'], ['size', '10'], ['filter_EQI_status', '1']], null, F, null],
  ['deliveryQuickStorageOut', { map: M }, 'POST', ':9002/tenant/deliveryTasks/materialOut', [], json(MJ), J, '正在处理中...'],
  ['deliveryQuickStoragePut', { map: M }, 'POST', ':9002/tenant/deliveryTasks/materialReturn', [], json(MJ), J, '正在处理中...'],
  // Stock operations
  ['storageOutBySalesDetail', { id: '91' }, 'GET', ':9002/tenant/sobSales/91', [], null, F, '正在加载中...'],
  ['storageOutByPurchaseReturnCreate', { map: M }, 'POST', ':9002/tenant/sobPurRefund', [], json(MJ), J, '正在创建中...'],
  ['storageOutByPurchaseReturnDetail', { id: '92' }, 'GET', ':9002/tenant/sobPurRefund/92', [], null, F, '正在加载中...'],
  ['storageOutByPurchaseReturnSubmit', { billId: '92' }, 'POST', ':9002/tenant/sobPurRefund/status', [], json('{"billId":92,"status":4}'), J, '正在提交中...'],
  ['storageOutByPurchaseReturnAudit', { map: M }, 'POST', ':9002/tenant/sobPurRefund/audit', [], json(MJ), J, '正在审核中...'],
  ['storageOutByPurchaseReturnInvalid', { billId: '92' }, 'POST', ':9002/tenant/sobPurRefund/status', [], json('{"billId":92,"status":-1}'), J, '正在作废中...'],
  ['storageAdjustmentCreate', { map: M }, 'POST', ':9002/tenant/stockCtlBill', [], json(MJ), J, '正在创建中...'],
  ['storageAdjustmentDetail', { id: '93' }, 'GET', ':9002/tenant/stockCtlBill/93', [], null, F, '正在加载中...'],
  ['storageAdjustmentSubmit', { billId: '93' }, 'POST', ':9002/tenant/stockCtlBill/status', [], json('{"billId":93,"status":1}'), J, '正在提交审核中...'],
  ['storageAdjustmentAudit', { billId: BIG }, 'POST', ':9002/tenant/stockCtlBill/audit', [], json(`{"billId":${BIG}}`), J, '正在审核中...'],
  ['storageAdjustmentInvalid', { billId: '93' }, 'POST', ':9002/tenant/stockCtlBill/status', [], json('{"billId":93,"status":-1}'), J, '正在作废中...'],
  ['storageInventoryByProductStatistics', { map: { filter_EQI_x: '1' } }, 'GET', ':9002/tenant/inventory/proStat', [['filter_EQI_x', '1']], null, F, null],
  ['storageInventoryByProductReport', { map: M }, 'POST', ':9002/tenant/inventory/stockEdit', [], json(MJ), J, '正在上报中...'],
  ['storageInventoryByProductFrozenList', { current: 3, args: { proId: '5' } }, 'GET', ':9002/tenant/inventory/frozenList', [['current', '3'], ['size', '10'], ['proId', '5']], null, F, null],
  // Processing, cutting and crates
  ['processingBillCreate', { map: M }, 'POST', ':9002/tenant/processBill', [], json(MJ), J, '正在创建中...'],
  ['processingBillDetail', { id: '95' }, 'GET', ':9002/tenant/processBill/95', [], null, F, '正在加载中...'],
  ['processingBillAudit', { map: M }, 'POST', ':9002/tenant/processBill/audit', [], json(MJ), J, '正在审核中...'],
  ['segmentBillCreate', { map: M }, 'POST', ':9002/tenant/segmentBill', [], json(MJ), J, '正在创建中...'],
  ['segmentBillDetail', { id: '96' }, 'GET', ':9002/tenant/segmentBill/96', [], null, F, '正在加载中...'],
  ['segmentBillAudit', { map: M }, 'POST', ':9002/tenant/segmentBill/audit', [], json(MJ), J, '正在审核中...'],
  ['turnoverMaterialDetail', { barcode: 'ZZ01' }, 'POST', ':9002/tenant/material/detail', [], form([['barcode', 'ZZ01']]), F, '正在加载中...'],
  ['turnoverMaterialAdd', { map: M }, 'POST', ':9002/tenant/material/add', [], json(MJ), J, '正在新增中...'],
  ['turnoverMaterialEdit', { map: M }, 'POST', ':9002/tenant/material/edit', [], json(MJ), J, '正在处理中...'],
  ['turnoverMaterialDelete', { id: '7' }, 'DELETE', ':9002/tenant/material/7', [], null, F, '正在删除中...'],
  ['turnoverMaterialLend', { map: M }, 'POST', ':9002/tenant/material/loanOut', [], json(MJ), J, '正在处理中...'],
  ['turnoverMaterialReturnReport', { map: { barcode: 'Z', customerId: '3' } }, 'POST', ':9002/tenant/material/returnReport', [], form([['barcode', 'Z'], ['customerId', '3']]), F, '正在上报中...'],
  ['deliveryTurnoverMaterialLendReportTmp', { map: M }, 'POST', ':9002/tenant/material/loanReportTmp', [], json(MJ), J, '正在上报中...'],
  ['deliveryTurnoverMaterialLendDeleteTmp', { map: M }, 'POST', ':9002/tenant/material/loanReportTmpDel', [], json(MJ), J, '正在删除...'],
]

/**
 * The transport of the running case. It is replaced before each case, so its recorded requests
 * never include those of an earlier one.
 */
let wire: FakeTransport

beforeEach(() => {
  ui.boxes.length = 0
  ui.toasts.length = 0
  // Unless a case sets another answer, each request succeeds with the data 'ok'. That text is
  // there to be dropped: a call without a decoder must still give undefined.
  wire = new FakeTransport(() => envelope({ code: 200, data: 'ok' }))
  useTransport(wire)
  // These modules keep state between cases, so they are reset before the settings below are
  // stored.
  RequestUtils.resetForTests()
  resetAPIsForTests()
  UserDataUtils.resetForTests()
  StorageUtils.put('setting_config_developer_server_mode', 3)
  StorageUtils.put('setting_config_developer_server_url', 'http://srv.test')
  // The delivery-note reader has an address of its own, which is why its table row spells out a
  // whole URL instead of a port and path.
  setRecognitionServiceUrl('http://reader.test:9005')
})
afterEach(() => {
  // Both settings live in other modules and would otherwise outlast the case that made them.
  useTransport(undefined)
  setRecognitionServiceUrl(undefined)
})

/**
 * The operations take differently typed arguments, so calling them by name from the table needs
 * this loose signature. It switches off argument checking, which is why the call shapes are
 * checked separately at the end.
 */
type AnyOperation = (call?: Record<string, unknown>, decode?: Decoder<unknown>) => Call<unknown>
const operations = RequestRepository as unknown as Record<string, AnyOperation>

function operation(name: string): AnyOperation {
  const op = operations[name]
  // Names the missing operation, where calling undefined would only give a general TypeError.
  if (!op) throw new Error(`no operation ${name}`)
  return op
}

/** Calls one operation, waits for its result and gives the request it sent. */
async function send(name: string, args: Record<string, unknown>): Promise<TransportRequest> {
  // No decoder is passed, so the 'ok' in the reply must not come through as data. Awaiting the
  // result also makes sure that the request has been recorded before it is read.
  expect(await operation(name)(args)).toEqual({ ok: true, data: undefined })
  return wire.last
}

function bodyOf(r: TransportRequest): Body {
  if (r.body === undefined) return null
  // Has to come before the Content-Type test: a FormData body would otherwise fall through to the
  // JSON branch and be returned as if it were text.
  if (r.body instanceof FormData) {
    // A file is reduced to its name, since blobs do not compare usefully in a table; its type and
    // size are checked in the upload case.
    return {
      multipart: [...r.body.entries()].map(([k, v]): [string, string | { file: string }] => [
        k,
        typeof v === 'string' ? v : { file: v.name },
      ]),
    }
  }
  // Form text is decoded into pairs, so the table can show '关门' without percent signs. JSON is
  // deliberately not parsed, because parsing would round long ids and hide a wrong key order.
  return r.headers['Content-Type'] === F ? { form: [...new URLSearchParams(r.body)] } : { json: r.body }
}

describe('every operation', () => {
  it('is in the table below, and nothing else is', () => {
    // The name comparison alone would still pass if an operation and its row disappeared together;
    // the fixed count makes that visible. Adding an operation means adding a row and raising this
    // number.
    expect(cases).toHaveLength(106)
    // The names are copied before sorting because sort works in place. Comparing sorted lists
    // instead of sets also catches an operation that appears twice in the table.
    expect([...requestOperationNames].sort()).toEqual(cases.map(([name]) => name).sort())
  })

  it.each(cases)('%s', async (name, args, verb, path, query, body, type, loading) => {
    const r = await send(name, args)
    // A URL without a query leaves `search` at '', which parses to no pairs and so matches the []
    // in the table.
    const [url = '', search = ''] = r.url.split('?')
    expect(r.method).toBe(verb)
    expect(url).toBe(path.startsWith('http') ? path : `http://srv.test${path}`)
    // Compared as ordered pairs, so repeated keys survive: the print row's orderIds ['1', '2']
    // must give two separate orderIds entries, followed by groupId, deviceId and tpl.
    expect([...new URLSearchParams(search)]).toEqual(query)
    expect(bodyOf(r)).toEqual(body)
    // A Content-Type set on the request is taken as it is. Only a FormData body without one counts
    // as multipart; another body lacking the header gives undefined and fails.
    expect(r.headers['Content-Type'] ?? (r.body instanceof FormData ? MP : undefined)).toBe(type)
    // A null in the table means that the call runs without a loading box. Comparing the whole list
    // also fails a call that opens two.
    expect(ui.boxes).toEqual(loading === null ? [] : [loading])
  })
})

describe('arguments', () => {
  it.each([
    [
      'the caller\'s "type" replaces the fixed one',
      'electronicScalesAddOrEdit',
      { map: { type: 11, name: 'x' } },
      '{"type":11,"name":"x"}',
    ],
    [
      'without it the body starts with "type" 10',
      'electronicScalesAddOrEdit',
      { map: { name: 'x' } },
      '{"type":10,"name":"x"}',
    ],
    [
      'the line\'s own "billId" replaces the argument',
      'storagePutByPurchaseUpdateItemBySubmit',
      { billId: '1', map: { billId: 2 } },
      '{"billId":2}',
    ],
  ])('%s', async (_c, name, args, body) => {
    // Compared as text, so key order counts: the fixed key comes first, then the caller's. In the
    // last row the argument '1' gives way to the map's 2, and "billId" appears once, not twice.
    expect((await send(name, args)).body).toBe(body)
  })

  it('the paged list sends exactly its four keys, and an extra "size" replaces the page size', async () => {
    // `page` stays 1 whatever page is asked for, and `current` carries the real page number: the
    // table row with current 2 expects page=1 and current=2.
    const plain = await send('defaultPagingList', { path: ':9002/tenant/orders', current: 1, size: 10 })
    expect(plain.url).toBe('http://srv.test:9002/tenant/orders?paging=1&page=1&current=1&size=10')
    const sized = await send('defaultPagingList', {
      path: ':9002/tenant/orders',
      current: 1,
      size: 10,
      args: { size: 50 },
    })
    // The extra value takes over the existing key, so the URL has one size of 50 and not size=10
    // followed by size=50.
    expect(sized.url).toBe('http://srv.test:9002/tenant/orders?paging=1&page=1&current=1&size=50')
  })

  it('an id put into a path is encoded, so a scanned text cannot change the endpoint', async () => {
    // Left as it is, this id would resolve to /tenant/center/x with y=1 as its query. Encoded, its
    // slashes, question mark and equals sign become %2F, %3F and %3D, and the whole text remains
    // one path segment after orders/.
    const r = await send('orderInfo', { id: '5/../../center/x?y=1' })
    expect(r.url).toBe('http://srv.test:9002/tenant/orders/5%2F..%2F..%2Fcenter%2Fx%3Fy%3D1')
  })

  it('the crate detail sends only "id" when it has both, and a crate delete has one "/" before the id', async () => {
    // The id wins and the barcode is left out; the table row covers a call with the barcode alone.
    expect((await send('turnoverMaterialDetail', { id: '8', barcode: 'ZZ01' })).body).toBe('id=8')
    // The id is a number here and a text in the table; both must give the same path.
    expect((await send('turnoverMaterialDelete', { id: 7 })).url).toBe(
      'http://srv.test:9002/tenant/material/7',
    )
  })

  it('a ","-joined id text skips empty parts', async () => {
    // Splitting '1,,2,' gives '1', '', '2' and ''. The two empty parts are dropped, leaving one
    // orderIds pair for each real id.
    expect((await send('deliveryTasksStart', { orderIds: '1,,2,' })).body).toBe('orderIds=1&orderIds=2')
  })

  it('uploads: "mobileImages" for an empty folder, the millisecond time for an empty file name, always image/jpeg', async () => {
    // The clock is fixed because the file name is taken from it when none is given.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123)
    const r = await send('uploadFile', { dirName: '', fileName: '', file: image() })
    const entries = [...(r.body as FormData).entries()]
    expect(entries[0]).toEqual(['dirName', 'mobileImages'])
    // The folder is the first entry, so the file is the second. The cast is needed because a form
    // entry is typed as text or file.
    const file = entries[1]?.[1] as File
    expect(file.name).toBe('1700000000123')
    // The blob was made as image/png, so this type can come only from the upload itself.
    expect(file.type).toBe('image/jpeg')
    // The three bytes of the original blob are still there after it was wrapped with a new name
    // and type.
    expect(file.size).toBe(3)
  })
})

describe('login signing and the token', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('MD5 of %j is %s', (text, hex) => {
    // The first three rows are plain ASCII and would pass with many text encodings; the Chinese
    // row is the one that pins how text is turned into bytes before hashing.
    expect(loginSign(text, '')).toBe(hex)
  })

  it.each([
    ['userLogin', undefined],
    ['supplierLogin', 'tok-1'],
  ])('%s signs the data text with the timestamp it sends; Authorization %s', async (name, authorization) => {
    // A token is held in both rows, so a missing Authorization header means that the operation
    // left it out, not that there was none to send.
    UserDataUtils.setToken('tok-1', RequestUtils.serverInUse())
    // Stopping the clock makes the timestamp header predictable, and with it the signature that
    // depends on it.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    const r = await send(name, { data: 'enc-data' })
    expect(r.headers.timestamp).toBe('1700000000000')
    // Both rows expect the same signature: it follows from the data text and the timestamp, and
    // neither the operation nor the token changes it.
    expect(r.headers.sign).toBe('eb18059cbb1ee1d71589c71d0bed7353')
    // The userLogin row expects no header although a token is held, while supplierLogin sends the
    // held one.
    expect(r.headers.Authorization).toBe(authorization)
  })

  it('the delivery-note reader never gets the token', async () => {
    // Stored first, so that the missing header below proves the token was held back from the
    // reader's separate address.
    UserDataUtils.setToken('tok-1', RequestUtils.serverInUse())
    const r = await send('uploadDeliveryReceipt', { fileName: 'a.jpg', file: image() })
    expect(r.headers.Authorization).toBeUndefined()
  })
})

describe('results', () => {
  const asset = (json: unknown) => DevicesAssetsListItemModel.fromJson(json)

  it('a success carries the data as the decoder read it, the whole envelope at hand', async () => {
    // The body is written as raw text because 9007199254740993 is 2^53 + 1: as a number in this
    // test it would already have become 9007199254740992 before being sent. The id has to reach
    // the model as text with its last digit intact.
    wire.answer(() => ({
      status: 200,
      body: '{"code":200,"message":"ok","data":[{"id":9007199254740993,"name":"1号秤"}]}',
    }))
    const r = await RequestRepository.electronicScalesList({}, (data, reply) => {
      // The decoder receives the envelope as well as the data. If this check fails it throws
      // inside the decoder, which makes the call a failure, so the result check after the call
      // fails too.
      expect(reply.sourceData).toMatchObject({ message: 'ok' })
      return listOf(asset)(data, reply)
    })
    // On a failure the expression is false, which cannot equal the expected list, so this one line
    // checks both success and content.
    expect(r.ok && r.data.map((a) => [a.id, a.name])).toEqual([['9007199254740993', '1号秤']])
    expect(ui.toasts).toEqual([])
  })

  it('a record of the wrong JSON kinds is a failure, with the toast of a reply that does not read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The envelope itself is a success; only the name has the wrong kind, so the failure arises
    // while the decoder reads the record.
    wire.answer(() => envelope({ code: 200, data: [{ id: 1, name: ['not a text'] }] }))
    const r = await RequestRepository.printerList({}, listOf(asset))
    // The code is -1 although the HTTP status and the envelope were fine, because no reply could
    // be used. Nothing is unknown, since listing printers changes nothing.
    expect(r).toMatchObject({ ok: false, code: -1, outcomeUnknown: false })
    expect(ui.toasts).toEqual(['异常：数据类型错误：name'])
    // For an unreadable reply the message is the toast text, prefix included. A refusal differs:
    // its message is the server's bare text, and only the toast adds the prefix.
    expect(ui.toasts[0]).toBe(r.ok ? undefined : r.message)
  })

  // The outcome is unknown only when a write got no usable reply: a dropped connection, a body cut
  // off or a time-out. A server that answered, with code 500 in the envelope or status 502, leaves
  // it known. Reads and login steps stay known even when their reply is lost, including the crate
  // detail, which reads through a POST.
  it.each<[string, string, Record<string, unknown>, FakeAnswer, Partial<CallFailure>, string]>([
    [
      'a refusal of a write',
      'deliveryTasksStart',
      { orderIds: '1' },
      envelope({ code: 500, message: '已发车' }),
      { code: 500, message: '已发车', outcomeUnknown: false },
      '异常：已发车',
    ],
    [
      'a bad status of a write',
      'printerBind',
      { map: {} },
      { status: 502, body: '' },
      { code: 502, message: '未知错误！', outcomeUnknown: false },
      '异常：未知错误！',
    ],
    [
      'a lost reply of a write',
      'electronicScalesAddOrEdit',
      { map: {} },
      { fail: 'connection' },
      { code: -1, outcomeUnknown: true },
      '异常',
    ],
    [
      'a reply of a write cut off mid-body',
      'electronicScalesDelete',
      { id: '3' },
      { status: 200, bodyFails: true },
      { code: -1, outcomeUnknown: true },
      '异常：网络异常，请检查你的网络！',
    ],
    [
      'a time-out of a write',
      'userChangePassword',
      { oldPwd: 'a', newPwd: 'b' },
      { fail: 'connectTimeout' },
      { code: -1, outcomeUnknown: true },
      '异常：连接超时！',
    ],
    [
      'a lost reply of a read',
      'printerList',
      {},
      { fail: 'connection' },
      { code: -1, outcomeUnknown: false },
      '异常',
    ],
    [
      'a lost reply of a POST that reads',
      'turnoverMaterialDetail',
      { id: '8' },
      { fail: 'connection' },
      { code: -1, outcomeUnknown: false },
      '异常',
    ],
    [
      'a lost reply of a login step',
      'aesData',
      { data: 'x' },
      { fail: 'connection' },
      { code: -1, outcomeUnknown: false },
      '异常',
    ],
  ])('%s is a failure result', async (_case, name, args, answer, failure, toast) => {
    wire.answer(() => answer)
    // The decoder would return a text if it ran, and the result would then be a success, so a
    // match also shows that a failed reply never reaches it. Rows that give no message leave it
    // unchecked.
    expect(await operation(name)(args, () => 'never read')).toMatchObject({ ok: false, ...failure })
    // The whole list is compared, so a failure reported twice would not pass.
    expect(ui.toasts).toEqual([toast])
  })

  it('settles only once its loading box is gone, so a next step opens its own', async () => {
    const open: string[] = []
    // Replaces showLoading for one call only: opening adds the text to `open` and closing removes
    // it, which makes the state of the box visible. `void` discards the array that splice returns.
    vi.spyOn(ToastUtils, 'showLoading').mockImplementationOnce((text = '') => {
      open.push(text)
      return { close: () => void open.splice(open.indexOf(text), 1) }
    })
    const r = await RequestRepository.userChangePassword({ oldPwd: 'a', newPwd: 'b' })
    expect(r.ok).toBe(true)
    // Checked straight after the await, with no extra wait, so a box closed even slightly after
    // the result would still be listed here. The table row for this operation shows that it does
    // open one.
    expect(open).toEqual([])
  })

  it('a malformed call from untyped code is a failure result with a toast, not a throw', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The operation expects a text to split, and a number has no split method. The result is
    // awaited only afterwards, so an error thrown directly by the call would end the case here.
    const r = operation('deliveryTasksTruckLoading')({ orderIds: 5 })
    // Truck loading is a write, yet its outcome is known: the error came before a request existed,
    // so the server cannot have applied anything.
    expect(await r).toMatchObject({ ok: false, code: -1, outcomeUnknown: false })
    // Only the start is matched, because the rest of a TypeError's text depends on the JavaScript
    // engine.
    expect(ui.toasts[0]).toMatch(/^异常：TypeError/)
    expect(wire.requests).toEqual([])
  })
})

// Call shapes, checked by the compiler only.
export async function _callShapes(): Promise<void> {
  const num = () => 1
  void RequestRepository.orderInfo({ id: '1' })
  // An id may be a text or a number; the decoder, when given, comes second.
  void RequestRepository.orderInfo({ id: 1 }, num)
  void RequestRepository.immediateOrderTempSave({ orderId: BIG, map: { q: 1 } })
  void RequestRepository.defaultPagingList({ path: ':9002/tenant/orders', current: 1, size: 10 }, num)
  void RequestRepository.turnoverMaterialDetail({ barcode: 'b' })
  void RequestRepository.sortingByCodeBatchReport({ list: [{ a: 1 }] })
  // Only the file is required; the folder and the file name may be left out.
  void RequestRepository.uploadFile({ file: new Blob() })
  void RequestRepository.userPermissions()
  const read = await RequestRepository.orderInfo({ id: '1' }, num)
  // Compiles only if testing `ok` narrows the result to a success and the decoder's number type
  // reaches `data`.
  if (read.ok) read.data.toFixed()
  // Called without a decoder, for the next check: its data has no readable type, so it cannot be
  // assigned to a number.
  const write = await RequestRepository.orderClose({ id: '1' })
  // @ts-expect-error a call without a decoder carries no data to read
  const _none: number | false = write.ok && write.data
  // @ts-expect-error the id is required
  void RequestRepository.orderInfo({})
  // @ts-expect-error no callbacks: the result is awaited
  void RequestRepository.deliveryTasksStart({ orderIds: '1', success: num })
  // @ts-expect-error "billProType" is an integer
  void RequestRepository.purchaseBillsDetail({ id: '1', billProType: '2' })
  // @ts-expect-error "orderIds" is one ","-joined text here
  void RequestRepository.deliveryTasksComplete({ orderIds: ['1'] })
}
