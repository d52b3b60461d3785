/*
 * Runs the sign-in controller through whole logins against a fake HTTP server, with toasts,
 * navigation, device info, the credential store and the update check replaced by doubles. A test
 * adjusts the shared `script` table, calls `login()`, waits with `settle()`, and then reads the
 * request log, toasts, button state and stored values. The routes look their answer up in `script`
 * when a request arrives, so a test can change an answer after `beforeEach` has registered them.
 * Timers are faked, so the controller's one-second pauses pass only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserDataUtils } from '../../../data/protocol/user_data_utils'
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { openKeyValueBox } from '../../../platform/kv_store'
import { Registry } from '../../../platform/registry'
import { answerDialog, openDialog, openDialogs } from '../../../platform/overlay/dialogs_for_tests'
import {
  type FakeAnswer,
  FakeServer,
  navigatorDouble as nav,
  ServerRequest,
  envelope,
  refused,
  settle,
  toastDouble,
} from '../../../test_kit'
import { StorageKeys, StorageUtils } from '../../../utils/storage_utils'
import { ScanMode, SettingConfigUtils } from '../../../utils/setting_config_utils'
import { LoginType } from './model'
import { UserLoginLogic } from './user_login_logic'

/**
 * The `vi.mock` calls are hoisted above the imports, so the doubles their factories use have to be
 * hoisted as well. By default `readPassword` answers '', which `restoreLoginInfo` takes as nothing
 * remembered; tests override it for one call with the `Once` variants.
 */
const mocks = vi.hoisted(() => ({
  cred: {
    readPassword: vi.fn(async (_account: string): Promise<string> => ''),
    savePassword: vi.fn(async (_account: string, _password: string) => true),
  },
  silentUpdateCheck: vi.fn(),
}))

// The double is loaded by a dynamic import inside the factory, because a hoisted mock cannot rely
// on the static imports below it being ready.
vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))
// Fixed values make the device text in the login payload predictable; only the model and the
// fingerprint end up in it.
vi.mock('../../../platform/device_info', () => ({
  DeviceInfo: {
    model: () => 'Pixel 7',
    fingerprint: () => 'google/panther:14',
    osVersion: () => 'Android 14',
    appVersion: () => '1.0.0',
  },
}))
vi.mock('../../../platform/credential_store', () => ({ CredentialStore: mocks.cred }))
vi.mock('../../../plugins/app_upgrade/update_check_point', () => ({
  silentUpdateCheck: mocks.silentUpdateCheck,
}))

/**
 * The text `getDeviceInfo` builds from the mocked values: model, comma, space, fingerprint. The
 * expected payloads embed it as `deviceNo`.
 */
const DEVICE = 'Pixel 7, google/panther:14'

/**
 * `source` is the whole reply body. When it is passed, `data` is ignored; when it is left out or
 * undefined, the default wraps `data` in a code 200 body. `ok(undefined)` is therefore a
 * successful reply that carries no data.
 */
const ok = (data: unknown, source: unknown = { code: 200, message: '', data }): FakeAnswer => envelope(source)
const fails = (msg = ''): FakeAnswer => refused(msg)

/** The operation each path serves. */
const OPS: Record<string, string> = {
  '/center/systemPlatform/listAcountByMobile': 'userListAcountByMobile',
  '/center/admin/aesData': 'aesData',
  '/center/systemPlatform/login': 'userLogin',
  '/center/supplier/login': 'supplierLogin',
  '/center/systemPlatform/detail': 'userDetail',
  '/center/supplier/detail': 'supplierDetail',
  '/center/systemPlatform/getMenu': 'userPermissions',
}
/**
 * Replaced in `beforeEach`, so its request log holds the calls of the current test only.
 */
let server: FakeServer
/** The answer of each operation. */
let script: Record<string, FakeAnswer>
/**
 * GET arguments come from the query string, the others from the JSON body, so a test can compare
 * both in the same way.
 */
const argsOf = (r: ServerRequest): unknown => (r.method === 'GET' ? Object.fromEntries(r.query) : r.json())

/**
 * Scripts a success for every step of both login types; a failure test then replaces a single
 * entry. The lookup finds one account by default, so no chooser opens. The user detail carries a
 * password to show that it is not stored, and the menu is nested to show that child codes are
 * collected too.
 */
