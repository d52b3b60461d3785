// The base of the one-choice pickers: a paged list searched by one argument, one radio choice,
// the opener's current choice marked once its row is loaded, "重置默认" and "确认选择".
import type { RouteNames } from '../../../../routes/route_names'
import { SearchTextController } from '../../../../widgets/custom_app_bar'
import {
  DefaultPagingListLogic,
  type PagingListArgs,
} from '../../default_paging_list/default_paging_list_logic'
import type { RefreshController } from '../../default_paging_list/refresh_controller'

/** The route argument "id" as decimal text; "" for none. */
export function readIdArgument(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isInteger(value)) return String(value)
  if (typeof value === 'bigint') return value.toString()
  return ''
}

/** True when both ids are present and equal. */
export function sameId(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && a === b
}

/**
 * Reloads page 1 through the pull-down indicator; when a reload is already under way (its
 * reply would carry the old arguments) a new one replaces it.
 */
export function restartList(rc: RefreshController, refresh: () => void): void {
  if (rc.isRefreshing) refresh()
  else rc.callRefresh()
}

/** The routes of the one-choice pickers. */
export type SelectionFrameRoute =
  | typeof RouteNames.selectionRoute
  | typeof RouteNames.selectionCustomer
  | typeof RouteNames.selectionSuppliers
  | typeof RouteNames.selectionSegmentSchemes
  | typeof RouteNames.selectionProcessingSchemes

export abstract class SelectionFrameLogic<T> extends DefaultPagingListLogic<T, SelectionFrameRoute> {
  /** The route this picker serves. */
  abstract readonly routeName: SelectionFrameRoute
  /** The id the opener passed, as decimal text; "" for none. */
  preselectId = ''
  /** The chosen row; undefined for none. */
  chosen: T | undefined
  readonly searchController = new SearchTextController()

  /** The row's id as decimal text. */
  abstract rowId(row: T): string | undefined
  /** The URL parameter that carries the search text; undefined when the list has none. */
  abstract searchArgumentKey(): string | undefined
  /** The result map for the chosen row (undefined: nothing chosen). */
  abstract resultOf(chosen: T | undefined): Record<string, unknown>
  /** The second line of "确认选择" for a chosen row that has an id. */
  abstract chosenSubtitle(chosen: T): string
  /** The second line of "确认选择" with nothing chosen; undefined for none. */
  abstract noChoiceSubtitle(): string | undefined

  override onInit(): void {
    this.preselectId = readIdArgument(this.routeArgument(this.routeName, 'id'))
  }

  override pagingListExpandArgs(_page: number): PagingListArgs {
    const key = this.searchArgumentKey()
    const text = this.searchController.text
    // sent as typed: a trailing blank is part of the search
    return key !== undefined && text !== '' ? { [key]: text } : {}
  }

  override afterSuccessGetListData(page: number): void {
    this.markPreselection()
    super.afterSuccessGetListData(page)
  }

  /** The opener's choice becomes the chosen row once its row is loaded, unless a row is chosen. */
  private markPreselection(): void {
    if (this.chosen !== undefined || this.preselectId === '') return
    const row = this.dataList.find((r) => this.rowId(r) === this.preselectId)
    if (row !== undefined) this.chosen = row
  }

  /**
   * True while the opener's choice is not loaded yet (on a later page, filtered out by a search,
   * or the list has not arrived) and nothing else is chosen.
   */
  get isPreselectionPending(): boolean {
    return this.chosen === undefined && this.preselectId !== ''
  }

  isChosen(row: T): boolean {
    return this.chosen !== undefined && sameId(this.rowId(row), this.rowId(this.chosen))
  }

  /** A tap on a row: it becomes the one choice. */
  onSelectRow(row: T): void {
    this.chosen = row
    this.update()
  }

  /** The second line under "确认选择"; undefined for none. */
  get confirmSubtitle(): string | undefined {
    if (this.isPreselectionPending) return undefined
    const chosen = this.chosen
    if (chosen === undefined || this.rowId(chosen) === undefined) return this.noChoiceSubtitle()
    return this.chosenSubtitle(chosen)
  }

  /** The keyboard's search action: page 1 with the current search text. */
  onSearch(): void {
    restartList(this.refreshController, () => this.refreshCurrentList())
  }

  /** "重置默认": no choice, no preselection, no search; page 1 again. */
  onReset(): void {
    this.chosen = undefined
    this.preselectId = ''
    this.searchController.clear()
    this.update()
    restartList(this.refreshController, () => this.refreshCurrentList())
  }

  /**
   * "确认选择": closes with the result map. While the opener's choice has not been loaded, the
   * picker closes without a result, so that the opener keeps its choice as it is.
   */
  onConfirm(): void {
    if (this.isPreselectionPending) {
      this.close()
      return
    }
    this.close(this.resultOf(this.chosen))
  }
}
