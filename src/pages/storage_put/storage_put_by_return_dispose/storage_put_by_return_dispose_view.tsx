// "退货处理": the handling type, then the rows that type needs, and "处理并提交" at the bottom.
import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { color } from '../../../utils/theme_utils/tokens'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
  EVERYONE,
} from '../../../widgets/custom_bottom_navigation_bar'
import { CustomPageStatusWidget } from '../../../widgets/custom_page_status_widget'
import { CustomRowWidget, type InputExpandRowOptions } from '../../../widgets/custom_row_widget'
import { Scaffold } from '../../../widgets/scaffold'
import { ReturnHandling } from '../return_model'
import {
  HANDLING_CHOICES,
  movesStock,
  StoragePutByReturnDisposeLogic,
} from './storage_put_by_return_dispose_logic'

const QUANTITY: InputExpandRowOptions = { hasNeed: true, keyboardType: 'decimal' }

export function StoragePutByReturnDisposePage(): ReactElement {
  const logic = useLogic(StoragePutByReturnDisposeLogic)
  const unit = logic.model.baseUnit ?? ''
  const type = logic.siType
  const bar = CustomBottomNavigationBar.defaultBar([
    new CustomBottomNavigationBarItemConfig({
      title: '处理并提交',
      onTap: () => void logic.disposeAndSubmit(),
      permissionCode: EVERYONE,
    }),
  ])
  return (
    <Scaffold title="退货处理" background={color.surface} bottomBar={bar}>
      {CustomRowWidget.textDropdownMenuRow(
        HANDLING_CHOICES,
        '处理方式',
        (code) => logic.updateSiType(code),
        type,
      )}
      {type === ReturnHandling.none ? (
        CustomPageStatusWidget.noDataWidget({ title: '请选择处理方式' })
      ) : (
        <>
          {CustomRowWidget.inputExpandRow(logic.realNumController, '实际售后数量', {
            ...QUANTITY,
            endText: unit,
          })}
          {movesStock(type) ? (
            <>
              {CustomRowWidget.inputExpandRow(
                logic.stockNumController,
                type === ReturnHandling.restock ? '入库数量' : '补发数量',
                { ...QUANTITY, endText: unit },
              )}
              {CustomRowWidget.textDropdownMenuRow(
                logic.batchChoices,
                '批次',
                (value) => logic.updateSelectedBatch(value),
                logic.selectedBatchValue,
                { hasNeed: true },
              )}
            </>
          ) : null}
          {type === ReturnHandling.restock ? (
            <>
              {CustomRowWidget.inputExpandRow(logic.priceController, '入库单价', {
                keyboardType: 'decimal',
                endText: `元/${unit}`,
              })}
              {CustomRowWidget.textSelectRow('供应商', () => void logic.selectSupplier(), logic.supplierName)}
            </>
          ) : null}
        </>
      )}
    </Scaffold>
  )
}
