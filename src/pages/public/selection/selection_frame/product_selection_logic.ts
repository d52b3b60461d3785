// The base of the product pickers: a paged product list filtered by a category of the tree
// beside it and by a search text, with one or several ticked products, each with a quantity.
// The selection holds copies; the rows loaded so far only mirror it.
import Big from 'big.js'
import { type RecordClassOf } from '../../../../data/json/record_fields'
import { RequestRepository } from '../../../../data/repository/request_repository'
import type { CloseResult } from '../../../../platform/controller'
import type { RouteResult, TypedRouteName } from '../../../../platform/navigator/route'
import { SearchTextController } from '../../../../widgets/custom_app_bar'
import {
  DefaultPagingListLogic,
  type PagingListArgs,
} from '../../default_paging_list/default_paging_list_logic'
import { type CategoryTreeNode, readCategoryRoots } from './category_tree'
import { restartList, sameId } from './selection_frame_logic'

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
> extends DefaultPagingListLogic<T, R> {
  readonly searchController = new SearchTextController()
  categoryRoots: N[] = []
  /** The chosen products, in order: copies, never the rows of the list or the opener's records. */
  selectList: T[] = []
  /** The chosen category's id; "0" for "全部". */
  chosenCategoryId = '0'
  /** The category filter: at most one key. */
  categoryArgs: Record<string, string> = {}

  /** Several products at a time (else one). */
  abstract get isMultiSelection(): boolean
  /** The URL parameter of the search text. */
  abstract searchArgumentKey(): string
  /** The category key without its level: the node's level in digits follows it. */
  abstract categoryKeyPrefix(): string
  /** One row of a page, before the selection is applied to it. */
  abstract parseRow(json: Record<string, unknown>): T
  /** An equal copy of a product. */
  abstract copyOf(product: T): T
  /** The name that "已选 " shows under single selection. */
  abstract entryName(product: T): string | undefined
  /** The record type of the category tree's nodes. */
  abstract readonly nodeType: RecordClassOf<N>

  /** First the products' page 1, then the category tree; the two run side by side. */
  override onReady(): void {
    super.onReady()
    void this.getCategoryList()
  }

  override pagingListExpandArgs(_page: number): PagingListArgs {
    const args: PagingListArgs = { ...this.categoryArgs }
    const text = this.searchController.text
    // sent as typed: a trailing blank is part of the search
    if (text !== '') args[this.searchArgumentKey()] = text
    console.debug('args: ', args)
    return args
  }

  dealContentJson(json: Record<string, unknown>): T {
    const row = this.parseRow(json)
    this.mirror(row)
    return row
  }

  async getCategoryList(): Promise<void> {
    const r = await this.call(
      RequestRepository.productCategoriesList({}, (data) => readCategoryRoots(data, this.nodeType)),
    )
    if (!r.ok) return
    this.categoryRoots = r.data
    this.update()
  }

  onSelectCategory(node: N): void {
    this.categoryArgs = {}
    this.chosenCategoryId = node.id ?? ''
    if (node.id !== undefined && node.level !== undefined) {
      this.categoryArgs[`${this.categoryKeyPrefix()}${node.level}`] = node.id
    }
    this.update()
    this.refreshCurrentList()
  }

  onSelectAllCategory(): void {
    this.categoryArgs = {}
    this.chosenCategoryId = '0'
    this.update()
    this.refreshCurrentList()
  }

  categoriesListItemChangeExpanded(node: N): void {
    node.isExpanded = !node.isExpanded
    this.update()
  }

  isCategoryHighlighted(node: N): boolean {
    return sameId(node.id, this.chosenCategoryId)
  }

  /** The keyboard's search action: page 1 with the current arguments. */
  onSearch(): void {
    restartList(this.refreshController, () => this.refreshCurrentList())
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
