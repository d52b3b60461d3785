// Records of this picker of product variants. Its category tree node is the product pickers' one.
import { type JsonMap } from '../../../../data/json/json_codec'
import { JsonRead, requireMap } from '../../../../data/json/json_reader'
import { ProductSelectionType, readPickState } from '../selection_frame/product_records'
import {
  type FieldsOf,
  readFields,
  readFlag,
  readNumOrZero,
  writeFields,
} from '../selection_frame/record_fields'

export { CategoriesListItemModel } from '../selection_base_products/model'

export const SelectionSpecProductsType = ProductSelectionType
export type SelectionSpecProductsType = ProductSelectionType

/** "SelectionSpecProductsType.singleSelection" and so on. */
export function selectionSpecProductsTypeText(type: SelectionSpecProductsType): string {
  return `SelectionSpecProductsType.${type}`
}

const SPEC_FIELDS = {
  baseProName: 'text',
  baseUnit: 'text',
  categoryLv1: 'id',
  categoryLv2: 'id',
  categoryLv3: 'id',
  categoryPath: 'text',
  costPrice: 'num',
  defaultSupplierId: 'id',
  defaultSupplierName: 'text',
  deliveryAlias: 'text',
  deliverySupplier: 'id',
  deliveryType: 'int',
  id: 'id',
  img: 'text',
  isRecommend: 'int',
  miniOrderQuantity: 'num',
  priceBase: 'num',
  priceSales: 'num',
  proBuyType: 'int',
  proBuyUnit: 'text',
  proCode: 'text',
  productId: 'id',
  productType: 'int',
  purchaseSpecPackName: 'text',
  purchaseSpecPackNum: 'num',
  purchaseSpecType: 'int',
  purchaseType: 'int',
  salesSpecPackName: 'text',
  salesSpecPackNum: 'num',
  salesSpecType: 'int',
  salesUnit: 'text',
  serviceTimeId: 'id',
  settlementEntity: 'text',
  siteId: 'id',
  smId: 'id',
  smName: 'text',
  specCode: 'text',
  specName: 'text',
  specNamePy: 'text',
  status: 'int',
  stock: 'num',
  taxRate: 'num',
} as const

type SpecFields = FieldsOf<typeof SPEC_FIELDS>

interface LocalFields {
  isSelected: boolean
  selectedCount: number
  selectedPrice: number
  selectedAmount: number
  selectedDesc: string
  isEdit: boolean
}

/**
 * One spec product row. isSelected and selectedCount are the picker's; selectedPrice,
 * selectedAmount, selectedDesc and isEdit belong to the opener and travel through every copy.
 */
export class SelectionSpecProductItemModel implements SpecFields, LocalFields {
  baseProName: string | undefined
  baseUnit: string | undefined
  categoryLv1: string | undefined
  categoryLv2: string | undefined
  categoryLv3: string | undefined
  categoryPath: string | undefined
  costPrice: number | undefined
  defaultSupplierId: string | undefined
  defaultSupplierName: string | undefined
  deliveryAlias: string | undefined
  deliverySupplier: string | undefined
  deliveryType: number | undefined
  id: string | undefined
  img: string | undefined
  isRecommend: number | undefined
  miniOrderQuantity: number | undefined
  priceBase: number | undefined
  priceSales: number | undefined
  proBuyType: number | undefined
  proBuyUnit: string | undefined
  proCode: string | undefined
  productId: string | undefined
  productType: number | undefined
  purchaseSpecPackName: string | undefined
  purchaseSpecPackNum: number | undefined
  purchaseSpecType: number | undefined
  purchaseType: number | undefined
  salesSpecPackName: string | undefined
  salesSpecPackNum: number | undefined
  salesSpecType: number | undefined
  salesUnit: string | undefined
  serviceTimeId: string | undefined
  settlementEntity: string | undefined
  siteId: string | undefined
  smId: string | undefined
  smName: string | undefined
  specCode: string | undefined
  specName: string | undefined
  specNamePy: string | undefined
  status: number | undefined
  stock: number | undefined
  taxRate: number | undefined
  isSelected = false
  selectedCount = 0
  selectedPrice = 0
  selectedAmount = 0
  selectedDesc = ''
  isEdit = false

  constructor(init: Partial<SpecFields> & Partial<LocalFields> = {}) {
    Object.assign(this, init)
  }

  /** Reads one row; throws a JsonTypeError on a value of the wrong JSON type. */
  static fromJson(json: unknown): SelectionSpecProductItemModel {
    const map = requireMap(json, 'spec product')
    return new SelectionSpecProductItemModel({
      ...readFields(map, SPEC_FIELDS),
      ...readPickState(map),
      selectedPrice: readNumOrZero(map, 'selectedPrice'),
      selectedAmount: readNumOrZero(map, 'selectedAmount'),
      selectedDesc: JsonRead.text(map, 'selectedDesc') ?? '',
      isEdit: readFlag(map, 'isEdit'),
    })
  }

  toJson(): JsonMap {
    return {
      ...writeFields(this, SPEC_FIELDS),
      isSelected: this.isSelected,
      selectedCount: this.selectedCount,
      selectedPrice: this.selectedPrice,
      selectedAmount: this.selectedAmount,
      selectedDesc: this.selectedDesc,
      isEdit: this.isEdit,
    }
  }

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
