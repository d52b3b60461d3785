// A stream that any number of listeners may listen to at once. The source is subscribed
// while at least one listener listens; events that arrive while nobody listens are lost.

export interface StreamSubscription {
  cancel(): void
}

export type StreamSource<T> = (emit: (value: T) => void) => () => void

export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>()
  private unsubscribe: (() => void) | undefined

  constructor(private readonly source: StreamSource<T>) {}

  /** Calls `onData` for every later event until the subscription is cancelled. */
  listen(onData: (value: T) => void): StreamSubscription {
    // a wrapper per listen: the same function may listen twice
    const entry = (value: T): void => onData(value)
    this.listeners.add(entry)
    if (this.unsubscribe === undefined) this.unsubscribe = this.source((value) => this.emit(value))
    let active = true
    return {
      cancel: () => {
        if (!active) return
        active = false
        this.listeners.delete(entry)
        if (this.listeners.size === 0 && this.unsubscribe) {
          const stop = this.unsubscribe
          this.unsubscribe = undefined
          stop()
        }
      },
    }
  }

  get hasListener(): boolean {
    return this.listeners.size > 0
  }

  /** A new stream over this one's events, each turned by `convert`; undefined drops the event. */
  map<R>(convert: (value: T) => R | undefined): BroadcastStream<R> {
    return new BroadcastStream<R>((emit) => {
      const sub = this.listen((value) => {
        const out = convert(value)
        if (out !== undefined) emit(out)
      })
      return () => sub.cancel()
    })
  }

  private emit(value: T): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue
      try {
        listener(value)
      } catch (e) {
        console.error('stream listener failed', e)
      }
    }
  }
}
