import { Controller } from '../../platform/controller'
import { DeviceInfo } from '../../platform/device_info'
import { NavigatorUtils } from '../../routes/navigator_utils'
import { RouteNames } from '../../routes/route_names'
import { ToastUtils } from '../../utils/toast_utils'
import { SettingConfigUtils } from '../../utils/setting_config_utils'
import { RequestRepository } from '../../data/repository/request_repository'
import { UserDataUtils } from '../../data/protocol/user_data_utils'
import { UserPermissionUtils } from '../../data/protocol/user_permission_utils'
import { requestedUpdateCheck, silentUpdateCheck } from '../../plugins/app_upgrade/update_check_point'
import { MainModuleWidgetModel, unprocessedCounts, visibleGroups, workbenchGroups } from './model'

const MINUTE_MS = 60_000
/** Silent update checks are at least this many whole minutes apart. */
const UPDATE_CHECK_MINUTES = 10
const QUICK_TAP_MS = 1000
const DEVELOPER_TAPS = 7

const sameEntries = (a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean =>
  a.size === b.size && [...a].every(([key, value]) => b.get(key) === value)

const sameItems = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((item, i) => item === b[i])

export interface PackageInfo {
  version: string
  buildNumber: string
}

export class WorkbenchLogic extends Controller {
  isDeveloper = SettingConfigUtils.getDeveloperMode()
  unprocessedCountMap = new Map<string, string>()
  packageInfo: PackageInfo | undefined
  /** Epoch ms of the last allowed silent check, or of the last time the user put an update off. */
  lastCheckUpdateTime: number | undefined
  lastClickTime = 0
  clickCount = 0

  /** The clock, in epoch milliseconds. */
  now: () => number = () => Date.now()

  override onInit(): void {
    this.packageInfo = { version: DeviceInfo.appVersion(), buildNumber: DeviceInfo.buildNumber() }
  }

  /** The screen is being shown for the first time: its refresh goes out with the first frame. */
  onShown(): void {
    this.pageRefresh()
  }

  override onResume(): void {
    this.pageRefresh()
  }

  /** The groups and tiles to show now. */
  groups(): MainModuleWidgetModel[] {
    return visibleGroups(
      workbenchGroups(),
      (code) => UserPermissionUtils.hasPermission(code),
      this.unprocessedCountMap,
    )
  }

  /**
   * Reloads the counts and the permission codes; may start a silent update check. Replies that
   * come after the workbench closed (a logout, say) are ignored.
   */
  pageRefresh(): void {
    void this.refreshCounts()
    void this.refreshPermissions()
    if (this._canCheckUpdate()) this.checkTheUpdate(false)
  }

  // a reply that changes nothing (the usual case on every return to the workbench) rebuilds nothing
  private async refreshCounts(): Promise<void> {
    const r = await this.call(RequestRepository.userUnprocessedCount({}, unprocessedCounts))
    if (!r.ok || sameEntries(r.data, this.unprocessedCountMap)) return
    this.unprocessedCountMap = r.data
    this.update()
  }

  private async refreshPermissions(): Promise<void> {
    const r = await this.call(
      RequestRepository.userPermissions({}, (data) => UserPermissionUtils.readPermissionCodes(data)),
    )
    if (!r.ok) return
    const before = UserPermissionUtils.permissionList
    if (UserPermissionUtils.setPermissions(r.data)) {
      if (!sameItems(before, UserPermissionUtils.permissionList)) this.update()
    } else {
      ToastUtils.showToast('用户无权限')
      void NavigatorUtils.offAllNamed(RouteNames.userLogin)
    }
  }

  _canCheckUpdate(): boolean {
    const now = this.now()
    const last = this.lastCheckUpdateTime
    // a clock set back since the last check allows a check rather than blocking until it catches up
    if (last !== undefined && now >= last && Math.floor((now - last) / MINUTE_MS) < UPDATE_CHECK_MINUTES)
      return false
    this.lastCheckUpdateTime = now
    return true
  }

  checkTheUpdate(showToast: boolean): void {
    const onLater = (): void => {
      this.lastCheckUpdateTime = this.now()
    }
    if (showToast) requestedUpdateCheck(onLater)
    else silentUpdateCheck(onLater)
  }

  onVersionClick(): void {
    if (this.isDeveloper) return
    const now = this.now()
    const gap = now - this.lastClickTime
    this.clickCount = gap >= 1 && gap < QUICK_TAP_MS ? this.clickCount + 1 : 1
    if (this.clickCount >= DEVELOPER_TAPS) {
      ToastUtils.showToast('开发者模式已开启')
      SettingConfigUtils.setDeveloperMode(true)
      this.isDeveloper = true
      this.update()
    } else if (this.clickCount >= 3) {
      ToastUtils.showToast(`再点击${DEVELOPER_TAPS - this.clickCount}次开启开发者模式`)
    }
    this.lastClickTime = now
  }

  logout(): void {
    UserDataUtils.clearUserData()
    ToastUtils.showToast('退出成功,请重新登录')
    void NavigatorUtils.offAllNamed(RouteNames.userLogin)
  }

  async confirmLogout(): Promise<void> {
    if (await ToastUtils.confirm({ title: '提示', content: '确认退出吗？' })) this.logout()
  }

  goSettingMain(): void {
    void NavigatorUtils.pushNamed(RouteNames.settingMain)
  }

  goChangePassword(): void {
    void NavigatorUtils.pushNamed(RouteNames.userChangePwd)
  }

  pushNamed(routeName: string | undefined): void {
    if (routeName === undefined || routeName === '') return
    void NavigatorUtils.pushNamedByData(routeName)
  }
}
