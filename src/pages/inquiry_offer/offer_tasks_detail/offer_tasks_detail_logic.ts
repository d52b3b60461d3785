// "报价详情": the signed-in supplier's quotes of a product, and its new quote.
import { RouteNames } from '../../../routes/route_names'
import { QuoteDetailLogic } from '../quote_detail_logic'

export class OfferTasksDetailLogic extends QuoteDetailLogic {
  protected readonly routeName = RouteNames.offerTasksDetail

  protected quoteQuery(): Record<string, string> {
    return { filter_EQL_pro_id: this.productId }
  }
}
