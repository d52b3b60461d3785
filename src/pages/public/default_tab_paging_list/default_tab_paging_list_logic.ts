// The base of tabbed paged-list controllers: one paged list per tab, all asking the same
// endpoint with the same arguments plus the tab's value. Each tab's rows live here, made when
// the tab is first shown, which is also when this controller asks for their first page.
import type { JsonMap } from '../../../data/json/json_codec'
import { EventBus } from '../../../event/event_bus'
import { Controller } from '../../../platform/controller'
import { PagedRows, type PagingListArgs } from '../default_paging_list/paged_rows'
import type { DefaultTabConfigModel } from './model'
import { TabController } from './tab_controller'

/** The event key that reloads one tab: this prefix and the tab index, with the controller as value. */
export const TAB_REFRESH_KEY_PREFIX = 'DefaultTabPagingListSubViewRefresh_'

export function tabRefreshKey(tabIndex: number): string {
  return `${TAB_REFRESH_KEY_PREFIX}${tabIndex}`
}

const TAB_PAGE_SIZE = 10

export abstract class DefaultTabPagingListLogic<T> extends Controller {
  private tabs: TabController | undefined
  private readonly rowsByTab = new Map<number, PagedRows<T>>()
  private readonly started = new Set<number>()
  private readonly stops: (() => void)[] = []
  /** Bumped by every `update()`: the rows of every tab re-render with it. */
  rowsEpoch = 0

  /** Over the tabs of `tabsConfig()`, starting on the first. */
  get tabController(): TabController {
    this.tabs ??= new TabController(this.tabsConfig().length)
    return this.tabs
  }

  /** The tabs, in display order; asked again at every build, so always the same tabs. */
  abstract tabsConfig(): DefaultTabConfigModel[]

  /** The request argument that carries a tab's value, such as "filter_EQI_status". */
  abstract tabArgumentKey(): string

  /** The endpoint path, shared by all tabs. */
  abstract pagingListAPIPath(): string

  /** The list's own arguments, shared by all tabs. */
  pagingListExpandArgs(): PagingListArgs | undefined {
    return {}
  }

  abstract dealContentJson(json: JsonMap): T

  /**
   * The rows of the tab at `tabIndex`, made at the first ask. They follow the refresh event of
   * their tab index when it carries this controller, so the same tab of another screen stays.
   */
  tabRows(tabIndex: number): PagedRows<T> {
    let rows = this.rowsByTab.get(tabIndex)
    if (rows) return rows
    rows = new PagedRows<T>(
      {
        path: () => this.pagingListAPIPath(),
        args: () => this.tabArgs(tabIndex),
        parse: (json) => this.dealContentJson(json),
        isGone: () => this.isClosed,
      },
      TAB_PAGE_SIZE,
    )
    this.rowsByTab.set(tabIndex, rows)
    const made = rows
    const key = tabRefreshKey(tabIndex)
    const listener = (source: unknown): void => {
      if (source === this) made.refresh()
    }
    EventBus.on(key, listener)
    this.stops.push(() => EventBus.off(key, listener))
    return rows
  }

  /** Reloads the selected tab's list from page 1, and only that one. */
  refreshCurrentList(): void {
    this.tabRows(this.tabController.index).refresh()
  }

  override update(): void {
    this.rowsEpoch++
    super.update()
  }

  /** Loads the first page of every tab shown so far, then of each tab at its first show. */
  override onReady(): void {
    const tc = this.tabController
    this.stops.push(tc.subscribe(() => this.showTab(tc.index)))
    for (let i = 0; i < tc.length; i++) if (tc.wasShown(i)) this.showTab(i)
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop()
    for (const rows of this.rowsByTab.values()) rows.dispose()
    this.tabs?.dispose()
  }

  private showTab(tabIndex: number): void {
    if (this.started.has(tabIndex)) return
    this.started.add(tabIndex)
    this.tabRows(tabIndex).load()
  }

  private tabArgs(tabIndex: number): PagingListArgs {
    const value = this.tabsConfig()[tabIndex]?.value ?? ''
    const args: PagingListArgs = {}
    if (value !== '') args[this.tabArgumentKey()] = value
    return Object.assign(args, this.pagingListExpandArgs() ?? {})
  }
}
