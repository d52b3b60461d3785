import { Controller } from '../../../platform/controller'
import { CredentialStore } from '../../../platform/credential_store'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { ToastUtils } from '../../../utils/toast_utils'
import { StorageKeys, StorageUtils } from '../../../utils/storage_utils'
import { RequestRepository } from '../../../data/repository/request_repository'
import { UserDataUtils } from '../../../data/protocol/user_data_utils'
import { BusyGuard } from '../../../utils/busy_guard'
import { FieldReveal } from '../../../widgets/field_reveal'

export type PwdField = 'oldPwd' | 'newPwd' | 'confirmPwd'

/** The first refusal of the three fields and the field it asks for, or undefined when they may be sent. */
export function changePwdRefusal(
  oldPwd: string,
  newPwd: string,
  confirmPwd: string,
): { message: string; field: PwdField } | undefined {
  if (oldPwd === '') return { message: '请输入旧密码', field: 'oldPwd' }
  if (newPwd === '') return { message: '请输入新密码', field: 'newPwd' }
  if (confirmPwd === '') return { message: '请再次输入新密码', field: 'confirmPwd' }
  if (newPwd !== confirmPwd) return { message: '两次输入的新密码不一致', field: 'confirmPwd' }
  return undefined
}

export class UserChangePwdLogic extends Controller {
  oldPwd = ''
  newPwd = ''
  confirmPwd = ''
  /** The three fields, for a refusal to bring into view. */
  readonly fields: Readonly<Record<PwdField, FieldReveal>> = {
    oldPwd: new FieldReveal(),
    newPwd: new FieldReveal(),
    confirmPwd: new FieldReveal(),
  }
  /** From a tap on "修改密码" until its confirmation has closed and its request has ended. */
  private readonly changing = new BusyGuard()

  setOldPwd(text: string): void {
    this.oldPwd = text
    this.update()
  }

  setNewPwd(text: string): void {
    this.newPwd = text
    this.update()
  }

  setConfirmPwd(text: string): void {
    this.confirmPwd = text
    this.update()
  }

  /** "修改密码"; a tap while its confirmation is open or its request runs does nothing. */
  changePwd(): void {
    void this.changing.run(() => this.confirmAndSend())
  }

  private async confirmAndSend(): Promise<void> {
    const refusal = changePwdRefusal(this.oldPwd, this.newPwd, this.confirmPwd)
    if (refusal !== undefined) {
      ToastUtils.showToast(refusal.message, { field: this.fields[refusal.field] })
      return
    }
    if (await ToastUtils.confirm({ title: '警告', content: '确定修改密码？' })) await this.sendChange()
  }

  private async sendChange(): Promise<void> {
    const newPwd = this.newPwd
    const r = await this.call(RequestRepository.userChangePassword({ oldPwd: this.oldPwd, newPwd }))
    if (!r.ok) return
    ToastUtils.showToast('修改成功，请重新登录')
    const account = StorageUtils.get(StorageKeys.loginName, 'string', '')
    UserDataUtils.clearUserData()
    // the login screen reads the remembered password when it opens: store it first
    try {
      await CredentialStore.savePassword(account, newPwd)
    } finally {
      void NavigatorUtils.offAllNamed(RouteNames.userLogin)
    }
  }

  /**
   * The password may or may not have changed: back to the login as after a change, with the
   * remembered password left as it was (the login screen restores the account).
   */
  protected override reloadAfterUnknownOutcome(): void {
    UserDataUtils.clearUserData()
    void NavigatorUtils.offAllNamed(RouteNames.userLogin)
  }
}
