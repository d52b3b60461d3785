// "订单详情": one customer order in four foldable cards, with the staff's status change (any
// status of the table but the order's own) and the close of an order waiting for sorting.
// Both writes ask first, go through one guard, and reload what the order list shows.
import { RequestRepository } from '../../../data/repository/request_repository'
import { Controller } from '../../../platform/controller'
import { Registry } from '../../../platform/registry'
import { RouteNames } from '../../../routes/route_names'
import { BusyGuard } from '../../../utils/busy_guard'
import { ToastUtils } from '../../../utils/toast_utils'
import { readIdArgument } from '../../public/selection/selection_frame/selection_frame_logic'
import { ORDER_STATUS_TEXTS, ProductsOrderDetailInfo } from '../model'
import { ProductsOrderListLogic } from '../products_order_list/products_order_list_logic'

/** The status code of a status text; undefined for any other text ("取消" among them). */
export function orderStatusCode(text: string): number | undefined {
  const entry = Object.entries(ORDER_STATUS_TEXTS).find(([, t]) => t === text)
  return entry === undefined ? undefined : Number(entry[0])
}

/** Waiting for sorting: the only status an order can be closed in. */
const TO_SORT = 4

export class ProductsOrderDetailLogic extends Controller {
  /** The order's id as decimal text; "" when the route had none. */
  id = ''
  /** Absent until the first load succeeds; replaced by each later load. */
  orderDetail: ProductsOrderDetailInfo | undefined
  baseInfoOpen = true
  customerInfoOpen = false
  financialInfoOpen = false
  productsInfoOpen = false
  readonly writing = new BusyGuard()

  override onInit(): void {
    this.id = readIdArgument(this.routeArgument(RouteNames.productsOrderDetail, 'id'))
  }

  override onReady(): void {
    void this.getNetWorkInfo()
  }

  async getNetWorkInfo(): Promise<void> {
    const r = await this.call(
      RequestRepository.orderInfo({ id: this.id }, (data) => ProductsOrderDetailInfo.fromJson(data)),
    )
    if (!r.ok) return
    this.orderDetail = r.data
    this.update()
  }

  /** The close is offered only for a loaded order waiting for sorting. */
  get canClose(): boolean {
    return this.orderDetail?.status === TO_SORT
  }

  /** "变更订单状态": the sheet of the status texts, then the change for the row chosen. */
  onStatusChangeTap(): void {
    void this.writing.run(async () => {
      const choice = await ToastUtils.showBottomSheet({
        title: '变更订单状态',
        items: Object.values(ORDER_STATUS_TEXTS),
      })
      if (choice === undefined) return
      await this.changeOrderStatus(choice.text)
    })
  }

  async changeOrderStatus(text: string): Promise<void> {
    const status = orderStatusCode(text)
    if (status === undefined) {
      ToastUtils.showToast('订单状态不存在')
      return
    }
    if (this.orderDetail !== undefined && this.orderDetail.status === status) {
      ToastUtils.showToast(`订单状态已为${text}，无需变更`)
      return
    }
    const sure = await ToastUtils.confirm({
      title: '警告',
      content: `此操作将直接操作订单状态变更为 ${text}，请谨慎操作！`,
    })
    if (!sure) return
    const r = await this.call(RequestRepository.orderStatusChange({ orderId: this.id, status }))
    if (!r.ok) return
    ToastUtils.showToast('订单状态变更成功')
    void this.getNetWorkInfo()
    this.refreshOrderList()
  }

  /** "订单关闭": asked first; on success back on the list, which reloads its tab. */
  onCloseTap(): void {
    void this.writing.run(async () => {
      const sure = await ToastUtils.confirm({
        title: '警告',
        content: '此操作将直接操作订单关闭，请谨慎操作！',
      })
      if (!sure) return
      await this.closeOrder()
    })
  }

  async closeOrder(): Promise<void> {
    const r = await this.call(RequestRepository.orderClose({ id: this.id }))
    if (!r.ok) return
    ToastUtils.showToast('订单关闭成功')
    this.close()
    this.refreshOrderList()
  }

  /** A write whose reply was lost may have been applied: show what the server holds. */
  protected override reloadAfterUnknownOutcome(): Promise<void> {
    this.refreshOrderList()
    return this.getNetWorkInfo()
  }

  private refreshOrderList(): void {
    for (const list of Registry.findAll(ProductsOrderListLogic)) list.refreshCurrentList()
  }
}
