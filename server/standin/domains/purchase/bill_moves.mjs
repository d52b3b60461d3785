// @ts-check
// A purchase bill's moves along its status chain, which its tasks' copy of the status follows.
import { sameValue } from '../../store/store.mjs'
import { BILL, purchaseBills, purchaseTasks } from './families.mjs'

/** @typedef {import('../../core/dispatch.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../../store/family.mjs').StoredRecord} StoredRecord */

export const STATUS_TXT = /** @type {Record<string, string>} */ ({
  [BILL.invalid]: '已作废',
  [BILL.waitSubmit]: '待提交',
  [BILL.submitted]: '已提交',
  [BILL.finished]: '已完成',
  [BILL.prepared]: '待发货',
  [BILL.shipped]: '待收货',
  [BILL.arrived]: '已到货',
})

/**
 * Moves a bill along its chain and its tasks' copy of its status with it.
 * @param {HandlerContext} ctx @param {StoredRecord} bill @param {string} action
 * @param {StoredRecord} [patch]
 */
export function moveBill(ctx, bill, action, patch = {}) {
  const moved = ctx.of(purchaseBills).transition(bill, action, { ...patch, updateTime: ctx.now() })
  const tasks = ctx.of(purchaseTasks)
  for (const t of tasks.filter((t) => sameValue(t.purchaseBillId, bill.id)))
    tasks.update(t, {
      purchaseBillStatus: moved.status,
      purchaseBillStatusTxt: STATUS_TXT[moved.status] ?? null,
    })
  return moved
}
