// What the purchaser's and the supplier's bill lists share: the endpoint, the status tabs'
// argument, the rows and the way to a bill's detail.
import { APIs } from '../../../data/apis/apis'
import type { JsonMap } from '../../../data/json/json_codec'
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { ToastUtils } from '../../../utils/toast_utils'
import { DefaultTabPagingListLogic } from '../../public/default_tab_paging_list/default_tab_paging_list_logic'
import { PurchaseBillsListItemModel } from '../model'

export abstract class BillListLogic extends DefaultTabPagingListLogic<PurchaseBillsListItemModel> {
  /** The permission code of the detail screen. */
  protected abstract readonly detailPermission: string

  /** Opens the detail screen of a bill. */
  protected abstract openDetail(id: string, type: number): void

  tabArgumentKey(): string {
    return 'filter_EQI_b.status'
  }

  pagingListAPIPath(): string {
    return APIs.purchaseBills
  }

  dealContentJson(json: JsonMap): PurchaseBillsListItemModel {
    return PurchaseBillsListItemModel.fromJson(json)
  }

  /** A tap on a bill's card. */
  tapBill(bill: PurchaseBillsListItemModel): void {
    if (bill.id === undefined) {
      ToastUtils.showToast('单据id为空')
      return
    }
    this.gotoDetailPage(bill.id, bill.billProType ?? 0)
  }

  gotoDetailPage(id: string, type: number): void {
    UserPermissionUtils.authOperation(this.detailPermission, () => this.openDetail(id, type))
  }
}
