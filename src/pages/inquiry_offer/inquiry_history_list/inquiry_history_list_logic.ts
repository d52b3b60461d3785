// "询价历史": every quote recorded, newest first.
import { QuoteHistoryListLogic } from '../quote_lists_logic'

export class InquiryHistoryListLogic extends QuoteHistoryListLogic {}
