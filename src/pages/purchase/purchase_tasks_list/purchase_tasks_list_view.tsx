/*
 * Draws the purchase task list with a tick box and progress bar per task, a filter drawer, and a
 * bottom bar for selecting all and generating bills. The page takes its logic from useLogic and
 * passes it to the paging widget and to each row. Rows and bottom bar both read the selection from
 * the logic's selectedIds and send taps back to it, so no tick state lives in the components.
 * Confirming the drawer hands its result to the logic, which clears the ticks, stores the new
 * filters and refreshes the list.
 */
import { ProgressBar } from '../../../platform/antd'
import type { ReactElement, ReactNode } from 'react'
import { BasicIcon } from '../../../widgets/basic_icons'
import { useLogic } from '../../../platform/use_logic'
import { ImageUtils } from '../../../utils/image_utils'
import { u } from '../../../utils/screen_units'
import { StringUtils } from '../../../utils/string_utils'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'
import { CustomAppBar } from '../../../widgets/custom_app_bar'
import {
  CustomFilterDrawerOpenButton,
  CustomFilterDrawerView,
  FilterDrawerScope,
} from '../../../widgets/filter_drawer/custom_filter_drawer_view'
import { Scaffold } from '../../../widgets/scaffold'
import { DefaultPagingListWidget } from '../../public/default_paging_list/default_paging_list_widget'
import type { PurchaseTasksListItemModel } from '../model'
import { PurchaseTasksListLogic, taskProgress, taskProgressText } from './purchase_tasks_list_logic'

/** A round box: ticked, empty or mixed (undefined). */
function TickBox(props: {
  /**
   * Undefined is a real third state here, not a missing value, so the property is required and
   * must be compared with === rather than tested for truthiness.
   */
  checked: boolean | undefined
  /**
   * Needed where the box has no text beside it, as in a task row; the select-all box is named by
   * its children instead.
   */
  label?: string
  /**
   * The box does not flip itself. It reports the tap and shows the new state once the caller
   * passes a different checked value, so a refused tick leaves it empty.
   */
  onTap: () => void
  children?: ReactNode
}): ReactElement {
  // Mixed counts as on: it gets the same filled circle as ticked, and the bar or the check mark
  // inside tells them apart.
  const on = props.checked !== false
  // The mixed state is spelled out for aria-checked, because React omits an attribute whose value
  // is undefined and the third state would be lost to screen readers.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={props.checked === undefined ? 'mixed' : props.checked}
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space(6),
        border: 'none',
        background: 'transparent',
        padding: 0,
        fontSize: fontSize(14),
        color: color.textBody,
        flex: 'none',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: u(40),
          height: u(40),
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: `${space(1)} solid ${on ? color.primary : color.unchecked}`,
          background: on ? color.primary : color.surface,
          color: color.onPrimary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.checked === true ? <BasicIcon name="check" size={14} /> : null}
        {props.checked === undefined ? (
          <span style={{ width: '50%', height: space(2), background: color.onPrimary }} />
        ) : null}
      </span>
      {props.children}
    </button>
  )
}

/**
 * Whether the row is ticked is looked up by task id, and a tap asks for the opposite of that. The
 * logic may refuse with a toast when the task is unassigned or finished, while unticking goes
 * through even for a task finished in the meantime.
 */
