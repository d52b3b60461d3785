// The scale's draggable weight panel, for a weighing screen's floating layer (Scaffold's
// `floating`). It shows "未连接蓝牙", or the connected scale's name and the live weight; a tap
// opens the scale list.
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react'
import { useSharedLogic } from '../platform/use_logic'
import { ImageUtils } from '../utils/image_utils'
import {
  ElectronicScalesLogic,
  type PanelOffset,
} from '../features/electronic_scales/electronic_scales_logic'
import type { ObservableValue } from '../utils/electronic_scales_utils/observable_value'
import { SevenSegmentText } from './seven_segment_text'
import { color, fontSize, space } from '../utils/theme_utils/tokens'

/**
 * These reach the CSS through `space`. The drag limits do not use them; they come from the
 * measured element.
 */
export const PANEL_WIDTH = 160
export const PANEL_HEIGHT = 62
/** A finger never lands still: a movement up to this far (px) is still a tap. */
export const TAP_SLOP = 8

function useObservable<T>(value: ObservableValue<T>): T {
  // Both functions are passed without their object, so they must not depend on `this`.
  // `getSnapshot` has to return an identical value until something changes, or React keeps
  // rendering again.
  return useSyncExternalStore(value.subscribe, value.getSnapshot)
}

/**
 * If the range were inverted `max` would win; `boundaryOf` prevents that by keeping its maximum at
 * zero or above.
 */
function clamp(v: number, min: number, max: number): number {
  return Math.min(Math.max(v, min), max)
}

interface Bounds {
  min: PanelOffset
  max: PanelOffset
}

/** Where the child may stand inside the area: from (0, 0) to the area's size less the child's. */
function boundaryOf(parent: HTMLElement | null, child: HTMLElement | null): Bounds | undefined {
  // The throw goes no further than the catch below, so a missing element ends as a log line and
  // undefined, which callers take as "leave the panel where it is".
  try {
    if (!parent || !child) throw new Error('the panel or its area is not laid out')
    // An area of 360 by 600 and a panel of 160 by 62 give a maximum of (200, 538). A panel larger
    // than its area gets 0, which pins it to that edge instead of giving a negative limit.
    const max = {
      x: Math.max(0, parent.clientWidth - child.offsetWidth),
      y: Math.max(0, parent.clientHeight - child.offsetHeight),
    }
    return { min: { x: 0, y: 0 }, max }
  } catch (e) {
    console.log(`catch: ${String(e)}`)
    return undefined
  }
}

/**
 * `initialOffset` is read on mount only; later changes to it do not move the child. `onDragEnd`
 * reports drags, not the corrections made when the window is resized.
 */
export interface DraggableFloatingActionButtonProps {
  children: ReactNode
  initialOffset: PanelOffset
  onDragEnd: (offset: PanelOffset) => void
  onTap: () => void
  label?: string
}

/**
 * One press from down to up. `from` is the child's offset at the press, and each move is measured
 * from there rather than from the previous move, so clamping adds up no error.
 */
interface Gesture {
  pointerId: number
  startX: number
  startY: number
  from: PanelOffset
  dragging: boolean
  bounds: Bounds | undefined
}

