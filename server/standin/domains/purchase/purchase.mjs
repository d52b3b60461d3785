// @ts-check
// Purchasing: the task list and bill generation ("/tenant/purchaseTasks"), the purchase bills
// with their status chain ("/tenant/purchaseBills") and the bills' lines
// ("/tenant/purchaseBillProducts").
//
// A bill moves 0 → 2 (submit) or −1 (void) on the purchaser's side, 0/2 → 101 → 111 → 121 on
// the supplier's (stock-up, shipping, arrival) and to 4 once its goods receipt is audited. A
// supplier's session sees and changes only the bills of its supplier; any other bill is "not
// found" to it. Lines change only while their bill waits for submission.
import Big from 'big.js'
import { dec, stored } from '../../lib/decimal.mjs'
import { jsonObject, ok, StandinError } from '../../lib/envelope.mjs'
import { nextBillNo, linesOf } from '../../store/bills.mjs'
import { sameValue } from '../../store/store.mjs'
import { specProducts, suppliers } from '../master_data/families.mjs'
import { createReceipt } from '../receipts/receipts.mjs'
import { moveBill, STATUS_TXT } from './bill_moves.mjs'
import {
  BILL,
  lineFromTask,
  purchaseBillProducts,
  purchaseBills,
  purchaseSettings,
  purchaseTasks,
  SOURCE_HAND,
  SOURCE_TASKS,
  TASK_FINISHED,
} from './families.mjs'

/** @typedef {import('../../core/dispatch.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../../store/family.mjs').StoredRecord} StoredRecord */

const SUPPLIER_STATUS_TXT = /** @type {Record<string, string>} */ ({ [BILL.waitSubmit]: '待备货' })
const METHOD_TXT = /** @type {Record<string, string>} */ ({
  0: '未选择',
  10: '公司统一结算',
  20: '线下自行结算',
})
const SOURCE_TXT = /** @type {Record<string, string>} */ ({
  [SOURCE_TASKS]: '采购任务',
  [SOURCE_HAND]: '手动创建',
})
const REFUSED = '单据状态已变更'

/** @param {HandlerContext} ctx */
const isSupplier = (ctx) => ctx.user?.loginType === 'supplier'

/**
 * The bills the session may see: a supplier's own, every bill for staff.
 * @param {HandlerContext} ctx
 */
function visibleBills(ctx) {
  const all = ctx.of(purchaseBills)
  if (!isSupplier(ctx)) return all.records
  const supplierId = ctx.user?.supplierId
  return all.filter((b) => supplierId !== undefined && sameValue(b.supplierId, supplierId))
}

/** @param {HandlerContext} ctx @param {unknown} id */
function requireBill(ctx, id) {
  const bill = visibleBills(ctx).find((b) => sameValue(b.id, id))
  if (!bill) throw new StandinError(500, purchaseBills.notFound)
  return bill
}

/** @param {HandlerContext} ctx @param {StoredRecord} bill */
const billLines = (ctx, bill) => linesOf(ctx.of(purchaseBillProducts), bill)

/** @param {unknown} text */
const attachList = (text) => (typeof text === 'string' && text !== '' ? text.split(',') : [])

/** The exact sum of the lines' amounts. @param {StoredRecord[]} lines */
function amountOf(lines) {
  let sum = dec(0)
  for (const l of lines) sum = sum.plus(dec(l.purchaseAmount))
  return sum
}

const ROW_KEYS = [
  'billNo',
  'billProType',
  'createTime',
  'createUid',
  'id',
  'paymentAttachImg',
  'paymentAttachImgList',
  'prePurchaseAmount',
  'productNum',
  'purchaseAmount',
  'purchaserName',
  'purchaserUid',
  'settlementMethod',
  'settlementMethodTxt',
  'siteId',
  'source',
  'status',
  'statusTxt',
  'supplierId',
  'supplierName',
  'taskNum',
  'updateTime',
]
const DETAIL_KEYS = [
  'billId',
  'billNo',
  'createTime',
  'createUid',
  'prePurchaseAmount',
  'productList',
  'productNum',
  'purchaseAmount',
  'purchaserName',
  'purchaserUid',
  'siteId',
  'source',
  'sourceTxt',
  'status',
  'statusTxt',
  'supplierId',
  'supplierName',
  'taskNum',
  'updateTime',
  'paymentAttachImg',
  'paymentAttachImgList',
  'settlementMethod',
  'settlementMethodTxt',
]

