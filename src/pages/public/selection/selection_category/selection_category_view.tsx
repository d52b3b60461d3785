// "选择分类".
import type { ReactElement } from 'react'
import { useLogic } from '../../../../platform/use_logic'
import { CategoryPickerScreen } from '../selection_frame/category_picker_view'
import { SelectionCategoryLogic } from './selection_category_logic'

export function SelectionCategoryPage(): ReactElement {
  const logic = useLogic(SelectionCategoryLogic)
  return <CategoryPickerScreen logic={logic} confirmSubtitle={logic.confirmSubtitle} />
}
