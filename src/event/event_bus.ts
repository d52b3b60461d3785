export type BusListener<T = unknown> = (value: T) => void

// One map for the whole process: key -> listeners in the order they were added.
const listeners = new Map<unknown, BusListener[]>()

/** Passes a value from one part of a screen to the listeners registered under a key. */
export class EventBus {
  static on<T>(key: unknown, listener: BusListener<T>): void {
    let list = listeners.get(key)
    if (!list) {
      list = []
      listeners.set(key, list)
    }
    list.push(listener as BusListener)
  }

  /**
   * Calls the key's listeners, the most recently added first, over the list as it was when
   * the emit started: a listener added meanwhile is not called, one removed meanwhile still is.
   * A throwing listener does not keep the others from running; the first error is rethrown
   * once all have run.
   */
  static emit<T>(key: unknown, value: T): void {
    const list = listeners.get(key)
    if (!list) return
    const due = list.slice().reverse()
    let failure: { error: unknown } | undefined
    for (const listener of due) {
      try {
        listener(value)
      } catch (error) {
        failure ??= { error }
      }
    }
    if (failure) throw failure.error
  }

  /**
   * With a listener, removes its most recent registration under the key; without one, empties
   * the key's list (the key stays known). A key without a list is left alone.
   */
  static off<T>(key: unknown, listener?: BusListener<T>): void {
    const list = listeners.get(key)
    if (!list) return
    if (listener === undefined) {
      listeners.set(key, [])
      return
    }
    const at = list.lastIndexOf(listener as BusListener)
    if (at >= 0) list.splice(at, 1)
  }
}
