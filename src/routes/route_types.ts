// The argument and result types of every route, by name: `NavigatorUtils.pushNamed` takes a
// route's arguments and resolves with its result, and a controller reads its arguments with
// `routeArgument`. A route opened without arguments has `NoArguments`.
import type { JsonMap } from '../data/json/json_codec'
import type { RouteTypeMap, RouteTypes } from '../platform/navigator/route'
import type { CameraScanResult } from '../pages/public/default_camera_scan/default_camera_scan_logic'
import type {
  SelectionBaseProductItemModel,
  SelectionBaseProductsConfig,
} from '../pages/public/selection/selection_base_products/model'
import type { SelectCategoryModel } from '../pages/public/selection/selection_category/model'
import type { SelectCategoryModel as MulSelectCategoryModel } from '../pages/public/selection/selection_mul_category/model'
import type {
  SelectionSpecProductItemModel,
  SelectionSpecProductsConfig,
} from '../pages/public/selection/selection_spec_products/model'
import type { DevicesAssetsListItemModel } from '../pages/setting/model'
import type { StoragePutByReturnListItemModel } from '../pages/storage_put/return_model'
import type { ImmediateBatchItemList, UnplannedBatchItemList } from '../pages/immediate_order/model'
import type { InquiryTasksListItemModel } from '../pages/inquiry_offer/model'
import { RouteNames, type RouteName } from './route_names'

/** A bill's id as a record holds it (a decimal text) or as plain JSON gives it. */
type BillId = string | number

/** A route opened without arguments that closes with no result. */
export type NoArguments = RouteTypes<undefined, undefined>

/** The single-choice pickers: the id of the row to preselect; the chosen row's map back. */
type SelectionFrameTypes = RouteTypes<{ id?: string | number | bigint }, Record<string, unknown>>

/** A quote detail: the task row it was opened from, or a product's id (which wins over the row). */
type QuoteDetailTypes = RouteTypes<{ model?: InquiryTasksListItemModel; id?: string | number }, undefined>

/** An immediate or unplanned order's screens: the order's id. */
type OrderTypes = RouteTypes<{ orderId: string | number }, undefined>

/**
 * The out-batch pickers of an order line: the line's product and outbound total, and the line's
 * own list of chosen batches, which the picker edits in place and hands back.
 */
type OrderOutBatchTypes<B> = RouteTypes<
  { proId?: string; proUnit?: string; currentWeight?: number; selectedBatchList?: B[] },
  { selectedBatchList: B[] }
>

/**
 * These entries merge into the `RouteTypeMap` interface of the route module, which is where
 * `RouteArguments` and `RouteResult` look a name up. Each key is computed from a constant of
 * `RouteNames`, so the literal text of the name becomes the key. `navigator_utils.ts` imports this
 * module for that merge alone, which keeps `pushNamed` typed for its callers.
 */
