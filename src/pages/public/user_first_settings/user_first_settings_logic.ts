import { Controller } from '../../../platform/controller'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { ToastUtils } from '../../../utils/toast_utils'
import { ScanMode, SettingConfigUtils } from '../../../utils/setting_config_utils'

export class UserFirstSettingsLogic extends Controller {
  /** The stored scan mode, read anew on every build. */
  get scanMode(): ScanMode {
    return SettingConfigUtils.getScanMode()
  }

  setScanMode(mode: ScanMode): void {
    SettingConfigUtils.setScanMode(mode)
    this.update()
  }

  goToHomePage(): void {
    if (SettingConfigUtils.getScanMode() === ScanMode.defaultScan) {
      ToastUtils.showToast('请先选择扫码方式')
      return
    }
    void NavigatorUtils.offAllNamed(RouteNames.workbench)
  }
}
