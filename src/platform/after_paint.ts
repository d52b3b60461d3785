// Work that must not hold up the frame being produced: it runs once that frame is painted.

/** Runs `fn` once the browser has painted the current frame; returns a cancel function. */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(fn, 0)
    return () => clearTimeout(timer)
  }
  // a task posted from a frame callback runs after that frame's rendering
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/**
 * Runs background work `fn` once the browser is idle after the current frame (at the latest
 * after `timeoutMs`); returns a cancel function. Other tasks queued by that frame go first.
 */
export function whenIdle(fn: () => void, timeoutMs = 500): () => void {
  if (typeof requestIdleCallback !== 'function') return afterPaint(fn)
  let idle: number | undefined
  const cancelPaint = afterPaint(() => {
    idle = requestIdleCallback(fn, { timeout: timeoutMs })
  })
  return () => {
    cancelPaint()
    if (idle !== undefined) cancelIdleCallback(idle)
  }
}
