// The drag that pulls a scroll area's edge: one finger, or the mouse on stations without a touch
// screen. The caller decides at the first move past the slop whether the drag is a pull; the
// moves of a pull are not scrolled.

/** Moves shorter than this (CSS px) on both axes do not decide anything yet. */
const SLOP = 4

export interface PullGestureHandlers {
  /** A drag starts at (x, y). */
  begin(x: number, y: number): void
  /** The first move past the slop: true takes the drag as a pull. */
  decide(dx: number, dy: number): boolean
  /** Each move of a pull, from where the drag began. */
  move(dx: number, dy: number): void
  /** The drag ended; `pulled` when it had been taken as a pull. */
  end(pulled: boolean): void
}

/** Listens on `el` for pull drags; returns the function that stops listening. */
export function attachPullGesture(el: HTMLElement, h: PullGestureHandlers): () => void {
  let drag: { x0: number; y0: number; pull: boolean | undefined } | undefined
  const begin = (x: number, y: number): void => {
    drag = { x0: x, y0: y, pull: undefined }
    h.begin(x, y)
  }
  const move = (x: number, y: number, e: Event): void => {
    if (!drag) return
    const dx = x - drag.x0
    const dy = y - drag.y0
    if (drag.pull === undefined) {
      if (Math.abs(dy) < SLOP && Math.abs(dx) < SLOP) return
      drag.pull = h.decide(dx, dy)
    }
    if (!drag.pull) return
    if (e.cancelable) e.preventDefault()
    h.move(dx, dy)
  }
  const end = (): void => {
    const pulled = drag?.pull === true
    const had = drag !== undefined
    drag = undefined
    if (had) h.end(pulled)
  }
  const onTouchStart = (e: TouchEvent): void => {
    const t = e.touches[0]
    if (e.touches.length === 1 && t) begin(t.clientX, t.clientY)
    else drag = undefined
  }
  const onTouchMove = (e: TouchEvent): void => {
    const t = e.touches[0]
    if (t) move(t.clientX, t.clientY, e)
  }
  const onPointerMove = (e: PointerEvent): void => move(e.clientX, e.clientY, e)
  const onPointerUp = (): void => {
    window.removeEventListener('pointermove', onPointerMove)
    window.removeEventListener('pointerup', onPointerUp)
    end()
  }
  const onPointerDown = (e: PointerEvent): void => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return
    begin(e.clientX, e.clientY)
    window.addEventListener('pointermove', onPointerMove)
    window.addEventListener('pointerup', onPointerUp)
  }
  el.addEventListener('touchstart', onTouchStart, { passive: true })
  el.addEventListener('touchmove', onTouchMove, { passive: false })
  el.addEventListener('touchend', end)
  el.addEventListener('touchcancel', end)
  el.addEventListener('pointerdown', onPointerDown)
  return () => {
    el.removeEventListener('touchstart', onTouchStart)
    el.removeEventListener('touchmove', onTouchMove)
    el.removeEventListener('touchend', end)
    el.removeEventListener('touchcancel', end)
    el.removeEventListener('pointerdown', onPointerDown)
    window.removeEventListener('pointermove', onPointerMove)
    window.removeEventListener('pointerup', onPointerUp)
  }
}
