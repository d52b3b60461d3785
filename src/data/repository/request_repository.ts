// The request facade: one operation per server call, each a row of one table that says the
// verb, the endpoint, the content type, where every argument goes, the fixed keys and the
// loading text. One generic sender turns a row and a call into a RequestUtils.request.
//
// Calling shape: `await RequestRepository.orderInfo({ id }, decodeOrder)` — the row's arguments by
// name and, where the caller reads the reply, a decoder of its data. Every operation returns a
// promise that never rejects and settles with the call's result: success with the decoded
// record, or failure with the code and message the toast showed. A decoder that throws on a
// reply of the wrong JSON kinds turns the call into a failure.
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { md5 } from '@noble/hashes/legacy.js'
import { APIs, type APIEntryName } from '../apis/apis'
import { jsonId } from '../json/json_codec'
import { type HttpResults, RequestUtils, contentTypes } from '../network/request_utils'
import type { Call, CallFailure, CallResult, Decoder } from './call_result'
import { BuildSettings } from '../../config/build_settings'

/** A record id: its decimal text (as records hold it) or a number. */
export type Id = string | number
/** A map of keys and values built by the caller. */
export type FieldMap = Readonly<Record<string, unknown>>

// ---- how a value is sent --------------------------------------------------------------------

interface ValueKinds {
  /** an integer id: a JSON number with the same digits, its decimal text in URLs and forms */
  id: Id
  int: number
  text: string
  /** sent as the caller gives it (a text stays a text, a number a number) */
  given: Id
  idList: readonly Id[]
  textList: readonly string[]
  /** a text of ids joined by ",", sent as a list of texts */
  splitText: string
  /** one id, sent as a one-element list holding its text */
  oneTextList: Id
  map: FieldMap
  list: readonly FieldMap[]
  blob: Blob
}
type Kind = keyof ValueKinds

type Place = 'query' | 'body' | 'queryMap' | 'bodyMap' | 'bodyList' | 'path' | 'entry' | 'file' | 'fileName'

interface ArgPart<N extends string = string, K extends Kind = Kind, O extends boolean = boolean> {
  readonly part: 'arg'
  readonly name: N
  readonly place: Place
  readonly kind: K
  readonly optional: O
  /** the key it is sent under (query and body fields) */
  readonly key?: string
  /** sent only when this other argument is not given */
  readonly onlyWithout?: string
  /** the value sent when the argument is absent or empty */
  readonly emptyDefault?: string
}

interface FixedPart {
  readonly part: 'fixed'
  readonly place: 'query' | 'body'
  readonly key: string
  readonly value: string | number
}

type Part = ArgPart | FixedPart

const arg = <N extends string, K extends Kind>(
  name: N,
  place: Place,
  kind: K,
  key?: string,
): ArgPart<N, K, false> => ({
  part: 'arg',
  name,
  place,
  kind,
  optional: false,
  ...(key !== undefined ? { key } : {}),
})

/** URL parameter `key` from the argument of the same name (or `name`). */
function q<K extends string, V extends Kind>(key: K, kind: V): ArgPart<K, V, false>
function q<K extends string, V extends Kind, N extends string>(key: K, kind: V, name: N): ArgPart<N, V, false>
function q(key: string, kind: Kind, name?: string): ArgPart {
  return arg(name ?? key, 'query', kind, key)
}
/** Body field `key` from the argument of the same name (or `name`). */
function b<K extends string, V extends Kind>(key: K, kind: V): ArgPart<K, V, false>
function b<K extends string, V extends Kind, N extends string>(key: K, kind: V, name: N): ArgPart<N, V, false>
function b(key: string, kind: Kind, name?: string): ArgPart {
  return arg(name ?? key, 'body', kind, key)
}
const qFix = (key: string, value: string | number): FixedPart => ({
  part: 'fixed',
  place: 'query',
  key,
  value,
})
const bFix = (key: string, value: string | number): FixedPart => ({
  part: 'fixed',
  place: 'body',
  key,
  value,
})
/** The caller's map, entry by entry, into the URL parameters or the body. */
const qMap = <N extends string>(name: N) => arg(name, 'queryMap', 'map')
const bMap = <N extends string>(name: N) => arg(name, 'bodyMap', 'map')
/** The caller's list as the whole JSON body. */
const bList = <N extends string>(name: N) => arg(name, 'bodyList', 'list')
/** The record's id after the entry, with one "/" between. */
const pathId = <K extends 'id' | 'given' = 'id'>(kind?: K) => arg('id', 'path', kind ?? ('id' as K))
function opt<N extends string, K extends Kind>(
  p: ArgPart<N, K, false>,
  extra: { onlyWithout?: string; emptyDefault?: string } = {},
): ArgPart<N, K, true> {
  return { ...p, ...extra, optional: true }
}

