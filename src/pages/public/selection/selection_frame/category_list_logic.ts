// The base of the paged product lists beside a category tree: the tree of
// "/tenant/productCategorys", one chosen category sent as one filter key (the key prefix followed
// by the node's level), and a search text; both always go together on every page request.
import { type RecordClassOf } from '../../../../data/json/record_fields'
import { RequestRepository } from '../../../../data/repository/request_repository'
import type { TypedRouteName } from '../../../../platform/navigator/route'
import { SearchTextController } from '../../../../widgets/custom_app_bar'
import {
  DefaultPagingListLogic,
  type PagingListArgs,
} from '../../default_paging_list/default_paging_list_logic'
import { type CategoryTreeNode, readCategoryRoots } from './category_tree'
import { restartList, sameId } from './selection_frame_logic'

/** The category filter of a node: the prefix followed by its level, with its id; none without either. */
export function categoryFilterOf(
  node: { id: string | undefined; level: number | undefined },
  keyPrefix: string,
): Record<string, string> {
  if (node.id === undefined || node.level === undefined) return {}
  return { [`${keyPrefix}${node.level}`]: node.id }
}

export abstract class CategoryListLogic<
  T,
  N extends CategoryTreeNode<N>,
  R extends TypedRouteName = never,
> extends DefaultPagingListLogic<T, R> {
  readonly searchController = new SearchTextController()
  categoryRoots: N[] = []
  /** The chosen category's id; "0" for "全部". */
  chosenCategoryId = '0'
  /** The category filter: at most one key. */
  categoryArgs: Record<string, string> = {}

  /** The URL parameter of the search text. */
  abstract searchArgumentKey(): string
  /** The category key without its level: the node's level in digits follows it. */
  abstract categoryKeyPrefix(): string
  /** The record type of the category tree's nodes. */
  abstract readonly nodeType: RecordClassOf<N>

  /** Whether a tap on the node's name chooses it. */
  protected canChooseCategory(_node: N): boolean {
    return true
  }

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
    return args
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
    if (!this.canChooseCategory(node)) return
    this.chosenCategoryId = node.id ?? ''
    this.categoryArgs = categoryFilterOf(node, this.categoryKeyPrefix())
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

  /** The keyboard's search action: page 1 with the current arguments, through the pull-down indicator. */
  onSearch(): void {
    restartList(this.refreshController, () => this.refreshCurrentList())
  }
}
