import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
  useIsWideScreen,
  visibleBarItems,
} from './custom_bottom_navigation_bar'
import { installLostLoginMove } from '../data/network/lost_login'
import { UserPermissionUtils } from '../data/protocol/user_permission_utils'
import { DeviceUtils } from '../utils/device_utils'

const mocks = vi.hoisted(() => ({
  toast: { showToast: vi.fn((_msg: string) => {}) },
  moveToLogin: vi.fn(async () => undefined),
}))
vi.mock('../utils/toast_utils', () => ({ ToastUtils: mocks.toast }))

const item = (
  title: string,
  permissionCode: string,
  extra: Partial<CustomBottomNavigationBarItemConfig> = {},
) => new CustomBottomNavigationBarItemConfig({ title, permissionCode, ...extra })

beforeEach(() => installLostLoginMove(mocks.moveToLogin))
afterEach(() => {
  UserPermissionUtils.resetForTests()
  vi.clearAllMocks()
})

describe('visibleBarItems', () => {
  it.each([
    { name: '"*" and shown', items: [item('a', '*')], titles: ['a'] },
    { name: '"*" but hidden', items: [item('a', '*', { isShow: false })], titles: [] },
    { name: 'held code but hidden', items: [item('a', 'app_x', { isShow: false })], titles: [] },
    { name: 'shown but code not held', items: [item('a', 'app_y')], titles: [] },
    {
      name: 'order kept, placeholders count as items',
      items: [item('p', '*', { isPlaceholder: true }), item('b', 'app_y'), item('c', 'app_x')],
      titles: ['p', 'c'],
    },
  ])('$name', ({ items, titles }) => {
    UserPermissionUtils.dealPermissionInfo([{ code: 'app_x' }])
    expect(visibleBarItems(items).map((i) => i.title)).toEqual(titles)
  })

  it('with no codes every item asks, and the lost-login move runs once, after the build', async () => {
    const items = [item('a', '*'), item('b', 'app_x', { isShow: false }), item('c', 'app_y')]
    expect(visibleBarItems(items).map((i) => i.title)).toEqual(['a'])
    expect(mocks.toast.showToast).not.toHaveBeenCalled()
    await Promise.resolve()
    expect(mocks.toast.showToast).toHaveBeenCalledTimes(1)
    expect(mocks.toast.showToast).toHaveBeenCalledWith('权限异常，请重新登录')
    expect(mocks.moveToLogin).toHaveBeenCalledTimes(1)
  })
})

describe('CustomBottomNavigationBar.defaultBar', () => {
  it('splits the width by flex, leaves placeholders empty and runs onTap', async () => {
    UserPermissionUtils.dealPermissionInfo([{ code: 'app_x' }])
    const onTap = vi.fn()
    vi.spyOn(DeviceUtils, 'getBottomSafeHeight').mockReturnValue(20)
    const { container } = render(
      CustomBottomNavigationBar.defaultBar([
        item('', '*', { isPlaceholder: true, flex: 1 }),
        item('保存', 'app_x', { flex: 3, onTap, color: '#ff9800' }),
        item('提交', '*'),
      ]),
    )
    const cells = [...container.querySelectorAll('nav > *')] as HTMLElement[]
    expect(cells.map((c) => [c.tagName, c.style.flex.split(' ')[0], c.textContent])).toEqual([
      ['DIV', '1', ''],
      ['BUTTON', '3', '保存'],
      ['BUTTON', '1', '提交'],
    ])
    expect(cells[1]!.style.background).toBe('#ff9800')
    expect(cells[2]!.style.background).toContain('--qm-color-primary')
    await userEvent.click(screen.getByRole('button', { name: '保存' }))
    expect(onTap).toHaveBeenCalledTimes(1)
    expect((container.querySelector('[data-safe-area]') as HTMLElement).style.height).toBe('20px')
  })

  it.each([
    { name: 'no items', items: [], options: {} },
    { name: 'disabled', items: [item('a', '*')], options: { enable: false } },
    { name: 'every item filtered out', items: [item('a', '*', { isShow: false })], options: {} },
  ])('gives an empty box with no safe-area strip when $name', ({ items, options }) => {
    UserPermissionUtils.dealPermissionInfo([{ code: 'app_x' }])
    const { container } = render(CustomBottomNavigationBar.defaultBar(items, options))
    expect(container.innerHTML).toBe('<div style="height: 0px;"></div>')
  })
})

describe('useIsWideScreen', () => {
  it('reads the window size once while shown, and again after each resize', () => {
    let width = 390
    const read = vi.spyOn(DeviceUtils, 'isWideScreen').mockImplementation(() => width > 844)
    function Probe() {
      return <p>{useIsWideScreen() ? 'wide' : 'narrow'}</p>
    }
    const { rerender, unmount } = render(<Probe />)
    rerender(<Probe />)
    rerender(<Probe />)
    const readsWhileShown = read.mock.calls.length
    rerender(<Probe />)
    expect(read.mock.calls.length).toBe(readsWhileShown) // no new read without a resize
    expect(screen.getByText('narrow')).toBeTruthy()
    width = 1280
    act(() => {
      window.dispatchEvent(new Event('resize'))
    })
    expect(screen.getByText('wide')).toBeTruthy()
    unmount()
    width = 390
    render(<Probe />)
    expect(screen.getByText('narrow')).toBeTruthy() // nothing stale once nobody listened
    read.mockRestore()
  })
})
