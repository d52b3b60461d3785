/*
 * Tests the two input checks as tables, then drives DeveloperConfigurationsLogic through its
 * public methods and looks at what ends up in storage. The toast module is mocked: showToast just
 * records, while confirm records and opens the real dialog. A typical test presets storage, builds
 * the logic, starts a change, checks the state while the question is open, answers it with
 * answerDialog and then awaits the change. Ending the app is a spy, so the delayed exit can be
 * counted under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserDataUtils } from '../../../data/protocol/user_data_utils'
import type { StoredValue } from '../../../platform/kv_store'
import { confirm, type ConfirmOptions } from '../../../platform/overlay/dialogs'
import { answerDialog } from '../../../platform/overlay/dialogs_for_tests'
import { overlay } from '../../../platform/overlay/overlay'
import { SettingConfigUtils } from '../../../utils/setting_config_utils'
import { StorageUtils } from '../../../utils/storage_utils'
import {
  checkCustomProxy,
  checkCustomServerUrl,
  DeveloperConfigurationsLogic,
} from './developer_configurations_logic'

/**
 * vi.mock is lifted above the imports, so the object its factory uses must be hoisted too. The
 * imported confirm is touched only when the spy is called, by which time the import has loaded.
 */
const toast = vi.hoisted(() => ({
  showToast: vi.fn((_msg: string) => {}),
  confirm: vi.fn((o: ConfirmOptions) => confirm(o)),
}))
vi.mock('../../../utils/toast_utils', () => ({ ToastUtils: toast }))

const RESTART = '配置项需重启应用后生效,是否重启?'
const CLOSE = '关闭开发者模式后,将会重启应用，配置项将改为正式服务器配置,是否继续?'

/** The questions asked so far, answered or not. */
const dialogs = () => toast.confirm.mock.calls.map((c) => c[0].content)
const toasts = () => toast.showToast.mock.calls.map((c) => c[0])
/**
 * Tries the key as a string, then as a number, so one helper serves addresses, tokens and modes;
 * undefined means neither was found. Flags and maps are read with StorageUtils.get directly.
 */
const stored = (key: string) => StorageUtils.get(key, 'string') ?? StorageUtils.get(key, 'int')

function preset(values: Record<string, StoredValue>): void {
  for (const [k, v] of Object.entries(values)) StorageUtils.put(k, v)
}

/**
 * A sign-in spans two keys, the token and the user info; tests that drop it check both.
 */
const SIGNED_IN = { key_current_token: 'tok-1', key_current_user_info: { userName: '王建国' } }

/**
 * Call it after preset: the constructor copies the stored server mode into serverMode, and later
 * writes to storage would not reach that field. The returned spy stands in for the app's exit.
 */
function newLogic(): [DeveloperConfigurationsLogic, ReturnType<typeof vi.fn>] {
  const logic = new DeveloperConfigurationsLogic()
  const exit = vi.fn(async () => {})
  logic.exitApp = exit
  return [logic, exit]
}

// Clearing drops the recorded calls but keeps the implementations, so confirm still opens a dialog
// in the next test.
beforeEach(() => {
  vi.clearAllMocks()
  UserDataUtils.resetForTests()
})
// Some tests install fake timers and the proxy tests leave their question unanswered; neither may
// leak into the next test.
afterEach(() => {
  vi.useRealTimers()
  overlay.reset()
})

describe('checkCustomServerUrl', () => {
  it.each([
    ['empty', '', { error: '请输入自定义服务器地址' }],
    ['blanks only', '   ', { error: '请输入自定义服务器地址' }],
    ['no scheme', 'erp.example.com', { error: '请输入正确的服务器地址' }],
    ['another scheme', 'ftp://erp.example.com', { error: '请输入正确的服务器地址' }],
    ['a scheme in capitals', 'HTTPS://erp.example.com', { error: '请输入正确的服务器地址' }],
    ['"http://" alone', 'http://', { error: '结尾无需添加斜杠' }],
    ['"https://" alone', 'https://', { error: '结尾无需添加斜杠' }],
    ['a trailing "/"', 'https://erp.example.com/', { error: '结尾无需添加斜杠' }],
    ['a trailing "/" hidden by a blank', 'https://erp.example.com/ ', { error: '结尾无需添加斜杠' }],
    ['a port', 'https://erp.example.com:8443', { error: '请输入正确的服务器地址' }],
    ['a path', 'https://erp.example.com/api', { error: '请输入正确的服务器地址' }],
    ['a blank inside', 'https://erp example.com', { error: '请输入正确的服务器地址' }],
    ['http and a host', 'http://192.168.1.20', { value: 'http://192.168.1.20' }],
    ['https and a host', 'https://erp.example.com', { value: 'https://erp.example.com' }],
    ['an IPv6 host', 'http://[fd00::1]', { value: 'http://[fd00::1]' }],
    ['surrounding blanks', '  https://erp.example.com \n', { value: 'https://erp.example.com' }],
  ])('%s', (_what, typed, expected) => {
    expect(checkCustomServerUrl(typed)).toEqual(expected)
  })
})

