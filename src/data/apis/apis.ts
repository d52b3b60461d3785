// The business server's endpoints. Each entry is a port prefix followed by a path; the HTTP
// client appends it to the server URL. The port prefixes depend on the stored server mode and,
// like every entry, are computed at their first read and then kept for the page's life: a
// changed server mode takes effect at the next start.
import { SettingConfigUtils } from '../../utils/setting_config_utils'

type Service = 'center' | 'tenant'
interface EntryDef {
  readonly service: Service
  readonly path: string
}

const center = (path: string): EntryDef => ({ service: 'center', path })
const tenant = (path: string): EntryDef => ({ service: 'tenant', path })

const entries = {
  // Account and login
  userListAcountByMobile: center('/center/systemPlatform/listAcountByMobile'),
  aesData: center('/center/admin/aesData'),
  userLogin: center('/center/systemPlatform/login'),
  supplierLogin: center('/center/supplier/login'),
  userDetail: center('/center/systemPlatform/detail'),
  supplierDetail: center('/center/supplier/detail'),
  userPermissions: center('/center/systemPlatform/getMenu'),
  userChangePassword: center('/center/systemPlatform/changePwd'),
  userUnprocessedCount: tenant('/tenant/message/unprocessedCount'),
  // Files
  uploadFile: center('/upload'),
  // Master data
  systemCustomerList: center('/center/systemCustomer/list'),
  systemSupplierList: tenant('/tenant/suppliers'),
  routeManagement: tenant('/tenant/route'),
  productCategories: tenant('/tenant/productCategorys'),
  baseProducts: tenant('/tenant/products'),
  specProducts: tenant('/tenant/productSpecs'),
  processingScheme: tenant('/tenant/processScheme'),
  segmentScheme: tenant('/tenant/segmentScheme'),
  // Devices
  assetsDevices: tenant('/tenant/device'),
  printerBind: tenant('/tenant/print/bindPrinter'),
  printerUnbind: tenant('/tenant/print/unBindPrinter'),
  // Sorting
  pickingLabelScan: tenant('/tenant/sorting/pickingLabelScan'),
  weighReportedByPro: tenant('/tenant/sorting/weighReportedByPro'),
  weighReportedByProBatch: tenant('/tenant/sorting/weighReportedByProBatch'),
  weighReportedHistory: tenant('/tenant/sorting/reportFlow'),
  pickingLabelByCode: tenant('/tenant/pickingTasks/pickingLabelByCode'),
  sortingByCustomerList: tenant('/tenant/sorting/customerSortingOrderList'),
  sortingByOrder: tenant('/tenant/orders'),
  sortingByProducts: tenant('/tenant/sorting/proDetailList'),
  sortingDiffList: tenant('/tenant/sorting/diffList'),
  // Orders
  timelyOrderList: tenant('/tenant/timelyOrder/list'),
  timelyOrderDetail: tenant('/tenant/timelyOrder/detail'),
  timelyOrderReportTmp: tenant('/tenant/timelyOrder/reportTmp'),
  timelyOrderOutbound: tenant('/tenant/timelyOrder/outbound'),
  unplannedOrderList: tenant('/tenant/unplannedOrder/list'),
  unplannedOrderDetail: tenant('/tenant/unplannedOrder/detail'),
  unplannedOrderReportTmp: tenant('/tenant/unplannedOrder/reportTmp'),
  unplannedOrderOutbound: tenant('/tenant/unplannedOrder/outbound'),
  order: tenant('/tenant/orders'),
  orderStatusChange: tenant('/tenant/orders/changeStatusBatch'),
  orderSignFor: tenant('/tenant/orders/signFor'),
  baseProductBatch: tenant('/tenant/productBatch/getList'),
  // Purchase
  purchaseTasks: tenant('/tenant/purchaseTasks'),
  purchaseTasksCreateBill: tenant('/tenant/purchaseTasks/createBill'),
  purchaseBills: tenant('/tenant/purchaseBills'),
  purchaseBillProducts: tenant('/tenant/purchaseBillProducts'),
  supplierPurchaseBillsReceive: tenant('/tenant/purchaseBills/receive'),
  supplierPurchaseBillsSendOut: tenant('/tenant/purchaseBills/sendOut'),
  supplierPurchaseBillsStockUp: tenant('/tenant/purchaseBills/stockUp'),
  inquiryTasksList: tenant('/tenant/inquiryBill/taskList'),
  offerListSimple: tenant('/tenant/inquiryBill/offerListSimple'),
  inquiryReport: tenant('/tenant/inquiryBill/createSimple'),
  // Goods receipt
  storagePutByPurchase: tenant('/tenant/sibPurchase'),
  storagePutByPurchaseSubmit: tenant('/tenant/sibPurchase/submit'),
  storagePutByPurchaseAudit: tenant('/tenant/sibPurchase/audit'),
  storagePutByPurchaseUpdateItemBySubmit: tenant('/tenant/sibPurchaseProduct/updateItemBySubmit'),
  storagePutByPurchaseUpdateItemByAudit: tenant('/tenant/sibPurchaseProduct/updateItemByAudit'),
  storagePutByReturn: tenant('/tenant/sibReturn/list'),
  storagePutByReturnBatchList: tenant('/tenant/productBatch/getStockBatchList'),
  storagePutByReturnDispose: tenant('/tenant/sibReturn'),
  storagePutByReturnRollback: tenant('/tenant/sibReturn/rollback'),
  // Picking
  pickingTasksList: tenant('/tenant/pickingTasks/proTaskS2'),
  pickingTasksProductDetail: tenant('/tenant/pickingTasks/proTaskS2Detail'),
  pickingTasksProductQuantityReportBatch: tenant('/tenant/pickingOutBatch/setTaskQuantityBatch'),
  pickingTasksProductOutBoundBatchReport: tenant('/tenant/pickingOutBatch/setBatch'),
  pickingTasksProductOutBoundBatch: tenant('/tenant/pickingOutBatch/outBoundBatch'),
  materialReturnQuantitySetBatch: tenant('/tenant/pickingTasks/setReturnQuantityBatch'),
  materialReturn: tenant('/tenant/pickingTasks/materialReturn'),
  // Delivery
  deliveryTasksWaitList: tenant('/tenant/deliveryTasks/customerTaskList'),
  deliveryTasksAlreadyList: tenant('/tenant/deliveryTasks/customerDeliveredTaskList'),
  deliveryTasksDetail: tenant('/tenant/deliveryTasks/orderDetail'),
  deliveryTasksCheckList: tenant('/tenant/deliveryTasks/inspectProList'),
  deliveryTasksCheckByScan: tenant('/tenant/deliveryTasks/inspectProListByScan'),
  deliveryTasksCheck: tenant('/tenant/deliveryTasks/inspect'),
  deliveryTasksAllCheck: tenant('/tenant/deliveryTasks/inspectAll'),
  deliveryTasksTruckLoading: tenant('/tenant/deliveryTasks/truckLoading'),
  deliveryTasksStart: tenant('/tenant/deliveryTasks/sent'),
  deliveryTasksComplete: tenant('/tenant/deliveryTasks/complete'),
  deliveryTasksPrint: tenant('/tenant/deliveryTasks/deliveryBillPrint'),
  deliveryTasksUndelivered: tenant('/tenant/deliveryTasks/undelivered'),
  deliveryDiffList: tenant('/tenant/deliveryTasks/diffList'),
  deliveryQuickStorageOut: tenant('/tenant/deliveryTasks/materialOut'),
  deliveryQuickStoragePut: tenant('/tenant/deliveryTasks/materialReturn'),
  // Stock
  storageOutBySales: tenant('/tenant/sobSales'),
  storageOutByPurchaseReturn: tenant('/tenant/sobPurRefund'),
  storageOutByPurchaseReturnAudit: tenant('/tenant/sobPurRefund/audit'),
  storageOutByPurchaseReturnChangeStatus: tenant('/tenant/sobPurRefund/status'),
  storageAdjustment: tenant('/tenant/stockCtlBill'),
  storageAdjustmentAudit: tenant('/tenant/stockCtlBill/audit'),
  storageAdjustmentStatusChange: tenant('/tenant/stockCtlBill/status'),
  storageInventoryByProductList: tenant('/tenant/inventory/proList'),
  storageInventoryByProductStatistics: tenant('/tenant/inventory/proStat'),
  storageInventoryByProductReport: tenant('/tenant/inventory/stockEdit'),
  storageInventoryByProductFrozenList: tenant('/tenant/inventory/frozenList'),
  storageLog: tenant('/tenant/productStockLog'),
  // Processing and cutting
  processingBill: tenant('/tenant/processBill'),
  processingBillAudit: tenant('/tenant/processBill/audit'),
  segmentBill: tenant('/tenant/segmentBill'),
  segmentBillAudit: tenant('/tenant/segmentBill/audit'),
  // Crates
  turnoverMaterialList: tenant('/tenant/material/list'),
  turnoverMaterialRecordList: tenant('/tenant/material/recordsList'),
  turnoverMaterialDetail: tenant('/tenant/material/detail'),
  turnoverMaterialAdd: tenant('/tenant/material/add'),
  turnoverMaterialEdit: tenant('/tenant/material/edit'),
  turnoverMaterialDelete: tenant('/tenant/material/'),
  turnoverMaterialLend: tenant('/tenant/material/loanOut'),
  turnoverMaterialReturnReport: tenant('/tenant/material/returnReport'),
  deliveryTurnoverMaterialLendReportTmp: tenant('/tenant/material/loanReportTmp'),
  deliveryTurnoverMaterialLendDelTmp: tenant('/tenant/material/loanReportTmpDel'),
} as const satisfies Record<string, EntryDef>

