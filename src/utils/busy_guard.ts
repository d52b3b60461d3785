// One write action at a time: a second tap while the first action still runs does nothing.
// An action returns the promise of its last step (server calls settle after their outcome has
// been applied), and the run lasts until that promise settles, whatever the outcome.

export class BusyGuard {
  private busy = false

  /** True while an action runs. */
  get isBusy(): boolean {
    return this.busy
  }

  /**
   * Runs `action` unless one is still running. Resolves true once the action's promise has
   * settled, false at once when it was refused. An action that throws or rejects ends the run
   * (the error is logged); the next call runs again.
   */
  async run(action: () => unknown): Promise<boolean> {
    if (this.busy) return false
    this.busy = true
    try {
      await action()
    } catch (e) {
      console.error('busy guard: the action failed', e)
    } finally {
      this.busy = false
    }
    return true
  }

  /** `action` as a tap handler that goes through this guard. */
  wrap(action: () => unknown): () => void {
    return () => void this.run(action)
  }
}
