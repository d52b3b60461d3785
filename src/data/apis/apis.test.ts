import { beforeEach, describe, expect, it } from 'vitest'
import { StorageUtils } from '../../utils/storage_utils'
import { APIs, apiEntryNames, resetAPIsForTests, type APIEntryName } from './apis'

// The catalogue as the server documents it, in the production server mode.
const catalogue: [APIEntryName, string][] = [
  ['userListAcountByMobile', ':9001/center/systemPlatform/listAcountByMobile'],
  ['aesData', ':9001/center/admin/aesData'],
  ['userLogin', ':9001/center/systemPlatform/login'],
  ['supplierLogin', ':9001/center/supplier/login'],
  ['userDetail', ':9001/center/systemPlatform/detail'],
  ['supplierDetail', ':9001/center/supplier/detail'],
  ['userPermissions', ':9001/center/systemPlatform/getMenu'],
  ['userChangePassword', ':9001/center/systemPlatform/changePwd'],
  ['userUnprocessedCount', ':9002/tenant/message/unprocessedCount'],
  ['uploadFile', ':9001/upload'],
  ['systemCustomerList', ':9001/center/systemCustomer/list'],
  ['systemSupplierList', ':9002/tenant/suppliers'],
  ['routeManagement', ':9002/tenant/route'],
  ['productCategories', ':9002/tenant/productCategorys'],
  ['baseProducts', ':9002/tenant/products'],
  ['specProducts', ':9002/tenant/productSpecs'],
  ['processingScheme', ':9002/tenant/processScheme'],
  ['segmentScheme', ':9002/tenant/segmentScheme'],
  ['assetsDevices', ':9002/tenant/device'],
  ['printerBind', ':9002/tenant/print/bindPrinter'],
  ['printerUnbind', ':9002/tenant/print/unBindPrinter'],
  ['pickingLabelScan', ':9002/tenant/sorting/pickingLabelScan'],
  ['weighReportedByPro', ':9002/tenant/sorting/weighReportedByPro'],
  ['weighReportedByProBatch', ':9002/tenant/sorting/weighReportedByProBatch'],
  ['weighReportedHistory', ':9002/tenant/sorting/reportFlow'],
  ['pickingLabelByCode', ':9002/tenant/pickingTasks/pickingLabelByCode'],
  ['sortingByCustomerList', ':9002/tenant/sorting/customerSortingOrderList'],
  ['sortingByOrder', ':9002/tenant/orders'],
  ['sortingByProducts', ':9002/tenant/sorting/proDetailList'],
  ['sortingDiffList', ':9002/tenant/sorting/diffList'],
  ['timelyOrderList', ':9002/tenant/timelyOrder/list'],
  ['timelyOrderDetail', ':9002/tenant/timelyOrder/detail'],
  ['timelyOrderReportTmp', ':9002/tenant/timelyOrder/reportTmp'],
  ['timelyOrderOutbound', ':9002/tenant/timelyOrder/outbound'],
  ['unplannedOrderList', ':9002/tenant/unplannedOrder/list'],
  ['unplannedOrderDetail', ':9002/tenant/unplannedOrder/detail'],
  ['unplannedOrderReportTmp', ':9002/tenant/unplannedOrder/reportTmp'],
  ['unplannedOrderOutbound', ':9002/tenant/unplannedOrder/outbound'],
  ['order', ':9002/tenant/orders'],
  ['orderStatusChange', ':9002/tenant/orders/changeStatusBatch'],
  ['orderSignFor', ':9002/tenant/orders/signFor'],
  ['baseProductBatch', ':9002/tenant/productBatch/getList'],
  ['purchaseTasks', ':9002/tenant/purchaseTasks'],
  ['purchaseTasksCreateBill', ':9002/tenant/purchaseTasks/createBill'],
  ['purchaseBills', ':9002/tenant/purchaseBills'],
  ['purchaseBillProducts', ':9002/tenant/purchaseBillProducts'],
  ['supplierPurchaseBillsReceive', ':9002/tenant/purchaseBills/receive'],
  ['supplierPurchaseBillsSendOut', ':9002/tenant/purchaseBills/sendOut'],
  ['supplierPurchaseBillsStockUp', ':9002/tenant/purchaseBills/stockUp'],
  ['inquiryTasksList', ':9002/tenant/inquiryBill/taskList'],
  ['offerListSimple', ':9002/tenant/inquiryBill/offerListSimple'],
  ['inquiryReport', ':9002/tenant/inquiryBill/createSimple'],
  ['storagePutByPurchase', ':9002/tenant/sibPurchase'],
  ['storagePutByPurchaseSubmit', ':9002/tenant/sibPurchase/submit'],
  ['storagePutByPurchaseAudit', ':9002/tenant/sibPurchase/audit'],
  ['storagePutByPurchaseUpdateItemBySubmit', ':9002/tenant/sibPurchaseProduct/updateItemBySubmit'],
  ['storagePutByPurchaseUpdateItemByAudit', ':9002/tenant/sibPurchaseProduct/updateItemByAudit'],
  ['storagePutByReturn', ':9002/tenant/sibReturn/list'],
  ['storagePutByReturnBatchList', ':9002/tenant/productBatch/getStockBatchList'],
  ['storagePutByReturnDispose', ':9002/tenant/sibReturn'],
  ['storagePutByReturnRollback', ':9002/tenant/sibReturn/rollback'],
  ['pickingTasksList', ':9002/tenant/pickingTasks/proTaskS2'],
  ['pickingTasksProductDetail', ':9002/tenant/pickingTasks/proTaskS2Detail'],
  ['pickingTasksProductQuantityReportBatch', ':9002/tenant/pickingOutBatch/setTaskQuantityBatch'],
  ['pickingTasksProductOutBoundBatchReport', ':9002/tenant/pickingOutBatch/setBatch'],
  ['pickingTasksProductOutBoundBatch', ':9002/tenant/pickingOutBatch/outBoundBatch'],
  ['materialReturnQuantitySetBatch', ':9002/tenant/pickingTasks/setReturnQuantityBatch'],
  ['materialReturn', ':9002/tenant/pickingTasks/materialReturn'],
  ['deliveryTasksWaitList', ':9002/tenant/deliveryTasks/customerTaskList'],
  ['deliveryTasksAlreadyList', ':9002/tenant/deliveryTasks/customerDeliveredTaskList'],
  ['deliveryTasksDetail', ':9002/tenant/deliveryTasks/orderDetail'],
  ['deliveryTasksCheckList', ':9002/tenant/deliveryTasks/inspectProList'],
  ['deliveryTasksCheckByScan', ':9002/tenant/deliveryTasks/inspectProListByScan'],
  ['deliveryTasksCheck', ':9002/tenant/deliveryTasks/inspect'],
  ['deliveryTasksAllCheck', ':9002/tenant/deliveryTasks/inspectAll'],
  ['deliveryTasksTruckLoading', ':9002/tenant/deliveryTasks/truckLoading'],
  ['deliveryTasksStart', ':9002/tenant/deliveryTasks/sent'],
  ['deliveryTasksComplete', ':9002/tenant/deliveryTasks/complete'],
  ['deliveryTasksPrint', ':9002/tenant/deliveryTasks/deliveryBillPrint'],
  ['deliveryTasksUndelivered', ':9002/tenant/deliveryTasks/undelivered'],
  ['deliveryDiffList', ':9002/tenant/deliveryTasks/diffList'],
  ['deliveryQuickStorageOut', ':9002/tenant/deliveryTasks/materialOut'],
  ['deliveryQuickStoragePut', ':9002/tenant/deliveryTasks/materialReturn'],
  ['storageOutBySales', ':9002/tenant/sobSales'],
  ['storageOutByPurchaseReturn', ':9002/tenant/sobPurRefund'],
  ['storageOutByPurchaseReturnAudit', ':9002/tenant/sobPurRefund/audit'],
  ['storageOutByPurchaseReturnChangeStatus', ':9002/tenant/sobPurRefund/status'],
  ['storageAdjustment', ':9002/tenant/stockCtlBill'],
  ['storageAdjustmentAudit', ':9002/tenant/stockCtlBill/audit'],
  ['storageAdjustmentStatusChange', ':9002/tenant/stockCtlBill/status'],
  ['storageInventoryByProductList', ':9002/tenant/inventory/proList'],
  ['storageInventoryByProductStatistics', ':9002/tenant/inventory/proStat'],
  ['storageInventoryByProductReport', ':9002/tenant/inventory/stockEdit'],
  ['storageInventoryByProductFrozenList', ':9002/tenant/inventory/frozenList'],
  ['storageLog', ':9002/tenant/productStockLog'],
  ['processingBill', ':9002/tenant/processBill'],
  ['processingBillAudit', ':9002/tenant/processBill/audit'],
  ['segmentBill', ':9002/tenant/segmentBill'],
  ['segmentBillAudit', ':9002/tenant/segmentBill/audit'],
  ['turnoverMaterialList', ':9002/tenant/material/list'],
  ['turnoverMaterialRecordList', ':9002/tenant/material/recordsList'],
  ['turnoverMaterialDetail', ':9002/tenant/material/detail'],
  ['turnoverMaterialAdd', ':9002/tenant/material/add'],
  ['turnoverMaterialEdit', ':9002/tenant/material/edit'],
  ['turnoverMaterialDelete', ':9002/tenant/material/'],
  ['turnoverMaterialLend', ':9002/tenant/material/loanOut'],
  ['turnoverMaterialReturnReport', ':9002/tenant/material/returnReport'],
  ['deliveryTurnoverMaterialLendReportTmp', ':9002/tenant/material/loanReportTmp'],
  ['deliveryTurnoverMaterialLendDelTmp', ':9002/tenant/material/loanReportTmpDel'],
]

