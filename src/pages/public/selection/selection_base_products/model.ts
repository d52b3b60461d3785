// Records of the base product picker, and the category tree node that both product pickers use.
import { type JsonMap } from '../../../../data/json/json_codec'
import { requireMap } from '../../../../data/json/json_reader'
import { CategoryTreeNode, readCategoryNode } from '../selection_frame/category_tree'
import { ProductSelectionType, readPickState } from '../selection_frame/product_records'
import { type FieldsOf, readFields, writeFields } from '../selection_frame/record_fields'

export const SelectionBaseProductsType = ProductSelectionType
export type SelectionBaseProductsType = ProductSelectionType

/** "SelectionBaseProductsType.singleSelection" and so on. */
export function selectionBaseProductsTypeText(type: SelectionBaseProductsType): string {
  return `SelectionBaseProductsType.${type}`
}

const PRODUCT_FIELDS = {
  alias: 'text',
  baseUnit: 'text',
  categoryLv1: 'id',
  categoryLv2: 'id',
  categoryLv3: 'id',
  code: 'text',
  createBy: 'text',
  createDate: 'text',
  id: 'id',
  img: 'text',
  isDeleted: 'int',
  name: 'text',
  namePy: 'text',
  productType: 'int',
  productTypeTxt: 'text',
  purchaseType: 'int',
  purchaseTypeTxt: 'text',
  safeStockLower: 'num',
  safeStockUpper: 'num',
  siteId: 'id',
  specCount: 'int',
  status: 'int',
  statusTxt: 'text',
  thirdCode: 'text',
  totalStock: 'num',
  warehouseLocationId: 'id',
} as const

type ProductFields = FieldsOf<typeof PRODUCT_FIELDS>

/** One base product row, with whether it is chosen and the quantity chosen for it. */
export class SelectionBaseProductItemModel implements ProductFields {
  alias: string | undefined
  baseUnit: string | undefined
  categoryLv1: string | undefined
  categoryLv2: string | undefined
  categoryLv3: string | undefined
  code: string | undefined
  createBy: string | undefined
  createDate: string | undefined
  id: string | undefined
  img: string | undefined
  isDeleted: number | undefined
  name: string | undefined
  namePy: string | undefined
  productType: number | undefined
  productTypeTxt: string | undefined
  purchaseType: number | undefined
  purchaseTypeTxt: string | undefined
  safeStockLower: number | undefined
  safeStockUpper: number | undefined
  siteId: string | undefined
  specCount: number | undefined
  status: number | undefined
  statusTxt: string | undefined
  thirdCode: string | undefined
  totalStock: number | undefined
  warehouseLocationId: string | undefined
  /** In the current selection. */
  isSelected = false
  /** The quantity chosen for it. */
  selectedCount = 0

  constructor(init: Partial<ProductFields> & { isSelected?: boolean; selectedCount?: number } = {}) {
    Object.assign(this, init)
  }

  /** Reads one row; throws a JsonTypeError on a value of the wrong JSON type. */
  static fromJson(json: unknown): SelectionBaseProductItemModel {
    const map = requireMap(json, 'base product')
    return new SelectionBaseProductItemModel({
      ...readFields(map, PRODUCT_FIELDS),
      ...readPickState(map),
    })
  }

  toJson(): JsonMap {
    return {
      ...writeFields(this, PRODUCT_FIELDS),
      isSelected: this.isSelected,
      selectedCount: this.selectedCount,
    }
  }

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
export class CategoriesListItemModel extends CategoryTreeNode<CategoriesListItemModel> {
  static fromJson(json: unknown): CategoriesListItemModel {
    return readCategoryNode(json, () => new CategoriesListItemModel())
  }
}
