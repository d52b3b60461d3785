import { beforeEach, describe, expect, it, vi } from 'vitest'
import { UserDataUtils } from '../../../data/protocol/user_data_utils'
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { StorageKeys, StorageUtils } from '../../../utils/storage_utils'
import { SplashLogic } from './splash_logic'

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
