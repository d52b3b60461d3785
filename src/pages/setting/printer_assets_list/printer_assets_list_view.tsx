import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { CustomAppBar } from '../../../widgets/custom_app_bar'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
  EVERYONE,
} from '../../../widgets/custom_bottom_navigation_bar'
import { CustomCardWidget } from '../../../widgets/custom_card_widget'
import { CustomPageStatusWidget } from '../../../widgets/custom_page_status_widget'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { PrinterAssetsListLogic } from './printer_assets_list_logic'

export function PrinterAssetsListPage(): ReactElement {
  const logic = useLogic(PrinterAssetsListLogic)
  const assets = logic.printerAssetsList
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      {CustomAppBar.defaultAppBar('打印机设备管理')}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 15 }}>
        {assets.length === 0
          ? CustomPageStatusWidget.noDataWidget()
          : assets.map((asset, i) => (
              <div key={asset.id ?? `i${i}`}>
                {CustomCardWidget.defaultListItemCard(
                  [
                    <div key="brand">{CustomRowWidget.textRow('品牌', asset.brand)}</div>,
                    <div key="model">{CustomRowWidget.textRow('型号', asset.model)}</div>,
                    <div key="deviceId">{CustomRowWidget.textRow('制造编号', asset.deviceId)}</div>,
                  ],
                  asset.name,
                  {
                    headerStatus: '',
                    headerStatusStyle: { visibility: 'hidden' },
                    onTap: () => logic.goToEditDevice(asset),
                  },
                )}
              </div>
            ))}
      </div>
      {CustomBottomNavigationBar.defaultBar([
        new CustomBottomNavigationBarItemConfig({
          title: '新增打印机',
          flex: 1,
          permissionCode: EVERYONE,
          onTap: () => logic.createNewDevice(),
        }),
      ])}
    </div>
  )
}
