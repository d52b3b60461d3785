/*
 * Puts one purchase bill on screen from the supplier's side: a base card with the stamp for
 * 'supplier', a settlement card of voucher rows and a card of bill lines. The logic obtained
 * through useLogic supplies the bill and, when the bill has one, an action. That action becomes
 * the single button of the bottom bar, with its own title and permission code; without it the
 * Scaffold gets no bar.
 */
import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { color } from '../../../utils/theme_utils/tokens'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
} from '../../../widgets/custom_bottom_navigation_bar'
import { CustomCardWidget } from '../../../widgets/custom_card_widget'
import { Scaffold } from '../../../widgets/scaffold'
import { PurchaseBillStatus, purchaseBillStamp } from '../model'
import { BaseInfoCard, LinesCard, VoucherRows } from '../purchase_bills_detail/bill_detail_cards'
import { SupplierPurchaseBillsDetailLogic } from './supplier_purchase_bills_detail_logic'

export function SupplierPurchaseBillsDetailPage(): ReactElement {
  const logic = useLogic(SupplierPurchaseBillsDetailLogic)
  const bill = logic.bill
  const action = logic.action
  const bar =
    action !== undefined
      ? CustomBottomNavigationBar.defaultBar([
          new CustomBottomNavigationBarItemConfig({
            title: action.title,
            color: color.primary,
            permissionCode: action.permission,
            // Runs the same action object the button was drawn from, so title, permission and work
            // cannot drift apart.
            onTap: () => logic.runAction(action),
          }),
        ])
      : undefined
  return (
    <Scaffold title="采购单据详情" bottomBar={bar}>
      <BaseInfoCard bill={bill} stamp={purchaseBillStamp(bill.status, 'supplier')} />
      {CustomCardWidget.defaultCard(
        <VoucherRows
          logic={logic}
          editable={logic.vouchersEditable}
          showCount={bill.status === PurchaseBillStatus.finished}
        />,
        '结算信息',
      )}
      <LinesCard bill={bill} titleOf={(line) => line.proSpecName ?? ''} />
    </Scaffold>
  )
}
