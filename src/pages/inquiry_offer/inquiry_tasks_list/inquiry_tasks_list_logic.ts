// "询价任务": the products quotes are wanted for; each opens its inquiry, any base product can be
// inquired on its own, and the history lists every quote.
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import {
  type SelectionBaseProductItemModel,
  SelectionBaseProductsConfig,
  SelectionBaseProductsType,
} from '../../public/selection/selection_base_products/model'
import type { InquiryTasksListItemModel } from '../model'
import { QuoteTasksListLogic } from '../quote_lists_logic'

export class InquiryTasksListLogic extends QuoteTasksListLogic {
  goToInquiryHistoryList(): void {
    UserPermissionUtils.authOperation('app_inquiryHistory', () => {
      void NavigatorUtils.pushNamed(RouteNames.inquiryHistoryList)
    })
  }

  goToInquiryTaskDetail(row: InquiryTasksListItemModel): void {
    UserPermissionUtils.authOperation('app_inquiryTasksDetail', () => {
      void NavigatorUtils.pushNamed(RouteNames.inquiryTasksDetail, { arguments: { model: row } })
    })
  }

  /** "自主询价": one base product from the picker, inquired by its id. */
  async inquiryByProduct(): Promise<void> {
    const answer = await NavigatorUtils.pushNamed(RouteNames.selectionBaseProducts, {
      arguments: {
        config: new SelectionBaseProductsConfig({
          selectionType: SelectionBaseProductsType.singleSelection,
          isEditCount: false,
          selectList: [],
        }),
      },
    })
    const list: unknown = answer?.selectList
    const first = Array.isArray(list) ? (list[0] as SelectionBaseProductItemModel | undefined) : undefined
    if (first === undefined) return
    void NavigatorUtils.pushNamed(RouteNames.inquiryTasksDetail, {
      arguments: first.id === undefined ? {} : { id: first.id },
    })
  }
}
