import { act, renderHook } from '@testing-library/react'
import { isMotionReduced } from 'antd-mobile/es/utils/reduce-and-restore-motion'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePopupState } from './popup_state'
import { followReducedMotion } from './reduced_motion'

describe('usePopupState', () => {
  it('follows a popup through opening, open, closing and closed, a motion cut short included', () => {
    const { result, rerender } = renderHook(({ visible }) => usePopupState(visible), {
      initialProps: { visible: false },
    })
    const state = () => result.current['data-state']
    expect(state()).toBe('closed')
    rerender({ visible: true })
    expect(state()).toBe('opening')
    act(() => result.current.afterShow())
    expect(state()).toBe('open')
    rerender({ visible: false })
    expect(state()).toBe('closing')
    // opened again before it had left: it is not open until it has come to rest
    rerender({ visible: true })
    expect(state()).toBe('opening')
    rerender({ visible: false })
    act(() => result.current.afterClose())
    expect(state()).toBe('closed')
  })

  it('starts open for a popup built visible', () => {
    const { result } = renderHook(() => usePopupState(true))
    expect(result.current['data-state']).toBe('open')
  })
})

describe('followReducedMotion', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('skips the popup motion while the system asks for reduced motion', () => {
    const listeners: Array<() => void> = []
    const query = {
      matches: true,
      addEventListener: (_: string, l: () => void) => listeners.push(l),
    }
    vi.stubGlobal('matchMedia', (text: string) => {
      expect(text).toBe('(prefers-reduced-motion: reduce)')
      return query
    })
    followReducedMotion()
    expect(isMotionReduced()).toBe(true)
    query.matches = false
    for (const l of listeners) l()
    expect(isMotionReduced()).toBe(false)
  })
})
