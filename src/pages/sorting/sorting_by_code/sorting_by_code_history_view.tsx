/*
 * Shows the report history of a sorting code as cards, or the no-data widget while the list is
 * empty, which covers the time before the answer and a refusal as well. The page reads historyList
 * from its logic, and historyTitle builds the heading of a card.
 */
import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { DecimalUtils } from '../../../utils/decimal_utils'
import { StringUtils } from '../../../utils/string_utils'
import { CustomCardWidget } from '../../../widgets/custom_card_widget'
import { CustomPageStatusWidget } from '../../../widgets/custom_page_status_widget'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { Scaffold } from '../../../widgets/scaffold'
import type { SortingByCodeHistoryListItemModel } from '../model'
import { SortingByCodeHistoryLogic } from './sorting_by_code_history_logic'

/** "2.50 斤": the quantity that stood sorted after the report, "-" for what is missing. */
export function historyTitle(item: SortingByCodeHistoryListItemModel): string {
  // A missing quantity skips the parser and reaches formatNum as undefined, which prints "-". The
  // string "2.5" is parsed and comes out as "2.50".
  const total =
    item.reportTotalQuantity === undefined ? undefined : DecimalUtils.parse(item.reportTotalQuantity)
  return `${StringUtils.formatNum(total)} ${StringUtils.formatText(item.baseUnit)}`
}

export function SortingByCodeHistoryPage(): ReactElement {
  const logic = useLogic(SortingByCodeHistoryLogic)
  // A report without an id uses its index as key, which stays stable because loading adds reports
  // at the end.
  const list = logic.historyList
  return (
    <Scaffold title="分拣记录" scroll={list.length > 0}>
      {list.length === 0
        ? CustomPageStatusWidget.noDataWidget()
        : list.map((item, i) => (
            <div key={item.id ?? i}>
              {CustomCardWidget.defaultListItemCard(
                [
                  <div key="user">{CustomRowWidget.textRow('上报人', item.acUserName)}</div>,
                  <div key="time">
                    {CustomRowWidget.textRow('上报时间', StringUtils.formatTime(item.acTime))}
                  </div>,
                ],
                historyTitle(item),
              )}
            </div>
          ))}
    </Scaffold>
  )
}
