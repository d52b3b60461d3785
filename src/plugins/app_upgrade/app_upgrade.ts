// The update plug-in: asks the app-distribution service for a newer build and, when there is
// one, opens the update dialog. The dialog and the download load only when they are needed.
import { isJsonMap } from '../../data/json/json_codec'
import { AppUpgradeHttpResponse } from './app_upgrade_http_response'
import { CommonUtils } from './common_utils'
import { NetworkUtils } from './network_utils'
import { ToastUtils } from './toast_utils'

export const UP_TO_DATE_TEXT = '当前已是最新版本'

export interface CheckUpdateOptions {
  /** Runs when the user puts the update off. */
  onLater?: () => void
}

const sizeText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/

/** The announced size in bytes; a text that is not a finite number ("1e400") is unreadable. */
function parseSize(text: string): number {
  const size = sizeText.test(text) ? Number(text) : NaN
  if (!Number.isFinite(size)) throw new Error(`buildFileSize is not a number: ${text}`)
  return size
}

export class AppUpgrade {
  private static _instance: AppUpgrade | undefined
  private _apiKey: string | undefined
  private _androidAppKey: string | undefined

  private constructor() {}

  /** Sets the two keys of the distribution service once; a second call fails. */
  static init(apiKey: string, appKey: string): AppUpgrade {
    const upgrade = (AppUpgrade._instance ??= new AppUpgrade())
    if (upgrade._apiKey !== undefined || upgrade._androidAppKey !== undefined)
      throw new Error('AppUpgrade: the keys are already set; init runs once')
    upgrade._apiKey = apiKey
    upgrade._androidAppKey = appKey
    return upgrade
  }

  /** The instance made by `init`. */
  static instance(): AppUpgrade {
    const upgrade = AppUpgrade._instance
    if (!upgrade) throw new Error('AppUpgrade is not initialised: call AppUpgrade.init first')
    return upgrade
  }

  /** Tests: forgets the instance and its keys. */
  static resetForTests(): void {
    AppUpgrade._instance = undefined
  }

  /**
   * The update check. `showToast`: the user asked for it, so "当前已是最新版本" shows when
   * there is nothing new. Completes once the check has ended or the dialog is open; a
   * failure completes it with the error and shows nothing.
   */
  async checkUpdate(showToast: boolean, options: CheckUpdateOptions = {}): Promise<void> {
    const currentVersion = await CommonUtils.getPlatformCurrentVersion()
    const reply = await NetworkUtils.post([
      ['_api_key', this._apiKey ?? ''],
      ['appKey', this._androidAppKey ?? ''],
      ['buildVersion', currentVersion],
    ])
    if (!isJsonMap(reply) || Object.keys(reply).length === 0) return
    const info = AppUpgradeHttpResponse.fromJson(reply).data
    if (!info || info.buildKey === undefined) return
    if (!CommonUtils.isNeedUpdate(info, currentVersion)) {
      if (showToast) ToastUtils.showText(UP_TO_DATE_TEXT)
      return
    }
    const fileSize = CommonUtils.getTargetSize(parseSize(info.buildFileSize ?? '0'))
    const [{ DialogUtils }, { runUpdate }] = await Promise.all([
      import('./dialog_utils'),
      import('./update_action'),
    ])
    void DialogUtils.instance.showUpdateDialog({
      updateDescription: info.buildUpdateDescription,
      needForceUpdate: info.needForceUpdate ?? false,
      onLater: options.onLater,
      onUpdate: () => void runUpdate(info),
      fileSize,
      newVersion: info.buildVersion ?? '',
    })
  }
}
