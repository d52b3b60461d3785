/*
 * Drives `WorkbenchLogic` without a screen, against a fake server that holds each request until
 * the test answers it, so the order of the replies is part of each case. Time comes from a clock
 * moved by hand, and navigation, toasts and the update checks are doubles whose calls are
 * inspected. The cases cover refreshing, the ten-minute wait between silent update checks, the
 * taps that unlock developer mode, logout and the opening of tiles. Permissions, user data and the
 * server are reset before each test because they live outside the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserDataUtils } from '../../data/protocol/user_data_utils'
import { UserPermissionUtils } from '../../data/protocol/user_permission_utils'
import { Registry } from '../../platform/registry'
import { answerDialog, openDialog } from '../../platform/overlay/dialogs_for_tests'
import { FakeServer, navigatorDouble as nav, ok, toastDouble } from '../../test_kit'
import { SettingConfigUtils } from '../../utils/setting_config_utils'
import { StorageKeys, StorageUtils } from '../../utils/storage_utils'
import { WorkbenchLogic } from './workbench_logic'

/**
 * `vi.mock` factories are moved above the imports, so what they refer to must be created through
 * `vi.hoisted`. The unused `_onLater` parameter types the recorded calls, which lets a test fetch
 * the callback and run it.
 */
const mocks = vi.hoisted(() => ({
  silentUpdateCheck: vi.fn((_onLater?: () => void) => {}),
  requestedUpdateCheck: vi.fn((_onLater?: () => void) => {}),
}))

vi.mock('../../routes/navigator_utils', () => import('../../test_kit/navigator_double'))
vi.mock('../../utils/toast_utils', () => import('../../test_kit/toast_double'))
vi.mock('../../plugins/app_upgrade/update_check_point', () => ({
  silentUpdateCheck: mocks.silentUpdateCheck,
  requestedUpdateCheck: mocks.requestedUpdateCheck,
}))

const COUNTS = '/tenant/message/unprocessedCount'
const MENU = '/center/systemPlatform/getMenu'
let server: FakeServer

/** Answers the latest request to `path` that still waits, with `data`. */
async function answer(path: string, data: unknown): Promise<void> {
  // Searches from the end and skips released requests, so after two refreshes the newer one is
  // answered and an older one to the same path stays pending.
  const latest = () => server.held.findLastIndex((h) => !h.released && h.request.path === path)
  // Waits because a request may reach the server some time after the call that causes it.
  await vi.waitFor(() => expect(latest()).toBeGreaterThanOrEqual(0))
  await server.releaseAt(latest(), ok(data))
}
const toasts = () => toastDouble.toasts

/** A controller on a clock the test moves. */
function onClock(start = Date.UTC(2026, 0, 5, 2, 0, 0)): [WorkbenchLogic, (ms: number) => void] {
  const logic = new WorkbenchLogic()
  let now = start
  // `now` is a replaceable field of the controller, so only this instance sees the test clock. The
  // returned function adds to it and accepts negative steps.
  logic.now = () => now
  return [logic, (ms) => (now += ms)]
}

const MIN = 60_000

beforeEach(() => {
  vi.clearAllMocks()
  nav.reset()
  toastDouble.reset()
  server = new FakeServer().install()
  // From here on requests stay pending until `answer` releases them; a test that needs no reply
  // can leave them so.
  server.hold()
  UserPermissionUtils.resetForTests()
  UserDataUtils.resetForTests()
})
afterEach(() => {
  Registry.clear()
  server.close()
})

