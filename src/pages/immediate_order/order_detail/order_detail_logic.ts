// The order detail of both flows: the order with its lines; while pending, "编辑" opens the
// line editor and "出库" sends the whole order out of stock.
import type { Call } from '../../../data/repository/call_result'
import { RequestRepository } from '../../../data/repository/request_repository'
import { Controller } from '../../../platform/controller'
import { Registry } from '../../../platform/registry'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { BusyGuard } from '../../../utils/busy_guard'
import { ToastUtils } from '../../../utils/toast_utils'
import {
  ImmediateOrderDetailModel,
  type OrderDetail,
  OutboundStatus,
  UnplannedOrderDetailModel,
} from '../model'
import {
  ImmediateOrderListLogic,
  type OrderListLogic,
  UnplannedOrderListLogic,
} from '../order_list/order_list_logic'

export const OUTBOUND_TITLE = '警告'
export const OUTBOUND_QUESTION = '确认处理此单据吗？一旦出库将无法修改相关数据！'
export const OUTBOUND_DONE = '提交成功'

type DetailRoute = typeof RouteNames.immediateOrderDetail | typeof RouteNames.unplannedOrderDetail

export abstract class OrderDetailLogic extends Controller<DetailRoute> {
  orderId = ''
  /** The loaded order; undefined until a load succeeds. */
  orderDetail: OrderDetail | undefined
  /** One outbound at a time. */
  readonly submitting = new BusyGuard()

  /** The code that shows the bar's items. */
  abstract readonly operationPermission: string
  protected abstract readonly routeName: DetailRoute
  protected abstract loadOrder(orderId: string): Call<OrderDetail>
  protected abstract sendOutbound(orderId: string): Call<unknown>
  protected abstract openEditor(orderId: string): void
  /** The list of this flow, when it is open. */
  protected abstract listBelow(): OrderListLogic | undefined

  override onInit(): void {
    const id = this.routeArgument(this.routeName, 'orderId')
    this.orderId = id === undefined ? '' : String(id)
  }

  override onReady(): void {
    void this.getNetWorkInfo()
  }

  get isPending(): boolean {
    return this.orderDetail?.outboundStatus === OutboundStatus.pending
  }

  async getNetWorkInfo(): Promise<void> {
    const r = await this.call(this.loadOrder(this.orderId))
    if (!r.ok) return
    this.orderDetail = r.data
    this.update()
  }

  productEdit(): void {
    this.openEditor(this.orderId)
  }

  /** "出库": asked first; on success the list below reloads and the detail closes. */
  submit(): Promise<boolean> {
    return this.submitting.run(async () => {
      const go = await this.call(ToastUtils.confirm({ title: OUTBOUND_TITLE, content: OUTBOUND_QUESTION }))
      if (!go) return
      const r = await this.call(this.sendOutbound(this.orderId))
      if (!r.ok) return
      ToastUtils.showToast(OUTBOUND_DONE)
      this.listBelow()?.refreshCurrentList()
      this.close()
    })
  }

  /** An outbound whose reply was lost may have gone through: show the order as it stands. */
  protected override reloadAfterUnknownOutcome(): Promise<void> {
    return this.getNetWorkInfo()
  }
}

export class ImmediateOrderDetailLogic extends OrderDetailLogic {
  readonly operationPermission = 'app_immediateOrderOperation'
  protected readonly routeName = RouteNames.immediateOrderDetail

  protected loadOrder(orderId: string): Call<OrderDetail> {
    return RequestRepository.immediateOrderDetail({ orderId }, (data) =>
      ImmediateOrderDetailModel.fromJson(data),
    )
  }

  protected sendOutbound(orderId: string): Call<unknown> {
    return RequestRepository.immediateOrderOutbound({ orderId })
  }

  protected openEditor(orderId: string): void {
    void NavigatorUtils.pushNamed(RouteNames.immediateOrderProductsEdit, { arguments: { orderId } })
  }

  protected listBelow(): OrderListLogic | undefined {
    return Registry.tryFind(ImmediateOrderListLogic)
  }
}

export class UnplannedOrderDetailLogic extends OrderDetailLogic {
  readonly operationPermission = 'app_unplannedOrderOperation'
  protected readonly routeName = RouteNames.unplannedOrderDetail

  protected loadOrder(orderId: string): Call<OrderDetail> {
    return RequestRepository.unplannedOrderDetail({ orderId }, (data) =>
      UnplannedOrderDetailModel.fromJson(data),
    )
  }

  protected sendOutbound(orderId: string): Call<unknown> {
    return RequestRepository.unplannedOrderOutbound({ orderId })
  }

  protected openEditor(orderId: string): void {
    void NavigatorUtils.pushNamed(RouteNames.unplannedOrderProductsEdit, { arguments: { orderId } })
  }

  protected listBelow(): OrderListLogic | undefined {
    return Registry.tryFind(UnplannedOrderListLogic)
  }
}
