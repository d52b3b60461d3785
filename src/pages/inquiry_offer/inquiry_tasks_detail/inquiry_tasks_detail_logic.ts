// "询价详情": a product's latest quote of each supplier, and a quote recorded for a chosen supplier.
import type { JsonMap } from '../../../data/json/json_codec'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { ToastUtils } from '../../../utils/toast_utils'
import { readIdArgument } from '../../public/selection/selection_frame/selection_frame_logic'
import { QuoteDetailLogic } from '../quote_detail_logic'

export const NO_SUPPLIER = '请选择询价供应商'

/**
 * The supplier after the picker's answer: none or an empty map keeps the current one, an answer
 * with an id takes it, any other answer clears the choice.
 */
export function supplierAfter(
  current: { id: string; name: string },
  answer: Record<string, unknown> | undefined,
): { id: string; name: string } {
  if (answer === undefined || answer === null || Object.keys(answer).length === 0) return current
  const id = readIdArgument(answer['id'])
  if (id === '') return { id: '', name: NO_SUPPLIER }
  const name = answer['name']
  return { id, name: typeof name === 'string' && name !== '' ? name : '未命名供应商' }
}

export class InquiryTasksDetailLogic extends QuoteDetailLogic {
  protected readonly routeName = RouteNames.inquiryTasksDetail
  /** The chosen supplier's id as text; "" for none. */
  supplierId = ''
  supplierName = NO_SUPPLIER

  protected quoteQuery(): Record<string, string> {
    return { filter_EQL_pro_id: this.productId, showLatest: '1' }
  }

  protected override quoteLineExtra(): JsonMap {
    return { providerId: this.supplierId }
  }

  protected override checkQuote(): boolean {
    if (this.supplierId !== '') return true
    ToastUtils.showToast(NO_SUPPLIER)
    return false
  }

  protected override afterQuote(): void {
    this.supplierId = ''
    this.supplierName = NO_SUPPLIER
  }

  async selectSupplier(): Promise<void> {
    const answer = await NavigatorUtils.pushNamed(RouteNames.selectionSuppliers, {
      arguments: { id: this.supplierId },
    })
    if (this.isClosed) return
    const next = supplierAfter({ id: this.supplierId, name: this.supplierName }, answer)
    this.supplierId = next.id
    this.supplierName = next.name
    this.update()
  }
}
