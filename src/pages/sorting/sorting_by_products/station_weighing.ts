// The sorting station's weighing rules: a scale reading in the line's unit, the running total
// of stored weighings and the checks before the total is reported. Exact decimals throughout.
import { DecimalUtils } from '../../../utils/decimal_utils'

const UNSIGNED_DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/

/** The number an unsigned decimal text stands for ("1.25", "3.", ".5"); anything else is 0. */
export function unsignedDecimalOrZero(text: string | null | undefined): number {
  const trimmed = text?.trim() ?? ''
  return UNSIGNED_DECIMAL.test(trimmed) ? DecimalUtils.parseOrZero(trimmed) : 0
}

/** How many of the unit one kilogram makes. */
function unitsPerKilogram(unit: string | null | undefined): number {
  const u = (unit ?? '').trim()
  if (u === '斤') return 2
  if (u === '克' || u.toLowerCase() === 'g') return 1000
  // 公斤, 千克, kg in any case and every other unit: the reading as it is
  return 1
}

/** A reading in kilograms (its text) in the given unit, exactly; a reading that is not an unsigned decimal is 0. */
export function weightInUnit(unit: string | null | undefined, reading: string | null | undefined): number {
  const kilograms = reading?.trim() ?? ''
  if (!UNSIGNED_DECIMAL.test(kilograms)) return 0
  return DecimalUtils.multiply(kilograms, unitsPerKilogram(unit))
}

/** The weighings stored for one report; the total is their exact sum. */
export class RunningTotal {
  private weighings: number[] = []

  get total(): number {
    return DecimalUtils.sum(this.weighings)
  }

  add(weight: number): void {
    this.weighings.push(weight)
  }

  clear(): void {
    this.weighings = []
  }
}

/** 0 the total must equal the ordered quantity, 1 any total. */
export enum ReportMode {
  fixed = 0,
  free = 1,
}

export const WeighingTexts = {
  noWeight: '请先计入重量',
  fixedMismatch: '当前为定量上报，上报数量与分拣数量不一致，请检查',
} as const

/** Why the total cannot be reported, or undefined when it can. */
export function totalRefusal(
  total: number,
  mode: ReportMode,
  ordered: string | undefined,
): string | undefined {
  if (!(total > 0)) return WeighingTexts.noWeight
  if (mode === ReportMode.fixed && (ordered === undefined || !DecimalUtils.equals(total, ordered)))
    return WeighingTexts.fixedMismatch
  return undefined
}
