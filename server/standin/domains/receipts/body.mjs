// @ts-check
// Reading the line updates of a receipt bill: the numbers of the body, the bill and the lines
// it names.
import { isLosslessNumber } from 'lossless-json'
import { dec } from '../../lib/decimal.mjs'
import { jsonObject, StandinError } from '../../lib/envelope.mjs'
import { idText } from '../../lib/json.mjs'
import { linesOf } from '../../store/bills.mjs'
import { receiptLines, receipts } from './families.mjs'

/** @typedef {import('../../core/dispatch.mjs').HandlerContext} HandlerContext */

/** Whether a value is a number, or a numeric text. @param {unknown} v */
export function numeric(v) {
  if (typeof v === 'number') return Number.isFinite(v)
  if (typeof v === 'string') return /^\s*-?(?:\d+\.?\d*|\.\d+)\s*$/.test(v)
  return isLosslessNumber(v)
}

/**
 * The exact value of a number of the body, refused when it is missing or fails `test`.
 * @param {unknown} v @param {(b: import('big.js').Big) => boolean} test @param {string} message
 */
export function numberOf(v, test, message) {
  if (typeof v === 'string' || !numeric(v)) throw new StandinError(500, message)
  const b = dec(/** @type {any} */ (v))
  if (!test(b)) throw new StandinError(500, message)
  return b
}

/**
 * The bill and the lines a line update names, each checked before any is written: the bill's
 * status allows `action`, every array of `keys` is as long as `itemPkIds`, every id is a line
 * of the bill. The lines come in the order of `itemPkIds`.
 * @param {HandlerContext} ctx
 * @param {string} action
 * @param {string[]} keys
 */
export function namedLines(ctx, action, keys) {
  const body = jsonObject(ctx)
  const bills = ctx.of(receipts)
  const bill = bills.require(body.billId)
  bills.guard(bill, action)
  const ids = body.itemPkIds
  if (!Array.isArray(ids) || ids.length === 0) throw new StandinError(500, '请选择商品')
  for (const k of keys)
    if (!Array.isArray(body[k]) || body[k].length !== ids.length)
      throw new StandinError(500, `${k} 与 itemPkIds 长度不一致`, { warn: true })
  const own = linesOf(ctx.of(receiptLines), bill)
  const named = ids.map((id) => {
    const line = own.find((l) => idText(l.id) === idText(id))
    if (!line) throw new StandinError(500, '商品不属于该入库单')
    return line
  })
  return { body, bill, named }
}
