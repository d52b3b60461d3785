// Records of the processing-scheme picker: a scheme yields one gain product from several raw
// products, each with its quantity per unit of the gain product.
import { type JsonMap } from '../../../../data/json/json_codec'
import { requireMap } from '../../../../data/json/json_reader'
import {
  type FieldsOf,
  readDecimalText,
  readFields,
  readRecordList,
  writeDecimalText,
  writeFields,
  writeRecordList,
} from '../selection_frame/record_fields'

const LINE_FIELDS = { baseUnit: 'text', proId: 'id', proName: 'text', proImg: 'text' } as const

type LineFields = FieldsOf<typeof LINE_FIELDS>

/** One raw product of a processing scheme. Decimals are decimal texts. */
export class ProcessingProductListItem implements LineFields {
  baseUnit: string | undefined
  proId: string | undefined
  proName: string | undefined
  proImg: string | undefined
  /** Quantity of this product per unit of the gain product ("参考加工系数"). */
  splitRatio = '0'
  /** "参考加工量", set by the processing bill screen. */
  sourceQuantity = '0'
  /** "实际加工量", set by the processing bill screen. */
  splitQuantityReal = '0'

  constructor(init: Partial<LineFields> & { splitRatio?: string } = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ProcessingProductListItem {
    const map = requireMap(json, 'procProductList[]')
    return new ProcessingProductListItem({
      ...readFields(map, LINE_FIELDS),
      splitRatio: readDecimalText(map, 'splitRatio'),
    })
  }

  toJson(): JsonMap {
    return { ...writeFields(this, LINE_FIELDS), splitRatio: writeDecimalText(this.splitRatio) }
  }
}

const SCHEME_HEAD = {
  createBy: 'text',
  createDate: 'text',
  gainProId: 'id',
  gainProName: 'text',
  gainProBaseUnit: 'text',
  id: 'id',
  isDeleted: 'int',
  name: 'text',
} as const

const SCHEME_TAIL = {
  procProducts: 'text',
  remark: 'text',
  updateBy: 'text',
  updateDate: 'text',
} as const

type SchemeFields = FieldsOf<typeof SCHEME_HEAD> & FieldsOf<typeof SCHEME_TAIL>

/** One processing scheme with its raw products. Ids are decimal texts. */
export class SelectionProcessingSchemeItemModel implements SchemeFields {
  createBy: string | undefined
  createDate: string | undefined
  /** The product the processing yields. */
  gainProId: string | undefined
  gainProName: string | undefined
  gainProBaseUnit: string | undefined
  id: string | undefined
  isDeleted: number | undefined
  name: string | undefined
  /** The raw products in the server's order; absent (not empty) when the reply has none. */
  procProductList: ProcessingProductListItem[] | undefined
  procProducts: string | undefined
  remark: string | undefined
  updateBy: string | undefined
  updateDate: string | undefined

  constructor(init: Partial<SchemeFields> & { procProductList?: ProcessingProductListItem[] } = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): SelectionProcessingSchemeItemModel {
    const map = requireMap(json, 'processing scheme')
    const lines = readRecordList(map, 'procProductList', (v) => ProcessingProductListItem.fromJson(v))
    return new SelectionProcessingSchemeItemModel({
      ...readFields(map, SCHEME_HEAD),
      ...readFields(map, SCHEME_TAIL),
      ...lines,
    })
  }

  toJson(): JsonMap {
    return {
      ...writeFields(this, SCHEME_HEAD),
      ...writeRecordList('procProductList', this.procProductList),
      ...writeFields(this, SCHEME_TAIL),
    }
  }
}
