// "选择线路".
import type { ReactElement } from 'react'
import { useLogic } from '../../../../platform/use_logic'
import { StringUtils } from '../../../../utils/string_utils'
import { SelectionFrameView } from '../selection_frame/selection_frame_view'
import { SelectionRouteLogic } from './selection_route_logic'

export function SelectionRoutePage(): ReactElement {
  const logic = useLogic(SelectionRouteLogic)
  return (
    <SelectionFrameView
      logic={logic}
      title="选择线路"
      hint="请输入线路名称"
      rowTitle={(row) => StringUtils.formatText(row.route)}
    />
  )
}
