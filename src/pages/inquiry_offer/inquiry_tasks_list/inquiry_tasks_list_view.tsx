// "询价任务": the task cards with "去询价", "询价历史" at the top, "自主询价" at the foot.
import type { ReactElement } from 'react'
import { StringUtils } from '../../../utils/string_utils'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
} from '../../../widgets/custom_bottom_navigation_bar'
import { QuoteTasksListPage, quantityText, TaskCard } from '../quote_views'
import { InquiryTasksListLogic } from './inquiry_tasks_list_logic'

/**
 * The history and task links ask for their permission inside the logic's methods. The foot button
 * carries its code on the bar item instead, because inquiryByProduct makes no such check itself.
 */
export function InquiryTasksListPage(): ReactElement {
  return (
    <QuoteTasksListPage
      logicClass={InquiryTasksListLogic}
      title="询价任务"
      action={(logic) => ({ title: '询价历史', onTap: () => logic.goToInquiryHistoryList() })}
      card={(logic, row) => (
        <TaskCard
          row={row}
          link="去询价"
          onLink={() => logic.goToInquiryTaskDetail(row)}
          rows={[
            ['建议采购数量', quantityText(row.sugPurchaseQuantity, row.baseUnit)],
            ['最近采购供应商', StringUtils.formatText(row.lastPurchaseSupplierName)],
          ]}
        />
      )}
      bottomBar={(logic) =>
        CustomBottomNavigationBar.defaultBar([
          new CustomBottomNavigationBarItemConfig({
            title: '自主询价',
            permissionCode: 'app_inquiryTasksOperation',
            // The promise is dropped on purpose, as nothing here waits for the picker. Leaving it
            // without a product ends inquiryByProduct before it opens a detail page.
            onTap: () => void logic.inquiryByProduct(),
          }),
        ])
      }
    />
  )
}
