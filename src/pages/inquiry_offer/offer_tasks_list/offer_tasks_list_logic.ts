// "报价任务": the supplier's side of the task list; its own quotes and the detail open for
// everyone who reaches it.
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import type { InquiryTasksListItemModel } from '../model'
import { QuoteTasksListLogic } from '../quote_lists_logic'

export class OfferTasksListLogic extends QuoteTasksListLogic {
  goToOfferHistoryList(): void {
    void NavigatorUtils.pushNamed(RouteNames.offerHistoryList)
  }

  goToOfferTaskDetail(row: InquiryTasksListItemModel): void {
    void NavigatorUtils.pushNamed(RouteNames.offerTasksDetail, { arguments: { model: row } })
  }
}
