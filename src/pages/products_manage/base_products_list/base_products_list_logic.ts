// "基础商品": the base products, narrowed by a category of the tree beside them and by a search
// text; a row opens the product's detail.
import { APIs } from '../../../data/apis/apis'
import type { JsonMap } from '../../../data/json/json_codec'
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { ToastUtils } from '../../../utils/toast_utils'
import { CategoryListLogic } from '../../public/selection/selection_frame/category_list_logic'
import { BaseProductItemModel, CategoriesListItemModel } from '../model'

export class BaseProductsListLogic extends CategoryListLogic<BaseProductItemModel, CategoriesListItemModel> {
  readonly nodeType = CategoriesListItemModel

  pagingListAPIPath(): string {
    return APIs.baseProducts
  }

  searchArgumentKey(): string {
    return 'filter_LIKES_name_OR_id'
  }

  categoryKeyPrefix(): string {
    return 'filter_EQI_category_lv'
  }

  /** A node without an id or a level has no filter key: it cannot be chosen. */
  protected override canChooseCategory(node: CategoriesListItemModel): boolean {
    return node.id !== undefined && node.level !== undefined
  }

  dealContentJson(json: JsonMap): BaseProductItemModel {
    return BaseProductItemModel.fromJson(json)
  }

  onProductItemTap(row: BaseProductItemModel): void {
    UserPermissionUtils.authOperation('app_baseProductsDetail', () => {
      const id = row.id
      if (id === undefined) {
        ToastUtils.showToast('商品ID异常')
        return
      }
      void NavigatorUtils.pushNamed(RouteNames.baseProductsDetail, { arguments: { id } })
    })
  }
}
