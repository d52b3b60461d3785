import { describe, expect, it, vi } from 'vitest'
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { CustomAppBar, SearchTextController } from './custom_app_bar'

const nav = vi.hoisted(() => ({ goBack: vi.fn(() => {}) }))
vi.mock('../routes/navigator_utils', () => ({ NavigatorUtils: nav }))

describe('back and close buttons', () => {
  it.each([
    ['返回', () => CustomAppBar.backBtn()],
    ['关闭', () => CustomAppBar.closeBtn()],
  ])('"%s" takes the focus away before closing the route with no result', async (label, build) => {
    render(
      <>
        <input aria-label="field" />
        {build()}
      </>,
    )
    const field = screen.getByLabelText('field')
    field.focus()
    let focusedWhenClosing: Element | null = field
    nav.goBack.mockImplementationOnce(() => {
      focusedWhenClosing = document.activeElement
    })
    // a click without moving the focus, as a touch on a button that keeps the keyboard open
    act(() => screen.getByRole('button', { name: label }).click())
    expect(nav.goBack).toHaveBeenCalledWith()
    expect(focusedWhenClosing).toBe(document.body)
  })

  it('defaultAppBar shows the back button unless told not to', () => {
    const { rerender } = render(CustomAppBar.defaultAppBar('库存日志'))
    expect(screen.getByRole('heading', { name: '库存日志' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument()
    rerender(CustomAppBar.defaultAppBar('首次配置', { showBackBtn: false }))
    expect(screen.queryByRole('button')).toBeNull()
  })
})

describe('search field', () => {
  it('submits the text unchanged, an empty text included', async () => {
    const onSubmit = vi.fn()
    render(CustomAppBar.searchAppBar(false, '请输入单号', onSubmit, '订单列表'))
    const field = screen.getByRole('searchbox', { name: '请输入单号' })
    await userEvent.type(field, '{Enter}')
    await userEvent.type(field, ' A12 {Enter}')
    expect(onSubmit.mock.calls).toEqual([[''], [' A12 ']])
    expect(screen.queryByRole('button', { name: '扫码' })).toBeNull()
  })

  it('is bound to the screen controller: the screen sets and clears the text', async () => {
    const controller = new SearchTextController()
    const onSubmit = vi.fn()
    render(CustomAppBar.searchWidget(true, '搜索', onSubmit, controller))
    const field = screen.getByRole('searchbox')
    await userEvent.type(field, 'abc')
    expect(controller.text).toBe('abc')
    act(() => controller.setText('T100'))
    expect(field).toHaveValue('T100')
    await userEvent.type(field, '{Enter}')
    expect(onSubmit).toHaveBeenCalledWith('T100')
    act(() => controller.clear())
    expect(field).toHaveValue('')
  })

  it('the scan icon calls onScanIconTap, and does nothing without one', async () => {
    const onScan = vi.fn()
    const { unmount } = render(
      CustomAppBar.searchWidget(true, '搜索', vi.fn(), undefined, { onScanIconTap: onScan }),
    )
    await userEvent.click(screen.getByRole('button', { name: '扫码' }))
    expect(onScan).toHaveBeenCalledTimes(1)
    unmount()
    render(CustomAppBar.searchWidget(true, '搜索', vi.fn()))
    await userEvent.click(screen.getByRole('button', { name: '扫码' }))
  })
})
