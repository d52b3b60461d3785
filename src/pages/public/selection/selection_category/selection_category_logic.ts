// "选择分类": one category of any level of the whole tree, or "全部".
import { RequestRepository } from '../../../../data/repository/request_repository'
import { Controller } from '../../../../platform/controller'
import { NavigatorUtils } from '../../../../routes/navigator_utils'
import { readCategoryRoots } from '../selection_frame/category_tree'
import { CategoriesListItemModel, SelectCategoryModel } from './model'

export class SelectionCategoryLogic extends Controller {
  roots: CategoriesListItemModel[] = []
  /** The choice; undefined stands for "全部". */
  selectModel: SelectCategoryModel | undefined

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

  /** The second line under "确认选择". */
  get confirmSubtitle(): string {
    const m = this.selectModel
    if (m === undefined || m.id === undefined) return '全部'
    return m.name ?? '未知分类'
  }

  /** Closes with {"selectModel"}: the very object that came in when nothing was chosen anew. */
  onConfirm(): void {
    NavigatorUtils.goBack({ result: { selectModel: this.selectModel ?? null } })
  }
}
