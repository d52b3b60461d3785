// The bill lists' screen: the tabbed list of bill cards, with the purchaser's filter drawer.
import type { ReactElement, ReactNode } from 'react'
import { StringUtils } from '../../../utils/string_utils'
import { CustomAppBar } from '../../../widgets/custom_app_bar'
import { CustomCardWidget } from '../../../widgets/custom_card_widget'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { Scaffold } from '../../../widgets/scaffold'
import { DefaultTabPagingListWidget } from '../../public/default_tab_paging_list/default_tab_paging_list_widget'
import { formatDecimal, type PurchaseBillsListItemModel } from '../model'
import type { BillListLogic } from './bill_list_logic'

/**
 * One bill as a card: the supplier's name as its heading, the status text beside it and six label
 * and value rows below. It does nothing with a tap itself but hands it to the caller's onTap.
 */
export function PurchaseBillCard(props: {
  bill: PurchaseBillsListItemModel
  onTap: () => void
}): ReactElement {
  const b = props.bill
  // Counts are formatted without decimals, unlike the total amount, which goes through
  // formatDecimal as money.
  const count = (n: number | undefined): string => StringUtils.formatNum(n, { fractionDigits: 0 })
  return CustomCardWidget.defaultListItemCard(
    [
      CustomRowWidget.textRow('单据编号', b.billNo),
      CustomRowWidget.textRow('创建时间', StringUtils.formatTime(b.createTime)),
      CustomRowWidget.textRow('采购员', b.purchaserName),
      CustomRowWidget.textRow('采购任务数', count(b.taskNum)),
      CustomRowWidget.textRow('采购商品数', count(b.productNum)),
      CustomRowWidget.textRow('采购总金额', formatDecimal(b.purchaseAmount, { isMoney: true })),
    ].map((row, i) => <div key={i}>{row}</div>),
    b.supplierName,
    { headerStatus: b.statusTxt, onTap: props.onTap },
  )
}

/**
 * Takes the shared base logic, so either bill list can be shown; actions is optional and fills the
 * app bar. The Scaffold's own scrolling is switched off because the paged list fills the body. A
 * tap goes through logic.tapBill, which refuses a bill without an id and checks the permission
 * before the detail opens.
 */
export function BillListScreen(props: { logic: BillListLogic; actions?: ReactNode }): ReactElement {
  const { logic } = props
  return (
    <Scaffold appBar={CustomAppBar.defaultAppBar('采购单据', { actions: props.actions })} scroll={false}>
      <DefaultTabPagingListWidget
        logic={logic}
        itemBuilder={(bill) => <PurchaseBillCard bill={bill} onTap={() => logic.tapBill(bill)} />}
      />
    </Scaffold>
  )
}
