// "选择分割方案".
import type { ReactElement } from 'react'
import { useLogic } from '../../../../platform/use_logic'
import { SelectionFrameView } from '../selection_frame/selection_frame_view'
import { SelectionSegmentSchemeLogic } from './selection_segment_scheme_logic'

export function SelectionSegmentSchemePage(): ReactElement {
  const logic = useLogic(SelectionSegmentSchemeLogic)
  return (
    <SelectionFrameView
      logic={logic}
      title="选择分割方案"
      hint="请输入分割方案名称"
      rowTitle={(row) => SelectionSegmentSchemeLogic.rowTitle(row)}
    />
  )
}