describe('pageRefresh', () => {
  it('reloads the counts and the codes, each reply rebuilding on its own', async () => {
    // Only the group code is held at first, so no tile is visible and the menu reply below really
    // changes the code list.
    UserPermissionUtils.dealPermissionInfo([{ code: 'app_sorting' }])
    const [logic] = onClock()
    const rebuilt = vi.spyOn(logic, 'update')
    logic.onShown()
    await answer(MENU, [{ code: 'app_sorting', children: [{ code: 'app_sortingTasks' }] }])
    // The counts request is still held at this point, which shows that the codes do not wait for
    // it.
    expect(rebuilt).toHaveBeenCalledTimes(1)
    await answer(COUNTS, [{ module: 'orderSorting', unprocessedCount: 100 }])
    expect(rebuilt).toHaveBeenCalledTimes(2)
    // The tile carries the full '100'; the cut to '99+' happens in `badgeText`, not in the
    // controller.
    expect(logic.groups().map((g) => g.items.map((t) => [t.title, t.count]))).toEqual([[['分拣任务', '100']]])
  })

  it('a reply that repeats the counts or the codes shown rebuilds nothing', async () => {
    const codes = [{ code: 'app_sorting', children: [{ code: 'app_sortingTasks' }] }]
    const counts = [{ module: 'orderSorting', unprocessedCount: 5 }]
    const [logic] = onClock()
    logic.onShown()
    await answer(MENU, codes)
    await answer(COUNTS, counts)
    // Spied on only after the first two replies, so the rebuilds they cause are not counted.
    const rebuilt = vi.spyOn(logic, 'update')
    logic.onResume()
    await answer(MENU, codes)
    await answer(COUNTS, counts)
    expect(rebuilt).not.toHaveBeenCalled()
    // one more code, one more count: each rebuilds
    logic.onResume()
    // No tile uses 'app_timelyOrder'. The rebuild follows from the changed code list, not from a
    // change in the visible tiles.
    await answer(MENU, [...codes, { code: 'app_timelyOrder' }])
    expect(rebuilt).toHaveBeenCalledTimes(1)
    await answer(COUNTS, [...counts, { module: 'timelyOrder', unprocessedCount: 2 }])
    expect(rebuilt).toHaveBeenCalledTimes(2)
    // a changed count alone rebuilds too
    logic.onResume()
    // Both maps now have two entries, so their sizes agree and only the value going from '5' to
    // '6' tells them apart.
    await answer(COUNTS, [
      { module: 'orderSorting', unprocessedCount: 6 },
      { module: 'timelyOrder', unprocessedCount: 2 },
    ])
    expect(rebuilt).toHaveBeenCalledTimes(3)
    expect(logic.groups().flatMap((g) => g.items.map((t) => [t.title, t.count]))).toContainEqual([
      '分拣任务',
      '6',
    ])
  })

  it('a counts reply that drops a module removes its badge', async () => {
    const [logic] = onClock()
    logic.pageRefresh()
    await answer(COUNTS, [{ module: 'orderSorting', unprocessedCount: 5 }])
    logic.pageRefresh()
    // The second reply omits orderSorting and reports 0 for timelyOrder. The map is replaced, not
    // merged, and zeros are not kept, so it ends up empty.
    await answer(COUNTS, [{ module: 'timelyOrder', unprocessedCount: 0 }])
    expect([...logic.unprocessedCountMap]).toEqual([])
  })

  it('a menu without codes shows "用户无权限" and returns to login', async () => {
    const [logic] = onClock()
    logic.pageRefresh()
    await answer(MENU, undefined)
    expect(toasts()).toEqual(['用户无权限'])
    expect(nav.offAllNamed).toHaveBeenCalledWith('/userLogin')
  })

  it.each([
    ['counts', COUNTS, [{ module: 'orderSorting', unprocessedCount: 5 }]],
    ['codes', MENU, [{ code: 'app_sorting', children: [{ code: 'app_sortingTasks' }] }]],
    ['no codes', MENU, undefined],
  ] as const)(
    'a reply with %s that comes after a logout closed the workbench does nothing',
    async (_case, path, data) => {
      const [logic] = onClock()
      // With navigation doubled, going to login closes nothing. The controller is registered here
      // so that deleting it below can play the closing of the workbench.
      Registry.put(WorkbenchLogic, () => logic)
      logic.pageRefresh()
      logic.logout()
      Registry.delete(WorkbenchLogic)
      const rebuilt = vi.spyOn(logic, 'update')
      await answer(path, data)
      expect(rebuilt).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['退出成功,请重新登录'])
      // The one call comes from `logout`. In the 'no codes' case a reply that was still handled
      // would show a second toast and navigate again.
      expect(nav.offAllNamed).toHaveBeenCalledTimes(1)
      expect([...logic.unprocessedCountMap]).toEqual([])
      expect(UserPermissionUtils.hasPermission('app_sortingTasks')).toBe(false)
    },
  )

  it('runs again whenever the screen is the top route again', async () => {
    const [logic] = onClock()
    logic.onShown()
    logic.onResume()
    // Two refreshes with two requests each make four.
    await vi.waitFor(() => expect(server.log).toHaveLength(4))
    expect(server.requests(COUNTS)).toHaveLength(2)
    expect(server.requests(MENU)).toHaveLength(2)
  })
})

