// The base of the product pickers: a paged product list filtered by a category of the tree
// beside it and by a search text, with one or several ticked products, each with a quantity.
// The selection holds copies; the rows loaded so far only mirror it.
import Big from 'big.js'
import type { CloseResult } from '../../../../platform/controller'
import type { RouteResult, TypedRouteName } from '../../../../platform/navigator/route'
import { type PagingListArgs } from '../../default_paging_list/default_paging_list_logic'
import { CategoryListLogic } from './category_list_logic'
import { type CategoryTreeNode } from './category_tree'
import { restartList } from './selection_frame_logic'

/** A product row as the pickers tick it. */
export interface SelectableProduct {
  id: string | undefined
  isSelected: boolean
  /** The quantity chosen, as a decimal text. */
  selectedCount: string
}

/** What a product picker closes with: the chosen products. */
export interface ProductSelectionResult<T> {
  selectList: T[]
}

/** The routes whose result is exactly a `ProductSelectionResult<T>`. */
export type ProductPickerRoute<T> = {
  [K in TypedRouteName]: [RouteResult<K>] extends [ProductSelectionResult<T>]
    ? [ProductSelectionResult<T>] extends [RouteResult<K>]
      ? K
      : never
    : never
}[TypedRouteName]

export abstract class ProductSelectionLogic<
  T extends SelectableProduct,
  N extends CategoryTreeNode<N>,
  R extends ProductPickerRoute<T> = ProductPickerRoute<T>,
> extends CategoryListLogic<T, N, R> {
  /** The chosen products, in order: copies, never the rows of the list or the opener's records. */
  selectList: T[] = []

  /** Several products at a time (else one). */
  abstract get isMultiSelection(): boolean
  /** One row of a page, before the selection is applied to it. */
  abstract parseRow(json: Record<string, unknown>): T
  /** An equal copy of a product. */
  abstract copyOf(product: T): T
  /** The name that "已选 " shows under single selection. */
  abstract entryName(product: T): string | undefined

  override pagingListExpandArgs(page: number): PagingListArgs {
    const args = super.pagingListExpandArgs(page)
    console.debug('args: ', args)
    return args
  }

  dealContentJson(json: Record<string, unknown>): T {
    const row = this.parseRow(json)
    this.mirror(row)
    return row
  }

  /** A tap on the tick mark or the image: ticked gives the quantity 1, unticked removes. */
  changeCheckState(row: T, ticked: boolean): void {
    this.changeOneGoods(row, ticked ? '1' : '-1')
  }

  /**
   * The quantity of one product: 0 or less removes every entry of it; under single selection
   * it becomes the one entry; under multiple selection an entry keeps its place and a new one
   * is appended.
   */
  changeOneGoods(row: T, quantity: number | string): void {
    const id = row.id
    if (id === undefined) return
    const count = new Big(quantity)
    if (count.lte(0)) {
      this.selectList = this.selectList.filter((e) => e.id !== id)
    } else if (!this.isMultiSelection) {
      this.selectList = [this.entryOf(row, count.toFixed())]
    } else {
      const entry = this.selectList.find((e) => e.id === id)
      if (entry) entry.selectedCount = count.toFixed()
      else this.selectList = [...this.selectList, this.entryOf(row, count.toFixed())]
    }
    this.settlementSumAndRefresh()
  }

  /** Brings every loaded row in line with the selection, then rebuilds. */
  settlementSumAndRefresh(): void {
    for (const row of this.dataList) this.mirror(row)
    this.update()
  }

  /** "清空选择": no selection, no search text; page 1 again in the chosen category. */
  onReset(): void {
    this.selectList = []
    this.searchController.clear()
    for (const row of this.dataList) this.mirror(row)
    this.update()
    restartList(this.refreshController, () => this.refreshCurrentList())
  }

  /** The second line under "确认选择"; undefined while nothing is chosen. */
  get confirmSubtitle(): string | undefined {
    const first = this.selectList[0]
    if (first === undefined) return undefined
    if (this.isMultiSelection) return `已选 ${this.selectList.length}`
    const name = this.entryName(first)
    return `已选 ${name === undefined || name === '' ? '-' : name}`
  }

  /** Closes with {"selectList"}: the picker's copies, the preselected ones first. */
  onConfirm(): void {
    const result: ProductSelectionResult<T> = { selectList: [...this.selectList] }
    // R's result is exactly this shape (ProductPickerRoute), which TypeScript cannot see for a generic R
    this.close(result as CloseResult<R>)
  }

  private entryOf(row: T, quantity: string): T {
    const entry = this.copyOf(row)
    entry.isSelected = true
    entry.selectedCount = quantity
    return entry
  }

  private mirror(row: T): void {
    const entry = row.id === undefined ? undefined : this.selectList.find((e) => e.id === row.id)
    row.isSelected = entry !== undefined
    row.selectedCount = entry?.selectedCount ?? '0'
  }
}