// ---- the rows ------------------------------------------------------------------------------

interface OpSpec {
  readonly verb: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** an APIs entry; "caller" takes the path from the `path` argument; "recognition" the image reader */
  readonly entry: APIEntryName | 'caller' | 'recognition'
  /** a fixed text after the entry */
  readonly suffix?: string
  readonly type: keyof typeof contentTypes
  readonly parts: readonly Part[]
  /** the loading box's text; none when absent */
  readonly loading?: string
  /** A POST or PUT that changes nothing a screen shows (a read, a login step, an upload). */
  readonly reads?: boolean
  /** the login's "timestamp" and "sign" headers over the `data` argument */
  readonly sign?: boolean
}

const op = <const S extends OpSpec>(spec: S): S => spec

const loadingText = {
  loading: '正在加载中...',
  processing: '正在处理中...',
  reporting: '正在上报中...',
  submitting: '正在提交中...',
  auditing: '正在审核中...',
  creating: '正在创建中...',
  invalidating: '正在作废中...',
  updating: '正在更新中...',
  saving: '正在暂存中...',
  outbound: '正在出库中...',
  deleting: '正在删除中...',
} as const
const L = loadingText

// prettier-ignore
const table = {
  // Login and account
  userListAcountByMobile: op({ verb: 'GET', entry: 'userListAcountByMobile', type: 'json', parts: [q('mobile', 'text')], loading: L.loading }),
  aesData: op({ verb: 'POST', entry: 'aesData', type: 'json', parts: [b('data', 'text')], reads: true }),
  userLogin: op({ verb: 'POST', entry: 'userLogin', type: 'json', parts: [b('data', 'text')], reads: true, sign: true }),
  supplierLogin: op({ verb: 'POST', entry: 'supplierLogin', type: 'json', parts: [b('data', 'text')], reads: true, sign: true }),
  userDetail: op({ verb: 'GET', entry: 'userDetail', type: 'json', parts: [] }),
  supplierDetail: op({ verb: 'GET', entry: 'supplierDetail', type: 'json', parts: [] }),
  userPermissions: op({ verb: 'GET', entry: 'userPermissions', type: 'json', parts: [] }),
  userChangePassword: op({ verb: 'PUT', entry: 'userChangePassword', type: 'json', parts: [b('oldPwd', 'text'), b('newPwd', 'text')], loading: L.processing }),
  userUnprocessedCount: op({ verb: 'GET', entry: 'userUnprocessedCount', type: 'json', parts: [] }),

  // Paged list and product categories
  defaultPagingList: op({
    verb: 'GET', entry: 'caller', type: 'json',
    parts: [arg('path', 'entry', 'text'), qFix('paging', 1), qFix('page', 1), q('current', 'int'), q('size', 'int'), opt(qMap('args'))],
  }),
  productCategoriesList: op({ verb: 'GET', entry: 'productCategories', type: 'form', parts: [], loading: L.loading }),

  // Uploads
  uploadFile: op({
    verb: 'POST', reads: true, entry: 'uploadFile', type: 'multipart', loading: '正在上传中...',
    parts: [opt(b('dirName', 'text'), { emptyDefault: 'mobileImages' }), opt(arg('fileName', 'fileName', 'text')), arg('file', 'file', 'blob', 'file')],
  }),
  uploadDeliveryReceipt: op({
    verb: 'POST', reads: true, entry: 'recognition', type: 'multipart', loading: '正在上传识别中...',
    parts: [bFix('type', '1'), opt(arg('fileName', 'fileName', 'text')), arg('file', 'file', 'blob', 'file')],
  }),

  // Device assets
  electronicScalesList: op({ verb: 'GET', entry: 'assetsDevices', type: 'form', parts: [qFix('filter_EQI_type', 10)] }),
  electronicScalesAddOrEdit: op({ verb: 'POST', entry: 'assetsDevices', type: 'json', parts: [bFix('type', 10), bMap('map')], loading: L.processing }),
  electronicScalesDelete: op({ verb: 'DELETE', entry: 'assetsDevices', type: 'form', parts: [pathId(), q('id', 'id')], loading: L.processing }),
  printerList: op({ verb: 'GET', entry: 'assetsDevices', type: 'form', parts: [qFix('filter_EQI_type', 20)] }),
  printerBind: op({ verb: 'POST', entry: 'printerBind', type: 'form', parts: [qFix('type', 20), qMap('map')], loading: L.processing }),
  printerEdit: op({ verb: 'PUT', entry: 'assetsDevices', type: 'json', parts: [pathId(), bFix('type', 20), bMap('map')], loading: L.processing }),
  printerDelete: op({ verb: 'POST', entry: 'printerUnbind', type: 'form', parts: [q('deviceId', 'text')], loading: L.processing }),

  // Sorting
  sortingByCodeDetail: op({ verb: 'GET', entry: 'pickingLabelScan', type: 'form', parts: [q('scanCode', 'text'), opt(qMap('args'))], loading: L.processing }),
  sortingByCodeReport: op({ verb: 'POST', entry: 'weighReportedByPro', type: 'form', parts: [qMap('map')], loading: L.reporting }),
  sortingByCodeBatchReport: op({ verb: 'POST', entry: 'weighReportedByProBatch', type: 'json', parts: [bList('list')], loading: '正在批量上报中...' }),
  weighReportedHistory: op({ verb: 'GET', entry: 'weighReportedHistory', type: 'form', parts: [q('pickCode', 'text')], loading: L.processing }),
  sortingByOrderDetail: op({ verb: 'GET', entry: 'sortingByOrder', type: 'json', parts: [pathId()], loading: L.loading }),
  pickingLabelByCode: op({ verb: 'GET', entry: 'pickingLabelByCode', type: 'form', parts: [q('code', 'text')], loading: L.processing }),

  // Orders and product data
  immediateOrderDetail: op({ verb: 'GET', entry: 'timelyOrderDetail', type: 'form', parts: [q('orderId', 'id')], loading: L.loading }),
  immediateOrderTempSave: op({ verb: 'POST', entry: 'timelyOrderReportTmp', type: 'json', parts: [b('orderId', 'id'), bMap('map')], loading: L.saving }),
  immediateOrderOutbound: op({ verb: 'POST', entry: 'timelyOrderOutbound', type: 'form', parts: [b('orderId', 'id')], loading: L.outbound }),
  unplannedOrderDetail: op({ verb: 'GET', entry: 'unplannedOrderDetail', type: 'form', parts: [q('orderId', 'id')], loading: L.loading }),
  unplannedOrderReportTmp: op({ verb: 'POST', entry: 'unplannedOrderReportTmp', type: 'json', parts: [b('orderId', 'id'), bMap('map')], loading: L.saving }),
  unplannedOrderOutbound: op({ verb: 'POST', entry: 'unplannedOrderOutbound', type: 'form', parts: [b('orderId', 'id')], loading: L.outbound }),
  orderInfo: op({ verb: 'GET', entry: 'order', type: 'form', parts: [pathId('given')], loading: L.loading }),
  orderStatusChange: op({ verb: 'PUT', entry: 'orderStatusChange', type: 'json', parts: [b('orderIds', 'oneTextList', 'orderId'), b('status', 'int')], loading: '正在变更状态中...' }),
  orderClose: op({ verb: 'DELETE', entry: 'order', type: 'json', parts: [pathId('given')], loading: '正在关闭中...' }),
  baseProductDetail: op({ verb: 'GET', entry: 'baseProducts', type: 'json', parts: [pathId()], loading: L.loading }),

  // Purchase and goods receipt
  purchaseTasksGenerateBill: op({ verb: 'POST', entry: 'purchaseTasksCreateBill', type: 'form', parts: [b('taskIds', 'idList')], loading: L.processing }),
  purchaseBillsDetail: op({ verb: 'GET', entry: 'purchaseBills', type: 'json', parts: [pathId(), q('billProType', 'int')], loading: L.loading }),
  purchaseBillsUpdate: op({ verb: 'PUT', entry: 'purchaseBills', type: 'json', parts: [pathId(), bMap('map')], loading: L.processing }),
  purchaseBillsSubmit: op({ verb: 'PUT', entry: 'purchaseBills', suffix: '/submit', type: 'form', parts: [q('billId', 'id')], loading: L.submitting }),
  purchaseBillsInvalid: op({ verb: 'DELETE', entry: 'purchaseBills', type: 'form', parts: [pathId()], loading: L.processing }),
  purchaseBillsProductDetailSave: op({ verb: 'PUT', entry: 'purchaseBillProducts', type: 'json', parts: [pathId(), bMap('map')], loading: '正在保存中...' }),
  purchaseBillsProductDetailDelete: op({ verb: 'DELETE', entry: 'purchaseBillProducts', type: 'form', parts: [pathId()], loading: L.deleting }),
  purchaseBillsSupplierReceive: op({ verb: 'PUT', entry: 'supplierPurchaseBillsReceive', type: 'form', parts: [q('billId', 'id')], loading: L.processing }),
  purchaseBillsSupplierStockUp: op({ verb: 'PUT', entry: 'supplierPurchaseBillsStockUp', type: 'form', parts: [q('billId', 'id')], loading: L.processing }),
  purchaseBillsSupplierSendOut: op({ verb: 'PUT', entry: 'supplierPurchaseBillsSendOut', type: 'form', parts: [q('billId', 'id')], loading: L.processing }),
  offerListSimple: op({ verb: 'GET', entry: 'offerListSimple', type: 'json', parts: [qMap('map')], loading: L.loading }),
  inquiryReport: op({ verb: 'POST', entry: 'inquiryReport', type: 'json', parts: [bMap('map')], loading: L.processing }),
  storagePutByPurchaseDetail: op({ verb: 'GET', entry: 'storagePutByPurchase', type: 'form', parts: [pathId()], loading: L.loading }),
  storagePutByPurchaseUpdate: op({ verb: 'PUT', entry: 'storagePutByPurchase', type: 'json', parts: [pathId(), bMap('map')], loading: L.updating }),
  storagePutByPurchaseUpdateItemBySubmit: op({ verb: 'POST', entry: 'storagePutByPurchaseUpdateItemBySubmit', type: 'json', parts: [b('billId', 'id'), bMap('map')], loading: L.updating }),
  storagePutByPurchaseUpdateItemByAudit: op({ verb: 'POST', entry: 'storagePutByPurchaseUpdateItemByAudit', type: 'json', parts: [b('billId', 'id'), bMap('map')], loading: L.updating }),
  storagePutByPurchaseSubmit: op({ verb: 'POST', entry: 'storagePutByPurchaseSubmit', type: 'form', parts: [b('billId', 'id')], loading: L.submitting }),
  storagePutByPurchaseAudit: op({ verb: 'POST', entry: 'storagePutByPurchaseAudit', type: 'json', parts: [bMap('map')], loading: L.auditing }),
  storagePutByPurchaseInvalid: op({ verb: 'DELETE', entry: 'storagePutByPurchase', type: 'form', parts: [pathId()], loading: L.processing }),
  storagePutByReturnBatchList: op({ verb: 'GET', entry: 'storagePutByReturnBatchList', type: 'json', parts: [q('proId', 'id')], loading: L.loading }),
  storagePutByReturnDispose: op({ verb: 'PUT', entry: 'storagePutByReturnDispose', type: 'json', parts: [pathId(), bMap('map')], loading: L.processing }),
  storagePutByReturnRollback: op({ verb: 'POST', entry: 'storagePutByReturnRollback', type: 'json', parts: [bMap('map')], loading: '正在撤回中...' }),

  // Picking and delivery
  pickingTasksProductDetail: op({ verb: 'GET', entry: 'pickingTasksProductDetail', type: 'json', parts: [q('pickingTaskId', 'id'), q('proId', 'id')], loading: L.loading }),
  pickingTasksProductQuantityReportBatch: op({ verb: 'POST', entry: 'pickingTasksProductQuantityReportBatch', type: 'json', parts: [bMap('map')], loading: L.reporting }),
  pickingTasksProductOutBoundBatchReport: op({ verb: 'POST', entry: 'pickingTasksProductOutBoundBatchReport', type: 'json', parts: [bMap('map')], loading: L.reporting }),
  pickingTasksProductOutBoundBatch: op({ verb: 'POST', entry: 'pickingTasksProductOutBoundBatch', type: 'json', parts: [bMap('map')], loading: L.reporting }),
  materialReturnQuantityReportBatch: op({ verb: 'POST', entry: 'materialReturnQuantitySetBatch', type: 'json', parts: [bMap('map')], loading: L.reporting }),
  materialReturn: op({ verb: 'POST', entry: 'materialReturn', type: 'json', parts: [bMap('map')], loading: '正在退库中...' }),
  deliveryTasksDetail: op({ verb: 'POST', entry: 'deliveryTasksDetail', type: 'form', parts: [q('orderId', 'id')], loading: L.loading, reads: true }),
  deliveryTasksCheckList: op({ verb: 'GET', entry: 'deliveryTasksCheckList', type: 'form', parts: [qMap('map')], loading: L.loading }),
  deliveryTasksCheckByScan: op({ verb: 'GET', entry: 'deliveryTasksCheckByScan', type: 'form', parts: [q('pickCode', 'text')], loading: L.loading }),
  deliveryTasksCheckListCheck: op({ verb: 'POST', entry: 'deliveryTasksCheck', type: 'form', parts: [bMap('map')], loading: L.processing }),
  deliveryTasksCheckListCheckAll: op({ verb: 'POST', entry: 'deliveryTasksAllCheck', type: 'form', parts: [b('orderIds', 'splitText')], loading: L.processing }),
  deliveryTasksTruckLoading: op({ verb: 'POST', entry: 'deliveryTasksTruckLoading', type: 'form', parts: [b('orderIds', 'splitText')], loading: L.processing }),
  deliveryTasksStart: op({ verb: 'POST', entry: 'deliveryTasksStart', type: 'form', parts: [b('orderIds', 'splitText')], loading: L.processing }),
  deliveryTasksComplete: op({ verb: 'POST', entry: 'deliveryTasksComplete', type: 'form', parts: [b('orderIds', 'splitText')], loading: L.processing }),
  deliveryTasksPrint: op({
    verb: 'GET', entry: 'deliveryTasksPrint', type: 'form', loading: L.loading,
    parts: [q('orderIds', 'textList'), q('groupId', 'text'), q('deviceId', 'text'), q('tpl', 'int')],
  }),
  deliveryTasksUndelivered: op({
    verb: 'POST', entry: 'deliveryTasksUndelivered', type: 'form', loading: L.processing,
    parts: [b('orderIds', 'splitText'), bFix('undeliveredReasonType', 30), b('undeliveredAttachUrls', 'text'), b('undeliveredReason', 'text')],
  }),
  orderSignFor: op({ verb: 'PUT', entry: 'orderSignFor', type: 'json', parts: [b('orderId', 'given'), bFix('signingMethod', 4), b('attachUrls', 'text')], loading: L.processing }),
  deliveryDiffList: op({ verb: 'GET', entry: 'deliveryDiffList', type: 'form', parts: [qFix('paging', 1), q('current', 'int'), qFix('size', 10), opt(qMap('args'))] }),
  deliveryQuickStorageOut: op({ verb: 'POST', entry: 'deliveryQuickStorageOut', type: 'json', parts: [bMap('map')], loading: L.processing }),
  deliveryQuickStoragePut: op({ verb: 'POST', entry: 'deliveryQuickStoragePut', type: 'json', parts: [bMap('map')], loading: L.processing }),

  // Stock operations
  storageOutBySalesDetail: op({ verb: 'GET', entry: 'storageOutBySales', type: 'form', parts: [pathId()], loading: L.loading }),
  storageOutByPurchaseReturnCreate: op({ verb: 'POST', entry: 'storageOutByPurchaseReturn', type: 'json', parts: [bMap('map')], loading: L.creating }),
  storageOutByPurchaseReturnDetail: op({ verb: 'GET', entry: 'storageOutByPurchaseReturn', type: 'form', parts: [pathId()], loading: L.loading }),
  storageOutByPurchaseReturnSubmit: op({ verb: 'POST', entry: 'storageOutByPurchaseReturnChangeStatus', type: 'json', parts: [b('billId', 'id'), bFix('status', 4)], loading: L.submitting }),
  storageOutByPurchaseReturnAudit: op({ verb: 'POST', entry: 'storageOutByPurchaseReturnAudit', type: 'json', parts: [bMap('map')], loading: L.auditing }),
  storageOutByPurchaseReturnInvalid: op({ verb: 'POST', entry: 'storageOutByPurchaseReturnChangeStatus', type: 'json', parts: [b('billId', 'id'), bFix('status', -1)], loading: L.invalidating }),
  storageAdjustmentCreate: op({ verb: 'POST', entry: 'storageAdjustment', type: 'json', parts: [bMap('map')], loading: L.creating }),
  storageAdjustmentDetail: op({ verb: 'GET', entry: 'storageAdjustment', type: 'form', parts: [pathId()], loading: L.loading }),
  storageAdjustmentSubmit: op({ verb: 'POST', entry: 'storageAdjustmentStatusChange', type: 'json', parts: [b('billId', 'id'), bFix('status', 1)], loading: '正在提交审核中...' }),
  storageAdjustmentAudit: op({ verb: 'POST', entry: 'storageAdjustmentAudit', type: 'json', parts: [b('billId', 'id')], loading: L.auditing }),
  storageAdjustmentInvalid: op({ verb: 'POST', entry: 'storageAdjustmentStatusChange', type: 'json', parts: [b('billId', 'id'), bFix('status', -1)], loading: L.invalidating }),
  storageInventoryByProductStatistics: op({ verb: 'GET', entry: 'storageInventoryByProductStatistics', type: 'form', parts: [qMap('map')] }),
  storageInventoryByProductReport: op({ verb: 'POST', entry: 'storageInventoryByProductReport', type: 'json', parts: [bMap('map')], loading: L.reporting }),
  storageInventoryByProductFrozenList: op({ verb: 'GET', entry: 'storageInventoryByProductFrozenList', type: 'form', parts: [q('current', 'int'), qFix('size', 10), opt(qMap('args'))] }),

  // Processing, cutting and crates
  processingBillCreate: op({ verb: 'POST', entry: 'processingBill', type: 'json', parts: [bMap('map')], loading: L.creating }),
  processingBillDetail: op({ verb: 'GET', entry: 'processingBill', type: 'form', parts: [pathId()], loading: L.loading }),
  processingBillAudit: op({ verb: 'POST', entry: 'processingBillAudit', type: 'json', parts: [bMap('map')], loading: L.auditing }),
  segmentBillCreate: op({ verb: 'POST', entry: 'segmentBill', type: 'json', parts: [bMap('map')], loading: L.creating }),
  segmentBillDetail: op({ verb: 'GET', entry: 'segmentBill', type: 'form', parts: [pathId()], loading: L.loading }),
  segmentBillAudit: op({ verb: 'POST', entry: 'segmentBillAudit', type: 'json', parts: [bMap('map')], loading: L.auditing }),
  turnoverMaterialDetail: op({
    verb: 'POST', entry: 'turnoverMaterialDetail', type: 'form', loading: L.loading, reads: true,
    parts: [opt(b('id', 'text')), opt(b('barcode', 'text'), { onlyWithout: 'id' })],
  }),
  turnoverMaterialAdd: op({ verb: 'POST', entry: 'turnoverMaterialAdd', type: 'json', parts: [bMap('map')], loading: '正在新增中...' }),
  turnoverMaterialEdit: op({ verb: 'POST', entry: 'turnoverMaterialEdit', type: 'json', parts: [bMap('map')], loading: L.processing }),
  turnoverMaterialDelete: op({ verb: 'DELETE', entry: 'turnoverMaterialDelete', type: 'form', parts: [pathId()], loading: L.deleting }),
  turnoverMaterialLend: op({ verb: 'POST', entry: 'turnoverMaterialLend', type: 'json', parts: [bMap('map')], loading: L.processing }),
  turnoverMaterialReturnReport: op({ verb: 'POST', entry: 'turnoverMaterialReturnReport', type: 'form', parts: [bMap('map')], loading: L.reporting }),
  deliveryTurnoverMaterialLendReportTmp: op({ verb: 'POST', entry: 'deliveryTurnoverMaterialLendReportTmp', type: 'json', parts: [bMap('map')], loading: L.reporting }),
  deliveryTurnoverMaterialLendDeleteTmp: op({ verb: 'POST', entry: 'deliveryTurnoverMaterialLendDelTmp', type: 'json', parts: [bMap('map')], loading: '正在删除...' }),
} as const satisfies Record<string, OpSpec>

