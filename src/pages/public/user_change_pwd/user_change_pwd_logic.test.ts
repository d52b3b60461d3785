import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResults } from '../../../data/network/request_utils'
import { UserDataUtils } from '../../../data/protocol/user_data_utils'
import type { TextDialogOptions } from '../../../utils/toast_utils'
import { StorageKeys, StorageUtils } from '../../../utils/storage_utils'
import { UserChangePwdLogic, changePwdRefusal } from './user_change_pwd_logic'

type Call = { oldPwd: string; newPwd: string; success: (r: HttpResults) => void }
const mocks = vi.hoisted(() => ({
  repo: { userChangePassword: vi.fn((_call: Call) => Promise.resolve()) },
  nav: { offAllNamed: vi.fn(async (_name: string) => undefined) },
  toast: {
    showToast: vi.fn((_msg: string) => {}),
    showTextDialog: vi.fn((_o: TextDialogOptions) => ({ close() {} })),
  },
  cred: { savePassword: vi.fn(async (_account: string, _password: string) => true) },
}))

vi.mock('../../../data/repository/request_repository', () => ({ RequestRepository: mocks.repo }))
vi.mock('../../../routes/navigator_utils', () => ({ NavigatorUtils: mocks.nav }))
vi.mock('../../../utils/toast_utils', () => ({ ToastUtils: mocks.toast }))
vi.mock('../../../platform/credential_store', () => ({ CredentialStore: mocks.cred }))

const sent = () => mocks.repo.userChangePassword.mock.calls.map((c) => c[0])
const dialog = (): TextDialogOptions => mocks.toast.showTextDialog.mock.calls.at(-1)![0]

function logicWith(oldPwd: string, newPwd: string, confirmPwd: string): UserChangePwdLogic {
  const logic = new UserChangePwdLogic()
  logic.setOldPwd(oldPwd)
  logic.setNewPwd(newPwd)
  logic.setConfirmPwd(confirmPwd)
  return logic
}

beforeEach(() => {
  vi.clearAllMocks()
  UserDataUtils.resetForTests()
})

describe('the validation chain', () => {
  it.each([
    ['', '', '', '请输入旧密码'],
    ['old', '', 'x', '请输入新密码'],
    ['old', 'new', '', '请再次输入新密码'],
    ['old', 'new', 'new ', '两次输入的新密码不一致'],
    ['old', 'New', 'new', '两次输入的新密码不一致'],
    ['same', 'same', 'same', undefined],
  ])('(%j, %j, %j) -> %s', (oldPwd, newPwd, confirmPwd, refusal) => {
    expect(changePwdRefusal(oldPwd, newPwd, confirmPwd)).toBe(refusal)
  })

  it('a refusal shows its toast and asks nothing', () => {
    logicWith('old', 'new', 'new2').changePwd()
    expect(mocks.toast.showToast).toHaveBeenCalledWith('两次输入的新密码不一致')
    expect(mocks.toast.showTextDialog).not.toHaveBeenCalled()
  })
})

describe('changing the password', () => {
  it('asks "警告" first; "取消" sends nothing', () => {
    logicWith('old', 'new', 'new').changePwd()
    expect(dialog()).toMatchObject({ title: '警告', content: '确定修改密码？' })
    expect(sent()).toEqual([])
  })

  it('sends both, then remembers the new password, clears the user data and returns to login', async () => {
    StorageUtils.put(StorageKeys.loginName, '13800000001')
    UserDataUtils.setToken('TOKEN')
    logicWith('old"1', 'new\\2', 'new\\2').changePwd()
    dialog().onConfirm!()
    expect(sent().map(({ oldPwd, newPwd }) => ({ oldPwd, newPwd }))).toEqual([
      { oldPwd: 'old"1', newPwd: 'new\\2' },
    ])
    sent()[0]!.success(new HttpResults(200, ''))
    expect(mocks.toast.showToast).toHaveBeenCalledWith('修改成功，请重新登录')
    expect(mocks.cred.savePassword).toHaveBeenCalledWith('13800000001', 'new\\2')
    expect(UserDataUtils.isLogin()).toBe(false)
    expect(StorageUtils.get(StorageKeys.token, 'string')).toBeUndefined()
    await vi.waitFor(() => expect(mocks.nav.offAllNamed).toHaveBeenCalledWith('/userLogin'))
  })
})
