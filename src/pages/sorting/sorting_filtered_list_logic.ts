// The base of the searched, filtered sorting lists: a search text, the route (and customer and
// category) filters, and the filter drawer, whose defaults filter the very first page.
import { SearchTextController } from '../../widgets/custom_app_bar'
import { FilterDrawerUtils } from '../../widgets/filter_drawer/filter_drawer_utils'
import type { FilterItemModel, FilterResultModel } from '../../widgets/filter_drawer/filter_model'
import { DefaultPagingListLogic } from '../public/default_paging_list/default_paging_list_logic'
import { reloadAfterPick, reloadFromTop, SortingFilters } from './sorting_filters'

export abstract class SortingFilteredListLogic<T> extends DefaultPagingListLogic<T> {
  readonly searchController = new SearchTextController()
  readonly filters = new SortingFilters()
  /** The drawer's filters, with their defaults taken when the screen opens. */
  filterList: FilterItemModel[] = this.drawerFilters(new Date())
  /** The drawer's arguments: its defaults from the moment the view is ready. */
  filterArgs: Record<string, string> = {}

  /** The drawer's filters for a screen opened at `now`. */
  protected abstract drawerFilters(now: Date): FilterItemModel[]

  /** The search text, "" for none. */
  get searchText(): string {
    return this.searchController.text
  }

  override onReady(): void {
    this.filterArgs = FilterDrawerUtils.getDefaultArgsOfFilterModel(this.filterList)
    super.onReady()
  }

  onTapSelectRoute(): Promise<void> {
    return reloadAfterPick(this, this.filters.chooseRoute())
  }

  onFilterResult(result: FilterResultModel): void {
    this.filterList = result.filterList
    this.filterArgs = result.args
    reloadFromTop(this)
    this.update()
  }
}