export type APIEntryName = keyof typeof entries

type APIsShape = { readonly apiCenterPort: string; readonly apiTenantPort: string } & {
  readonly [K in APIEntryName]: string
}

const frozen = new Map<string, string>()

function remember(key: string, compute: () => string): string {
  let v = frozen.get(key)
  if (v === undefined) {
    v = compute()
    frozen.set(key, v)
  }
  return v
}

// Both prefixes are fixed together at the first read of any entry, so that one page never
// mixes the ports of two server modes.
function port(service: Service): string {
  const center = remember('apiCenterPort', () => SettingConfigUtils.getCurrentApiCenterPort())
  const tenantPort = remember('apiTenantPort', () => SettingConfigUtils.getCurrentApiTenantPort())
  return service === 'center' ? center : tenantPort
}

const descriptors: PropertyDescriptorMap = {
  apiCenterPort: { enumerable: true, get: () => port('center') },
  apiTenantPort: { enumerable: true, get: () => port('tenant') },
}
for (const [name, def] of Object.entries(entries) as [APIEntryName, EntryDef][]) {
  descriptors[name] = { enumerable: true, get: () => remember(name, () => port(def.service) + def.path) }
}

/** The endpoint catalogue: `APIs.order` reads ":9002/tenant/orders" in the production mode. */
export const APIs: APIsShape = Object.defineProperties({}, descriptors) as APIsShape

/** Names of all catalogued entries, in catalogue order. */
export const apiEntryNames = Object.keys(entries) as APIEntryName[]

/** Tests only: forget the texts computed so far, as a fresh page would. */
export function resetAPIsForTests(): void {
  frozen.clear()
}
