// "差异核验": search, route, customer and category rows, the line cards and the filter drawer.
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
import { formatQuantity } from '../sorting_codes'
import { SortingFilterBand, SortingFilterRow } from '../sorting_filter_rows'
import type { SortingDiffListItemModel } from './model'
import { diffStateText, diffTags, SortingDiffListLogic } from './sorting_diff_list_logic'

function DiffLineCard(props: { row: SortingDiffListItemModel; logic: SortingDiffListLogic }): ReactElement {
  const { row, logic } = props
  const state = diffStateText(row)
  const rows = [
    CustomRowWidget.textRow('用户名称', StringUtils.formatText(row.customerName)),
    CustomRowWidget.textRow('需分拣数量', formatQuantity(row.orderProNumBase, row.baseUnit)),
    CustomRowWidget.textRow('已分拣数量', formatQuantity(row.packagedProNumBase, row.baseUnit)),
    CustomRowWidget.textRow('商品备注', row.customerRemarks, { maxLines: 5, rightAlignment: 'topRight' }),
  ]
  if (row.lastReportUser !== undefined && row.lastReportUser !== '')
    rows.push(CustomRowWidget.textRow('最后上报人员', row.lastReportUser))
  if (row.lastReportTime !== undefined && row.lastReportTime !== 0)
    rows.push(CustomRowWidget.textRow('最后上报时间', StringUtils.formatTime(row.lastReportTime)))
  return CustomCardWidget.defaultListItemCard(
    rows.map((r, i) => <div key={i}>{r}</div>),
    row.proBaseName,
    {
      headerSubTagList: diffTags(row).map((t) => (
        <span key={t.text}>{CustomCardWidget.defaultSubTagWidget(t.color, t.text)}</span>
      )),
      // an unchanged line shows no state
      ...(state !== undefined ? { headerStatus: state } : { headerStatusStyle: { visibility: 'hidden' } }),
      onTap: () => logic.onItemTap(row),
    },
  )
}

export function SortingDiffListPage(): ReactElement {
  const logic = useLogic(SortingDiffListLogic)
  const { filters } = logic
  return (
    <FilterDrawerScope>
      <Scaffold
        scroll={false}
        appBar={CustomAppBar.searchAppBar(false, '请输入商品名称/ID', () => logic.onSearch(), '差异核验', {
          searchController: logic.searchController,
          actions: <CustomFilterDrawerOpenButton title="筛选" filterList={logic.filterList} />,
        })}
      >
        <SortingFilterBand>
          <SortingFilterRow
            icon="route"
            label="线路"
            text={filters.routeName}
            onTap={() => void logic.onTapSelectRoute()}
          />
          <SortingFilterRow
            icon="customer"
            label="客户"
            text={filters.customerName}
            onTap={() => void logic.onTapSelectCustomer()}
          />
        </SortingFilterBand>
        <SortingFilterBand>
          <SortingFilterRow
            icon="category"
            label="分类"
            text={filters.categoryName}
            onTap={() => void logic.onTapSelectCategory()}
          />
        </SortingFilterBand>
        <div style={{ flex: 1, minHeight: 0 }}>
          <DefaultPagingListWidget
            logic={logic}
            itemBuilder={(row) => <DiffLineCard row={row} logic={logic} />}
          />
        </div>
      </Scaffold>
      <CustomFilterDrawerView filterList={logic.filterList} onConfirm={(r) => logic.onFilterResult(r)} />
    </FilterDrawerScope>
  )
}
