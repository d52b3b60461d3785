// A controller that a screen's controller puts from its onReady (or later) belongs to that
// screen's route: it is there for the screens opened above, and gone with the screen.
import { act, render, screen, waitFor } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'
import { NavigatorUtils } from '../routes/navigator_utils'
import { Controller } from './controller'
import { rootNavigator } from './navigator/navigator'
import { NavigatorHost } from './navigator/navigator_host'
import type { RoutePage } from './navigator/route'
import { Registry } from './registry'
import { useLogic } from './use_logic'

const closed: string[] = []

/** The run's statistics, counted into by the detail screen. */
class RunStatisticsLogic extends Controller {
  counted = 0
  override onClose() {
    closed.push('statistics')
  }
}

/** The scan screen: it opens a run when it becomes ready. */
class ScanLogic extends Controller {
  statistics: RunStatisticsLogic | undefined
  override onReady() {
    this.statistics = Registry.put(RunStatisticsLogic)
  }
}

function ScanPage() {
  useLogic(ScanLogic)
  return <p>扫码分拣</p>
}

/** The detail screen: counts into the run while one is registered. */
function DetailPage() {
  const run = Registry.tryFind(RunStatisticsLogic)
  return <p>{run ? '分拣模式' : '普通模式'}</p>
}

const pages: RoutePage[] = [
  { name: '/home', view: () => <p>首页</p> },
  { name: '/scan', view: ScanPage },
  { name: '/detail', view: DetailPage },
]

afterEach(() => {
  rootNavigator.reset()
  Registry.clear()
  closed.length = 0
})

it('keeps the run for the screens above the scan screen and removes it with the scan screen', async () => {
  render(<NavigatorHost initialRoute="/home" pages={pages} history={false} />)
  act(() => void rootNavigator.push('/scan'))
  await waitFor(() => expect(Registry.isRegistered(RunStatisticsLogic)).toBe(true))
  const scanRoute = rootNavigator.top!
  expect(Registry.ownedBy(scanRoute).map((c) => c.constructor.name)).toEqual([
    'ScanLogic',
    'RunStatisticsLogic',
  ])

  act(() => void rootNavigator.push('/detail'))
  expect(screen.getByText('分拣模式')).toBeInTheDocument()
  act(() => NavigatorUtils.goBack())
  expect(Registry.isRegistered(RunStatisticsLogic)).toBe(true)

  act(() => NavigatorUtils.goBack())
  expect(Registry.isRegistered(RunStatisticsLogic)).toBe(false)
  expect(closed).toEqual(['statistics'])
  // the next screen opened from home works without a run
  act(() => void rootNavigator.push('/detail'))
  expect(screen.getByText('普通模式')).toBeInTheDocument()
})

it('gives the run to the scan screen even when a screen covers it before its onReady runs', async () => {
  render(<NavigatorHost initialRoute="/home" pages={pages} history={false} />)
  act(() => void rootNavigator.push('/scan'))
  const scanRoute = rootNavigator.top!
  // a screen opened at once, before the scan screen's first paint
  act(() => void rootNavigator.push('/detail'))
  await waitFor(() => expect(Registry.isRegistered(RunStatisticsLogic)).toBe(true))
  const detailRoute = rootNavigator.top!
  expect(Registry.ownedBy(detailRoute)).toEqual([])
  expect(Registry.ownedBy(scanRoute).map((c) => c.constructor.name)).toEqual([
    'ScanLogic',
    'RunStatisticsLogic',
  ])
  act(() => NavigatorUtils.goBack())
  expect(Registry.isRegistered(RunStatisticsLogic)).toBe(true)
})

it('starts a fresh run when the scan screen is opened again, and a replaced scan screen leaves none', async () => {
  render(<NavigatorHost initialRoute="/home" pages={pages} history={false} />)
  act(() => void rootNavigator.push('/scan'))
  await waitFor(() => expect(Registry.isRegistered(RunStatisticsLogic)).toBe(true))
  const first = Registry.find(RunStatisticsLogic)
  first.counted = 3
  act(() => NavigatorUtils.goBack())

  act(() => void rootNavigator.push('/scan'))
  await waitFor(() => expect(Registry.isRegistered(RunStatisticsLogic)).toBe(true))
  expect(Registry.find(RunStatisticsLogic)).not.toBe(first)
  expect(Registry.find(RunStatisticsLogic).counted).toBe(0)

  act(() => void rootNavigator.pushReplacement('/detail'))
  expect(Registry.isRegistered(RunStatisticsLogic)).toBe(false)
  expect(screen.getByText('普通模式')).toBeInTheDocument()
})
