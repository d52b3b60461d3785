// "选择分类" with check boxes.
import type { ReactElement } from 'react'
import { useLogic } from '../../../../platform/use_logic'
import { DeviceUtils } from '../../../../utils/device_utils'
import { u } from '../../../../utils/screen_units'
import { CustomAppBar } from '../../../../widgets/custom_app_bar'
import { CategoryTreeView } from '../selection_frame/category_tree_view'
import { SelectionBottomBar, SelectionScreen } from '../selection_frame/selection_frame_view'
import { SelectionCategoryLogic } from './selection_mul_category_logic'

export function SelectionMulCategoryPage(): ReactElement {
  const logic = useLogic(SelectionCategoryLogic)
  const wide = DeviceUtils.isWideScreen()
  return (
    <SelectionScreen
      appBar={CustomAppBar.defaultAppBar('选择分类', { titleSize: wide ? 30 : 16 })}
      body={
        <CategoryTreeView
          roots={logic.roots}
          emptyView
          allHighlighted={logic.selectModel === undefined}
          isHighlighted={(node) => logic.isHighlighted(node)}
          onTapAll={() => logic.onSelectAllCategory()}
          onTapName={(node) => logic.onSelectCategory(node)}
          onToggle={(node) => logic.categoriesListItemChangeExpanded(node)}
          check={{
            isChecked: (node) => logic.isChecked(node),
            onChange: (node, checked) => logic.selectOne(node, checked),
          }}
          sizes={{
            all: wide ? '25px' : '16px',
            name: wide ? '25px' : '15px',
            arrow: wide ? '30px' : '20px',
            slot: '40px',
            indent: '10px',
          }}
        />
      }
      bottomBar={
        <SelectionBottomBar
          height={u(100)}
          fontSize={wide ? 20 : undefined}
          leftTitle="重置默认"
          onLeftTap={() => logic.onSelectAllCategory()}
          rightTitle="确认选择"
          onRightTap={() => logic.onConfirm()}
        />
      }
    />
  )
}
