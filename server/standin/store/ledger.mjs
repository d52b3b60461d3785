// @ts-check
// The stock ledger: every stock move changes a batch's balance and posts one log row with its
// kind, its bill and the balances before and after, in exact decimals. The moves of one bill
// are reversed together, once.
import { StandinError } from '../lib/envelope.mjs'
import { dec, stored } from '../lib/decimal.mjs'
import { sameValue } from './store.mjs'

/** @typedef {import('./store.mjs').Collection} Collection */
/** @typedef {import('./family.mjs').StoredRecord} StoredRecord */

/**
 * @typedef {object} BillRef the bill a move belongs to
 * @property {string} type a bill kind, such as "purchaseReceipt"
 * @property {unknown} id
 * @property {string} [no] the bill number
 */

/**
 * @typedef {object} Move
 * @property {unknown} batch the batch's id
 * @property {import('../lib/decimal.mjs').DecimalLike} quantity signed: positive in, negative out
 * @property {string} kind what moved the stock ("in", "out", "adjust", ...)
 * @property {BillRef} bill
 */

export const STOCK_FIELD = 'stock'
export const SHORT_MESSAGE = '库存不足'
export const REVERSED_MESSAGE = '该单据的库存已冲回'

/**
 * @param {Collection} batches stock batches, each with its balance in `stock`
 * @param {Collection} log the stock log
 * @param {{ allowNegative?: boolean }} [opts]
 */
export function createLedger(batches, log, { allowNegative = false } = {}) {
  /**
   * Posts several moves as one: every balance is worked out first, and a move that would take
   * a batch below zero refuses all of them.
   * @param {Array<Move & { reversalOf?: unknown }>} moves
   * @returns {StoredRecord[]} the log rows, in the order of the moves
   */
  function post(moves) {
    /** @type {Map<StoredRecord, import('big.js').Big>} */
    const balances = new Map()
    const planned = moves.map((m) => {
      const batch = batches.require(m.batch)
      const before = balances.get(batch) ?? dec(batch[STOCK_FIELD])
      const after = before.plus(dec(m.quantity))
      if (after.lt(0) && !allowNegative) throw new StandinError(500, SHORT_MESSAGE)
      balances.set(batch, after)
      return { m, batch, before, after }
    })
    for (const [batch, balance] of balances) batches.update(batch, { [STOCK_FIELD]: stored(balance) })
    return planned.map(({ m, batch, before, after }) =>
      log.insert({
        batchId: batch.id,
        productId: batch.productId ?? null,
        kind: m.kind,
        billType: m.bill.type,
        billId: m.bill.id,
        billNo: m.bill.no ?? null,
        quantity: stored(dec(m.quantity)),
        before: stored(before),
        after: stored(after),
        reversalOf: m.reversalOf ?? null,
        reversed: false,
      }),
    )
  }

  /** @param {BillRef} bill @param {StoredRecord} row */
  const ofBill = (bill, row) => row.billType === bill.type && sameValue(row.billId, bill.id)

  return {
    post,
    /** @param {Move} move */
    move: (move) => /** @type {StoredRecord} */ (post([move])[0]),
    /**
     * Moves back every move of a bill, newest first, and marks them reversed.
     * @param {BillRef} bill
     * @throws {StandinError} when the bill has no moves left to reverse
     */
    reverse(bill) {
      const rows = log.filter((r) => ofBill(bill, r) && r.reversalOf === null && r.reversed !== true)
      if (rows.length === 0) throw new StandinError(500, REVERSED_MESSAGE)
      const back = post(
        [...rows].reverse().map((r) => ({
          batch: r.batchId,
          quantity: dec(r.quantity).times(-1),
          kind: r.kind,
          bill,
          reversalOf: r.id,
        })),
      )
      for (const r of rows) log.update(r, { reversed: true })
      return back
    },
    /** The log rows of a bill, in posting order. @param {BillRef} bill */
    rowsOf: (bill) => log.filter((r) => ofBill(bill, r)),
  }
}