describe('checkCustomProxy', () => {
  // The host is checked before the port. "+80" and "80.5" fail the digits-only pattern, while "0"
  // and "65536" match it and fail the range; 1 and 65535 are the accepted ends.
  it.each([
    ['no host', '', '8888', { error: '请输入自定义代理地址' }],
    ['a blank host', '  ', '8888', { error: '请输入自定义代理地址' }],
    ['no port', '10.0.0.8', '', { error: '请输入自定义代理端口' }],
    ['a blank port', '10.0.0.8', ' ', { error: '请输入自定义代理端口' }],
    ['both, with blanks', ' 10.0.0.8 ', ' 8888 ', { value: { host: '10.0.0.8', port: '8888' } }],
    ['a text as the port', 'proxy.lan', 'abc', { error: '请输入正确的代理端口' }],
    ['port 0', 'proxy.lan', '0', { error: '请输入正确的代理端口' }],
    ['port 65536', 'proxy.lan', '65536', { error: '请输入正确的代理端口' }],
    ['a signed port', 'proxy.lan', '+80', { error: '请输入正确的代理端口' }],
    ['a decimal port', 'proxy.lan', '80.5', { error: '请输入正确的代理端口' }],
    ['port 1', 'proxy.lan', '1', { value: { host: 'proxy.lan', port: '1' } }],
    ['port 65535', 'proxy.lan', '65535', { value: { host: 'proxy.lan', port: '65535' } }],
  ])('%s', (_what, host, port, expected) => {
    expect(checkCustomProxy(host, port)).toEqual(expected)
  })
})

describe('when the view is ready', () => {
  it('fills the fields from the stored custom settings only in the custom modes', () => {
    // Server mode 3 is the custom one, so its address is loaded. Proxy mode 1 is not custom (2
    // is), so the leftover "stale.lan" and "1" must stay out of the fields.
    preset({
      setting_config_developer_server_mode: 3,
      setting_config_developer_server_url: 'http://10.0.0.5',
      setting_config_developer_http_proxy_mode: 1,
      setting_config_developer_http_proxy_Host: 'stale.lan',
      setting_config_developer_http_proxy_port: '1',
    })
    const [logic] = newLogic()
    logic.onReady()
    expect(logic.serverUrlController.text).toBe('http://10.0.0.5')
    expect([logic.proxyHostController.text, logic.proxyPortController.text]).toEqual(['', ''])
  })
})

