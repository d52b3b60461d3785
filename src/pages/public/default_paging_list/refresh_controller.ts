// The pull-down (header) and pull-up (footer) indicators of a paged list, without React: the
// list's controller starts and finishes them, the list view draws them and feeds the gestures.
import { RefreshFooterTexts, RefreshHeaderTexts } from '../../../widgets/refresh_texts'

/**
 * `inactive`: header hidden, footer idle. `drag`: pulled less than the trigger distance;
 * `armed`: pulled past it; `ready`: released, about to start; `processing`: its request runs;
 * `processed` / `failed`: its request ended; `noMore`: the footer has nothing more to load.
 */
export type IndicatorMode =
  'inactive' | 'drag' | 'armed' | 'ready' | 'processing' | 'processed' | 'failed' | 'noMore'

export interface RefreshActions {
  onRefresh: () => void
  onLoad: () => void
}

/** How long "准备刷新" / "准备加载" shows after a release, and a finished header or footer stays. */
export const READY_MS = 150
export const FINISHED_MS = 600

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** The status text of an indicator in a mode ("上拉加载更多" for the idle footer, "" for the hidden header). */
export function indicatorText(which: 'header' | 'footer', mode: IndicatorMode): string {
  const texts = which === 'header' ? RefreshHeaderTexts : RefreshFooterTexts
  switch (mode) {
    case 'inactive':
      return which === 'header' ? '' : texts.dragging
    case 'drag':
      return texts.dragging
    case 'armed':
      return texts.armed
    case 'ready':
      return texts.ready
    case 'processing':
      return texts.processing
    case 'processed':
      return texts.processed
    case 'failed':
      return texts.failed
    case 'noMore':
      return texts.noMore
  }
}

/** The message line under an indicator: "更新于 " and the time of the last update (HH:mm). */
export function indicatorMessage(which: 'header' | 'footer', updatedAt: Date): string {
  const texts = which === 'header' ? RefreshHeaderTexts : RefreshFooterTexts
  return texts.message.replace('%T', `${two(updatedAt.getHours())}:${two(updatedAt.getMinutes())}`)
}

const running = (m: IndicatorMode): boolean => m === 'ready' || m === 'processing'

export class RefreshController {
  private header: IndicatorMode = 'inactive'
  private footer: IndicatorMode = 'inactive'
  private actions: RefreshActions | undefined
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly listeners = new Set<() => void>()
  private version = 0
  private disposed = false
  /** When the last refresh (header) and load (footer) ended with success. */
  headerUpdatedAt: Date | undefined
  footerUpdatedAt: Date | undefined

  /** The actions of a pull-down and a pull-up; the list's controller binds them. */
  bind(actions: RefreshActions): void {
    this.actions = actions
  }

  get headerMode(): IndicatorMode {
    return this.header
  }

  get footerMode(): IndicatorMode {
    return this.footer
  }

  get isRefreshing(): boolean {
    return running(this.header)
  }

  get isLoading(): boolean {
    return running(this.footer)
  }

  /** True while a pull-up may start by itself (the footer idle, nothing refreshing). */
  get canLoadMore(): boolean {
    return (this.footer === 'inactive' || this.footer === 'processed') && !running(this.header)
  }

  // ---- started from code -----------------------------------------------------------------

  /** Shows the header as refreshing and runs the pull-down action (as after a filter change). */
  callRefresh(): void {
    if (this.disposed || running(this.header)) return
    this.setHeader('processing')
    this.actions?.onRefresh()
  }

  /** Shows the footer as loading and runs the pull-up action; nothing when there is no more. */
  callLoad(): void {
    if (this.disposed || running(this.footer) || this.footer === 'noMore') return
    this.setFooter('processing')
    this.actions?.onLoad()
  }

  /** Shows the footer as loading without running the action (the list's load-more runs). */
  beginLoad(): void {
    if (!this.disposed && this.footer !== 'processing') this.setFooter('processing')
  }

  // ---- finished by the list's controller ---------------------------------------------------

  /** Ends a running pull-down; nothing when none runs. */
  finishRefresh(success: boolean): void {
    if (!running(this.header)) return
    if (success) this.headerUpdatedAt = new Date()
    this.setHeader(success ? 'processed' : 'failed')
    this.later(() => {
      if (this.header === 'processed' || this.header === 'failed') this.setHeader('inactive')
    }, FINISHED_MS)
  }

  /** Ends a running pull-up; a failure stays shown until the next pull-up. */
  finishLoad(success: boolean): void {
    if (!running(this.footer)) return
    if (!success) {
      this.setFooter('failed')
      return
    }
    this.footerUpdatedAt = new Date()
    this.setFooter('processed')
    this.later(() => {
      if (this.footer === 'processed') this.setFooter('inactive')
    }, FINISHED_MS)
  }

  /** Pull-up loads nothing more until `resetNoData`. */
  loadNoData(): void {
    this.setFooter('noMore')
  }

  /** Pull-up works again (after a successful reload from page 1). */
  resetNoData(): void {
    if (this.footer === 'noMore' || this.footer === 'failed') this.setFooter('inactive')
  }

  /** A pull-up whose reply was dropped: back to idle. */
  abandonLoad(): void {
    if (running(this.footer)) this.setFooter('inactive')
  }

  // ---- fed by the list view's gestures -----------------------------------------------------

  /** The header is pulled: `armed` past the trigger distance, else `drag`; `inactive` at 0. */
  pullHeader(armed: boolean, distance: number): void {
    if (running(this.header)) return
    this.setHeader(distance <= 0 ? 'inactive' : armed ? 'armed' : 'drag')
  }

  /** The header is let go: an armed header starts the pull-down after the ready phase. */
  releaseHeader(): void {
    if (this.header === 'armed') {
      this.setHeader('ready')
      this.later(() => {
        if (this.header !== 'ready') return
        this.setHeader('processing')
        this.actions?.onRefresh()
      }, READY_MS)
    } else if (this.header === 'drag') {
      this.setHeader('inactive')
    }
  }

  /** The footer is pulled past the end of the rows. */
  pullFooter(armed: boolean, distance: number): void {
    if (running(this.footer) || this.footer === 'noMore') return
    if (distance <= 0) {
      if (this.footer === 'drag' || this.footer === 'armed') this.setFooter('inactive')
      return
    }
    this.setFooter(armed ? 'armed' : 'drag')
  }

  releaseFooter(): void {
    if (this.footer === 'armed') {
      this.setFooter('ready')
      this.later(() => {
        if (this.footer !== 'ready') return
        this.setFooter('processing')
        this.actions?.onLoad()
      }, READY_MS)
    } else if (this.footer === 'drag') {
      this.setFooter('inactive')
    }
  }

  // ---- for the view ------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getVersion = (): number => this.version

  dispose(): void {
    this.disposed = true
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.listeners.clear()
    this.actions = undefined
  }

  private later(fn: () => void, ms: number): void {
    if (this.disposed) return
    const t = setTimeout(() => {
      this.timers.delete(t)
      fn()
    }, ms)
    this.timers.add(t)
  }

  private setHeader(mode: IndicatorMode): void {
    if (this.header === mode) return
    this.header = mode
    this.changed()
  }

  private setFooter(mode: IndicatorMode): void {
    if (this.footer === mode) return
    this.footer = mode
    this.changed()
  }

  private changed(): void {
    this.version++
    for (const l of [...this.listeners]) l()
  }
}
