// The screen of a stock-batch picker: the header line with the target and the running total,
// one card per batch with its number editor and "自动填入", and "确定".
import type { ReactElement, ReactNode } from 'react'
import { StringUtils } from '../../../utils/string_utils'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'
import { CustomAppBar } from '../../../widgets/custom_app_bar'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
  EVERYONE,
} from '../../../widgets/custom_bottom_navigation_bar'
import { CustomCardWidget } from '../../../widgets/custom_card_widget'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { NumEditWidget } from '../../../widgets/num_edit_widget'
import { Scaffold } from '../../../widgets/scaffold'
import { DefaultPagingListWidget } from '../default_paging_list/default_paging_list_widget'
import type { PickerBatch, StockBatchPickerLogic } from './stock_batch_picker_logic'
import type { TypedRouteName } from '../../../platform/navigator/route'

/** What a batch card shows besides its quantity editor. */
export interface PickerBatchInfo {
  batchNo: string | undefined
  inTime: number | undefined
  inNumBase: string | undefined
  usableNumBase?: string | undefined
}

export interface StockBatchPickerViewProps<B extends PickerBatch & PickerBatchInfo> {
  logic: StockBatchPickerLogic<B, TypedRouteName>
  title: string
  /** The app bar's back arrow, which closes the picker without a result. */
  showBackBtn: boolean
  /** The header's first word ("实际拣货"). */
  headerWord?: string
  /** Rows of a member's own, shown before "出库数量". */
  extraRows?: (row: B) => ReactNode
}

const green = { color: color.success }

function Header(props: {
  word: string
  target: number
  unit: string
  count: number
  total: number
  matches: boolean
}): ReactElement {
  return (
    <div
      data-testid="batch-picker-header"
      style={{
        flex: 'none',
        padding: `${space(12)} ${space(15)}`,
        background: color.surface,
        fontSize: fontSize(15),
      }}
    >
      {props.word}
      <span style={green}>{` ${StringUtils.formatNum(props.target, { defValue: '0.00' })} `}</span>
      {`${props.unit} , 已选择 `}
      <span style={green}>{` ${props.count} `}</span>
      批次
      <span data-testid="batch-picker-total" style={{ color: props.matches ? color.success : color.danger }}>
        {` ${StringUtils.formatNum(props.total)} `}
      </span>
      {props.unit}
    </div>
  )
}

function quantityText(value: string | undefined, unit: string): string {
  return StringUtils.formatNum(value === undefined ? undefined : Number(value), { endText: unit })
}

export function StockBatchPickerView<B extends PickerBatch & PickerBatchInfo>(
  props: StockBatchPickerViewProps<B>,
): ReactElement {
  const { logic } = props
  const unit = logic.unit
  return (
    <Scaffold
      scroll={false}
      appBar={CustomAppBar.defaultAppBar(props.title, { showBackBtn: props.showBackBtn })}
      bottomBar={CustomBottomNavigationBar.defaultBar([
        new CustomBottomNavigationBarItemConfig({
          title: '确定',
          onTap: () => logic.confirm(),
          permissionCode: EVERYONE,
        }),
      ])}
    >
      <Header
        word={props.headerWord ?? '实际拣货'}
        target={logic.target}
        unit={unit}
        count={logic.selectedBatchList.length}
        total={logic.selectedTotal}
        matches={logic.totalMatches}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <DefaultPagingListWidget
          logic={logic}
          itemBuilder={(row: B) =>
            CustomCardWidget.defaultListItemCard(
              [
                <div key="in">{CustomRowWidget.textRow('入库时间', StringUtils.formatTime(row.inTime))}</div>,
                <div key="num">{CustomRowWidget.textRow('入库数量', quantityText(row.inNumBase, unit))}</div>,
                <div key="usable">
                  {CustomRowWidget.textRow('可用数量', quantityText(row.usableNumBase, unit))}
                </div>,
                <div key="extra">{props.extraRows?.(row)}</div>,
                <div key="out">
                  {CustomRowWidget.textWidgetRow(
                    '出库数量',
                    <div
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'flex-end',
                        gap: space(8),
                      }}
                    >
                      <NumEditWidget
                        defaultValue={logic.quantity(row)}
                        minValue={0}
                        maxValue={logic.editorMax(row)}
                        stepValue={1}
                        onChanged={(v) => logic.batchOutNumChange(row, v)}
                      />
                      <button
                        type="button"
                        onClick={() => logic.automaticCalculationNum(row)}
                        style={{
                          flex: 'none',
                          padding: `${space(6)} ${space(10)}`,
                          border: 'none',
                          borderRadius: space(4),
                          background: color.success,
                          color: color.onPrimary,
                          fontSize: fontSize(13),
                          cursor: 'pointer',
                        }}
                      >
                        自动填入
                      </button>
                    </div>,
                  )}
                </div>,
              ],
              row.batchNo,
            )
          }
        />
      </div>
    </Scaffold>
  )
}
