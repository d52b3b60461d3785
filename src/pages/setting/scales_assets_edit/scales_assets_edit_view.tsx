import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { CustomButton } from '../../../widgets/custom_button'
import { AssetEditForm, assetStampRows, inputRow } from '../asset_edit_form_view'
import { ScalesAssetsEditLogic } from './scales_assets_edit_logic'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'

export function ScalesAssetsEditPage(): ReactElement {
  const logic = useLogic(ScalesAssetsEditLogic)
  const model = logic.model
  const deleteAction = logic.isCreate ? undefined : (
    <button
      type="button"
      onClick={() => logic.delete()}
      style={{
        marginRight: space(12),
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: color.onPrimary,
        fontSize: fontSize(14),
        cursor: 'pointer',
      }}
    >
      删除
    </button>
  )
  return (
    <AssetEditForm
      isCreate={logic.isCreate}
      actions={deleteAction}
      bottomBar={
        <div style={{ display: 'flex', height: space(60), flex: 'none' }}>
          {CustomButton.bottomFlexButton(() => logic.save(), logic.isCreate ? '新增设备' : '保存')}
        </div>
      }
    >
      {inputRow(logic.nameController, '设备名称', { hasNeed: true })}
      {inputRow(logic.brandController, '设备品牌', { hasNeed: true })}
      {inputRow(logic.modelController, '设备型号')}
      {inputRow(logic.macController, '设备Mac地址', { enabledInput: false })}
      {logic.isCreate ? null : assetStampRows(model)}
    </AssetEditForm>
  )
}
