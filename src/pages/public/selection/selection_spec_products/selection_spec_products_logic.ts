// "选择商品" over spec products: one or several, a tick giving the quantity 1.
import { APIs } from '../../../../data/apis/apis'
import type { JsonMap } from '../../../../data/json/json_codec'
import { RouteNames } from '../../../../routes/route_names'
import { ProductSelectionLogic } from '../selection_frame/product_selection_logic'
import {
  CategoriesListItemModel,
  SelectionSpecProductItemModel,
  SelectionSpecProductsConfig,
  SelectionSpecProductsType,
} from './model'

export class SelectionSpecProductsLogic extends ProductSelectionLogic<
  SelectionSpecProductItemModel,
  CategoriesListItemModel,
  typeof RouteNames.selectionSpecProducts
> {
  config = new SelectionSpecProductsConfig()

  override onInit(): void {
    const given = this.routeArgument(RouteNames.selectionSpecProducts, 'config')
    if (given instanceof SelectionSpecProductsConfig) this.config = given
    this.selectList = this.config.selectList.map((p) => p.copy())
  }

  get isMultiSelection(): boolean {
    return this.config.selectionType === SelectionSpecProductsType.multiSelection
  }

  pagingListAPIPath(): string {
    return APIs.specProducts
  }

  searchArgumentKey(): string {
    return 'filter_LIKES_spec_name_OR_p.name'
  }

  categoryKeyPrefix(): string {
    return 'filter_EQI_p.category_lv'
  }

  parseRow(json: JsonMap): SelectionSpecProductItemModel {
    return SelectionSpecProductItemModel.fromJson(json)
  }

  copyOf(product: SelectionSpecProductItemModel): SelectionSpecProductItemModel {
    return product.copy()
  }

  entryName(product: SelectionSpecProductItemModel): string | undefined {
    return product.specName
  }

  readonly nodeType = CategoriesListItemModel
}
