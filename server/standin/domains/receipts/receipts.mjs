// @ts-check
// Goods receipt bills ("/tenant/sibPurchase") and their lines ("/tenant/sibPurchaseProduct/").
//
// A bill is to be submitted (0) or rejected (2) while its lines, photos and batch numbers are
// edited; submitting moves it to 4 (waiting for the audit), with every absent actual value of a
// line taken from its plan; the audit moves it on to 6 (settlement) or back to 2; settlement
// ends at 8; a bill to be submitted can be made void (-1). A write that its bill's status no
// longer allows is refused with "单据状态已变更" and changes nothing.
//
// The detail reply carries the bill's lines as "sibProductList"; a bill stored with
// `lineListAbsent` answers without that key (its reply has no line list at all).
import { dec, stored } from '../../lib/decimal.mjs'
import { jsonObject, ok, StandinError } from '../../lib/envelope.mjs'
import { idText } from '../../lib/json.mjs'
import { linesOf } from '../../store/bills.mjs'
import { auditRoutes } from './audit.mjs'
import { namedLines, numberOf, numeric } from './body.mjs'
import { isEmptyText, receiptLines, receipts, sumOf } from './families.mjs'
import { verificationRoutes } from './verification.mjs'

export { createReceipt, RECEIPT_STATUS, receiptLines, receipts } from './families.mjs'

/** @typedef {import('../../core/dispatch.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../../store/family.mjs').StoredRecord} StoredRecord */

const STATUS_TEXT = { '-1': '已作废', 0: '待提交', 2: '被驳回', 4: '待审核', 6: '待结款', 8: '已结款' }
const SOURCE_TEXT = { 2: '采购任务', 6: '手动新建' }
const PRODUCT_TYPE_TEXT = { 0: '非标品', 1: '标品' }
const ATTACHMENTS = ['inspectionReportAttach', 'deliveryDocumentAttach']
/** Fields kept for the stand-in's own use, never sent. */
const INTERNAL = ['lineListAbsent']

/** @param {Record<string, string>} table @param {unknown} key */
const textOf = (table, key) => (typeof key === 'number' ? (table[String(key)] ?? null) : null)

/** A bill as a list row: the stored fields with the server's texts. @param {StoredRecord} bill */
function row(bill) {
  /** @type {StoredRecord} */
  const out = {
    ...bill,
    statusTxt: textOf(STATUS_TEXT, bill.status),
    sourceTxt: textOf(SOURCE_TEXT, bill.source),
  }
  for (const k of INTERNAL) delete out[k]
  return out
}

/** @param {StoredRecord} line */
const lineReply = (line) => ({ ...line, productTypeTxt: textOf(PRODUCT_TYPE_TEXT, line.productType) })

/** A bill with its lines. @param {HandlerContext} ctx @param {StoredRecord} bill */
export function receiptDetail(ctx, bill) {
  const out = row(bill)
  if (bill.lineListAbsent !== true) out.sibProductList = linesOf(ctx.of(receiptLines), bill).map(lineReply)
  return out
}

/** A discount: null, or a number or numeric text of at least 0 (and at most `max`). @param {unknown} v @param {string} message @param {number} [max] */
function discountOf(v, message, max) {
  if (v === null || v === undefined) return null
  if (!numeric(v)) throw new StandinError(500, message)
  const b = dec(/** @type {any} */ (v))
  if (b.lt(0) || (max !== undefined && b.gt(max))) throw new StandinError(500, message)
  return stored(b)
}

/** @param {unknown} v @param {string} what */
function textOrNull(v, what) {
  if (v === null || v === undefined) return null
  if (typeof v !== 'string') throw new StandinError(500, `${what}格式错误`, { warn: true })
  return v
}

/** The line values of an update by the bill's editor, each checked before any is written. @param {HandlerContext} ctx */
function lineUpdates(ctx) {
  const { body, bill, named } = namedLines(ctx, 'edit', [
    'inPrices',
    'inNums',
    'inAmounts',
    'batchNo',
    'discountRates',
    'discountAmounts',
    'inspectionReportAttach',
    'qualityTestingAttach',
  ])
  return {
    bill,
    updates: named.map((line, i) => ({
      line,
      patch: {
        inPrice: stored(numberOf(body.inPrices[i], (b) => b.gte(0), '请输入入库单价')),
        inNum: stored(numberOf(body.inNums[i], (b) => b.gt(0), '请输入入库数量')),
        inAmount: stored(numberOf(body.inAmounts[i], (b) => b.gte(0), '请输入入库金额')),
        batchNo: textOrNull(body.batchNo[i], '批次编号'),
        discountRate: discountOf(body.discountRates[i], '折扣率应在 0 到 100 之间', 100),
        discountAmount: discountOf(body.discountAmounts[i], '折扣额不能小于 0'),
        inspectionReportAttach: textOrNull(body.inspectionReportAttach[i], '检验报告'),
        qualityTestingAttach: textOrNull(body.qualityTestingAttach[i], '实物质检'),
      },
    })),
  }
}

