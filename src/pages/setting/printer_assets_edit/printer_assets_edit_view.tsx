import type { ReactElement, ReactNode } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { ImageUtils } from '../../../utils/image_utils'
import { u } from '../../../utils/screen_units'
import { BasicIcon } from '../../../widgets/basic_icons'
import { CustomAppBar } from '../../../widgets/custom_app_bar'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
  EVERYONE,
} from '../../../widgets/custom_bottom_navigation_bar'
import { CustomRowWidget, type InputExpandRowOptions } from '../../../widgets/custom_row_widget'
import type { TextController } from '../../../widgets/text_controller'
import { PrinterAssetsEditLogic } from './printer_assets_edit_logic'

const RED = '#F44336'
const GREEN = '#4CAF50'

function Divider(): ReactElement {
  return (
    <div aria-hidden="true" style={{ height: 1, display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, height: 0.6, background: '#E0E0E0' }} />
    </div>
  )
}

function withDivider(row: ReactNode): ReactElement {
  return (
    <>
      {row}
      <Divider />
    </>
  )
}

const INPUT: InputExpandRowOptions = {
  height: 60,
  keyboardType: 'text',
  enabledBorder: false,
  rightTextAlign: 'right',
}

function inputRow(
  controller: TextController,
  label: string,
  options: InputExpandRowOptions = {},
): ReactElement {
  return withDivider(CustomRowWidget.inputExpandRow(controller, label, { ...INPUT, ...options }))
}

function ScanButton(props: { onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      aria-label="扫描铭牌二维码"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 35,
        height: 35,
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: GREEN,
        cursor: 'pointer',
      }}
    >
      <BasicIcon name="scan" size={28} />
    </button>
  )
}

export function PrinterAssetsEditPage(): ReactElement {
  const logic = useLogic(PrinterAssetsEditLogic)
  const { isCreate, model } = logic
  const title = isCreate ? '添加设备' : '编辑设备'
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {CustomAppBar.defaultAppBar(title)}
      <form
        aria-label={title}
        onSubmit={(e) => e.preventDefault()}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 10px' }}
      >
        {inputRow(logic.nameController, '设备名称')}
        {inputRow(logic.brandController, '设备品牌')}
        {inputRow(logic.modelController, '设备型号')}
        {isCreate ? (
          <>
            <div style={{ display: 'flex', justifyContent: 'center', padding: `${u(40)} 0` }}>
              {ImageUtils.loadLocalImage('printer/scan_tip', {
                width: u(432),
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
            {withDivider(CustomRowWidget.textRow('创建人', model?.createBy, { height: 60 }))}
            {withDivider(CustomRowWidget.textRow('创建时间', model?.createDate, { height: 60 }))}
            {withDivider(CustomRowWidget.textRow('更新时间', model?.updateDate, { height: 60 }))}
          </>
        )}
      </form>
      {CustomBottomNavigationBar.defaultBar([
        new CustomBottomNavigationBarItemConfig({
          title: '删除',
          color: RED,
          isShow: !isCreate,
          permissionCode: EVERYONE,
          onTap: () => logic.delete(),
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
          onTap: () => logic.add(),
        }),
      ])}
    </div>
  )
}
