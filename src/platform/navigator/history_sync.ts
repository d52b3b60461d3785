// Mirrors the route stack in the session history: one entry per route above the page's own
// entry, so that the browser's and Android's Back give a `popstate` to act on. The URL never
// changes. A Back the app refuses is undone by pushing the entry again.

export interface HistoryAdapter {
  readonly state: unknown
  replaceState(state: unknown): void
  pushState(state: unknown): void
  go(delta: number): void
  /** Calls `listener` with the new entry's state on every history traversal. */
  listen(listener: (state: unknown) => void): () => void
}

export interface HistoryTarget {
  /** The number of history entries the app wants above the page's own entry. */
  depth(): number
  /** The user went back: close the top route if nothing vetoes. */
  systemBack(): void
}

interface EntryState {
  readonly quillmereNav: string
  readonly depth: number
}

function isEntryState(state: unknown): state is EntryState {
  return (
    typeof state === 'object' &&
    state !== null &&
    typeof (state as EntryState).quillmereNav === 'string' &&
    typeof (state as EntryState).depth === 'number'
  )
}

export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2)
  /** The depth of the entry the history is at. */
  private actual = 0
  /** A `go` of ours is under way; its `popstate` is not a user's Back. */
  private traversing = false
  private unlisten: (() => void) | undefined

  constructor(
    readonly adapter: HistoryAdapter,
    private readonly target: HistoryTarget,
  ) {
    adapter.replaceState(this.entry(0))
  }

  get listening(): boolean {
    return this.unlisten !== undefined
  }

  listen(): void {
    if (this.unlisten) return
    this.unlisten = this.adapter.listen((state) => this.onTraversal(state))
    this.sync()
  }

  stop(): void {
    this.unlisten?.()
    this.unlisten = undefined
  }

  /** Brings the history to the target's depth (deferred while a traversal is under way). */
  sync(): void {
    if (this.traversing || !this.unlisten) return
    const desired = this.target.depth()
    while (this.actual < desired) {
      this.actual++
      this.adapter.pushState(this.entry(this.actual))
    }
    if (this.actual > desired) {
      this.traversing = true
      this.adapter.go(desired - this.actual)
    }
  }

  private onTraversal(state: unknown): void {
    const ours = this.traversing
    this.traversing = false
    this.actual = isEntryState(state) && state.quillmereNav === this.session ? state.depth : 0
    if (!ours && this.actual < this.target.depth()) this.target.systemBack()
    this.sync()
  }

  private entry(depth: number): EntryState {
    return { quillmereNav: this.session, depth }
  }
}

let browser: HistoryAdapter | undefined

/** The window's session history (one adapter for the page's life). */
export function browserHistory(): HistoryAdapter {
  browser ??= {
    get state() {
      return window.history.state as unknown
    },
    replaceState: (state) => window.history.replaceState(state, ''),
    pushState: (state) => window.history.pushState(state, ''),
    go: (delta) => window.history.go(delta),
    listen(listener) {
      const onPop = (event: PopStateEvent) => listener(event.state)
      window.addEventListener('popstate', onPop)
      return () => window.removeEventListener('popstate', onPop)
    },
  }
  return browser
}
