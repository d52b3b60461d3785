// Goods receipt bills: a bill as a row of the receipt list, a bill with its lines, and a line.
import Big from 'big.js'
import { defineRecord, Field } from '../../data/json/record_fields'
import { StringUtils } from '../../utils/string_utils'

/** Bill statuses. */
export const ReceiptStatus = {
  void: -1,
  toSubmit: 0,
  rejected: 2,
  toAudit: 4,
  toSettle: 6,
  settled: 8,
} as const

/** `productType` of a line: 0 non-standard goods, 1 standard goods. */
export const ProductType = { nonStandard: 0, standard: 1 } as const

export class StoragePutByPurchaseListItemModel extends defineRecord('receipt bill row', {
  auditNote: Field.text,
  auditTime: Field.int,
  auditUid: Field.id,
  billNo: Field.text,
  createBy: Field.text,
  createDate: Field.text,
  supplierName: Field.text,
  createTime: Field.int,
  createTimeTxt: Field.text,
  createUid: Field.id,
  exceptionFlag: Field.int,
  id: Field.id,
  inAmount: Field.decimal,
  inAmountReal: Field.decimal,
  isDeleted: Field.int,
  parentBillId: Field.id,
  parentBillNo: Field.text,
  printStatus: Field.int,
  proAmount: Field.decimal,
  purchaserUid: Field.id,
  relPurchaseId: Field.id,
  relPurchaseNo: Field.text,
  site: Field.id,
  source: Field.int,
  sourceTxt: Field.text,
  status: Field.int,
  statusTxt: Field.text,
  submitTime: Field.int,
  submitUid: Field.id,
  supplierId: Field.id,
  updateBy: Field.text,
  updateDate: Field.text,
  updateTime: Field.int,
}) {}

export class StoragePutByPurchaseProductListItemModel extends defineRecord('receipt line', {
  baseUnit: Field.text,
  batchNo: Field.text,
  billId: Field.id,
  billNo: Field.text,
  categoryPath: Field.text,
  createBy: Field.text,
  createDate: Field.text,
  discountAmount: Field.decimal,
  discountRate: Field.decimal,
  exceptionFlag: Field.int,
  id: Field.id,
  inAmount: Field.decimal,
  inAmountReal: Field.decimal,
  inNum: Field.decimal,
  inNumReal: Field.decimal,
  inPrice: Field.decimal,
  inPriceReal: Field.decimal,
  isDeleted: Field.int,
  pricePlusTaxes: Field.decimal,
  proCode: Field.text,
  proDesc: Field.text,
  proId: Field.id,
  proImg: Field.text,
  proName: Field.text,
  proSpecId: Field.id,
  proSpecName: Field.text,
  productType: Field.int,
  productTypeTxt: Field.text,
  productionDate: Field.int,
  siteId: Field.id,
  taxAmount: Field.decimal,
  taxRate: Field.decimal,
  unitPrice: Field.decimal,
  updateBy: Field.text,
  updateDate: Field.text,
  whId: Field.id,
  inspectionReportAttach: Field.text,
  qualityTestingAttach: Field.text,
}) {
  // Edit state of the line editors, never read from or written to JSON.
  /** False once an edit value differs from the value it was taken from. */
  isUnchanged = true
  /** The unit price, quantity and amount being edited, as decimal texts. */
  editInPrice: string | undefined
  editInNum: string | undefined
  editInAmount: string | undefined
}

export class StoragePutByPurchaseDetailModel extends defineRecord('receipt bill', {
  auditName: Field.text,
  auditNote: Field.text,
  auditTime: Field.int,
  auditUid: Field.id,
  billNo: Field.text,
  createBy: Field.text,
  createDate: Field.text,
  createTime: Field.int,
  createTimeTxt: Field.text,
  createUid: Field.id,
  description: Field.text,
  exceptionFlag: Field.int,
  id: Field.id,
  inAmount: Field.decimal,
  inAmountReal: Field.decimal,
  isDeleted: Field.int,
  mustSetBatchNo: Field.int,
  parentBillId: Field.id,
  parentBillNo: Field.text,
  printStatus: Field.int,
  proAmount: Field.decimal,
  purchaserUid: Field.id,
  relPurchaseId: Field.id,
  relPurchaseNo: Field.text,
  sibProductList: Field.list(() => StoragePutByPurchaseProductListItemModel),
  site: Field.id,
  source: Field.int,
  sourceTxt: Field.text,
  status: Field.int,
  statusTxt: Field.text,
  submitTime: Field.int,
  submitUid: Field.id,
  supplierId: Field.id,
  supplierName: Field.text,
  updateBy: Field.text,
  updateDate: Field.text,
  updateTime: Field.int,
  inspectionReportAttach: Field.text,
  relPurchaseBillProType: Field.int,
  deliveryDocumentAttach: Field.text,
}) {
  /** The bill's lines; none when the list is absent or empty. */
  get lines(): readonly StoragePutByPurchaseProductListItemModel[] {
    return this.sibProductList ?? []
  }
}

/** Whether an id field names a record: present and not 0. */
export function hasId(id: string | undefined): id is string {
  return id !== undefined && id !== '0'
}

/** The URLs of an attachment field (joined by ","); none for an empty or absent field. */
export function attachmentUrls(field: string | null | undefined): string[] {
  return field === undefined || field === null || field === '' ? [] : field.split(',')
}

/** An attachment field's count: "3 张", or "无" when it is empty. */
export function attachmentCount(field: string | null | undefined): string {
  const n = attachmentUrls(field).length
  return n === 0 ? '无' : `${n} 张`
}

/** A decimal field through the shared number format (two decimals, "-" when absent). */
export function formatDecimal(
  value: string | undefined,
  options: Parameters<typeof StringUtils.formatNum>[1] = {},
): string {
  return StringUtils.formatNum(value === undefined ? undefined : new Big(value), options)
}

/** Two decimal fields are equal as numbers; two absent ones are equal, one absent is not. */
export function sameDecimal(a: string | undefined, b: string | undefined): boolean {
  if (a === undefined || b === undefined) return a === b
  return new Big(a).eq(new Big(b))
}