function staffChain(accounts: unknown = ['admin']): void {
  script = {
    userListAcountByMobile: ok(accounts),
    aesData: ok('ENC-TEXT'),
    userLogin: ok('TOKEN-1'),
    supplierLogin: ok('TOKEN-S'),
    userDetail: ok({ userName: '王建国', mobile: '13800000001', password: '123456' }),
    supplierDetail: ok({ userName: '供应商甲', roleKey: 'SUPPLIER' }),
    userPermissions: ok([{ code: 'app_order', children: [{ code: 'app_order_list' }] }]),
  }
}

/**
 * A controller ready for `login()`. The type is assigned directly, after the fields, so it does
 * not pass through `changeLoginType`.
 */
function filled(type: LoginType = LoginType.defaultLogin): UserLoginLogic {
  const logic = new UserLoginLogic()
  logic.setAccount('13800000001')
  logic.setPassword('123456')
  logic.loginType = type
  return logic
}

const toasts = () => toastDouble.toasts
/**
 * The operations in the order the server received them. A path missing from `OPS` shows up as
 * undefined and fails the comparison.
 */
const ops = () => server.log.map((r) => OPS[r.path])
/**
 * The `data` of the encryption request is itself a JSON text. It is returned unparsed, so tests
 * can check the key order and a repeated key, both of which parsing would hide.
 */
const aesPayload = () => (argsOf(server.requests('/center/admin/aesData')[0]!) as { data: string }).data

// Mocks, doubles and the static user data outlive a single test, so they are reset here; otherwise
// calls, toasts or a token from one test would show up in the next.
beforeEach(() => {
  vi.clearAllMocks()
  nav.reset()
  toastDouble.reset()
  // Promises still run under fake timers; only timeouts wait for the clock to be advanced.
  vi.useFakeTimers()
  server = new FakeServer().install()
  // The two detail paths, the menu and the lookup are registered as GET, and the encryption and
  // login calls as POST. The handler is a closure that reads `script[op]` on each request, not a
  // fixed answer.
  for (const [path, op] of Object.entries(OPS))
    server.on(
      path.endsWith('Mobile') || path.endsWith('detail') || path.endsWith('getMenu') ? 'GET' : 'POST',
      path,
      () => script[op]!,
    )
  staffChain()
  UserDataUtils.resetForTests()
  UserPermissionUtils.resetForTests()
})

// Real timers come back first. Clearing the registry keeps a controller that one test registered
// from being found by the next.
afterEach(() => {
  vi.useRealTimers()
  Registry.clear()
  server.close()
})

