/*
 * Opens an end drawer through its controller inside a real navigator and checks what the system
 * Back closes first. Each case starts on /home and pushes /station, so the top route shows whether
 * Back closed the drawer or left the screen. Controller, overlay and navigator outlive a test, so
 * all are put back after each one.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { rootNavigator } from '../platform/navigator/navigator'
import { NavigatorHost } from '../platform/navigator/navigator_host'
import type { RoutePage } from '../platform/navigator/route'
import { overlay } from '../platform/overlay/overlay'
import { EndDrawer, EndDrawerController } from './end_drawer'

const drawer = new EndDrawerController()

function StationPage() {
  return (
    <div>
      <p>按商品分拣</p>
      <EndDrawer controller={drawer} width={680} background="#000" label="标签预览">
        <p>标签</p>
      </EndDrawer>
    </div>
  )
}

const pages: RoutePage[] = [
  { name: '/home', view: () => <p>首页</p> },
  { name: '/station', view: StationPage },
  { name: '/other', view: () => <p>其他</p> },
]

/**
 * Returns null when there is no dialog, so the same query serves for both presence and absence.
 */
const preview = () => screen.queryByRole('dialog', { name: '标签预览' })

function openStation(): void {
  render(<NavigatorHost initialRoute="/home" pages={pages} history={false} />)
  act(() => void rootNavigator.push('/station'))
}

afterEach(() => {
  act(() => drawer.close())
  overlay.reset()
  rootNavigator.reset()
})

describe('EndDrawer', () => {
  it('is built only once code opens it, at the given width', () => {
    openStation()
    expect(preview()).toBeNull()
    act(() => drawer.open())
    expect(preview()).not.toBeNull()
    // The width is set on the element around the dialog, not on the dialog itself.
    expect(preview()!.parentElement).toHaveStyle({ width: '680px' })
  })

  it('is closed by the system Back before the screen, which the next Back closes', () => {
    openStation()
    act(() => drawer.open())
    act(() => void rootNavigator.systemBack())
    expect(drawer.isOpen).toBe(false)
    expect(rootNavigator.top?.name).toBe('/station')
    act(() => void rootNavigator.systemBack())
    expect(rootNavigator.top?.name).toBe('/home')
  })

  it.each([
    ['a loading box is shown', () => void overlay.showLoading('处理中')],
    ['a route covers the screen', () => void rootNavigator.push('/other')],
  ])('stays open on Back while %s', (_name, cover) => {
    openStation()
    act(() => drawer.open())
    // The cover comes after the drawer is open, so Back has something above the drawer to deal
    // with first.
    act(cover)
    act(() => void rootNavigator.systemBack())
    expect(drawer.isOpen).toBe(true)
  })
})
