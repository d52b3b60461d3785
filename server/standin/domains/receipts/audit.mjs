// @ts-check
// The audit of a receipt bill waiting for it ("/tenant/sibPurchase/audit"). A rejection sends
// the bill back to its editor. A pass puts every line whose actual quantity and price equal the
// plan into a new stock batch of its own, through the stock ledger, moves the differing lines
// into a new receipt bill made from this one (their actual values as its plan), and tells
// purchasing which lines were stocked. A bill in which every line differs, or without lines,
// cannot be passed.
import { dec } from '../../lib/decimal.mjs'
import { jsonObject, ok, StandinError } from '../../lib/envelope.mjs'
import { linesOf, nextBillNo } from '../../store/bills.mjs'
import { purchaseReceiptAudited } from '../purchase/receipt_audited.mjs'
import { describeStockRows, stockBatches, stockLedger } from '../stock/families.mjs'
import { createReceipt, receiptLines, receipts } from './families.mjs'

/** @typedef {import('../../core/dispatch.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../../store/family.mjs').StoredRecord} StoredRecord */

export const ALL_DIFFER = '全部商品都有差异，无法审核通过'
/** Stock log type of a purchase receipt. */
const RECEIPT_LOG_TYPE = 100

/** Two stored numbers are equal by value; an absent one equals only an absent one. @param {unknown} a @param {unknown} b */
function sameNumber(a, b) {
  const absent = (/** @type {unknown} */ v) => v === undefined || v === null
  if (absent(a) || absent(b)) return absent(a) && absent(b)
  return dec(/** @type {any} */ (a)).eq(dec(/** @type {any} */ (b)))
}

/** Whether a line's actual quantity or unit price differs from its plan (the amounts do not count). @param {StoredRecord} l */
export const differsFromPlan = (l) =>
  !sameNumber(l.inNum, l.inNumReal) || !sameNumber(l.inPrice, l.inPriceReal)

/** Fields of a line that stay with the bill it was first received on. */
const OWN_FIELDS = ['id', 'billId', 'billNo', 'createBy', 'createDate', 'updateBy', 'updateDate']

/**
 * The differing lines as lines of a new bill: the actual values become its plan.
 * @param {StoredRecord[]} lines
 */
function childRows(lines) {
  return lines.map((l) => {
    const { inPriceReal, inNumReal, inAmountReal, ...rest } = l
    for (const k of OWN_FIELDS) delete rest[k]
    return { ...rest, inPrice: inPriceReal ?? null, inNum: inNumReal ?? null, inAmount: inAmountReal ?? null }
  })
}

/**
 * A new stock batch for each line, filled through the ledger by its actual quantity.
 * @param {HandlerContext} ctx @param {StoredRecord} bill @param {StoredRecord[]} lines
 */
function stockLines(ctx, bill, lines) {
  const batches = ctx.of(stockBatches)
  const now = ctx.now()
  const moves = lines.map((l) => {
    const batch = batches.insert({
      batchNo: l.batchNo || nextBillNo(batches, 'PC', now, { field: 'batchNo' }),
      productId: l.proId ?? null,
      proName: l.proName ?? null,
      baseUnit: l.baseUnit ?? null,
      productType: l.productType ?? null,
      inNumBase: l.inNumReal ?? null,
      inTime: now,
      stock: 0,
      dcId: bill.site ?? null,
      sibPurchaseId: bill.id,
      sibPurchaseNo: bill.billNo ?? null,
      isDeleted: 0,
    })
    return {
      batch: batch.id,
      quantity: dec(l.inNumReal),
      kind: 'in',
      bill: { type: 'purchaseReceipt', id: bill.id, no: bill.billNo },
    }
  })
  describeStockRows(ctx, stockLedger(ctx).post(moves), {
    type: RECEIPT_LOG_TYPE,
    typeTxt: '采购入库',
    changeFrom: bill.supplierName ?? null,
    relBillNo: bill.billNo ?? null,
  })
}

/**
 * Passes a bill: the matching lines into stock, the differing ones into a new bill.
 * @param {HandlerContext} ctx @param {StoredRecord} bill @param {StoredRecord} audit the audit fields
 */
function pass(ctx, bill, audit) {
  const lines = bill.lineListAbsent === true ? [] : linesOf(ctx.of(receiptLines), bill)
  const differing = lines.filter(differsFromPlan)
  if (differing.length === lines.length) throw new StandinError(500, ALL_DIFFER)
  const matching = lines.filter((l) => !differing.includes(l))
  stockLines(ctx, bill, matching)
  if (differing.length > 0)
    createReceipt(
      ctx,
      {
        source: bill.source ?? null,
        supplierId: bill.supplierId ?? null,
        supplierName: bill.supplierName ?? null,
        purchaserUid: bill.purchaserUid ?? null,
        site: bill.site ?? null,
        relPurchaseId: bill.relPurchaseId ?? null,
        relPurchaseNo: bill.relPurchaseNo ?? null,
        relPurchaseBillProType: bill.relPurchaseBillProType ?? null,
        mustSetBatchNo: bill.mustSetBatchNo ?? 0,
        exceptionFlag: 1,
        parentBillId: bill.id,
        parentBillNo: bill.billNo ?? null,
      },
      childRows(differing),
    )
  const passed = ctx.of(receipts).transition(bill, 'pass', audit)
  purchaseReceiptAudited(ctx, passed, matching)
}

/** @param {import('../../core/routes.mjs').DomainApi} api */
export function auditRoutes(api) {
  api.post('tenant', '/tenant/sibPurchase/audit', (ctx) => {
    const body = jsonObject(ctx)
    const bills = ctx.of(receipts)
    const bill = bills.require(body.billId)
    const opt = body.opt === 0 || body.opt === 1 ? body.opt : undefined
    bills.guard(bill, opt === 0 ? 'reject' : 'pass')
    if (opt === undefined) throw new StandinError(500, '请选择审核结论')
    if (typeof body.auditNote !== 'string' || body.auditNote.trim() === '')
      throw new StandinError(500, '请输入审核意见')
    const now = ctx.now()
    const audit = {
      auditName: ctx.user?.userName ?? null,
      auditUid: ctx.user?.userId ?? null,
      auditTime: now,
      auditNote: body.auditNote,
      updateTime: now,
    }
    if (opt === 0) bills.transition(bill, 'reject', audit)
    else pass(ctx, bill, audit)
    return ok(null)
  })
}
