// Lossless JSON for everything exchanged with the business server.
//
// A number comes back as a plain JS number only when that number writes back to exactly the
// same text; any other number (an integer beyond 2^53, "200.0", "1e3", "12.50") stays a
// LosslessNumber holding the text as written. Writing goes through the same library, so a
// LosslessNumber (or a bigint) is written as a JSON number, digit for digit.
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json'

export { LosslessNumber, isLosslessNumber }

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>

function parseNumber(text: string): number | LosslessNumber {
  const n = Number(text)
  return String(n) === text ? n : new LosslessNumber(text)
}

/**
 * Finds every number token that might not write back to the text it was read from: one with an
 * exponent, with 16 or more digits, with a fraction ending in 0 or starting with six zeros, and
 * minus zero. Any other JSON number has at most 15 significant digits in plain notation between
 * 1e-6 and 1e21, which a double holds exactly enough to give the same text back. The search runs
 * over strings too; a hit there only means the exact parser reads the text.
 */
const mayBeInexact = /\d[eE]|[\d.]{16,}|\.\d*0(?!\d)|\.0{6}|-0(?![\d.])/

/** The deepest nesting of lists and objects that a reply may have. */
export const MAX_JSON_DEPTH = 256

/** Throws a SyntaxError when lists and objects nest deeper than MAX_JSON_DEPTH outside strings. */
function checkDepth(text: string): void {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c)
        i++ // backslash: the next character is escaped
      else if (c === 0x22) inString = false
    } else if (c === 0x22) {
      inString = true
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`)
    } else if (c === 0x5d || c === 0x7d) {
      depth--
    }
  }
}

/**
 * Decodes a JSON text; throws a SyntaxError on a malformed text and on one nested deeper than
 * MAX_JSON_DEPTH (so that no reader recurses without bound). A key given twice keeps its last
 * value. Texts whose numbers all write back as read take the browser's own parser.
 */
export function decodeJson(text: string): unknown {
  checkDepth(text)
  if (!mayBeInexact.test(text)) return JSON.parse(text) as unknown
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue })
}

/** Encodes a value as JSON text; LosslessNumber and bigint values are written as numbers. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null'
}

/** True for a JSON object (not a list, not a number wrapper, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null) return false
  if (Array.isArray(value) || isLosslessNumber(value)) return false
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

/** True for a JSON number as decoded: a JS number or a LosslessNumber. */
export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value)
}

const integerText = /^-?\d+$/

/** True when a text is a whole number in decimal digits (optional leading "-"). */
export function isIntegerText(text: string): boolean {
  return integerText.test(text)
}

/**
 * The JSON value of an id: a decimal id text becomes a number written with the same digits;
 * a JS number or bigint stays a number; any other text is sent as the text it is.
 */
export function jsonId(id: string | number | bigint): number | bigint | LosslessNumber | string {
  if (typeof id !== 'string') return id
  return isIntegerText(id) ? new LosslessNumber(id) : id
}

/**
 * The text form of a decoded value: a text as it is, a number as written, null as "null",
 * lists and maps as their JSON text.
 */
export function jsonTextForm(value: unknown): string {
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value)
  if (isLosslessNumber(value)) return value.value
  return encodeJson(value)
}
