import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { ThemeMode } from '../../../utils/theme_utils/theme_utils'
import { CustomAppBar } from '../../../widgets/custom_app_bar'
import { CustomSettingList } from '../../../widgets/custom_setting_list'
import { SettingThemeLogic } from './setting_theme_logic'

export function SettingThemePage(): ReactElement {
  const logic = useLogic(SettingThemeLogic)
  const choose = (mode: ThemeMode): void => logic.setThemeMode(mode)
  const manual = !logic.followSystem
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      {CustomAppBar.defaultAppBar('主题设置')}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {CustomSettingList.defaultList([
          CustomSettingList.switchItem((on) => logic.setFollowSystem(on), logic.followSystem),
          CustomSettingList.radioItem(manual, logic.themeMode, choose, '浅色模式', ThemeMode.light),
          CustomSettingList.radioItem(manual, logic.themeMode, choose, '深色模式', ThemeMode.dark),
        ])}
      </div>
    </div>
  )
}
