// One write action at a time: a second tap while the first action still runs does nothing.
//
// An action's requests report through callbacks, and a failed request without a failure
// callback reports nothing at all; what every write request does show is its loading box, and a
// chain of requests keeps one open from its first step to its last (each step's callbacks run
// before its own box closes). So a run lasts until the action's promise (if it returns one) has
// settled and every loading box opened during the run has closed again, whatever the outcome.
import { overlay, type OverlayItem } from '../platform/overlay/overlay'

function loadingIds(items: readonly OverlayItem[]): Set<number> {
  return new Set(items.filter((i) => i.group === 'loading').map((i) => i.id))
}

/** A macrotask later: requests started in the callbacks of the last step have shown their box. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

export class BusyGuard {
  private busy = false

  /** True while an action runs. */
  get isBusy(): boolean {
    return this.busy
  }

  /**
   * Runs `action` unless one is still running. Resolves true once the run has ended (the
   * action and the loading boxes of its requests), false at once when it was refused. An
   * action that throws or rejects ends the run (the error is logged); the next call runs again.
   */
  async run(action: () => unknown): Promise<boolean> {
    if (this.busy) return false
    this.busy = true
    const before = loadingIds(overlay.getSnapshot())
    try {
      await action()
    } catch (e) {
      console.error('busy guard: the action failed', e)
    }
    try {
      await this.untilOwnBoxesClosed(before)
    } finally {
      this.busy = false
    }
    return true
  }

  /** `action` as a tap handler that goes through this guard. */
  wrap(action: () => unknown): () => void {
    return () => void this.run(action)
  }

  private async untilOwnBoxesClosed(before: ReadonlySet<number>): Promise<void> {
    const ours = () => [...loadingIds(overlay.getSnapshot())].some((id) => !before.has(id))
    for (;;) {
      await nextTask()
      if (!ours()) return
      await new Promise<void>((resolve) => {
        const unsubscribe = overlay.subscribe(() => {
          if (ours()) return
          unsubscribe()
          resolve()
        })
      })
    }
  }
}
