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
import { attachPullGesture } from '../../../widgets/pull_gesture'
import type { ListViewController } from './list_view_controller'
import { ListState } from './model'
import {
  indicatorMessage,
  indicatorText,
  type IndicatorMode,
  type RefreshController,
} from './refresh_controller'
import { space } from '../../../utils/theme_utils/tokens'
import './paging_list_body.css'

/** Height the header holds while its refresh runs; a pull past the trigger arms it (CSS px). */
const HEADER_HOLD = 56
const TRIGGER = 64
const MAX_PULL = 160
/** Load-more starts when the footer comes this close to the bottom of the list. */
const PRELOAD = 120

/** What a row draws from its screen besides its record, compared by value. */
export type RowState = string | number | boolean | undefined

export interface PagingListBodyProps<T> {
  listState: ListState
  dataList: readonly T[]
  /** Rows re-render when this changes (or when their record or index does). */
  rowsEpoch: number | string
  refreshController: RefreshController
  listViewController?: ListViewController
  renderRow: (row: T, index: number) => ReactNode
  /** A row also re-renders when its state changes. */
  rowState?: (row: T, index: number) => RowState
  /** "刷新" of the no-data view and "重试" of the error view. */
  onReload: () => void
  /** Test id of the scroller. */
  testId?: string
}

interface RowProps {
  row: unknown
  index: number
  epoch: number | string
  state: RowState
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
  (a, b) => a.row === b.row && a.index === b.index && a.epoch === b.epoch && a.state === b.state,
)

/**
 * Rows stand in groups of this many, and a group, not each row, skips its layout and paint away
 * from the screen: each element that can skip costs every frame something (its intersection,
 * pre-paint and layers), shown or not.
 */
const CHUNK = 10

const chunkStarts = (count: number): number[] =>
  Array.from({ length: Math.ceil(count / CHUNK) }, (_, i) => i * CHUNK)

interface ChunkProps {
  /** The rows of this group, from `from` on. */
  rows: readonly unknown[]
  /** The rows' states, when the list has them. */
  states: readonly RowState[] | undefined
  from: number
  epoch: number | string
  render: (row: unknown, index: number) => ReactNode
}

// A group renders again when its records, their states, its place or the epoch change: an
// appended page leaves the full groups alone.
const PagingChunk = memo(
  function PagingChunk({ rows, states, from, epoch, render }: ChunkProps): ReactElement {
    return (
      <div className="qm-paging-chunk">
        {rows.map((row, i) => (
          <PagingRow
            key={from + i}
            row={row}
            index={from + i}
            epoch={epoch}
            state={states?.[i]}
            render={render}
          />
        ))}
      </div>
    )
  },
  (a, b) =>
    a.from === b.from &&
    a.epoch === b.epoch &&
    a.rows.length === b.rows.length &&
    a.rows.every((row, i) => row === b.rows[i]) &&
    (a.states === b.states ||
      (a.states !== undefined &&
        b.states !== undefined &&
        a.states.every((state, i) => state === b.states?.[i]))),
)

/** The element of row `index`. */
function rowElement(rows: Element, index: number): Element | undefined {
  return rows.children[Math.floor(index / CHUNK)]?.children[index % CHUNK]
}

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

/**
 * The first row that shows in the scroller (its bottom below the scroller's top), by halving
 * over the groups, then over the rows of one: they stand one under the other. Undefined when
 * the scroller is hidden or shows no row.
 */
