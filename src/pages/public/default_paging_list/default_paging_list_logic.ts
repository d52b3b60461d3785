// The base of paged-list controllers: a list names its endpoint, adds its arguments and reads
// its rows; this class pages, reloads, keeps the list state and drives the indicators.
import type { JsonMap } from '../../../data/json/json_codec'
import type { HttpResults } from '../../../data/network/request_utils'
import { RequestRepository } from '../../../data/repository/request_repository'
import { Controller } from '../../../platform/controller'
import { ListViewController } from './list_view_controller'
import { DefaultPagingListModel, ListState } from './model'
import {
  applyPageFailure,
  applyPageSuccess,
  PageGenerations,
  type PageRequestKind,
  type PageTicket,
  readPageReply,
} from './paging_core'
import { RefreshController } from './refresh_controller'

export interface GetNetWorkListInfoOptions {
  /** The page to ask for; default `currentPage`. */
  pageIndex?: number
  /** Default `pagingListPageSize()`. */
  pageSize?: number
  /** Runs after a successful reply, before `afterSuccessGetListData`. */
  afterSuccess?: () => void
}

/** The request arguments a list adds to each page request. */
export type PagingListArgs = Record<string, unknown>

const DEFAULT_PAGE_SIZE = 10

export abstract class DefaultPagingListLogic<T> extends Controller {
  readonly refreshController = new RefreshController()
  listModel = new DefaultPagingListModel<T>()
  readonly listViewController = new ListViewController()
  dataList: T[] = []
  currentPage = 1
  pageSize = DEFAULT_PAGE_SIZE
  listState: ListState = ListState.loading
  firstVisibleIndex = 0

  /**
   * Bumped by every `update()` except the one that appends a page, so that the rows already
   * shown re-render only when something else may have changed them.
   */
  rowsEpoch = 0
  private appending = false
  private readonly generations = new PageGenerations()
  private stopPositions: (() => void) | undefined

  constructor() {
    super()
    this.refreshController.bind({
      onRefresh: () => this.refreshCurrentList(),
      onLoad: () => this.onListLoad(),
    })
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
    this.send('plain', options)
  }

  /** Load-more: the next page. */
  onListLoad(): void {
    this.currentPage++
    this.refreshController.beginLoad()
    this.send('loadMore', {})
  }

  /** Reloads from page 1, showing the loading animation first. */
  refreshCurrentList(): void {
    this.currentPage = 1
    this.listState = ListState.loading
    this.update()
    this.send('refresh', {})
  }

  /**
   * Reloads the rows already loaded in one request (page 1 sized to them, at least 10) while
   * they stay on screen, then jumps back to the first row that was visible.
   */
  refreshCurrentListAndKeepPosition(): void {
    this.send('reload', {
      pageIndex: 1,
      pageSize: Math.max(this.dataList.length, DEFAULT_PAGE_SIZE),
      afterSuccess: () => {
        if (this.dataList.length === 0) return
        this.listViewController.jumpTo(Math.min(this.firstVisibleIndex, this.dataList.length - 1))
      },
    })
  }

  override update(): void {
    if (!this.appending) this.rowsEpoch++
    super.update()
  }

  /** Makes every row re-render at the next rebuild (after changing rows in place). */
  markRowsChanged(): void {
    this.rowsEpoch++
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
    this.refreshController.dispose()
  }

  // ---- the request ---------------------------------------------------------------------------

  private send(kind: PageRequestKind, options: GetNetWorkListInfoOptions): void {
    const path = this.pagingListAPIPath()
    const page = options.pageIndex ?? this.currentPage
    const size = options.pageSize ?? this.pagingListPageSize()
    const args = this.pagingListExpandArgs(page)
    const ticket = this.generations.start(kind, page)
    RequestRepository.defaultPagingList({
      path,
      current: page,
      size,
      ...(args ? { args } : {}),
      success: (results) => this.onPageSuccess(ticket, options, results),
      failure: () => this.onPageFailure(ticket),
    })
  }

  // Throws on a reply that does not read: the request layer then runs the failure path.
  private onPageSuccess(ticket: PageTicket, options: GetNetWorkListInfoOptions, results: HttpResults): void {
    if (this.isClosed) return
    if (!this.generations.isCurrent(ticket)) {
      this.generations.dropped(ticket, this)
      return
    }
    const model = readPageReply(results, (json) => this.dealContentJson(json))
    const appended = applyPageSuccess(this, model, ticket)
    this.appending = appended
    try {
      options.afterSuccess?.()
      this.afterSuccessGetListData(options.pageIndex ?? this.currentPage)
      this.update()
    } finally {
      this.appending = false
    }
  }

  private onPageFailure(ticket: PageTicket): void {
    if (this.isClosed) return
    if (!this.generations.isCurrent(ticket)) {
      this.generations.dropped(ticket, this)
      return
    }
    applyPageFailure(this, ticket)
    this.update()
  }
}