/**
 * Every value a bill is replied with: the stored fields and the figures of its lines. A bill
 * made by hand has no line list until it has a line.
 * @param {HandlerContext} ctx @param {StoredRecord} bill
 * @returns {Record<string, unknown>}
 */
function billValues(ctx, bill) {
  const lines = billLines(ctx, bill)
  const status = String(bill.status)
  return {
    ...bill,
    billId: bill.id,
    productList: bill.source === SOURCE_HAND && lines.length === 0 ? undefined : lines,
    productNum: lines.length,
    taskNum: new Set(lines.map((l) => String(l.taskId ?? ''))).size,
    purchaseAmount: stored(amountOf(lines)),
    statusTxt: (isSupplier(ctx) ? SUPPLIER_STATUS_TXT[status] : undefined) ?? STATUS_TXT[status] ?? null,
    settlementMethodTxt:
      bill.settlementMethod === undefined ? null : (METHOD_TXT[bill.settlementMethod] ?? null),
    sourceTxt: SOURCE_TXT[bill.source] ?? null,
    paymentAttachImgList: attachList(bill.paymentAttachImg),
  }
}

/** The values of `keys` in order, absent ones as null, an absent line list left out. @param {Record<string, unknown>} values @param {string[]} keys */
function pick(values, keys) {
  /** @type {Record<string, unknown>} */
  const out = {}
  for (const k of keys) {
    if (k === 'productList' && values[k] === undefined) continue
    out[k] = values[k] ?? null
  }
  return out
}

/** A bill as a row of the bill lists. @param {HandlerContext} ctx @param {StoredRecord} bill */
const billRow = (ctx, bill) => pick(billValues(ctx, bill), ROW_KEYS)

/** A bill with its lines. @param {HandlerContext} ctx @param {StoredRecord} bill */
const billDetail = (ctx, bill) => pick(billValues(ctx, bill), DETAIL_KEYS)

/** The bill of a supplier action's "billId". @param {HandlerContext} ctx */
function billOfArg(ctx) {
  const id = ctx.arg('billId')
  if (id === undefined || id === '') throw new StandinError(500, '单据id为空', { warn: true })
  return requireBill(ctx, id)
}

/**
 * A typed number of a line: a decimal text (or a number), not negative.
 * @param {unknown} v @param {string} what
 */
function lineNumber(v, what) {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+(?:\.\d+)?$|^\d+\.$|^\.\d+$/.test(text)) throw new StandinError(500, `${what}格式错误`)
  return stored(dec(text))
}

/**
 * Makes bills of tasks: one per supplier, a line per task. Every task is checked before any
 * bill is made.
 * @param {HandlerContext} ctx @param {string[]} taskIds
 */
function createBills(ctx, taskIds) {
  if (taskIds.length === 0) throw new StandinError(500, '请选择采购任务')
  const tasks = ctx.of(purchaseTasks)
  const chosen = [...new Set(taskIds)].map((id) => tasks.require(id))
  for (const t of chosen) {
    if (!t.assignTime || !t.purchaserUid) throw new StandinError(500, '任务未分配采购员')
    if (t.status === TASK_FINISHED) throw new StandinError(500, '任务已完成')
    if (t.purchaseBillId !== null && t.purchaseBillId !== undefined)
      throw new StandinError(500, '任务已生成采购单')
  }
  /** @type {Map<string, StoredRecord[]>} */
  const bySupplier = new Map()
  for (const t of chosen) {
    const key = String(t.supplierId)
    bySupplier.set(key, [...(bySupplier.get(key) ?? []), t])
  }
  const bills = ctx.of(purchaseBills)
  const lines = ctx.of(purchaseBillProducts)
  const specs = ctx.of(specProducts)
  const now = ctx.now()
  const ids = []
  for (const group of bySupplier.values()) {
    const first = /** @type {StoredRecord} */ (group[0])
    const bill = bills.insert({
      billNo: nextBillNo(bills, 'CG', now),
      billProType: 0,
      createTime: now,
      createUid: ctx.user?.userId ?? null,
      paymentAttachImg: '',
      prePurchaseAmount: 0,
      purchaserName: first.purchaserName ?? null,
      purchaserUid: first.purchaserUid,
      settlementMethod: 0,
      siteId: first.siteId ?? null,
      source: SOURCE_TASKS,
      status: BILL.waitSubmit,
      supplierId: first.supplierId,
      supplierName: ctx.of(suppliers).get(first.supplierId)?.name ?? first.supplierName ?? null,
      updateTime: now,
    })
    for (const t of group) {
      lines.insert({ billId: bill.id, ...lineFromTask(t, specs.get(t.proSpecId)) })
      tasks.update(t, {
        purchaseBillId: bill.id,
        purchaseBillNo: bill.billNo,
        purchaseBillStatus: bill.status,
        purchaseBillStatusTxt: STATUS_TXT[bill.status] ?? null,
        updateTime: now,
      })
    }
    ids.push(bill.id)
  }
  return ids
}