describe('server mode', () => {
  const CUSTOM = {
    ...SIGNED_IN,
    setting_config_developer_server_mode: 3,
    setting_config_developer_server_url: 'http://10.0.0.5',
  }
  /** What the next start reads: the server and its center port; and whether someone is signed in. */
  const nextStart = () => [
    SettingConfigUtils.getCurrentServerUrl(),
    SettingConfigUtils.getCurrentApiCenterPort(),
    UserDataUtils.isLogin(),
  ]

  it('another mode asks for the restart first; "取消" keeps server, ports and sign-in as they were', async () => {
    vi.useFakeTimers()
    preset(CUSTOM)
    const [logic, exit] = newLogic()
    // Kept as a promise, not awaited: it settles only after the dialog is answered, so awaiting it
    // here would hang.
    const change = logic.changeServerMode(1)
    // The screen's mode moves to 1 at once while storage still holds 3; the next start would still
    // use the custom server.
    expect(logic.serverMode).toBe(1)
    expect(dialogs()).toEqual([RESTART])
    expect(nextStart()).toEqual(['http://10.0.0.5', ':9001', true])
    await answerDialog('cancel')
    await change
    // Runs past the whole restart delay, to show that no exit was scheduled rather than merely not
    // yet due.
    vi.advanceTimersByTime(1000)
    expect(exit).not.toHaveBeenCalled()
    expect(logic.serverMode).toBe(3)
    expect(SettingConfigUtils.getDeveloperServerMode()).toBe(3)
    expect(nextStart()).toEqual(['http://10.0.0.5', ':9001', true])
    expect(StorageUtils.get('key_current_user_info', 'map')).toEqual({ userName: '王建国' })
  })

  it('"确定" stores the mode with its ports, removes the custom address and the sign-in, and ends the app a second later', async () => {
    vi.useFakeTimers()
    preset(CUSTOM)
    const [logic, exit] = newLogic()
    const change = logic.changeServerMode(1)
    await answerDialog('confirm')
    await change
    expect(SettingConfigUtils.getDeveloperServerMode()).toBe(1)
    expect(stored('setting_config_developer_server_url')).toBeUndefined()
    // All three follow from the confirmed change: mode 1 has its own address and center port, and
    // the token is gone.
    expect(nextStart()).toEqual(['http://127.0.0.1', ':9101', false])
    expect(StorageUtils.get('key_current_user_info', 'map')).toBeUndefined()
    // 999 ms and then 1 ms more pin the delay to exactly 1000.
    vi.advanceTimersByTime(999)
    expect(exit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(exit).toHaveBeenCalledTimes(1)
  })

  it('the custom mode stores nothing and asks nothing until its address is confirmed', async () => {
    preset(SIGNED_IN)
    const [logic] = newLogic()
    // Can be awaited without an answer, since the custom mode returns before any question is
    // asked.
    await logic.changeServerMode(3)
    expect(logic.serverMode).toBe(3)
    // With no mode stored the getter gives 0, so the chosen 3 lives only in the logic.
    expect(SettingConfigUtils.getDeveloperServerMode()).toBe(0)
    expect(stored('key_current_token')).toBe('tok-1')
    expect(dialogs()).toEqual([])
  })

  it('an address typed with blanks is stored without them once the restart is confirmed', async () => {
    preset(SIGNED_IN)
    const [logic] = newLogic()
    await logic.changeServerMode(3)
    logic.serverUrlController.text = ' http://10.0.0.5  '
    // The trimmed text is put back into the field before the question, but storage waits for the
    // answer.
    const save = logic.saveCustomServer()
    expect(logic.serverUrlController.text).toBe('http://10.0.0.5')
    expect(dialogs()).toEqual([RESTART])
    expect(stored('setting_config_developer_server_url')).toBeUndefined()
    await answerDialog('confirm')
    await save
    expect(stored('setting_config_developer_server_url')).toBe('http://10.0.0.5')
    expect(SettingConfigUtils.getDeveloperServerMode()).toBe(3)
    expect(SettingConfigUtils.getCurrentServerUrl()).toBe('http://10.0.0.5')
    // Both the mode (0 to 3) and the address differ from what was stored, so the sign-in is given
    // up.
    expect(stored('key_current_token')).toBeUndefined()
  })

  it('an address answered with "取消" stores nothing and keeps the sign-in', async () => {
    preset(CUSTOM)
    const [logic] = newLogic()
    logic.serverUrlController.text = 'http://10.0.0.9'
    const save = logic.saveCustomServer()
    await answerDialog('cancel')
    await save
    expect(nextStart()).toEqual(['http://10.0.0.5', ':9001', true])
  })

  it('confirming the stored address again keeps the sign-in', async () => {
    preset(CUSTOM)
    const [logic] = newLogic()
    // After trimming this equals the stored address, and the mode is 3 on both sides. Nothing
    // counts as changed, so the token survives even though the restart is still asked and
    // confirmed.
    logic.serverUrlController.text = 'http://10.0.0.5 '
    const save = logic.saveCustomServer()
    expect(dialogs()).toEqual([RESTART])
    await answerDialog('confirm')
    await save
    expect(stored('key_current_token')).toBe('tok-1')
  })

  it('a refused address keeps the typed text and the stored address, and asks nothing', async () => {
    preset(CUSTOM)
    const [logic] = newLogic()
    logic.serverUrlController.text = 'https://erp.example.com/'
    // Awaiting works here because a refused address returns before the dialog.
    await logic.saveCustomServer()
    expect(toasts()).toEqual(['结尾无需添加斜杠'])
    expect(logic.serverUrlController.text).toBe('https://erp.example.com/')
    expect(stored('setting_config_developer_server_url')).toBe('http://10.0.0.5')
    expect(stored('key_current_token')).toBe('tok-1')
    expect(dialogs()).toEqual([])

    // Cancelling reloads the field from storage, which drops the refused text.
    logic.cancelCustomServer()
    expect(logic.serverUrlController.text).toBe('http://10.0.0.5')
  })
})

describe('proxy mode', () => {
  it('another mode removes the host and port and asks for the restart; the sign-in stays', () => {
    preset({
      ...SIGNED_IN,
      setting_config_developer_http_proxy_mode: 2,
      setting_config_developer_http_proxy_Host: '10.0.0.8',
      setting_config_developer_http_proxy_port: '8888',
    })
    const [logic] = newLogic()
    // The mode is written and the host and port are removed before the question opens, so the
    // checks below hold while it is unanswered. That is the reverse of a server change.
    logic.changeProxyMode(1)
    expect(SettingConfigUtils.getDeveloperHttpProxyMode()).toBe(1)
    expect([
      SettingConfigUtils.getDeveloperCustomHttpProxyHost(),
      SettingConfigUtils.getDeveloperCustomHttpProxyPort(),
    ]).toEqual(['', ''])
    expect(stored('key_current_token')).toBe('tok-1')
    expect(dialogs()).toEqual([RESTART])
  })

  it('the custom proxy asks nothing until "确定", then stores host and port trimmed', () => {
    const [logic] = newLogic()
    // Mode 2 is stored straight away, but the restart waits for a host and port to be confirmed.
    logic.changeProxyMode(2)
    expect(dialogs()).toEqual([])
    logic.proxyHostController.text = '10.0.0.8 '
    logic.saveCustomProxy()
    // The host is filled and the port is still blank, so the second check refuses; neither is
    // stored.
    expect(toasts()).toEqual(['请输入自定义代理端口'])
    logic.proxyPortController.text = ' 8888'
    logic.saveCustomProxy()
    expect(stored('setting_config_developer_http_proxy_Host')).toBe('10.0.0.8')
    expect(stored('setting_config_developer_http_proxy_port')).toBe('8888')
    expect(dialogs()).toEqual([RESTART])
  })
})

describe('关闭开发者模式', () => {
  it('resets every developer key and the sign-in, then ends the app one second later without asking again', async () => {
    vi.useFakeTimers()
    preset({
      ...SIGNED_IN,
      setting_config_developer: true,
      setting_config_developer_server_mode: 3,
      setting_config_developer_server_url: 'http://10.0.0.5',
      setting_config_developer_http_proxy_mode: 2,
      setting_config_developer_http_proxy_Host: '10.0.0.8',
      setting_config_developer_http_proxy_port: '8888',
      setting_config_sorting_scan_mode: 2,
    })
    const [logic, exit] = newLogic()
    void logic.closeDeveloperMode()
    expect(dialogs()).toEqual([CLOSE])
    // Nothing is reset while the question is open.
    expect(stored('setting_config_developer_server_mode')).toBe(3)

    await answerDialog('confirm')
    // The flag and the two modes are overwritten with their off values, whereas the addresses
    // below are removed outright.
    expect(StorageUtils.get('setting_config_developer', 'bool')).toBe(false)
    expect(stored('setting_config_developer_server_mode')).toBe(0)
    expect(stored('setting_config_developer_http_proxy_mode')).toBe(0)
    for (const key of [
      'setting_config_developer_server_url',
      'setting_config_developer_http_proxy_Host',
      'setting_config_developer_http_proxy_port',
      'key_current_token',
    ])
      expect(stored(key), key).toBeUndefined()
    expect(StorageUtils.get('key_current_user_info', 'map')).toBeUndefined()
    // not a developer key
    expect(stored('setting_config_sorting_scan_mode')).toBe(2)

    vi.advanceTimersByTime(1000)
    expect(exit).toHaveBeenCalledTimes(1)
    // The closing question already announces the restart, so the exit is scheduled without the
    // usual second one.
    expect(dialogs()).toEqual([CLOSE])
  })
})
