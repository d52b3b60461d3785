// What the product pickers' records share: the selection type and the picker's own row fields.
import { type JsonMap } from '../../../../data/json/json_codec'
import { readFlag, readNumOrZero } from './record_fields'

export const ProductSelectionType = {
  singleSelection: 'singleSelection',
  multiSelection: 'multiSelection',
} as const
export type ProductSelectionType = (typeof ProductSelectionType)[keyof typeof ProductSelectionType]

/** A row's "isSelected" (false when absent) and "selectedCount" (0 when absent). */
export function readPickState(map: JsonMap): { isSelected: boolean; selectedCount: number } {
  return { isSelected: readFlag(map, 'isSelected'), selectedCount: readNumOrZero(map, 'selectedCount') }
}
