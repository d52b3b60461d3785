import { Controller } from '../../../platform/controller'
import { CredentialStore } from '../../../platform/credential_store'
import { DeviceInfo } from '../../../platform/device_info'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { ToastUtils } from '../../../utils/toast_utils'
import { StorageKeys, StorageUtils } from '../../../utils/storage_utils'
import { ScanMode, SettingConfigUtils } from '../../../utils/setting_config_utils'
import { RequestRepository } from '../../../data/repository/request_repository'
import { isSendableToken } from '../../../data/network/auth_token'
import { RequestUtils } from '../../../data/network/request_utils'
import { type CallFailure, textData } from '../../../data/repository/call_result'
import { type JsonMap, isJsonMap } from '../../../data/json/json_codec'
import { UserDataModel } from '../../../data/protocol/user_data_model'
import { UserDataUtils } from '../../../data/protocol/user_data_utils'
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { silentUpdateCheck } from '../../../plugins/app_upgrade/update_check_point'
import {
  LoginType,
  accountsOfLookup,
  buildLoginPayload,
  loginTypeOfIndex,
  type LoginButtonState,
} from './model'
import { DialogContent } from '../../../platform/overlay/dialogs'

const MOVE_ON_MS = 1000

/** The characters an edit inserted into `before` to give `after`. */
function insertedText(before: string, after: string): string {
  let p = 0
  while (p < before.length && p < after.length && before[p] === after[p]) p++
  let s = 0
  while (
    s < before.length - p &&
    s < after.length - p &&
    before[before.length - 1 - s] === after[after.length - 1 - s]
  )
    s++
  return after.slice(p, after.length - s)
}

/** The body of the "请选择账号登录" dialog: one row per account of the lookup. */
export const accountChoiceDialog = new DialogContent<UserLoginLogic>('account choice')

export class UserLoginLogic extends Controller {
  account = ''
  password = ''
  passwordVisible = false
  /** The password field holds the remembered password, which is never shown. */
  passwordRestored = false
  loginType: LoginType = LoginType.defaultLogin
  selectAccountIndex = 0
  /** The accounts of the last lookup that found several. */
  accountChoices: readonly string[] = []
  buttonState: LoginButtonState = 'idle'

  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private edited = false

  override onReady(): void {
    // the tap on "登录" then sends its lookup in the same task
    RequestUtils.prepare()
    silentUpdateCheck()
    void this.restoreLoginInfo()
  }

  override onClose(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }

  async restoreLoginInfo(): Promise<void> {
    const account = StorageUtils.get(StorageKeys.loginName, 'string', '')
    const type = loginTypeOfIndex(StorageUtils.get(StorageKeys.loginType, 'int', 0)) ?? LoginType.defaultLogin
    this.account = account
    this.loginType = type
    this.update()
    const password = await this.call(CredentialStore.readPassword(account))
    // the user may have started typing while the store answered
    if (this.edited || password === '') return
    this.password = password
    this.passwordRestored = true
    this.passwordVisible = false
    this.update()
  }

  /** Another account: the remembered password, which belongs to the remembered one, is dropped. */
  setAccount(text: string): void {
    if (this.isBusy) return
    this.edited = true
    if (text !== this.account) this.dropRestoredPassword()
    this.account = text
    this.update()
  }

  /** While the sign-in runs its fields take no edits. */
  get isBusy(): boolean {
    return this.buttonState === 'loading'
  }

  private dropRestoredPassword(): void {
    if (!this.passwordRestored) return
    this.password = ''
    this.passwordRestored = false
  }

  /**
   * A remembered password is dropped on its first edit: only what the user types stays.
   * `typed` is what the edit inserted, when the input event tells ("" for a deletion).
   */
  setPassword(text: string, typed?: string): void {
    if (this.isBusy) return
    this.edited = true
    if (this.passwordRestored) {
      this.password = typed ?? insertedText(this.password, text)
      this.passwordRestored = false
    } else {
      this.password = text
    }
    this.update()
  }

  changeLoginType(value: string): void {
    if (value === '') return
    const type = loginTypeOfIndex(Number.parseInt(value, 10))
    if (type === undefined || this.isBusy) return
    // the remembered password belongs to the remembered login type too
    if (type !== this.loginType) this.dropRestoredPassword()
    this.loginType = type
    this.update()
  }

  changePwdVisibility(): void {
    if (this.passwordRestored) return
    this.passwordVisible = !this.passwordVisible
    this.update()
  }

  goDeveloperConfigurations(): void {
    ToastUtils.showToast('开发者模式已开启')
    SettingConfigUtils.setDeveloperMode(true)
    void NavigatorUtils.pushNamed(RouteNames.developerConfigurations)
  }

  getDeviceInfo(): string {
    return `${DeviceInfo.model()}, ${DeviceInfo.fingerprint()}`
  }

  login(): void {
    if (this.buttonState !== 'idle') return
    this.setButton('loading')
    const deviceNo = this.getDeviceInfo()
    if (this.account === '') {
      ToastUtils.showToast('请输入用户名')
      this.setButton('idle')
      return
    }
    if (this.password === '') {
      ToastUtils.showToast('请输入密码')
      this.setButton('idle')
      return
    }
    unfocus()
    if (this.loginType === LoginType.supplierLogin) {
      void this.supplierLogin()
      return
    }
    void this.lookUpAccounts(deviceNo)
  }

