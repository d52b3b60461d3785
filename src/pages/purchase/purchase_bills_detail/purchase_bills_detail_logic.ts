// The purchaser's bill detail: while the bill waits for submission, the settlement method, the
// voucher photos, the line editor, void and submit.
import { RequestRepository } from '../../../data/repository/request_repository'
import { Registry } from '../../../platform/registry'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { ToastUtils } from '../../../utils/toast_utils'
import { PurchaseBillStatus, type PurchaseBillsProductListItemModel, SettlementMethod } from '../model'
import { PurchaseBillsListLogic } from '../purchase_bills_list/purchase_bills_list_logic'
import { BillDetailLogic } from './bill_detail_logic'

/**
 * The choices of the settlement drop-down. The first is the prompt text; updateSettlementMethod
 * never sends its value, and submitPurchaseOrder refuses a bill that still has it.
 */
export const SETTLEMENT_METHODS = [
  { value: SettlementMethod.none, text: '请选择采购结算方式' },
  { value: SettlementMethod.company, text: '公司统一结算' },
  { value: SettlementMethod.offline, text: '线下自行结算' },
] as const

export class PurchaseBillsDetailLogic extends BillDetailLogic {
  protected readArguments(): { id: string | number | undefined; type: number | undefined } {
    return {
      id: this.routeArgument(RouteNames.purchaseBillsDetail, 'id'),
      type: this.routeArgument(RouteNames.purchaseBillsDetail, 'type'),
    }
  }

  /** The bill can be changed: it waits for submission. */
  get isEditable(): boolean {
    return this.bill.status === PurchaseBillStatus.waitSubmit
  }

  /** A choice of the drop-down: sent when it is a method and not the stored one. */
  updateSettlementMethod(method: number): void {
    // The prompt entry and the method already stored cause no request. The update still redraws
    // the page, so the drop-down is drawn again from the bill's own method.
    if (method === SettlementMethod.none || method === this.bill.settlementMethod) {
      this.update()
      return
    }
    void this.saveBill(() =>
      RequestRepository.purchaseBillsUpdate({ id: this.id, map: { settlementMethod: method } }),
    )
  }

  /**
   * With a line given, the editor opens on the line of that id. Without one it gets null and
   * starts on the bill's first line.
   */
  editPurchaseOrderProducts(line?: PurchaseBillsProductListItemModel): void {
    void NavigatorUtils.pushNamed(RouteNames.purchaseBillsProductsEdit, {
      arguments: { id: this.id, type: this.type, selectProductModel: line?.toJson() ?? null },
    })
  }

  /**
   * The question is asked inside the guard, so the time the dialog stays open already counts as
   * the one running write.
   */
  invalidPurchaseOrder(): void {
    void this.writing.run(async () => {
      if (!(await ToastUtils.confirm({ title: '提示', content: '确认作废吗？' }))) return
      const r = await this.call(
        RequestRepository.purchaseBillsInvalid({ id: this.id }, (_data, reply) => reply.msg),
      )
      if (!r.ok) return
      // The reply's message is taken as the result; the fixed text shows only when that message is
      // empty.
      ToastUtils.showToast(r.data === '' ? '订单已作废' : r.data)
      this.leaveOntoList()
    })
  }

  submitPurchaseOrder(): void {
    // Checks the method of the loaded bill, so a new choice counts only once saveBill has stored
    // and reloaded it. An absent method is treated like none, and the refusal comes before any
    // dialog.
    if ((this.bill.settlementMethod ?? SettlementMethod.none) === SettlementMethod.none) {
      ToastUtils.showToast('请选择采购结算方式')
      return
    }
    void this.writing.run(async () => {
      if (!(await ToastUtils.confirm({ title: '提示', content: '确认提交吗？' }))) return
      const r = await this.call(RequestRepository.purchaseBillsSubmit({ billId: this.id }))
      if (!r.ok) return
      ToastUtils.showToast('提交成功')
      this.leaveOntoList()
    })
  }

  /**
   * Used after void and submit, which both change the bill's status. The list may not be
   * registered, hence the optional call; the page closes either way.
   */
  private leaveOntoList(): void {
    Registry.tryFind(PurchaseBillsListLogic)?.refreshCurrentList()
    this.close(undefined)
  }
}
