// "订单商品详情": one order's goods lines with their sorted quantities; a line opens the sorting
// detail of its code, which reloads this order when it is confirmed.
import { DecimalUtils } from '../../../utils/decimal_utils'
import { RequestRepository } from '../../../data/repository/request_repository'
import { Controller } from '../../../platform/controller'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { ToastUtils } from '../../../utils/toast_utils'
import { readIdArgument } from '../../public/selection/selection_frame/selection_frame_logic'
import { hasPickCode } from '../sorting_codes'
import { type SortingByOrdersProductListItemModel, SortingByOrdersDetailModel } from './model'

/** The counts band of an order: lines in all, sorted, not sorted. */
export interface OrderLineCounts {
  lines: number
  sorted: number
  unsorted: number
}

/** A line counts as sorted while its sorted sales quantity is present and not 0. */
export function isLineSorted(line: SortingByOrdersProductListItemModel): boolean {
  return line.packagedProNum !== undefined && !DecimalUtils.equals(line.packagedProNum, 0)
}

export function orderLineCounts(order: SortingByOrdersDetailModel | undefined): OrderLineCounts {
  const lines = order?.productList ?? []
  const sorted = lines.filter(isLineSorted).length
  return { lines: lines.length, sorted, unsorted: lines.length - sorted }
}

/** The ordered quantity and its unit: in the buy unit for buy type 1, else in the base unit. */
export function orderedQuantity(
  line: SortingByOrdersProductListItemModel,
): [string | undefined, string | undefined] {
  return line.proBuyType === 1 ? [line.proBuyUnitNum, line.proBuyUnit] : [line.orderProNumBase, line.baseUnit]
}

/** True when the sorted base quantity differs from the ordered one (compared exactly). */
export function isSortedOff(line: SortingByOrdersProductListItemModel): boolean {
  const a = line.packagedProNumBase
  const b = line.orderProNumBase
  if (a === undefined || b === undefined) return a !== b
  return !DecimalUtils.equals(a, b)
}

/** True for a line that a supplier sorts ("三方分拣"). */
export function isSupplierSorted(line: SortingByOrdersProductListItemModel): boolean {
  return line.pickSupplierId !== undefined && line.pickSupplierId !== '0'
}

export class SortingByOrderDetailLogic extends Controller {
  orderId = ''
  /** The loaded order; undefined until the first load succeeds. */
  detail: SortingByOrdersDetailModel | undefined

  override onInit(): void {
    this.orderId = readIdArgument(this.routeArgument(RouteNames.sortingOrderDetail, 'id'))
  }

  override onReady(): void {
    void this.getNetWorkInfo()
  }

  get counts(): OrderLineCounts {
    return orderLineCounts(this.detail)
  }

  get unsortedCount(): number {
    return this.counts.unsorted
  }

  /** Loads the order again; a failure keeps what is shown (the request layer showed its toast). */
  async getNetWorkInfo(): Promise<void> {
    if (this.orderId === '') {
      ToastUtils.showToast('单据id为空')
      return
    }
    const r = await this.call(
      RequestRepository.sortingByOrderDetail({ id: this.orderId }, (data) =>
        SortingByOrdersDetailModel.fromJson(data),
      ),
    )
    if (!r.ok) return
    this.detail = r.data
    this.update()
  }

  gotoSortingPage(line: SortingByOrdersProductListItemModel): void {
    if (!hasPickCode(line.pickCode)) {
      ToastUtils.showToast('暂未生成分拣码')
      return
    }
    void NavigatorUtils.pushNamed(RouteNames.sortingByCodeDetail, {
      arguments: { sortingCode: line.pickCode },
    })
  }
}
