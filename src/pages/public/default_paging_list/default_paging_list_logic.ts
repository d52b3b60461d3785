// The base of paged-list controllers: a list names its endpoint, adds its arguments and reads
// its rows; this class pages, reloads, keeps the list state and drives the indicators.
import type { JsonMap } from '../../../data/json/json_codec'
import { Controller } from '../../../platform/controller'
import type { TypedRouteName } from '../../../platform/navigator/route'
import { ListViewController } from './list_view_controller'
import type { DefaultPagingListModel, ListState } from './model'
import { PagedRows, type PageRequestOptions, type PagedRowsChange, type PagingListArgs } from './paged_rows'
import type { RefreshController } from './refresh_controller'

export type GetNetWorkListInfoOptions = PageRequestOptions
export type { PagingListArgs }

const DEFAULT_PAGE_SIZE = 10

/** The base of a paged list over rows `T`, serving the routes `N` (see `Controller`). */
export abstract class DefaultPagingListLogic<T, N extends TypedRouteName = never> extends Controller<N> {
  /** The rows and their paging. */
  readonly rows: PagedRows<T>
  readonly listViewController = new ListViewController()
  firstVisibleIndex = 0
  private appending = false
  /** Bumped by every `update()` but the one that appends a page. */
  private viewEpoch = 0
  private stopPositions: (() => void) | undefined

  constructor() {
    super()
    this.rows = new PagedRows<T>(
      {
        path: () => this.pagingListAPIPath(),
        args: (page) => this.pagingListExpandArgs(page),
        parse: (json) => this.dealContentJson(json),
        pageSize: () => this.pagingListPageSize(),
        isGone: () => this.isClosed,
      },
      DEFAULT_PAGE_SIZE,
      (change) => this.rowsChanged(change),
    )
    // a list may override what a pull does
    this.rows.refreshController.bind({
      onRefresh: () => this.refreshCurrentList(),
      onLoad: () => this.onListLoad(),
    })
  }

  get refreshController(): RefreshController {
    return this.rows.refreshController
  }
  get listModel(): DefaultPagingListModel<T> {
    return this.rows.listModel
  }
  set listModel(model: DefaultPagingListModel<T>) {
    this.rows.listModel = model
  }
  get dataList(): T[] {
    return this.rows.dataList
  }
  set dataList(list: T[]) {
    this.rows.dataList = list
  }
  get currentPage(): number {
    return this.rows.currentPage
  }
  set currentPage(page: number) {
    this.rows.currentPage = page
  }
  get pageSize(): number {
    return this.rows.pageSize
  }
  set pageSize(size: number) {
    this.rows.pageSize = size
  }
  get listState(): ListState {
    return this.rows.listState
  }
  set listState(state: ListState) {
    this.rows.listState = state
  }
  /**
   * Changes with every `update()` except the one that appends a page, so that the rows already
   * shown re-render only when something else may have changed them.
   */
  get rowsEpoch(): number {
    return this.rows.rowsEpoch + this.viewEpoch
  }
  /** Changes only when rows were changed in place (`markRowsChanged`) or all replaced. */
  get recordsEpoch(): number {
    return this.rows.rowsEpoch
  }

  // ---- hooks of a list -----------------------------------------------------------------------

  /** The endpoint path (an entry of `APIs`). */
  abstract pagingListAPIPath(): string

  /** The list's own arguments for the page about to be asked for. */
  pagingListExpandArgs(_page: number): PagingListArgs | undefined {
    return {}
  }

  /** One JSON object of "records" as a row record. */
  abstract dealContentJson(json: JsonMap): T

  /** After every successful page, with the page asked for. */
  afterSuccessGetListData(_page: number): void {
    this.update()
  }

  // ---- operations ----------------------------------------------------------------------------

  pagingListPageSize(): number {
    return this.pageSize
  }

  /** Requests one page and applies the reply; `currentPage` stays as it is. */
  getNetWorkListInfo(options: GetNetWorkListInfoOptions = {}): void {
    this.rows.load(options)
  }

  /** Load-more: the next page. */
  onListLoad(): void {
    this.rows.loadMore()
  }

  /** Reloads from page 1, showing the loading animation first. */
  refreshCurrentList(): void {
    this.rows.refresh()
  }

  /**
   * Reloads the rows already loaded in one request (page 1 sized to them, at least 10) while
   * they stay on screen, then jumps back to the first row that was visible.
   */
  refreshCurrentListAndKeepPosition(): void {
    this.rows.request('reload', {
      pageIndex: 1,
      pageSize: Math.max(this.dataList.length, DEFAULT_PAGE_SIZE),
      afterSuccess: () => {
        if (this.dataList.length === 0) return
        this.listViewController.jumpTo(Math.min(this.firstVisibleIndex, this.dataList.length - 1))
      },
    })
  }

  override update(): void {
    if (!this.appending) this.viewEpoch++
    super.update()
  }

  /** Makes every row re-render at the next rebuild (after changing rows in place). */
  markRowsChanged(): void {
    this.rows.rowsEpoch++
  }

  // ---- lifecycle -----------------------------------------------------------------------------

  /** Follows the painted rows, then loads the first page. Subclasses set their arguments first. */
  override onReady(): void {
    this.stopPositions?.()
    this.stopPositions = this.listViewController.addPositionsListener((index) => {
      if (index !== this.firstVisibleIndex) this.firstVisibleIndex = index
    })
    this.getNetWorkListInfo()
  }

  override onClose(): void {
    this.stopPositions?.()
    this.stopPositions = undefined
    this.listViewController.dispose()
    this.rows.dispose()
  }

  // ---- the replies --------------------------------------------------------------------------

  private rowsChanged(change: PagedRowsChange): void {
    if (change.kind !== 'page') {
      this.update()
      return
    }
    this.appending = change.appended
    try {
      change.options.afterSuccess?.()
      this.afterSuccessGetListData(change.options.pageIndex ?? this.currentPage)
      this.update()
    } finally {
      this.appending = false
    }
  }
}
