// The filter drawer that slides in from the right, and the app-bar button that opens it. The
// drawer edits a copy of the list's filters; only "确定" hands the edited filters and their
// arguments back.
import { DatePicker, Popup } from '../../platform/antd'
import { format } from 'date-fns'
import {
  createContext,
  type CSSProperties,
  memo,
  type ReactElement,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react'
import { usePopupState } from '../../platform/overlay/popup_state'
import { useBackCloses } from '../../platform/overlay/use_back_closes'
import { DeviceUtils } from '../../utils/device_utils'
import { u } from '../../utils/screen_units'
import { BasicIcon } from '../basic_icons'
import { FilterDrawerUtils, FilterDrawerWorkingCopy } from './filter_drawer_utils'
import {
  type FilterItemContentModel,
  type FilterItemModel,
  FilterResultModel,
  FilterType,
} from './filter_model'
import { color, fontSize, space } from '../../utils/theme_utils/tokens'

// ---- the end drawer of a screen ------------------------------------------------------------

interface DrawerScope {
  isOpen: boolean
  open: () => void
  close: () => void
}

const DrawerContext = createContext<DrawerScope | null>(null)

/** Holds the open state of a screen's filter drawer; the open button and the drawer sit inside it. */
export function FilterDrawerScope(props: { children: ReactNode }): ReactElement {
  const [isOpen, setOpen] = useState(false)
  const scope = useMemo<DrawerScope>(
    () => ({ isOpen, open: () => setOpen(true), close: () => setOpen(false) }),
    [isOpen],
  )
  return <DrawerContext.Provider value={scope}>{props.children}</DrawerContext.Provider>
}

function useDrawerScope(): DrawerScope {
  const scope = useContext(DrawerContext)
  if (!scope) throw new Error('the filter drawer and its button belong inside a FilterDrawerScope')
  return scope
}

export interface CustomFilterDrawerOpenButtonProps {
  /** The list screens give "筛选". */
  title: string
  /** The list's current filters, counted for the badge. */
  filterList: readonly FilterItemModel[]
}

/** A white text button that opens the drawer, with a red badge counting the active filters. */
export function CustomFilterDrawerOpenButton(props: CustomFilterDrawerOpenButtonProps): ReactElement {
  const scope = useDrawerScope()
  const count = FilterDrawerUtils.activeFilterCount(props.filterList)
  return (
    <button
      type="button"
      onClick={scope.open}
      aria-label={count > 0 ? `${props.title} ${count}` : props.title}
      style={{
        position: 'relative',
        height: space(40),
        padding: `0 ${space(12)}`,
        border: 'none',
        background: 'transparent',
        color: color.onPrimary,
        fontSize: fontSize(14),
        letterSpacing: space(1),
        cursor: 'pointer',
      }}
    >
      {props.title}
      {count > 0 ? (
        <span
          data-testid="filter-badge"
          style={{
            position: 'absolute',
            top: `calc(-1 * ${space(8)})`,
            right: 0,
            minWidth: space(16),
            height: space(16),
            padding: `0 ${space(4)}`,
            boxSizing: 'border-box',
            borderRadius: space(8),
            background: color.danger,
            color: color.onPrimary,
            fontSize: fontSize(10),
            lineHeight: space(16),
            textAlign: 'center',
            letterSpacing: 0,
          }}
        >
          {count}
        </span>
      ) : null}
    </button>
  )
}

export interface CustomFilterDrawerViewProps {
  filterList: readonly FilterItemModel[]
  onConfirm: (result: FilterResultModel) => void
}

/**
 * The screen's end drawer; its working copy is made anew each time it opens. A rebuild of the
 * screen leaves the drawer alone unless the filters themselves change: the screen passes a new
 * `onConfirm` with every rebuild, and the drawer calls the latest one.
 */
export function CustomFilterDrawerView(props: CustomFilterDrawerViewProps): ReactElement {
  const latest = useRef(props.onConfirm)
  useLayoutEffect(() => {
    latest.current = props.onConfirm
  })
  const [onConfirm] = useState(() => (result: FilterResultModel) => latest.current(result))
  return <DrawerPopup filterList={props.filterList} onConfirm={onConfirm} />
}

const DrawerPopup = memo(function DrawerPopup(props: CustomFilterDrawerViewProps): ReactElement {
  const scope = useDrawerScope()
  const motion = usePopupState(scope.isOpen)
  useBackCloses(scope.isOpen, scope.close)
  return (
    <Popup
      {...motion}
      visible={scope.isOpen}
      position="right"
      destroyOnClose
      onMaskClick={scope.close}
      bodyStyle={drawerBodyStyle}
    >
      <DrawerBody filterList={props.filterList} onConfirm={props.onConfirm} onClose={scope.close} />
    </Popup>
  )
})

const drawerBodyStyle: CSSProperties = { width: '75vw', height: '100%', background: color.surface }

function DrawerBody(props: CustomFilterDrawerViewProps & { onClose: () => void }): ReactElement {
  const [copy] = useState(() => new FilterDrawerWorkingCopy(props.filterList))
  const [, rebuild] = useReducer((n: number) => n + 1, 0)

  const confirm = (): void => {
    const args = copy.args()
    console.info('筛选返回Map: ', args)
    props.onConfirm(new FilterResultModel(copy.items, args))
    props.onClose()
  }
  const reset = (): void => {
    copy.reset()
    rebuild()
  }

  return (
    <div role="dialog" aria-label="筛选" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: space(50),
          flex: 'none',
          borderBottom: `${space(1)} solid ${color.lineLight}`,
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={props.onClose}
          style={{
            width: space(48),
            height: space(48),
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BasicIcon name="close" size={22} />
        </button>
        <div
          style={{
            flex: 1,
            textAlign: 'center',
            marginRight: space(48),
            fontSize: fontSize(16),
            fontWeight: 700,
          }}
        >
          筛选
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${space(12)}` }}>
        {copy.items.map((f, i) => (
          <FilterEntry key={`${f.arg ?? ''}-${i}`} item={f} index={i} copy={copy} onChanged={rebuild} />
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          height: space(55),
          flex: 'none',
          marginBottom: DeviceUtils.getBottomSafeHeight(),
        }}
      >
        <button
          type="button"
          onClick={reset}
          style={{ ...bottomButton, color: color.textSecondary, background: color.lineLight }}
        >
          重置
        </button>
        <button
          type="button"
          onClick={confirm}
          style={{ ...bottomButton, color: color.onPrimary, background: color.primary }}
        >
          确定
        </button>
      </div>
    </div>
  )
}

const bottomButton: CSSProperties = {
  flex: 1,
  border: 'none',
  fontSize: fontSize(16),
  letterSpacing: space(1),
  cursor: 'pointer',
}

function FilterEntry(props: {
  item: FilterItemModel
  index: number
  copy: FilterDrawerWorkingCopy
  onChanged: () => void
}): ReactElement {
  const { item: f, index, copy } = props
  let content: ReactNode = null
  switch (f.type) {
    case FilterType.singleChoice:
      content = filterTypeSingleChoice(f.contentList ?? [], f.currentValue, (choice) => {
        copy.selectChoice(index, choice)
        props.onChanged()
      })
      break
    case FilterType.timeChoice:
      content = filterTypeTimeSingleChoice(f.currentTime, (selectTime) => {
        copy.pickTime(index, selectTime)
        props.onChanged()
      })
      break
    case FilterType.timeRangeChoice:
      content = filterTypeTimeRangeChoice(f.currentStartTime, f.currentEndTime, (change) => {
        if ('startTime' in change) copy.pickStart(index, change.startTime)
        else copy.pickEnd(index, change.endTime)
        props.onChanged()
      })
      break
    default:
      break
  }
  const isChoice = f.type === FilterType.singleChoice
  return (
    <section aria-label={f.title} style={{ paddingTop: space(5) }}>
      <div
        style={{
          height: space(50),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderBottom: `${space(1)} solid ${color.lineLight}`,
        }}
      >
        <span style={{ color: color.text, fontWeight: 700, fontSize: fontSize(16) }}>{f.title}</span>
        <span
          style={{ color: color.textSecondary, fontSize: fontSize(14) }}
          data-testid="filter-current-name"
        >
          {isChoice ? f.currentName : ''}
        </span>
      </div>
      <div style={{ padding: `${space(10)} 0` }}>{content}</div>
    </section>
  )
}

// ---- the views of each kind ----------------------------------------------------------------

/** The chips of a single choice; the chip whose value is current is highlighted. */
export function filterTypeSingleChoice(
  choices: readonly FilterItemContentModel[],
  currentValue: string | undefined,
  onSelect: (choice: FilterItemContentModel, index: number) => void,
): ReactElement {
  // as many chips of at most 125 wide as fit into the drawer's content width
  const gapPx = (10 * DeviceUtils.getScreenWidth()) / 720
  const width = DeviceUtils.getScreenWidth() * 0.75 - 24
  const columns = Math.max(1, Math.ceil((width + gapPx) / (125 + gapPx)))
  return (
    <div
      role="radiogroup"
      style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: u(10) }}
    >
      {choices.map((c, i) => {
        const on = c.value === currentValue
        return (
          <button
            key={`${c.name ?? ''}-${i}`}
            type="button"
            role="radio"
            aria-checked={on}
            onClick={() => onSelect(c, i)}
            style={{
              aspectRatio: '2.4',
              minWidth: 0,
              padding: `0 ${space(2)}`,
              borderRadius: space(4),
              border: `${space(1)} solid ${on ? color.primary : color.background}`,
              background: on ? color.primary : color.background,
              color: on ? color.onPrimary : color.textSecondary,
              fontSize: fontSize(13),
              letterSpacing: 0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              cursor: 'pointer',
            }}
          >
            {c.name}
          </button>
        )
      })}
    </div>
  )
}

/** One date field with its picker. */
export function filterTypeTimeSingleChoice(
  currentTime: Date | undefined,
  onChange: (selectTime: Date) => void,
): ReactElement {
  return timeChoiceWidget(currentTime, undefined, undefined, onChange, { hintTitle: '请选择时间' })
}

export type TimeRangeChange = { startTime: Date } | { endTime: Date }

/** The start and end fields of a range, the start limited by the end and the end by the start. */
export function filterTypeTimeRangeChoice(
  start: Date | undefined,
  end: Date | undefined,
  onChange: (change: TimeRangeChange) => void,
): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {timeChoiceWidget(
          start,
          end ? FilterDrawerUtils.endOfPickedDay(end) : undefined,
          undefined,
          (startTime) => onChange({ startTime }),
          { hintTitle: '请选择开始时间' },
        )}
      </div>
      <div
        style={{
          width: u(40),
          flex: 'none',
          textAlign: 'center',
          color: color.textInactive,
          fontSize: fontSize(13),
        }}
      >
        至
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {timeChoiceWidget(
          end,
          undefined,
          start ? FilterDrawerUtils.startOfPickedDay(start) : undefined,
          (endTime) => onChange({ endTime }),
          { hintTitle: '请选择结束时间' },
        )}
      </div>
    </div>
  )
}

/** A date field: the day shown (or the hint), and a tap opens the date picker. */
export function timeChoiceWidget(
  shown: Date | undefined,
  lastDate: Date | undefined,
  firstDate: Date | undefined,
  onPick: (day: Date) => void,
  options: { hintTitle?: string } = {},
): ReactElement {
  return (
    <TimeField
      shown={shown}
      lastDate={lastDate}
      firstDate={firstDate}
      onPick={onPick}
      hintTitle={options.hintTitle ?? '请选择时间'}
    />
  )
}

function TimeField(props: {
  shown: Date | undefined
  lastDate: Date | undefined
  firstDate: Date | undefined
  onPick: (day: Date) => void
  hintTitle: string
}): ReactElement {
  const [picking, setPicking] = useState(false)
  const [window_, setWindow] = useState<{ min: Date; max: Date; start: Date } | undefined>()
  const { shown } = props
  const open = (): void => {
    setWindow(FilterDrawerUtils.pickerWindow(shown, props.firstDate, props.lastDate))
    setPicking(true)
  }
  return (
    <>
      <button
        type="button"
        onClick={open}
        aria-label={shown ? `${props.hintTitle} ${format(shown, 'yyyy-MM-dd')}` : props.hintTitle}
        style={{
          width: '100%',
          height: space(40),
          border: 'none',
          borderBottom: `${space(1)} solid ${shown ? color.primary : color.lineTab}`,
          background: 'transparent',
          color: shown ? color.textBody : color.textInactive,
          fontSize: fontSize(14),
          letterSpacing: 0,
          cursor: 'pointer',
        }}
      >
        {shown ? format(shown, 'yyyy-MM-dd') : props.hintTitle}
      </button>
      {window_ ? (
        <DatePicker
          visible={picking}
          precision="day"
          min={window_.min}
          max={window_.max}
          defaultValue={window_.start}
          onClose={() => setPicking(false)}
          afterClose={() => setWindow(undefined)}
          onConfirm={(day) => props.onPick(new Date(day.getFullYear(), day.getMonth(), day.getDate()))}
        />
      ) : null}
    </>
  )
}