describe('the silent update check', () => {
  it('runs on the first refresh and then once 10 whole minutes have passed', () => {
    const [logic, wait] = onClock()
    const checks: number[] = []
    // Notes the clock at each check, so the assertion can compare times and not just a number of
    // calls.
    mocks.silentUpdateCheck.mockImplementation(() => void checks.push(logic.now()))
    logic.pageRefresh() // t = 0: first refresh checks
    // 599,999 ms divided by 60,000 and rounded down is 9, still under 10. One more millisecond
    // makes it 10 and lets the check through.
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
    // The callback that `checkTheUpdate` handed to the silent check; calling it acts as the user
    // putting the update off.
    const onLater = mocks.silentUpdateCheck.mock.calls[0]![0]!
    onLater() // "稍后再说" at 8 min
    wait(3 * MIN)
    logic.pageRefresh() // 11 min after the first check, 3 after putting off
    expect(mocks.silentUpdateCheck).toHaveBeenCalledTimes(1)
    // Now 18 minutes after the first check and exactly 10 after the postponement at minute 8.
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
    // This single call is the one from `pageRefresh`; the two taps went to the other function.
    expect(mocks.silentUpdateCheck).toHaveBeenCalledTimes(1)
  })

  it('a clock set back does not block checks until it catches up', () => {
    const [logic, wait] = onClock()
    logic.pageRefresh()
    // The time since the last check is now negative. Without the `now >= last` test it would count
    // as under 10 minutes and block checks for over an hour.
    wait(-60 * MIN)
    logic.pageRefresh()
    expect(mocks.silentUpdateCheck).toHaveBeenCalledTimes(2)
  })
})

describe('seven taps on the version line', () => {
  it('count down from the third tap and switch developer mode on at the seventh', () => {
    const [logic, wait] = onClock()
    const rebuilt = vi.spyOn(logic, 'update')
    // Steps of 999 ms stay just inside the one-second limit. Taps 1 and 2 are silent, taps 3 to 6
    // announce 4 down to 1 remaining, and tap 7 switches the mode on.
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
    // An eighth tap returns at once because the mode is on, so no sixth toast appears.
    logic.onVersionClick()
    expect(toasts()).toHaveLength(5)
  })

  // `gaps` are the pauses between taps. For [500, 500, 1000, 500] the count runs 1, 2, 3, 1, 2;
  // for [500, 0] it runs 1, 2, 1.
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
    // Has to be stored before the controller is built, since `isDeveloper` is read once in a field
    // initializer.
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
    // Not awaited: the promise settles only after the dialog is answered further down.
    void logic.confirmLogout()
    expect(openDialog()).toMatchObject({ title: '提示', content: '确认退出吗？' })
    expect(UserDataUtils.isLogin()).toBe(true)
    await answerDialog('confirm')
    expect(UserDataUtils.isLogin()).toBe(false)
    expect(StorageUtils.get(StorageKeys.userInfo, 'map')).toBeUndefined()
    expect(toasts()).toEqual(['退出成功,请重新登录'])
    expect(nav.offAllNamed).toHaveBeenCalledWith('/userLogin')
  })

  it('a tile opens its route with no arguments; an empty route opens nothing', () => {
    const [logic] = onClock()
    logic.pushNamed('/sortingMain')
    logic.pushNamed('')
    logic.pushNamed(undefined)
    // Comparing the whole call list also proves that the route was the only argument.
    expect(nav.pushNamedByData.mock.calls).toEqual([['/sortingMain']])
  })
})
