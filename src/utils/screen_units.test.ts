import { describe, expect, it } from 'vitest'
import { installDesignUnits, u } from './screen_units'

/** happy-dom's own control of the window size. */
function setViewport(width: number, height: number): void {
  ;(
    window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }
  ).happyDOM.setViewport({ width, height })
}

describe('design units', () => {
  it('writes a length as a multiple of --u', () => {
    expect(u(48)).toBe('calc(var(--u) * 48)')
    expect(u(0.5)).toBe('calc(var(--u) * 0.5)')
  })

  it('sets --u to the window width over 720 and follows resizes until removed', () => {
    const root = document.documentElement
    setViewport(360, 640)

    const remove = installDesignUnits()
    expect(installDesignUnits()).toBe(remove)
    expect(root.style.getPropertyValue('--u')).toBe('0.5px')

    setViewport(1440, 900)
    window.dispatchEvent(new Event('resize'))
    expect(root.style.getPropertyValue('--u')).toBe('2px')

    remove()
    setViewport(720, 1280)
    window.dispatchEvent(new Event('resize'))
    expect(root.style.getPropertyValue('--u')).toBe('2px')
  })
})
