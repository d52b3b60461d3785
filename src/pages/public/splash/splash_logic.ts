import { Controller } from '../../../platform/controller'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { UserDataUtils } from '../../../data/protocol/user_data_utils'
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { removeStartupSplash } from './startup_splash'

/** Where the app starts: the workbench only with a token and permission codes (the tab keeps them across a reload). */
export function splashTarget(): '/workbench' | '/userLogin' {
  return UserDataUtils.isLogin() && UserPermissionUtils.permissionList.length > 0
    ? '/workbench'
    : '/userLogin'
}

export class SplashLogic extends Controller {
  override onReady(): void {
    void NavigatorUtils.offAllNamed(splashTarget())
  }

  /** The start-up picture beneath the app goes with this screen. */
  override onClose(): void {
    removeStartupSplash()
  }
}
