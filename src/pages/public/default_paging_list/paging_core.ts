// The paging rules shared by the plain list's controller and each tab of a tabbed list: how a
// page reply or a failure changes the rows, the page counter, the state and the indicators,
// and which replies are too old to apply.
import type { Decoder } from '../../../data/repository/call_result'
import { isJsonMap } from '../../../data/json/json_codec'
import { DefaultPagingListModel, ListState, type RowParser } from './model'
import type { RefreshController } from './refresh_controller'

/** The fields a page reply works on. */
export interface PagingTarget<T> {
  listModel: DefaultPagingListModel<T>
  dataList: T[]
  currentPage: number
  listState: ListState
  readonly refreshController: RefreshController
}

/**
 * `refresh`: a reload from page 1 that shows the loading view (pull-down, "刷新", "重试");
 * `reload`: page 1 again with the rows kept on screen; `loadMore`: the next page (pull-up);
 * `plain`: any other request.
 */
export type PageRequestKind = 'plain' | 'loadMore' | 'refresh' | 'reload'

export interface PageTicket {
  readonly generation: number
  readonly kind: PageRequestKind
  readonly page: number
}

/**
 * Numbers the requests of one list. Every request for page 1 starts a new generation; a reply
 * to a request of an older generation is dropped, so that a late load-more reply is never
 * appended after a reload.
 */
export class PageGenerations {
  private generation = 0
  private loadMoreSinceReload = false

  start(kind: PageRequestKind, page: number): PageTicket {
    if (page === 1) {
      this.generation++
      this.loadMoreSinceReload = false
    }
    if (kind === 'loadMore') this.loadMoreSinceReload = true
    return { generation: this.generation, kind, page }
  }

  isCurrent(ticket: PageTicket): boolean {
    return ticket.generation === this.generation
  }

  /**
   * A dropped reply: when it was a load-more that no later load-more followed, its page was
   * never applied, so the counter steps back and the footer goes idle.
   */
  dropped<T>(ticket: PageTicket, target: PagingTarget<T>): void {
    if (ticket.kind !== 'loadMore' || this.loadMoreSinceReload) return
    if (target.currentPage === ticket.page && target.currentPage > 1) target.currentPage--
    target.refreshController.abandonLoad()
  }
}

/** Reads a page reply's data; throws when it is not a JSON object or does not read strictly. */
export function pageDecoder<T>(parseRow: RowParser<T>): Decoder<DefaultPagingListModel<T>> {
  return (data, reply) => {
    // an empty map counts as empty in HttpResults, but is still a page without rows
    const page =
      data === undefined && isJsonMap(reply.sourceData) && isJsonMap(reply.sourceData.data)
        ? reply.sourceData.data
        : data
    return DefaultPagingListModel.fromPage(page, parseRow)
  }
}

/**
 * Applies a successful page: the reply's own "current" decides between replacing (1) and
 * appending (anything else); pull-up stops once "current" reaches "pages" (absent counts as 0).
 * Returns true when the rows were appended.
 */
export function applyPageSuccess<T>(
  target: PagingTarget<T>,
  model: DefaultPagingListModel<T>,
  ticket: PageTicket,
): boolean {
  const rc = target.refreshController
  target.listModel = model
  const records = model.records ?? []
  const replaced = model.current === 1
  if (replaced) {
    target.dataList = [...records]
    rc.finishRefresh(true)
    rc.resetNoData()
  } else {
    target.dataList.push(...records)
    rc.finishLoad(true)
  }
  // the indicator of the request's own kind ends whatever the reply says
  if (ticket.kind === 'refresh') rc.finishRefresh(true)
  if (ticket.kind === 'loadMore') rc.finishLoad(true)
  if ((model.current ?? 0) >= (model.pages ?? 0)) rc.loadNoData()
  target.listState = target.dataList.length > 0 ? ListState.success : ListState.empty
  return !replaced
}

/** Applies a failed request: the error view on page 1, else the rows stay; a failed load-more steps back. */
export function applyPageFailure<T>(target: PagingTarget<T>, ticket: PageTicket): void {
  const rc = target.refreshController
  if (target.currentPage === 1) {
    target.listState = ListState.error
    rc.finishRefresh(false)
  } else {
    rc.finishLoad(false)
  }
  if (ticket.kind === 'refresh') rc.finishRefresh(false)
  if (ticket.kind === 'loadMore') {
    rc.finishLoad(false)
    if (target.currentPage > 1) target.currentPage--
  }
}
