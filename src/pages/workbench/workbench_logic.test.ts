import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResults } from '../../data/network/request_utils'
import { UserDataUtils } from '../../data/protocol/user_data_utils'
import { UserPermissionUtils } from '../../data/protocol/user_permission_utils'
import { Registry } from '../../platform/registry'
import { confirm, type ConfirmOptions } from '../../platform/overlay/dialogs'
import { answerDialog, openDialog } from '../../platform/overlay/dialogs_for_tests'
import { overlay } from '../../platform/overlay/overlay'
import { SettingConfigUtils } from '../../utils/setting_config_utils'
import { StorageKeys, StorageUtils } from '../../utils/storage_utils'
import { WorkbenchLogic } from './workbench_logic'

type Success = { success: (r: HttpResults) => void }
const mocks = vi.hoisted(() => ({
  repo: {
    userUnprocessedCount: vi.fn((_call: Success) => {}),
    userPermissions: vi.fn((_call: Success) => {}),
  },
  nav: {
    offAllNamed: vi.fn(async (_name: string) => undefined),
    pushNamed: vi.fn(async (_name: string) => undefined),
    pushNamedByData: vi.fn(async (_name: string) => undefined),
  },
  toast: {
    showToast: vi.fn((_msg: string) => {}),
    confirm: vi.fn((o: ConfirmOptions) => confirm(o)),
  },
  silentUpdateCheck: vi.fn((_onLater?: () => void) => {}),
  requestedUpdateCheck: vi.fn((_onLater?: () => void) => {}),
}))

vi.mock('../../data/repository/request_repository', () => ({ RequestRepository: mocks.repo }))
vi.mock('../../routes/navigator_utils', () => ({ NavigatorUtils: mocks.nav }))
vi.mock('../../utils/toast_utils', () => ({ ToastUtils: mocks.toast }))
vi.mock('../../plugins/app_upgrade/update_check_point', () => ({
  silentUpdateCheck: mocks.silentUpdateCheck,
  requestedUpdateCheck: mocks.requestedUpdateCheck,
}))

const lastCall = (op: 'userUnprocessedCount' | 'userPermissions'): Success =>
  mocks.repo[op].mock.calls.at(-1)![0]
const reply = (data: unknown) => new HttpResults(200, '', data, { code: 200, data })
const toasts = () => mocks.toast.showToast.mock.calls.map((c) => c[0])

/** A controller on a clock the test moves. */
function onClock(start = Date.UTC(2026, 0, 5, 2, 0, 0)): [WorkbenchLogic, (ms: number) => void] {
  const logic = new WorkbenchLogic()
  let now = start
  logic.now = () => now
  return [logic, (ms) => (now += ms)]
}

const MIN = 60_000

beforeEach(() => {
  vi.clearAllMocks()
  UserPermissionUtils.resetForTests()
  UserDataUtils.resetForTests()
})
afterEach(() => {
  Registry.clear()
  overlay.reset()
})

