// "按客户进行分拣": the customers with lines to sort, each unfolding to its orders; an order opens
// the sorting-by-order detail.
import Big from 'big.js'
import { addDays } from 'date-fns'
import { APIs } from '../../../data/apis/apis'
import type { JsonMap } from '../../../data/json/json_codec'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { StringUtils } from '../../../utils/string_utils'
import { SearchTextController } from '../../../widgets/custom_app_bar'
import { FilterDrawerUtils } from '../../../widgets/filter_drawer/filter_drawer_utils'
import {
  FilterItemContentModel,
  FilterItemModel,
  type FilterResultModel,
  FilterType,
} from '../../../widgets/filter_drawer/filter_model'
import {
  DefaultPagingListLogic,
  type PagingListArgs,
} from '../../public/default_paging_list/default_paging_list_logic'
import { reloadAfterPick, reloadFromTop, SortingFilters } from '../sorting_filters'
import { type SortingByCustomerListItemModel as Customer, SortingByCustomerListItemModel } from './model'

const ORDER_STATES: Readonly<Record<number, string>> = { 0: '未分拣', 10: '分拣中', 20: '已分拣' }

/** The sorting state of an order; "-" for an unknown or absent one. */
export function orderSortingStateText(status: number | undefined): string {
  return (status !== undefined ? ORDER_STATES[status] : undefined) ?? '-'
}

/** The customer's progress: "85.50%"; "-" when absent. */
export function ratioText(ratio: string | undefined): string {
  return StringUtils.formatNum(ratio === undefined ? undefined : new Big(ratio), { isPercent: true })
}

/** The drawer's filters; the delivery range defaults to the whole day after `now`. */
export function sortingByCustomerFilters(now: Date): FilterItemModel[] {
  const tomorrow = addDays(now, 1)
  return [
    new FilterItemModel({
      title: '分拣状态',
      arg: 'filter_EQI_op.is_packaged',
      type: FilterType.singleChoice,
      defaultSelectName: '全部',
      defaultSelectValue: '',
      contentList: [
        new FilterItemContentModel('全部', ''),
        new FilterItemContentModel('未分拣', '0'),
        new FilterItemContentModel('已分拣', '1'),
      ],
    }),
    new FilterItemModel({
      title: '下单时间范围',
      arg: 'filter_BETWEENL_o.create_time',
      type: FilterType.timeRangeChoice,
      timeFormat: 'yyyy-MM-dd',
      timeArgsFormat: '13',
    }),
    new FilterItemModel({
      title: '配送时间范围',
      arg: 'filter_BETWEENS_o.expected_delivery_date',
      type: FilterType.timeRangeChoice,
      timeFormat: 'yyyy-MM-dd',
      timeArgsFormat: 'yyyy-MM-dd HH:mm:ss',
      defaultStartTime: FilterDrawerUtils.startOfPickedDay(tomorrow),
      defaultEndTime: FilterDrawerUtils.endOfPickedDay(tomorrow),
    }),
  ]
}

export class SortingByCustomerListLogic extends DefaultPagingListLogic<Customer> {
  readonly searchController = new SearchTextController()
  /** Only the route is chosen here. */
  readonly filters = new SortingFilters()
  filterList: FilterItemModel[] = sortingByCustomerFilters(new Date())
  filterArgs: Record<string, string> = {}

  /** The drawer's defaults first, so that the first page is already filtered. */
  override onReady(): void {
    this.filterArgs = FilterDrawerUtils.getDefaultArgsOfFilterModel(this.filterList)
    super.onReady()
  }

  pagingListAPIPath(): string {
    return APIs.sortingByCustomerList
  }

  override pagingListExpandArgs(): PagingListArgs {
    const search = this.searchController.text
    return {
      ...(search !== '' ? { 'filter_LIKES_o.customer_name': search } : {}),
      ...this.filters.args(),
      ...this.filterArgs,
      hasPickCode: '1',
    }
  }

  dealContentJson(json: JsonMap): Customer {
    return SortingByCustomerListItemModel.fromJson(json)
  }

  onSearch(): void {
    reloadFromTop(this)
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

  onFoldableTap(customer: Customer, expanded: boolean): void {
    customer.isExpand = expanded
    this.markRowsChanged()
    this.update()
  }

  /** Opens the order's sorting detail; the detail reloads this list itself. */
  gotoOrderDetailPage(orderId: string | undefined): void {
    if (orderId === undefined) return
    void NavigatorUtils.pushNamed(RouteNames.sortingOrderDetail, { arguments: { id: orderId } })
  }
}
