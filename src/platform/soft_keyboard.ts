// Soft-keyboard visibility. Chromium reports the keyboard's geometry through
// navigator.virtualKeyboard only while the page has opted into overlay mode
// (overlaysContent); otherwise the keyboard shrinks the visual viewport. Both are watched,
// so the signal holds in either mode.

/** The keyboard counts as shown when the visual viewport is this much shorter than the layout. */
export const KEYBOARD_SHOWN_THRESHOLD_PX = 150

interface VirtualKeyboardLike extends EventTarget {
  readonly boundingRect: DOMRectReadOnly
}

const hiddenListeners = new Set<() => void>()
let shown = false
let detach: (() => void) | undefined

function virtualKeyboard(): VirtualKeyboardLike | undefined {
  const vk = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard
  return vk && typeof vk.addEventListener === 'function' ? vk : undefined
}

function layoutHeight(): number {
  return document.documentElement.clientHeight || window.innerHeight
}

function keyboardShownNow(): boolean {
  const vk = virtualKeyboard()
  if (vk && vk.boundingRect.height > 0) return true
  const vv = window.visualViewport
  return vv ? layoutHeight() - vv.height * vv.scale > KEYBOARD_SHOWN_THRESHOLD_PX : false
}

function update(): void {
  const now = keyboardShownNow()
  const wasShown = shown
  shown = now
  if (wasShown && !now) for (const listener of [...hiddenListeners]) listener()
}

function attach(): () => void {
  const vk = virtualKeyboard()
  const vv = window.visualViewport
  vk?.addEventListener('geometrychange', update)
  vv?.addEventListener('resize', update)
  shown = keyboardShownNow()
  return () => {
    vk?.removeEventListener('geometrychange', update)
    vv?.removeEventListener('resize', update)
  }
}

/** Whether the soft keyboard is shown now, as far as the browser tells. */
export function isKeyboardShown(): boolean {
  return detach ? shown : keyboardShownNow()
}

/** Calls `listener` each time the soft keyboard goes from shown to hidden. */
export function onKeyboardHidden(listener: () => void): () => void {
  const entry = () => listener()
  hiddenListeners.add(entry)
  detach ??= attach()
  return () => {
    hiddenListeners.delete(entry)
    if (hiddenListeners.size === 0 && detach) {
      detach()
      detach = undefined
    }
  }
}
