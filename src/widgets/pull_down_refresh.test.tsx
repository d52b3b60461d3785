import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PullDownRefresh } from './pull_down_refresh'

function setup() {
  const onRefresh = vi.fn()
  render(
    <PullDownRefresh onRefresh={onRefresh} testId="area">
      <p>内容</p>
    </PullDownRefresh>,
  )
  const area = screen.getByTestId('area')
  const header = screen.getByRole('status')
  /** A drag with the mouse from y 100 to 100 + dy, released when `release` is set. */
  const drag = (dy: number, release = true) => {
    fireEvent.pointerDown(area, { pointerType: 'mouse', button: 0, clientX: 10, clientY: 100 })
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 10, clientY: 100 + dy / 2 })
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 10, clientY: 100 + dy })
    if (release) fireEvent.pointerUp(window, { pointerType: 'mouse' })
  }
  return { onRefresh, area, header, drag }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('PullDownRefresh', () => {
  it('shows the pull texts, refreshes once on a release past the trigger and closes by itself', () => {
    vi.useFakeTimers()
    const { onRefresh, header, drag } = setup()
    drag(60, false) // damped to 30: under the trigger
    expect(header.textContent).toBe('下拉刷新')
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 10, clientY: 240 })
    expect(header.textContent).toBe('松开后开始刷新')
    fireEvent.pointerUp(window, { pointerType: 'mouse' })
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(header.textContent).toBe('正在刷新...')
    act(() => {
      vi.runAllTimers()
    })
    expect(header.textContent).toBe('')
    expect(header.style.height).toBe('0px')
  })

  it.each([
    ['a pull released under the trigger', 100],
    ['a push upwards', -200],
  ])('does not refresh on %s', (_, dy) => {
    const { onRefresh, header, drag } = setup()
    drag(dy)
    expect(onRefresh).not.toHaveBeenCalled()
    expect(header.textContent).toBe('')
  })

  it('does not start a pull when the content is scrolled down', () => {
    const { onRefresh, area, drag } = setup()
    Object.defineProperty(area, 'scrollTop', { configurable: true, get: () => 50 })
    drag(300)
    expect(onRefresh).not.toHaveBeenCalled()
  })
})
