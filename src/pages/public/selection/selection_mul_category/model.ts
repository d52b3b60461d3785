// Records of the multi-category picker.
import { CategoryChoice } from '../selection_frame/category_picker'
import { CategoryTreeNode } from '../selection_frame/category_tree'

/** The highlighted category. The id is a decimal text. */
export class SelectCategoryModel extends CategoryChoice {}

/** One node of the category tree. */
export class CategoriesListItemModel extends CategoryTreeNode<CategoriesListItemModel> {}

/** A checked category. */
export interface CheckedCategory {
  readonly id: string
  readonly level: number | undefined
  readonly name: string | undefined
}

/**
 * The filter texts of the checked categories: one per level, levels in the order of their first
 * appearance, "filter_INL_op.category_lv" + level + ":" + the ids of that level in checking order,
 * joined by ",".
 */
export function checkedCategoryFilters(checked: readonly CheckedCategory[]): string[] {
  const byLevel = new Map<string, string[]>()
  for (const c of checked) {
    const level = c.level === undefined ? '' : String(c.level)
    const ids = byLevel.get(level)
    if (ids) ids.push(c.id)
    else byLevel.set(level, [c.id])
  }
  return [...byLevel].map(([level, ids]) => `filter_INL_op.category_lv${level}:${ids.join(',')}`)
}
