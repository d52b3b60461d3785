// The selected tab of a tabbed screen, settable from code; remembers which tabs were shown.

export class TabController {
  private current = 0
  private readonly shown = new Set<number>([0])
  private readonly listeners = new Set<() => void>()

  constructor(readonly length: number) {}

  get index(): number {
    return this.current
  }

  set index(next: number) {
    this.animateTo(next)
  }

  /** Selects the tab at `next` (clamped into the tabs). */
  animateTo(next: number): void {
    const i = Math.max(0, Math.min(this.length - 1, Math.trunc(next)))
    if (i === this.current) return
    this.current = i
    this.shown.add(i)
    for (const l of [...this.listeners]) l()
  }

  /** True once the tab at `i` has been selected: its list then stays built. */
  wasShown(i: number): boolean {
    return this.shown.has(i)
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getIndex = (): number => this.current

  dispose(): void {
    this.listeners.clear()
  }
}
