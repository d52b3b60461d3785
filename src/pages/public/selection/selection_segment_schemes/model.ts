// Records of the cutting-scheme picker: a scheme cuts one source product into several gain
// products, each with its quantity per unit of the source and its reference in-price.
import { defineRecord, Field } from '../../../../data/json/record_fields'

/** One gain product of a cutting scheme. Decimals are decimal texts. */
export class GainProductListItem extends defineRecord('gainProductList[]', {
  proId: Field.id,
  proName: Field.text,
  proImg: Field.text,
  baseUnit: Field.text,
  /** Quantity of this product per unit of the source ("参考分割系数"). */
  splitRatio: Field.looseDecimal,
  /** "参考入库单价". */
  costPrice: Field.looseDecimal,
}) {
  /** "参考获得量", set by the cutting bill screen. */
  referenceQuantity = '0'
  /** "实际获得量", set by the cutting bill screen. */
  splitQuantityReal = '0'
  /** "本次入库单价", set by the cutting bill screen. */
  inPrice = '0'
}

/** One cutting scheme with its gain products. Ids are decimal texts. */
export class SelectionSegmentSchemeItemModel extends defineRecord('cutting scheme', {
  createBy: Field.text,
  createDate: Field.text,
  /** Distribution centre. */
  dcId: Field.id,
  /** The gain products in the server's order; absent (not empty) when the reply has none. */
  gainProductList: Field.list(() => GainProductListItem),
  gainProducts: Field.text,
  groupId: Field.id,
  id: Field.id,
  isDeleted: Field.int,
  name: Field.text,
  remark: Field.text,
  sourceBaseUnit: Field.text,
  /** Cost price of the source product. */
  sourceProCostPrice: Field.decimal,
  sourceProId: Field.id,
  sourceProName: Field.text,
  updateBy: Field.text,
  updateDate: Field.text,
}) {}
