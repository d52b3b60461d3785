// "售后处理": the filter drawer and one card per return line, with "处理" or "撤回" at its foot.
import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'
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
import { formatDecimal } from '../model'
import { handlingText, ReturnHandling, type StoragePutByReturnListItemModel } from '../return_model'
import { StoragePutByReturnListLogic } from './storage_put_by_return_list_logic'

function FootButton(props: { title: string; danger: boolean; onTap: () => void }): ReactElement {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${space(6)} ${space(10)}` }}>
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation()
          props.onTap()
        }}
        style={{
          width: '33%',
          height: space(32),
          border: 'none',
          borderRadius: space(4),
          background: props.danger ? color.danger : color.primary,
          color: color.onPrimary,
          fontSize: fontSize(14),
          cursor: 'pointer',
        }}
      >
        {props.title}
      </button>
    </div>
  )
}

function ReturnCard(props: {
  row: StoragePutByReturnListItemModel
  logic: StoragePutByReturnListLogic
}): ReactElement {
  const { row, logic } = props
  const handled = row.siType !== ReturnHandling.none
  const rows = [
    ['规格商品名', row.proSpecName],
    ['订单编号', row.orderNo],
    ['客户名称', row.customerName],
    ['退货数量（基本单位）', formatDecimal(row.returnNumB)],
    ['退货数量（销售单位）', formatDecimal(row.returnNumS)],
    ['退货金额', formatDecimal(row.returnAmount, { isMoney: true })],
    ...(handled
      ? [
          ['发起时间', row.createDate],
          ['处理方式', row.processBy],
          ['处理时间', '-'],
        ]
      : []),
  ] as const
  return CustomCardWidget.defaultListItemCard(
    rows.map(([label, value]) => (
      <div key={label}>{CustomRowWidget.textRow(label, value, { leftWidthRatio: 0.5 })}</div>
    )),
    row.proSpecName,
    {
      headerStatus: handlingText(row.siType),
      bottomWidget: handled ? (
        <FootButton title="撤回" danger onTap={() => void logic.proRollback(row)} />
      ) : (
        <FootButton title="处理" danger={false} onTap={() => logic.proDispose(row)} />
      ),
    },
  )
}

export function StoragePutByReturnListPage(): ReactElement {
  const logic = useLogic(StoragePutByReturnListLogic)
  return (
    <FilterDrawerScope>
      <Scaffold
        appBar={CustomAppBar.defaultAppBar('售后处理', {
          actions: <CustomFilterDrawerOpenButton title="筛选" filterList={logic.filterList} />,
        })}
        scroll={false}
      >
        <DefaultPagingListWidget
          logic={logic}
          itemBuilder={(row) => <ReturnCard row={row} logic={logic} />}
        />
      </Scaffold>
      <CustomFilterDrawerView filterList={logic.filterList} onConfirm={(r) => logic.onFilterResult(r)} />
    </FilterDrawerScope>
  )
}
