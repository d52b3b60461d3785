// The rows of one paged list and their paging: the page counter, the list state, the pull
// indicators and the requests. The plain list's controller holds one; a tabbed list's
// controller holds one per tab.
import type { JsonMap } from '../../../data/json/json_codec'
import { RequestRepository } from '../../../data/repository/request_repository'
import { DefaultPagingListModel, ListState } from './model'
import {
  applyPageFailure,
  applyPageSuccess,
  PageGenerations,
  type PageRequestKind,
  type PagingTarget,
  pageDecoder,
} from './paging_core'
import { RefreshController } from './refresh_controller'
import { ChangeNotifier } from '../../../utils/value_notifier'

/** The request arguments a list adds to each page request. */
export type PagingListArgs = Record<string, unknown>

export interface PageRequestOptions {
  /** The page to ask for; default `currentPage`. */
  pageIndex?: number
  /** Default the rows' page size. */
  pageSize?: number
  /** Runs after a successful reply, before the owner rebuilds. */
  afterSuccess?: () => void
}

/** What the rows ask of their owner. */
export interface PagedRowsSource<T> {
  /** The endpoint path (an entry of `APIs`). */
  path(): string
  /** The arguments for the page about to be asked for. */
  args(page: number): PagingListArgs | undefined
  /** One JSON object of "records" as a row record. */
  parse(json: JsonMap): T
  /** The page size of every request that names none; default the rows' `pageSize`. */
  pageSize?(): number
  /** True once the owner is gone: its replies are then dropped. */
  isGone(): boolean
}

/** A change of the rows: a reload began, a page was applied, or a request failed. */
export type PagedRowsChange =
  | { readonly kind: 'refreshing' }
  | { readonly kind: 'page'; readonly appended: boolean; readonly options: PageRequestOptions }
  | { readonly kind: 'failed' }

export class PagedRows<T> extends ChangeNotifier implements PagingTarget<T> {
  readonly refreshController = new RefreshController()
  listModel = new DefaultPagingListModel<T>()
  dataList: T[] = []
  currentPage = 1
  listState: ListState = ListState.loading
  /** Bumped by every rebuild except the one that appends a page. */
  rowsEpoch = 0
  private readonly generations = new PageGenerations()

  /**
   * `onChange` runs after each change, once the rows hold it; without it the rows rebuild
   * their own subscribers (see `rebuild`).
   */
  constructor(
    private readonly source: PagedRowsSource<T>,
    public pageSize: number,
    private readonly onChange: (change: PagedRowsChange) => void = (change) =>
      this.rebuild(change.kind !== 'page' || !change.appended),
  ) {
    super()
    this.refreshController.bind({
      onRefresh: () => this.refresh(),
      onLoad: () => this.loadMore(),
    })
  }

  /** Requests one page and applies the reply; `currentPage` stays as it is. */
  load(options: PageRequestOptions = {}): void {
    this.request('plain', options)
  }

  /** Load-more: the next page. */
  loadMore(): void {
    this.currentPage++
    this.refreshController.beginLoad()
    this.request('loadMore', {})
  }

  /** Reloads from page 1, showing the loading view first. */
  refresh(): void {
    this.currentPage = 1
    this.listState = ListState.loading
    this.onChange({ kind: 'refreshing' })
    this.request('refresh', {})
  }

  request(kind: PageRequestKind, options: PageRequestOptions): void {
    const page = options.pageIndex ?? this.currentPage
    const args = this.source.args(page)
    const ticket = this.generations.start(kind, page)
    void RequestRepository.defaultPagingList(
      {
        path: this.source.path(),
        current: page,
        size: options.pageSize ?? this.source.pageSize?.() ?? this.pageSize,
        ...(args ? { args } : {}),
      },
      pageDecoder((json) => this.source.parse(json)),
    ).then((r) => {
      if (this.source.isGone()) return
      if (!this.generations.isCurrent(ticket)) {
        this.generations.dropped(ticket, this)
        return
      }
      if (r.ok) {
        const appended = applyPageSuccess(this, r.data, ticket)
        this.onChange({ kind: 'page', appended, options })
      } else {
        applyPageFailure(this, ticket)
        this.onChange({ kind: 'failed' })
      }
    })
  }

  /** Tells the subscribers that the rows changed; `rowsChanged` false: a page was only appended. */
  rebuild(rowsChanged: boolean): void {
    if (rowsChanged) this.rowsEpoch++
    this.notify()
  }

  override dispose(): void {
    super.dispose()
    this.refreshController.dispose()
  }
}
