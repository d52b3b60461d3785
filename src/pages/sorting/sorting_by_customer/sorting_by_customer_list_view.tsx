// "按客户进行分拣": search, the route row, the foldable customer cards with their orders, and the
// filter drawer.
import type { CSSProperties, MouseEvent, ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { StringUtils } from '../../../utils/string_utils'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'
import { CustomCardWidget } from '../../../widgets/custom_card_widget'
import { SortingFilterBand, SortingFilterRow } from '../sorting_filter_rows'
import { SortingFilteredListScaffold } from '../sorting_filtered_list_view'
import type { SortingByCustomerListItemModel, SortingByCustomerListOrderItemsModel } from './model'
import {
  orderSortingStateText,
  ratioText,
  SortingByCustomerListLogic,
} from './sorting_by_customer_list_logic'

/**
 * Shared by every text line of an order entry.
 */
const lineStyle: CSSProperties = {
  display: 'flex',
  gap: space(12),
  padding: `${space(6)} ${space(12)}`,
  fontSize: fontSize(14),
  color: color.textBody,
}

/**
 * A zero basis gives two texts on a line equal widths whatever their length, and a single one the
 * whole line. Long unbroken text wraps instead of pushing its neighbour out.
 */
const halfStyle: CSSProperties = { flex: '1 1 0', minWidth: 0, overflowWrap: 'anywhere' }

/**
 * One order inside an unfolded customer card: route, delivery time and remarks, headed by the
 * order number and its sorting state. Tapping it hands the order id to the logic, which ignores an
 * order without one.
 */
function OrderEntry(props: {
  order: SortingByCustomerListOrderItemsModel
  logic: SortingByCustomerListLogic
}): ReactElement {
  const { order, logic } = props
  return CustomCardWidget.defaultListItemCard(
    [
      <div key="route" style={lineStyle}>
        <span style={halfStyle}>线路: {StringUtils.formatText(order.route)}</span>
        <span style={halfStyle}>配送时间: {StringUtils.formatText(order.expectedDeliveryDateStr)}</span>
      </div>,
      <div key="remarks" style={lineStyle}>
        <span style={halfStyle}>订单备注: {StringUtils.formatText(order.customerRemarks)}</span>
      </div>,
    ],
    order.orderNo,
    {
      headerStatus: orderSortingStateText(order.sortingStatus),
      margin: { left: 10, top: 10, right: 10, bottom: 10 },
      onTap: () => logic.gotoOrderDetailPage(order.orderId),
    },
  )
}

/**
 * One customer, with the progress text and name in the header and the orders as the foldable
 * content. It keeps no state of its own: whether it is open comes from the customer record.
 */
function CustomerCard(props: {
  customer: SortingByCustomerListItemModel
  logic: SortingByCustomerListLogic
}): ReactElement {
  const { customer, logic } = props
  // a tap on an order opens it and leaves the card as it is
  const keep = (e: MouseEvent): void => e.stopPropagation()
  // A customer without orders gives an empty list. Each entry sits in a wrapper that stops the
  // click on its way up; the entry's own handler lies deeper and has already run by then.
  const orders = (customer.orderItems ?? []).map((order, i) => (
    <div key={i} onClick={keep} style={{ background: color.fillLight }} data-testid="customer-order">
      <OrderEntry order={order} logic={logic} />
    </div>
  ))
  // Folding makes a full circle: the card reports the wanted state, the logic stores it in the
  // record and updates, and the next render passes it back in as isExpand.
  return CustomCardWidget.listItemFoldableCard(
    orders,
    ratioText(customer.ratio),
    { color: color.primary, fontWeight: 700, marginRight: space(4) },
    customer.customerName,
    customer.isExpand,
    (expanded) => logic.onFoldableTap(customer, expanded),
  )
}

/**
 * Connects the list logic to the shared filtered-list scaffold, which gets the texts, the search
 * callback, the card builder and the filter rows from here. The route row shows the name held in
 * the logic's filters, and tapping it starts the route selection. The logic is handed down to the
 * cards, so folding and opening orders go through the same instance as searching.
 */
export function SortingByCustomerListPage(): ReactElement {
  const logic = useLogic(SortingByCustomerListLogic)
  return (
    <SortingFilteredListScaffold
      logic={logic}
      title="按客户进行分拣"
      hint="请输入客户名称进行搜索"
      onSearch={() => logic.onSearch()}
      itemBuilder={(customer) => <CustomerCard customer={customer} logic={logic} />}
      filterRows={
        <SortingFilterBand>
          <SortingFilterRow
            icon="route"
            label="线路"
            text={logic.filters.routeName}
            onTap={() => void logic.onTapSelectRoute()}
          />
        </SortingFilterBand>
      }
    />
  )
}
