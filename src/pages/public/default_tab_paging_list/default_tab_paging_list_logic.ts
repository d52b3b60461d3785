// The base of tabbed paged-list controllers: one paged list per tab, all asking the same
// endpoint with the same arguments plus the tab's value. The paging state lives in each tab.
import type { JsonMap } from '../../../data/json/json_codec'
import { EventBus } from '../../../event/event_bus'
import { Controller } from '../../../platform/controller'
import type { PagingListArgs } from '../default_paging_list/default_paging_list_logic'
import type { DefaultTabConfigModel } from './model'
import { TabController } from './tab_controller'

/** The event key a tab's list listens to: this prefix and the tab index. */
export const TAB_REFRESH_KEY_PREFIX = 'DefaultTabPagingListSubViewRefresh_'

export function tabRefreshKey(tabIndex: number): string {
  return `${TAB_REFRESH_KEY_PREFIX}${tabIndex}`
}

export abstract class DefaultTabPagingListLogic<T> extends Controller {
  private tabs: TabController | undefined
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
   * Reloads the selected tab's list from page 1, and only that one: the event carries this
   * controller, so the same tab index of another tabbed screen stays as it is.
   */
  refreshCurrentList(): void {
    EventBus.emit(tabRefreshKey(this.tabController.index), this)
  }

  override update(): void {
    this.rowsEpoch++
    super.update()
  }

  override onClose(): void {
    this.tabs?.dispose()
  }
}
