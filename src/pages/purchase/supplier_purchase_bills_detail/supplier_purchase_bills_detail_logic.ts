// The supplier's bill detail: stock-up, shipping and arrival along the bill's chain, and the
// voucher photos until the bill is finished.
import type { Call } from '../../../data/repository/call_result'
import { RequestRepository } from '../../../data/repository/request_repository'
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { Registry } from '../../../platform/registry'
import { RouteNames } from '../../../routes/route_names'
import { ToastUtils } from '../../../utils/toast_utils'
import { PurchaseBillStatus } from '../model'
import { BillDetailLogic } from '../purchase_bills_detail/bill_detail_logic'
import { SupplierPurchaseBillsListLogic } from '../supplier_purchase_bills_list/supplier_purchase_bills_list_logic'

interface SupplierAction {
  readonly title: string
  readonly permission: string
  readonly question: string
  readonly done: string
  readonly send: (billId: string) => Call<unknown>
}

const STOCK_UP: SupplierAction = {
  title: '备货',
  permission: 'app_supplierPurchaseBillsOperation',
  question: '确认该单据已备货了吗？',
  done: '备货成功',
  send: (billId) => RequestRepository.purchaseBillsSupplierStockUp({ billId }),
}
const SEND_OUT: SupplierAction = {
  title: '发货',
  permission: 'app_supplierPurchaseBillsOperation',
  question: '确认该单据已发货了吗？',
  done: '发货成功',
  send: (billId) => RequestRepository.purchaseBillsSupplierSendOut({ billId }),
}
const RECEIVE: SupplierAction = {
  title: '收货',
  permission: 'app_stockPurchaseBillsOperation',
  question: '确认该单据已到货了吗？',
  done: '到货成功',
  send: (billId) => RequestRepository.purchaseBillsSupplierReceive({ billId }),
}

/** The action that leads out of a status, if any: stock-up from 0 and 2, then one step each. */
export function supplierActionOf(status: number | undefined): SupplierAction | undefined {
  switch (status) {
    case PurchaseBillStatus.waitSubmit:
    case PurchaseBillStatus.submitted:
      return STOCK_UP
    case PurchaseBillStatus.prepared:
      return SEND_OUT
    case PurchaseBillStatus.shipped:
      return RECEIVE
    default:
      return undefined
  }
}

export class SupplierPurchaseBillsDetailLogic extends BillDetailLogic {
  protected readArguments(): { id: string | number | undefined; type: number | undefined } {
    return {
      id: this.routeArgument(RouteNames.supplierPurchaseBillsDetail, 'id'),
      type: this.routeArgument(RouteNames.supplierPurchaseBillsDetail, 'type'),
    }
  }

  /** Vouchers can be added and removed until the bill is finished or void. */
  get vouchersEditable(): boolean {
    return (
      this.loaded &&
      this.bill.status !== PurchaseBillStatus.finished &&
      this.bill.status !== PurchaseBillStatus.invalid
    )
  }

  /** The step the user may confirm now: only once the bill has loaded, and with its code. */
  get action(): SupplierAction | undefined {
    if (!this.loaded || this.bill.billId === undefined) return undefined
    const action = supplierActionOf(this.bill.status)
    return action !== undefined && UserPermissionUtils.hasPermission(action.permission) ? action : undefined
  }

  runAction(action: SupplierAction): void {
    const billId = this.bill.billId
    if (billId === undefined) return
    void this.writing.run(async () => {
      if (!(await ToastUtils.confirm({ title: '提示', content: action.question }))) return
      const r = await this.call(action.send(billId))
      if (!r.ok) return
      ToastUtils.showToast(action.done)
      Registry.tryFind(SupplierPurchaseBillsListLogic)?.refreshCurrentList()
      await this.getNetWorkInfo()
    })
  }

  /** The bill may have moved on: show it, and the list's current tab, as the server holds them. */
  protected override async reloadAfterUnknownOutcome(): Promise<void> {
    Registry.tryFind(SupplierPurchaseBillsListLogic)?.refreshCurrentList()
    await this.getNetWorkInfo()
  }
}
