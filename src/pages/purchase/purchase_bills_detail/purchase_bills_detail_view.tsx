/*
 * Draws the purchaser's bill screen from PurchaseBillsDetailLogic and keeps no state of its own.
 * One flag, isEditable, is read once per render and decides together whether the bottom bar
 * exists, the drop-down is enabled, the vouchers can be changed and the lines take an edit tap.
 * Taps go back to the logic, which sends the change and then reloads the bill or leaves for the
 * list.
 */
import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { color } from '../../../utils/theme_utils/tokens'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
} from '../../../widgets/custom_bottom_navigation_bar'
import { CustomCardWidget } from '../../../widgets/custom_card_widget'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { Scaffold } from '../../../widgets/scaffold'
import { purchaseBillStamp } from '../model'
import { BaseInfoCard, LinesCard, VoucherRows } from './bill_detail_cards'
import { PurchaseBillsDetailLogic, SETTLEMENT_METHODS } from './purchase_bills_detail_logic'

/**
 * The one permission code that void, edit and submit all carry.
 */
const OPERATION = 'app_purchaseBillsOperation'

export function PurchaseBillsDetailPage(): ReactElement {
  const logic = useLogic(PurchaseBillsDetailLogic)
  const bill = logic.bill
  const editable = logic.isEditable
  const bar = editable
    ? CustomBottomNavigationBar.defaultBar([
        new CustomBottomNavigationBarItemConfig({
          title: '作废',
          color: color.danger,
          permissionCode: OPERATION,
          onTap: () => logic.invalidPurchaseOrder(),
        }),
        new CustomBottomNavigationBarItemConfig({
          title: '编辑',
          color: color.accent,
          permissionCode: OPERATION,
          // Called without a line, so the editor starts on the first one.
          onTap: () => logic.editPurchaseOrderProducts(),
        }),
        new CustomBottomNavigationBarItemConfig({
          title: '提交',
          color: color.primary,
          permissionCode: OPERATION,
          onTap: () => logic.submitPurchaseOrder(),
        }),
      ])
    : undefined
  // onEdit is spread in only for an editable bill; otherwise the property is absent altogether. A
  // bill without a settlement method passes -1 to the drop-down, and a line without a product name
  // gets an empty title.
  return (
    <Scaffold title="采购单据详情" bottomBar={bar}>
      <BaseInfoCard bill={bill} stamp={purchaseBillStamp(bill.status, 'purchaser')} />
      {CustomCardWidget.defaultCard(
        <>
          {CustomRowWidget.textDropdownMenuRow(
            SETTLEMENT_METHODS,
            '采购结算方式',
            (method: number) => logic.updateSettlementMethod(method),
            bill.settlementMethod ?? -1,
            { enabled: editable },
          )}
          <VoucherRows logic={logic} editable={editable} showCount={!editable} />
        </>,
        '结算信息',
      )}
      <LinesCard
        bill={bill}
        titleOf={(line) => line.proName ?? ''}
        {...(editable ? { onEdit: (line) => logic.editPurchaseOrderProducts(line) } : {})}
      />
    </Scaffold>
  )
}
