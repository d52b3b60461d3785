// Records of the base product picker, and the category tree node that both product pickers use.
import { defineRecord, Field } from '../../../../data/json/record_fields'
import { CategoryTreeNode } from '../selection_frame/category_tree'
import { pickStateFields, ProductSelectionType } from '../selection_frame/product_records'

export const SelectionBaseProductsType = ProductSelectionType
export type SelectionBaseProductsType = ProductSelectionType

/** "SelectionBaseProductsType.singleSelection" and so on. */
export function selectionBaseProductsTypeText(type: SelectionBaseProductsType): string {
  return `SelectionBaseProductsType.${type}`
}

/** One base product row, with whether it is chosen and the quantity chosen for it. */
export class SelectionBaseProductItemModel extends defineRecord('base product', {
  alias: Field.text,
  baseUnit: Field.text,
  categoryLv1: Field.id,
  categoryLv2: Field.id,
  categoryLv3: Field.id,
  code: Field.text,
  createBy: Field.text,
  createDate: Field.text,
  id: Field.id,
  img: Field.text,
  isDeleted: Field.int,
  name: Field.text,
  namePy: Field.text,
  productType: Field.int,
  productTypeTxt: Field.text,
  purchaseType: Field.int,
  purchaseTypeTxt: Field.text,
  safeStockLower: Field.decimal,
  safeStockUpper: Field.decimal,
  siteId: Field.id,
  specCount: Field.int,
  status: Field.int,
  statusTxt: Field.text,
  thirdCode: Field.text,
  totalStock: Field.decimal,
  warehouseLocationId: Field.id,
  ...pickStateFields,
}) {
  /** An equal copy, through `toJson` and `fromJson`. */
  copy(): SelectionBaseProductItemModel {
    return SelectionBaseProductItemModel.fromJson(this.toJson())
  }
}

/** The route argument "config" of "/selectionBaseProducts". */
export class SelectionBaseProductsConfig {
  readonly selectionType: SelectionBaseProductsType
  /** Every row shows a quantity editor. */
  readonly isEditCount: boolean
  /** The products already chosen, with their quantities; the picker works on copies. */
  readonly selectList: readonly SelectionBaseProductItemModel[]

  constructor(
    init: {
      selectionType?: SelectionBaseProductsType
      isEditCount?: boolean
      selectList?: readonly SelectionBaseProductItemModel[]
    } = {},
  ) {
    this.selectionType = init.selectionType ?? SelectionBaseProductsType.singleSelection
    this.isEditCount = init.isEditCount ?? false
    this.selectList = init.selectList ?? []
  }
}

/** One node of the category tree of the product pickers. */
export class CategoriesListItemModel extends CategoryTreeNode<CategoriesListItemModel> {}
