// Controls a list view from its controller: jumps to a row and reports which rows are painted.

export type PositionsListener = (firstVisibleIndex: number) => void

/** What the list view gives the controller once it is mounted. */
export interface ListViewPort {
  /** Scrolls so that the row at `index` is the first one shown. */
  jumpTo(index: number): void
}

export class ListViewController {
  private port: ListViewPort | undefined
  private pendingJump: number | undefined
  private readonly listeners = new Set<PositionsListener>()
  private reported: number | undefined

  /**
   * Scrolls the list so that row `index` comes first. The jump waits for the list's next
   * paint, so a jump asked for just before a rebuild lands on the rebuilt rows.
   */
  jumpTo(index: number): void {
    this.pendingJump = index
    this.port?.jumpTo(index)
  }

  /** The view: takes the jump that is due, if any. */
  takePendingJump(): number | undefined {
    const j = this.pendingJump
    this.pendingJump = undefined
    return j
  }

  /** The view reports the first row it paints. */
  reportFirstVisible(index: number): void {
    if (index === this.reported) return
    this.reported = index
    for (const l of [...this.listeners]) l(index)
  }

  addPositionsListener(listener: PositionsListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  attach(port: ListViewPort): () => void {
    this.port = port
    return () => {
      if (this.port === port) this.port = undefined
    }
  }

  dispose(): void {
    this.listeners.clear()
    this.port = undefined
    this.pendingJump = undefined
  }
}
