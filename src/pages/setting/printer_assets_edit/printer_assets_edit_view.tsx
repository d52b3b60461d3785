/*
 * Draws the printer editor over its logic, which owns the text controllers and carries out the
 * actions. One flag, `isCreate`, switches the page between binding and editing: it picks the
 * buttons of the bottom bar and the rows below the three common fields. When binding, the number
 * and check code can be typed or scanned; when editing, the number is read-only and the check code
 * has no row.
 */
import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { ImageUtils } from '../../../utils/image_utils'
import { u } from '../../../utils/screen_units'
import { BasicIcon } from '../../../widgets/basic_icons'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
  EVERYONE,
} from '../../../widgets/custom_bottom_navigation_bar'
import { AssetEditForm, assetStampRows, inputRow } from '../asset_edit_form_view'
import { PrinterAssetsEditLogic } from './printer_assets_edit_logic'
import { color, space } from '../../../utils/theme_utils/tokens'

/**
 * Shows a bare icon without text, so the aria-label is the button's name for screen readers.
 */
function ScanButton(props: { onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      className="qm-hit"
      aria-label="扫描铭牌二维码"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: space(35),
        height: space(35),
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: color.success,
        cursor: 'pointer',
      }}
    >
      <BasicIcon name="scan" size={28} />
    </button>
  )
}

/**
 * All three buttons are passed in both modes, and isShow decides: binding shows "新增" alone,
 * editing shows "删除" and "保存".
 */
export function PrinterAssetsEditPage(): ReactElement {
  const logic = useLogic(PrinterAssetsEditLogic)
  const { isCreate, model } = logic
  return (
    <AssetEditForm
      isCreate={isCreate}
      bottomBar={CustomBottomNavigationBar.defaultBar([
        new CustomBottomNavigationBarItemConfig({
          title: '删除',
          color: color.danger,
          isShow: !isCreate,
          permissionCode: EVERYONE,
          // delete() is asynchronous because it waits for the confirmation; void marks its promise
          // as deliberately not awaited.
          onTap: () => void logic.delete(),
        }),
        new CustomBottomNavigationBarItemConfig({
          title: '保存',
          isShow: !isCreate,
          permissionCode: EVERYONE,
          onTap: () => logic.edit(),
        }),
        new CustomBottomNavigationBarItemConfig({
          title: '新增',
          isShow: isCreate,
          permissionCode: EVERYONE,
          // add() reads the controllers at the moment of the tap, so no field values are passed
          // from here.
          onTap: () => logic.add(),
        }),
      ])}
    >
      {inputRow(logic.nameController, '设备名称')}
      {inputRow(logic.brandController, '设备品牌')}
      {inputRow(logic.modelController, '设备型号')}
      {isCreate ? (
        <>
          {/* on a wide, low window the picture shrinks to the height, so the fields stay in view */}
          <div style={{ display: 'flex', justifyContent: 'center', padding: `min(${u(40)}, 3vh) 0` }}>
            {ImageUtils.loadLocalImage('printer/scan_tip', {
              width: `min(${u(432)}, 28vh)`,
              fit: 'contain',
              alt: '设备铭牌二维码位置示意',
            })}
          </div>
          {inputRow(logic.deviceIdController, '制造编号', {
            hasNeed: true,
            hintText: '请扫描或手动输入制造编号',
            endView: <ScanButton onTap={() => void logic.scan()} />,
          })}
          {inputRow(logic.checkCodeController, '校验码', { hasNeed: true })}
        </>
      ) : (
        <>
          {inputRow(logic.deviceIdController, '制造编号', { enabledInput: false })}
          {assetStampRows(model)}
        </>
      )}
    </AssetEditForm>
  )
}
