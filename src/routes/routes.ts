// The route table: every route name with the screen it opens. Screens not built yet open the
// shared placeholder screen; each entry is one line, replaced when its screen lands:
//   page(RouteNames.storageLog, lazyView(() => import('../pages/storage_log/storage_log_view'), 'StorageLogPage')),
//   builderPage(RouteNames.x, lazyView(...), () => import('../pages/…/x_logic').then((m) => m.XLogic)),
import { createElement, lazy, useState, type ComponentType, type ReactElement } from 'react'
import type { ControllerClass } from '../platform/controller'
import { RouteLoadError, type RoutePage } from '../platform/navigator/route'
import { whenIdle } from '../platform/after_paint'
import { NavigatorUtils } from './navigator_utils'
import { RouteNames } from './route_names'
import { SplashPage } from '../pages/public/splash/splash_view'
import { UserLoginPage } from '../pages/public/user_login/user_login_view'

// The loader of each lazily loaded view, for `Routes.prefetch`.
const viewLoaders = new WeakMap<ComponentType, () => Promise<unknown>>()

/**
 * A lazily loaded view, the named export `key` of the module `load` imports. Once its code is
 * loaded (by a prefetch or an earlier opening), a new mount renders the view at once instead of
 * suspending for a turn, so the route's first frame has its content.
 */
export function lazyView<M extends Record<K, ComponentType>, K extends keyof M>(
  load: () => Promise<M>,
  key: K,
): ComponentType {
  // One import shared by a prefetch and the first render; a failed one is tried again next time.
  let pending: Promise<M> | undefined
  // Set once the module has arrived. `LazyView` reads it synchronously while mounting, which a
  // promise would not allow.
  let loaded: ComponentType | undefined
  // Callers that overlap get the same promise, so a prefetch followed by an opening imports the
  // module once. What is kept is the promise after `then`, not the one from `load`, so `loaded` is
  // already set, or `pending` already cleared, by the time a caller sees the outcome.
  const once = (): Promise<M> =>
    (pending ??= load().then(
      (m) => {
        // Runs before anyone awaiting `once` continues, so a mount that follows a finished
        // prefetch finds the component here and skips the lazy wrapper.
        loaded = m[key]
        return m
      },
      (e: unknown) => {
        // Without this the rejected promise would stay in `pending` and be handed to each later
        // call, so one lost connection would keep the screen from loading until the app restarts.
        // The error is thrown again because a handler that returned normally would turn the
        // failure into a module of undefined.
        pending = undefined
        throw e
      },
    ))
  // A lazy component keeps a failed load for good: reloading makes a new one for the next mount.
  const makeLazy = () =>
    lazy(async (): Promise<{ default: ComponentType }> => {
      // React's `lazy` wants a module with a `default` export, while the screens export their view
      // by name, so the export named by `key` is wrapped in such an object.
      try {
        return { default: (await once())[key] }
      } catch (e) {
        // The error carries the original failure and a function that puts a new lazy component
        // into `Lazy`. Running that function is what makes a retry possible: `once` has already
        // cleared `pending`, so the new component imports again at its first render. Until then
        // `Lazy` is still the failed component, and another mount would throw the same error.
        throw new RouteLoadError(e, () => (Lazy = makeLazy()))
      }
    })
  // Creating the component loads nothing, as `lazy` calls its function at the first render;
  // building the whole table therefore fetches no screen. The variable is reassigned by the retry
  // function above.
  let Lazy = makeLazy()
  // The route table holds this function, which stays the same component while `Lazy` behind it may
  // be replaced after a failure. It picks its view in a `useState` initializer, written as a
  // function returning the component; given the component directly, React would call it as the
  // initializer. A mount after a finished load gets the real view, an earlier one gets `Lazy` and
  // suspends until the code arrives.
  function LazyView(props: object): ReactElement {
    // fixed for the life of a mount: switching from the lazy wrapper would remount the view
    const [View] = useState<ComponentType>(() => loaded ?? Lazy)
    return createElement(View, props)
  }
  // Registers `once` rather than `load`, so that a prefetch fills the same `pending` and `loaded`
  // that the render reads. With `load` the code would be fetched, but the first mount would still
  // suspend. The map is weak, so it doesn't keep a view alive that nothing else uses.
  viewLoaders.set(LazyView, once)
  return LazyView
}

