import { act, render, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { overlay, type OverlayHandle } from './overlay'
import { OverlayHost } from './overlay_host'

beforeEach(() => {
  overlay.reset()
  render(<OverlayHost />)
})

afterEach(() => {
  act(() => overlay.reset())
})

describe('the loading box on screen', () => {
  it('stays one element through boxes closed and opened back to back, showing the newest text', async () => {
    let first: OverlayHandle | undefined
    act(() => void (first = overlay.showLoading('')))
    const veil = screen.getByTestId('loading-veil')
    act(() => first?.close())
    expect(overlay.has('loading')).toBe(false)
    act(() => void overlay.showLoading('上传中'))
    expect(screen.getByTestId('loading-veil')).toBe(veil)
    expect(within(veil).getByRole('status', { name: '上传中' })).toHaveTextContent('上传中')
    await new Promise((r) => setTimeout(r, 20))
    expect(screen.getByTestId('loading-veil')).toBe(veil)
  })

  it('goes once no box opens again by the end of the task', async () => {
    act(() => void overlay.showLoading(''))
    act(() => overlay.removeGroup('loading'))
    await waitFor(() => expect(screen.queryByTestId('loading-veil')).toBeNull())
    // a later box is drawn afresh
    act(() => void overlay.showLoading('保存中'))
    expect(screen.getByRole('status', { name: '保存中' })).toBeInTheDocument()
  })
})
