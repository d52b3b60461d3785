// @ts-check
// What a passed audit of a goods receipt made from a purchase bill does to purchasing: the bill
// is finished, and the base quantities put into stock count as bought on the bill's tasks; a
// task is finished once it has bought its plan.
import { dec, stored } from '../../lib/decimal.mjs'
import { sameValue } from '../../store/store.mjs'
import { moveBill } from './bill_moves.mjs'
import { BILL, purchaseBillProducts, purchaseBills, purchaseTasks, TASK_FINISHED } from './families.mjs'

/** @typedef {import('../../core/dispatch.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../../store/family.mjs').StoredRecord} StoredRecord */

/**
 * @param {HandlerContext} ctx
 * @param {StoredRecord} receipt the audited receipt (its `relPurchaseId` names the bill)
 * @param {StoredRecord[]} stockedLines the receipt's lines put into stock, each with `inNumReal`
 *   and the `relPurchaseProductId` of the bill line it was made from
 */
export function purchaseReceiptAudited(ctx, receipt, stockedLines) {
  const bill =
    receipt.relPurchaseId === undefined ? undefined : ctx.of(purchaseBills).get(receipt.relPurchaseId)
  if (!bill) return
  const billLines = ctx.of(purchaseBillProducts)
  const tasks = ctx.of(purchaseTasks)
  for (const line of stockedLines) {
    const billLine = billLines.get(line.relPurchaseProductId)
    const task = billLine?.taskId === undefined ? undefined : tasks.get(billLine.taskId)
    if (!task) continue
    const bought = dec(task.purchasedQuantity).plus(dec(line.inNumReal ?? line.inNum))
    const done = bought.gte(dec(task.planQuantity))
    tasks.update(task, {
      purchasedQuantity: stored(bought),
      ...(done ? { status: TASK_FINISHED, statusTxt: '已完成' } : {}),
      updateTime: ctx.now(),
    })
  }
  if (sameValue(bill.status, BILL.arrived)) moveBill(ctx, bill, 'finish')
}