beforeEach(() => resetAPIsForTests())

describe('the endpoint catalogue', () => {
  it('holds exactly the 109 documented entries, in order', () => {
    expect(catalogue).toHaveLength(109)
    expect(apiEntryNames).toEqual(catalogue.map(([name]) => name))
  })

  it.each(catalogue)('%s reads %s with no stored server mode', (name, text) => {
    expect(APIs[name]).toBe(text)
  })

  it('the test server mode moves every entry to the ports 9101 and 9102', () => {
    StorageUtils.put('setting_config_developer_server_mode', 1)
    expect(APIs.apiCenterPort).toBe(':9101')
    expect(APIs.apiTenantPort).toBe(':9102')
    for (const [name, text] of catalogue) {
      expect(APIs[name]).toBe(text.replace(/^:9001/, ':9101').replace(/^:9002/, ':9102'))
    }
  })

  it.each([
    [0, ':9001', ':9002'],
    [1, ':9101', ':9102'],
    [2, ':9001', ':9002'],
    [3, ':9001', ':9002'],
  ])('server mode %i gives the port prefixes %s and %s', (mode, centre, tenantPort) => {
    StorageUtils.put('setting_config_developer_server_mode', mode)
    expect(APIs.apiCenterPort).toBe(centre)
    expect(APIs.apiTenantPort).toBe(tenantPort)
    expect(APIs.userLogin).toBe(`${centre}/center/systemPlatform/login`)
    expect(APIs.order).toBe(`${tenantPort}/tenant/orders`)
  })

  it('keeps what it read first when the stored mode changes later', () => {
    expect(APIs.userLogin).toBe(':9001/center/systemPlatform/login')
    StorageUtils.put('setting_config_developer_server_mode', 1)
    expect(APIs.userLogin).toBe(':9001/center/systemPlatform/login')
    // entries not read yet use the port prefixes already fixed, on both services
    expect(APIs.order).toBe(':9002/tenant/orders')
    expect(APIs.apiTenantPort).toBe(':9002')
    resetAPIsForTests()
    expect(APIs.userLogin).toBe(':9101/center/systemPlatform/login')
  })
})
