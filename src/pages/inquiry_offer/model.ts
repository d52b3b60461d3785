// Records of the quote screens: a product quotes are wanted for, and one recorded quote.
import { defineRecord, Field } from '../../data/json/record_fields'

/** One base product quotes are wanted for: a row of the task lists, handed to the details. */
export class InquiryTasksListItemModel extends defineRecord('inquiry task', {
  proId: Field.id,
  proName: Field.text,
  proImg: Field.text,
  /** In the product's base unit. */
  sugPurchaseQuantity: Field.decimal,
  baseUnit: Field.text,
  defaultSupplierId: Field.id,
  defaultSupplierName: Field.text,
  lastPurchaseSupplierId: Field.id,
  lastPurchaseSupplierName: Field.text,
}) {}

/** One quote of a supplier for a product. */
export class OfferListItemModel extends defineRecord('offer', {
  /** Epoch milliseconds. */
  createTime: Field.int,
  inquirerUid: Field.id,
  /** The unit price, per `unit`. */
  offerPrice: Field.decimal,
  offerRemark: Field.text,
  proId: Field.id,
  proName: Field.text,
  providerId: Field.id,
  providerName: Field.text,
  unit: Field.text,
}) {}