function TaskRow(props: { task: PurchaseTasksListItemModel; logic: PurchaseTasksListLogic }): ReactElement {
  const { task, logic } = props
  // The dash stays when either part is missing, so a task with a product name and no specification
  // ends in "-". The same text names the row's tick box.
  const title = `${task.proName ?? ''}-${task.proSpecName ?? ''}`
  // Computed once for the bar, its visible label and its aria-label, so the three agree. The
  // fraction runs from 0 to 1 and is multiplied by 100 for the bar: 45 bought of 30 planned gives
  // a full bar at 100 under the label 150.00%.
  const progress = taskProgress(task)
  // The text column and the title need minWidth 0, since a flex item otherwise refuses to shrink
  // below its content and a long title would push the status out instead of ending in an ellipsis.
  // The progress label lies over the bar, and its line height equals the track width of u(30) to
  // centre it vertically.
  return (
    <div
      data-testid="purchase-task"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: space(10),
        padding: space(10),
        background: color.surface,
        borderBottom: `${space(1)} solid ${color.lineLight}`,
      }}
    >
      <div style={{ alignSelf: 'center' }}>
        <TickBox
          label={title}
          checked={logic.isSelected(task)}
          onTap={() => logic.selectOne(task, !logic.isSelected(task))}
        />
      </div>
      {ImageUtils.loadNetImage(task.proImg ?? '', { width: u(150), height: u(150) })}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: space(4) }}>
        <div style={{ display: 'flex', gap: space(8), fontSize: fontSize(15) }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </span>
          <span style={{ color: color.danger, flex: 'none' }}>{StringUtils.formatText(task.statusTxt)}</span>
        </div>
        <div style={{ fontSize: fontSize(13), color: color.textBody }}>
          期望配送时间：{task.expectedDeliveryDateStr ?? '-'}
        </div>
        <div style={{ fontSize: fontSize(13), color: color.textSecondary }}>
          采购进度(基本单位)：{taskProgressText(task)}
        </div>
        <div style={{ position: 'relative' }} aria-label={`采购进度 ${progress.label}`}>
          <ProgressBar
            percent={progress.fraction * 100}
            style={{
              '--track-width': u(30),
              '--fill-color': color.success,
              '--track-color': color.lineTab,
            }}
          />
          <span
            style={{
              position: 'absolute',
              inset: 0,
              textAlign: 'center',
              fontSize: fontSize(11),
              lineHeight: u(30),
              color: color.textStrong,
            }}
          >
            {progress.label}
          </span>
        </div>
        <div
          style={{
            background: color.fillLight,
            borderRadius: space(4),
            padding: space(6),
            fontSize: fontSize(12),
            color: color.textSecondary,
          }}
        >
          <div style={{ display: 'flex', gap: space(10) }}>
            <span style={{ flex: 'none', whiteSpace: 'nowrap' }}>
              建议采购：{task.sugPurchaseQuantity ?? '-'}
            </span>
            <span style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              供应商：{StringUtils.formatText(task.supplierName)}
            </span>
          </div>
          <div>发布时间：{StringUtils.formatTime(task.assignTime, { defValue: '未发布' })}</div>
        </div>
      </div>
    </div>
  )
}

/**
 * Needs the drawer's open button and the drawer itself inside one FilterDrawerScope, though they
 * sit in different branches: the button in the app bar, the drawer beside the scaffold. Both
 * receive the logic's filterList, which onFilterResult replaces, so they work from the filters
 * last confirmed.
 */
export function PurchaseTasksListPage(): ReactElement {
  const logic = useLogic(PurchaseTasksListLogic)
  // With three loaded rows, no ids give false, two give undefined and three give true, which map
  // to the empty, mixed and ticked box.
  const all = logic.isSelectAll
  // The count is the number of ticked ids, not of loaded rows. The generate button stays enabled
  // at zero, because tapGenerate answers an empty selection with a toast. The bottom padding adds
  // the device's safe area inset so that the controls clear the edge of the screen.
  const bottomBar = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space(10),
        padding: `${space(8)} ${space(12)}`,
        paddingBottom: `calc(${space(8)} + env(safe-area-inset-bottom))`,
        background: color.surface,
        borderTop: `${space(1)} solid ${color.lineLight}`,
      }}
    >
      <TickBox checked={all} onTap={() => logic.tapSelectAll()}>
        全选
      </TickBox>
      <span style={{ flex: 1, fontSize: fontSize(14) }} data-testid="purchase-tasks-selected">
        已选<span style={{ color: color.primary }}> {logic.selectedIds.length} </span>个任务
      </span>
      <button
        type="button"
        onClick={() => logic.tapGenerate()}
        style={{
          border: 'none',
          borderRadius: space(4),
          padding: `${space(8)} ${space(16)}`,
          background: color.primary,
          color: color.onPrimary,
          fontSize: fontSize(14),
        }}
      >
        生成采购单
      </button>
    </div>
  )
  // The scaffold's own scrolling is switched off around the paging widget, and the bottom bar is
  // passed separately from the list, so it is not one of its items.
  return (
    <FilterDrawerScope>
      <Scaffold
        appBar={CustomAppBar.defaultAppBar('采购任务', {
          actions: <CustomFilterDrawerOpenButton title="筛选" filterList={logic.filterList} />,
        })}
        scroll={false}
        bottomBar={bottomBar}
      >
        <DefaultPagingListWidget
          logic={logic}
          itemBuilder={(task) => <TaskRow task={task} logic={logic} />}
        />
      </Scaffold>
      <CustomFilterDrawerView filterList={logic.filterList} onConfirm={(r) => logic.onFilterResult(r)} />
    </FilterDrawerScope>
  )
}
