import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { ThemeMode } from '../../../utils/theme_utils/theme_utils'
import { CustomSettingList } from '../../../widgets/custom_setting_list'
import { Scaffold } from '../../../widgets/scaffold'
import { SettingThemeLogic } from './setting_theme_logic'

export function SettingThemePage(): ReactElement {
  const logic = useLogic(SettingThemeLogic)
  const choose = (mode: ThemeMode): void => logic.setThemeMode(mode)
  const manual = !logic.followSystem
  return (
    <Scaffold title="主题设置">
      {CustomSettingList.defaultList([
        CustomSettingList.switchItem((on) => logic.setFollowSystem(on), logic.followSystem),
        CustomSettingList.radioItem(manual, logic.themeMode, choose, '浅色模式', ThemeMode.light),
        CustomSettingList.radioItem(manual, logic.themeMode, choose, '深色模式', ThemeMode.dark),
      ])}
    </Scaffold>
  )
}
