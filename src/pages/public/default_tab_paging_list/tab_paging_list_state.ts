// The paging state of one tab's list: its own rows, page counter, state and indicators.
import type { HttpResults } from '../../../data/network/request_utils'
import { RequestRepository } from '../../../data/repository/request_repository'
import { EventBus } from '../../../event/event_bus'
import { DefaultPagingListModel, ListState } from '../default_paging_list/model'
import {
  applyPageFailure,
  applyPageSuccess,
  PageGenerations,
  type PageRequestKind,
  type PageTicket,
  type PagingTarget,
  readPageReply,
} from '../default_paging_list/paging_core'
import { RefreshController } from '../default_paging_list/refresh_controller'
import { type DefaultTabPagingListLogic, tabRefreshKey } from './default_tab_paging_list_logic'

const TAB_PAGE_SIZE = 10

export class TabPagingListState<T> implements PagingTarget<T> {
  readonly refreshController = new RefreshController()
  listModel = new DefaultPagingListModel<T>()
  dataList: T[] = []
  currentPage = 1
  readonly pageSize = TAB_PAGE_SIZE
  listState: ListState = ListState.loading
  /** Bumped by every rebuild except the one that appends a page. */
  rowsEpoch = 0
  private mounted = false
  private version = 0
  private readonly listeners = new Set<() => void>()
  private readonly generations = new PageGenerations()

  constructor(
    readonly logic: DefaultTabPagingListLogic<T>,
    readonly tabIndex: number,
  ) {
    this.refreshController.bind({
      onRefresh: () => this.refreshCurrentList(),
      onLoad: () => this.onListLoad(),
    })
  }

  /** The tab's list is shown: loads its first page, then follows the refresh events of its controller. */
  mount(): () => void {
    this.mounted = true
    this.getNetWorkListInfo()
    const key = tabRefreshKey(this.tabIndex)
    const listener = (source: unknown): void => {
      if (this.mounted && source === this.logic) this.refreshCurrentList()
    }
    EventBus.on(key, listener)
    return () => {
      this.mounted = false
      EventBus.off(key, listener)
    }
  }

  /** Requests the page `currentPage`. */
  getNetWorkListInfo(): void {
    this.send('plain')
  }

  onListLoad(): void {
    this.currentPage++
    this.refreshController.beginLoad()
    this.send('loadMore')
  }

  refreshCurrentList(): void {
    this.currentPage = 1
    this.listState = ListState.loading
    this.rebuild(true)
    this.send('refresh')
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getVersion = (): number => this.version

  private send(kind: PageRequestKind): void {
    const key = this.logic.tabArgumentKey()
    const value = this.logic.tabsConfig()[this.tabIndex]?.value ?? ''
    const args: Record<string, unknown> = {}
    if (value !== '') args[key] = value
    Object.assign(args, this.logic.pagingListExpandArgs() ?? {})
    const ticket = this.generations.start(kind, this.currentPage)
    RequestRepository.defaultPagingList({
      path: this.logic.pagingListAPIPath(),
      current: this.currentPage,
      size: this.pageSize,
      args,
      success: (results) => this.onSuccess(ticket, results),
      failure: () => this.onFailure(ticket),
    })
  }

  private onSuccess(ticket: PageTicket, results: HttpResults): void {
    if (!this.mounted) return
    if (!this.generations.isCurrent(ticket)) {
      this.generations.dropped(ticket, this)
      return
    }
    const model = readPageReply(results, (json) => this.logic.dealContentJson(json))
    const appended = applyPageSuccess(this, model, ticket)
    this.rebuild(!appended)
  }

  private onFailure(ticket: PageTicket): void {
    if (!this.mounted) return
    if (!this.generations.isCurrent(ticket)) {
      this.generations.dropped(ticket, this)
      return
    }
    applyPageFailure(this, ticket)
    this.rebuild(true)
  }

  private rebuild(rowsChanged: boolean): void {
    if (rowsChanged) this.rowsEpoch++
    this.version++
    for (const l of [...this.listeners]) l()
  }
}