describe('staff login', () => {
  // Both rows reach the branch for fewer than two accounts, which opens no dialog. The first
  // lookup answers `sorter01`, yet the payload still carries the entered 13800000001 as `account`:
  // the name found is not used unless there is a choice to make.
  it.each([
    { name: 'one account: the entered text is the account', accounts: ['sorter01'] },
    {
      name: 'an empty list: the entered text is the account',
      accounts: undefined,
      source: { code: 200, data: [] },
    },
  ])('$name', async ({ accounts, source }) => {
    script.userListAcountByMobile = ok(accounts, source)
    const logic = filled()
    logic.login()
    await settle()
    // The order is fixed because each step feeds the next: the lookup decides the account,
    // `aesData` turns the credentials into the text that `userLogin` sends, and the detail and
    // menu are requested only once a token has been stored.
    expect(ops()).toEqual(['userListAcountByMobile', 'aesData', 'userLogin', 'userDetail', 'userPermissions'])
    expect(argsOf(server.log[0]!)).toEqual({ mobile: '13800000001' })
    // Compared as text, so the order of the keys is part of the expectation.
    expect(aesPayload()).toBe(
      `{"mobile":"13800000001","password":"123456","deviceType":"APP","account":"13800000001","deviceNo":"${DEVICE}"}`,
    )
    // The login request carries only the text that `aesData` returned, not the entered fields.
    expect(argsOf(server.log[2]!)).toEqual({ data: 'ENC-TEXT' })
    expect(openDialogs()).toEqual([])
  })

  it('stores token, user without password and codes, remembers the login and moves on after 1 s', async () => {
    const logic = filled()
    logic.login()
    await settle()
    expect(UserDataUtils.getToken()).toBe('TOKEN-1')
    // issued by the server in force (the fake server's address), with the ports of its mode
    expect(UserDataUtils.getTokenServer()).toBe('http://srv.test:9001')
    // The scripted detail also contained `password`; the stored map must not.
    expect(StorageUtils.get(StorageKeys.userInfo, 'map')).toEqual({
      userName: '王建国',
      mobile: '13800000001',
    })
    // The tree is flattened with the parent code before its child.
    expect(UserPermissionUtils.permissionList).toEqual(['app_order', 'app_order_list'])
    expect(logic.buttonState).toBe('success')
    expect(StorageUtils.get(StorageKeys.loginName, 'string')).toBe('13800000001')
    expect(StorageUtils.get(StorageKeys.loginType, 'int')).toBe(0)
    expect(mocks.cred.savePassword).toHaveBeenCalledWith('13800000001', '123456')
    // No scan mode has been stored in this test, so `getScanMode` gives the default and the login
    // counts as the first one, which leads to the settings screen.
    expect(toasts()).toEqual(['首次登录,即将跳转配置'])
    expect(nav.prefetch.mock.calls).toEqual([['/userFirstSettings']])
    // Pins the pause at exactly 1000 ms: nothing happens at 999, and the next millisecond
    // navigates.
    vi.advanceTimersByTime(999)
    expect(nav.offAllNamed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.offAllNamed).toHaveBeenCalledWith('/userFirstSettings')
  })

  it('goes to the workbench once a scan mode is stored, fetching its code during the pause', async () => {
    // Any mode other than `defaultScan` makes `dealRequestSuccess` pick the workbench instead of
    // the first settings.
    SettingConfigUtils.setScanMode(ScanMode.scanByCamera)
    filled().login()
    await settle()
    expect(toasts()).toEqual(['登录成功,即将跳转首页'])
    expect(nav.prefetch.mock.calls).toEqual([['/workbench']])
    expect(nav.offAllNamed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(nav.offAllNamed).toHaveBeenCalledWith('/workbench')
  })

  it('a login screen closed within the second does not move on', async () => {
    // The controller goes through the registry here because deleting it is what closes it, and
    // `onClose` clears the pending move-on timer. Without that, the timer would navigate away from
    // whatever screen the user had opened in the meantime.
    const logic = Registry.put(UserLoginLogic)
    logic.setAccount('13800000001')
    logic.setPassword('123456')
    logic.login()
    await settle()
    expect(logic.buttonState).toBe('success')
    Registry.delete(UserLoginLogic)
    vi.advanceTimersByTime(5000)
    expect(nav.offAllNamed).not.toHaveBeenCalled()
  })
})

describe('the account choice', () => {
  const accounts = ['admin', 'sorter01', 'wh01']

  it('opens "请选择账号登录"; "确定" untouched logs in with the first account', async () => {
    script.userListAcountByMobile = ok(accounts)
    const logic = filled()
    logic.login()
    await settle()
    // The chain pauses at the dialog: no credentials leave until an account is confirmed.
    expect(ops()).toEqual(['userListAcountByMobile'])
    expect(openDialog().title).toBe('请选择账号登录')
    await answerDialog('confirm')
    await settle()
    // `selectAccountIndex` starts at 0, so confirming at once picks `admin`. `mobile` keeps the
    // entered text, and only `account` takes the chosen name.
    expect(aesPayload()).toBe(
      `{"mobile":"13800000001","password":"123456","deviceType":"APP","account":"admin","deviceNo":"${DEVICE}"}`,
    )
    expect(logic.buttonState).toBe('success')
  })

  it('logs in with the chosen row, and keeps the choice for the next dialog', async () => {
    script.userListAcountByMobile = ok(accounts)
    const logic = filled()
    logic.login()
    await settle()
    expect(logic.accountChoices).toEqual(accounts)
    // Index 2 of the three accounts is `wh01`. The index stays on the controller after the login,
    // which is why a later lookup has to check it again.
    logic.chooseAccount(2)
    await answerDialog('confirm')
    await settle()
    expect(JSON.parse(aesPayload())).toMatchObject({ account: 'wh01' })
    expect(logic.selectAccountIndex).toBe(2)
  })

  // Both ways of closing the chooser count as a refusal. The button goes straight to idle, without
  // the error state and its one-second wait.
  it.each([
    ['"取消"', 'cancel'],
    ['the system Back', 'back'],
  ] as const)('%s resets the button at once and sends nothing more', async (_, how) => {
    script.userListAcountByMobile = ok(accounts)
    const logic = filled()
    logic.login()
    await settle()
    expect(logic.buttonState).toBe('loading')
    await answerDialog(how)
    await settle()
    expect(openDialogs()).toEqual([])
    expect(logic.buttonState).toBe('idle')
    expect(ops()).toEqual(['userListAcountByMobile'])
  })

  // With index 2 kept and only two accounts found, `accounts[2]` is undefined. The controller then
  // asks for a choice instead of falling back to another account, and the button is idle again so
  // the user can retry.
  it('never logs in with a kept choice that the new lookup does not hold', async () => {
    script.userListAcountByMobile = ok(['admin', 'sorter01'])
    const logic = filled()
    logic.selectAccountIndex = 2
    logic.login()
    await settle()
    await answerDialog('confirm')
    expect(ops()).toEqual(['userListAcountByMobile'])
    expect(toasts()).toEqual(['请选择账号'])
    expect(logic.buttonState).toBe('idle')
  })
})

describe('supplier login', () => {
  // The payload has to be compared as text: `JSON.parse` keeps only the last of two equal keys, so
  // a parsed comparison could not tell whether "account" was sent twice.
  it('makes no lookup and sends "account" twice', async () => {
    const logic = filled(LoginType.supplierLogin)
    logic.setAccount('gys001')
    logic.login()
    await settle()
    expect(ops()).toEqual(['aesData', 'supplierLogin', 'supplierDetail', 'userPermissions'])
    expect(aesPayload()).toBe(
      `{"account":"gys001","password":"123456","deviceType":"APP","account":"gys001","deviceNo":"${DEVICE}"}`,
    )
    expect(UserDataUtils.getToken()).toBe('TOKEN-S')
    expect(StorageUtils.get(StorageKeys.loginType, 'int')).toBe(1)
  })
})

describe('failures', () => {
  // `layer` lists the toasts the request layer shows by itself for a refused call, and `text` is
  // the controller's own toast. Rows with an empty `layer` are calls that succeeded but brought
  // nothing usable. A lookup without data means an unknown account, unlike the empty list above,
  // which signs in with the entered text. Detail and menu failures do not pass the failure on, so
  // "boom" never becomes the controller's text.
  it.each([
    {
      step: 'lookup with a message',
      op: 'userListAcountByMobile',
      reply: fails('账号已停用'),
      layer: ['异常：账号已停用'],
      text: '账号已停用',
    },
    {
      step: 'lookup without a message',
      op: 'userListAcountByMobile',
      reply: fails(),
      layer: ['异常'],
      text: '登录失败',
    },
    {
      step: 'lookup without data',
      op: 'userListAcountByMobile',
      reply: ok(undefined),
      layer: [],
      text: '账号不存在',
    },
    { step: 'aesData', op: 'aesData', reply: fails(), layer: ['异常'], text: '登录失败' },
    {
      step: 'login with the server message',
      op: 'userLogin',
      reply: fails('密码错误'),
      layer: ['异常：密码错误'],
      text: '密码错误',
    },
    { step: 'login without a token', op: 'userLogin', reply: ok(undefined), layer: [], text: '登录失败' },
    {
      step: 'detail (its message is not shown)',
      op: 'userDetail',
      reply: fails('boom'),
      layer: ['异常：boom'],
      text: '获取用户信息失败',
    },
    {
      step: 'menu request',
      op: 'userPermissions',
      reply: fails('boom'),
      layer: ['异常：boom'],
      text: '获取用户权限失败',
    },
    {
      step: 'menu without codes',
      op: 'userPermissions',
      reply: ok([{ name: 'no code' }]),
      layer: [],
      text: '用户无权限',
    },
  ])('$step: "$text", error state, idle after 1 s', async ({ op, reply, layer, text }) => {
    // Only one step is changed, so the steps before it succeed and the failure is known to come
    // from this one.
    script[op] = reply
    const logic = filled()
    logic.login()
    await settle()
    // the request layer's own toast of a failed call comes first
    expect(toasts()).toEqual([...layer, text])
    expect(logic.buttonState).toBe('error')
    // The error state lasts as long as the success pause. Until it ends `login()` returns at once,
    // because it starts only from idle.
    vi.advanceTimersByTime(1000)
    expect(logic.buttonState).toBe('idle')
    expect(nav.offAllNamed).not.toHaveBeenCalled()
    expect(nav.prefetch).not.toHaveBeenCalled()
  })

  // The supplier chain uses its own login and detail operations, so their failures are checked
  // separately. In the first row both toasts carry the same reason: once with the request layer's
  // prefix, once from the controller.
  it.each([
    {
      step: 'supplier login',
      op: 'supplierLogin',
      reply: fails('账号不存在'),
      layer: '异常：账号不存在',
      text: '账号不存在',
    },
    {
      step: 'supplier detail',
      op: 'supplierDetail',
      reply: fails('x'),
      layer: '异常：x',
      text: '获取用户信息失败',
    },
  ])('$step: "$text"', async ({ op, reply, layer, text }) => {
    script[op] = reply
    const logic = filled(LoginType.supplierLogin)
    logic.login()
    await settle()
    expect(toasts()).toEqual([layer, text])
    expect(logic.buttonState).toBe('error')
  })

  // The login call itself succeeds in both rows, but its token is refused before anything is kept,
  // so the detail is not requested. No toast from the request layer appears, only the general
  // text.
  it.each([
    ['a newline', 'TOK\nEN-1'],
    ['40 KB', 'T'.repeat(40_000)],
  ])('a token with %s fails the login with nothing kept; the next sign-in works', async (_case, token) => {
    script.userLogin = ok(token)
    const logic = filled()
    logic.login()
    await settle()
    expect(toasts()).toEqual(['登录失败'])
    expect(ops()).toEqual(['userListAcountByMobile', 'aesData', 'userLogin'])
    expect(UserDataUtils.getToken()).toBeUndefined()
    expect(StorageUtils.get(StorageKeys.token, 'string')).toBeUndefined()

    // Lets the error state run out; a `login()` before that would be ignored and the second
    // sign-in would never start.
    vi.advanceTimersByTime(1000)
    script.userLogin = ok('TOKEN-2')
    logic.login()
    await settle()
    expect(UserDataUtils.getToken()).toBe('TOKEN-2')
    expect(logic.buttonState).toBe('success')
  })

  it('a token the device store cannot keep fails the login; none is held in memory', async () => {
    localStorage.clear()
    // A new box is opened on the emptied storage, so no token kept by an earlier box can satisfy
    // the reads below.
    StorageUtils.replaceBox(openKeyValueBox())
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(localStorage, 'setItem').mockImplementation((key) => {
      if (key === StorageKeys.token) throw new DOMException('the quota is exceeded', 'QuotaExceededError')
    })
    const logic = filled()
    logic.login()
    await settle()
    expect(toasts()).toEqual(['登录失败'])
    expect(logic.buttonState).toBe('error')
    expect(ops()).not.toContain('userDetail')
    // The token must be absent from memory as well as from the store; otherwise the app would be
    // signed in until the next start and then lose the session.
    expect(UserDataUtils.getToken()).toBeUndefined()
    expect(localStorage.getItem(StorageKeys.token)).toBeNull()
  })

  // The token is stored before the detail is requested, and a failed detail does not take it back.
  it('a failure at the detail step leaves the new token stored', async () => {
    script.userDetail = fails()
    filled().login()
    await settle()
    expect(UserDataUtils.getToken()).toBe('TOKEN-1')
  })

  // `login()` sets the button to loading before it validates, and a missing field sets it back to
  // idle within the same call, with no error pause.
  it.each([
    { account: '', password: '1', text: '请输入用户名' },
    { account: '138', password: '', text: '请输入密码' },
  ])(
    'validation "$text" sends nothing and resets the button at once',
    async ({ account, password, text }) => {
      const logic = new UserLoginLogic()
      logic.setAccount(account)
      logic.setPassword(password)
      logic.login()
      await settle()
      expect(toasts()).toEqual([text])
      expect(logic.buttonState).toBe('idle')
      await settle()
      expect(server.log).toEqual([])
    },
  )
})

describe('the screen', () => {
  it('restores the remembered account, login type and password when shown, and checks for updates', async () => {
    // Stored before `onReady`, which reads both values straight away. The login type is kept as
    // its number, and 1 is the supplier login.
    StorageUtils.put(StorageKeys.loginName, 'gys001')
    StorageUtils.put(StorageKeys.loginType, 1)
    mocks.cred.readPassword.mockResolvedValueOnce('s3cret')
    const logic = new UserLoginLogic()
    logic.onReady()
    // `onReady` starts the restore without returning its promise, so the test runs the timers and
    // pending promises until the password has arrived.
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
    // No inserted text is passed, so the controller compares the values: "s3cret" and "s3crex"
    // share the prefix "s3cre" and no ending, which leaves "x".
    logic.setPassword('s3crex') // a deletion and a new character: only the new one stays
    expect(logic.password).toBe('x')
    logic.changePwdVisibility()
    expect(logic.passwordVisible).toBe(true)
  })

  // An inserted text given by the event wins over the comparison. The third row shows why:
  // "s3cret" and "net" share the ending "et", so comparing alone would keep only "n". An empty
  // `typed` means a deletion and leaves nothing, while undefined falls back to the comparison,
  // where "s3cret7" gives "7" and "s3cre" gives "".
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

  it.each([
    ['another account text', (l: UserLoginLogic) => l.setAccount('gys001')],
    ['another login type', (l: UserLoginLogic) => l.changeLoginType('1')],
  ])('drops the remembered password on %s; the same text or type keeps it', async (_what, change) => {
    StorageUtils.put(StorageKeys.loginName, '13800000001')
    mocks.cred.readPassword.mockResolvedValueOnce('s3cret')
    const logic = new UserLoginLogic()
    await logic.restoreLoginInfo()
    // Setting the same account and the same type again must not count as a change; the screen may
    // repeat the current values.
    logic.setAccount('13800000001')
    logic.changeLoginType('0')
    expect([logic.password, logic.passwordRestored]).toEqual(['s3cret', true])
    change(logic)
    expect([logic.password, logic.passwordRestored]).toEqual(['', false])
    // Validation runs synchronously inside `login()`, so the toast is there without waiting.
    logic.login()
    expect(toasts()).toEqual(['请输入密码'])
    expect(server.log).toEqual([])
  })

  it('takes no edits of account, password or login type while the sign-in runs', async () => {
    // Holding the replies keeps the lookup open and the button in loading, the state in which the
    // setters return without doing anything.
    server.hold()
    const logic = filled()
    logic.login()
    logic.setAccount('13900000002')
    logic.setPassword('other')
    logic.changeLoginType('1')
    expect([logic.account, logic.password, logic.loginType]).toEqual([
      '13800000001',
      '123456',
      LoginType.defaultLogin,
    ])
    // Lets the held request finish, so it does not reach into the next test.
    await server.releaseAll()
  })

  it('does not overwrite a password typed while the credential store answers', async () => {
    StorageUtils.put(StorageKeys.loginName, '13800000001')
    let answer!: (p: string) => void
    // The test keeps the resolver, so it can type between the start of the read and its answer.
    // `setPassword` marks the controller as edited, and the late answer is then dropped.
    mocks.cred.readPassword.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const logic = new UserLoginLogic()
    const restoring = logic.restoreLoginInfo()
    logic.setPassword('typed')
    answer('s3cret')
    await restoring
    expect([logic.password, logic.passwordRestored]).toEqual(['typed', false])
  })

  // Each row starts from the supplier type, so an ignored value is visible as no change. An empty
  // value and 7, which names no login type, are ignored; only "0" switches to the staff login.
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
    // Called twice because the press sets the mode to true and does not toggle it; a toggle would
    // leave it off after the second call.
    logic.goDeveloperConfigurations()
    logic.goDeveloperConfigurations()
    expect(SettingConfigUtils.getDeveloperMode()).toBe(true)
    expect(toasts()).toEqual(['开发者模式已开启', '开发者模式已开启'])
    expect(nav.pushNamed.mock.calls).toEqual([['/developerConfigurations'], ['/developerConfigurations']])
  })
})
