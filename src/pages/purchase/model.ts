// The records of purchasing: purchase tasks, purchase bills as list rows and with their lines,
// and the conversion text shown after a line's purchase quantity.
import type { JsonMap } from '../../data/json/json_codec'
import { JsonRead } from '../../data/json/json_reader'
import { JsonTypeError } from '../../data/json/read_errors'
import { defineRecord, Field, FieldKind } from '../../data/json/record_fields'
import Big from 'big.js'
import { type DecimalValue, DecimalUtils } from '../../utils/decimal_utils'
import { type FormatNumOptions, StringUtils } from '../../utils/string_utils'

/** Bill status: one field carries the purchaser's states and the supplier's. */
export const PurchaseBillStatus = {
  invalid: -1,
  waitSubmit: 0,
  submitted: 2,
  finished: 4,
  prepared: 101,
  shipped: 111,
  arrived: 121,
} as const

/** Task status. */
export const PurchaseTaskStatus = { unfinished: 2, finished: 4 } as const

/** Settlement method; 0 is "none chosen". */
export const SettlementMethod = { none: 0, company: 10, offline: 20 } as const

/** A list of texts that must be present: an absent or null key makes the record unreadable. */
const requiredTextList = new FieldKind<string[]>(
  (map: JsonMap, key: string) => {
    const list = JsonRead.list(map, key)
    if (list === undefined) throw new JsonTypeError(key, 'a list', map[key] ?? null)
    return list.map((v) => {
      if (typeof v !== 'string') throw new JsonTypeError(key, 'a list of texts', v)
      return v
    })
  },
  (list) => [...list],
  [],
)

export class PurchaseTasksListItemModel extends defineRecord('purchase task', {
  addTime: Field.int,
  addTimeTxt: Field.text,
  assignTime: Field.int,
  assignTimeTxt: Field.text,
  cD: Field.int,
  cM: Field.int,
  cY: Field.int,
  categoryLv1: Field.id,
  categoryLv2: Field.id,
  categoryLv3: Field.id,
  expectedDeliveryDateStr: Field.text,
  id: Field.id,
  isDeleted: Field.int,
  origSupplierId: Field.id,
  planQuantity: Field.decimal,
  proId: Field.id,
  proImg: Field.text,
  proName: Field.text,
  proSpecId: Field.id,
  proSpecName: Field.text,
  purchaseBillId: Field.id,
  purchaseBillNo: Field.text,
  purchaseBillStatus: Field.int,
  purchaseBillStatusTxt: Field.text,
  purchasedQuantity: Field.decimal,
  purchaserName: Field.text,
  purchaserUid: Field.id,
  saleMenuId: Field.id,
  serviceTimeId: Field.id,
  siteId: Field.id,
  specStock: Field.decimal,
  status: Field.int,
  statusTxt: Field.text,
  sugPurchaseQuantity: Field.text,
  supplierId: Field.id,
  supplierName: Field.text,
  totalStock: Field.decimal,
  unit: Field.text,
  unitConvertQuantity: Field.decimal,
  updateTime: Field.int,
}) {
  /** Assigned to a purchaser and published; an absent time or purchaser counts as 0. */
  get isAssigned(): boolean {
    return (this.assignTime ?? 0) !== 0 && (this.purchaserUid ?? '0') !== '0'
  }

  get isFinished(): boolean {
    return this.status === PurchaseTaskStatus.finished
  }

  /** Whether the task may be ticked for bill generation. */
  get isSelectable(): boolean {
    return this.isAssigned && !this.isFinished
  }
}

export class PurchaseBillsListItemModel extends defineRecord('purchase bill', {
  billNo: Field.text,
  billProType: Field.int,
  createTime: Field.int,
  createUid: Field.id,
  id: Field.id,
  paymentAttachImg: Field.text,
  paymentAttachImgList: requiredTextList,
  prePurchaseAmount: Field.decimal,
  productNum: Field.int,
  purchaseAmount: Field.decimal,
  purchaserName: Field.text,
  purchaserUid: Field.id,
  settlementMethod: Field.int,
  settlementMethodTxt: Field.text,
  siteId: Field.id,
  source: Field.int,
  status: Field.int,
  statusTxt: Field.text,
  supplierId: Field.id,
  supplierName: Field.text,
  taskNum: Field.int,
  updateTime: Field.int,
}) {}

/** The local fields the line editor keeps on its working copy; never read from or written to JSON. */
interface LineEditState {
  isUnchanged: boolean
  editPurchaseUnitPrice: number | undefined
  editPurchaseQuantityP: number | undefined
  editPurchaseAmount: number | undefined
}

