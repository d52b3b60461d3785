// Quantities of the sorting screens as shown: two decimals and the unit, "-" when absent.
import Big from 'big.js'
import { StringUtils } from '../../../utils/string_utils'

export function quantityText(
  value: string | undefined,
  unit?: string,
  options: { defValue?: string } = {},
): string {
  return StringUtils.formatNum(value === undefined ? undefined : new Big(value), {
    endText: unit ?? null,
    ...(options.defValue !== undefined ? { defValue: options.defValue } : {}),
  })
}
