// The order lists of both flows: search field and filter button in the title bar, the filter
// drawer, and one card per order.
import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { StringUtils } from '../../../utils/string_utils'
import { CustomAppBar } from '../../../widgets/custom_app_bar'
import { CustomCardWidget } from '../../../widgets/custom_card_widget'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import {
  CustomFilterDrawerOpenButton,
  CustomFilterDrawerView,
  FilterDrawerScope,
} from '../../../widgets/filter_drawer/custom_filter_drawer_view'
import { Scaffold } from '../../../widgets/scaffold'
import { DefaultPagingListWidget } from '../../public/default_paging_list/default_paging_list_widget'
import type { OrderListItem } from '../model'
import {
  ImmediateOrderListLogic,
  type OrderListLogic,
  outboundStatusText,
  UnplannedOrderListLogic,
} from './order_list_logic'

/**
 * The rows are passed as an array, so each one is wrapped in an element with a key. A missing
 * order number or meal leaves its side of the header blank instead of printing "undefined".
 */
function OrderCard(props: { row: OrderListItem; onTap: () => void }): ReactElement {
  const { row } = props
  return CustomCardWidget.defaultListItemCard(
    [
      <div key="user">
        {CustomRowWidget.textRow('用户', row.customerName, { maxLines: 2, rightAlignment: 'topRight' })}
      </div>,
      <div key="time">{CustomRowWidget.textRow('下单时间', StringUtils.formatTime(row.createTime))}</div>,
      <div key="delivery">{CustomRowWidget.textRow('配送时间', row.expectedDeliveryDateStr)}</div>,
    ],
    `${row.orderNo ?? ''} · ${row.diningTypeTxt ?? ''}`,
    { headerStatus: outboundStatusText(row.outboundStatus), onTap: props.onTap },
  )
}

/**
 * The scope encloses both the open button in the title bar and the drawer beside the Scaffold, so
 * it must stay around the two of them. Both receive the same `filterList`; confirming the drawer
 * replaces that list in the logic, and the next render passes the new one to both.
 */
function OrderListView(props: { logic: OrderListLogic; title: string }): ReactElement {
  const { logic } = props
  return (
    <FilterDrawerScope>
      <Scaffold
        scroll={false}
        appBar={CustomAppBar.searchAppBar(false, '请输入订单编号', () => logic.onSearch(), props.title, {
          searchController: logic.searchTextController,
          actions: <CustomFilterDrawerOpenButton title="筛选" filterList={logic.filterList} />,
        })}
      >
        <DefaultPagingListWidget
          logic={logic}
          itemBuilder={(row: OrderListItem) => <OrderCard row={row} onTap={() => logic.goToDetail(row)} />}
        />
      </Scaffold>
      <CustomFilterDrawerView filterList={logic.filterList} onConfirm={(r) => logic.onFilterResult(r)} />
    </FilterDrawerScope>
  )
}

/**
 * The two pages share the view and differ in logic class and title. `useLogic` is called while
 * rendering, so as a hook it has to stay unconditional.
 */
export function ImmediateOrderListPage(): ReactElement {
  return <OrderListView logic={useLogic(ImmediateOrderListLogic)} title="即时订单" />
}

export function UnplannedOrderListPage(): ReactElement {
  return <OrderListView logic={useLogic(UnplannedOrderListLogic)} title="准即时单" />
}
