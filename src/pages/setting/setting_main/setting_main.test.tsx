import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Registry } from '../../../platform/registry'
import { StorageUtils } from '../../../utils/storage_utils'
import { SettingMainLogic } from './setting_main_logic'
import { SettingMainPage } from './setting_main_view'

const mocks = vi.hoisted(() => ({
  toast: { showToast: vi.fn((_msg: string) => {}) },
  nav: { pushNamed: vi.fn(async (_name: string) => undefined) },
  clearImageCache: vi.fn(async () => true),
}))
vi.mock('../../../utils/toast_utils', () => ({ ToastUtils: mocks.toast }))
vi.mock('../../../routes/navigator_utils', () => ({ NavigatorUtils: mocks.nav }))
vi.mock('../../../platform/image_cache', () => ({ clearImageCache: mocks.clearImageCache }))

beforeEach(() => vi.clearAllMocks())
afterEach(() => Registry.clear())

const rowTitles = () => screen.getAllByRole('listitem').map((r) => r.textContent)

describe('the settings screen', () => {
  it('shows four rows, the developer entry only when developer mode was on as it opened', () => {
    render(<SettingMainPage />)
    expect(rowTitles()).toEqual([
      expect.stringMatching(/^扫码模式/),
      '电子秤设备管理',
      '打印机设备管理',
      '清除缓存',
    ])
    // switched on elsewhere: shown from the next opening only
    StorageUtils.put('setting_config_developer', true)
    Registry.find(SettingMainLogic).update()
    expect(rowTitles()).toHaveLength(4)
  })

  it('with developer mode on, the fifth row opens the developer configuration', async () => {
    StorageUtils.put('setting_config_developer', true)
    render(<SettingMainPage />)
    expect(rowTitles().at(-1)).toBe('开发者配置')
    await userEvent.click(screen.getByRole('button', { name: '开发者配置' }))
    await userEvent.click(screen.getByRole('button', { name: '打印机设备管理' }))
    await userEvent.click(screen.getByRole('button', { name: '电子秤设备管理' }))
    expect(mocks.nav.pushNamed.mock.calls).toEqual([
      ['/developerConfigurations'],
      ['/printerAssetsList'],
      ['/scalesAssetsList'],
    ])
  })

  it('shows the stored scan mode and stores a choice at once', async () => {
    StorageUtils.put('setting_config_sorting_scan_mode', 1)
    render(<SettingMainPage />)
    const select = screen.getByRole('combobox', { name: '扫码模式' })
    expect(
      within(select)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['默认扫码模式', 'PDA扫描', '相机扫描'])
    expect(screen.getByRole('option', { name: 'PDA扫描' })).toHaveProperty('selected', true)
    await userEvent.selectOptions(select, '相机扫描')
    expect(StorageUtils.get('setting_config_sorting_scan_mode', 'int')).toBe(2)
    expect(screen.getByRole('option', { name: '相机扫描' })).toHaveProperty('selected', true)
  })

  it.each([
    ['the cache reports success', async () => true, '清除成功'],
    ['the cache reports failure', async () => false, '清除失败'],
    ['clearing throws', async () => Promise.reject(new Error('denied')), '清除失败'],
  ])('"清除缓存" when %s toasts %s', async (_what, outcome, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    mocks.clearImageCache.mockImplementationOnce(outcome)
    await new SettingMainLogic().clearCache()
    expect(mocks.clearImageCache).toHaveBeenCalledTimes(1)
    expect(mocks.toast.showToast.mock.calls).toEqual([[text]])
  })
})
