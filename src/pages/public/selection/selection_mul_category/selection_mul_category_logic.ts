// "选择分类" with check boxes: several categories of any levels, one of them highlighted.
import { RouteNames } from '../../../../routes/route_names'
import { categoryPickerLogic } from '../selection_frame/category_picker'
import {
  CategoriesListItemModel,
  type CheckedCategory,
  checkedCategoryFilters,
  SelectCategoryModel,
} from './model'

export class SelectionCategoryLogic extends categoryPickerLogic(
  RouteNames.selectionMulCategory,
  CategoriesListItemModel,
  SelectCategoryModel,
) {
  /** The checked categories in the order they were checked. */
  checked: CheckedCategory[] = []
  /** The filter texts of the checked categories, handed back on "确认选择". */
  selectModelList: string[] = []

  /** Checks or unchecks one node (never its children or ancestors). */
  selectOne(node: CategoriesListItemModel, checked: boolean): void {
    const id = node.id
    if (id === undefined) return
    if (checked) {
      this.selectModel = this.choiceOf(node)
      if (!this.isChecked(node)) this.checked = [...this.checked, { id, level: node.level, name: node.name }]
    } else {
      // highlights nothing: neither "全部" nor a node
      this.selectModel = new SelectCategoryModel(0, '0', '')
      this.checked = this.checked.filter((c) => c.id !== id)
    }
    this.selectModelList = checkedCategoryFilters(this.checked)
    console.log('selectModelList: ', this.selectModelList)
    this.update()
  }

  isChecked(node: CategoriesListItemModel): boolean {
    return node.id !== undefined && this.checked.some((c) => c.id === node.id)
  }

  onConfirm(): void {
    this.close({ selectModelList: [...this.selectModelList] })
  }
}
