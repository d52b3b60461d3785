import { Controller } from '../../../platform/controller'
import { clearImageCache } from '../../../platform/image_cache'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { type ScanMode, SettingConfigUtils } from '../../../utils/setting_config_utils'
import { ToastUtils } from '../../../utils/toast_utils'

export class SettingMainLogic extends Controller {
  /** Developer mode as it was when the screen opened: the entry follows it until the next opening. */
  readonly isDeveloper = SettingConfigUtils.getDeveloperMode()

  /** The stored scan mode, read anew on every build. */
  get scanMode(): ScanMode {
    return SettingConfigUtils.getScanMode()
  }

  setScanMode(mode: ScanMode): void {
    SettingConfigUtils.setScanMode(mode)
    this.update()
  }

  goScalesManage(): void {
    void NavigatorUtils.pushNamed(RouteNames.scalesAssetsList)
  }

  goPrinterManage(): void {
    void NavigatorUtils.pushNamed(RouteNames.printerAssetsList)
  }

  goDeveloperConfigurations(): void {
    void NavigatorUtils.pushNamed(RouteNames.developerConfigurations)
  }

  /** Empties the disk cache of network images and says how it went. */
  async clearCache(): Promise<void> {
    let cleared = false
    try {
      cleared = await clearImageCache()
    } catch (e) {
      console.error('setting_main: clearing the image cache failed', e)
    }
    ToastUtils.showToast(cleared ? '清除成功' : '清除失败')
  }
}
