import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResults } from '../../../data/network/request_utils'
import { UserDataUtils } from '../../../data/protocol/user_data_utils'
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { openKeyValueBox } from '../../../platform/kv_store'
import { Registry } from '../../../platform/registry'
import { overlay } from '../../../platform/overlay/overlay'
import { answerDialog, openDialog, openDialogs } from '../../../platform/overlay/dialogs_for_tests'
import { StorageKeys, StorageUtils } from '../../../utils/storage_utils'
import { ScanMode, SettingConfigUtils } from '../../../utils/setting_config_utils'
import { LoginType } from './model'
import { UserLoginLogic } from './user_login_logic'

const mocks = vi.hoisted(() => ({
  toast: {
    showToast: vi.fn((_msg: string) => {}),
  },
  nav: {
    offAllNamed: vi.fn(async (_name: string) => undefined),
    pushNamed: vi.fn(async (_name: string) => undefined),
  },
  cred: {
    readPassword: vi.fn(async (_account: string): Promise<string> => ''),
    savePassword: vi.fn(async (_account: string, _password: string) => true),
  },
  silentUpdateCheck: vi.fn(),
  prefetch: vi.fn((_name: string) => {}),
}))

type Callback = (r: HttpResults) => void
type Call = Record<string, unknown> & { success: Callback; failure?: Callback }

const server = vi.hoisted(() => {
  const log: [string, Record<string, unknown>][] = []
  const script: Record<string, (call: Call) => void> = {}
  return { log, script }
})

vi.mock('../../../data/repository/request_repository', () => {
  const ops = [
    'userListAcountByMobile',
    'aesData',
    'userLogin',
    'supplierLogin',
    'userDetail',
    'supplierDetail',
    'userPermissions',
  ]
  const RequestRepository = Object.fromEntries(
    ops.map((op) => [
      op,
      (call: Call) => {
        const { success: _s, failure: _f, ...args } = call
        server.log.push([op, args])
        server.script[op]?.(call)
      },
    ]),
  )
  return { RequestRepository }
})
vi.mock('../../../utils/toast_utils', async () => {
  const dialogs = await vi.importActual<typeof import('../../../platform/overlay/dialogs')>(
    '../../../platform/overlay/dialogs',
  )
  return { ToastUtils: { ...mocks.toast, showDialog: vi.fn(dialogs.showDialog) } }
})
vi.mock('../../../routes/navigator_utils', () => ({
  NavigatorUtils: { ...mocks.nav, prefetch: mocks.prefetch },
}))
vi.mock('../../../platform/device_info', () => ({
  DeviceInfo: { model: () => 'Pixel 7', fingerprint: () => 'google/panther:14' },
}))
vi.mock('../../../platform/credential_store', () => ({ CredentialStore: mocks.cred }))
vi.mock('../../../plugins/app_upgrade/update_check_point', () => ({
  silentUpdateCheck: mocks.silentUpdateCheck,
}))

const DEVICE = 'Pixel 7, google/panther:14'

const ok =
  (data: unknown, source: unknown = { code: 200, message: '', data }) =>
  (c: Call) =>
    c.success(new HttpResults(200, '', data, source))
const fails =
  (msg = '') =>
  (c: Call) =>
    c.failure?.(new HttpResults(500, msg))

function staffChain(accounts: unknown = ['admin']): void {
  server.script = {
    userListAcountByMobile: ok(accounts),
    aesData: ok('ENC-TEXT'),
    userLogin: ok('TOKEN-1'),
    supplierLogin: ok('TOKEN-S'),
    userDetail: ok({ userName: '王建国', mobile: '13800000001', password: '123456' }),
    supplierDetail: ok({ userName: '供应商甲', roleKey: 'SUPPLIER' }),
    userPermissions: ok([{ code: 'app_order', children: [{ code: 'app_order_list' }] }]),
  }
}

function filled(type: LoginType = LoginType.defaultLogin): UserLoginLogic {
  const logic = new UserLoginLogic()
  logic.setAccount('13800000001')
  logic.setPassword('123456')
  logic.loginType = type
  return logic
}

const toasts = () => mocks.toast.showToast.mock.calls.map((c) => c[0])
const ops = () => server.log.map(([op]) => op)
const aesPayload = () => server.log.find(([op]) => op === 'aesData')?.[1].data

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  server.log = []
  staffChain()
  UserDataUtils.resetForTests()
  UserPermissionUtils.resetForTests()
})

afterEach(() => {
  vi.useRealTimers()
  Registry.clear()
  overlay.reset()
})

