// "选择加工方案".
import type { ReactElement } from 'react'
import { useLogic } from '../../../../platform/use_logic'
import { SelectionFrameView } from '../selection_frame/selection_frame_view'
import { SelectionProcessingSchemeLogic } from './selection_processing_scheme_logic'

export function SelectionProcessingSchemePage(): ReactElement {
  const logic = useLogic(SelectionProcessingSchemeLogic)
  return (
    <SelectionFrameView
      logic={logic}
      title="选择加工方案"
      hint="请输入加工方案名称"
      rowTitle={(row) => SelectionProcessingSchemeLogic.rowTitle(row)}
    />
  )
}