describe('pageRefresh', () => {
  it('reloads the counts and the codes, each reply rebuilding on its own', () => {
    UserPermissionUtils.dealPermissionInfo([{ code: 'app_sorting' }])
    const [logic] = onClock()
    const rebuilt = vi.spyOn(logic, 'update')
    logic.onShown()
    lastCall('userPermissions').success(
      reply([{ code: 'app_sorting', children: [{ code: 'app_sortingTasks' }] }]),
    )
    expect(rebuilt).toHaveBeenCalledTimes(1)
    lastCall('userUnprocessedCount').success(reply([{ module: 'orderSorting', unprocessedCount: 100 }]))
    expect(rebuilt).toHaveBeenCalledTimes(2)
    expect(logic.groups().map((g) => g.items.map((t) => [t.title, t.count]))).toEqual([[['分拣任务', '100']]])
  })

  it('a reply that repeats the counts or the codes shown rebuilds nothing', () => {
    const codes = [{ code: 'app_sorting', children: [{ code: 'app_sortingTasks' }] }]
    const counts = [{ module: 'orderSorting', unprocessedCount: 5 }]
    const [logic] = onClock()
    logic.onShown()
    lastCall('userPermissions').success(reply(codes))
    lastCall('userUnprocessedCount').success(reply(counts))
    const rebuilt = vi.spyOn(logic, 'update')
    logic.onResume()
    lastCall('userPermissions').success(reply(codes))
    lastCall('userUnprocessedCount').success(reply(counts))
    expect(rebuilt).not.toHaveBeenCalled()
    // one more code, one more count: each rebuilds
    logic.onResume()
    lastCall('userPermissions').success(reply([...codes, { code: 'app_timelyOrder' }]))
    expect(rebuilt).toHaveBeenCalledTimes(1)
    lastCall('userUnprocessedCount').success(
      reply([...counts, { module: 'timelyOrder', unprocessedCount: 2 }]),
    )
    expect(rebuilt).toHaveBeenCalledTimes(2)
    // a changed count alone rebuilds too
    logic.onResume()
    lastCall('userUnprocessedCount').success(
      reply([
        { module: 'orderSorting', unprocessedCount: 6 },
        { module: 'timelyOrder', unprocessedCount: 2 },
      ]),
    )
    expect(rebuilt).toHaveBeenCalledTimes(3)
    expect(logic.groups().flatMap((g) => g.items.map((t) => [t.title, t.count]))).toContainEqual([
      '分拣任务',
      '6',
    ])
  })

  it('a counts reply that drops a module removes its badge', () => {
    const [logic] = onClock()
    logic.pageRefresh()
    lastCall('userUnprocessedCount').success(reply([{ module: 'orderSorting', unprocessedCount: 5 }]))
    logic.pageRefresh()
    lastCall('userUnprocessedCount').success(reply([{ module: 'timelyOrder', unprocessedCount: 0 }]))
    expect([...logic.unprocessedCountMap]).toEqual([])
  })

  it('a menu without codes shows "用户无权限" and returns to login', () => {
    const [logic] = onClock()
    logic.pageRefresh()
    lastCall('userPermissions').success(reply(undefined))
    expect(toasts()).toEqual(['用户无权限'])
    expect(mocks.nav.offAllNamed).toHaveBeenCalledWith('/userLogin')
  })

  it.each([
    ['counts', 'userUnprocessedCount', [{ module: 'orderSorting', unprocessedCount: 5 }]],
    ['codes', 'userPermissions', [{ code: 'app_sorting', children: [{ code: 'app_sortingTasks' }] }]],
    ['no codes', 'userPermissions', undefined],
  ] as const)(
    'a reply with %s that comes after a logout closed the workbench does nothing',
    (_case, op, data) => {
      const [logic] = onClock()
      Registry.put(WorkbenchLogic, () => logic)
      logic.pageRefresh()
      logic.logout()
      Registry.delete(WorkbenchLogic)
      const rebuilt = vi.spyOn(logic, 'update')
      lastCall(op).success(reply(data))
      expect(rebuilt).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['退出成功,请重新登录'])
      expect(mocks.nav.offAllNamed).toHaveBeenCalledTimes(1)
      expect([...logic.unprocessedCountMap]).toEqual([])
      expect(UserPermissionUtils.hasPermission('app_sortingTasks')).toBe(false)
    },
  )

  it('runs again whenever the screen is the top route again', () => {
    const [logic] = onClock()
    logic.onShown()
    logic.onResume()
    expect(mocks.repo.userUnprocessedCount).toHaveBeenCalledTimes(2)
    expect(mocks.repo.userPermissions).toHaveBeenCalledTimes(2)
  })
})