/**
 * Starts loading the code of `view` when it is a lazily loaded view (else does nothing);
 * settles, never rejecting, once that load has. A failed load is tried again at the first render.
 */
export function prefetchView(view: ComponentType): Promise<void> {
  // Views imported directly, such as `SplashPage`, have no entry, as their code is already there.
  const load = viewLoaders.get(view)
  // Both outcomes become undefined, so callers may drop the promise without an unhandled
  // rejection. A failure leaves `pending` empty, and the opening then makes its own attempt and
  // reports its own error.
  return load === undefined
    ? Promise.resolve()
    : load().then(
        () => undefined,
        () => undefined,
      )
}

/** A route whose view registers its own controller. */
function page(name: string, view: ComponentType): RoutePage {
  // The missing `logic` is what marks the route: its view has to register the controller itself
  // when it mounts.
  return { name, view }
}

/** A route whose builder registers the controller `logic` before it builds the view. */
function builderPage(
  name: string,
  view: ComponentType,
  logic: () => ControllerClass | Promise<ControllerClass>,
): RoutePage {
  // `logic` is a function, so the controller's code isn't loaded when the table is built. It may
  // return the class itself or a promise of it. `Routes.prefetch` calls it as well as the opening,
  // so it must do no more than load the class and has to bear being called again.
  return { name, view, logic }
}

/**
 * One component serves all the placeholder routes, so they share one load: after the first of them
 * has opened, the others show their content in the first frame.
 */
const placeholder = lazyView(() => import('../pages/public/placeholder/placeholder_view'), 'PlaceholderPage')
/**
 * For routes whose controller the builder registers even while the screen is a placeholder. It
 * keeps them `builderPage` entries, which `routes.test.ts` expects by name, and gives that test a
 * controller to find on the opened route. Repeating the import is cheap, since a module that has
 * loaded is not loaded again.
 */
const placeholderLogic = () =>
  import('../pages/public/placeholder/placeholder_logic').then((m) => m.PlaceholderLogic)

/**
 * Each `lazyView` call makes a new component with its own load state, so a second run would give
 * every lazily loaded screen a new identity and forget what was fetched; `getPages` therefore runs
 * this once. The order of the lines and the choice between `page` and `builderPage` are both
 * checked by `routes.test.ts`. Splash and login are imported directly and need no load of their
 * own. The import paths are written out as literals, which lets a bundler split each screen into
 * its own chunk. Two routes may name one module with different exports, as the immediate and
 * unplanned orders do.
 */
