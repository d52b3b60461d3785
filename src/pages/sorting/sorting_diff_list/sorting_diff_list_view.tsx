// "差异核验": search, route, customer and category rows, the line cards and the filter drawer.
import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { StringUtils } from '../../../utils/string_utils'
import { CustomCardWidget } from '../../../widgets/custom_card_widget'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { formatQuantity } from '../sorting_codes'
import { SortingFilterBand, SortingFilterRow } from '../sorting_filter_rows'
import { SortingFilteredListScaffold } from '../sorting_filtered_list_view'
import type { SortingDiffListItemModel } from './model'
import { diffStateText, diffTags, SortingDiffListLogic } from './sorting_diff_list_logic'

/**
 * Turns one line into a card: the product name as header, the change tags beside it, and the label
 * rows as body.
 */
function DiffLineCard(props: { row: SortingDiffListItemModel; logic: SortingDiffListLogic }): ReactElement {
  const { row, logic } = props
  // Also undefined for a changed line whose status is missing or unknown, so such a card shows
  // tags but hides the header status.
  const state = diffStateText(row)
  // These four rows appear on every card, even when the remarks are absent; the two report rows
  // are appended only when they have a value.
  const rows = [
    CustomRowWidget.textRow('用户名称', StringUtils.formatText(row.customerName)),
    CustomRowWidget.textRow('需分拣数量', formatQuantity(row.orderProNumBase, row.baseUnit)),
    CustomRowWidget.textRow('已分拣数量', formatQuantity(row.packagedProNumBase, row.baseUnit)),
    CustomRowWidget.textRow('商品备注', row.customerRemarks, { maxLines: 5, rightAlignment: 'topRight' }),
  ]
  if (row.lastReportUser !== undefined && row.lastReportUser !== '')
    rows.push(CustomRowWidget.textRow('最后上报人员', row.lastReportUser))
  // 0 marks a line that was never reported, so it gets no row instead of a meaningless date.
  if (row.lastReportTime !== undefined && row.lastReportTime !== 0)
    rows.push(CustomRowWidget.textRow('最后上报时间', StringUtils.formatTime(row.lastReportTime)))
  // Index keys are enough here: the optional rows come last, so the four fixed rows keep keys 0 to
  // 3.
  return CustomCardWidget.defaultListItemCard(
    rows.map((r, i) => <div key={i}>{r}</div>),
    row.proBaseName,
    {
      headerSubTagList: diffTags(row).map((t) => (
        <span key={t.text}>{CustomCardWidget.defaultSubTagWidget(t.color, t.text)}</span>
      )),
      // an unchanged line shows no state
      ...(state !== undefined ? { headerStatus: state } : { headerStatusStyle: { visibility: 'hidden' } }),
      // The card stays tappable without a sorting code; the controller then shows a toast instead
      // of opening the detail.
      onTap: () => logic.onItemTap(row),
    },
  )
}

export function SortingDiffListPage(): ReactElement {
  const logic = useLogic(SortingDiffListLogic)
  // Pickers change this object in place and it is never replaced, so holding a reference is fine;
  // the new names appear when the controller's update() rebuilds the view. The drawer's filterList
  // is replaced on confirm, which is why the scaffold reads it from the controller on each render.
  const { filters } = logic
  return (
    <SortingFilteredListScaffold
      logic={logic}
      title="差异核验"
      hint="请输入商品名称/ID"
      onSearch={() => logic.onSearch()}
      itemBuilder={(row) => <DiffLineCard row={row} logic={logic} />}
      filterRows={
        <>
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
        </>
      }
    />
  )
}
