// "订单列表": the search bar with the filter button, the status tabs, one card per order.
import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { DecimalUtils } from '../../../utils/decimal_utils'
import { StringUtils } from '../../../utils/string_utils'
import { color } from '../../../utils/theme_utils/tokens'
import { CustomAppBar } from '../../../widgets/custom_app_bar'
import { CustomCardWidget, SubTagDataModel } from '../../../widgets/custom_card_widget'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import {
  CustomFilterDrawerOpenButton,
  CustomFilterDrawerView,
  FilterDrawerScope,
} from '../../../widgets/filter_drawer/custom_filter_drawer_view'
import { Scaffold } from '../../../widgets/scaffold'
import { DefaultTabPagingListWidget } from '../../public/default_tab_paging_list/default_tab_paging_list_widget'
import type { ProductsOrderListItemModel } from '../model'
import { ProductsOrderListLogic } from './products_order_list_logic'

/**
 * Turns triples of code, text and colour into the tag models that the card looks codes up in, so
 * tags(['0', '常规', color.success]) gives a list of one.
 */
const tags = (...entries: [string, string, string][]) =>
  entries.map(([k, t, c]) => new SubTagDataModel(k, t, c))

const ORDER_TYPE = tags(['0', '常规', color.success])
/**
 * The codes do not rise with the outcome: 4 is "未通过" and 8 is "已审核".
 */
const AUDIT = tags(
  ['0', '待审核', color.warning],
  ['8', '已审核', color.success],
  ['4', '未通过', color.danger],
)
/**
 * The drawer filters on the same codes but words 0 as "未出库", so a change of code has to be made in
 * both places.
 */
const OUTBOUND = tags(['0', '待出库', color.warning], ['2', '已出库', color.success])
/**
 * A scale of its own, not the order status: "分拣中" is 10 here but 8 among the status tabs.
 */
const SORTING = tags(
  ['0', '待分拣', color.warning],
  ['10', '分拣中', color.lightBlue],
  ['20', '已分拣', color.success],
)
const TRUCK = tags(
  ['0', '待装车', color.warning],
  ['10', '部分装车', color.lightBlue],
  ['20', '已装车', color.success],
)

/**
 * Draws from the row alone and keeps no state; the tap is passed in, so the card knows nothing of
 * ids or permissions.
 */
function OrderCard(props: { row: ProductsOrderListItemModel; onTap: () => void }): ReactElement {
  const { row } = props
  // Labels double as React keys below, so no two may be equal. Count and amount go through
  // DecimalUtils.exact because the model holds decimals as text.
  const rows: [string, string | undefined][] = [
    ['用户', row.customerName],
    ['配送线路', row.route],
    ['配送日期', row.expectedDeliveryDateStr],
    ['商品件数', StringUtils.formatNum(DecimalUtils.exact(row.proCount))],
    ['订单金额', StringUtils.formatNum(DecimalUtils.exact(row.orderAmount), { isMoney: true })],
    ['创建人员', row.createBy],
    ['创建时间', row.createDate],
  ]
  // The header status and the dining tag show texts carried by the row itself, while the other
  // five tags look up a code in the tables above. The tags form an array, so each sits in a span
  // with its own key for React.
  return CustomCardWidget.defaultListItemCard(
    rows.map(([label, value]) => <div key={label}>{CustomRowWidget.textRow(label, value)}</div>),
    row.orderNo,
    {
      headerStatus: row.statusTxt,
      headerSubTagList: [
        <span key="type">{CustomCardWidget.defaultSubTagForDataMapWidget(row.orderType, ORDER_TYPE)}</span>,
        <span key="dining">{CustomCardWidget.defaultSubTagWidget(color.indigo, row.diningTypeTxt)}</span>,
        <span key="audit">{CustomCardWidget.defaultSubTagForDataMapWidget(row.auditStatus, AUDIT)}</span>,
        <span key="outbound">
          {CustomCardWidget.defaultSubTagForDataMapWidget(row.outboundStatus, OUTBOUND)}
        </span>,
        <span key="sorting">
          {CustomCardWidget.defaultSubTagForDataMapWidget(row.sortingStatus, SORTING)}
        </span>,
        <span key="truck">{CustomCardWidget.defaultSubTagForDataMapWidget(row.truckStatus, TRUCK)}</span>,
      ],
      onTap: props.onTap,
    },
  )
}

export function ProductsOrderListPage(): ReactElement {
  const logic = useLogic(ProductsOrderListLogic)
  // The scope has to enclose both the filter button in the app bar and the drawer, which sits
  // beside the Scaffold and not inside it. Both get the same filterList, so after a confirm the
  // next render hands them the same chosen filters.
  return (
    <FilterDrawerScope>
      <Scaffold
        appBar={CustomAppBar.searchAppBar(
          false,
          '请输入订单号/客户名称',
          () => logic.onSearch(),
          '订单列表',
          {
            searchController: logic.searchController,
            actions: <CustomFilterDrawerOpenButton title="筛选" filterList={logic.filterList} />,
          },
        )}
        scroll={false}
      >
        <DefaultTabPagingListWidget
          logic={logic}
          itemBuilder={(row) => <OrderCard row={row} onTap={() => logic.gotoDetailPage(row.id)} />}
        />
      </Scaffold>
      <CustomFilterDrawerView filterList={logic.filterList} onConfirm={(r) => logic.onFilterResult(r)} />
    </FilterDrawerScope>
  )
}
