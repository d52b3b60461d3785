// "选择分类" with check boxes: several categories of any levels, one of them highlighted.
import { RequestRepository } from '../../../../data/repository/request_repository'
import { Controller } from '../../../../platform/controller'
import { NavigatorUtils } from '../../../../routes/navigator_utils'
import { readCategoryRoots } from '../selection_frame/category_tree'
import {
  CategoriesListItemModel,
  type CheckedCategory,
  checkedCategoryFilters,
  SelectCategoryModel,
} from './model'

export class SelectionCategoryLogic extends Controller {
  roots: CategoriesListItemModel[] = []
  /** The checked categories in the order they were checked. */
  checked: CheckedCategory[] = []
  /** The highlighted category; undefined highlights "全部". */
  selectModel: SelectCategoryModel | undefined
  /** The filter texts of the checked categories, handed back on "确认选择". */
  selectModelList: string[] = []

  override onInit(): void {
    const given = NavigatorUtils.getSingleArgument('selectModel')
    this.selectModel = given instanceof SelectCategoryModel ? given : undefined
  }

  override onReady(): void {
    this.getCategoryList()
  }

  getCategoryList(): void {
    RequestRepository.productCategoriesList({
      success: (results) => {
        if (this.isClosed) return
        this.roots = readCategoryRoots(results.data, () => new CategoriesListItemModel())
        this.update()
      },
    })
  }

  /** Checks or unchecks one node (never its children or ancestors). */
  selectOne(node: CategoriesListItemModel, checked: boolean): void {
    const id = node.id
    if (id === undefined) return
    if (checked) {
      this.selectModel = new SelectCategoryModel(node.level, id, node.name)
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

  onSelectCategory(node: CategoriesListItemModel): void {
    this.selectModel = new SelectCategoryModel(node.level, node.id, node.name)
    this.update()
  }

  onSelectAllCategory(): void {
    this.selectModel = undefined
    this.update()
  }

  categoriesListItemChangeExpanded(node: CategoriesListItemModel): void {
    node.isExpanded = !node.isExpanded
    this.update()
  }

  isHighlighted(node: CategoriesListItemModel): boolean {
    return node.id !== undefined && node.id === this.selectModel?.id
  }

  onConfirm(): void {
    NavigatorUtils.goBack({ result: { selectModelList: [...this.selectModelList] } })
  }
}