  private async lookUpAccounts(deviceNo: string): Promise<void> {
    const r = await this.call(
      RequestRepository.userListAcountByMobile({ mobile: this.account }, (data, reply) =>
        accountsOfLookup(data, reply.sourceData),
      ),
    )
    if (!r.ok) this.dealRequestFail('登录失败', r)
    else if (r.data === undefined) this.dealRequestFail('账号不存在')
    else if (r.data.length < 2) await this.defaultLogin()
    else await this._showAccountSelectionDialog(r.data, deviceNo)
  }

  async supplierLogin(): Promise<void> {
    const payload = buildLoginPayload(LoginType.supplierLogin, {
      account: this.account,
      password: this.password,
      chosenAccount: this.account,
      deviceNo: this.getDeviceInfo(),
    })
    const text = await this.sendCredentials(payload)
    if (text !== undefined) await this.signIn('supplier', text)
  }

  defaultLogin(): Promise<void> {
    return this.staffLoginAs(this.account, this.getDeviceInfo())
  }

  async _showAccountSelectionDialog(accounts: string[], deviceNo: string): Promise<void> {
    this.accountChoices = accounts
    const { closed } = ToastUtils.showDialog({
      title: '请选择账号登录',
      content: accountChoiceDialog.of(this),
    })
    // "取消" and a Back that closes the chooser must not leave the button stuck in "loading"
    if (await this.call(closed)) await this._handleAccountSelection(accounts, deviceNo)
    else this.setButton('idle')
  }

  chooseAccount(index: number): void {
    this.selectAccountIndex = index
    this.update()
  }

  async _handleAccountSelection(accounts: string[], deviceNo: string): Promise<void> {
    const chosen = accounts[this.selectAccountIndex]
    if (chosen === undefined) {
      // the kept choice is not among this lookup's accounts: never log in with a stale one
      ToastUtils.showToast('请选择账号')
      this.setButton('idle')
      return
    }
    await this.staffLoginAs(chosen, deviceNo)
  }

  async _checkUserPermissions(): Promise<void> {
    const r = await this.call(
      RequestRepository.userPermissions({}, (data) => UserPermissionUtils.readPermissionCodes(data)),
    )
    if (!r.ok) this.dealRequestFail('获取用户权限失败')
    else if (UserPermissionUtils.setPermissions(r.data)) this.dealRequestSuccess()
    else this.dealRequestFail('用户无权限')
  }

  dealRequestSuccess(): void {
    this.setButton('success')
    this.rememberLoginInfo()
    const first = SettingConfigUtils.getScanMode() === ScanMode.defaultScan
    const next = first ? '/userFirstSettings' : '/workbench'
    // The next screen's code loads during the pause.
    NavigatorUtils.prefetch(next)
    ToastUtils.showToast(first ? '首次登录,即将跳转配置' : '登录成功,即将跳转首页')
    this.later(() => void NavigatorUtils.offAllNamed(next))
  }

  /** Shows the failure's own message when it has one, else `text`. */
  dealRequestFail(text: string, failure?: CallFailure): void {
    ToastUtils.showToast(failure !== undefined && failure.message !== '' ? failure.message : text)
    this.setButton('error')
    this.later(() => this.setButton('idle'))
  }

  rememberLoginInfo(): void {
    StorageUtils.put(StorageKeys.loginName, this.account)
    StorageUtils.put(StorageKeys.loginType, this.loginType)
    void CredentialStore.savePassword(this.account, this.password)
  }

  private async staffLoginAs(chosenAccount: string, deviceNo: string): Promise<void> {
    const payload = buildLoginPayload(LoginType.defaultLogin, {
      account: this.account,
      password: this.password,
      chosenAccount,
      deviceNo,
    })
    const text = await this.sendCredentials(payload)
    if (text !== undefined) await this.signIn('staff', text)
  }

  /** The encrypted credentials; undefined once the failure was shown. */
  private async sendCredentials(payload: string): Promise<string | undefined> {
    const r = await this.call(RequestRepository.aesData({ data: payload }, textData))
    if (!r.ok) this.dealRequestFail('登录失败', r)
    else if (r.data === '') this.dealRequestFail('登录失败')
    else return r.data
    return undefined
  }

  private async signIn(kind: 'staff' | 'supplier', text: string): Promise<void> {
    const login = kind === 'staff' ? RequestRepository.userLogin : RequestRepository.supplierLogin
    const r = await this.call(login({ data: text }, textData))
    if (!r.ok) return this.dealRequestFail('登录失败', r)
    // only a token that can go out as a header, and that the store keeps, signs in
    if (!isSendableToken(r.data) || !UserDataUtils.setToken(r.data, RequestUtils.serverInUse()))
      return this.dealRequestFail('登录失败')
    await this.readDetail(kind)
  }

  private async readDetail(kind: 'staff' | 'supplier'): Promise<void> {
    // the detail is read strictly: a wrong JSON type is a failed detail
    const detail = (data: unknown): JsonMap | undefined => {
      if (!isJsonMap(data)) return undefined
      UserDataModel.fromJson(data)
      return data
    }
    const r = await this.call(
      kind === 'staff'
        ? RequestRepository.userDetail({}, detail)
        : RequestRepository.supplierDetail({}, detail),
    )
    if (!r.ok || r.data === undefined) return this.dealRequestFail('获取用户信息失败')
    UserDataUtils.setUserInfo(r.data)
    await this._checkUserPermissions()
  }

  private setButton(state: LoginButtonState): void {
    this.buttonState = state
    this.update()
  }

  private later(action: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t)
      action()
    }, MOVE_ON_MS)
    this.timers.add(t)
  }
}

function unfocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement
  if (active instanceof HTMLElement && active !== document.body) active.blur()
}
