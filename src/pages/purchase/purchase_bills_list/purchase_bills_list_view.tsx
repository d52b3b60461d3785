/*
 * Puts the shared bill list screen and the filter drawer into one FilterDrawerScope, so the open
 * button and the drawer work on the same filterList. A confirmed result goes to onFilterResult,
 * which stores it and refreshes the list.
 */
import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import {
  CustomFilterDrawerOpenButton,
  CustomFilterDrawerView,
  FilterDrawerScope,
} from '../../../widgets/filter_drawer/custom_filter_drawer_view'
import { BillListScreen } from './bill_list_view'
import { PurchaseBillsListLogic } from './purchase_bills_list_logic'

export function PurchaseBillsListPage(): ReactElement {
  const logic = useLogic(PurchaseBillsListLogic)
  return (
    <FilterDrawerScope>
      <BillListScreen
        logic={logic}
        actions={<CustomFilterDrawerOpenButton title="筛选" filterList={logic.filterList} />}
      />
      <CustomFilterDrawerView filterList={logic.filterList} onConfirm={(r) => logic.onFilterResult(r)} />
    </FilterDrawerScope>
  )
}
