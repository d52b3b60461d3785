// Records of sorting by products: a product row of the product list with the customer order
// lines behind it, shared by the handheld list and the sorting station.
import { jsonTextForm } from '../../../data/json/json_codec'
import { defineRecord, Field, FieldKind } from '../../../data/json/record_fields'

/** A sorting code as the text form of whatever JSON value the server sent; absent reads "null". */
const codeText = new FieldKind<string>(
  (map, key) => jsonTextForm(map[key]),
  (text) => text,
  'null',
)

/** One customer order line of a product row. */
export class SortingByProductsListItemGoodsItemModel extends defineRecord('goods item', {
  baseUnit: Field.text,
  customerName: Field.text,
  customerUid: Field.id,
  isShortage: Field.int,
  lastReportTime: Field.int,
  orderNo: Field.text,
  orderProNum: Field.decimal,
  orderProNumBase: Field.decimal,
  orderStatus: Field.text,
  packagedProNum: Field.decimal,
  packagedProNumBase: Field.decimal,
  pickCode: codeText,
  route: Field.text,
  salesSpecPackName: Field.text,
  sortingIdx: Field.int,
  /** 0 not sorted, 10 sorting, 20 sorted. */
  sortingStatus: Field.int,
  customerRemarks: Field.text,
}) {}

/** One product (base product and spec) of the product list, with its order lines. */
export class SortingByProductsListItemModel extends defineRecord('product row', {
  categoryPath: Field.text,
  items: Field.list(() => SortingByProductsListItemGoodsItemModel),
  orderProNumBase: Field.decimal,
  packagedProNumBase: Field.decimal,
  proBaseId: Field.id,
  proBaseName: Field.text,
  proSpecId: Field.id,
  proSpecName: Field.text,
  /** Sorted share in percent. */
  progress: Field.decimal,
  saleMenuName: Field.text,
  baseUnit: Field.text,
}) {}

/** Codes that stand for "no sorting code yet". */
const NO_CODES = new Set(['0', 'null', ''])

/** Whether a sorting code has been made: not "0", "null" or empty. */
export function hasSortingCode(code: string | undefined): code is string {
  return code !== undefined && !NO_CODES.has(code.trim())
}

export const NO_SORTING_CODE_TEXT = '暂未生成分拣码'

/** Status text of an order line by its sorting status. */
export function sortingStatusText(status: number | undefined): string {
  switch (status) {
    case 0:
      return '未分拣'
    case 10:
      return '分拣中'
    case 20:
      return '已分拣'
    default:
      return '-'
  }
}
