// "按客户进行分拣": the customers with lines to sort, each unfolding to its orders; an order opens
// the sorting-by-order detail.
import Big from 'big.js'
import { addDays } from 'date-fns'
import { APIs } from '../../../data/apis/apis'
import type { JsonMap } from '../../../data/json/json_codec'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { StringUtils } from '../../../utils/string_utils'
import { FilterDrawerUtils } from '../../../widgets/filter_drawer/filter_drawer_utils'
import {
  FilterItemContentModel,
  FilterItemModel,
  FilterType,
} from '../../../widgets/filter_drawer/filter_model'
import type { PagingListArgs } from '../../public/default_paging_list/default_paging_list_logic'
import { reloadFromTop } from '../sorting_filters'
import { SortingFilteredListLogic } from '../sorting_filtered_list_logic'
import { type SortingByCustomerListItemModel as Customer, SortingByCustomerListItemModel } from './model'

/**
 * Keyed by the sortingStatus values of an order.
 */
const ORDER_STATES: Readonly<Record<number, string>> = { 0: '未分拣', 10: '分拣中', 20: '已分拣' }

/** The sorting state of an order; "-" for an unknown or absent one. */
export function orderSortingStateText(status: number | undefined): string {
  // The check is against undefined and not for truthiness, because 0 is a real state and must give
  // "未分拣". A status such as 5 finds no entry and falls through to "-".
  return (status !== undefined ? ORDER_STATES[status] : undefined) ?? '-'
}

/** The customer's progress: "85.50%"; "-" when absent. */
export function ratioText(ratio: string | undefined): string {
  // The ratio is already in percent, so 85.5 becomes "85.50%" and is not multiplied by 100. Going
  // through Big keeps the decimal text exact until it is rounded for display.
  return StringUtils.formatNum(ratio === undefined ? undefined : new Big(ratio), { isPercent: true })
}

/** The drawer's filters; the delivery range defaults to the whole day after `now`. */
export function sortingByCustomerFilters(now: Date): FilterItemModel[] {
  // Moves by a calendar day and keeps the time of day: 26 May 00:10 gives 27 May 00:10. The start
  // and end helpers then widen that to 00:00:00 and 23:59:59.
  const tomorrow = addDays(now, 1)
  // Only the delivery range starts with dates; the order time range has no default and stays out
  // of the request until one is chosen.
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

/** Only the route filter is chosen here. */
export class SortingByCustomerListLogic extends SortingFilteredListLogic<Customer> {
  protected drawerFilters(now: Date): FilterItemModel[] {
    return sortingByCustomerFilters(now)
  }

  pagingListAPIPath(): string {
    return APIs.sortingByCustomerList
  }

  override pagingListExpandArgs(): PagingListArgs {
    const search = this.searchText
    // Later entries win when keys collide, so hasPickCode comes last and no drawer filter can
    // replace it. An empty search leaves its key out entirely. The order here is also the order of
    // the arguments in the query.
    return {
      ...(search !== '' ? { 'filter_LIKES_o.customer_name': search } : {}),
      ...this.filters.args(),
      ...this.filterArgs,
      hasPickCode: '1',
    }
  }

  /**
   * isExpand defaults to false when the JSON lacks it, so rows read by a reload come back folded.
   */
  dealContentJson(json: JsonMap): Customer {
    return SortingByCustomerListItemModel.fromJson(json)
  }

  onSearch(): void {
    // The search text is not passed along: pagingListExpandArgs reads it when the request is
    // built.
    reloadFromTop(this)
  }

  onFoldableTap(customer: Customer, expanded: boolean): void {
    // The fold state lives in the row object itself, which is changed in place without a request.
    // markRowsChanged therefore has to report the change before update redraws.
    customer.isExpand = expanded
    this.markRowsChanged()
    this.update()
  }

  /** Opens the order's sorting detail; the detail reloads this list itself. */
  gotoOrderDetailPage(orderId: string | undefined): void {
    // Without an id the detail would have no order to load, so the tap does nothing.
    if (orderId === undefined) return
    void NavigatorUtils.pushNamed(RouteNames.sortingOrderDetail, { arguments: { id: orderId } })
  }
}
