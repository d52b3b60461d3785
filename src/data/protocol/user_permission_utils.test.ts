/*
 * Checks how permission codes are gathered from a menu tree, how questions about a code are
 * answered, and which codes a reloaded tab gets back. The cases work on one list held at module
 * level and on `ui.events`, where the mocked toast and the installed login move both write, so
 * their relative order can be compared. Forgetting the held list makes the next read go to the
 * tab's session store, which is how a reload is played.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { JsonTypeError } from '../json/json_reader'
import { installLostLoginMove, loginLost } from '../network/lost_login'
import { RequestUtils } from '../network/request_utils'
import { SessionKeys, SessionStorageUtils } from '../../utils/storage_utils'
import { keepPermissionCodes } from './kept_session'
import { UserDataUtils } from './user_data_utils'
import { UserPermissionUtils } from './user_permission_utils'

/**
 * Mock factories are hoisted above the module's ordinary constants, so the log they write to has
 * to be hoisted with them.
 */
const ui = vi.hoisted(() => ({ events: [] as string[] }))

vi.mock('../../utils/toast_utils', () => ({
  ToastUtils: { showToast: (msg: string) => ui.events.push(`toast ${msg}`) },
}))

/**
 * A timer fires only after the microtask queue has drained, so awaiting this lets the toasts
 * queued with queueMicrotask appear.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0))

beforeEach(() => {
  ui.events.length = 0
  installLostLoginMove(() => {
    ui.events.push('move /userLogin')
    return Promise.resolve()
  })
  UserPermissionUtils.resetForTests()
})

describe('reading the menu tree', () => {
  it.each([
    [
      'depth first, first place kept',
      [{ code: 'a', children: [{ code: 'b' }, { code: 'a' }] }, { code: 'c' }],
      ['a', 'b', 'c'],
    ],
    [
      'a node without code gives its children',
      [{ name: 'x', children: [{ code: 'b', children: [{ code: 'd' }] }] }],
      ['b', 'd'],
    ],
    ['an empty text counts as a code', [{ code: '' }, { code: 'e', children: [] }], ['', 'e']],
    ['null values count as absent', [{ code: 'f', children: null, id: null }], ['f']],
  ])('%s', (_c, menu, codes) => {
    expect(UserPermissionUtils.dealPermissionInfo(menu)).toBe(true)
    expect(UserPermissionUtils.permissionList).toEqual(codes)
  })

  it.each([
    ['no data', undefined],
    ['an empty list', []],
    ['an empty text', ''],
    ['a non-empty map', { code: 'a' }],
    ['nodes without codes', [{ name: 'x' }]],
  ])('%s gives false and an empty list', (_c, menu) => {
    // Starting from a filled list shows that the empty result replaces the old codes instead of
    // merely finding none.
    UserPermissionUtils.dealPermissionInfo([{ code: 'old' }])
    expect(UserPermissionUtils.dealPermissionInfo(menu)).toBe(false)
    expect(UserPermissionUtils.permissionList).toEqual([])
  })

  it.each([
    ['a node that is not a map', [{ code: 'a' }, 'b']],
    ['a code that is a number', [{ code: 1 }]],
    ['children that are not a list', [{ code: 'a', children: { code: 'b' } }]],
    ['a deep node of a wrong type', [{ code: 'a', children: [{ code: 'b', visible: 'yes' }] }]],
    ['an id that is a text', [{ code: 'a', id: '3' }]],
  ])('%s fails the whole read and keeps the old list', (_c, menu) => {
    UserPermissionUtils.dealPermissionInfo([{ code: 'old' }])
    // Codes gather in a local array that replaces the list only after the whole walk; in the first
    // row 'a' is already collected when 'b' throws, yet 'old' stays.
    expect(() => UserPermissionUtils.dealPermissionInfo(menu)).toThrow(JsonTypeError)
    expect(UserPermissionUtils.permissionList).toEqual(['old'])
  })
})

describe('asking for a code', () => {
  it('with codes held: exact text, no side effects', async () => {
    UserPermissionUtils.dealPermissionInfo([{ code: 'app_sortingByCode' }])
    expect(UserPermissionUtils.hasPermission('app_sortingByCode')).toBe(true)
    expect(UserPermissionUtils.hasPermission('APP_SORTINGBYCODE')).toBe(false)
    await settle()
    expect(ui.events).toEqual([])
  })

  it('with an empty list: false, and one toast and one move however many ask during a build', async () => {
    // The first question sets the queued flag and schedules one microtask; the other two find the
    // flag set and schedule nothing.
    const answers = [1, 2, 3].map(() => UserPermissionUtils.hasPermission('app_x'))
    expect(answers).toEqual([false, false, false])
    expect(ui.events).toEqual([]) // nothing happens while the view is being built
    await settle()
    expect(ui.events).toEqual(['toast 权限异常，请重新登录', 'move /userLogin'])
    // The microtask cleared the flag when it ran, so a later question queues a second toast and
    // move: 2 + 2 = 4 events.
    UserPermissionUtils.hasPermission('app_x')
    await settle()
    expect(ui.events).toHaveLength(4)
  })

  it('authOperation runs the action only with the code; else "用户暂无权限"', async () => {
    UserPermissionUtils.dealPermissionInfo([{ code: 'app_order' }])
    const action = vi.fn()
    UserPermissionUtils.authOperation('app_order', action)
    UserPermissionUtils.authOperation('app_other', action)
    expect(action).toHaveBeenCalledTimes(1)
    // With codes held the refusal is shown at once, not queued, so no settling is needed before
    // this check.
    expect(ui.events).toEqual(['toast 用户暂无权限'])
  })

  it('authOperation with an empty list: the lost-login toast, then "用户暂无权限", and the login', async () => {
    const action = vi.fn()
    UserPermissionUtils.authOperation('app_order', action)
    await settle()
    expect(action).not.toHaveBeenCalled()
    // Microtasks run in the order they were queued: hasPermission queues the lost-login one first,
    // authOperation its refusal second.
    expect(ui.events).toEqual(['toast 权限异常，请重新登录', 'move /userLogin', 'toast 用户暂无权限'])
  })
})

describe('the session kept by the tab', () => {
  const server = () => RequestUtils.serverInUse()
  /** A reload of the tab: the page's memory is gone, the tab's store stays. */
  const reload = () => UserPermissionUtils.resetForTests()

  it('gives a reloaded page the codes of the server in use, in order', () => {
    UserPermissionUtils.setPermissions(['app_sortingByCode', 'app_orders'])
    UserPermissionUtils.recursionPermission([{ code: 'app_stock' }])
    reload()
    expect(UserPermissionUtils.permissionList).toEqual(['app_sortingByCode', 'app_orders', 'app_stock'])
    expect(UserPermissionUtils.hasPermission('app_orders')).toBe(true)
  })

  it.each([
    ['they came from another server', () => keepPermissionCodes(`${server()}0`, ['app_orders'])],
    ['the user signed out', () => UserDataUtils.clearUserData()],
    ['the login was lost (401)', () => loginLost()],
    [
      'nothing readable was kept',
      () => SessionStorageUtils.put(SessionKeys.permissions, { server: server(), codes: [1] }),
    ],
  ])('gives a reloaded page no codes when %s', (_case, end) => {
    UserPermissionUtils.setPermissions(['app_orders'])
    // Runs before the reload, so whatever is read afterwards can come only from the tab's store.
    end()
    reload()
    expect(UserPermissionUtils.permissionList).toEqual([])
  })

  it('never keeps the user record or the password in the tab', () => {
    UserDataUtils.setUserInfo({ id: 7, name: '王建国', password: 'e10adc3949ba59abbe56e057f20f883e' })
    UserPermissionUtils.setPermissions(['app_orders'])
    // Comparing the whole record makes an extra key, such as the password, fail the case.
    expect(SessionStorageUtils.get(SessionKeys.permissions, 'map')).toEqual({
      server: server(),
      codes: ['app_orders'],
    })
  })
})
