import type { ReactElement, ReactNode } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { CustomAppBar } from '../../../widgets/custom_app_bar'
import { CustomButton } from '../../../widgets/custom_button'
import { CustomRowWidget, type InputExpandRowOptions } from '../../../widgets/custom_row_widget'
import type { TextController } from '../../../widgets/text_controller'
import { ScalesAssetsEditLogic } from './scales_assets_edit_logic'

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

export function ScalesAssetsEditPage(): ReactElement {
  const logic = useLogic(ScalesAssetsEditLogic)
  const model = logic.model
  const deleteAction = logic.isCreate ? undefined : (
    <button
      type="button"
      onClick={() => logic.delete()}
      style={{
        marginRight: 12,
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: '#fff',
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      删除
    </button>
  )
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {CustomAppBar.defaultAppBar(logic.isCreate ? '添加设备' : '编辑设备', { actions: deleteAction })}
      <form
        aria-label={logic.isCreate ? '添加设备' : '编辑设备'}
        onSubmit={(e) => e.preventDefault()}
        style={{ flex: 1, overflowY: 'auto', padding: '0 10px' }}
      >
        {inputRow(logic.nameController, '设备名称', { hasNeed: true })}
        {inputRow(logic.brandController, '设备品牌', { hasNeed: true })}
        {inputRow(logic.modelController, '设备型号')}
        {inputRow(logic.macController, '设备Mac地址', { enabledInput: false })}
        {logic.isCreate ? null : (
          <>
            {withDivider(CustomRowWidget.textRow('创建人', model?.createBy, { height: 60 }))}
            {withDivider(CustomRowWidget.textRow('创建时间', model?.createDate, { height: 60 }))}
            {withDivider(CustomRowWidget.textRow('更新时间', model?.updateDate, { height: 60 }))}
          </>
        )}
      </form>
      <div style={{ display: 'flex', height: 60, flex: 'none' }}>
        {CustomButton.bottomFlexButton(() => logic.save(), logic.isCreate ? '新增设备' : '保存')}
      </div>
    </div>
  )
}
