/*
 * Checks the route table against a second, handwritten list, and then opens routes from it on the
 * app's navigator. `TABLE` pairs each name with whoever registers its controller, so the table's
 * order, its `logic` entries and the constants of `RouteNames` are all compared with one source.
 * The later tests install the table, start at '/splash' and push routes without rendering a view.
 * They share the one `rootNavigator`, which has to be reset after each test so that no stack leaks
 * into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { rootNavigator } from '../platform/navigator/navigator'
import { Registry } from '../platform/registry'
import { NavigatorUtils } from './navigator_utils'
import { RouteNames } from './route_names'
import { Routes } from './routes'

// The route table as the screens' owners listed it: name, and who registers the controller
// ("builder": the route builder, before the view; "view": the view itself).
const TABLE: ReadonlyArray<readonly [string, 'view' | 'builder']> = [
  ['/splash', 'view'],
  ['/userLogin', 'view'],
  ['/userChangePwd', 'view'],
  ['/workbench', 'view'],
  ['/userFirstSettings', 'view'],
  ['/settingMain', 'view'],
  ['/settingTheme', 'builder'],
  ['/photoViewGalleryScreen', 'view'],
  ['/defaultCameraScan', 'view'],
  ['/purchaseTasksList', 'view'],
  ['/purchaseBillsList', 'view'],
  ['/purchaseBillsDetail', 'view'],
  ['/purchaseBillsProductsEdit', 'view'],
  ['/supplierPurchaseBillsList', 'view'],
  ['/supplierPurchaseBillsDetail', 'view'],
  ['/sortingMain', 'view'],
  ['/sortingOrderList', 'view'],
  ['/sortingOrderDetail', 'view'],
  ['/deliveryTasksWaitList', 'view'],
  ['/deliveryTasksAlreadyList', 'view'],
  ['/deliveryVerificationOut', 'view'],
  ['/deliveryBillsDetail', 'view'],
  ['/storagePutByPurchaseList', 'view'],
  ['/storagePutByPurchaseDetail', 'view'],
  ['/storagePutByPurchaseProductEdit', 'view'],
  ['/storagePutByPurchaseVerification', 'view'],
  ['/storagePutByPurchaseAudit', 'view'],
  ['/storageOutBySalesList', 'view'],
  ['/storageOutBySalesDetail', 'builder'],
  ['/storageLog', 'view'],
  ['/storagePutByReturnList', 'view'],
  ['/storagePutByReturnDispose', 'view'],
  ['/sortingByCodeMain', 'view'],
  ['/sortingByCodeDetail', 'view'],
  ['/scalesAssetsList', 'view'],
  ['/scalesAssetsEdit', 'view'],
  ['/sortingByCodeStatistics', 'view'],
  ['/sortingByProductsList', 'view'],
  ['/SelectionRoute', 'view'],
  ['/SelectionCustomer', 'view'],
  ['/DeliveryCheckList', 'view'],
  ['/DeliveryCheckSingle', 'view'],
  ['/StorageAdjustmentList', 'view'],
  ['/StorageAdjustmentDetail', 'view'],
  ['/StorageAdjustmentCreate', 'view'],
  ['/selectionBaseProducts', 'view'],
  ['/selectionSpecProducts', 'view'],
  ['/storageOutByPurchaseReturnList', 'view'],
  ['/storageOutByPurchaseReturnDetail', 'view'],
  ['/storageOutByPurchaseReturnCreate', 'view'],
  ['/selectionSuppliers', 'view'],
  ['/baseProductsList', 'view'],
  ['/baseProductsDetail', 'view'],
  ['/storageInventoryByProductsList', 'view'],
  ['/storageInventoryByProductsFrozenList', 'view'],
  ['/selectionSegmentSchemes', 'view'],
  ['/segmentBillList', 'view'],
  ['/segmentBillDetail', 'view'],
  ['/segmentBillCreate', 'view'],
  ['/segmentBillProductBatch', 'view'],
  ['/inquiryTasksList', 'view'],
  ['/inquiryTasksDetail', 'view'],
  ['/inquiryHistoryList', 'view'],
  ['/pickingTasksList', 'view'],
  ['/pickingTasksDetail', 'view'],
  ['/pickingTasksProductOutBatch', 'view'],
  ['/deliveryTasksProductOutBatch', 'view'],
  ['/storageInventoryByProductsOutBatch', 'view'],
  ['/sortingDiffList', 'view'],
  ['/pickingMaterialReturnList', 'view'],
  ['/pickingMaterialReturnDetail', 'view'],
  ['/deliveryDiffList', 'view'],
  ['/deliveryReceiptUpload', 'view'],
  ['/developerConfigurations', 'view'],
  ['/DeliveryTurnoverMaterialLendList', 'builder'],
  ['/TurnoverMaterialRecordList', 'view'],
  ['/TurnoverMaterialReturn', 'view'],
  ['/selectionProcessingSchemes', 'view'],
  ['/processingBillList', 'view'],
  ['/processingBillDetail', 'view'],
  ['/processingBillCreate', 'view'],
  ['/TurnoverMaterialPackInto', 'view'],
  ['/TurnoverMaterialLend', 'view'],
  ['/offerTasksList', 'view'],
  ['/offerTasksDetail', 'view'],
  ['/offerHistoryList', 'view'],
  ['/printerAssetsList', 'view'],
  ['/printerAssetsEdit', 'view'],
  ['/selectionCategory', 'view'],
  ['/selectionMulCategory', 'view'],
  ['/TurnoverMaterialList', 'view'],
  ['/TurnoverMaterialEdit', 'view'],
  ['/pickingMaterialReturnBatch', 'view'],
  ['/sortingByProducts', 'view'],
  ['/immediateOrderList', 'view'],
  ['/immediateOrderDetail', 'view'],
  ['/immediateOrderProductsEdit', 'view'],
  ['/immediateOrderProductOutBatch', 'view'],
  ['/unplannedOrderList', 'view'],
  ['/unplannedOrderDetail', 'view'],
  ['/unplannedOrderProductsEdit', 'view'],
  ['/unplannedOrderProductOutBatch', 'view'],
  ['/sortingByCodeHistory', 'builder'],
  ['/sortingByCustomerList', 'view'],
  ['/productsOrderList', 'view'],
  ['/productsOrderDetail', 'view'],
]

describe('the route table', () => {
  it('holds exactly the 106 route names, in table order', () => {
    // The fixed count guards `TABLE` itself: a route dropped from both lists would otherwise go
    // unnoticed. The comparison below also depends on order, so a new route goes at the same
    // position in both lists and raises this number.
    expect(TABLE).toHaveLength(106)
    expect(Routes.getPages().map((p) => p.name)).toEqual(TABLE.map(([name]) => name))
  })

  it('lets the route builder register the controller on exactly the routes that say so', () => {
    // A page counts as built by the builder when it has a `logic`, which `builderPage` sets and
    // `page` leaves out. Four routes qualify, and turning one into a plain `page` entry fails
    // here.
    const byBuilder = Routes.getPages()
      .filter((p) => p.logic !== undefined)
      .map((p) => p.name)
    expect(byBuilder).toEqual(TABLE.filter(([, by]) => by === 'builder').map(([name]) => name))
  })

  it('names every route once in RouteNames', () => {
    // Both sides are sorted because the order of the constants doesn't matter. Two constants with
    // the same text would make the left list longer than `TABLE` and fail. `map` returns a new
    // array, so sorting leaves `TABLE` in its order.
    expect(Object.values(RouteNames).sort()).toEqual(TABLE.map(([name]) => name).sort())
  })
})

describe('opening routes of the table', () => {
  afterEach(() => rootNavigator.reset())

  it('matches names exactly: a name in another case opens nothing', async () => {
    // The unknown name is expected to be logged, so the spy keeps the message off the test output
    // and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    rootNavigator.setPages(() => Routes.getPages())
    rootNavigator.start('/splash')
    // The table spells this name with a capital S, so the lower-case form finds no page. The
    // promise settles at once with undefined instead of waiting for a route to close.
    await expect(rootNavigator.push('/selectionRoute')).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledWith('unknown route "/selectionRoute"')
    // Not awaited: the promise stays pending until the route closes, which this test doesn't do.
    // The new route is already the current one when the call returns.
    void NavigatorUtils.pushNamed(RouteNames.selectionRoute)
    expect(NavigatorUtils.currentRouteName()).toBe('/SelectionRoute')
  })

  it.each(TABLE.filter(([, by]) => by === 'builder').map(([name]) => name))(
    '"%s": the route builder registers one controller, owned by the route and removed with it',
    async (name) => {
      rootNavigator.setPages(() => Routes.getPages())
      rootNavigator.start('/splash')
      void rootNavigator.push(name)
      const route = rootNavigator.top!
      // The controller's class comes from a dynamic import, so it is registered some time after
      // `push` returns. Looking before `prepared` has settled could find no controller yet.
      await route.prepared
      const owned = Registry.ownedBy(route)
      expect(owned).toHaveLength(1)
      expect(owned[0]!.route).toBe(route)
      // The controller was read into `owned` beforehand, because the registry no longer lists it
      // after the removal, and its `isClosed` is still to be checked.
      rootNavigator.remove(route)
      expect(Registry.ownedBy(route)).toEqual([])
      expect(owned[0]!.isClosed).toBe(true)
    },
  )
})