// ---- the operations' types -----------------------------------------------------------------

type Simplify<T> = { [K in keyof T]: T[K] }
type PartsOf<S extends OpSpec> = S['parts'][number]
type Required_<S extends OpSpec> = {
  [P in PartsOf<S> as P extends ArgPart<infer N, Kind, false> ? N : never]: P extends ArgPart<
    string,
    infer K,
    false
  >
    ? ValueKinds[K]
    : never
}
type Optional_<S extends OpSpec> = {
  [P in PartsOf<S> as P extends ArgPart<infer N, Kind, true> ? N : never]?: P extends ArgPart<
    string,
    infer K,
    true
  >
    ? ValueKinds[K]
    : never
}
export type OperationCall<S extends OpSpec> = Simplify<Required_<S> & Optional_<S>>
type CallArgs<S extends OpSpec> = keyof Required_<S> extends never
  ? [call?: OperationCall<S>]
  : [call: OperationCall<S>]

/** An operation: without a decoder its success carries no data; with one, the decoded record. */
export interface Operation<S extends OpSpec> {
  (...args: CallArgs<S>): Call<undefined>
  <T>(call: OperationCall<S>, decode: Decoder<T>): Call<T>
}

type Table = typeof table
export type RequestRepositoryShape = { readonly [K in keyof Table]: Operation<Table[K]> }

