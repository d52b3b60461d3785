// @ts-check
// JSON without losing digits: integers beyond 2^53 decode to bigint, decimals that a double
// cannot hold keep their text (LosslessNumber), and both are written back as bare numbers, as
// are big.js values.
import Big from 'big.js'
import { isInteger, isSafeNumber, LosslessNumber, parse } from 'lossless-json'

/** @param {string} text */
function parseNumber(text) {
  if (isInteger(text)) return isSafeNumber(text) ? Number(text) : BigInt(text)
  return isSafeNumber(text) ? Number(text) : new LosslessNumber(text)
}

/**
 * @param {string} text
 * @returns {any}
 * @throws {SyntaxError} when the text is not JSON
 */
export function parseJson(text) {
  return parse(text, null, parseNumber)
}

const MARK = '\u0000num:'
const MARKED = /"\\u0000num:(-?[0-9][0-9.eE+-]*)"/g

/**
 * JSON text of a value; bigint, LosslessNumber and Big are written as bare numbers.
 * @param {unknown} value
 */
export function toJsonText(value) {
  const text = JSON.stringify(value, function (key, v) {
    // the holder's own value: Big turns itself into a string before a replacer sees it
    const own = /** @type {Record<string, unknown>} */ (this)[key]
    if (typeof own === 'bigint') return MARK + own.toString()
    if (own instanceof LosslessNumber) return MARK + own.toString()
    if (own instanceof Big) return MARK + own.toFixed()
    return v
  })
  return text.replace(MARKED, '$1')
}

/**
 * A deep copy of decoded JSON (plain objects and arrays); numbers of every kind are kept as
 * they are (LosslessNumber and Big are immutable in our use).
 * @template T
 * @param {T} value
 * @returns {T}
 */
export function cloneJson(value) {
  if (Array.isArray(value)) return /** @type {T} */ (value.map(cloneJson))
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    /** @type {Record<string, unknown>} */
    const out = {}
    for (const [k, v] of Object.entries(value)) out[k] = cloneJson(v)
    return /** @type {T} */ (out)
  }
  return value
}

/**
 * The text of an id (number, bigint or digit text) for comparison; undefined for anything else.
 * @param {unknown} id
 */
export function idText(id) {
  if (typeof id === 'bigint') return id.toString()
  if (typeof id === 'number') return Number.isInteger(id) ? String(id) : undefined
  if (typeof id === 'string') return /^-?\d+$/.test(id.trim()) ? BigInt(id.trim()).toString() : id
  if (id instanceof LosslessNumber) return idText(id.toString())
  return undefined
}

/**
 * An id as it is stored: a number when it is a safe integer, else a bigint.
 * @param {bigint} id
 */
export function storedId(id) {
  return id <= BigInt(Number.MAX_SAFE_INTEGER) && id >= -BigInt(Number.MAX_SAFE_INTEGER) ? Number(id) : id
}