/** Lines and the purchaser's fields change only while the bill waits for submission. @param {StoredRecord} bill */
function requireWaitSubmit(bill) {
  if (!sameValue(bill.status, BILL.waitSubmit)) throw new StandinError(500, REFUSED)
}

/**
 * The goods receipt of a bill's arrival: a line per bill line, its plan the bought base
 * quantity at the bill's price per base unit (to 4 places, toward zero).
 * @param {HandlerContext} ctx @param {StoredRecord} bill
 */
function receiptOfArrival(ctx, bill) {
  const tasks = ctx.of(purchaseTasks)
  const specs = ctx.of(specProducts)
  const rows = billLines(ctx, bill).map((l) => {
    const task = l.taskId === null || l.taskId === undefined ? undefined : tasks.get(l.taskId)
    const spec = specs.get(l.proSpecId)
    const quantity = dec(l.purchaseQuantityB)
    const amount = dec(l.purchaseAmount)
    return {
      relPurchaseProductId: l.id,
      proId: task?.proId ?? spec?.productId ?? null,
      proName: l.proName ?? null,
      proSpecId: l.proSpecId ?? null,
      proSpecName: l.proSpecName ?? null,
      proCode: spec?.proCode ?? null,
      proImg: l.proImg ?? null,
      categoryPath: spec?.categoryPath ?? null,
      baseUnit: l.baseUnit ?? null,
      productType: l.productType ?? 0,
      siteId: l.siteId ?? null,
      batchNo: null,
      inNum: stored(quantity),
      inAmount: stored(amount),
      inPrice: stored(quantity.eq(0) ? dec(0) : amount.div(quantity).round(4, Big.roundDown)),
    }
  })
  return createReceipt(
    ctx,
    {
      source: SOURCE_TASKS,
      supplierId: bill.supplierId,
      supplierName: bill.supplierName ?? null,
      purchaserUid: bill.purchaserUid ?? null,
      site: bill.siteId ?? null,
      relPurchaseId: bill.id,
      relPurchaseNo: bill.billNo,
      relPurchaseBillProType: bill.billProType ?? 0,
      mustSetBatchNo: ctx.of(purchaseSettings).get('receiptMustSetBatchNo')?.value === 1 ? 1 : 0,
    },
    rows,
  )
}

