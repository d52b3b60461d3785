// "选择客户".
import type { ReactElement } from 'react'
import { useLogic } from '../../../../platform/use_logic'
import { StringUtils } from '../../../../utils/string_utils'
import { SelectionFrameView } from '../selection_frame/selection_frame_view'
import { SelectionCustomerLogic } from './selection_customer_logic'

export function SelectionCustomerPage(): ReactElement {
  const logic = useLogic(SelectionCustomerLogic)
  return (
    <SelectionFrameView
      logic={logic}
      title="选择客户"
      hint="请输入客户名称"
      rowTitle={(row) => StringUtils.formatText(row.customerName)}
    />
  )
}
