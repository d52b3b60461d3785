// Records of the category picker.
import { type JsonMap } from '../../../../data/json/json_codec'
import { JsonWrite } from '../../../../data/json/json_reader'
import { CategoryTreeNode, readCategoryNode } from '../selection_frame/category_tree'

/** The chosen category: the route's argument and result. The id is a decimal text. */
export class SelectCategoryModel {
  constructor(
    readonly level: number | undefined,
    readonly id: string | undefined,
    readonly name: string | undefined,
  ) {}

  toJson(): JsonMap {
    return { level: this.level ?? null, id: JsonWrite.id(this.id), name: this.name ?? null }
  }
}

/** One node of the category tree. */
export class CategoriesListItemModel extends CategoryTreeNode<CategoriesListItemModel> {
  static fromJson(json: unknown): CategoriesListItemModel {
    return readCategoryNode(json, () => new CategoriesListItemModel())
  }
}
