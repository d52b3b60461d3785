// "报价任务": the task cards with "去报价" and the estimated quantity, "报价历史" at the top.
import type { ReactElement } from 'react'
import { QuoteTasksListPage, quantityText, TaskCard } from '../quote_views'
import { OfferTasksListLogic } from './offer_tasks_list_logic'

export function OfferTasksListPage(): ReactElement {
  return (
    <QuoteTasksListPage
      logicClass={OfferTasksListLogic}
      title="报价任务"
      action={(logic) => ({ title: '报价历史', onTap: () => logic.goToOfferHistoryList() })}
      card={(logic, row) => (
        <TaskCard
          row={row}
          link="去报价"
          onLink={() => logic.goToOfferTaskDetail(row)}
          rows={[['预估采购数量', quantityText(row.sugPurchaseQuantity, row.baseUnit)]]}
        />
      )}
    />
  )
}
