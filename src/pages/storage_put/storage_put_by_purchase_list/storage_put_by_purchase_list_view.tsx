// The goods receipt list: status tabs, the filter drawer, one card per bill.
import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { color } from '../../../utils/theme_utils/tokens'
import { CustomAppBar } from '../../../widgets/custom_app_bar'
import { CustomCardWidget } from '../../../widgets/custom_card_widget'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import {
  CustomFilterDrawerOpenButton,
  CustomFilterDrawerView,
  FilterDrawerScope,
} from '../../../widgets/filter_drawer/custom_filter_drawer_view'
import { Scaffold } from '../../../widgets/scaffold'
import { DefaultTabPagingListWidget } from '../../public/default_tab_paging_list/default_tab_paging_list_widget'
import { formatDecimal, type StoragePutByPurchaseListItemModel } from '../model'
import { StoragePutByPurchaseListLogic } from './storage_put_by_purchase_list_logic'

/**
 * Draws one row and leaves the tap to the page, so it needs no logic of its own. The danger tag
 * appears for an exceptionFlag of exactly 1; 0 or an absent flag gives an empty tag list. The
 * lines are passed as an array, which is why each has a key.
 */
function ReceiptCard(props: { row: StoragePutByPurchaseListItemModel; onTap: () => void }): ReactElement {
  const { row } = props
  return CustomCardWidget.defaultListItemCard(
    [
      <div key="supplier">{CustomRowWidget.textRow('供应商', row.supplierName)}</div>,
      <div key="amount">
        {CustomRowWidget.textRow('入库金额', formatDecimal(row.inAmount, { isMoney: true }))}
      </div>,
      <div key="by">{CustomRowWidget.textRow('创建人员', row.createBy)}</div>,
      <div key="date">{CustomRowWidget.textRow('创建时间', row.createDate)}</div>,
    ],
    row.billNo,
    {
      headerStatus: row.statusTxt,
      headerSubTagList:
        row.exceptionFlag === 1 ? [CustomCardWidget.defaultSubTagWidget(color.danger, '异常')] : [],
      onTap: props.onTap,
    },
  )
}

/**
 * The button that opens the drawer sits in the app bar, while the drawer itself is a sibling of
 * the scaffold, so the scope has to enclose both. Both receive the same filterList. On confirm,
 * onFilterResult replaces that array and calls update(), after which button and drawer are given
 * the new one.
 */
export function StoragePutByPurchaseListPage(): ReactElement {
  const logic = useLogic(StoragePutByPurchaseListLogic)
  return (
    <FilterDrawerScope>
      <Scaffold
        appBar={CustomAppBar.defaultAppBar('采购入库单', {
          actions: <CustomFilterDrawerOpenButton title="筛选" filterList={logic.filterList} />,
        })}
        scroll={false}
      >
        <DefaultTabPagingListWidget
          logic={logic}
          itemBuilder={(row) => <ReceiptCard row={row} onTap={() => logic.gotoDetailPage(row.id)} />}
        />
      </Scaffold>
      <CustomFilterDrawerView filterList={logic.filterList} onConfirm={(r) => logic.onFilterResult(r)} />
    </FilterDrawerScope>
  )
}
