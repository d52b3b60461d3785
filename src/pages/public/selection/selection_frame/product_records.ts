// What the product pickers' records share: the selection type and the picker's own row fields.
import { Field } from '../../../../data/json/record_fields'

export const ProductSelectionType = {
  singleSelection: 'singleSelection',
  multiSelection: 'multiSelection',
} as const
export type ProductSelectionType = (typeof ProductSelectionType)[keyof typeof ProductSelectionType]

/** A row's "isSelected" (false when absent) and the quantity chosen, "selectedCount" ("0" when absent). */
export const pickStateFields = {
  /** In the current selection. */
  isSelected: Field.bool.or(false),
  /** The quantity chosen for it. */
  selectedCount: Field.decimal.or('0'),
} as const