/** A child that a finger drags inside its parent element, kept inside it; a tap without a drag calls `onTap`. */
export function DraggableFloatingActionButton(props: DraggableFloatingActionButtonProps): ReactElement {
  const { onDragEnd, onTap } = props
  const [offset, setOffset] = useState<PanelOffset>(props.initialOffset)
  const childRef = useRef<HTMLDivElement>(null)
  // A ref, because the next pointer event must see a change at once and the gesture itself draws
  // nothing.
  const gesture = useRef<Gesture | undefined>(undefined)
  const bounds = (): Bounds | undefined =>
    boundaryOf(childRef.current?.parentElement ?? null, childRef.current)

  // after the first frame, when the area and the panel have their sizes; kept inside on resize
  useEffect(() => {
    const keepInside = (): void => {
      const area = boundaryOf(childRef.current?.parentElement ?? null, childRef.current)
      // The updater form reads the current offset; the listener is registered once and would
      // otherwise keep the offset of the first render.
      if (area) setOffset((o) => ({ x: clamp(o.x, 0, area.max.x), y: clamp(o.y, 0, area.max.y) }))
    }
    keepInside()
    window.addEventListener('resize', keepInside)
    return () => window.removeEventListener('resize', keepInside)
  }, [])

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    // The first finger owns the gesture. Further presses are ignored until it ends, and the id
    // checks below drop their moves and releases.
    if (gesture.current) return
    gesture.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      from: offset,
      dragging: false,
      // read now: the area may have changed size since (a keyboard, a turned screen)
      bounds: bounds(),
    }
    // Capture keeps moves and the release coming here after the finger leaves the panel. The call
    // is skipped where the element has no such method.
    e.currentTarget.setPointerCapture?.(e.pointerId)
  }

  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const g = gesture.current
    if (!g || g.pointerId !== e.pointerId) return
    const dx = e.clientX - g.startX
    const dy = e.clientY - g.startY
    // The slop counts only until the drag starts: (6, 5) is about 7.8 px and still a tap, (6, 6)
    // is about 8.5 px and starts a drag. After that, returning to the starting point does not make
    // it a tap again.
    if (!g.dragging && Math.hypot(dx, dy) <= TAP_SLOP) return
    g.dragging = true
    const bounds = g.bounds
    // before the bounds are known the panel stays where it is
    if (!bounds) return
    // With `from.x` at 190 and a limit of 200, moving 30 px right stops at 200, and the panel
    // follows again only once the finger is back within 10 px of its start.
    setOffset({
      x: clamp(g.from.x + dx, bounds.min.x, bounds.max.x),
      y: clamp(g.from.y + dy, bounds.min.y, bounds.max.y),
    })
  }

  const onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    const g = gesture.current
    if (!g || g.pointerId !== e.pointerId) return
    // Cleared before the callbacks run, so the next press can start whatever they do.
    gesture.current = undefined
    if (!g.dragging) {
      onTap()
      return
    }
    const dx = e.clientX - g.startX
    const dy = e.clientY - g.startY
    const bounds = g.bounds
    // Worked out from the release event, because `offset` in this closure is the last rendered one
    // and may lag behind the finger. Without bounds the panel never moved, so its starting offset
    // is reported.
    const end = bounds
      ? {
          x: clamp(g.from.x + dx, bounds.min.x, bounds.max.x),
          y: clamp(g.from.y + dy, bounds.min.y, bounds.max.y),
        }
      : g.from
    setOffset(end)
    onDragEnd(end)
  }

  const onPointerCancel = (): void => {
    const g = gesture.current
    gesture.current = undefined
    // A cancelled press is not a tap. A cancelled drag still reports, using the last rendered
    // offset rather than the cancel event's coordinates.
    if (g?.dragging) onDragEnd(offset)
  }

  return (
    <div
      ref={childRef}
      role="button"
      tabIndex={0}
      aria-label={props.label}
      data-testid="draggable-floating-button"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={(e) => {
        // The div has the button role but none of a button's key handling, so Enter and Space are
        // wired here. `preventDefault` stops Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault()
          onTap()
        }
      }}
      style={{
        position: 'absolute',
        left: offset.x,
        top: offset.y,
        touchAction: 'none',
        userSelect: 'none',
        zIndex: 10,
      }}
    >
      {props.children}
    </div>
  )
}

const panelStyle: CSSProperties = {
  width: space(PANEL_WIDTH),
  height: space(PANEL_HEIGHT),
  boxSizing: 'border-box',
  background: color.surface,
  borderRadius: space(31),
  boxShadow: `0 0 ${space(12)} ${space(1)} rgba(158, 158, 158, 0.3)`,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  cursor: 'pointer',
}

/**
 * Subscribes to the weight in a component of its own, so a new reading renders this text again and
 * not the whole panel.
 */
function WeightText(props: { weight: ObservableValue<string> }): ReactElement {
  const text = useObservable(props.weight)
  return <SevenSegmentText text={text} height={24} color={color.text} testId="scale-weight" />
}

function WeightPanel(props: { logic: ElectronicScalesLogic }): ReactElement {
  const { logic } = props
  // The panel itself follows only the connection state, which picks one of the two layouts; the
  // weight is not subscribed to until the connected one is shown.
  const connected = useObservable(logic.isBluetoothConnected)
  if (!connected) {
    return (
      <div style={{ ...panelStyle, flexDirection: 'row', alignItems: 'center' }} data-testid="scale-panel">
        {ImageUtils.loadLocalImage('status/bluetooth_status_unconnected', {
          width: space(20),
          height: space(20),
        })}
        <span style={{ width: space(5) }} />
        <span style={{ color: color.attention, fontSize: fontSize(14) }}>未连接蓝牙</span>
      </div>
    )
  }
  return (
    <div style={{ ...panelStyle, padding: `0 ${space(15)}` }} data-testid="scale-panel">
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {ImageUtils.loadLocalImage('status/bluetooth_status_connected', {
          width: space(12),
          height: space(12),
        })}
        <span style={{ width: space(5), flex: 'none' }} />
        <span
          data-testid="scale-name"
          style={{
            color: color.textCaption,
            fontSize: fontSize(12),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {logic.connectedAsset?.name ?? '电子秤'}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', marginTop: space(3) }}>
        <WeightText weight={logic.weightText} />
        <span style={{ fontSize: fontSize(12), fontWeight: 700, lineHeight: 1, marginLeft: space(4) }}>
          KG
        </span>
      </div>
    </div>
  )
}

/** The weight panel over a weighing screen's body; registers (or shares) the scale controller. */
export function ElectronicScalesFloatingPanel(): ReactElement {
  const logic = useSharedLogic(ElectronicScalesLogic)
  // The controller's offset seeds the position on mount and receives it again when a drag ends. In
  // between, the position lives in the button's own state.
  return (
    <DraggableFloatingActionButton
      initialOffset={logic.offset}
      onDragEnd={(o) => logic.setOffset(o)}
      onTap={() => logic.goElectronicScalesManage()}
      label="电子秤"
    >
      <WeightPanel logic={logic} />
    </DraggableFloatingActionButton>
  )
}