/** @type {import('../../core/routes.mjs').Domain} */
export const purchaseDomain = {
  name: 'purchase',
  prefixes: ['/tenant/purchaseTasks', '/tenant/purchaseBills', '/tenant/purchaseBillProducts'],
  families: [purchaseTasks, purchaseBills, purchaseBillProducts, purchaseSettings],
  routes: (api) => {
    api.list('tenant', '/tenant/purchaseTasks', purchaseTasks)

    api.post('tenant', '/tenant/purchaseTasks/createBill', (ctx) => {
      const ids = [...ctx.query, ...ctx.form.fields].filter(([k]) => k === 'taskIds').map(([, v]) => v)
      return ok({ billIds: createBills(ctx, ids) })
    })

    api.get('tenant', '/tenant/purchaseBills', (ctx) => {
      const page = ctx.of(purchaseBills).page(ctx.query, visibleBills(ctx))
      return ok({ ...page, records: page.records.map((b) => billRow(ctx, b)) })
    })

    api.put('tenant', '/tenant/purchaseBills/submit', (ctx) => {
      const bill = billOfArg(ctx)
      ctx.of(purchaseBills).guard(bill, 'submit')
      if (bill.settlementMethod !== 10 && bill.settlementMethod !== 20)
        throw new StandinError(500, '请选择采购结算方式')
      if (billLines(ctx, bill).length === 0) throw new StandinError(500, '采购单没有商品')
      moveBill(ctx, bill, 'submit')
      return ok(null)
    })

    api.put('tenant', '/tenant/purchaseBills/receive', (ctx) => {
      const bill = billOfArg(ctx)
      moveBill(ctx, bill, 'receive')
      const receipt = receiptOfArrival(ctx, bill)
      return ok({ receiptId: receipt.id })
    })

    for (const [action, path] of /** @type {const} */ ([
      ['stockUp', '/tenant/purchaseBills/stockUp'],
      ['sendOut', '/tenant/purchaseBills/sendOut'],
    ]))
      api.put('tenant', path, (ctx) => {
        moveBill(ctx, billOfArg(ctx), action)
        return ok(null)
      })

    api.get('tenant', '/tenant/purchaseBills/:id', (ctx) =>
      ok(billDetail(ctx, requireBill(ctx, ctx.params.id))),
    )

    api.put('tenant', '/tenant/purchaseBills/:id', (ctx) => {
      const body = jsonObject(ctx)
      const bill = requireBill(ctx, ctx.params.id)
      /** @type {StoredRecord} */
      const patch = {}
      if ('settlementMethod' in body) {
        if (isSupplier(ctx)) throw new StandinError(500, '供应商不能修改结算方式', { warn: true })
        requireWaitSubmit(bill)
        if (body.settlementMethod !== 10 && body.settlementMethod !== 20)
          throw new StandinError(500, '结算方式错误', { warn: true })
        patch.settlementMethod = body.settlementMethod
      }
      if ('paymentAttachImg' in body) {
        const text = body.paymentAttachImg ?? ''
        if (typeof text !== 'string') throw new StandinError(500, '凭证格式错误', { warn: true })
        const open = isSupplier(ctx)
          ? !sameValue(bill.status, BILL.invalid) && !sameValue(bill.status, BILL.finished)
          : sameValue(bill.status, BILL.waitSubmit)
        if (!open) throw new StandinError(500, REFUSED)
        patch.paymentAttachImg = text
      }
      if (Object.keys(patch).length === 0) throw new StandinError(500, '没有可修改的内容', { warn: true })
      ctx.of(purchaseBills).update(bill, { ...patch, updateTime: ctx.now() })
      return ok(null)
    })

    api.delete('tenant', '/tenant/purchaseBills/:id', (ctx) => {
      const bill = requireBill(ctx, ctx.params.id)
      moveBill(ctx, bill, 'invalid')
      const tasks = ctx.of(purchaseTasks)
      for (const t of tasks.filter((t) => sameValue(t.purchaseBillId, bill.id)))
        tasks.update(t, {
          purchaseBillId: null,
          purchaseBillNo: null,
          purchaseBillStatus: null,
          purchaseBillStatusTxt: null,
        })
      return { ...ok(null), message: '作废成功' }
    })

    api.put('tenant', '/tenant/purchaseBillProducts/:id', (ctx) => {
      const body = jsonObject(ctx)
      const lines = ctx.of(purchaseBillProducts)
      const line = lines.require(ctx.params.id)
      const bill = requireBill(ctx, line.billId)
      if (!sameValue(body.billId, line.billId)) throw new StandinError(500, '单据不匹配', { warn: true })
      requireWaitSubmit(bill)
      const patch = {
        purchaseUnitPrice: lineNumber(body.purchaseUnitPrice, '采购单价'),
        purchaseQuantityP: lineNumber(body.purchaseQuantityP, '采购数量'),
        purchaseQuantityB: lineNumber(body.purchaseQuantityB, '基本单位数量'),
        purchaseAmount: lineNumber(body.purchaseAmount, '采购金额'),
        description: typeof body.description === 'string' ? body.description : null,
      }
      lines.update(line, patch)
      ctx.of(purchaseBills).update(bill, { updateTime: ctx.now() })
      return ok(null)
    })

    api.delete('tenant', '/tenant/purchaseBillProducts/:id', (ctx) => {
      const lines = ctx.of(purchaseBillProducts)
      const line = lines.require(ctx.params.id)
      const bill = requireBill(ctx, line.billId)
      requireWaitSubmit(bill)
      lines.remove(line)
      const tasks = ctx.of(purchaseTasks)
      const task = line.taskId === null || line.taskId === undefined ? undefined : tasks.get(line.taskId)
      if (task && sameValue(task.purchaseBillId, bill.id))
        tasks.update(task, {
          purchaseBillId: null,
          purchaseBillNo: null,
          purchaseBillStatus: null,
          purchaseBillStatusTxt: null,
        })
      ctx.of(purchaseBills).update(bill, { updateTime: ctx.now() })
      return ok(null)
    })
  },
}
