import type { ReactElement, ReactNode } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { ScanMode } from '../../../utils/setting_config_utils'
import { CustomSettingList, type DropdownMenuEntry } from '../../../widgets/custom_setting_list'
import { Scaffold } from '../../../widgets/scaffold'
import { SettingMainLogic } from './setting_main_logic'

const SCAN_MODES: readonly DropdownMenuEntry<ScanMode>[] = [
  { value: ScanMode.defaultScan, label: '默认扫码模式' },
  { value: ScanMode.scanByPDA, label: 'PDA扫描' },
  { value: ScanMode.scanByCamera, label: '相机扫描' },
]

export function SettingMainPage(): ReactElement {
  const logic = useLogic(SettingMainLogic)
  const rows: ReactNode[] = [
    CustomSettingList.dropdownMenuItem(SCAN_MODES, (m) => logic.setScanMode(m), '扫码模式', logic.scanMode),
    CustomSettingList.defaultItem('电子秤设备管理', () => logic.goScalesManage()),
    CustomSettingList.defaultItem('打印机设备管理', () => logic.goPrinterManage()),
    CustomSettingList.defaultItem('清除缓存', () => void logic.clearCache()),
  ]
  if (logic.isDeveloper)
    rows.push(CustomSettingList.defaultItem('开发者配置', () => logic.goDeveloperConfigurations()))
  return <Scaffold title="设置">{CustomSettingList.defaultList(rows)}</Scaffold>
}
