// Records of this picker of product variants. Its category tree node is the product pickers' one.
import { defineRecord, Field } from '../../../../data/json/record_fields'
import { pickStateFields, ProductSelectionType } from '../selection_frame/product_records'

export { CategoriesListItemModel } from '../selection_base_products/model'

export const SelectionSpecProductsType = ProductSelectionType
export type SelectionSpecProductsType = ProductSelectionType

/** "SelectionSpecProductsType.singleSelection" and so on. */
export function selectionSpecProductsTypeText(type: SelectionSpecProductsType): string {
  return `SelectionSpecProductsType.${type}`
}

/**
 * One spec product row. isSelected and selectedCount are the picker's; selectedPrice,
 * selectedAmount, selectedDesc and isEdit belong to the opener and travel through every copy.
 */
export class SelectionSpecProductItemModel extends defineRecord('spec product', {
  baseProName: Field.text,
  baseUnit: Field.text,
  categoryLv1: Field.id,
  categoryLv2: Field.id,
  categoryLv3: Field.id,
  categoryPath: Field.text,
  costPrice: Field.decimal,
  defaultSupplierId: Field.id,
  defaultSupplierName: Field.text,
  deliveryAlias: Field.text,
  deliverySupplier: Field.id,
  deliveryType: Field.int,
  id: Field.id,
  img: Field.text,
  isRecommend: Field.int,
  miniOrderQuantity: Field.decimal,
  priceBase: Field.decimal,
  priceSales: Field.decimal,
  proBuyType: Field.int,
  proBuyUnit: Field.text,
  proCode: Field.text,
  productId: Field.id,
  productType: Field.int,
  purchaseSpecPackName: Field.text,
  purchaseSpecPackNum: Field.decimal,
  purchaseSpecType: Field.int,
  purchaseType: Field.int,
  salesSpecPackName: Field.text,
  salesSpecPackNum: Field.decimal,
  salesSpecType: Field.int,
  salesUnit: Field.text,
  serviceTimeId: Field.id,
  settlementEntity: Field.text,
  siteId: Field.id,
  smId: Field.id,
  smName: Field.text,
  specCode: Field.text,
  specName: Field.text,
  specNamePy: Field.text,
  status: Field.int,
  stock: Field.decimal,
  taxRate: Field.decimal,
  ...pickStateFields,
  selectedPrice: Field.decimal.or('0'),
  selectedAmount: Field.decimal.or('0'),
  selectedDesc: Field.text.or(''),
  isEdit: Field.bool.or(false),
}) {
  /** An equal copy, through `toJson` and `fromJson`. */
  copy(): SelectionSpecProductItemModel {
    return SelectionSpecProductItemModel.fromJson(this.toJson())
  }
}

/** The route argument "config" of "/selectionSpecProducts". */
export class SelectionSpecProductsConfig {
  readonly selectionType: SelectionSpecProductsType
  /** The spec products already chosen; the picker works on copies. */
  readonly selectList: readonly SelectionSpecProductItemModel[]

  constructor(
    init: {
      selectionType?: SelectionSpecProductsType
      selectList?: readonly SelectionSpecProductItemModel[]
    } = {},
  ) {
    this.selectionType = init.selectionType ?? SelectionSpecProductsType.singleSelection
    this.selectList = init.selectList ?? []
  }
}