function buildPages(): readonly RoutePage[] {
  // One line per route.
  // prettier-ignore
  return [
    page(RouteNames.splash, SplashPage),
    page(RouteNames.userLogin, UserLoginPage),
    page(RouteNames.userChangePwd, lazyView(() => import('../pages/public/user_change_pwd/user_change_pwd_view'), 'UserChangePwdPage')),
    page(RouteNames.workbench, lazyView(() => import('../pages/workbench/workbench_view'), 'WorkbenchPage')),
    page(RouteNames.userFirstSettings, lazyView(() => import('../pages/public/user_first_settings/user_first_settings_view'), 'UserFirstSettingsPage')),
    page(RouteNames.settingMain, lazyView(() => import('../pages/setting/setting_main/setting_main_view'), 'SettingMainPage')),
    builderPage(RouteNames.settingTheme, lazyView(() => import('../pages/setting/setting_theme/setting_theme_view'), 'SettingThemePage'), () => import('../pages/setting/setting_theme/setting_theme_logic').then((m) => m.SettingThemeLogic)),
    page(RouteNames.photoViewGalleryScreen, lazyView(() => import('../pages/public/photo_view_gallery_screen/photo_view_gallery_screen_view'), 'PhotoViewGalleryScreenPage')),
    page(RouteNames.defaultCameraScan, lazyView(() => import('../pages/public/default_camera_scan/default_camera_scan_view'), 'DefaultCameraScanPage')),
    page(RouteNames.purchaseTasksList, lazyView(() => import('../pages/purchase/purchase_tasks_list/purchase_tasks_list_view'), 'PurchaseTasksListPage')),
    page(RouteNames.purchaseBillsList, lazyView(() => import('../pages/purchase/purchase_bills_list/purchase_bills_list_view'), 'PurchaseBillsListPage')),
    page(RouteNames.purchaseBillsDetail, lazyView(() => import('../pages/purchase/purchase_bills_detail/purchase_bills_detail_view'), 'PurchaseBillsDetailPage')),
    page(RouteNames.purchaseBillsProductsEdit, lazyView(() => import('../pages/purchase/purchase_bills_products_edit/purchase_bills_products_edit_view'), 'PurchaseBillsProductsEditPage')),
    page(RouteNames.supplierPurchaseBillsList, lazyView(() => import('../pages/purchase/supplier_purchase_bills_list/supplier_purchase_bills_list_view'), 'SupplierPurchaseBillsListPage')),
    page(RouteNames.supplierPurchaseBillsDetail, lazyView(() => import('../pages/purchase/supplier_purchase_bills_detail/supplier_purchase_bills_detail_view'), 'SupplierPurchaseBillsDetailPage')),
    page(RouteNames.sortingMain, lazyView(() => import('../pages/sorting/sorting_main/sorting_main_view'), 'SortingMainPage')),
    page(RouteNames.sortingOrderList, lazyView(() => import('../pages/sorting/sorting_by_order/sorting_by_order_list_view'), 'SortingByOrderListPage')),
    page(RouteNames.sortingOrderDetail, lazyView(() => import('../pages/sorting/sorting_by_order/sorting_by_order_detail_view'), 'SortingByOrderDetailPage')),
    page(RouteNames.deliveryTasksWaitList, placeholder), // DeliveryTasksWaitListPage, DeliveryTasksWaitListLogic
    page(RouteNames.deliveryTasksAlreadyList, placeholder), // DeliveryTasksAlreadyListPage, DeliveryTasksAlreadyListLogic
    page(RouteNames.deliveryVerificationOut, placeholder), // DeliveryVerificationOut, StorageAdjustmentCreateLogic of pages/delivery/delivery_verification_out
    page(RouteNames.deliveryBillsDetail, placeholder), // DeliveryTasksDetailPage, DeliveryTasksDetailLogic
    page(RouteNames.storagePutByPurchaseList, lazyView(() => import('../pages/storage_put/storage_put_by_purchase_list/storage_put_by_purchase_list_view'), 'StoragePutByPurchaseListPage')),
    page(RouteNames.storagePutByPurchaseDetail, lazyView(() => import('../pages/storage_put/storage_put_by_purchase_detail/storage_put_by_purchase_detail_view'), 'StoragePutByPurchaseDetailPage')),
    page(RouteNames.storagePutByPurchaseProductEdit, lazyView(() => import('../pages/storage_put/storage_put_by_purchase_product_edit/storage_put_by_purchase_product_edit_view'), 'StoragePutByPurchaseProductEditPage')),
    page(RouteNames.storagePutByPurchaseVerification, lazyView(() => import('../pages/storage_put/storage_put_by_purchase_verification/storage_put_by_purchase_verification_view'), 'StoragePutByPurchaseVerificationPage')),
    page(RouteNames.storagePutByPurchaseAudit, lazyView(() => import('../pages/storage_put/storage_put_by_purchase_audit/storage_put_by_purchase_audit_view'), 'StoragePutByPurchaseAuditPage')),
    page(RouteNames.storageOutBySalesList, placeholder), // StorageOutBySalesListPage, StorageOutBySalesListLogic
    builderPage(RouteNames.storageOutBySalesDetail, placeholder, placeholderLogic), // StorageOutBySalesDetailPage, StorageOutBySalesDetailLogic
    page(RouteNames.storageLog, placeholder), // StorageLogPage, StorageLogLogic
    page(RouteNames.storagePutByReturnList, lazyView(() => import('../pages/storage_put/storage_put_by_return_list/storage_put_by_return_list_view'), 'StoragePutByReturnListPage')),
    page(RouteNames.storagePutByReturnDispose, lazyView(() => import('../pages/storage_put/storage_put_by_return_dispose/storage_put_by_return_dispose_view'), 'StoragePutByReturnDisposePage')),
    page(RouteNames.sortingByCodeMain, lazyView(() => import('../pages/sorting/sorting_by_code/sorting_by_code_main_view'), 'SortingByCodeMainPage')),
    page(RouteNames.sortingByCodeDetail, lazyView(() => import('../pages/sorting/sorting_by_code/sorting_by_code_detail_view'), 'SortingByCodeDetailPage')),
    page(RouteNames.scalesAssetsList, lazyView(() => import('../pages/setting/scales_assets_list/scales_assets_list_view'), 'ScalesAssetsListPage')),
    page(RouteNames.scalesAssetsEdit, lazyView(() => import('../pages/setting/scales_assets_edit/scales_assets_edit_view'), 'ScalesAssetsEditPage')),
    page(RouteNames.sortingByCodeStatistics, lazyView(() => import('../pages/sorting/sorting_by_code/sorting_by_code_statistics_view'), 'SortingByCodeStatisticsPage')),
    page(RouteNames.sortingByProductsList, lazyView(() => import('../pages/sorting/sorting_by_products/sorting_by_products_list_view'), 'SortingByProductsListPage')),
    page(RouteNames.selectionRoute, lazyView(() => import('../pages/public/selection/selection_route/selection_route_view'), 'SelectionRoutePage')),
    page(RouteNames.selectionCustomer, lazyView(() => import('../pages/public/selection/selection_customer/selection_customer_view'), 'SelectionCustomerPage')),
    page(RouteNames.deliveryCheckList, placeholder), // DeliveryTasksCheckListPage, DeliveryTasksCheckListLogic
    page(RouteNames.deliveryCheckSingle, placeholder), // DeliveryTasksCheckSinglePage, DeliveryTasksCheckSingleLogic
    page(RouteNames.storageAdjustmentList, placeholder), // StorageAdjustmentListPage, StorageAdjustmentListLogic
    page(RouteNames.storageAdjustmentDetail, placeholder), // StorageAdjustmentDetailPage, StorageAdjustmentDetailLogic
    page(RouteNames.storageAdjustmentCreate, placeholder), // StorageAdjustmentCreatePage, StorageAdjustmentCreateLogic of pages/storage_adjustment/storage_adjustment_create
    page(RouteNames.selectionBaseProducts, lazyView(() => import('../pages/public/selection/selection_base_products/selection_base_products_view'), 'SelectionBaseProductsPage')),
    page(RouteNames.selectionSpecProducts, lazyView(() => import('../pages/public/selection/selection_spec_products/selection_spec_products_view'), 'SelectionSpecProductsPage')),
    page(RouteNames.storageOutByPurchaseReturnList, placeholder), // StorageOutByPurchaseReturnListPage, StorageOutByPurchaseReturnListLogic
    page(RouteNames.storageOutByPurchaseReturnDetail, placeholder), // StorageOutByPurchaseReturnDetailPage, StorageOutByPurchaseReturnDetailLogic
    page(RouteNames.storageOutByPurchaseReturnCreate, placeholder), // StorageOutByPurchaseReturnCreatePage, StorageOutByPurchaseReturnCreateLogic
    page(RouteNames.selectionSuppliers, lazyView(() => import('../pages/public/selection/selection_suppliers/selection_suppliers_view'), 'SelectionSuppliersPage')),
    page(RouteNames.baseProductsList, lazyView(() => import('../pages/products_manage/base_products_list/base_products_list_view'), 'BaseProductsListPage')),
    page(RouteNames.baseProductsDetail, lazyView(() => import('../pages/products_manage/base_products_detail/base_products_detail_view'), 'BaseProductsDetailPage')),
    page(RouteNames.storageInventoryByProductsList, placeholder), // StorageInventoryByProductsListPage, StorageInventoryByProductsListLogic
    page(RouteNames.storageInventoryByProductsFrozenList, placeholder), // StorageInventoryByProductsFrozenListPage, StorageInventoryByProductsFrozenListLogic
    page(RouteNames.selectionSegmentSchemes, lazyView(() => import('../pages/public/selection/selection_segment_schemes/selection_segment_scheme_view'), 'SelectionSegmentSchemePage')),
    page(RouteNames.segmentBillList, placeholder), // SegmentBillsListPage, SegmentBillsListLogic
    page(RouteNames.segmentBillDetail, placeholder), // SegmentBillDetailPage, SegmentBillDetailLogic
    page(RouteNames.segmentBillCreate, placeholder), // SegmentBillCreatePage, SegmentBillCreateLogic
    page(RouteNames.segmentBillProductBatch, placeholder), // SegmentBillProductBatchPage, SegmentBillProductBatchLogic
    page(RouteNames.inquiryTasksList, lazyView(() => import('../pages/inquiry_offer/inquiry_tasks_list/inquiry_tasks_list_view'), 'InquiryTasksListPage')),
    page(RouteNames.inquiryTasksDetail, lazyView(() => import('../pages/inquiry_offer/inquiry_tasks_detail/inquiry_tasks_detail_view'), 'InquiryTasksDetailPage')),
    page(RouteNames.inquiryHistoryList, lazyView(() => import('../pages/inquiry_offer/inquiry_history_list/inquiry_history_list_view'), 'InquiryHistoryListPage')),
    page(RouteNames.pickingTasksList, placeholder), // PickingTasksListPage, PickingTasksListLogic
    page(RouteNames.pickingTasksDetail, placeholder), // PickingTasksDetailPage, PickingTasksDetailLogic
    page(RouteNames.pickingTasksProductOutBatch, placeholder), // PickingTasksProductOutBatchPage, PickingTasksProductOutBatchLogic
    page(RouteNames.deliveryTasksProductOutBatch, placeholder), // DeliveryTasksProductOutBatchPage, DeliveryTasksProductOutBatchLogic
    page(RouteNames.storageInventoryByProductsOutBatch, placeholder), // StorageInventoryByProductsOutBatchPage, StorageInventoryByProductsOutBatchLogic
    page(RouteNames.sortingDiffList, lazyView(() => import('../pages/sorting/sorting_diff_list/sorting_diff_list_view'), 'SortingDiffListPage')),
    page(RouteNames.pickingMaterialReturnList, placeholder), // PickingMaterialReturnListPage, PickingMaterialReturnListLogic
    page(RouteNames.pickingMaterialReturnDetail, placeholder), // PickingMaterialReturnDetailPage, PickingMaterialReturnDetailLogic
    page(RouteNames.deliveryDiffList, placeholder), // DeliveryDiffListPage, DeliveryDiffListLogic
    page(RouteNames.deliveryReceiptUpload, placeholder), // DeliveryReceiptUploadPage, DeliveryReceiptUploadLogic
    page(RouteNames.developerConfigurations, lazyView(() => import('../pages/setting/developer_configurations/developer_configurations_view'), 'DeveloperConfigurationsPage')),
    builderPage(RouteNames.deliveryTurnoverMaterialLendList, placeholder, placeholderLogic), // DeliveryTurnoverMaterialLendListPage, DeliveryTurnoverMaterialLendListLogic
    page(RouteNames.turnoverMaterialRecordList, placeholder), // TurnoverMaterialRecordListPage, TurnoverMaterialRecordListLogic
    page(RouteNames.turnoverMaterialReturn, placeholder), // TurnoverMaterialReturnPage, TurnoverMaterialReturnLogic
    page(RouteNames.selectionProcessingSchemes, lazyView(() => import('../pages/public/selection/selection_processing_schemes/selection_processing_scheme_view'), 'SelectionProcessingSchemePage')),
    page(RouteNames.processingBillList, placeholder), // ProcessingBillsListPage, ProcessingBillsListLogic
    page(RouteNames.processingBillDetail, placeholder), // ProcessingBillDetailPage, ProcessingBillDetailLogic
    page(RouteNames.processingBillCreate, placeholder), // ProcessingBillCreatePage, ProcessingBillCreateLogic
    page(RouteNames.turnoverMaterialPackInto, placeholder), // TurnoverMaterialPackIntoPage, TurnoverMaterialPackIntoLogic
    page(RouteNames.turnoverMaterialLend, placeholder), // TurnoverMaterialLendPage, TurnoverMaterialLendLogic
    page(RouteNames.offerTasksList, lazyView(() => import('../pages/inquiry_offer/offer_tasks_list/offer_tasks_list_view'), 'OfferTasksListPage')),
    page(RouteNames.offerTasksDetail, lazyView(() => import('../pages/inquiry_offer/offer_tasks_detail/offer_tasks_detail_view'), 'OfferTasksDetailPage')),
    page(RouteNames.offerHistoryList, lazyView(() => import('../pages/inquiry_offer/offer_history_list/offer_history_list_view'), 'OfferHistoryListPage')),
    page(RouteNames.printerAssetsList, lazyView(() => import('../pages/setting/printer_assets_list/printer_assets_list_view'), 'PrinterAssetsListPage')),
    page(RouteNames.printerAssetsEdit, lazyView(() => import('../pages/setting/printer_assets_edit/printer_assets_edit_view'), 'PrinterAssetsEditPage')),
    page(RouteNames.selectionCategory, lazyView(() => import('../pages/public/selection/selection_category/selection_category_view'), 'SelectionCategoryPage')),
    page(RouteNames.selectionMulCategory, lazyView(() => import('../pages/public/selection/selection_mul_category/selection_mul_category_view'), 'SelectionMulCategoryPage')),
    page(RouteNames.turnoverMaterialList, placeholder), // TurnoverMaterialListPage, TurnoverMaterialListLogic
    page(RouteNames.turnoverMaterialEdit, placeholder), // TurnoverMaterialEditPage, TurnoverMaterialEditLogic
    page(RouteNames.pickingMaterialReturnBatch, placeholder), // PickingMaterialReturnProductBatchPage, PickingMaterialReturnProductBatchLogic
    page(RouteNames.sortingByProducts, lazyView(() => import('../pages/sorting/sorting_by_products/sorting_by_products_view'), 'SortingByProductsPage')),
    page(RouteNames.immediateOrderList, lazyView(() => import('../pages/immediate_order/order_list/order_list_view'), 'ImmediateOrderListPage')),
    page(RouteNames.immediateOrderDetail, lazyView(() => import('../pages/immediate_order/order_detail/order_detail_view'), 'ImmediateOrderDetailPage')),
    page(RouteNames.immediateOrderProductsEdit, lazyView(() => import('../pages/immediate_order/product_edit/product_edit_view'), 'ImmediateOrderProductEditPage')),
    page(RouteNames.immediateOrderProductOutBatch, lazyView(() => import('../pages/immediate_order/out_batch/out_batch_view'), 'ImmediateOrderProductOutBatchPage')),
    page(RouteNames.unplannedOrderList, lazyView(() => import('../pages/immediate_order/order_list/order_list_view'), 'UnplannedOrderListPage')),
    page(RouteNames.unplannedOrderDetail, lazyView(() => import('../pages/immediate_order/order_detail/order_detail_view'), 'UnplannedOrderDetailPage')),
    page(RouteNames.unplannedOrderProductsEdit, lazyView(() => import('../pages/immediate_order/product_edit/product_edit_view'), 'UnplannedOrderProductEditPage')),
    page(RouteNames.unplannedOrderProductOutBatch, lazyView(() => import('../pages/immediate_order/out_batch/out_batch_view'), 'UnplannedOrderProductOutBatchPage')),
    builderPage(RouteNames.sortingByCodeHistory, lazyView(() => import('../pages/sorting/sorting_by_code/sorting_by_code_history_view'), 'SortingByCodeHistoryPage'), () => import('../pages/sorting/sorting_by_code/sorting_by_code_history_logic').then((m) => m.SortingByCodeHistoryLogic)),
    page(RouteNames.sortingByCustomerList, lazyView(() => import('../pages/sorting/sorting_by_customer/sorting_by_customer_list_view'), 'SortingByCustomerListPage')),
    page(RouteNames.productsOrderList, lazyView(() => import('../pages/order/products_order_list/products_order_list_view'), 'ProductsOrderListPage')),
    page(RouteNames.productsOrderDetail, lazyView(() => import('../pages/order/products_order_detail/products_order_detail_view'), 'ProductsOrderDetailPage')),
  ]
}

