import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ScanMode, SettingConfigUtils } from '../../../utils/setting_config_utils'
import { UserFirstSettingsLogic } from './user_first_settings_logic'

const nav = vi.hoisted(() => ({ offAllNamed: vi.fn(async (_name: string) => undefined) }))
const toast = vi.hoisted(() => ({ showToast: vi.fn((_msg: string) => {}) }))

vi.mock('../../../routes/navigator_utils', () => ({ NavigatorUtils: nav }))
vi.mock('../../../utils/toast_utils', () => ({ ToastUtils: toast }))

beforeEach(() => vi.clearAllMocks())

describe('UserFirstSettingsLogic', () => {
  it('"进入首页" before any choice refuses with "请先选择扫码方式"', () => {
    new UserFirstSettingsLogic().goToHomePage()
    expect(toast.showToast).toHaveBeenCalledWith('请先选择扫码方式')
    expect(nav.offAllNamed).not.toHaveBeenCalled()
  })

  it('stores each tap at once; the last one holds and "进入首页" opens the workbench', () => {
    const logic = new UserFirstSettingsLogic()
    const rebuilt = vi.spyOn(logic, 'update')
    logic.setScanMode(ScanMode.scanByCamera)
    expect(SettingConfigUtils.getScanMode()).toBe(ScanMode.scanByCamera)
    logic.setScanMode(ScanMode.scanByPDA)
    expect([logic.scanMode, SettingConfigUtils.getScanMode()]).toEqual([
      ScanMode.scanByPDA,
      ScanMode.scanByPDA,
    ])
    expect(rebuilt).toHaveBeenCalledTimes(2)
    logic.goToHomePage()
    expect(nav.offAllNamed).toHaveBeenCalledWith('/workbench')
    expect(toast.showToast).not.toHaveBeenCalled()
  })
})
