import { Controller } from '../../../platform/controller'
import { ThemeMode, ThemeUtils } from '../../../utils/theme_utils/theme_utils'

export class SettingThemeLogic extends Controller {
  /** Off when the screen opens, whatever mode is stored. */
  followSystem = false
  themeMode: ThemeMode = ThemeUtils.currentThemeMode()

  setThemeMode(mode: ThemeMode): void {
    this.themeMode = mode
    ThemeUtils.changeThemeMode(mode)
    this.update()
  }

  setFollowSystem(on: boolean): void {
    this.followSystem = on
    this.themeMode = on ? ThemeMode.system : ThemeMode.light
    ThemeUtils.changeThemeMode(this.themeMode)
    this.update()
  }
}
