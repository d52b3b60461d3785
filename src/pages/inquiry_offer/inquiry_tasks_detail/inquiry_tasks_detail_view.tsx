// "询价详情": the product with its suggested quantity and last supplier, the latest quotes, and
// the sheet "新增询价" with the supplier, the price and the remark.
import type { ReactElement } from 'react'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { priceAndRemarkRows, QuoteDetailPage, quantityText, type Rows } from '../quote_views'
import { InquiryTasksDetailLogic } from './inquiry_tasks_detail_logic'

function productRows(logic: InquiryTasksDetailLogic): Rows {
  const p = logic.product
  const quantity = logic.row?.sugPurchaseQuantity
  return [
    ['商品名称', p?.name],
    ...(quantity !== undefined ? [['建议采购数量', quantityText(quantity, p?.baseUnit)] as const] : []),
    ['最近采购供应商', p?.lastPurchaseSupplierName],
  ]
}

export function InquiryTasksDetailPage(): ReactElement {
  return (
    <QuoteDetailPage
      logicClass={InquiryTasksDetailLogic}
      texts={{ title: '询价详情', listTitle: '询价列表', action: '新增询价' }}
      productRows={productRows}
      sheetRows={(logic) => (
        <>
          {CustomRowWidget.textSelectRow('供应商', () => void logic.selectSupplier(), logic.supplierName)}
          {priceAndRemarkRows(logic, logic.product?.baseUnit)}
        </>
      )}
    />
  )
}
