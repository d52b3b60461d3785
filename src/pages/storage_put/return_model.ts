// After-sales return lines and the stock batches a disposal puts goods into or takes them from.
import { jsonId } from '../../data/json/json_codec'
import { defineRecord, Field } from '../../data/json/record_fields'

/** Handling types of a return line (`siType`); 0 is a line not yet handled. */
export const ReturnHandling = {
  none: 0,
  notCollected: 10,
  restock: 20,
  exchange: 30,
  reissue: 40,
} as const

const HANDLING_TEXTS: Readonly<Record<number, string>> = {
  [ReturnHandling.none]: '未处理',
  [ReturnHandling.notCollected]: '放弃取货',
  [ReturnHandling.restock]: '二次入库',
  [ReturnHandling.exchange]: '换货',
  [ReturnHandling.reissue]: '废弃补发',
}

/** The text of a handling type; empty for a code outside the table. */
export function handlingText(code: number | undefined): string {
  return code === undefined ? '' : (HANDLING_TEXTS[code] ?? '')
}

/** An id field as a JSON number with the same digits; null when the record has none. */
export function idOrNull(id: string | undefined): ReturnType<typeof jsonId> | null {
  return id === undefined ? null : jsonId(id)
}

export class StoragePutByReturnListItemModel extends defineRecord('return line', {
  baseUnit: Field.text,
  batchNo: Field.text,
  createDate: Field.text,
  customerName: Field.text,
  deliveryTime: Field.text,
  description: Field.text,
  lastInPrice: Field.decimal,
  lastSupplierId: Field.id,
  orderId: Field.id,
  orderNo: Field.text,
  orderTime: Field.int,
  pkId: Field.id,
  proId: Field.id,
  proSpecId: Field.id,
  proSpecName: Field.text,
  processBy: Field.text,
  realReturnNumB: Field.decimal,
  realReturnNumS: Field.decimal,
  reason: Field.int,
  returnAmount: Field.decimal,
  returnNumB: Field.decimal,
  returnNumS: Field.decimal,
  salesSpecPackName: Field.text,
  salesSpecPackNum: Field.decimal,
  salesSpecType: Field.int,
  scPriceBase: Field.decimal,
  scSupplierId: Field.id,
  siNum: Field.decimal,
  siPrice: Field.decimal,
  siSupplierId: Field.id,
  /** The handling type (`ReturnHandling`). */
  siType: Field.int,
}) {}

export class ProductBatchListItemModel extends defineRecord('product stock batch', {
  baseUnit: Field.text,
  /** The batch number shown; a batch may have none, and two batches may share one. */
  batchNo: Field.text,
  createBy: Field.text,
  createDate: Field.text,
  dcId: Field.id,
  groupId: Field.id,
  /** The batch's record id, which tells batches apart. */
  id: Field.id,
  /** Quantity put in, base unit. */
  inNumBase: Field.decimal,
  inTime: Field.int,
  isDeleted: Field.int,
  proId: Field.id,
  proName: Field.text,
  productType: Field.int,
  sibPurchaseId: Field.id,
  sibPurchaseNo: Field.text,
  updateBy: Field.text,
  updateDate: Field.text,
  /** Usable quantity, base unit. */
  usableNumBase: Field.decimal,
}) {}
