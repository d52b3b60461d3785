// "基础商品详情": one base product with its codes, stock figures and specs; its total stock
// opens the product's stock log.
import { RequestRepository } from '../../../data/repository/request_repository'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { ToastUtils } from '../../../utils/toast_utils'
import { Controller } from '../../../platform/controller'
import { readIdArgument } from '../../public/selection/selection_frame/selection_frame_logic'
import { BaseProductItemModel, type SpecProductItemModel } from '../model'

export class BaseProductsDetailLogic extends Controller {
  /** The product's id as decimal text; "" when the route had none. */
  id = ''
  /** Absent until the first load succeeds. */
  productDetail: BaseProductItemModel | undefined

  override onInit(): void {
    this.id = readIdArgument(this.routeArgument(RouteNames.baseProductsDetail, 'id'))
  }

  override onReady(): void {
    void this.getNetWorkInfo()
  }

  async getNetWorkInfo(): Promise<void> {
    const r = await this.call(
      RequestRepository.baseProductDetail({ id: this.id }, (data) => BaseProductItemModel.fromJson(data)),
    )
    if (!r.ok) return
    this.productDetail = r.data
    this.update()
  }

  /** "总库存": the stock log of this one product. */
  gotoStorageLog(): void {
    const proId = this.productDetail?.id
    if (proId === undefined) {
      ToastUtils.showToast('商品ID异常')
      return
    }
    void NavigatorUtils.pushNamed(RouteNames.storageLog, { arguments: { proId } })
  }

  /** The specs for the sheet; none (after the toast) when the product has none. */
  specsForSheet(): readonly SpecProductItemModel[] | undefined {
    const specs = this.productDetail?.specList
    if (specs === undefined || specs.length === 0) {
      ToastUtils.showToast('暂无关联规格商品')
      return undefined
    }
    return specs
  }
}
