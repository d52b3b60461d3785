import { onKeyboardHidden } from '../platform/soft_keyboard'

let bottomSafeHeight: number | undefined
let unfocusInstalled = false

function measureBottomSafeHeight(): number | undefined {
  const body = document.body as HTMLElement | null
  if (!body) return undefined
  const probe = document.createElement('div')
  probe.setAttribute('aria-hidden', 'true')
  probe.style.cssText =
    'position:fixed;left:0;bottom:0;width:0;visibility:hidden;pointer-events:none;' +
    'height:env(safe-area-inset-bottom, 0px)'
  body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(height) && height > 0 ? height : 0
}

export class DeviceUtils {
  /** Width of the window in CSS px. */
  static getScreenWidth(): number {
    return window.innerWidth
  }

  /** Height of the window in CSS px. */
  static getScreenHeight(): number {
    return window.innerHeight
  }

  /** The wide sorting station, or a handheld turned sideways. */
  static isWideScreen(): boolean {
    return DeviceUtils.getScreenWidth() > DeviceUtils.getScreenHeight()
  }

  /** Height of the system's bottom inset in CSS px, measured once. */
  static getBottomSafeHeight(): number {
    bottomSafeHeight ??= measureBottomSafeHeight()
    return bottomSafeHeight ?? 0
  }

  /** From now on, the focused field loses its focus whenever the soft keyboard hides. Installs once. */
  static keyboardInvisibleAutoUnFocus(): void {
    if (unfocusInstalled) return
    unfocusInstalled = true
    onKeyboardHidden(() => {
      const focused = document.activeElement
      if (focused instanceof HTMLElement && focused !== document.body) focused.blur()
    })
  }
}