function firstVisibleRow(sc: HTMLElement, rows: HTMLElement): number | undefined {
  if (rows.childElementCount === 0 || sc.clientHeight === 0) return undefined
  const box = sc.getBoundingClientRect()
  const first = (list: HTMLCollection): number => {
    let lo = 0
    let hi = list.length - 1
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if ((list[mid]?.getBoundingClientRect().bottom ?? Infinity) > box.top) hi = mid
      else lo = mid + 1
    }
    return lo
  }
  const chunk = first(rows.children)
  const inChunk = rows.children[chunk]
  if (!inChunk) return undefined
  const index = chunk * CHUNK + first(inChunk.children)
  const r = rowElement(rows, index)?.getBoundingClientRect()
  return r && r.bottom > box.top && r.top < box.bottom ? index : undefined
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

  // The first row shown goes to the controller after each frame that follows a render, and
  // once a frame while the list scrolls.
  function reportPosition(): void {
    const sc = scrollerRef.current
    const rows = rowsRef.current
    if (!lvc || !sc || !rows) return
    const first = firstVisibleRow(sc, rows)
    if (first !== undefined) lvc.reportFirstVisible(first)
  }
  const reportPositionRef = useRef(reportPosition)

  // Load-more by itself while the footer is within PRELOAD of the scroller's bottom, never in a
  // hidden list. The footer's observer tells after each frame; the footer is observed anew after
  // every render, so that each render is followed by one look at the footer as laid out then.
  const footerWatch = useRef<{ io: IntersectionObserver; footer: Element | null } | null>(null)
  const afterFrameRef = useRef<(near: boolean) => void>(() => {})
  useLayoutEffect(() => {
    reportPositionRef.current = reportPosition
    afterFrameRef.current = (near) => {
      const sc = scrollerRef.current
      if (!sc) return
      reportPosition()
      if (near && showRows && rc.canLoadMore && sc.clientHeight > 0) rc.callLoad()
    }
    const watch = footerWatch.current
    if (!watch) return
    const footer = footerRef.current
    if (watch.footer) watch.io.unobserve(watch.footer)
    if (footer) watch.io.observe(footer)
    watch.footer = footer
  })

  // Scroll listener, footer observer, gestures and the jump port: installed once.
  useEffect(() => {
    const sc = scrollerRef.current
    if (!sc) return
    if (typeof IntersectionObserver !== 'undefined') {
      const io = new IntersectionObserver(
        (entries) => {
          const watch = footerWatch.current
          const last = entries.filter((e) => e.target === watch?.footer).pop()
          if (last) afterFrameRef.current(last.isIntersecting)
        },
        { root: sc, rootMargin: `0px 0px ${PRELOAD}px 0px`, threshold: 0 },
      )
      footerWatch.current = { io, footer: footerRef.current }
      if (footerRef.current) io.observe(footerRef.current)
    }
    let frame = 0
    const onScroll = (): void => {
      if (frame) return
      frame = requestAnimationFrame(() => {
        frame = 0
        reportPositionRef.current()
      })
    }
    // the edge a drag started at, and what it pulls once decided
    let edges = { atTop: false, atBottom: false }
    let mode: 'header' | 'footer' | 'none' = 'none'
    const detachPull = attachPullGesture(sc, {
      begin: () => {
        edges = {
          atTop: sc.scrollTop <= 0,
          atBottom: sc.scrollTop + sc.clientHeight >= sc.scrollHeight - 1,
        }
        mode = 'none'
      },
      decide: (dx, dy) => {
        const footerFree = footerRef.current !== null && rc.footerMode !== 'noMore' && !rc.isLoading
        if (Math.abs(dx) > Math.abs(dy)) mode = 'none'
        else if (dy > 0 && edges.atTop && !rc.isRefreshing) mode = 'header'
        else if (dy < 0 && edges.atBottom && footerFree && !rc.isRefreshing) mode = 'footer'
        else mode = 'none'
        return mode !== 'none'
      },
      move: (_dx, dy) => {
        if (mode === 'none') return
        const distance = damp(mode === 'header' ? dy : -dy)
        setPull({ which: mode, distance })
        if (mode === 'header') rc.pullHeader(distance >= TRIGGER, distance)
        else rc.pullFooter(distance >= TRIGGER, distance)
      },
      end: () => {
        if (mode === 'header') rc.releaseHeader()
        if (mode === 'footer') rc.releaseFooter()
        mode = 'none'
        setPull(null)
      },
    })
    sc.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      if (frame) cancelAnimationFrame(frame)
      footerWatch.current?.io.disconnect()
      footerWatch.current = null
      sc.removeEventListener('scroll', onScroll)
      detachPull()
    }
  }, [rc])

  // Jumps asked for by the controller: after the next paint of the rows.
  function applyJump(): void {
    if (!lvc) return
    const sc = scrollerRef.current
    const rows = rowsRef.current
    if (!sc || !rows) return
    const index = lvc.takePendingJump()
    if (index === undefined) return
    const el = rowElement(rows, index)
    if (!el) return
    sc.scrollTop += el.getBoundingClientRect().top - sc.getBoundingClientRect().top
  }
  const applyJumpRef = useRef(applyJump)
  useLayoutEffect(() => {
    applyJumpRef.current = applyJump
    applyJump()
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
          <LottieView animation={listLoading} style={{ width: space(200), height: space(100) }} />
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
    case ListState.success: {
      const { rowState } = props
      const states = rowState ? props.dataList.map((row, i) => rowState(row, i)) : undefined
      content = (
        <div ref={rowsRef} className="qm-paging-rows">
          {chunkStarts(props.dataList.length).map((from) => (
            <PagingChunk
              key={from}
              rows={props.dataList.slice(from, from + CHUNK)}
              states={states?.slice(from, from + CHUNK)}
              from={from}
              epoch={props.rowsEpoch}
              render={props.renderRow as (row: unknown, index: number) => ReactNode}
            />
          ))}
        </div>
      )
      break
    }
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
