/*
 * Renders the weighing detail of one sorting code: the label's facts, the supplier, a panel with
 * planned, sorted and current weight, and a bottom bar that depends on how the detail was reached.
 * State and actions sit in SortingByCodeDetailLogic, which the page gets from useLogic and hands
 * down to its parts. The scale is the exception: its connection and reading arrive as observables,
 * to which ScaleAction and WeightArea subscribe on their own. Taps go straight back to methods of
 * the logic.
 */
import { useSyncExternalStore, type CSSProperties, type ReactElement } from 'react'
import type { ElectronicScalesLogic } from '../../../features/electronic_scales/electronic_scales_logic'
import { useLogic } from '../../../platform/use_logic'
import { DeviceState } from '../../../utils/electronic_scales_utils/device_state'
import type { ObservableValue } from '../../../utils/electronic_scales_utils/observable_value'
import { StringUtils } from '../../../utils/string_utils'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'
import { CustomAppBar } from '../../../widgets/custom_app_bar'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
  EVERYONE,
} from '../../../widgets/custom_bottom_navigation_bar'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { Scaffold } from '../../../widgets/scaffold'
import { BluetoothStateIcon } from '../../setting/scales_assets_list/bluetooth_state_icon'
import { DiffStatus, SortingByCodeDetailLogic } from './sorting_by_code_detail_logic'

/**
 * Both functions are passed without their object, so ObservableValue has to provide them in a form
 * that works detached. getSnapshot must also return the same value until something changes,
 * because React compares snapshots and would otherwise keep rendering.
 */
function useObservable<T>(value: ObservableValue<T>): T {
  return useSyncExternalStore(value.subscribe, value.getSnapshot)
}

/**
 * Knows nothing but a connected flag, so the icon gets one of two device states: connected, or on
 * for everything else.
 */
function ScaleAction(props: { scales: ElectronicScalesLogic; onTap: () => void }): ReactElement {
  const connected = useObservable(props.scales.isBluetoothConnected)
  return (
    <button
      type="button"
      onClick={props.onTap}
      aria-label={connected ? '电子秤已连接' : '电子秤未连接'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space(4),
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: 'inherit',
        fontSize: fontSize(14),
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      <BluetoothStateIcon state={connected ? DeviceState.connected : DeviceState.on} size={24} />
      <span>{connected ? '已连接' : '未连接'}</span>
    </button>
  )
}

const panelLine: CSSProperties = {
  display: 'flex',
  alignItems: 'baseline',
  gap: space(4),
  fontSize: fontSize(15),
}
const bigValue: CSSProperties = { fontSize: fontSize(24), fontWeight: 700, color: color.textStrong }

/** The weight area: the converted scale reading while the scale applies, else the typed value (a tap edits it). */
function WeightArea(props: { logic: SortingByCodeDetailLogic }): ReactElement {
  const { logic } = props
  // watched here, so the reading moves without rebuilding the whole screen
  useObservable(logic.scalesLogic.isBluetoothConnected)
  // This subscription also keeps the converted figure current: convertedReading is read from the
  // logic during render, so it moves on screen when a new raw reading renders this component
  // again.
  const reading = useObservable(logic.scalesLogic.weightText)
  // A label without a unit shows "-" here, as formatText gives for missing text.
  const unit = StringUtils.formatText(logic.codeDetailModel.baseUnit)
  const box: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    gap: space(4),
    margin: `${space(10)} 0`,
    padding: space(10),
    border: `${space(1)} solid ${color.line}`,
    borderRadius: space(6),
    background: color.surface,
    textAlign: 'left',
    font: 'inherit',
  }
  // scaleApplies is read at render time. The connection subscription above, whose value is
  // dropped, is what brings a fresh look at it when the scale connects or disconnects. This branch
  // is a plain div, so a scale reading cannot be tapped for editing, while the typed value below
  // is a button. Both carry the same test id, so a test finds the area in either state.
  if (logic.scaleApplies) {
    return (
      <div style={box} data-testid="weight-area">
        <span style={panelLine}>
          换算后 <span style={bigValue}>{StringUtils.formatNum(logic.convertedReading)}</span> {unit}
        </span>
        <span style={{ fontSize: fontSize(13), color: color.textSecondary }}>原始读数 {reading}</span>
      </div>
    )
  }
  return (
    <button
      type="button"
      style={{ ...box, cursor: 'pointer' }}
      onClick={() => void logic.editQuantity()}
      data-testid="weight-area"
    >
      <span style={panelLine}>
        手动 <span style={bigValue}>{logic.weightText}</span> {unit}
      </span>
      <span style={{ fontSize: fontSize(13), color: color.textSecondary }}>手动编辑</span>
    </button>
  )
}

/**
 * A plain function that uses no hooks, so it can be called inline instead of being mounted as a
 * component. With flex 1 the buttons share the height of their column equally.
 */
