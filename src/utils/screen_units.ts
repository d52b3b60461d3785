// Sizes on screens are design units of a 720-wide design; `--u` is one unit in CSS px.

export const DESIGN_WIDTH = 720

/** CSS length of `n` design units. */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`
}

let uninstall: (() => void) | undefined

/**
 * Sets `--u` on the document root to the window width / 720 and keeps it current on
 * resize. Installing twice keeps one listener; the returned function removes it.
 */
export function installDesignUnits(): () => void {
  if (uninstall) return uninstall
  const root = document.documentElement
  const update = () => root.style.setProperty('--u', `${window.innerWidth / DESIGN_WIDTH}px`)
  update()
  window.addEventListener('resize', update)
  uninstall = () => {
    window.removeEventListener('resize', update)
    uninstall = undefined
  }
  return uninstall
}
