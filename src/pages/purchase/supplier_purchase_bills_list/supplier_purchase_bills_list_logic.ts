// The supplier's bill list: the supplier's status tabs, no filters.
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { DefaultTabConfigModel } from '../../public/default_tab_paging_list/model'
import { BillListLogic } from '../purchase_bills_list/bill_list_logic'

const TABS = [
  new DefaultTabConfigModel('全部', ''),
  new DefaultTabConfigModel('待备货', '0'),
  new DefaultTabConfigModel('待发货', '101'),
  new DefaultTabConfigModel('待收货', '111'),
  new DefaultTabConfigModel('已到货', '121'),
  new DefaultTabConfigModel('已完成', '4'),
]

/**
 * Fills in what BillListLogic leaves to its subclasses: the tabs, the permission for the detail
 * page and the route to open.
 */
export class SupplierPurchaseBillsListLogic extends BillListLogic {
  protected readonly detailPermission = 'app_supplierPurchaseBillsDetail'

  tabsConfig(): DefaultTabConfigModel[] {
    // The same array goes out on each call, so a caller must not change it.
    return TABS
  }

  /**
   * The push is not awaited; id and type travel as route arguments.
   */
  protected openDetail(id: string, type: number): void {
    void NavigatorUtils.pushNamed(RouteNames.supplierPurchaseBillsDetail, { arguments: { id, type } })
  }
}
