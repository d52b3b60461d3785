// Records of the category picker.
import { CategoryChoice } from '../selection_frame/category_picker'
import { CategoryTreeNode } from '../selection_frame/category_tree'

/** The chosen category: the route's argument and result. The id is a decimal text. */
export class SelectCategoryModel extends CategoryChoice {}

/** One node of the category tree. */
export class CategoriesListItemModel extends CategoryTreeNode<CategoriesListItemModel> {}
