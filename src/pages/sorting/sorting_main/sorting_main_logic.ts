// The sorting home: sorting by code, by products and by customer, each behind its permission
// code, tested when its card is tapped.
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { Controller } from '../../../platform/controller'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { DeviceUtils } from '../../../utils/device_utils'

export interface SortingCard {
  readonly title: string
  readonly permissionCode: string
  /** Opens the card's screen; read at the tap. */
  readonly open: () => void
}

export const SORTING_CARDS: readonly SortingCard[] = [
  {
    title: '按分拣码进行分拣',
    permissionCode: 'app_sortingByCode',
    open: () => void NavigatorUtils.pushNamed(RouteNames.sortingByCodeMain),
  },
  {
    title: '按商品进行分拣',
    permissionCode: 'app_sortingByProducts',
    // the wide-screen station on a screen wider than high, else the handheld list
    open: () => {
      if (DeviceUtils.isWideScreen()) void NavigatorUtils.pushNamed(RouteNames.sortingByProducts)
      else void NavigatorUtils.pushNamed(RouteNames.sortingByProductsList)
    },
  },
  {
    title: '按客户进行分拣',
    permissionCode: 'app_sortingByOrder',
    open: () => void NavigatorUtils.pushNamed(RouteNames.sortingByCustomerList),
  },
]

export class SortingMainLogic extends Controller {
  readonly cards = SORTING_CARDS

  openCard(card: SortingCard): void {
    UserPermissionUtils.authOperation(card.permissionCode, card.open)
  }
}
