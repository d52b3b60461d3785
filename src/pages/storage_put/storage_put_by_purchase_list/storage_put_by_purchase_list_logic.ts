// The goods receipt list: one paged list per status tab, with the drawer's source and
// creation-time filters sent by every tab.
import { APIs } from '../../../data/apis/apis'
import type { JsonMap } from '../../../data/json/json_codec'
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import type { PagingListArgs } from '../../public/default_paging_list/paged_rows'
import { DefaultTabPagingListLogic } from '../../public/default_tab_paging_list/default_tab_paging_list_logic'
import { DefaultTabConfigModel } from '../../public/default_tab_paging_list/model'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { ToastUtils } from '../../../utils/toast_utils'
import { FilterDrawerUtils } from '../../../widgets/filter_drawer/filter_drawer_utils'
import {
  FilterItemContentModel,
  FilterItemModel,
  type FilterResultModel,
  FilterType,
} from '../../../widgets/filter_drawer/filter_model'
import { StoragePutByPurchaseListItemModel } from '../model'

/**
 * The order fixes the tab index and the second argument is the status sent: index 3 sends 4. The
 * empty value of the first tab puts no status into the request.
 */
const TABS = [
  new DefaultTabConfigModel('全部', ''),
  new DefaultTabConfigModel('待提交', '0'),
  new DefaultTabConfigModel('被驳回', '2'),
  new DefaultTabConfigModel('待审核', '4'),
  new DefaultTabConfigModel('待结款', '6'),
  new DefaultTabConfigModel('已结款', '8'),
]

export const DETAIL_PERMISSION = 'app_storagePutByPurchaseDetail'

/**
 * Builds new items on each call, because a choice is stored in the items themselves (currentName,
 * currentValue); a shared constant would carry one page's choice into the next.
 */
function receiptFilters(): FilterItemModel[] {
  return [
    new FilterItemModel({
      title: '单据来源',
      arg: 'filter_EQI_sib.source',
      type: FilterType.singleChoice,
      defaultSelectName: '全部',
      defaultSelectValue: '',
      contentList: [
        new FilterItemContentModel('全部', ''),
        new FilterItemContentModel('采购任务', '2'),
        new FilterItemContentModel('手动新建', '6'),
      ],
    }),
    new FilterItemModel({
      title: '建单时间范围',
      arg: 'filter_BETWEENL_create_time',
      type: FilterType.timeRangeChoice,
      timeArgsFormat: '13',
    }),
  ]
}

/**
 * The base class takes tabs, argument key, path and row decoding from the overrides below.
 * filterList and filterArgs hold one choice in two forms, drawer items and request arguments, so
 * they have to be replaced together.
 */
export class StoragePutByPurchaseListLogic extends DefaultTabPagingListLogic<StoragePutByPurchaseListItemModel> {
  filterList: FilterItemModel[] = receiptFilters()
  filterArgs: Record<string, string> = {}

  tabsConfig(): DefaultTabConfigModel[] {
    return TABS
  }

  tabArgumentKey(): string {
    return 'filter_EQI_sib.status'
  }

  pagingListAPIPath(): string {
    return APIs.storagePutByPurchase
  }

  /**
   * Hands out a copy, so keys added to the result do not end up in filterArgs.
   */
  override pagingListExpandArgs(): PagingListArgs {
    return { ...this.filterArgs }
  }

  dealContentJson(json: JsonMap): StoragePutByPurchaseListItemModel {
    return StoragePutByPurchaseListItemModel.fromJson(json)
  }

  /**
   * The default arguments must be in place before super.onReady(), from which the first request
   * follows.
   */
  override onReady(): void {
    this.filterArgs = FilterDrawerUtils.getDefaultArgsOfFilterModel(this.filterList)
    super.onReady()
  }

  /** The drawer's "确定": its filters become the list's, and the tab shown reloads. */
  onFilterResult(result: FilterResultModel): void {
    // Both fields are set before the reload, so its request carries the new choice: source 6
    // confirmed on the second tab sends status 0 and source 6.
    this.filterList = result.filterList
    this.filterArgs = result.args
    this.update()
    this.refreshCurrentList()
  }

  /**
   * The id is checked before the permission, so a row without one gets the id toast whatever the
   * user's codes are.
   */
  gotoDetailPage(id: string | undefined): void {
    if (id === undefined || id === '') {
      ToastUtils.showToast('单据id为空')
      return
    }
    // The page opens from the callback, which runs for a user who holds the detail code; without
    // it the user gets a toast and nothing is pushed.
    UserPermissionUtils.authOperation(DETAIL_PERMISSION, () => {
      void NavigatorUtils.pushNamed(RouteNames.storagePutByPurchaseDetail, { arguments: { id } })
    })
  }
}