declare module '../platform/navigator/route' {
  interface RouteTypeMap {
    /**
     * With `NoArguments` a route opens by name alone: an `arguments` object is a compile error,
     * and the promise is typed to resolve with undefined. The entry is still needed, since
     * `_EveryRouteTyped` refuses a name without one.
     */
    [RouteNames.splash]: NoArguments
    [RouteNames.userLogin]: NoArguments
    [RouteNames.userChangePwd]: NoArguments
    [RouteNames.workbench]: NoArguments
    [RouteNames.userFirstSettings]: NoArguments
    [RouteNames.settingMain]: NoArguments
    [RouteNames.settingTheme]: NoArguments
    /**
     * `imagesList` is required, so the options of `pushNamed` are too; `index` may be left out.
     * The list arrives by reference, and its readonly type keeps the receiving code from editing
     * the opener's array.
     */
    [RouteNames.photoViewGalleryScreen]: RouteTypes<
      { imagesList: readonly string[]; index?: number },
      undefined
    >
    /**
     * No arguments but a result: the screen opens by name alone, and the opener gets a
     * `CameraScanResult`, or undefined after Back. A controller declared as `Controller<typeof
     * RouteNames.defaultCameraScan>` has its `close` checked against the same type.
     */
    [RouteNames.defaultCameraScan]: RouteTypes<undefined, CameraScanResult>
    [RouteNames.purchaseTasksList]: NoArguments
    [RouteNames.purchaseBillsList]: NoArguments
    /**
     * `type` is optional here, so `{ id: 5 }` is accepted, while `supplierPurchaseBillsDetail`
     * refuses it without a `type`.
     */
    [RouteNames.purchaseBillsDetail]: RouteTypes<{ id: BillId; type?: number }, undefined>
    /**
     * `selectProductModel` may be null but may not be left out: an opener without a product has to
     * write `selectProductModel: null`.
     */
    [RouteNames.purchaseBillsProductsEdit]: RouteTypes<
      { id: BillId; type: number; selectProductModel: JsonMap | null },
      undefined
    >
    [RouteNames.supplierPurchaseBillsList]: NoArguments
    [RouteNames.supplierPurchaseBillsDetail]: RouteTypes<{ id: BillId; type: number }, undefined>
    [RouteNames.sortingMain]: NoArguments
    [RouteNames.sortingOrderList]: NoArguments
    [RouteNames.sortingOrderDetail]: RouteTypes<{ id: string | number }, undefined>
    [RouteNames.deliveryTasksWaitList]: NoArguments
    [RouteNames.deliveryTasksAlreadyList]: NoArguments
    [RouteNames.deliveryVerificationOut]: NoArguments
    [RouteNames.deliveryBillsDetail]: NoArguments
    [RouteNames.storagePutByPurchaseList]: NoArguments
    [RouteNames.storagePutByPurchaseDetail]: RouteTypes<{ id: BillId }, undefined>
    [RouteNames.storagePutByPurchaseProductEdit]: RouteTypes<{ id: BillId }, undefined>
    [RouteNames.storagePutByPurchaseVerification]: RouteTypes<{ id: BillId }, undefined>
    /**
     * The key is `billId` here, where the other purchase put routes take `id`. Passing `{ id }`
     * does not compile, so arguments can't be forwarded unchanged from one of those screens to
     * this one.
     */
    [RouteNames.storagePutByPurchaseAudit]: RouteTypes<{ billId: BillId }, undefined>
    [RouteNames.storageOutBySalesList]: NoArguments
    [RouteNames.storageOutBySalesDetail]: NoArguments
    /** Without an id: every product's stock changes. */
    [RouteNames.storageLog]: RouteTypes<{ proId?: string }, undefined>
    [RouteNames.storagePutByReturnList]: NoArguments
    /**
     * The whole row is handed over by reference, so a change made to it on the dispose screen
     * shows in the opener's object as well.
     */
    [RouteNames.storagePutByReturnDispose]: RouteTypes<{ model: StoragePutByReturnListItemModel }, undefined>
    [RouteNames.sortingByCodeMain]: NoArguments
    [RouteNames.sortingByCodeDetail]: RouteTypes<{ sortingCode: string; includeDeleted?: number }, undefined>
    [RouteNames.scalesAssetsList]: NoArguments
    /**
     * The result type is null, not undefined, so the opener can tell the two endings apart: null
     * comes from a screen that closed with it, undefined from Back. `macString` belongs to the
     * scales alone; the printer editor below has no such argument.
     */
    [RouteNames.scalesAssetsEdit]: RouteTypes<
      { isCreate: boolean; macString?: string; model?: DevicesAssetsListItemModel },
      null
    >
    [RouteNames.sortingByCodeStatistics]: NoArguments
    [RouteNames.sortingByProductsList]: NoArguments
    /**
     * The only argument is optional, so the picker opens with or without options. The result is
     * typed as a plain map, and the opener has to check the fields it reads from the chosen row.
     */
    [RouteNames.selectionRoute]: SelectionFrameTypes
    [RouteNames.selectionCustomer]: SelectionFrameTypes
    [RouteNames.deliveryCheckList]: NoArguments
    [RouteNames.deliveryCheckSingle]: NoArguments
    [RouteNames.storageAdjustmentList]: NoArguments
    [RouteNames.storageAdjustmentDetail]: NoArguments
    [RouteNames.storageAdjustmentCreate]: NoArguments
    /**
     * An undefined result means that the picker was left without an answer, which differs from `{
     * selectList: [] }`, an answer with no products. The opener has to test for undefined before
     * it reads `selectList`.
     */
    [RouteNames.selectionBaseProducts]: RouteTypes<
      { config?: SelectionBaseProductsConfig },
      { selectList: SelectionBaseProductItemModel[] }
    >
    [RouteNames.selectionSpecProducts]: RouteTypes<
      { config?: SelectionSpecProductsConfig },
      { selectList: SelectionSpecProductItemModel[] }
    >
    [RouteNames.storageOutByPurchaseReturnList]: NoArguments
    [RouteNames.storageOutByPurchaseReturnDetail]: NoArguments
    [RouteNames.storageOutByPurchaseReturnCreate]: NoArguments
    [RouteNames.selectionSuppliers]: SelectionFrameTypes
    [RouteNames.baseProductsList]: NoArguments
    /**
     * Text only: an opener that holds a numeric id must convert it first, for example 7 to '7'.
     * `productsOrderDetail` has the same rule.
     */
    [RouteNames.baseProductsDetail]: RouteTypes<{ id: string }, undefined>
    [RouteNames.storageInventoryByProductsList]: NoArguments
    [RouteNames.storageInventoryByProductsFrozenList]: NoArguments
    [RouteNames.selectionSegmentSchemes]: SelectionFrameTypes
    [RouteNames.segmentBillList]: NoArguments
    [RouteNames.segmentBillDetail]: NoArguments
    [RouteNames.segmentBillCreate]: NoArguments
    [RouteNames.segmentBillProductBatch]: NoArguments
    [RouteNames.inquiryTasksList]: NoArguments
    /**
     * The inquiry and the offer detail share one type, so a change to `QuoteDetailTypes` reaches
     * the openers of both. Both of its keys are optional, and the compiler accepts either one
     * alone.
     */
    [RouteNames.inquiryTasksDetail]: QuoteDetailTypes
    [RouteNames.inquiryHistoryList]: NoArguments
    [RouteNames.pickingTasksList]: NoArguments
    [RouteNames.pickingTasksDetail]: NoArguments
    [RouteNames.pickingTasksProductOutBatch]: NoArguments
    [RouteNames.deliveryTasksProductOutBatch]: NoArguments
    [RouteNames.storageInventoryByProductsOutBatch]: NoArguments
    [RouteNames.sortingDiffList]: NoArguments
    [RouteNames.pickingMaterialReturnList]: NoArguments
    [RouteNames.pickingMaterialReturnDetail]: NoArguments
    [RouteNames.deliveryDiffList]: NoArguments
    [RouteNames.deliveryReceiptUpload]: NoArguments
    [RouteNames.developerConfigurations]: NoArguments
    [RouteNames.deliveryTurnoverMaterialLendList]: NoArguments
    [RouteNames.turnoverMaterialRecordList]: NoArguments
    [RouteNames.turnoverMaterialReturn]: NoArguments
    [RouteNames.selectionProcessingSchemes]: SelectionFrameTypes
    [RouteNames.processingBillList]: NoArguments
    [RouteNames.processingBillDetail]: NoArguments
    [RouteNames.processingBillCreate]: NoArguments
    [RouteNames.turnoverMaterialPackInto]: NoArguments
    [RouteNames.turnoverMaterialLend]: NoArguments
    [RouteNames.offerTasksList]: NoArguments
    [RouteNames.offerTasksDetail]: QuoteDetailTypes
    [RouteNames.offerHistoryList]: NoArguments
    [RouteNames.printerAssetsList]: NoArguments
    /**
     * `isCreate` is required, so opening the editor without options does not compile.
     * `route_types.test.ts` relies on this, and on the absence of `macString`, in its expected
     * compile errors.
     */
    [RouteNames.printerAssetsEdit]: RouteTypes<
      { isCreate: boolean; model?: DevicesAssetsListItemModel },
      null
    >
    /**
     * Two kinds of "nothing" come back: undefined when the picker is left by Back, and `{
     * selectModel: null }` when it closes with no category. The opener has to tell them apart
     * before it clears its own choice.
     */
    [RouteNames.selectionCategory]: RouteTypes<
      { selectModel?: SelectCategoryModel },
      { selectModel: SelectCategoryModel | null }
    >
    /**
     * Argument and result differ in shape: one model goes in, a list of texts comes back. The
     * model type is imported under another name because both category modules export a
     * `SelectCategoryModel`.
     */
    [RouteNames.selectionMulCategory]: RouteTypes<
      { selectModel?: MulSelectCategoryModel },
      { selectModelList: string[] }
    >
    [RouteNames.turnoverMaterialList]: NoArguments
    [RouteNames.turnoverMaterialEdit]: NoArguments
    [RouteNames.pickingMaterialReturnBatch]: NoArguments
    [RouteNames.sortingByProducts]: NoArguments
    [RouteNames.immediateOrderList]: NoArguments
    [RouteNames.immediateOrderDetail]: OrderTypes
    [RouteNames.immediateOrderProductsEdit]: OrderTypes
    /**
     * `ImmediateBatchItemList` is the type of one element here, despite its name: the list is
     * `ImmediateBatchItemList[]`. Argument and result use the same element type, so the list
     * handed in fits the result without a conversion.
     */
    [RouteNames.immediateOrderProductOutBatch]: OrderOutBatchTypes<ImmediateBatchItemList>
    [RouteNames.unplannedOrderList]: NoArguments
    [RouteNames.unplannedOrderDetail]: OrderTypes
    [RouteNames.unplannedOrderProductsEdit]: OrderTypes
    [RouteNames.unplannedOrderProductOutBatch]: OrderOutBatchTypes<UnplannedBatchItemList>
    /**
     * The code alone is taken here; `includeDeleted` is an argument of `sortingByCodeDetail` and
     * is refused on this route.
     */
    [RouteNames.sortingByCodeHistory]: RouteTypes<{ sortingCode: string }, undefined>
    [RouteNames.sortingByCustomerList]: NoArguments
    [RouteNames.productsOrderList]: NoArguments
    [RouteNames.productsOrderDetail]: RouteTypes<{ id: string }, undefined>
  }
}

/** Fails to compile unless every route name has its entry and the map has no other. */
type Exactly<T extends [never, never]> = T
/**
 * The check is the alias itself. The first `Exclude` yields the names without an entry, the second
 * the entries without a name, and both have to be `never`. If `RouteNames` gained '/foo' with no
 * entry above, the first would be '/foo', which does not extend `never`, and compiling would stop
 * here with that name in the message.
 */
type _EveryRouteTyped = Exactly<
  [Exclude<RouteName, keyof RouteTypeMap>, Exclude<keyof RouteTypeMap, RouteName>]
>
