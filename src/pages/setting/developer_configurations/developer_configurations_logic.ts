// Which business server the client talks to and how it reaches it. The HTTP client reads these
// settings once per process, so every change is offered a restart. A server change is stored, and
// the sign-in given up, only when the restart is confirmed: "取消" leaves server, ports and
// session as they were. A proxy change is stored at once.
import { UserDataUtils } from '../../../data/protocol/user_data_utils'
import { exitApp } from '../../../platform/app_exit'
import { nativeBridge } from '../../../platform/bridge'
import { Controller } from '../../../platform/controller'
import {
  DeveloperHttpProxyMode,
  DeveloperServerMode,
  SettingConfigUtils,
} from '../../../utils/setting_config_utils'
import { StorageKeys, StorageUtils } from '../../../utils/storage_utils'
import { ToastUtils } from '../../../utils/toast_utils'
import { TextController } from '../../../widgets/text_controller'

export const RESTART_DELAY_MS = 1000

export type Checked<T> = { readonly value: T } | { readonly error: string }

// A scheme and a host only: the port and the path come from the endpoint catalogue.
const SERVER_URL = /^https?:\/\/(\[[0-9A-Fa-f:.]+\]|[^\s/?#:@[\]]+)$/

/** The custom server address to store, or the toast that refuses it. */
export function checkCustomServerUrl(typed: string): Checked<string> {
  // Blanks around the address are never part of it: a stored "https://host " breaks every request.
  const url = typed.trim()
  if (url === '') return { error: '请输入自定义服务器地址' }
  if (!url.startsWith('http://') && !url.startsWith('https://')) return { error: '请输入正确的服务器地址' }
  if (url.endsWith('/')) return { error: '结尾无需添加斜杠' }
  if (!SERVER_URL.test(url)) return { error: '请输入正确的服务器地址' }
  return { value: url }
}

/** The custom proxy to store, or the toast that refuses it. The port is a whole number 1–65535. */
export function checkCustomProxy(
  typedHost: string,
  typedPort: string,
): Checked<{ host: string; port: string }> {
  const host = typedHost.trim()
  const port = typedPort.trim()
  if (host === '') return { error: '请输入自定义代理地址' }
  if (port === '') return { error: '请输入自定义代理端口' }
  if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535)
    return { error: '请输入正确的代理端口' }
  return { value: { host, port } }
}

/** Back to the production server, direct connections and developer mode off. */
export function resetDeveloperSettings(): void {
  SettingConfigUtils.setDeveloperServerMode(DeveloperServerMode.proServ)
  SettingConfigUtils.setDeveloperHttpProxyMode(DeveloperHttpProxyMode.none)
  StorageUtils.remove(StorageKeys.developerServerUrl)
  StorageUtils.remove(StorageKeys.developerHttpProxyHost)
  StorageUtils.remove(StorageKeys.developerHttpProxyPort)
  SettingConfigUtils.setDeveloperMode(false)
}

// A token belongs to the server that issued it: never send it to another one.
function forgetSignIn(): void {
  UserDataUtils.clearUserData()
}

export class DeveloperConfigurationsLogic extends Controller {
  readonly serverUrlController = new TextController()
  readonly proxyHostController = new TextController()
  readonly proxyPortController = new TextController()

  /** How the app ends after a confirmed change; tests replace it. */
  exitApp: () => Promise<void> = () => exitApp()

  /** The server mode the screen shows: the stored one, or the one chosen and not yet confirmed. */
  serverMode: DeveloperServerMode = SettingConfigUtils.getDeveloperServerMode()

  get proxyMode(): DeveloperHttpProxyMode {
    return SettingConfigUtils.getDeveloperHttpProxyMode()
  }

  /** A native host applies the stored proxy; a browser page goes through the browser's own. */
  get proxyAppliedByHost(): boolean {
    return nativeBridge() !== undefined
  }

  override onReady(): void {
    if (this.serverMode === DeveloperServerMode.customServ)
      this.serverUrlController.text = SettingConfigUtils.getDeveloperCustomServerUrl()
    if (this.proxyMode === DeveloperHttpProxyMode.custom) {
      this.proxyHostController.text = SettingConfigUtils.getDeveloperCustomHttpProxyHost()
      this.proxyPortController.text = SettingConfigUtils.getDeveloperCustomHttpProxyPort()
    }
    this.update()
  }

  /**
   * Another server mode. The custom mode first asks for its address; any other is stored, with
   * the custom address removed and the sign-in given up, once the restart is confirmed.
   */
  async changeServerMode(mode: DeveloperServerMode): Promise<void> {
    this.serverMode = mode
    this.update()
    if (mode === DeveloperServerMode.customServ) return
    await this.changeServer(mode, undefined)
  }

  async saveCustomServer(): Promise<void> {
    const checked = checkCustomServerUrl(this.serverUrlController.text)
    if ('error' in checked) {
      ToastUtils.showToast(checked.error)
      return
    }
    this.serverUrlController.text = checked.value
    this.update()
    await this.changeServer(DeveloperServerMode.customServ, checked.value)
  }

  cancelCustomServer(): void {
    this.serverUrlController.text = SettingConfigUtils.getDeveloperCustomServerUrl()
    this.update()
  }

  /** Asks for the restart; on "确定" stores mode and address together, on "取消" changes nothing. */
  private async changeServer(mode: DeveloperServerMode, customUrl: string | undefined): Promise<void> {
    if (!(await this.confirmRestart())) {
      this.serverMode = SettingConfigUtils.getDeveloperServerMode()
      this.update()
      return
    }
    const changed =
      mode !== SettingConfigUtils.getDeveloperServerMode() ||
      (customUrl ?? '') !== SettingConfigUtils.getDeveloperCustomServerUrl()
    if (changed) forgetSignIn()
    SettingConfigUtils.setDeveloperServerMode(mode)
    if (customUrl === undefined) StorageUtils.remove(StorageKeys.developerServerUrl)
    else StorageUtils.put(StorageKeys.developerServerUrl, customUrl)
    this.exitLater()
  }

  changeProxyMode(mode: DeveloperHttpProxyMode): void {
    SettingConfigUtils.setDeveloperHttpProxyMode(mode)
    if (mode !== DeveloperHttpProxyMode.custom) {
      StorageUtils.remove(StorageKeys.developerHttpProxyHost)
      StorageUtils.remove(StorageKeys.developerHttpProxyPort)
      void this.restartApp()
    }
    this.update()
  }

  saveCustomProxy(): void {
    const checked = checkCustomProxy(this.proxyHostController.text, this.proxyPortController.text)
    if ('error' in checked) {
      ToastUtils.showToast(checked.error)
      return
    }
    StorageUtils.put(StorageKeys.developerHttpProxyHost, checked.value.host)
    StorageUtils.put(StorageKeys.developerHttpProxyPort, checked.value.port)
    this.proxyHostController.text = checked.value.host
    this.proxyPortController.text = checked.value.port
    this.update()
    void this.restartApp()
  }

  cancelCustomProxy(): void {
    this.proxyHostController.text = SettingConfigUtils.getDeveloperCustomHttpProxyHost()
    this.proxyPortController.text = SettingConfigUtils.getDeveloperCustomHttpProxyPort()
    this.update()
  }

  async restartApp(): Promise<void> {
    if (await this.confirmRestart()) this.exitLater()
  }

  private confirmRestart(): Promise<boolean> {
    return ToastUtils.confirm({ title: '提示', content: '配置项需重启应用后生效,是否重启?' })
  }

  async closeDeveloperMode(): Promise<void> {
    const goOn = await ToastUtils.confirm({
      title: '提示',
      content: '关闭开发者模式后,将会重启应用，配置项将改为正式服务器配置,是否继续?',
    })
    if (!goOn) return
    resetDeveloperSettings()
    forgetSignIn()
    this.serverMode = SettingConfigUtils.getDeveloperServerMode()
    this.update()
    this.exitLater()
  }

  private exitLater(): void {
    setTimeout(() => {
      this.exitApp().catch((e: unknown) =>
        console.error('developer_configurations: ending the app failed', e),
      )
    }, RESTART_DELAY_MS)
  }
}
