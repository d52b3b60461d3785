// Sorting codes and quantities as the sorting lists hold them: the texts of what the server sent.
import Big from 'big.js'
import { StringUtils } from '../../utils/string_utils'

/** False for a line whose code was never generated: absent, "", "0" or "null". */
export function hasPickCode(code: string | undefined): code is string {
  return code !== undefined && code !== '' && code !== '0' && code !== 'null'
}

/** A decimal field's text shown with two decimals and its unit; "-" when absent. */
export function formatQuantity(text: string | undefined, unit?: string): string {
  return StringUtils.formatNum(text === undefined ? undefined : new Big(text), { endText: unit ?? null })
}