function reportButton(title: string, background: string, onTap: () => void): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        border: 'none',
        borderRadius: space(6),
        background,
        color: color.onPrimary,
        fontSize: fontSize(18),
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      {title}
    </button>
  )
}

/**
 * The columns split the width 3 to 1 after padding and gap: 360 px left over gives 270 and 90. The
 * minimum height follows the viewport's width, so a 400 px wide screen gets a panel at least 360
 * px high, and the report buttons stretch to fill it.
 */
function WeighingPanel(props: { logic: SortingByCodeDetailLogic }): ReactElement {
  const { logic } = props
  const line = logic.codeDetailModel
  // Zero is treated like undefined below, so a line without a report time shows no time row at
  // all.
  const reportTime = line.lastReportTime
  return (
    <section
      aria-label="称重"
      style={{
        display: 'flex',
        gap: space(10),
        minHeight: '90vw',
        padding: space(12),
        background: color.fillLight,
      }}
    >
      <div style={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', gap: space(8) }}>
        <span style={panelLine}>
          计划分拣：<span style={bigValue}>{logic.plannedText}</span>
        </span>
        <span style={panelLine}>
          已分拣：<span style={bigValue}>{logic.sortedText}</span>
        </span>
        <WeightArea logic={logic} />
        {line.lastReportUser !== undefined && line.lastReportUser !== '' ? (
          <span style={panelLine}>最后分拣人员：{line.lastReportUser}</span>
        ) : null}
        {reportTime !== undefined && reportTime !== 0 ? (
          <span style={panelLine}>最后操作时间：{StringUtils.formatTime(reportTime)}</span>
        ) : null}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: space(10) }}>
        {reportButton('累计上报', color.warning, () => void logic.cumulativeReport())}
        {reportButton('覆盖上报', color.primary, () => void logic.coverReport())}
      </div>
    </section>
  )
}

/**
 * The flags are tested in order: a run offers ending or continuing, otherwise a difference offers
 * ignoring or settling, and with neither flag set a single confirm button remains. The run has to
 * be asked first to keep its precedence; were both flags true, the difference buttons would not
 * appear.
 */
function bottomBar(logic: SortingByCodeDetailLogic): ReactElement {
  const item = (title: string, barColor: string, onTap: () => void) =>
    new CustomBottomNavigationBarItemConfig({ title, color: barColor, onTap, permissionCode: EVERYONE })
  // The handlers that return promises are wrapped in void, since the bar's onTap expects no
  // result. Failures therefore have to be dealt with inside the logic.
  const items = logic.isSortingRun
    ? [
        item('结束分拣', color.neutral, () => logic.endSorting()),
        item('继续分拣', color.primary, () => logic.continueSorting()),
      ]
    : logic.isDiffHandle
      ? [
          item('差异忽略', color.neutral, () => void logic.diffHandle(DiffStatus.ignored)),
          item('差异已处理', color.primary, () => void logic.diffHandle(DiffStatus.handled)),
        ]
      : [item('确定', color.primary, () => logic.confirmBack())]
  return CustomBottomNavigationBar.defaultBar(items)
}

export function SortingByCodeDetailPage(): ReactElement {
  const logic = useLogic(SortingByCodeDetailLogic)
  // The parts below receive the mutable logic itself, not copied values, and show new figures
  // because this page renders again. Memoising them on their props would leave old figures
  // standing.
  const line = logic.codeDetailModel
  // During a run the app bar hides its back button, so the choice is left to the bottom bar. The
  // supplier row can be tapped while supplierChoosable holds and is plain text otherwise.
  return (
    <Scaffold
      appBar={CustomAppBar.defaultAppBar('分拣商品详情', {
        showBackBtn: !logic.isSortingRun,
        actions: <ScaleAction scales={logic.scalesLogic} onTap={() => logic.goElectronicScalesManage()} />,
      })}
      background={color.surface}
      bottomBar={bottomBar(logic)}
    >
      {CustomRowWidget.textRow('分拣码', line.pickingLabelCode)}
      {CustomRowWidget.textRow('商品名称', line.proName)}
      {CustomRowWidget.textRow('用户名称', line.customerName, { maxLines: 2, rightAlignment: 'topRight' })}
      {CustomRowWidget.textRow('备注', line.customerRemarks, {
        maxLines: 5,
        rightAlignment: 'topRight',
        rightStyle: { color: color.danger, fontWeight: 700 },
      })}
      {logic.supplierChoosable
        ? CustomRowWidget.textSelectRow('供应商', () => void logic.selectSupplier(), logic.supplierName)
        : CustomRowWidget.textRow('供应商', logic.supplierName, { maxLines: 2, rightAlignment: 'topRight' })}
      {CustomRowWidget.textSelectRow('分拣历史记录', () => logic.goSortingHistory(), '')}
      <WeighingPanel logic={logic} />
    </Scaffold>
  )
}
