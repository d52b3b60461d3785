// "按订单进行分拣": the orders waiting for sorting or being sorted.
import { APIs } from '../../../data/apis/apis'
import type { JsonMap } from '../../../data/json/json_codec'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { ToastUtils } from '../../../utils/toast_utils'
import {
  DefaultPagingListLogic,
  type PagingListArgs,
} from '../../public/default_paging_list/default_paging_list_logic'
import { SortingByOrdersListItemModel } from './model'

const ORDER_STATES: Readonly<Record<number, string>> = { 0: '未分拣', 10: '正在分拣', 20: '分拣完成' }

/** The sorting state of an order row; "未知状态" for an unknown or absent one. */
export function sortingByOrderStateText(status: number | undefined): string {
  return (status !== undefined ? ORDER_STATES[status] : undefined) ?? '未知状态'
}

export class SortingByOrderListLogic extends DefaultPagingListLogic<SortingByOrdersListItemModel> {
  pagingListAPIPath(): string {
    return APIs.sortingByOrder
  }

  /** Orders at 4 "待分拣" or 8 "分拣中" only. */
  override pagingListExpandArgs(): PagingListArgs {
    return { filter_INI_status: '4,8' }
  }

  dealContentJson(json: JsonMap): SortingByOrdersListItemModel {
    return SortingByOrdersListItemModel.fromJson(json)
  }

  onItemTap(row: SortingByOrdersListItemModel): void {
    if (row.id === undefined) {
      ToastUtils.showToast('单据id为空')
      return
    }
    void NavigatorUtils.pushNamed(RouteNames.sortingOrderDetail, { arguments: { id: row.id } })
  }
}