/**
 * Kept for the life of the module, so the navigator and `prefetch` work with the same view
 * components. That is what lets a prefetch speed up a later opening.
 */
let pages: readonly RoutePage[] | undefined

export class Routes {
  /** The route table, built at the first call. */
  static getPages(): readonly RoutePage[] {
    // Assigned at the first call and returned unchanged afterwards. The array is shared by all
    // callers, and its readonly type keeps them from editing it.
    pages ??= buildPages()
    return pages
  }

  /**
   * Fetches the code of route `name` (its lazily loaded view and builder logic) once the current
   * frame is painted and the page is idle, so that opening it later does not wait for the network
   * while the frame being produced does not wait for the fetch. Failures are left to the opening.
   */
  static prefetch(name: string): void {
    // The match is exact, including case: '/selectionRoute' does not find '/SelectionRoute'. An
    // unknown name returns here quietly, before anything is scheduled, because a prefetch is a
    // hint and the navigator reports the name if it is really opened.
    const page = Routes.getPages().find((p) => p.name === name)
    if (page === undefined) return
    // Nothing is loaded during the call itself; a caller that opens the route straight away gets
    // its code through the opening, and this callback then finds the load under way or done.
    whenIdle(() => {
      // Can be left unawaited because `prefetchView` doesn't reject. For a view without a loader
      // it does nothing.
      void prefetchView(page.view)
      // Undefined for a `page` entry, whose controller is not in the table. For a `builderPage`
      // entry the call starts the import, and the class it yields is dropped: no controller is
      // created here, the module is merely loaded ahead.
      const logic = page.logic?.()
      // The check is needed because `logic` may return a class directly, which has no `catch`. The
      // empty handler keeps a failed import from surfacing as an unhandled rejection; the opening
      // calls `logic` again for itself.
      if (logic instanceof Promise) logic.catch(() => undefined)
    })
  }
}

// Runs when this module is loaded, and until then `NavigatorUtils.prefetch` does nothing. The
// table hands itself over because `navigator_utils.ts` can't import it without a cycle: this
// module already imports that one. The table isn't built here either, but at the first prefetch or
// the first `getPages`, whichever comes first.
NavigatorUtils.installPrefetch((name) => Routes.prefetch(name))
