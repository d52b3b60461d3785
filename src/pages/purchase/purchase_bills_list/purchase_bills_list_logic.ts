// The purchaser's bill list: status tabs and a filter drawer.
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import {
  FilterItemContentModel,
  FilterItemModel,
  type FilterResultModel,
  FilterType,
} from '../../../widgets/filter_drawer/filter_model'
import type { PagingListArgs } from '../../public/default_paging_list/paged_rows'
import { DefaultTabConfigModel } from '../../public/default_tab_paging_list/model'
import { BillListLogic } from './bill_list_logic'

/**
 * The second value of each tab is what the list sends under the key from tabArgumentKey: 已提交, for
 * example, asks for filter_EQI_b.status 2.
 */
const TABS = [
  new DefaultTabConfigModel('全部', ''),
  new DefaultTabConfigModel('待提交', '0'),
  new DefaultTabConfigModel('已提交', '2'),
  new DefaultTabConfigModel('已完成', '4'),
]

/**
 * Builds new models on every call, so each list logic starts with its own filters at their
 * defaults instead of sharing one set.
 */
export function purchaseBillsFilters(): FilterItemModel[] {
  return [
    new FilterItemModel({
      title: '单据来源',
      arg: 'filter_EQI_source',
      type: FilterType.singleChoice,
      defaultSelectName: '全部',
      defaultSelectValue: '',
      contentList: [
        new FilterItemContentModel('全部', ''),
        new FilterItemContentModel('采购任务', '2'),
        new FilterItemContentModel('手动创建', '6'),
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
 * Holds two results of the drawer: filterList, which the drawer shows again, and filterArgs, which
 * go out with the list requests. The detail logic looks this class up in the Registry to refresh
 * the list after a void or submit.
 */
export class PurchaseBillsListLogic extends BillListLogic {
  protected readonly detailPermission = 'app_purchaseBillsDetail'
  filterList = purchaseBillsFilters()
  /** None until the drawer's first result: the first loads send no filter argument. */
  filterArgs: Record<string, string> | undefined

  tabsConfig(): DefaultTabConfigModel[] {
    return TABS
  }

  override pagingListExpandArgs(): PagingListArgs | undefined {
    return this.filterArgs
  }

  /**
   * The arguments must be stored before the refresh, because the requests read them through
   * pagingListExpandArgs. The final update redraws the page with the new filterList.
   */
  onFilterResult(result: FilterResultModel): void {
    this.filterList = result.filterList
    this.filterArgs = result.args
    this.refreshCurrentList()
    this.update()
  }

  /**
   * The type goes along because the detail sends it back as billProType when it loads the bill.
   */
  protected openDetail(id: string, type: number): void {
    void NavigatorUtils.pushNamed(RouteNames.purchaseBillsDetail, { arguments: { id, type } })
  }
}
