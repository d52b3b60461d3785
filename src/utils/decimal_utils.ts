// Numbers the screens read, write and compute: a strict parser for typed and server texts, the
// text form a screen writes a number in, and exact decimal arithmetic on the numbers' decimal
// texts (quantities and money are held as floating-point numbers, but never added with `+`).
import Big from 'big.js'

/** A number, or its decimal text. */
export type DecimalValue = number | string

// Our own constructors, so that no setting of the shared Big constructor reaches us.
const Exact = Big()
const Quotient = Big()

/** Digits with at most one point and an optional leading minus: "12", "-0.5", "3.", ".5". */
const DECIMAL_TEXT = /^-?(?:\d+\.?\d*|\.\d+)$/

function toBig(value: DecimalValue): Big {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`)
    return new Exact(value)
  }
  const text = value.trim()
  if (!DECIMAL_TEXT.test(text)) throw new RangeError(`not a decimal text: "${value}"`)
  return new Exact(text)
}

function exactSum(values: readonly (DecimalValue | null | undefined)[]): Big {
  let total = new Exact(0)
  for (const v of values) if (v !== null && v !== undefined) total = total.plus(toBig(v))
  return total
}

function toNumber(value: Big): number {
  const n = value.toNumber()
  return n === 0 ? 0 : n
}

function digitsOf(value: Big): { coefficient: bigint; exponent: number } {
  // value = coefficient × 10^exponent
  return { coefficient: BigInt(value.c.join('')), exponent: value.e - (value.c.length - 1) }
}

function gcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b]
  return a
}

/** The decimals of the exact quotient |a ÷ b| when it has a finite expansion, else undefined. */
function finiteDecimals(a: Big, b: Big): number | undefined {
  const x = digitsOf(a)
  const y = digitsOf(b)
  const shift = x.exponent - y.exponent
  const numerator = x.coefficient * (shift > 0 ? 10n ** BigInt(shift) : 1n)
  let denominator = y.coefficient * (shift < 0 ? 10n ** BigInt(-shift) : 1n)
  denominator /= gcd(numerator, denominator)
  let twos = 0
  let fives = 0
  while (denominator % 2n === 0n) {
    denominator /= 2n
    twos++
  }
  while (denominator % 5n === 0n) {
    denominator /= 5n
    fives++
  }
  return denominator === 1n ? Math.max(twos, fives) : undefined
}

export class DecimalUtils {
  /** The exact value of a record's decimal text, for display; undefined for none. */
  static exact(text: string | null | undefined): Big | undefined {
    return text === undefined || text === null ? undefined : toBig(text)
  }

  /**
   * The number a text stands for, or undefined: the trimmed text must be digits with at most
   * one point and an optional leading minus ("", "1e3", "0x10", "Infinity" and "12abc" are not
   * numbers, nor is a text too long for a floating-point number).
   */
  static parse(text: string | null | undefined): number | undefined {
    if (typeof text !== 'string') return undefined
    const trimmed = text.trim()
    if (!DECIMAL_TEXT.test(trimmed)) return undefined
    const n = Number(trimmed)
    if (!Number.isFinite(n)) return undefined
    return n === 0 ? 0 : n
  }

  static isNumberText(text: string | null | undefined): boolean {
    return DecimalUtils.parse(text) !== undefined
  }

  /** The line editors' rule: a text that is not a number counts as 0. */
  static parseOrZero(text: string | null | undefined): number {
    return DecimalUtils.parse(text) ?? 0
  }

  /**
   * The text a screen writes a number in: the shortest decimal that reads back as the same
   * number, always with a point ("3.0", "12.5", "0.1"), never in exponent form, so that
   * `parse` reads it back. A non-finite number gives "".
   */
  static toText(n: number): string {
    if (!Number.isFinite(n)) return ''
    const text = new Exact(n === 0 ? 0 : n).toFixed()
    return text.includes('.') ? text : `${text}.0`
  }

  static add(a: DecimalValue, b: DecimalValue): number {
    return toNumber(toBig(a).plus(toBig(b)))
  }

  static subtract(a: DecimalValue, b: DecimalValue): number {
    return toNumber(toBig(a).minus(toBig(b)))
  }

  static multiply(a: DecimalValue, b: DecimalValue): number {
    return toNumber(toBig(a).times(toBig(b)))
  }

  /**
   * a ÷ b: exact when the quotient has a finite decimal expansion, otherwise cut toward zero
   * to 4 decimals (10 ÷ 3 = 3.3333, -2 ÷ 3 = -0.6666). Undefined when b is 0.
   */
  static divide(a: DecimalValue, b: DecimalValue): number | undefined {
    const x = toBig(a)
    const y = toBig(b)
    if (y.eq(0)) return undefined
    if (x.eq(0)) return 0
    const decimals = finiteDecimals(x, y)
    Quotient.DP = decimals ?? 4
    Quotient.RM = Big.roundDown
    return toNumber(new Quotient(x).div(new Quotient(y)))
  }

  /**
   * `x` written as fixed-point text with `digits` decimals (half away from zero, judged on its
   * decimal text) and read back; a non-finite `x` gives 0.
   */
  static toFixedNumber(x: number, digits = 6): number {
    if (!Number.isFinite(x)) return 0
    return toNumber(new Exact(new Exact(x).toFixed(digits, Big.roundHalfUp)))
  }

  /** The exact sum of the quantities, an absent one counting 0. */
  static sum(values: readonly (DecimalValue | null | undefined)[]): number {
    return toNumber(exactSum(values))
  }

  /** Exact equality of two quantities (12.3 equals "12.30"). */
  static equals(a: DecimalValue, b: DecimalValue): boolean {
    return toBig(a).eq(toBig(b))
  }

  /** Whether the quantities add up exactly to `target` (an absent one counting 0). */
  static sumEquals(values: readonly (DecimalValue | null | undefined)[], target: DecimalValue): boolean {
    return exactSum(values).eq(toBig(target))
  }
}
