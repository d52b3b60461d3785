// "选择分类" with check boxes.
import type { ReactElement } from 'react'
import { useLogic } from '../../../../platform/use_logic'
import { CategoryPickerScreen } from '../selection_frame/category_picker_view'
import { SelectionCategoryLogic } from './selection_mul_category_logic'

export function SelectionMulCategoryPage(): ReactElement {
  const logic = useLogic(SelectionCategoryLogic)
  return (
    <CategoryPickerScreen
      logic={logic}
      check={{
        isChecked: (node) => logic.isChecked(node),
        onChange: (node, checked) => logic.selectOne(node, checked),
      }}
    />
  )
}
