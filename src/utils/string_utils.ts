import Big from 'big.js'
import { isEmpty } from './empty'

export interface FormatNumOptions {
  /** Text for an absent number (no unit, sign or prefix is added to it). */
  defValue?: string
  /** Unit appended after a blank, such as "元". */
  endText?: string | null
  fractionDigits?: number
  /** Drop a trailing point followed only by zeros: "12.00" -> "12". */
  isAutoFormat?: boolean
  /** "+ " in front, or "- " in place of the minus. */
  isHasSign?: boolean
  /** "¥ " in front, before any sign. */
  isMoney?: boolean
  isPercent?: boolean
}

export interface FormatTextOptions {
  defValue?: string
}

export interface FormatTimeOptions {
  defValue?: string
  /** "yyyy", "MM", "dd", "HH", "mm" and "ss" are fields; every other character is copied. */
  format?: string
}

const MAX_FRACTION_DIGITS = 100
const float64 = new DataView(new ArrayBuffer(8))

/**
 * |x| × 10^digits rounded to an integer, half away from zero, judged on the exact binary
 * value of the double (2.675 is stored as 2.67499999…, so it rounds down).
 */
function scaledMagnitude(x: number, digits: number): bigint {
  float64.setFloat64(0, x)
  const bits = float64.getBigUint64(0)
  const biased = Number((bits >> 52n) & 0x7ffn)
  const fraction = bits & 0xfffffffffffffn
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n)
  // |x| = mantissa × 2^exponent exactly
  const exponent = (biased === 0 ? 1 : biased) - 1075
  const scaled = mantissa * 10n ** BigInt(digits)
  if (exponent >= 0) return scaled << BigInt(exponent)
  const shift = BigInt(-exponent)
  const whole = scaled >> shift
  const rest = scaled - (whole << shift)
  return rest * 2n >= 1n << shift ? whole + 1n : whole
}

function withPoint(scaled: bigint, digits: number): string {
  const s = scaled.toString()
  if (digits === 0) return s
  const padded = s.padStart(digits + 1, '0')
  return `${padded.slice(0, -digits)}.${padded.slice(-digits)}`
}

/** Plain decimal text with exactly `digits` decimals; never exponent notation, never "-0". */
function toFixedText(num: number | Big, digits: number): string {
  if (num instanceof Big) {
    const text = num.abs().toFixed(digits, Big.roundHalfUp)
    return num.lt(0) && /[1-9]/.test(text) ? `-${text}` : text
  }
  const scaled = scaledMagnitude(num, digits)
  const text = withPoint(scaled, digits)
  return num < 0 && scaled !== 0n ? `-${text}` : text
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

export class StringUtils {
  /**
   * Display text of a number. An absent or non-finite number gives `defValue` alone.
   * Amounts held as `Big` are rounded on their decimal value.
   */
  static formatNum(num: number | Big | null | undefined, options: FormatNumOptions = {}): string {
    const {
      defValue = '-',
      endText,
      fractionDigits = 2,
      isAutoFormat = false,
      isHasSign = false,
      isMoney = false,
      isPercent = false,
    } = options
    if (num === undefined || num === null) return defValue
    if (typeof num === 'number' && !Number.isFinite(num)) return defValue
    if (!Number.isInteger(fractionDigits) || fractionDigits < 0 || fractionDigits > MAX_FRACTION_DIGITS) {
      throw new RangeError(`fractionDigits must be an integer from 0 to ${MAX_FRACTION_DIGITS}`)
    }

    let text = toFixedText(num, fractionDigits)
    if (isAutoFormat) text = text.replace(/\.0*$/, '')
    if (isHasSign) text = text.startsWith('-') ? text.replace('-', '- ') : `+ ${text}`
    if (isPercent) text = `${text}%`
    if (isMoney) text = `¥ ${text}`
    if (endText !== undefined && endText !== null && endText !== '') text = `${text} ${endText}`
    return text
  }

  /** The text, or `defValue` when it is absent or empty. */
  static formatText(text: string | null | undefined, options: FormatTextOptions = {}): string {
    const { defValue = '-' } = options
    return text === undefined || text === null || text === '' ? defValue : text
  }

  /** Local date and time of an epoch-milliseconds instant; `defValue` when absent or 0. */
  static formatTime(time: number | null | undefined, options: FormatTimeOptions = {}): string {
    const { defValue = '-', format = 'yyyy-MM-dd HH:mm:ss' } = options
    if (time === undefined || time === null || time === 0) return defValue
    const date = new Date(time)
    if (!Number.isFinite(date.getTime())) return defValue
    return format.replace(/yyyy|MM|dd|HH|mm|ss/g, (field) => {
      switch (field) {
        case 'yyyy':
          return pad(date.getFullYear(), 4)
        case 'MM':
          return pad(date.getMonth() + 1, 2)
        case 'dd':
          return pad(date.getDate(), 2)
        case 'HH':
          return pad(date.getHours(), 2)
        case 'mm':
          return pad(date.getMinutes(), 2)
        default:
          return pad(date.getSeconds(), 2)
      }
    })
  }

  /** True when the text holds a capital "T" followed by digits anywhere (crate codes). */
  static regExpHasMatch(text: string | null | undefined): boolean {
    if (text === undefined || text === null || text === '') return false
    return /T(\d+)/m.test(text)
  }

  /** The map's label for the key's text form; "-" when the map or key is empty or has no such entry. */
  static getMapValueWithKey(key: unknown, map: Readonly<Record<string, string>> | null | undefined): string {
    if (map === undefined || map === null || isEmpty(map) || isEmpty(key)) return '-'
    const name = String(key)
    return Object.prototype.hasOwnProperty.call(map, name) ? (map[name] ?? '-') : '-'
  }
}
