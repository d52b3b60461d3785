// The out-batch pickers of the two order flows.
import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { StockBatchPickerView } from '../../public/stock_batch_picker/stock_batch_picker_view'
import { ImmediateOrderProductOutBatchLogic, UnplannedOrderProductOutBatchLogic } from './out_batch_logic'

/**
 * Both pages wrap the same picker view. Apart from logic and title they differ in the back button,
 * which is shown for the immediate flow and not for the unplanned one.
 */
export function ImmediateOrderProductOutBatchPage(): ReactElement {
  return (
    <StockBatchPickerView
      logic={useLogic(ImmediateOrderProductOutBatchLogic)}
      title="即时订单-待出库批次分布"
      showBackBtn={true}
    />
  )
}

export function UnplannedOrderProductOutBatchPage(): ReactElement {
  return (
    <StockBatchPickerView
      logic={useLogic(UnplannedOrderProductOutBatchLogic)}
      title="准即时单-待出库批次分布"
      showBackBtn={false}
    />
  )
}
