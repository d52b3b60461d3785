// "按订单进行分拣": the order cards of the paged list.
import type { ReactElement } from 'react'
import Big from 'big.js'
import { useLogic } from '../../../platform/use_logic'
import { StringUtils } from '../../../utils/string_utils'
import { CustomCardWidget } from '../../../widgets/custom_card_widget'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { Scaffold } from '../../../widgets/scaffold'
import { DefaultPagingListWidget } from '../../public/default_paging_list/default_paging_list_widget'
import type { SortingByOrdersListItemModel } from './model'
import { SortingByOrderListLogic, sortingByOrderStateText } from './sorting_by_order_list_logic'

/**
 * Shows one order and leaves the tap to the logic, which answers a row without an id with a toast
 * instead of a page.
 */
function OrderCard(props: {
  row: SortingByOrdersListItemModel
  logic: SortingByOrderListLogic
}): ReactElement {
  const { row, logic } = props
  // Both parts go through the formatter separately, and the dash stays even when one of them is
  // absent.
  const title = `${StringUtils.formatText(row.customerName)} - ${StringUtils.formatText(row.addressUser)}`
  // Big throws on undefined, so an absent count goes to the formatter as undefined; a count of 0
  // is a real value and is converted.
  return CustomCardWidget.defaultListItemCard(
    [
      <div key="count">
        {CustomRowWidget.textRow(
          '商品件数',
          StringUtils.formatNum(row.proCount === undefined ? undefined : new Big(row.proCount)),
        )}
      </div>,
      <div key="time">{CustomRowWidget.textRow('下单时间', row.createTimeTxt)}</div>,
    ],
    title,
    { headerStatus: sortingByOrderStateText(row.sortingStatus), onTap: () => logic.onItemTap(row) },
  )
}

/**
 * The list widget and the cards share one logic instance, so a tap acts on the same logic that
 * loads the pages.
 */
export function SortingByOrderListPage(): ReactElement {
  const logic = useLogic(SortingByOrderListLogic)
  return (
    <Scaffold title="按订单进行分拣" scroll={false}>
      <DefaultPagingListWidget logic={logic} itemBuilder={(row) => <OrderCard row={row} logic={logic} />} />
    </Scaffold>
  )
}
