// @ts-check
// Customer orders and their lines, shared by every domain that reads or moves them (sorting,
// the order screens, delivery). An order's `sortingStatus` and `proCount` follow from its lines
// (`orderFigures`); a domain that writes lines calls `refreshOrder` afterwards. A domain that
// needs more of these families extends them with `family.extend({ defaults, actions })`.
import { dec } from '../../lib/decimal.mjs'
import { idText } from '../../lib/json.mjs'
import { defineFamily } from '../../store/family.mjs'
import { sameValue } from '../../store/store.mjs'
import { seedLines, seedOrders } from './seed.mjs'
import { SORTING_STATUS } from './statuses.mjs'

export { ORDER_STATUS, ORDER_STATUS_TEXT, SORTING_STATUS } from './statuses.mjs'

export const customerOrders = defineFamily('customerOrders', {
  idFrom: 60001,
  notFound: '订单不存在',
  refused: '订单状态已变更，请刷新后重试',
  order: [
    ['createTime', 'desc'],
    ['id', 'desc'],
  ],
  seed: seedOrders,
})

/** A line's status machine guards its difference state (`changeDiffStatus`). */
export const orderLines = defineFamily('orderLines', {
  idFrom: 70001,
  notFound: '订单明细不存在',
  statusField: 'changeDiffStatus',
  refused: '该差异已处理，请刷新后重试',
  order: [['id', 'asc']],
  seed: seedLines,
})

/** @typedef {import('../../store/family.mjs').StoredRecord} StoredRecord */
/** @typedef {import('../../store/store.mjs').Collection} Collection */

/** A line counts as sorted once a quantity above 0 stands reported on it. @param {StoredRecord} line */
export function lineSorted(line) {
  return dec(line.packagedProNumBase).gt(0)
}

/**
 * The figures an order derives from its lines (deleted lines left out): its sorting state and
 * the number of its goods.
 * @param {readonly StoredRecord[]} lines the order's lines
 */
export function orderFigures(lines) {
  const live = lines.filter((l) => l.isDeleted !== 1)
  const sorted = live.filter(lineSorted).length
  const sortingStatus =
    sorted === 0
      ? SORTING_STATUS.none
      : sorted === live.length
        ? SORTING_STATUS.sorted
        : SORTING_STATUS.partly
  return { sortingStatus, proCount: live.length }
}

/** @param {Collection} lines @param {StoredRecord} order */
export function linesOfOrder(lines, order) {
  return lines.filter((l) => sameValue(l.orderId, order.id))
}

/**
 * Writes the derived figures of an order from its stored lines.
 * @param {import('../../core/dispatch.mjs').HandlerContext} ctx
 * @param {StoredRecord} order
 */
export function refreshOrder(ctx, order) {
  return ctx.of(customerOrders).update(order, orderFigures(linesOfOrder(ctx.of(orderLines), order)))
}

/**
 * The line of a pick code (a code of 0 is no code); ids beyond 2^53 compare by their digits.
 * @param {Collection} lines
 * @param {unknown} code
 */
export function lineOfPickCode(lines, code) {
  const text = idText(code)
  if (text === undefined || text === '0') return undefined
  return lines.find((l) => idText(l.pickCode) === text)
}