describe('staff login', () => {
  it.each([
    { name: 'one account: the entered text is the account', accounts: ['sorter01'] },
    {
      name: 'an empty list: the entered text is the account',
      accounts: undefined,
      source: { code: 200, data: [] },
    },
  ])('$name', ({ accounts, source }) => {
    server.script.userListAcountByMobile = ok(accounts, source)
    const logic = filled()
    logic.login()
    expect(ops()).toEqual(['userListAcountByMobile', 'aesData', 'userLogin', 'userDetail', 'userPermissions'])
    expect(server.log[0]![1]).toEqual({ mobile: '13800000001' })
    expect(aesPayload()).toBe(
      `{"mobile":"13800000001","password":"123456","deviceType":"APP","account":"13800000001","deviceNo":"${DEVICE}"}`,
    )
    expect(server.log[2]![1]).toEqual({ data: 'ENC-TEXT' })
    expect(openDialogs()).toEqual([])
  })

  it('stores token, user without password and codes, remembers the login and moves on after 1 s', () => {
    const logic = filled()
    logic.login()
    expect(UserDataUtils.getToken()).toBe('TOKEN-1')
    // issued by the production server (the setting in force), with the ports of its mode
    expect(UserDataUtils.getTokenServer()).toBe('http://127.0.0.1:9001')
    expect(StorageUtils.get(StorageKeys.userInfo, 'map')).toEqual({
      userName: '王建国',
      mobile: '13800000001',
    })
    expect(UserPermissionUtils.permissionList).toEqual(['app_order', 'app_order_list'])
    expect(logic.buttonState).toBe('success')
    expect(StorageUtils.get(StorageKeys.loginName, 'string')).toBe('13800000001')
    expect(StorageUtils.get(StorageKeys.loginType, 'int')).toBe(0)
    expect(mocks.cred.savePassword).toHaveBeenCalledWith('13800000001', '123456')
    expect(toasts()).toEqual(['首次登录,即将跳转配置'])
    expect(mocks.prefetch.mock.calls).toEqual([['/userFirstSettings']])
    vi.advanceTimersByTime(999)
    expect(mocks.nav.offAllNamed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(mocks.nav.offAllNamed).toHaveBeenCalledWith('/userFirstSettings')
  })

  it('goes to the workbench once a scan mode is stored, fetching its code during the pause', () => {
    SettingConfigUtils.setScanMode(ScanMode.scanByCamera)
    filled().login()
    expect(toasts()).toEqual(['登录成功,即将跳转首页'])
    expect(mocks.prefetch.mock.calls).toEqual([['/workbench']])
    expect(mocks.nav.offAllNamed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(mocks.nav.offAllNamed).toHaveBeenCalledWith('/workbench')
  })

  it('a login screen closed within the second does not move on', () => {
    const logic = Registry.put(UserLoginLogic)
    logic.setAccount('13800000001')
    logic.setPassword('123456')
    logic.login()
    expect(logic.buttonState).toBe('success')
    Registry.delete(UserLoginLogic)
    vi.advanceTimersByTime(5000)
    expect(mocks.nav.offAllNamed).not.toHaveBeenCalled()
  })
})

describe('the account choice', () => {
  const accounts = ['admin', 'sorter01', 'wh01']

  it('opens "请选择账号登录"; "确定" untouched logs in with the first account', async () => {
    server.script.userListAcountByMobile = ok(accounts)
    const logic = filled()
    logic.login()
    expect(ops()).toEqual(['userListAcountByMobile'])
    expect(openDialog().title).toBe('请选择账号登录')
    await answerDialog('confirm')
    expect(aesPayload()).toBe(
      `{"mobile":"13800000001","password":"123456","deviceType":"APP","account":"admin","deviceNo":"${DEVICE}"}`,
    )
    expect(logic.buttonState).toBe('success')
  })

  it('logs in with the chosen row, and keeps the choice for the next dialog', async () => {
    server.script.userListAcountByMobile = ok(accounts)
    const logic = filled()
    logic.login()
    expect(logic.accountChoices).toEqual(accounts)
    logic.chooseAccount(2)
    await answerDialog('confirm')
    expect(JSON.parse(aesPayload() as string)).toMatchObject({ account: 'wh01' })
    expect(logic.selectAccountIndex).toBe(2)
  })

  it.each([
    ['"取消"', 'cancel'],
    ['the system Back', 'back'],
  ] as const)('%s resets the button at once and sends nothing more', async (_, how) => {
    server.script.userListAcountByMobile = ok(accounts)
    const logic = filled()
    logic.login()
    expect(logic.buttonState).toBe('loading')
    await answerDialog(how)
    expect(openDialogs()).toEqual([])
    expect(logic.buttonState).toBe('idle')
    expect(ops()).toEqual(['userListAcountByMobile'])
  })

  it('never logs in with a kept choice that the new lookup does not hold', async () => {
    server.script.userListAcountByMobile = ok(['admin', 'sorter01'])
    const logic = filled()
    logic.selectAccountIndex = 2
    logic.login()
    await answerDialog('confirm')
    expect(ops()).toEqual(['userListAcountByMobile'])
    expect(toasts()).toEqual(['请选择账号'])
    expect(logic.buttonState).toBe('idle')
  })
})

describe('supplier login', () => {
  it('makes no lookup and sends "account" twice', () => {
    const logic = filled(LoginType.supplierLogin)
    logic.setAccount('gys001')
    logic.login()
    expect(ops()).toEqual(['aesData', 'supplierLogin', 'supplierDetail', 'userPermissions'])
    expect(aesPayload()).toBe(
      `{"account":"gys001","password":"123456","deviceType":"APP","account":"gys001","deviceNo":"${DEVICE}"}`,
    )
    expect(UserDataUtils.getToken()).toBe('TOKEN-S')
    expect(StorageUtils.get(StorageKeys.loginType, 'int')).toBe(1)
  })
})

describe('failures', () => {
  it.each([
    {
      step: 'lookup with a message',
      op: 'userListAcountByMobile',
      reply: fails('账号已停用'),
      text: '账号已停用',
    },
    { step: 'lookup without a message', op: 'userListAcountByMobile', reply: fails(), text: '登录失败' },
    { step: 'lookup without data', op: 'userListAcountByMobile', reply: ok(undefined), text: '账号不存在' },
    { step: 'aesData', op: 'aesData', reply: fails(), text: '登录失败' },
    { step: 'login with the server message', op: 'userLogin', reply: fails('密码错误'), text: '密码错误' },
    { step: 'login without a token', op: 'userLogin', reply: ok(undefined), text: '登录失败' },
    {
      step: 'detail (its message is not shown)',
      op: 'userDetail',
      reply: fails('boom'),
      text: '获取用户信息失败',
    },
    { step: 'menu request', op: 'userPermissions', reply: fails('boom'), text: '获取用户权限失败' },
    {
      step: 'menu without codes',
      op: 'userPermissions',
      reply: ok([{ name: 'no code' }]),
      text: '用户无权限',
    },
  ])('$step: "$text", error state, idle after 1 s', ({ op, reply, text }) => {
    server.script[op] = reply
    const logic = filled()
    logic.login()
    expect(toasts()).toEqual([text])
    expect(logic.buttonState).toBe('error')
    vi.advanceTimersByTime(1000)
    expect(logic.buttonState).toBe('idle')
    expect(mocks.nav.offAllNamed).not.toHaveBeenCalled()
    expect(mocks.prefetch).not.toHaveBeenCalled()
  })

  it.each([
    { step: 'supplier login', op: 'supplierLogin', reply: fails('账号不存在'), text: '账号不存在' },
    { step: 'supplier detail', op: 'supplierDetail', reply: fails('x'), text: '获取用户信息失败' },
  ])('$step: "$text"', ({ op, reply, text }) => {
    server.script[op] = reply
    const logic = filled(LoginType.supplierLogin)
    logic.login()
    expect(toasts()).toEqual([text])
    expect(logic.buttonState).toBe('error')
  })

  it.each([
    ['a newline', 'TOK\nEN-1'],
    ['40 KB', 'T'.repeat(40_000)],
  ])('a token with %s fails the login with nothing kept; the next sign-in works', (_case, token) => {
    server.script.userLogin = ok(token)
    const logic = filled()
    logic.login()
    expect(toasts()).toEqual(['登录失败'])
    expect(ops()).toEqual(['userListAcountByMobile', 'aesData', 'userLogin'])
    expect(UserDataUtils.getToken()).toBeUndefined()
    expect(StorageUtils.get(StorageKeys.token, 'string')).toBeUndefined()

    vi.advanceTimersByTime(1000)
    server.script.userLogin = ok('TOKEN-2')
    logic.login()
    expect(UserDataUtils.getToken()).toBe('TOKEN-2')
    expect(logic.buttonState).toBe('success')
  })

  it('a token the device store cannot keep fails the login; none is held in memory', () => {
    localStorage.clear()
    StorageUtils.replaceBox(openKeyValueBox())
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(localStorage, 'setItem').mockImplementation((key) => {
      if (key === StorageKeys.token) throw new DOMException('the quota is exceeded', 'QuotaExceededError')
    })
    const logic = filled()
    logic.login()
    expect(toasts()).toEqual(['登录失败'])
    expect(logic.buttonState).toBe('error')
    expect(ops()).not.toContain('userDetail')
    expect(UserDataUtils.getToken()).toBeUndefined()
    expect(localStorage.getItem(StorageKeys.token)).toBeNull()
  })

  it('a failure at the detail step leaves the new token stored', () => {
    server.script.userDetail = fails()
    filled().login()
    expect(UserDataUtils.getToken()).toBe('TOKEN-1')
  })

  it.each([
    { account: '', password: '1', text: '请输入用户名' },
    { account: '138', password: '', text: '请输入密码' },
  ])('validation "$text" sends nothing and resets the button at once', ({ account, password, text }) => {
    const logic = new UserLoginLogic()
    logic.setAccount(account)
    logic.setPassword(password)
    logic.login()
    expect(toasts()).toEqual([text])
    expect(logic.buttonState).toBe('idle')
    expect(server.log).toEqual([])
  })
})

describe('the screen', () => {
  it('restores the remembered account, login type and password when shown, and checks for updates', async () => {
    StorageUtils.put(StorageKeys.loginName, 'gys001')
    StorageUtils.put(StorageKeys.loginType, 1)
    mocks.cred.readPassword.mockResolvedValueOnce('s3cret')
    const logic = new UserLoginLogic()
    logic.onReady()
    await vi.runAllTimersAsync()
    expect(mocks.silentUpdateCheck).toHaveBeenCalledTimes(1)
    expect(mocks.cred.readPassword).toHaveBeenCalledWith('gys001')
    expect([logic.account, logic.password, logic.loginType]).toEqual([
      'gys001',
      's3cret',
      LoginType.supplierLogin,
    ])
  })

  it('a remembered password cannot be revealed; typing replaces it and the eye works again', async () => {
    StorageUtils.put(StorageKeys.loginName, '13800000001')
    mocks.cred.readPassword.mockResolvedValueOnce('s3cret')
    const logic = new UserLoginLogic()
    await logic.restoreLoginInfo()
    logic.changePwdVisibility()
    expect(logic.passwordVisible).toBe(false)
    logic.setPassword('s3crex') // a deletion and a new character: only the new one stays
    expect(logic.password).toBe('x')
    logic.changePwdVisibility()
    expect(logic.passwordVisible).toBe(true)
  })

  it.each([
    { edit: 'a character appended', value: 's3cret7', typed: '7', left: '7' },
    { edit: 'the last character deleted', value: 's3cre', typed: '', left: '' },
    { edit: 'everything replaced by a text sharing its end', value: 'net', typed: 'net', left: 'net' },
    { edit: 'an edit the event does not describe, appended', value: 's3cret7', typed: undefined, left: '7' },
    { edit: 'an edit the event does not describe, deleted', value: 's3cre', typed: undefined, left: '' },
  ])('editing a remembered password, $edit, keeps only what was typed', async ({ value, typed, left }) => {
    StorageUtils.put(StorageKeys.loginName, '13800000001')
    mocks.cred.readPassword.mockResolvedValueOnce('s3cret')
    const logic = new UserLoginLogic()
    await logic.restoreLoginInfo()
    logic.setPassword(value, typed)
    expect(logic.password).toBe(left)
  })

  it('does not overwrite a password typed while the credential store answers', async () => {
    StorageUtils.put(StorageKeys.loginName, '13800000001')
    let answer!: (p: string) => void
    mocks.cred.readPassword.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const logic = new UserLoginLogic()
    const restoring = logic.restoreLoginInfo()
    logic.setPassword('typed')
    answer('s3cret')
    await restoring
    expect([logic.password, logic.passwordRestored]).toEqual(['typed', false])
  })

  it.each([
    ['1', LoginType.supplierLogin],
    ['0', LoginType.defaultLogin],
    ['', LoginType.supplierLogin],
    ['7', LoginType.supplierLogin],
  ])('changeLoginType(%j) leaves type %s', (value, type) => {
    const logic = new UserLoginLogic()
    logic.changeLoginType('1')
    logic.changeLoginType(value)
    expect(logic.loginType).toBe(type)
  })

  it('the long press switches developer mode on, even when on, and opens the configuration each time', () => {
    const logic = new UserLoginLogic()
    logic.goDeveloperConfigurations()
    logic.goDeveloperConfigurations()
    expect(SettingConfigUtils.getDeveloperMode()).toBe(true)
    expect(toasts()).toEqual(['开发者模式已开启', '开发者模式已开启'])
    expect(mocks.nav.pushNamed.mock.calls).toEqual([
      ['/developerConfigurations'],
      ['/developerConfigurations'],
    ])
  })
})
