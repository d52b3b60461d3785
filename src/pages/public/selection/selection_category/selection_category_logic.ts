// "选择分类": one category of any level of the whole tree, or "全部".
import { RouteNames } from '../../../../routes/route_names'
import { categoryPickerLogic } from '../selection_frame/category_picker'
import { CategoriesListItemModel, SelectCategoryModel } from './model'

export class SelectionCategoryLogic extends categoryPickerLogic(
  RouteNames.selectionCategory,
  CategoriesListItemModel,
  SelectCategoryModel,
) {
  /** The second line under "确认选择". */
  get confirmSubtitle(): string {
    const m = this.selectModel
    if (m === undefined || m.id === undefined) return '全部'
    return m.name ?? '未知分类'
  }

  /** Closes with {"selectModel"}: the very object that came in when nothing was chosen anew. */
  onConfirm(): void {
    this.close({ selectModel: this.selectModel ?? null })
  }
}
