// "订单列表": the customer orders, one paged list per status tab, searched by order number or
// customer name and narrowed by the filter drawer; every tab sends the search and the filters
// of the moment it loads.
import { APIs } from '../../../data/apis/apis'
import type { JsonMap } from '../../../data/json/json_codec'
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { ToastUtils } from '../../../utils/toast_utils'
import { SearchTextController } from '../../../widgets/custom_app_bar'
import { FilterDrawerUtils } from '../../../widgets/filter_drawer/filter_drawer_utils'
import {
  FilterItemContentModel,
  FilterItemModel,
  type FilterResultModel,
  FilterType,
} from '../../../widgets/filter_drawer/filter_model'
import type { PagingListArgs } from '../../public/default_paging_list/paged_rows'
import { DefaultTabPagingListLogic } from '../../public/default_tab_paging_list/default_tab_paging_list_logic'
import { DefaultTabConfigModel } from '../../public/default_tab_paging_list/model'
import { ProductsOrderListItemModel } from '../model'

/**
 * The second value is what the tab sends as its status. "全部" has an empty one, for which the
 * request carries no status key, while the "0" of "已关闭" is a real code and is sent. "全部" must stay
 * first, because onSearch goes to position 0.
 */
const TABS = [
  new DefaultTabConfigModel('全部', ''),
  new DefaultTabConfigModel('待分拣', '4'),
  new DefaultTabConfigModel('分拣中', '8'),
  new DefaultTabConfigModel('配送中', '12'),
  new DefaultTabConfigModel('已送达', '13'),
  new DefaultTabConfigModel('已签收', '16'),
  new DefaultTabConfigModel('已完成', '20'),
  new DefaultTabConfigModel('已关闭', '0'),
]

function timeRange(title: string, arg: string): FilterItemModel {
  return new FilterItemModel({ title, arg, type: FilterType.timeRangeChoice, timeArgsFormat: '13' })
}

/**
 * Puts "全部" with an empty value before the given choices and makes it the default, so callers list
 * just the real values. "配送类型" ends up with three entries: "全部" (empty), "公司配送" (0) and "三方配送"
 * (10).
 */
function choice(
  title: string,
  arg: string,
  choices: readonly (readonly [string, string])[],
): FilterItemModel {
  return new FilterItemModel({
    title,
    arg,
    type: FilterType.singleChoice,
    defaultSelectName: '全部',
    defaultSelectValue: '',
    contentList: [['全部', ''] as const, ...choices].map(
      ([name, value]) => new FilterItemContentModel(name, value),
    ),
  })
}

/**
 * Builds new models at each call, so two list logics do not share one set. The second argument of
 * each entry is the request key it fills.
 */
function orderFilters(): FilterItemModel[] {
  return [
    timeRange('下单时间范围', 'filter_BETWEENL_create_time'),
    timeRange('期望配送时间范围', 'filter_BETWEENL_expected_delivery_timestamp'),
    choice('配送类型', 'deliveryType', [
      ['公司配送', '0'],
      ['三方配送', '10'],
    ]),
    choice('出库状态', 'filter_EQI_outbound_status', [
      ['未出库', '0'],
      ['已出库', '2'],
    ]),
    choice('装车状态', 'filter_EQI_truck_status', [
      ['未装车', '0'],
      ['已装车', '20'],
    ]),
    choice('支付状态', 'filter_EQI_pay_status', [
      ['未支付', '0'],
      ['部分支付', '4'],
      ['已支付', '8'],
    ]),
    choice('单据来源', 'filter_EQI_source_platform', [
      ['小程序', '2'],
      ['后台下单', '4'],
      ['后台补录', '6'],
    ]),
    choice('置0商品', 'filterZeroSet', [
      ['包含', '1'],
      ['不包含', '0'],
    ]),
  ]
}

/**
 * Gives the base class its tabs, path and request arguments, and adds the search text and the
 * drawer's filters. These two are shared by all tabs, so a change to them also shows in tabs
 * loaded later.
 */
export class ProductsOrderListLogic extends DefaultTabPagingListLogic<ProductsOrderListItemModel> {
  readonly searchController = new SearchTextController()
  filterList: FilterItemModel[] = orderFilters()
  filterArgs: Record<string, string> = {}

  tabsConfig(): DefaultTabConfigModel[] {
    return TABS
  }

  tabArgumentKey(): string {
    return 'filter_EQL_status'
  }

  pagingListAPIPath(): string {
    return APIs.order
  }

  /**
   * Starts from a new object at each call, so filterArgs itself is not changed. An empty search
   * adds no key; other text goes out untrimmed. The filters are copied in last and would win over
   * an equal key.
   */
  override pagingListExpandArgs(): PagingListArgs {
    const args: PagingListArgs = {}
    const text = this.searchController.text
    if (text !== '') args['filter_LIKES_order_no_OR_customer_name'] = text
    return Object.assign(args, this.filterArgs)
  }

  /**
   * fromJson throws when a field has the wrong type, for example an id sent as quoted text.
   */
  dealContentJson(json: JsonMap): ProductsOrderListItemModel {
    return ProductsOrderListItemModel.fromJson(json)
  }

  override onReady(): void {
    // Must come before super.onReady(): the first load reads filterArgs, which is still empty at
    // this point and would go out without the drawer's defaults.
    this.filterArgs = FilterDrawerUtils.getDefaultArgsOfFilterModel(this.filterList)
    super.onReady()
  }

  /** The keyboard's search: the first tab ("全部"), reloaded once with the search text. */
  onSearch(): void {
    // The tab is switched before the refresh because refreshCurrentList works on the current tab;
    // the other way round, the tab being left would be reloaded.
    this.tabController.index = 0
    this.refreshCurrentList()
  }

  /** The drawer's "确定": its filters become the list's, and only the tab shown reloads. */
  onFilterResult(result: FilterResultModel): void {
    // The returned models are kept because the view passes filterList back to the drawer and its
    // button. Both fields must be set before the refresh, which reads filterArgs for its request.
    this.filterList = result.filterList
    this.filterArgs = result.args
    this.update()
    this.refreshCurrentList()
  }

  /**
   * A row's id can be missing, so undefined and "" both end in a toast, before the permission is
   * looked at.
   */
  gotoDetailPage(id: string | undefined): void {
    if (id === undefined || id === '') {
      ToastUtils.showToast('单据id为空')
      return
    }
    // The page opens from the callback, so a user without this right stays on the list. Nothing
    // waits for the page's result: the detail logic refreshes the list itself after a write.
    UserPermissionUtils.authOperation('app_order_detail', () => {
      void NavigatorUtils.pushNamed(RouteNames.productsOrderDetail, { arguments: { id } })
    })
  }
}
