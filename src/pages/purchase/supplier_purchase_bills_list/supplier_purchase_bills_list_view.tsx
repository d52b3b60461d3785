/*
 * Binds the supplier's list logic to the shared BillListScreen, which draws everything; the
 * supplier's differences sit in the logic.
 */
import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { BillListScreen } from '../purchase_bills_list/bill_list_view'
import { SupplierPurchaseBillsListLogic } from './supplier_purchase_bills_list_logic'

export function SupplierPurchaseBillsListPage(): ReactElement {
  return <BillListScreen logic={useLogic(SupplierPurchaseBillsListLogic)} />
}
