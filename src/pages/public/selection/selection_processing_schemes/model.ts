// Records of the processing-scheme picker: a scheme yields one gain product from several raw
// products, each with its quantity per unit of the gain product.
import { defineRecord, Field } from '../../../../data/json/record_fields'

/** One raw product of a processing scheme. Decimals are decimal texts. */
export class ProcessingProductListItem extends defineRecord('procProductList[]', {
  baseUnit: Field.text,
  proId: Field.id,
  proName: Field.text,
  proImg: Field.text,
  /** Quantity of this product per unit of the gain product ("参考加工系数"). */
  splitRatio: Field.looseDecimal,
}) {
  /** "参考加工量", set by the processing bill screen. */
  sourceQuantity = '0'
  /** "实际加工量", set by the processing bill screen. */
  splitQuantityReal = '0'
}

/** One processing scheme with its raw products. Ids are decimal texts. */
export class SelectionProcessingSchemeItemModel extends defineRecord('processing scheme', {
  createBy: Field.text,
  createDate: Field.text,
  /** The product the processing yields. */
  gainProId: Field.id,
  gainProName: Field.text,
  gainProBaseUnit: Field.text,
  id: Field.id,
  isDeleted: Field.int,
  name: Field.text,
  /** The raw products in the server's order; absent (not empty) when the reply has none. */
  procProductList: Field.list(() => ProcessingProductListItem),
  procProducts: Field.text,
  remark: Field.text,
  updateBy: Field.text,
  updateDate: Field.text,
}) {}
