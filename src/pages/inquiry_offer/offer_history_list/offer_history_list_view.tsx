// "报价历史": one card per own quote, without the supplier.
import type { ReactElement } from 'react'
import { QuoteHistoryListPage } from '../quote_views'
import { OfferHistoryListLogic } from './offer_history_list_logic'

export function OfferHistoryListPage(): ReactElement {
  return <QuoteHistoryListPage logicClass={OfferHistoryListLogic} title="报价历史" withSupplier={false} />
}
