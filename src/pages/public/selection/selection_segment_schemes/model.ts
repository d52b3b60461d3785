// Records of the cutting-scheme picker: a scheme cuts one source product into several gain
// products, each with its quantity per unit of the source and its reference in-price.
import { type JsonMap } from '../../../../data/json/json_codec'
import { JsonRead, requireMap } from '../../../../data/json/json_reader'
import {
  type FieldsOf,
  readDecimalText,
  readFields,
  readRecordList,
  writeDecimalText,
  writeFields,
  writeRecordList,
} from '../selection_frame/record_fields'

const LINE_FIELDS = { proId: 'id', proName: 'text', proImg: 'text', baseUnit: 'text' } as const

type LineFields = FieldsOf<typeof LINE_FIELDS>

/** One gain product of a cutting scheme. Decimals are decimal texts. */
export class GainProductListItem implements LineFields {
  proId: string | undefined
  proName: string | undefined
  proImg: string | undefined
  baseUnit: string | undefined
  /** Quantity of this product per unit of the source ("参考分割系数"). */
  splitRatio = '0'
  /** "参考入库单价". */
  costPrice = '0'
  /** "参考获得量", set by the cutting bill screen. */
  referenceQuantity = '0'
  /** "实际获得量", set by the cutting bill screen. */
  splitQuantityReal = '0'
  /** "本次入库单价", set by the cutting bill screen. */
  inPrice = '0'

  constructor(init: Partial<LineFields> & { splitRatio?: string; costPrice?: string } = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): GainProductListItem {
    const map = requireMap(json, 'gainProductList[]')
    return new GainProductListItem({
      ...readFields(map, LINE_FIELDS),
      splitRatio: readDecimalText(map, 'splitRatio'),
      costPrice: readDecimalText(map, 'costPrice'),
    })
  }

  toJson(): JsonMap {
    return {
      ...writeFields(this, LINE_FIELDS),
      splitRatio: writeDecimalText(this.splitRatio),
      costPrice: writeDecimalText(this.costPrice),
    }
  }
}

const SCHEME_HEAD = { createBy: 'text', createDate: 'text', dcId: 'id' } as const

const SCHEME_TAIL = {
  gainProducts: 'text',
  groupId: 'id',
  id: 'id',
  isDeleted: 'int',
  name: 'text',
  remark: 'text',
  sourceBaseUnit: 'text',
} as const

const SCHEME_END = {
  sourceProId: 'id',
  sourceProName: 'text',
  updateBy: 'text',
  updateDate: 'text',
} as const

type SchemeFields = FieldsOf<typeof SCHEME_HEAD> & FieldsOf<typeof SCHEME_TAIL> & FieldsOf<typeof SCHEME_END>

/** One cutting scheme with its gain products. Ids are decimal texts. */
export class SelectionSegmentSchemeItemModel implements SchemeFields {
  createBy: string | undefined
  createDate: string | undefined
  /** Distribution centre. */
  dcId: string | undefined
  /** The gain products in the server's order; absent (not empty) when the reply has none. */
  gainProductList: GainProductListItem[] | undefined
  gainProducts: string | undefined
  groupId: string | undefined
  id: string | undefined
  isDeleted: number | undefined
  name: string | undefined
  remark: string | undefined
  sourceBaseUnit: string | undefined
  /** Cost price of the source product, as a decimal text. */
  sourceProCostPrice: string | undefined
  sourceProId: string | undefined
  sourceProName: string | undefined
  updateBy: string | undefined
  updateDate: string | undefined

  constructor(
    init: Partial<SchemeFields> & {
      gainProductList?: GainProductListItem[]
      sourceProCostPrice?: string
    } = {},
  ) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): SelectionSegmentSchemeItemModel {
    const map = requireMap(json, 'cutting scheme')
    const lines = readRecordList(map, 'gainProductList', (v) => GainProductListItem.fromJson(v))
    const cost = JsonRead.numText(map, 'sourceProCostPrice')
    return new SelectionSegmentSchemeItemModel({
      ...readFields(map, SCHEME_HEAD),
      ...readFields(map, SCHEME_TAIL),
      ...readFields(map, SCHEME_END),
      ...lines,
      ...(cost !== undefined ? { sourceProCostPrice: cost } : {}),
    })
  }

  toJson(): JsonMap {
    return {
      ...writeFields(this, SCHEME_HEAD),
      ...writeRecordList('gainProductList', this.gainProductList),
      ...writeFields(this, SCHEME_TAIL),
      sourceProCostPrice: writeDecimalText(this.sourceProCostPrice),
      ...writeFields(this, SCHEME_END),
    }
  }
}
