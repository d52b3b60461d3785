// "报价详情": the product with its estimated quantity, the quotes, and the sheet "新增报价" with
// the price and the remark.
import type { ReactElement } from 'react'
import { priceAndRemarkRows, QuoteDetailPage, quantityText, type Rows } from '../quote_views'
import { OfferTasksDetailLogic } from './offer_tasks_detail_logic'

function productRows(logic: OfferTasksDetailLogic): Rows {
  return [
    ['商品名称', logic.product?.name],
    ['预估采购数量', quantityText(logic.row?.sugPurchaseQuantity, logic.product?.baseUnit)],
  ]
}

export function OfferTasksDetailPage(): ReactElement {
  return (
    <QuoteDetailPage
      logicClass={OfferTasksDetailLogic}
      texts={{ title: '报价详情', listTitle: '报价列表', action: '新增报价' }}
      productRows={productRows}
      sheetRows={(logic) => priceAndRemarkRows(logic, logic.row?.baseUnit)}
    />
  )
}
