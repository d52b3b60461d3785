import { beforeAll, describe, expect, it, vi } from 'vitest'
import { DeviceUtils } from './device_utils'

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

describe('DeviceUtils screen questions', () => {
  it.each([
    [360, 640, false],
    [1920, 1080, true],
    [800, 800, false],
  ])('%s × %s is wide: %s', (width, height, wide) => {
    setViewport(width, height)
    expect(DeviceUtils.getScreenWidth()).toBe(width)
    expect(DeviceUtils.getScreenHeight()).toBe(height)
    expect(DeviceUtils.isWideScreen()).toBe(wide)
  })

  it('measures the bottom inset once with a probe that it removes again', () => {
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    rect.mockReturnValue(new DOMRect(0, 606, 0, 34))
    const children = document.body.childElementCount

    expect(DeviceUtils.getBottomSafeHeight()).toBe(34)
    rect.mockReturnValue(new DOMRect(0, 590, 0, 50))
    expect(DeviceUtils.getBottomSafeHeight()).toBe(34)
    expect(rect).toHaveBeenCalledOnce()
    expect(document.body.childElementCount).toBe(children)
  })
})

describe('DeviceUtils.keyboardInvisibleAutoUnFocus', () => {
  const viewport = new FakeVisualViewport()

  beforeAll(() => {
    setViewport(360, 640)
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport })
    DeviceUtils.keyboardInvisibleAutoUnFocus()
    DeviceUtils.keyboardInvisibleAutoUnFocus() // a second call adds nothing
  })

  function focusedField(): HTMLInputElement {
    const field = document.createElement('input')
    document.body.appendChild(field)
    field.focus()
    expect(document.activeElement).toBe(field)
    return field
  }

  it('takes the focus from the field when the keyboard hides', () => {
    const field = focusedField()
    const blur = vi.spyOn(field, 'blur')

    viewport.resizeTo(320)
    expect(document.activeElement).toBe(field)
    viewport.resizeTo(640)

    expect(document.activeElement).not.toBe(field)
    expect(blur).toHaveBeenCalledOnce()
    field.remove()
  })

  it('leaves the focus alone on a resize that is not the keyboard', () => {
    const field = focusedField()

    viewport.resizeTo(600)
    viewport.resizeTo(640)

    expect(document.activeElement).toBe(field)
    field.remove()
  })
})
