import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isKeyboardShown, onKeyboardHidden } from './soft_keyboard'

/** happy-dom's own control of the window size. */
function setViewport(width: number, height: number): void {
  ;(
    window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }
  ).happyDOM.setViewport({ width, height })
}

class FakeVisualViewport extends EventTarget {
  height = 640
  scale = 1
  resizeTo(height: number): void {
    this.height = height
    this.dispatchEvent(new Event('resize'))
  }
}

class FakeVirtualKeyboard extends EventTarget {
  boundingRect = new DOMRect(0, 0, 0, 0)
  show(height: number): void {
    this.boundingRect = new DOMRect(0, 640 - height, 360, height)
    this.dispatchEvent(new Event('geometrychange'))
  }
}

function define(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { configurable: true, value })
}

let viewport: FakeVisualViewport
let unsubscribe: (() => void) | undefined

beforeEach(() => {
  setViewport(360, 640)
  viewport = new FakeVisualViewport()
  define(window, 'visualViewport', viewport)
})

afterEach(() => {
  unsubscribe?.()
  unsubscribe = undefined
  define(window, 'visualViewport', undefined)
  define(navigator, 'virtualKeyboard', undefined)
})

describe('onKeyboardHidden over the visual viewport', () => {
  it('fires once when a shown keyboard hides', () => {
    const hidden = vi.fn()
    unsubscribe = onKeyboardHidden(hidden)

    viewport.resizeTo(340) // keyboard up: 300 px less than the layout
    expect(isKeyboardShown()).toBe(true)
    expect(hidden).not.toHaveBeenCalled()
    viewport.resizeTo(330) // keyboard changes its height: still shown
    viewport.resizeTo(640)

    expect(isKeyboardShown()).toBe(false)
    expect(hidden).toHaveBeenCalledOnce()
  })

  it.each([
    ['a toolbar hiding', 560],
    ['exactly the threshold', 490],
  ])('ignores %s', (_what, height) => {
    const hidden = vi.fn()
    unsubscribe = onKeyboardHidden(hidden)

    viewport.resizeTo(height)
    viewport.resizeTo(640)

    expect(hidden).not.toHaveBeenCalled()
  })

  it('stops calling after unsubscribe', () => {
    const hidden = vi.fn()
    const stop = onKeyboardHidden(hidden)
    viewport.resizeTo(300)
    stop()
    viewport.resizeTo(640)

    expect(hidden).not.toHaveBeenCalled()
  })
})

describe('onKeyboardHidden over the VirtualKeyboard API', () => {
  it('fires when the overlaid keyboard reports zero height', () => {
    const keyboard = new FakeVirtualKeyboard()
    define(navigator, 'virtualKeyboard', keyboard)
    const hidden = vi.fn()
    unsubscribe = onKeyboardHidden(hidden)

    keyboard.show(280) // overlay mode: the visual viewport keeps its height
    expect(hidden).not.toHaveBeenCalled()
    keyboard.show(0)

    expect(hidden).toHaveBeenCalledOnce()
  })
})