/** @type {[string, string][]} */
const PLAN_TO_ACTUAL = [
  ['inPrice', 'inPriceReal'],
  ['inNum', 'inNumReal'],
  ['inAmount', 'inAmountReal'],
]

/** @type {import('../../core/routes.mjs').Domain} */
export const receiptsDomain = {
  name: 'receipts',
  prefixes: ['/tenant/sibPurchase', '/tenant/sibPurchaseProduct'],
  families: [receipts, receiptLines],
  routes: (api) => {
    api.get('tenant', '/tenant/sibPurchase', (ctx) => {
      const page = ctx.of(receipts).page(ctx.query)
      return ok({ ...page, records: page.records.map(row) })
    })

    api.get('tenant', '/tenant/sibPurchase/:id', (ctx) =>
      ok(receiptDetail(ctx, ctx.of(receipts).require(ctx.params.id))),
    )

    api.put('tenant', '/tenant/sibPurchase/:id', (ctx) => {
      const body = jsonObject(ctx)
      const bills = ctx.of(receipts)
      const bill = bills.require(ctx.params.id)
      if (idText(body.id) !== idText(bill.id)) throw new StandinError(500, '单据id不一致', { warn: true })
      const given = ATTACHMENTS.filter((k) => k in body)
      const others = Object.keys(body).filter((k) => k !== 'id' && !ATTACHMENTS.includes(k))
      if (given.length !== 1 || others.length > 0)
        throw new StandinError(500, '每次只能更新一项附件', { warn: true })
      const key = /** @type {string} */ (given[0])
      const text = textOrNull(body[key], '附件') ?? ''
      bills.guard(bill, 'edit')
      return ok(row(bills.update(bill, { [key]: text, updateTime: ctx.now() })))
    })

    api.delete('tenant', '/tenant/sibPurchase/:id', (ctx) => {
      ctx.of(receipts).transition(ctx.params.id, 'invalid', { updateTime: ctx.now() })
      return ok(null)
    })

    api.post('tenant', '/tenant/sibPurchase/submit', (ctx) => {
      const bills = ctx.of(receipts)
      const bill = bills.require(ctx.arg('billId'))
      bills.guard(bill, 'submit')
      const lines = ctx.of(receiptLines)
      const own = bill.lineListAbsent === true ? [] : linesOf(lines, bill)
      if (own.length === 0) throw new StandinError(500, '商品异常')
      const unnumbered = own.find((l) => isEmptyText(l.batchNo))
      if (bill.mustSetBatchNo === 1 && unnumbered)
        throw new StandinError(500, `请编辑商品批次编号\n${String(unnumbered.proName ?? '')}`)
      for (const l of own) {
        /** @type {StoredRecord} */
        const patch = {}
        for (const [plan, actual] of PLAN_TO_ACTUAL)
          if (l[actual] === undefined || l[actual] === null) patch[actual] = l[plan]
        if (Object.keys(patch).length > 0) lines.update(l, patch)
      }
      const now = ctx.now()
      bills.transition(bill, 'submit', {
        submitTime: now,
        submitUid: ctx.user?.userId ?? null,
        updateTime: now,
        inAmountReal: sumOf(own, 'inAmountReal'),
      })
      return ok(null)
    })

    api.post('tenant', '/tenant/sibPurchaseProduct/updateItemBySubmit', (ctx) => {
      const { bill, updates } = lineUpdates(ctx)
      const lines = ctx.of(receiptLines)
      for (const { line, patch } of updates) lines.update(line, patch)
      ctx
        .of(receipts)
        .update(bill, { inAmount: sumOf(linesOf(lines, bill), 'inAmount'), updateTime: ctx.now() })
      return ok(null)
    })

    auditRoutes(api)
    verificationRoutes(api)
  },
}
