// "询价详情": a product's latest quote of each supplier, and a quote recorded for a chosen supplier.
import type { JsonMap } from '../../../data/json/json_codec'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { ToastUtils } from '../../../utils/toast_utils'
import { supplierAfterAnswer } from '../../public/selection/selection_suppliers/model'
import { QuoteDetailLogic } from '../quote_detail_logic'

export const NO_SUPPLIER = '请选择询价供应商'

export class InquiryTasksDetailLogic extends QuoteDetailLogic {
  protected readonly routeName = RouteNames.inquiryTasksDetail
  /** The chosen supplier's id as text; "" for none. */
  supplierId = ''
  /**
   * Doubles as the row's prompt while nothing is chosen, so whether a supplier is set must be
   * tested on supplierId.
   */
  supplierName = NO_SUPPLIER

  protected quoteQuery(): Record<string, string> {
    return { filter_EQL_pro_id: this.productId, showLatest: '1' }
  }

  protected override quoteLineExtra(): JsonMap {
    return { providerId: this.supplierId }
  }

  /**
   * An empty id means no supplier was picked: the toast says so and false refuses the quote.
   */
  protected override checkQuote(): boolean {
    if (this.supplierId !== '') return true
    ToastUtils.showToast(NO_SUPPLIER)
    return false
  }

  /**
   * Clears id and name together; with the old id left in place, checkQuote would let the next
   * quote pass for the previous supplier.
   */
  protected override afterQuote(): void {
    this.supplierId = ''
    this.supplierName = NO_SUPPLIER
  }

  async selectSupplier(): Promise<void> {
    const answer = await NavigatorUtils.pushNamed(RouteNames.selectionSuppliers, {
      arguments: { id: this.supplierId },
    })
    // The page can close while the picker is awaited; its answer is then dropped before any state
    // changes.
    if (this.isClosed) return
    const next = supplierAfterAnswer({ id: this.supplierId, name: this.supplierName }, answer, NO_SUPPLIER)
    this.supplierId = next.id
    this.supplierName = next.name
    this.update()
  }
}
