/*
 * Shows the bound printers as cards and leads to the editor. The rows come from the list logic,
 * which loads them and asks for a redraw after a successful load. A tap on a card edits that
 * printer, and the button in the bottom bar starts binding a new one.
 */
import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
  EVERYONE,
} from '../../../widgets/custom_bottom_navigation_bar'
import { CustomCardWidget } from '../../../widgets/custom_card_widget'
import { CustomPageStatusWidget } from '../../../widgets/custom_page_status_widget'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { Scaffold } from '../../../widgets/scaffold'
import { space } from '../../../utils/theme_utils/tokens'
import { PrinterAssetsListLogic } from './printer_assets_list_logic'

/**
 * The list starts empty, so the no-data view also appears until the first load succeeds. Cards are
 * keyed by asset id; one without an id falls back to its position, such as "i0" for the first.
 */
export function PrinterAssetsListPage(): ReactElement {
  const logic = useLogic(PrinterAssetsListLogic)
  const assets = logic.printerAssetsList
  return (
    <Scaffold
      title="打印机设备管理"
      bodyStyle={{ paddingBottom: space(15) }}
      bottomBar={CustomBottomNavigationBar.defaultBar([
        new CustomBottomNavigationBarItemConfig({
          title: '新增打印机',
          flex: 1,
          permissionCode: EVERYONE,
          onTap: () => logic.createNewDevice(),
        }),
      ])}
    >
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
                  // Hands over the whole asset, from which the editor fills its fields without
                  // another request.
                  onTap: () => logic.goToEditDevice(asset),
                },
              )}
            </div>
          ))}
    </Scaffold>
  )
}
