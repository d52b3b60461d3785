// The order lists of both flows: pending orders to be delivered today at first, searched by
// order number and filtered in the drawer by outbound state, meal and delivery days.
import { APIs } from '../../../data/apis/apis'
import type { JsonMap } from '../../../data/json/json_codec'
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { TextController } from '../../../widgets/text_controller'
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
import { ImmediateOrderListItemModel, type OrderListItem, UnplannedOrderListItemModel } from '../model'

/** The drawer's filters; the delivery range defaults to the local day of `now`. */
export function orderListFilters(now: Date): FilterItemModel[] {
  // Local calendar parts of one single moment, so both ends of the default range lie on the same
  // day. For 26 May they become 00:00:00 and 23:59:59 of the 26th in local time.
  const y = now.getFullYear()
  const m = now.getMonth()
  const d = now.getDate()
  // Each `arg` is the request parameter under which that filter's choice is sent. Renaming one
  // changes the query, not just the drawer.
  return [
    new FilterItemModel({
      title: '状态',
      arg: 'filter_EQI_outbound_status',
      type: FilterType.singleChoice,
      defaultSelectName: '待处理',
      defaultSelectValue: '0',
      contentList: [new FilterItemContentModel('待处理', '0'), new FilterItemContentModel('已处理', '2')],
    }),
    new FilterItemModel({
      title: '餐别',
      arg: 'filter_EQI_dining_type',
      type: FilterType.singleChoice,
      defaultSelectName: '全部',
      defaultSelectValue: '',
      contentList: [
        ['全部', ''],
        ['早餐', '10'],
        ['午餐', '20'],
        ['晚餐', '30'],
        ['营养餐', '40'],
        ['全餐', '50'],
        ['夜宵', '60'],
      ].map(([name, value]) => new FilterItemContentModel(name, value)),
    }),
    new FilterItemModel({
      title: '配送时间范围',
      arg: 'filter_BETWEENL_expected_delivery_timestamp',
      type: FilterType.timeRangeChoice,
      defaultStartTime: new Date(y, m, d, 0, 0, 0, 0),
      defaultEndTime: new Date(y, m, d, 23, 59, 59, 0),
      timeFormat: 'yyyy-MM-dd',
      timeArgsFormat: '13',
    }),
  ]
}

/** The status text of a row's `outboundStatus`. */
export function outboundStatusText(status: number | undefined): string {
  // Only 0 and 2 have a text of their own; 1, any other number and an absent status read as
  // unknown.
  return status === 0 ? '待处理' : status === 2 ? '已处理' : '未知状态'
}

/**
 * Holds what both flows share: search text, drawer filters, the request arguments and the
 * permission check. A subclass supplies the endpoint, the row parser, the permission code and the
 * detail route.
 */
export abstract class OrderListLogic extends DefaultPagingListLogic<OrderListItem> {
  readonly searchTextController = new TextController()
  /** Built with the controller: the default range is the day it was opened on. */
  filterList: FilterItemModel[] = orderListFilters(new Date())
  /**
   * Empty until `onReady` fills in the defaults. After that it is replaced as a whole by each
   * drawer result.
   */
  filterArgs: Record<string, string> = {}

  /** The permission code that opens an order's detail. */
  protected abstract readonly detailPermission: string
  protected abstract openDetail(orderId: string): void

  /**
   * The default arguments are set before the base class gets its turn, since its `onReady` leads
   * to the first list request. In the reverse order that request could go out without the pending
   * state and today's range.
   */
  override onReady(): void {
    this.filterArgs = FilterDrawerUtils.getDefaultArgsOfFilterModel(this.filterList)
    super.onReady()
  }

  /**
   * Reads the search field when a request is put together, so text typed but not yet submitted
   * also goes out with the next refresh, for instance after a drawer result.
   */
  override pagingListExpandArgs(): PagingListArgs {
    const args: Record<string, string> = {}
    const text = this.searchTextController.text
    // An empty field leaves the parameter out altogether. Other text is sent as typed, without
    // trimming.
    if (text !== '') args.filter_LIKES_order_no = text
    // The filter arguments are spread last, so they would win over the search text if both ever
    // used the same parameter name.
    return { ...args, ...this.filterArgs }
  }

  /** The search field's search action. */
  onSearch(): void {
    this.refreshCurrentList()
  }

  /**
   * The list and its arguments are replaced together so that the drawer shows the choices the
   * request was made with. Both are set before the refresh, which reads `filterArgs` through
   * `pagingListExpandArgs`.
   */
  onFilterResult(result: FilterResultModel): void {
    this.filterList = result.filterList
    this.filterArgs = result.args
    this.refreshController.callRefresh()
    this.update()
  }

  /**
   * The navigation sits in a callback that runs for holders of the permission. A row without an
   * order id then does nothing, as there would be no order to open.
   */
  goToDetail(row: OrderListItem): void {
    UserPermissionUtils.authOperation(this.detailPermission, () => {
      if (row.orderId !== undefined) this.openDetail(row.orderId)
    })
  }
}

export class ImmediateOrderListLogic extends OrderListLogic {
  protected readonly detailPermission = 'app_immediateOrderListDetail'

  pagingListAPIPath(): string {
    return APIs.timelyOrderList
  }

  dealContentJson(json: JsonMap): OrderListItem {
    return ImmediateOrderListItemModel.fromJson(json)
  }

  /**
   * Nothing waits for the detail page to close, so this method does not refresh the list when the
   * user comes back.
   */
  protected openDetail(orderId: string): void {
    void NavigatorUtils.pushNamed(RouteNames.immediateOrderDetail, { arguments: { orderId } })
  }
}

/**
 * Differs from the immediate flow in endpoint, row model, permission code and route. The codes are
 * separate, so holding one flow's code does not open the other flow's details.
 */
export class UnplannedOrderListLogic extends OrderListLogic {
  protected readonly detailPermission = 'app_unplannedOrderDetail'

  pagingListAPIPath(): string {
    return APIs.unplannedOrderList
  }

  dealContentJson(json: JsonMap): OrderListItem {
    return UnplannedOrderListItemModel.fromJson(json)
  }

  protected openDetail(orderId: string): void {
    void NavigatorUtils.pushNamed(RouteNames.unplannedOrderDetail, { arguments: { orderId } })
  }
}
