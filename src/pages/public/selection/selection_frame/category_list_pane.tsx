// The category pane of a product list: "全部" and the tree, driven by the list's controller.
import type { ReactElement } from 'react'
import type { CategoryListLogic } from './category_list_logic'
import type { CategoryTreeNode } from './category_tree'
import { CategoryTreeView, type CategoryTreeSizes } from './category_tree_view'

export function CategoryListPane<N extends CategoryTreeNode<N>>(props: {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  logic: CategoryListLogic<any, N>
  /** The pane's share of the width. */
  share: number
  sizes: CategoryTreeSizes
}): ReactElement {
  const { logic, share } = props
  return (
    <nav
      aria-label="商品分类"
      style={{ flex: `${share} ${share} 0`, minWidth: 0, display: 'flex', flexDirection: 'column' }}
    >
      <CategoryTreeView
        roots={logic.categoryRoots}
        emptyView={false}
        allHighlighted={logic.chosenCategoryId === '0'}
        isHighlighted={(node) => logic.isCategoryHighlighted(node)}
        onTapAll={() => logic.onSelectAllCategory()}
        onTapName={(node) => logic.onSelectCategory(node)}
        onToggle={(node) => logic.categoriesListItemChangeExpanded(node)}
        sizes={props.sizes}
      />
    </nav>
  )
}
