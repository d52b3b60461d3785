// The scrolling body of a paged list: the pull-down header, the rows (or the loading, no-data
// or error view) and the load-more footer. Shared by the plain list and each tab of a tabbed one.
import {
  memo,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import listLoading from '../../../../assets/animations/list_loading.json'
import { CustomPageStatusWidget } from '../../../widgets/custom_page_status_widget'
import { LottieView } from '../../../widgets/lottie_view'
import type { ListViewController } from './list_view_controller'
import { ListState } from './model'
import {
  indicatorMessage,
  indicatorText,
  type IndicatorMode,
  type RefreshController,
} from './refresh_controller'
import './paging_list_body.css'

/** Height the header holds while its refresh runs; a pull past the trigger arms it (CSS px). */
const HEADER_HOLD = 56
const TRIGGER = 64
const MAX_PULL = 160
/** Load-more starts when the footer comes this close to the bottom of the list. */
const PRELOAD = 120

export interface PagingListBodyProps<T> {
  listState: ListState
  dataList: readonly T[]
  /** Rows re-render when this changes (or when their record or index does). */
  rowsEpoch: number | string
  refreshController: RefreshController
  listViewController?: ListViewController
  renderRow: (row: T, index: number) => ReactNode
  /** "刷新" of the no-data view and "重试" of the error view. */
  onReload: () => void
  /** Test id of the scroller. */
  testId?: string
}

interface RowProps {
  row: unknown
  index: number
  epoch: number | string
  render: (row: unknown, index: number) => ReactNode
}

// Rows already shown keep their output while a page is appended: `render` is left out of
// the comparison on purpose (a new builder closure comes with every rebuild of the screen).
const PagingRow = memo(
  function PagingRow({ row, index, render }: RowProps): ReactElement {
    return (
      <div className="qm-paging-row" data-row-index={index}>
        {render(row, index)}
      </div>
    )
  },
  (a, b) => a.row === b.row && a.index === b.index && a.epoch === b.epoch,
)

const holds = (m: IndicatorMode): boolean => m !== 'inactive' && m !== 'drag' && m !== 'armed'

function Indicator(props: {
  which: 'header' | 'footer'
  mode: IndicatorMode
  updatedAt: Date | undefined
}): ReactElement {
  const text = indicatorText(props.which, props.mode)
  const showMessage = props.updatedAt !== undefined && props.mode !== 'noMore' && props.mode !== 'inactive'
  return (
    <div className="qm-indicator" role="status" aria-live="polite">
      <span className="qm-indicator-text">{text}</span>
      {showMessage && props.updatedAt ? (
        <span className="qm-indicator-message">{indicatorMessage(props.which, props.updatedAt)}</span>
      ) : null}
    </div>
  )
}

interface Gesture {
  x0: number
  y0: number
  atTop: boolean
  atBottom: boolean
  mode: 'header' | 'footer' | 'none' | undefined
}

/** The size observer of the auto load-more and the rows element it watches besides the scroller. */
interface SizeWatch {
  observer: ResizeObserver
  rows: Element | null
}

function watchRows(watch: SizeWatch | null, rows: Element | null): void {
  if (!watch || watch.rows === rows) return
  if (watch.rows) watch.observer.unobserve(watch.rows)
  if (rows) watch.observer.observe(rows)
  watch.rows = rows
}

const damp = (d: number): number => Math.min(MAX_PULL, Math.max(0, d * 0.5))

export function PagingListBody<T>(props: PagingListBodyProps<T>): ReactElement {
  const rc = props.refreshController
  const lvc = props.listViewController
  useSyncExternalStore(rc.subscribe, rc.getVersion)
  const scrollerRef = useRef<HTMLDivElement>(null)
  const rowsRef = useRef<HTMLDivElement>(null)
  const footerRef = useRef<HTMLDivElement>(null)
  const [pull, setPull] = useState<{ which: 'header' | 'footer'; distance: number } | null>(null)
  const showRows = props.listState === ListState.success
  const headerMode = rc.headerMode
  const footerMode = rc.footerMode

  // Load-more by itself when the footer nears the bottom: after each render, each scroll and
  // each change of size of the scroller or the rows; never in a hidden list.
  const checkRef = useRef<() => void>(() => {})
  useLayoutEffect(() => {
    checkRef.current = () => {
      const sc = scrollerRef.current
      const ft = footerRef.current
      if (!sc || !ft || !showRows || !rc.canLoadMore || sc.clientHeight === 0) return
      if (ft.getBoundingClientRect().top <= sc.getBoundingClientRect().bottom + PRELOAD) rc.callLoad()
    }
  })
  useEffect(() => checkRef.current())

  // Rows take their own heights only in the frame after the render that added them (until then
  // they stand in at their intrinsic size), and the scroller grows with the window or when it is
  // shown again: a footer that comes into view that way is seen by watching both sizes.
  const resizeRef = useRef<SizeWatch | null>(null)

  // Scroll and size listeners, gestures and the jump port: installed once.
  useEffect(() => {
    const sc = scrollerRef.current
    if (!sc) return
    let frame = 0
    const scheduleCheck = (): void => {
      if (frame) return
      frame = requestAnimationFrame(() => {
        frame = 0
        checkRef.current()
      })
    }
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(scheduleCheck)
      observer.observe(sc)
      resizeRef.current = { observer, rows: null }
      watchRows(resizeRef.current, rowsRef.current)
    }
    let g: Gesture | undefined
    const begin = (x: number, y: number): void => {
      g = {
        x0: x,
        y0: y,
        atTop: sc.scrollTop <= 0,
        atBottom: sc.scrollTop + sc.clientHeight >= sc.scrollHeight - 1,
        mode: undefined,
      }
    }
    const move = (x: number, y: number, e: Event): void => {
      if (!g) return
      const dy = y - g.y0
      const dx = x - g.x0
      if (g.mode === undefined) {
        if (Math.abs(dy) < 4 && Math.abs(dx) < 4) return
        const footerFree = footerRef.current !== null && rc.footerMode !== 'noMore' && !rc.isLoading
        if (Math.abs(dx) > Math.abs(dy)) g.mode = 'none'
        else if (dy > 0 && g.atTop && !rc.isRefreshing) g.mode = 'header'
        else if (dy < 0 && g.atBottom && footerFree && !rc.isRefreshing) g.mode = 'footer'
        else g.mode = 'none'
      }
      if (g.mode === 'none') return
      if (e.cancelable) e.preventDefault()
      const distance = damp(g.mode === 'header' ? dy : -dy)
      setPull({ which: g.mode, distance })
      if (g.mode === 'header') rc.pullHeader(distance >= TRIGGER, distance)
      else rc.pullFooter(distance >= TRIGGER, distance)
    }
    const end = (): void => {
      if (g?.mode === 'header') rc.releaseHeader()
      if (g?.mode === 'footer') rc.releaseFooter()
      g = undefined
      setPull(null)
    }
    const onTouchStart = (e: TouchEvent): void => {
      const t = e.touches[0]
      if (e.touches.length !== 1 || !t) {
        g = undefined
        return
      }
      begin(t.clientX, t.clientY)
    }
    const onTouchMove = (e: TouchEvent): void => {
      const t = e.touches[0]
      if (t) move(t.clientX, t.clientY, e)
    }
    const onMouseMove = (e: PointerEvent): void => move(e.clientX, e.clientY, e)
    const onMouseUp = (): void => {
      window.removeEventListener('pointermove', onMouseMove)
      window.removeEventListener('pointerup', onMouseUp)
      end()
    }
    const onPointerDown = (e: PointerEvent): void => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return
      begin(e.clientX, e.clientY)
      window.addEventListener('pointermove', onMouseMove)
      window.addEventListener('pointerup', onMouseUp)
    }
    sc.addEventListener('scroll', scheduleCheck, { passive: true })
    sc.addEventListener('touchstart', onTouchStart, { passive: true })
    sc.addEventListener('touchmove', onTouchMove, { passive: false })
    sc.addEventListener('touchend', end)
    sc.addEventListener('touchcancel', end)
    sc.addEventListener('pointerdown', onPointerDown)
    return () => {
      if (frame) cancelAnimationFrame(frame)
      resizeRef.current?.observer.disconnect()
      resizeRef.current = null
      sc.removeEventListener('scroll', scheduleCheck)
      sc.removeEventListener('touchstart', onTouchStart)
      sc.removeEventListener('touchmove', onTouchMove)
      sc.removeEventListener('touchend', end)
      sc.removeEventListener('touchcancel', end)
      sc.removeEventListener('pointerdown', onPointerDown)
      window.removeEventListener('pointermove', onMouseMove)
      window.removeEventListener('pointerup', onMouseUp)
    }
  }, [rc])

  // Painted rows: the first row intersecting the scroller is reported to the controller.
  const observerRef = useRef<{ io: IntersectionObserver; seen: Set<Element>; visible: Set<number> } | null>(
    null,
  )
  useEffect(() => {
    const sc = scrollerRef.current
    if (!sc || !lvc || typeof IntersectionObserver === 'undefined') return
    const visible = new Set<number>()
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const index = Number((e.target as HTMLElement).dataset.rowIndex)
          if (e.isIntersecting) visible.add(index)
          else visible.delete(index)
        }
        if (visible.size > 0) lvc.reportFirstVisible(Math.min(...visible))
      },
      { root: sc, threshold: 0 },
    )
    observerRef.current = { io, seen: new Set(), visible }
    return () => {
      io.disconnect()
      observerRef.current = null
    }
  }, [lvc])

  useLayoutEffect(() => {
    const obs = observerRef.current
    const rows = rowsRef.current
    if (obs) {
      for (const el of obs.seen) {
        if (el.isConnected && rows?.contains(el)) continue
        obs.io.unobserve(el)
        obs.seen.delete(el)
        obs.visible.delete(Number((el as HTMLElement).dataset.rowIndex))
      }
      if (rows) {
        for (const el of Array.from(rows.children)) {
          if (obs.seen.has(el)) continue
          obs.seen.add(el)
          obs.io.observe(el)
        }
      }
    }
    watchRows(resizeRef.current, rowsRef.current)
    applyJump()
  })

  // Jumps asked for by the controller: after the next paint of the rows.
  function applyJump(): void {
    if (!lvc) return
    const sc = scrollerRef.current
    const rows = rowsRef.current
    if (!sc || !rows) return
    const index = lvc.takePendingJump()
    if (index === undefined) return
    const el = rows.children[index]
    if (!el) return
    sc.scrollTop += el.getBoundingClientRect().top - sc.getBoundingClientRect().top
  }
  const applyJumpRef = useRef(applyJump)
  useLayoutEffect(() => {
    applyJumpRef.current = applyJump
  })
  useEffect(() => {
    if (!lvc) return
    return lvc.attach({ jumpTo: () => requestAnimationFrame(() => applyJumpRef.current()) })
  }, [lvc])

  const headerHeight = pull?.which === 'header' ? pull.distance : holds(headerMode) ? HEADER_HOLD : 0
  const footerPull = pull?.which === 'footer' ? pull.distance : 0
  const footerTappable = footerMode === 'inactive' || footerMode === 'failed'

  let content: ReactNode
  switch (props.listState) {
    case ListState.loading:
      content = (
        <div className="qm-paging-fill qm-paging-center" data-testid="paging-list-loading">
          <LottieView animation={listLoading} style={{ width: 200, height: 100 }} />
        </div>
      )
      break
    case ListState.empty:
      content = (
        <div className="qm-paging-fill">
          {CustomPageStatusWidget.noDataWidget({
            showRefreshButton: true,
            onRefreshButtonTap: props.onReload,
          })}
        </div>
      )
      break
    case ListState.error:
      content = <div className="qm-paging-fill">{CustomPageStatusWidget.errorWidget(props.onReload)}</div>
      break
    case ListState.success:
      content = (
        <div ref={rowsRef} className="qm-paging-rows">
          {props.dataList.map((row, index) => (
            <PagingRow
              key={index}
              row={row}
              index={index}
              epoch={props.rowsEpoch}
              render={props.renderRow as (row: unknown, index: number) => ReactNode}
            />
          ))}
        </div>
      )
      break
  }

  const headerStyle: CSSProperties = {
    height: headerHeight,
    transition: pull ? 'none' : 'height 0.2s ease-out',
  }
  return (
    <div
      ref={scrollerRef}
      className="qm-paging-scroller"
      data-testid={props.testId ?? 'paging-list-scroller'}
      data-list-state={ListState[props.listState]}
    >
      <div className="qm-paging-header" style={headerStyle} data-testid="paging-list-header">
        {headerMode !== 'inactive' ? (
          <Indicator which="header" mode={headerMode} updatedAt={rc.headerUpdatedAt} />
        ) : null}
      </div>
      <div
        className="qm-paging-content"
        style={{ transform: footerPull > 0 ? `translateY(${-footerPull}px)` : undefined }}
      >
        {content}
        {showRows ? (
          <div
            ref={footerRef}
            className="qm-paging-footer"
            data-testid="paging-list-footer"
            data-mode={footerMode}
          >
            {footerTappable ? (
              <button type="button" className="qm-paging-footer-button" onClick={() => rc.callLoad()}>
                {indicatorText('footer', footerMode)}
              </button>
            ) : (
              <Indicator
                which="footer"
                mode={footerMode}
                updatedAt={footerMode === 'processed' ? rc.footerUpdatedAt : undefined}
              />
            )}
          </div>
        ) : null}
      </div>
    </div>
  )
}
