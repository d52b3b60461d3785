// A scroll area that refreshes when pulled down from its top. The indicator closes as soon as
// the refresh has been started: the caller's replies update the content when they come.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react'
import { attachPullGesture } from './pull_gesture'
import { RefreshHeaderTexts } from './refresh_texts'
import './pull_down_refresh.css'

/** A pull past this distance (CSS px, after damping) starts the refresh on release. */
export const PULL_TRIGGER = 64
const MAX_PULL = 160
/** How long the indicator shows "正在刷新..." once released past the trigger. */
const RELEASE_MS = 300

type Phase = 'idle' | 'dragging' | 'armed' | 'processing'

const damp = (d: number): number => Math.min(MAX_PULL, Math.max(0, d * 0.5))

export interface PullDownRefreshProps {
  onRefresh: () => void
  children: ReactNode
  testId?: string
}

export function PullDownRefresh(props: PullDownRefreshProps): ReactElement {
  const scrollerRef = useRef<HTMLDivElement>(null)
  const [pull, setPull] = useState<{ phase: Phase; distance: number }>({ phase: 'idle', distance: 0 })
  const onRefreshRef = useRef(props.onRefresh)
  useEffect(() => {
    onRefreshRef.current = props.onRefresh
  })

  useEffect(() => {
    const sc = scrollerRef.current
    if (!sc) return
    let atTop = false
    let distance = 0
    let timer: ReturnType<typeof setTimeout> | undefined
    const detach = attachPullGesture(sc, {
      begin: () => {
        atTop = sc.scrollTop <= 0
        distance = 0
      },
      decide: (dx, dy) => atTop && dy > 0 && Math.abs(dy) > Math.abs(dx),
      move: (_dx, dy) => {
        distance = damp(dy)
        setPull({ phase: distance >= PULL_TRIGGER ? 'armed' : 'dragging', distance })
      },
      end: (pulled) => {
        if (!pulled || distance < PULL_TRIGGER) {
          setPull({ phase: 'idle', distance: 0 })
          return
        }
        setPull({ phase: 'processing', distance: PULL_TRIGGER })
        clearTimeout(timer)
        timer = setTimeout(() => setPull({ phase: 'idle', distance: 0 }), RELEASE_MS)
        onRefreshRef.current()
      },
    })
    return () => {
      clearTimeout(timer)
      detach()
    }
  }, [])

  const text =
    pull.phase === 'armed'
      ? RefreshHeaderTexts.armed
      : pull.phase === 'processing'
        ? RefreshHeaderTexts.processing
        : RefreshHeaderTexts.dragging
  const dragging = pull.phase === 'dragging' || pull.phase === 'armed'
  return (
    <div ref={scrollerRef} className="qm-pull-scroller" data-testid={props.testId}>
      <div
        className={dragging ? 'qm-pull-header qm-pull-header-dragging' : 'qm-pull-header'}
        style={{ height: pull.distance }}
        role="status"
        aria-live="polite"
      >
        {pull.phase !== 'idle' ? <span className="qm-pull-text">{text}</span> : null}
      </div>
      {props.children}
    </div>
  )
}
