// The screen of the category pickers: "选择分类", the tree, "重置默认" and "确认选择".
import type { ReactElement } from 'react'
import { DeviceUtils } from '../../../../utils/device_utils'
import { u } from '../../../../utils/screen_units'
import { CustomAppBar } from '../../../../widgets/custom_app_bar'
import type { CategoryChoice, CategoryPickerLogic, CategoryPickerRoute } from './category_picker'
import type { CategoryTreeNode } from './category_tree'
import { CategoryTreeView, type CategoryTreeViewProps } from './category_tree_view'
import { fontSize, space } from '../../../../utils/theme_utils/tokens'
import { SelectionBottomBar, SelectionScreen } from './selection_frame_view'

export interface CategoryPickerScreenProps<N extends CategoryTreeNode<N>> {
  logic: CategoryPickerLogic<N, CategoryChoice, CategoryPickerRoute>
  /** A check box before every node. */
  check?: CategoryTreeViewProps<N>['check']
  /** The second line under "确认选择", if any. */
  confirmSubtitle?: string
}

export function CategoryPickerScreen<N extends CategoryTreeNode<N>>(
  props: CategoryPickerScreenProps<N>,
): ReactElement {
  const { logic } = props
  const wide = DeviceUtils.isWideScreen()
  return (
    <SelectionScreen
      appBar={CustomAppBar.defaultAppBar('选择分类', { titleSize: wide ? fontSize(30) : fontSize(16) })}
      body={
        <CategoryTreeView
          roots={logic.roots}
          emptyView
          allHighlighted={logic.selectModel === undefined}
          isHighlighted={(node) => logic.isHighlighted(node)}
          onTapAll={() => logic.onSelectAllCategory()}
          onTapName={(node) => logic.onSelectCategory(node)}
          onToggle={(node) => logic.categoriesListItemChangeExpanded(node)}
          check={props.check}
          sizes={{
            all: wide ? fontSize(25) : fontSize(16),
            name: wide ? fontSize(25) : fontSize(15),
            arrow: wide ? space(30) : space(20),
            slot: space(40),
            indent: space(10),
          }}
        />
      }
      bottomBar={
        <SelectionBottomBar
          height={u(100)}
          fontSize={wide ? fontSize(20) : undefined}
          leftTitle="重置默认"
          onLeftTap={() => logic.onSelectAllCategory()}
          rightTitle="确认选择"
          rightSubtitle={props.confirmSubtitle}
          onRightTap={() => logic.onConfirm()}
        />
      }
    />
  )
}
