import { beforeEach, describe, expect, it, vi } from 'vitest'
import { UserDataUtils } from '../../../data/protocol/user_data_utils'
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { StorageKeys, StorageUtils } from '../../../utils/storage_utils'
import { SplashLogic } from './splash_logic'
import { STARTUP_SPLASH_ID } from './startup_splash'

const nav = vi.hoisted(() => ({ offAllNamed: vi.fn(async (_name: string) => undefined) }))

vi.mock('../../../routes/navigator_utils', () => ({ NavigatorUtils: nav }))
vi.mock('../../../utils/toast_utils', () => ({ ToastUtils: { showToast: vi.fn() } }))

beforeEach(() => {
  vi.clearAllMocks()
  UserDataUtils.resetForTests()
  UserPermissionUtils.resetForTests()
})

describe('SplashLogic', () => {
  it.each([
    {
      name: 'a cold start with a stored token (codes live in memory only)',
      token: 'T',
      codes: [],
      target: '/userLogin',
    },
    { name: 'no token, codes in memory', token: undefined, codes: ['app_order'], target: '/userLogin' },
    { name: 'an empty token', token: '', codes: ['app_order'], target: '/userLogin' },
    { name: 'a token and codes', token: 'T', codes: ['app_order'], target: '/workbench' },
  ])('$name -> $target', ({ token, codes, target }) => {
    if (token !== undefined) StorageUtils.put(StorageKeys.token, token)
    UserPermissionUtils.dealPermissionInfo(codes.map((code) => ({ code })))
    new SplashLogic().onReady()
    expect(nav.offAllNamed.mock.calls).toEqual([[target]])
  })
})

describe('the start-up picture of index.html', () => {
  it('stays while the splash screen is open and goes when it closes, leaving the app root', () => {
    document.body.innerHTML = `<div id="${STARTUP_SPLASH_ID}"><img alt="Quillmere" /></div><div id="root"></div>`
    const logic = new SplashLogic()
    logic.onReady()
    expect(document.getElementById(STARTUP_SPLASH_ID)).not.toBeNull()
    logic.onClose()
    expect(document.getElementById(STARTUP_SPLASH_ID)).toBeNull()
    expect(document.body.innerHTML).toBe('<div id="root"></div>')
  })

  it('a page without it (the test harness) closes the splash screen all the same', () => {
    document.body.innerHTML = '<div id="root"></div>'
    expect(() => new SplashLogic().onClose()).not.toThrow()
    expect(document.body.innerHTML).toBe('<div id="root"></div>')
  })
})
