// "选择供应商".
import type { ReactElement } from 'react'
import { useLogic } from '../../../../platform/use_logic'
import { StringUtils } from '../../../../utils/string_utils'
import { SelectionFrameView } from '../selection_frame/selection_frame_view'
import { SelectionSuppliersLogic } from './selection_suppliers_logic'

export function SelectionSuppliersPage(): ReactElement {
  const logic = useLogic(SelectionSuppliersLogic)
  return (
    <SelectionFrameView
      logic={logic}
      title="选择供应商"
      hint="请输入供应商名称"
      rowTitle={(row) => StringUtils.formatText(row.name)}
    />
  )
}
