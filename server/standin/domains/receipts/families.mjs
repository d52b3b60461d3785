// @ts-check
// The goods receipt families: bills with their status machine and their lines, and the making
// of a bill to be submitted for another domain.
import Big from 'big.js'
import { dec, stored } from '../../lib/decimal.mjs'
import { shanghaiDateTime } from '../../lib/time.mjs'
import { nextBillNo } from '../../store/bills.mjs'
import { defineFamily } from '../../store/family.mjs'
import { auditSeed } from './audit_seed.mjs'
import { seedReceipts } from './seed.mjs'
import { verificationSeed } from './verification_seed.mjs'

/** @typedef {import('../../core/dispatch.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../../store/family.mjs').StoredRecord} StoredRecord */

export const RECEIPT_STATUS = Object.freeze({
  void: -1,
  toSubmit: 0,
  rejected: 2,
  toAudit: 4,
  toSettle: 6,
  settled: 8,
})

export const receipts = defineFamily('sibPurchases', {
  idFrom: 5001,
  notFound: '入库单不存在',
  refused: '单据状态已变更',
  order: [
    ['createTime', 'desc'],
    ['id', 'desc'],
  ],
  seed: (day) => seedReceipts(day).bills,
  // "edit" and "verify" are checked with `guard` only: they leave the status as it is
  actions: {
    edit: { from: [RECEIPT_STATUS.toSubmit, RECEIPT_STATUS.rejected], to: null },
    submit: { from: [RECEIPT_STATUS.toSubmit, RECEIPT_STATUS.rejected], to: RECEIPT_STATUS.toAudit },
    invalid: { from: [RECEIPT_STATUS.toSubmit], to: RECEIPT_STATUS.void },
    verify: { from: [RECEIPT_STATUS.toAudit], to: null },
    pass: { from: [RECEIPT_STATUS.toAudit], to: RECEIPT_STATUS.toSettle },
    reject: { from: [RECEIPT_STATUS.toAudit], to: RECEIPT_STATUS.rejected },
    settle: { from: [RECEIPT_STATUS.toSettle], to: RECEIPT_STATUS.settled },
  },
})

export const receiptLines = defineFamily('sibPurchaseProducts', {
  idFrom: 60001,
  notFound: '入库商品不存在',
  seed: (day) => seedReceipts(day).lines,
})

// the bills waiting for their audit, and those for line verification
receipts.extend({ seed: (day) => auditSeed(day).bills })
receiptLines.extend({ seed: (day) => auditSeed(day).lines })
receipts.extend({ seed: (day) => verificationSeed(day).bills })
receiptLines.extend({ seed: (day) => verificationSeed(day).lines })

/** The exact sum of a field over lines. @param {StoredRecord[]} lines @param {string} field */
export const sumOf = (lines, field) =>
  stored(lines.reduce((/** @type {Big} */ t, l) => t.plus(dec(l[field])), new Big(0)))

/** @param {unknown} v */
export const isEmptyText = (v) => v === undefined || v === null || v === ''

/**
 * Makes a receipt bill to be submitted, with its lines: the next number of the day, the
 * stand-in's time; under `mustSetBatchNo` 1 each line of product type 0 gets a batch number.
 * @param {HandlerContext} ctx
 * @param {StoredRecord} fields the bill's fields (supplier, source, links, mustSetBatchNo…)
 * @param {StoredRecord[]} rows the lines' fields (product, plan)
 */
export function createReceipt(ctx, fields, rows) {
  const bills = ctx.of(receipts)
  const lines = ctx.of(receiptLines)
  const now = ctx.now()
  const bill = bills.insert({
    exceptionFlag: 0,
    isDeleted: 0,
    parentBillId: 0,
    mustSetBatchNo: 0,
    printStatus: 0,
    inspectionReportAttach: '',
    deliveryDocumentAttach: '',
    ...fields,
    billNo: nextBillNo(bills, 'CGRK', now),
    status: RECEIPT_STATUS.toSubmit,
    createUid: ctx.user?.userId ?? null,
    createTime: now,
    createTimeTxt: shanghaiDateTime(now),
    updateTime: now,
    inAmount: sumOf(rows, 'inAmount'),
  })
  for (const r of rows) {
    const numbered = bill.mustSetBatchNo === 1 && r.productType === 0 && isEmptyText(r.batchNo)
    lines.insert({
      ...r,
      billId: bill.id,
      billNo: bill.billNo,
      ...(numbered ? { batchNo: nextBillNo(lines, 'PC', now, { field: 'batchNo' }) } : {}),
    })
  }
  return bill
}
