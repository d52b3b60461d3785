// Records of the immediate orders ("即时订单") and their twin, the unplanned orders ("准即时单"):
// list rows, the order with its lines, and the stock batches a line leaves from. Both flows have
// the same keys; each has its own classes, so a line of one flow holds batches of its own flow.
import { FieldKind, defineRecord, Field } from '../../data/json/record_fields'
import { JsonRead, JsonWrite } from '../../data/json/json_reader'
import { DecimalUtils } from '../../utils/decimal_utils'

/** The order's outbound state. */
export const OutboundStatus = { pending: 0, processed: 2 } as const

/** A batch's id: `batchId`, or the stock-batch row's own `id` when the row has no `batchId`. */
const batchIdField = new FieldKind<string | undefined>(
  (map, key) => JsonRead.id(map, key) ?? JsonRead.id(map, 'id'),
  (v) => JsonWrite.id(v),
  undefined,
)

const zero = Field.decimal.or('0')

const LIST_FIELDS = {
  createTime: Field.int,
  customerName: Field.text,
  customerUid: Field.id,
  diningType: Field.int,
  diningTypeTxt: Field.text,
  expectedDeliveryDateStr: Field.text,
  orderId: Field.id,
  orderNo: Field.text,
  outboundStatus: Field.int,
} as const

const BATCH_FIELDS = {
  batchId: batchIdField,
  batchNo: Field.text,
  batchOutNumTmp: zero,
  inNumBase: zero,
  inTime: Field.int,
  usableNumBase: zero,
  /** The out quantity chosen for the batch in the current edit. */
  tempNum: zero,
} as const

const ORDER_HEAD = {
  customerName: Field.text,
  diningType: Field.int,
  diningTypeTxt: Field.text,
  expectedDeliveryDateStr: Field.text,
  orderId: Field.id,
  orderNo: Field.text,
  outboundStatus: Field.int,
  createBy: Field.text,
  createDate: Field.text,
} as const

/** The line fields after `batchItemList`, in their JSON order. */
const LINE_TAIL = {
  dcStock: zero,
  orderProNumBase: zero,
  outerPackagingWeight: zero,
  packagedProNumBase: zero,
  pickSupplierId: Field.id,
  proBuyType: Field.int,
  proBuyUnit: Field.text,
  proId: Field.id,
  proImg: Field.text,
  proName: Field.text,
  proSpecName: Field.text,
  realPickingNumBase: zero,
  wasteNumBase: zero,
  wasteAttachUrls: Field.text,
} as const

/** The fields every flow's stock batch has (the batch pickers work on these). */
export interface OrderBatch {
  batchId: string | undefined
  batchNo: string | undefined
  inNumBase: string
  inTime: number | undefined
  usableNumBase: string
  tempNum: string
}

/** A text of URLs joined by "," as its list; none for an absent or empty text. */
export function attachUrlsList(urls: string | undefined): string[] {
  return urls === undefined || urls === '' ? [] : urls.split(',')
}

/** Whether a supplier sorts the line (a `pickSupplierId` other than 0); else the centre does. */
export function isSupplierSorted(line: { pickSupplierId: string | undefined }): boolean {
  return line.pickSupplierId !== undefined && line.pickSupplierId !== '0'
}

function flowRecords(flow: string) {
  class BatchItemList extends defineRecord(`${flow} batch`, BATCH_FIELDS) {}

  class ProductListItem extends defineRecord(`${flow} line`, {
    baseUnit: Field.text,
    batchItemList: Field.list(() => BatchItemList),
    ...LINE_TAIL,
  }) {
    // Edit-time fields of the line editor's working copy; never read from or written to JSON.
    editRealPickingNumBase: number | undefined = undefined
    editWasteNumBase: number | undefined = undefined
    editOuterPackagingWeight: number | undefined = undefined
    /** The three working values equal the saved ones. */
    isUnchanged = true
    /** The batches chosen for the line: the records themselves, each with its `tempNum`. */
    selectedBatches: BatchItemList[] = []

    /** The waste photos' URLs. */
    get wasteAttachUrlsList(): string[] {
      return attachUrlsList(this.wasteAttachUrls)
    }

    /** The exact sum of the chosen batches' out quantities. */
    get totalBatchWeight(): number {
      return DecimalUtils.sum(this.selectedBatches.map((b) => b.tempNum))
    }
  }

  class DetailModel extends defineRecord(`${flow}`, {
    ...ORDER_HEAD,
    productList: Field.list(() => ProductListItem),
  }) {}

  class ListItemModel extends defineRecord(`${flow} row`, LIST_FIELDS) {}

  return { BatchItemList, ProductListItem, DetailModel, ListItemModel }
}

const immediate = flowRecords('immediate order')
const unplanned = flowRecords('unplanned order')

export const ImmediateOrderListItemModel = immediate.ListItemModel
export type ImmediateOrderListItemModel = InstanceType<typeof ImmediateOrderListItemModel>
export const ImmediateOrderDetailModel = immediate.DetailModel
export type ImmediateOrderDetailModel = InstanceType<typeof ImmediateOrderDetailModel>
export const ImmediateOrderProductListItemModel = immediate.ProductListItem
export type ImmediateOrderProductListItemModel = InstanceType<typeof ImmediateOrderProductListItemModel>
export const ImmediateBatchItemList = immediate.BatchItemList
export type ImmediateBatchItemList = InstanceType<typeof ImmediateBatchItemList>

export const UnplannedOrderListItemModel = unplanned.ListItemModel
export type UnplannedOrderListItemModel = InstanceType<typeof UnplannedOrderListItemModel>
export const UnplannedOrderDetailModel = unplanned.DetailModel
export type UnplannedOrderDetailModel = InstanceType<typeof UnplannedOrderDetailModel>
export const UnplannedOrderProductListItemModel = unplanned.ProductListItem
export type UnplannedOrderProductListItemModel = InstanceType<typeof UnplannedOrderProductListItemModel>
export const UnplannedBatchItemList = unplanned.BatchItemList
export type UnplannedBatchItemList = InstanceType<typeof UnplannedBatchItemList>

/** Either flow's records, for the screens both flows share (the two flows' types have one shape). */
export type OrderListItem = ImmediateOrderListItemModel
export type OrderDetail = ImmediateOrderDetailModel
export type OrderLine = ImmediateOrderProductListItemModel
export type OrderLineBatch = ImmediateBatchItemList
