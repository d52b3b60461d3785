// "选择商品": one or several base products, each with a quantity where the opener asks for one.
import { APIs } from '../../../../data/apis/apis'
import type { JsonMap } from '../../../../data/json/json_codec'
import { RouteNames } from '../../../../routes/route_names'
import { ProductSelectionLogic } from '../selection_frame/product_selection_logic'
import {
  CategoriesListItemModel,
  SelectionBaseProductItemModel,
  SelectionBaseProductsConfig,
  SelectionBaseProductsType,
} from './model'

export class SelectionBaseProductsLogic extends ProductSelectionLogic<
  SelectionBaseProductItemModel,
  CategoriesListItemModel,
  typeof RouteNames.selectionBaseProducts
> {
  config = new SelectionBaseProductsConfig()

  override onInit(): void {
    const given = this.routeArgument(RouteNames.selectionBaseProducts, 'config')
    if (given instanceof SelectionBaseProductsConfig) this.config = given
    this.selectList = this.config.selectList.map((p) => p.copy())
  }

  get isMultiSelection(): boolean {
    return this.config.selectionType === SelectionBaseProductsType.multiSelection
  }

  pagingListAPIPath(): string {
    return APIs.baseProducts
  }

  searchArgumentKey(): string {
    return 'filter_LIKES_name_OR_id'
  }

  categoryKeyPrefix(): string {
    return 'filter_EQI_category_lv'
  }

  parseRow(json: JsonMap): SelectionBaseProductItemModel {
    return SelectionBaseProductItemModel.fromJson(json)
  }

  copyOf(product: SelectionBaseProductItemModel): SelectionBaseProductItemModel {
    return product.copy()
  }

  entryName(product: SelectionBaseProductItemModel): string | undefined {
    return product.name
  }

  readonly nodeType = CategoriesListItemModel
}
