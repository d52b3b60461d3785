// @ts-check
// Bill helpers: numbers from a prefix, the day and a sequence; lines of a bill; the link from a
// bill to the bill it was made from.
import { shanghaiDate } from '../lib/time.mjs'
import { sameValue } from './store.mjs'

/** @typedef {import('./store.mjs').Collection} Collection */
/** @typedef {import('./family.mjs').StoredRecord} StoredRecord */

/**
 * A bill number: prefix + yyyyMMdd (Asia/Shanghai) + the sequence in `digits` digits.
 * @param {string} prefix
 * @param {number} ms the bill's time, epoch ms
 * @param {number} seq
 * @param {number} [digits]
 */
export function billNo(prefix, ms, seq, digits = 3) {
  return prefix + shanghaiDate(ms).replace(/-/g, '') + String(seq).padStart(digits, '0')
}

/**
 * The next number of a bill family on a day: prefix + yyyyMMdd + a sequence of `digits` digits,
 * one above the highest of that prefix and day ("TZ20240526038" after "TZ20240526037").
 * @param {Collection} bills
 * @param {string} prefix
 * @param {number} ms the day, as epoch ms
 * @param {{ field?: string, digits?: number }} [opts]
 */
export function nextBillNo(bills, prefix, ms, { field = 'billNo', digits = 3 } = {}) {
  const head = prefix + shanghaiDate(ms).replace(/-/g, '')
  let max = 0
  for (const b of bills.records) {
    const no = b[field]
    if (typeof no === 'string' && no.startsWith(head) && /^\d+$/.test(no.slice(head.length)))
      max = Math.max(max, Number(no.slice(head.length)))
  }
  return billNo(prefix, ms, max + 1, digits)
}

/**
 * The lines of a bill, in their stored order.
 * @param {Collection} lines
 * @param {StoredRecord} bill
 * @param {string} [field] the line's field that holds its bill's id
 */
export function linesOf(lines, bill, field = 'billId') {
  return lines.filter((l) => sameValue(l[field], bill.id))
}

/**
 * Adds lines to a bill.
 * @param {Collection} lines
 * @param {StoredRecord} bill
 * @param {StoredRecord[]} rows
 * @param {string} [field]
 */
export function insertLines(lines, bill, rows, field = 'billId') {
  return rows.map((row) => lines.insert({ ...row, [field]: bill.id }))
}

/**
 * The fields that link a bill to the bill it was made from.
 * @param {StoredRecord} source
 * @param {string} type the source bill's kind
 */
export function sourceLink(source, type) {
  return { sourceBillId: source.id, sourceBillNo: source.billNo ?? null, sourceBillType: type }
}

/**
 * The bills made from a source bill.
 * @param {Collection} bills
 * @param {StoredRecord} source
 * @param {string} type
 */
export function madeFrom(bills, source, type) {
  return bills.filter((b) => b.sourceBillType === type && sameValue(b.sourceBillId, source.id))
}
