// @ts-check
// Exact decimal arithmetic on stored numbers: values are read into big.js and written back as a
// number when a double holds them exactly, else as their digit text (written as a bare number).
import Big from 'big.js'
import { isSafeNumber, LosslessNumber } from 'lossless-json'

/** @typedef {number | bigint | string | LosslessNumber | Big} DecimalLike */

/**
 * @param {DecimalLike | null | undefined} v null and undefined count as zero
 * @returns {Big}
 */
export function dec(v) {
  if (v === null || v === undefined) return new Big(0)
  if (v instanceof Big) return v
  return new Big(typeof v === 'string' ? v.trim() : v.toString())
}

/**
 * A Big as a stored number.
 * @param {Big} v
 * @returns {number | LosslessNumber}
 */
export function stored(v) {
  const text = v.toFixed()
  return isSafeNumber(text) ? Number(text) : new LosslessNumber(text)
}
