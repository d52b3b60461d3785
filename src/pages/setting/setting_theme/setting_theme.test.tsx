import { afterEach, describe, expect, it } from 'vitest'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Registry } from '../../../platform/registry'
import { StorageUtils } from '../../../utils/storage_utils'
import { ThemeMode, ThemeUtils } from '../../../utils/theme_utils/theme_utils'
import { SettingThemeLogic } from './setting_theme_logic'
import { SettingThemePage } from './setting_theme_view'

afterEach(() => Registry.clear())

const storedMode = () => StorageUtils.get('keyProjectThemeMode', 'int')
const followSwitch = () => screen.getByRole('switch', { name: '跟随系统' })
const radio = (name: string) => screen.queryByRole('radio', { name })

describe('the theme screen', () => {
  it('opens with the switch off and no radio marked while system mode is stored', () => {
    StorageUtils.put('keyProjectThemeMode', ThemeMode.system)
    render(<SettingThemePage />)
    expect(followSwitch()).toHaveAttribute('aria-checked', 'false')
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).checked)).toEqual([false, false])
  })

  it('marks the stored mode, and a choice applies and stores it at once', async () => {
    StorageUtils.put('keyProjectThemeMode', ThemeMode.light)
    render(<SettingThemePage />)
    expect(radio('浅色模式')).toBeChecked()
    await userEvent.click(screen.getByText('深色模式'))
    expect(radio('深色模式')).toBeChecked()
    expect(storedMode()).toBe(2)
    expect(ThemeUtils.appliedThemeMode()).toBe(ThemeMode.dark)
  })

  it('following the system disables both radios and sets system mode; switching it off sets light', async () => {
    StorageUtils.put('keyProjectThemeMode', ThemeMode.dark)
    render(<SettingThemePage />)
    await userEvent.click(followSwitch())
    expect(followSwitch()).toHaveAttribute('aria-checked', 'true')
    expect(screen.queryAllByRole('radio')).toEqual([])
    expect(screen.getByText('浅色模式').closest('[aria-disabled="true"]')).not.toBeNull()
    expect(storedMode()).toBe(0)
    expect(Registry.find(SettingThemeLogic).themeMode).toBe(ThemeMode.system)

    await userEvent.click(followSwitch())
    expect(radio('浅色模式')).toBeChecked()
    expect(radio('深色模式')).not.toBeChecked()
    expect(storedMode()).toBe(1)
    expect(ThemeUtils.appliedThemeMode()).toBe(ThemeMode.light)
  })
})
