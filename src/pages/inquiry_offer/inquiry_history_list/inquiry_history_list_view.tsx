// "询价历史": one card per quote, with its supplier.
import type { ReactElement } from 'react'
import { QuoteHistoryListPage } from '../quote_views'
import { InquiryHistoryListLogic } from './inquiry_history_list_logic'

export function InquiryHistoryListPage(): ReactElement {
  return <QuoteHistoryListPage logicClass={InquiryHistoryListLogic} title="询价历史" withSupplier />
}