export class PurchaseBillsProductListItemModel
  extends defineRecord('purchase bill line', {
    assignTime: Field.int,
    baseUnit: Field.text,
    baseImg: Field.text,
    billId: Field.id,
    createBy: Field.text,
    createDate: Field.text,
    id: Field.id,
    isDeleted: Field.int,
    prePurchaseAmount: Field.decimal,
    proSpecId: Field.id,
    proSpecName: Field.text,
    proName: Field.text,
    proImg: Field.text,
    purchaseAmount: Field.decimal,
    purchaseQuantityB: Field.decimal,
    purchaseQuantityP: Field.decimal,
    purchaseQuantityGross: Field.decimal,
    purchaseUnit: Field.text,
    purchaseUnitPrice: Field.decimal,
    siteId: Field.id,
    taskId: Field.id,
    unitConvertQuantity: Field.decimal,
    updateBy: Field.text,
    updateDate: Field.text,
    description: Field.text,
    purchaseSpecType: Field.int,
    productType: Field.int,
    productTypeTxt: Field.text,
  })
  implements LineEditState
{
  isUnchanged = true
  editPurchaseUnitPrice: number | undefined = undefined
  editPurchaseQuantityP: number | undefined = undefined
  editPurchaseAmount: number | undefined = undefined

  /** "采购" + the product type text, "采购数量" without one. */
  get quantityLabel(): string {
    return `采购${this.productTypeTxt ?? '数量'}`
  }

  /** A fresh copy through its JSON: unchanged, without edit values. */
  copy(): PurchaseBillsProductListItemModel {
    return PurchaseBillsProductListItemModel.fromJson(this.toJson())
  }
}

export class PurchaseBillsDetailInfoModel extends defineRecord('purchase bill', {
  billId: Field.id,
  billNo: Field.text,
  createTime: Field.int,
  createUid: Field.id,
  prePurchaseAmount: Field.decimal,
  productList: Field.list(() => PurchaseBillsProductListItemModel),
  productNum: Field.int,
  purchaseAmount: Field.decimal,
  purchaserName: Field.text,
  purchaserUid: Field.id,
  siteId: Field.id,
  source: Field.int,
  sourceTxt: Field.text,
  status: Field.int,
  statusTxt: Field.text,
  supplierId: Field.id,
  supplierName: Field.text,
  taskNum: Field.int,
  updateTime: Field.int,
  paymentAttachImg: Field.text,
  paymentAttachImgList: requiredTextList,
  settlementMethod: Field.int,
  settlementMethodTxt: Field.text,
}) {}

/** A decimal field's display text, rounded on its decimal value ("-" when absent). */
export function formatDecimal(text: string | undefined, options: FormatNumOptions = {}): string {
  return StringUtils.formatNum(text === undefined ? undefined : new Big(text), options)
}

/** A number as its shortest decimal text, without a point when whole (24, 37.5). */
export function plainDecimalText(value: number): string {
  return DecimalUtils.toText(value).replace(/\.0$/, '')
}

/**
 * The text after a line's purchase quantity: the purchase unit, followed by the quantity in the
 * base unit in brackets when the purchase unit converts to a different one ("箱 (24斤)").
 * `quantity` is the purchase quantity to convert (the stored one unless given).
 */
export function getPurchaseUnitConvertEndText(
  line: PurchaseBillsProductListItemModel,
  quantity: DecimalValue | undefined = line.purchaseQuantityP,
): string {
  const unit = line.purchaseUnit ?? ''
  const convert = line.unitConvertQuantity
  if (line.purchaseSpecType !== 1 || convert === undefined) return unit
  if (DecimalUtils.equals(convert, 1) && (line.baseUnit ?? null) === (line.purchaseUnit ?? null)) return unit
  const base = plainDecimalText(DecimalUtils.multiply(quantity ?? '0', convert))
  return `${unit} (${base}${line.baseUnit ?? ''})`
}

/** The status stamp of a bill on the purchaser's detail and on the supplier's. */
export function purchaseBillStamp(
  status: number | undefined,
  side: 'purchaser' | 'supplier',
): string | undefined {
  const words: Record<number, string> = {
    [PurchaseBillStatus.invalid]: 'invalided',
    [PurchaseBillStatus.waitSubmit]: 'wait_submit',
    [PurchaseBillStatus.finished]: 'finished',
    ...(side === 'purchaser'
      ? { [PurchaseBillStatus.submitted]: 'submitted' }
      : {
          [PurchaseBillStatus.prepared]: 'prepared',
          [PurchaseBillStatus.shipped]: 'shipped',
          [PurchaseBillStatus.arrived]: 'arrived',
        }),
  }
  const word = status === undefined ? undefined : words[status]
  return word === undefined ? undefined : `status/order_status_${word}`
}