describe('the silent update check', () => {
  it('runs on the first refresh and then once 10 whole minutes have passed', () => {
    const [logic, wait] = onClock()
    const checks: number[] = []
    mocks.silentUpdateCheck.mockImplementation(() => void checks.push(logic.now()))
    logic.pageRefresh() // t = 0: first refresh checks
    wait(9 * MIN + 59_999)
    logic.pageRefresh() // 9 min 59.999 s: 9 whole minutes
    wait(1)
    logic.pageRefresh() // exactly 10 min
    wait(5 * MIN)
    logic.pageRefresh() // 5 min after the last allowed check
    const t0 = Date.UTC(2026, 0, 5, 2, 0, 0)
    expect(checks).toEqual([t0, t0 + 10 * MIN])
  })

  it('putting an update off restarts the wait', () => {
    const [logic, wait] = onClock()
    logic.pageRefresh()
    wait(8 * MIN)
    const onLater = mocks.silentUpdateCheck.mock.calls[0]![0]!
    onLater() // "稍后再说" at 8 min
    wait(3 * MIN)
    logic.pageRefresh() // 11 min after the first check, 3 after putting off
    expect(mocks.silentUpdateCheck).toHaveBeenCalledTimes(1)
    wait(7 * MIN)
    logic.pageRefresh()
    expect(mocks.silentUpdateCheck).toHaveBeenCalledTimes(2)
  })

  it('the drawer\'s "检查更新" checks on every tap without touching the wait', () => {
    const [logic] = onClock()
    logic.pageRefresh()
    const before = logic.lastCheckUpdateTime
    logic.checkTheUpdate(true)
    logic.checkTheUpdate(true)
    expect(mocks.requestedUpdateCheck).toHaveBeenCalledTimes(2)
    expect(logic.lastCheckUpdateTime).toBe(before)
    expect(mocks.silentUpdateCheck).toHaveBeenCalledTimes(1)
  })

  it('a clock set back does not block checks until it catches up', () => {
    const [logic, wait] = onClock()
    logic.pageRefresh()
    wait(-60 * MIN)
    logic.pageRefresh()
    expect(mocks.silentUpdateCheck).toHaveBeenCalledTimes(2)
  })
})

describe('seven taps on the version line', () => {
  it('count down from the third tap and switch developer mode on at the seventh', () => {
    const [logic, wait] = onClock()
    const rebuilt = vi.spyOn(logic, 'update')
    for (let i = 0; i < 7; i++) {
      logic.onVersionClick()
      wait(999)
    }
    expect(toasts()).toEqual([
      '再点击4次开启开发者模式',
      '再点击3次开启开发者模式',
      '再点击2次开启开发者模式',
      '再点击1次开启开发者模式',
      '开发者模式已开启',
    ])
    expect([logic.isDeveloper, SettingConfigUtils.getDeveloperMode()]).toEqual([true, true])
    expect(rebuilt).toHaveBeenCalledTimes(1)
    logic.onVersionClick()
    expect(toasts()).toHaveLength(5)
  })

  it.each([
    { name: 'a pause of one second starts again at 1', gaps: [500, 500, 1000, 500], count: 2 },
    { name: 'two taps in the same millisecond start again at 1', gaps: [500, 0], count: 1 },
    { name: 'taps 999 ms apart keep counting', gaps: [999, 999, 999], count: 4 },
  ])('$name', ({ gaps, count }) => {
    const [logic, wait] = onClock()
    logic.onVersionClick()
    for (const gap of gaps) {
      wait(gap)
      logic.onVersionClick()
    }
    expect(logic.clickCount).toBe(count)
    expect(logic.isDeveloper).toBe(false)
  })

  it('does nothing when developer mode was already on', () => {
    StorageUtils.put(StorageKeys.developer, true)
    const [logic] = onClock()
    logic.onVersionClick()
    expect([logic.isDeveloper, logic.clickCount]).toEqual([true, 0])
  })
})

describe('drawer and tiles', () => {
  it('logout asks first, then clears the user data and returns to login', async () => {
    UserDataUtils.setToken('TOKEN', 'http://127.0.0.1:9001')
    UserDataUtils.setUserInfo({ userName: '王建国' })
    const [logic] = onClock()
    void logic.confirmLogout()
    expect(openDialog()).toMatchObject({ title: '提示', content: '确认退出吗？' })
    expect(UserDataUtils.isLogin()).toBe(true)
    await answerDialog('confirm')
    expect(UserDataUtils.isLogin()).toBe(false)
    expect(StorageUtils.get(StorageKeys.userInfo, 'map')).toBeUndefined()
    expect(toasts()).toEqual(['退出成功,请重新登录'])
    expect(mocks.nav.offAllNamed).toHaveBeenCalledWith('/userLogin')
  })

  it('a tile opens its route with no arguments; an empty route opens nothing', () => {
    const [logic] = onClock()
    logic.pushNamed('/sortingMain')
    logic.pushNamed('')
    logic.pushNamed(undefined)
    expect(mocks.nav.pushNamedByData.mock.calls).toEqual([['/sortingMain']])
  })
})