// ---- the generic sender --------------------------------------------------------------------

/** The login sign: lower-case hex MD5 of the data text followed by the timestamp text. */
export function loginSign(data: string, timestamp: string): string {
  return bytesToHex(md5(utf8ToBytes(data + timestamp)))
}

let recognitionServiceUrl: string | undefined

/** The image-reading service's base address (scheme, host and port; no trailing "/"). */
export function getRecognitionServiceUrl(): string {
  if (recognitionServiceUrl !== undefined) return recognitionServiceUrl
  if (BuildSettings.recognitionServiceUrl !== '') return BuildSettings.recognitionServiceUrl
  // the app host relays the service, which sends no CORS headers
  return `${window.location.origin}/relay/recognition`
}

export function setRecognitionServiceUrl(url: string | undefined): void {
  recognitionServiceUrl = url?.replace(/\/+$/, '')
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function convert(kind: Kind, value: unknown): unknown {
  switch (kind) {
    case 'id':
      return jsonId(value as Id)
    case 'idList':
      return (value as readonly Id[]).map((v) => jsonId(v))
    case 'splitText':
      return (value as string)
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
    case 'oneTextList':
      return [String(value)]
    case 'textList':
      return [...(value as readonly string[])]
    default:
      return value
  }
}

function joinId(entry: string, id: Id): string {
  const segment = encodeURIComponent(String(id))
  return entry.endsWith('/') ? entry + segment : `${entry}/${segment}`
}

function entryPath(spec: OpSpec, call: Record<string, unknown>): string {
  if (spec.entry === 'caller') return String(call.path)
  if (spec.entry === 'recognition') return `${getRecognitionServiceUrl()}/calldall/dtk/readImage`
  return APIs[spec.entry]
}

function send(
  spec: OpSpec,
  call: Record<string, unknown>,
  decode: Decoder<unknown> | undefined,
): Call<unknown> {
  let path = entryPath(spec, call) + (spec.suffix ?? '')
  const query = new Map<string, unknown>()
  const body = new Map<string, unknown>()
  let hasQuery = false
  let hasBody = false
  let listBody: readonly unknown[] | undefined
  let file: Blob | undefined
  let fileKey = 'file'
  let fileName = ''

  for (const part of spec.parts) {
    if (part.part === 'fixed') {
      ;(part.place === 'query' ? query : body).set(part.key, part.value)
      if (part.place === 'query') hasQuery = true
      else hasBody = true
      continue
    }
    let value = call[part.name]
    if (part.onlyWithout !== undefined && isGiven(call[part.onlyWithout])) continue
    if (part.emptyDefault !== undefined && !isGiven(value)) value = part.emptyDefault
    if (part.place === 'query' || part.place === 'body') {
      if (part.place === 'query') hasQuery = true
      else hasBody = true
      if (part.optional && !isGiven(value)) continue
      ;(part.place === 'query' ? query : body).set(part.key ?? part.name, convert(part.kind, value))
    } else if (part.place === 'queryMap' || part.place === 'bodyMap') {
      const target = part.place === 'queryMap' ? query : body
      if (part.place === 'queryMap') hasQuery = true
      else hasBody = true
      for (const [k, v] of Object.entries((value ?? {}) as FieldMap)) target.set(k, v)
    } else if (part.place === 'bodyList') {
      listBody = (value ?? []) as readonly unknown[]
    } else if (part.place === 'path') {
      path = joinId(path, value as Id)
    } else if (part.place === 'file') {
      file = value as Blob
      fileKey = part.key ?? 'file'
    } else if (part.place === 'fileName') {
      fileName = isGiven(value) ? String(value) : ''
    }
  }

  let data: unknown
  if (spec.type === 'multipart') {
    const form = new FormData()
    for (const [k, v] of body) form.append(k, String(v))
    if (file) {
      const name = fileName !== '' ? fileName : String(Date.now())
      form.append(fileKey, new File([file], name, { type: 'image/jpeg' }))
    }
    data = form
  } else if (listBody !== undefined) {
    data = listBody
  } else if (hasBody) {
    data = Object.fromEntries(body)
  }

  let headers: Record<string, string> | undefined
  if (spec.sign) {
    const timestamp = String(Date.now())
    headers = { timestamp, sign: loginSign(String(call.data), timestamp) }
  }

  const write = isWrite(spec)
  let outcome: CallResult<unknown> | undefined
  // A decoder that throws makes RequestUtils take the failure path (toast "异常：…").
  const onSuccess = (reply: HttpResults): void => {
    outcome = { ok: true, data: decode ? decode(reply.data, reply) : undefined }
  }
  const onFailure = (reply: HttpResults): void => {
    outcome = failureOf(reply, write)
  }
  return RequestUtils.request(spec.verb, path, spec.loading !== undefined, onFailure, onSuccess, {
    contentType: contentTypes[spec.type],
    ...(data !== undefined ? { data } : {}),
    ...(headers ? { headers } : {}),
    loadingText: spec.loading ?? '',
    ...(hasQuery ? { params: Object.fromEntries(query) } : {}),
  }).then((reply) => outcome ?? failureOf(reply, write))
}

function failureOf(reply: HttpResults, write: boolean): CallFailure {
  return { ok: false, code: reply.code, message: reply.msg, outcomeUnknown: write && reply.replyLost }
}

function isWrite(spec: OpSpec): boolean {
  return spec.verb !== 'GET' && spec.reads !== true
}

function operation(
  spec: OpSpec,
): (call?: Record<string, unknown>, decode?: Decoder<unknown>) => Call<unknown> {
  return (call = {}, decode) => {
    try {
      return send(spec, call, decode)
    } catch (e) {
      // a malformed call: its failure result, never a throw
      return Promise.resolve(failureOf(RequestUtils.failWithException(e, undefined), false))
    }
  }
}

/** The request facade: one operation per server call. */
export const RequestRepository = Object.fromEntries(
  Object.entries(table).map(([name, spec]) => [name, operation(spec)]),
) as unknown as RequestRepositoryShape

/** Names of all operations, in table order. */
export const requestOperationNames = Object.keys(table) as (keyof Table)[]
