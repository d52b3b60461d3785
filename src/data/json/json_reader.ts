// Strict readers for record types' fromJson. A key that is absent or null reads as undefined;
// a present value of another JSON type throws JsonTypeError, so that reading the record fails
// as a whole and the request layer's failure path runs.
import { type JsonMap, LosslessNumber, isIntegerText, isJsonMap, isLosslessNumber } from './json_codec'
import { JsonTypeError } from './read_errors'

export { JsonTypeError }

const decimalText = /^-?\d+(?:\.\d+)?$/

/** True for a plain decimal text: digits, an optional leading "-" and an optional fraction. */
export function isDecimalText(text: string): boolean {
  return decimalText.test(text)
}

function present(map: JsonMap, key: string): unknown {
  const v = map[key]
  return v === null ? undefined : v
}

/** A whole number written without fraction or exponent, as the digits it was sent with. */
function integerDigits(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : undefined
  if (isLosslessNumber(value)) return isIntegerText(value.value) ? value.value : undefined
  return undefined
}

/** Requires a JSON object; `what` names it in the error. */
export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(what, 'a map', value)
  return value
}

export const JsonRead = {
  /** An integer that fits a JS number exactly. */
  int(map: JsonMap, key: string): number | undefined {
    const v = present(map, key)
    if (v === undefined) return undefined
    const digits = integerDigits(v)
    const n = digits === undefined ? NaN : Number(digits)
    if (!Number.isSafeInteger(n)) throw new JsonTypeError(key, 'an integer', v)
    return n
  },

  /**
   * A plain decimal number ("10.125", "-3", "200.0") as the text it was sent with. A number in
   * exponent form ("1e3", "1e400") is refused like a wrong kind.
   */
  decimal(map: JsonMap, key: string): string | undefined {
    const v = present(map, key)
    if (v === undefined) return undefined
    const text = typeof v === 'number' ? String(v) : isLosslessNumber(v) ? v.value : undefined
    if (text === undefined || !isDecimalText(text)) throw new JsonTypeError(key, 'a decimal', v)
    return text
  },

  /** An integer id of any size, as its decimal text. */
  id(map: JsonMap, key: string): string | undefined {
    const v = present(map, key)
    if (v === undefined) return undefined
    const digits = integerDigits(v)
    if (digits === undefined) throw new JsonTypeError(key, 'an integer id', v)
    return digits
  },

  text(map: JsonMap, key: string): string | undefined {
    const v = present(map, key)
    if (v === undefined) return undefined
    if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v)
    return v
  },

  bool(map: JsonMap, key: string): boolean | undefined {
    const v = present(map, key)
    if (v === undefined) return undefined
    if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a flag', v)
    return v
  },

  map(map: JsonMap, key: string): JsonMap | undefined {
    const v = present(map, key)
    if (v === undefined) return undefined
    if (!isJsonMap(v)) throw new JsonTypeError(key, 'a map', v)
    return v
  },

  list(map: JsonMap, key: string): unknown[] | undefined {
    const v = present(map, key)
    if (v === undefined) return undefined
    if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v)
    return v as unknown[]
  },

  /** A list whose every element is read by `item` (which throws on a wrong element). */
  listOf<T>(map: JsonMap, key: string, item: (value: unknown, index: number) => T): T[] | undefined {
    return JsonRead.list(map, key)?.map(item)
  },
} as const

export const JsonWrite = {
  /** An id held as decimal text, written back as a JSON number with the same digits. */
  id(id: string | undefined): LosslessNumber | string | null {
    if (id === undefined) return null
    return isIntegerText(id) ? new LosslessNumber(id) : id
  },
} as const
