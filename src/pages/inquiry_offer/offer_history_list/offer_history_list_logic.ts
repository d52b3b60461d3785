// "报价历史": the quotes the session may see (a supplier's own), newest first.
import { QuoteHistoryListLogic } from '../quote_lists_logic'

export class OfferHistoryListLogic extends QuoteHistoryListLogic {}
