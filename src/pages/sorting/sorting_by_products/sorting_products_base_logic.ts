// What the handheld product list and the sorting station share: the product rows of
// "/tenant/sorting/proDetailList", the search text and the route, customer and category filters.
import { APIs } from '../../../data/apis/apis'
import type { JsonMap } from '../../../data/json/json_codec'
import { SearchTextController } from '../../../widgets/custom_app_bar'
import { DefaultPagingListLogic } from '../../public/default_paging_list/default_paging_list_logic'
import { SortingFilters } from '../sorting_filters'
import { SortingByProductsListItemModel } from './model'

export abstract class SortingProductsBaseLogic extends DefaultPagingListLogic<SortingByProductsListItemModel> {
  readonly searchTextController = new SearchTextController()
  readonly filters = new SortingFilters()

  pagingListAPIPath(): string {
    return APIs.sortingByProducts
  }

  dealContentJson(json: JsonMap): SortingByProductsListItemModel {
    return SortingByProductsListItemModel.fromJson(json)
  }

  /** The search text and the filters, in this order. */
  protected searchAndFilterArgs(): Record<string, string> {
    const args: Record<string, string> = {}
    const search = this.searchTextController.text
    if (search !== '') args['filter_LIKES_op.pro_name_OR_op.pro_spec_id'] = search
    return { ...args, ...this.filters.args() }
  }

  /** Reloads page 1 after a filter changed. */
  protected abstract refilter(): void

  async onTapSelectRoute(): Promise<void> {
    if ((await this.filters.chooseRoute()) && !this.isClosed) this.refilter()
  }

  async onTapSelectCustomer(): Promise<void> {
    if ((await this.filters.chooseCustomer()) && !this.isClosed) this.refilter()
  }

  async onTapSelectCategory(): Promise<void> {
    await this.filters.chooseCategory()
    if (!this.isClosed) this.refilter()
  }
}
