import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserDataUtils } from '../../../data/protocol/user_data_utils'
import { overlay } from '../../../platform/overlay/overlay'
import {
  answerDialog,
  openDialog as dialog,
  openDialogs as dialogs,
} from '../../../platform/overlay/dialogs_for_tests'
import { FakeServer, lost, navigatorDouble as nav, ok, refused, settle } from '../../../test_kit'
import { StorageKeys, StorageUtils } from '../../../utils/storage_utils'
import { UserChangePwdLogic, changePwdRefusal } from './user_change_pwd_logic'

const mocks = vi.hoisted(() => ({
  cred: { savePassword: vi.fn(async (_account: string, _password: string) => true) },
}))

vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))
vi.mock('../../../platform/credential_store', () => ({ CredentialStore: mocks.cred }))

const CHANGE = '/center/systemPlatform/changePwd'
let server: FakeServer
const sent = () => server.requests(CHANGE, 'PUT').map((r) => r.json() as { oldPwd: string; newPwd: string })
const toasts = () => overlay.getSnapshot().flatMap((i) => (i.group === 'toast' ? [i.text] : []))

function logicWith(oldPwd: string, newPwd: string, confirmPwd: string): UserChangePwdLogic {
  const logic = new UserChangePwdLogic()
  logic.setOldPwd(oldPwd)
  logic.setNewPwd(newPwd)
  logic.setConfirmPwd(confirmPwd)
  return logic
}

beforeEach(() => {
  vi.clearAllMocks()
  nav.reset()
  server = new FakeServer().install()
  server.on('PUT', CHANGE, ok())
  overlay.reset()
})
afterEach(() => {
  server.close()
  overlay.reset()
})

describe('the validation chain', () => {
  it.each([
    ['', '', '', { message: '请输入旧密码', field: 'oldPwd' }],
    ['old', '', 'x', { message: '请输入新密码', field: 'newPwd' }],
    ['old', 'new', '', { message: '请再次输入新密码', field: 'confirmPwd' }],
    ['old', 'new', 'new ', { message: '两次输入的新密码不一致', field: 'confirmPwd' }],
    ['old', 'New', 'new', { message: '两次输入的新密码不一致', field: 'confirmPwd' }],
    ['same', 'same', 'same', undefined],
  ])('(%j, %j, %j) -> %j', (oldPwd, newPwd, confirmPwd, refusal) => {
    expect(changePwdRefusal(oldPwd, newPwd, confirmPwd)).toEqual(refusal)
  })

  it('a refusal shows its toast and asks nothing; the next tap checks again', async () => {
    const logic = logicWith('old', 'new', 'new2')
    logic.changePwd()
    expect(toasts()).toEqual(['两次输入的新密码不一致'])
    expect(dialogs()).toEqual([])
    await settle()
    logic.setConfirmPwd('new')
    logic.changePwd()
    expect(dialog()).toMatchObject({ title: '警告', content: '确定修改密码？' })
  })
})

describe('changing the password', () => {
  it('asks "警告" first; "取消" sends nothing', async () => {
    logicWith('old', 'new', 'new').changePwd()
    await answerDialog('cancel')
    expect(dialogs()).toEqual([])
    await settle()
    expect(sent()).toEqual([])
  })

  it('sends both, then remembers the new password, clears the user data and returns to login', async () => {
    StorageUtils.put(StorageKeys.loginName, '13800000001')
    UserDataUtils.setToken('TOKEN', 'http://127.0.0.1:9001')
    logicWith('old"1', 'new\\2', 'new\\2').changePwd()
    await answerDialog('confirm')
    await settle()
    expect(sent()).toEqual([{ oldPwd: 'old"1', newPwd: 'new\\2' }])
    expect(toasts()).toEqual(['修改成功，请重新登录'])
    expect(mocks.cred.savePassword).toHaveBeenCalledWith('13800000001', 'new\\2')
    expect(UserDataUtils.isLogin()).toBe(false)
    expect(StorageUtils.get(StorageKeys.token, 'string')).toBeUndefined()
    expect(nav.offAllNamed).toHaveBeenCalledWith('/userLogin')
  })

  it("a refusal stays on the screen with the server's message", async () => {
    server.on('PUT', CHANGE, refused('旧密码错误'))
    UserDataUtils.setToken('TOKEN', 'http://127.0.0.1:9001')
    logicWith('old', 'new', 'new').changePwd()
    await answerDialog('confirm')
    await settle()
    expect(toasts()).toEqual(['异常：旧密码错误'])
    expect(UserDataUtils.isLogin()).toBe(true)
    expect(nav.offAllNamed).not.toHaveBeenCalled()
  })

  it('a change whose reply was lost returns to login as after a change, the remembered password left as it was', async () => {
    server.on('PUT', CHANGE, lost)
    StorageUtils.put(StorageKeys.loginName, '13800000001')
    UserDataUtils.setToken('TOKEN', 'http://127.0.0.1:9001')
    logicWith('old', 'new', 'new').changePwd()
    await answerDialog('confirm')
    await settle()
    expect(toasts()).toEqual(['异常'])
    expect(mocks.cred.savePassword).not.toHaveBeenCalled()
    expect(UserDataUtils.isLogin()).toBe(false)
    // the login screen restores this account
    expect(StorageUtils.get(StorageKeys.loginName, 'string')).toBe('13800000001')
    expect(nav.offAllNamed).toHaveBeenCalledWith('/userLogin')
  })
})

describe('a second tap on "修改密码"', () => {
  it('does nothing while the request of the confirmed change runs, and works again once it has ended', async () => {
    server.hold()
    const logic = logicWith('old', 'new', 'new')
    logic.changePwd()
    logic.changePwd()
    await answerDialog('confirm')
    await vi.waitFor(() => expect(server.pending).toHaveLength(1))
    logic.changePwd()
    await settle()
    logic.changePwd()
    expect(dialogs()).toEqual([])
    expect(sent()).toHaveLength(1)

    // the server refused (say, a wrong old password): the user corrects it and tries again
    await server.release(refused('旧密码错误'))
    logic.setOldPwd('old2')
    logic.changePwd()
    await answerDialog('confirm')
    await vi.waitFor(() => expect(server.pending).toHaveLength(1))
    expect(sent().map((c) => c.oldPwd)).toEqual(['old', 'old2'])
  })

  it.each([
    ['"取消"', (id: number) => overlay.cancel(id)],
    ['Back', () => void overlay.interceptBack()],
    ['the screens being replaced', () => overlay.removeGroup('dialog')],
  ])(
    'does nothing while the confirmation is open; once %s closed it, a tap asks again',
    async (_case, close) => {
      const logic = logicWith('old', 'new', 'new')
      logic.changePwd()
      logic.changePwd()
      close(dialog().id)
      logic.changePwd()
      expect(dialogs()).toEqual([])
      await settle()
      logic.changePwd()
      await answerDialog('confirm')
      await settle()
      expect(sent()).toHaveLength(1)
    },
  )
})
