import { StrictMode } from 'react'
import { act, render, screen, waitFor } from '@testing-library/react'
import { afterEach, expect, it, vi } from 'vitest'
import { Controller } from '../controller'
import { Registry } from '../registry'
import { useLogic } from '../use_logic'
import { NavigatorUtils } from '../../routes/navigator_utils'
import { rootNavigator } from './navigator'
import { NavigatorHost } from './navigator_host'
import type { RoutePage } from './route'

let made = 0
let readies = 0

class CounterLogic extends Controller {
  count = 0
  constructor() {
    super()
    made++
  }
  override onReady() {
    readies++
  }
  add() {
    this.count++
    this.update()
  }
}

function CounterPage() {
  const logic = useLogic(CounterLogic)
  return <p>次数 {logic.count}</p>
}

const pages: RoutePage[] = [
  { name: '/home', view: () => <p>首页</p> },
  { name: '/counter', view: CounterPage },
]

afterEach(() => {
  rootNavigator.reset()
  Registry.clear()
  made = 0
  readies = 0
})

it('builds one controller per route under StrictMode, readies it once and rebuilds the view on update()', async () => {
  const warn = vi.spyOn(console, 'warn')
  render(
    <StrictMode>
      <NavigatorHost initialRoute="/home" pages={pages} history={false} />
    </StrictMode>,
  )
  expect(screen.getByText('首页')).toBeInTheDocument()
  act(() => void NavigatorUtils.pushNamed('/counter'))
  expect(screen.getByText('次数 0')).toBeInTheDocument()
  await waitFor(() => expect(readies).toBe(1))
  act(() => Registry.find(CounterLogic).add())
  expect(screen.getByText('次数 1')).toBeInTheDocument()
  expect(made).toBe(1)
  expect(screen.getByText('首页').closest('.qm-route')).toHaveAttribute('hidden')

  // the closing screen fades out with its view kept, never built anew for a gone route
  act(() => void NavigatorUtils.offAllNamed('/home'))
  expect(screen.getByText('次数 1').closest('.qm-route')).toHaveClass('qm-route-exit')
  await waitFor(() => expect(screen.queryByText('次数 1')).not.toBeInTheDocument())
  expect(made).toBe(1)
  expect(warn).not.toHaveBeenCalled()
})
