import { StrictMode } from 'react'
import { act, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Controller } from '../controller'
import { Registry } from '../registry'
import { useLogic } from '../use_logic'
import { NavigatorUtils } from '../../routes/navigator_utils'
import { rootNavigator } from './navigator'
import { NavigatorHost } from './navigator_host'
import { argumentOf, type RoutePage } from './route'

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
  act(() => void rootNavigator.push('/counter'))
  expect(screen.getByText('次数 0')).toBeInTheDocument()
  await waitFor(() => expect(readies).toBe(1))
  act(() => Registry.find(CounterLogic).add())
  expect(screen.getByText('次数 1')).toBeInTheDocument()
  expect(made).toBe(1)
  expect(screen.getByText('首页').closest('.qm-route')).toHaveAttribute('hidden')

  // the closing screen fades out with its view kept, never built anew for a gone route
  act(() => void rootNavigator.replaceAll('/home'))
  expect(screen.getByText('次数 1').closest('.qm-route')).toHaveClass('qm-route-exit')
  // while it fades, what it shows is not found as part of the page
  expect(screen.getByText('次数 1').closest('.qm-route')).toHaveAttribute('aria-hidden', 'true')
  expect(screen.queryAllByRole('paragraph').map((p) => p.textContent)).not.toContain('次数 1')
  await waitFor(() => expect(screen.queryByText('次数 1')).not.toBeInTheDocument())
  expect(made).toBe(1)
  expect(warn).not.toHaveBeenCalled()
})

describe('two routes of one screen', () => {
  const lifecycle: string[] = []

  class BillLogic extends Controller {
    id = ''
    checked = 0
    override onInit() {
      this.id = String(argumentOf(this.route.arguments, 'id'))
      lifecycle.push(`init ${this.id}`)
    }
    override onReady() {
      lifecycle.push(`ready ${this.id}`)
    }
    override onClose() {
      lifecycle.push(`close ${this.id}`)
    }
    check() {
      this.checked++
      this.update()
    }
  }

  function BillPage() {
    const logic = useLogic(BillLogic)
    return (
      <p>
        单据 {logic.id} 已核对 {logic.checked}
      </p>
    )
  }

  const billPages: RoutePage[] = [
    { name: '/home', view: () => <p>首页</p> },
    { name: '/bill', view: BillPage },
    { name: '/linked', view: () => <p>关联单据</p> },
  ]

  afterEach(() => {
    lifecycle.length = 0
  })

  it('bill A, a linked screen, then bill B: B shows B, Back shows A with its state, each closes its own', async () => {
    render(<NavigatorHost initialRoute="/home" pages={billPages} history={false} />)
    act(() => void rootNavigator.push('/bill', { id: 'A' }))
    await waitFor(() => expect(lifecycle).toEqual(['init A', 'ready A']))
    act(() => Registry.find(BillLogic).check())
    act(() => void rootNavigator.push('/linked'))
    act(() => void rootNavigator.push('/bill', { id: 'B' }))

    expect(screen.getByText('单据 B 已核对 0')).toBeVisible()
    await waitFor(() => expect(lifecycle).toEqual(['init A', 'ready A', 'init B', 'ready B']))
    expect(Registry.findAll(BillLogic).map((l) => l.id)).toEqual(['A', 'B'])

    act(() => NavigatorUtils.goBack())
    expect(lifecycle.at(-1)).toBe('close B')
    act(() => NavigatorUtils.goBack())
    expect(screen.getByText('单据 A 已核对 1')).toBeVisible()
    expect(Registry.find(BillLogic).id).toBe('A')
    act(() => NavigatorUtils.goBack())
    expect(lifecycle).toEqual(['init A', 'ready A', 'init B', 'ready B', 'close B', 'close A'])
    expect(Registry.isRegistered(BillLogic)).toBe(false)
  })
})
