// @vitest-environment node
// @ts-check
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ok } from '../../lib/envelope.mjs'
import { createStandin, seedDay } from '../../standin.mjs'
import { receiptLines, receipts } from '../receipts/receipts.mjs'
import { purchaseReceiptAudited } from './receipt_audited.mjs'

/** @type {import('../../standin.mjs').Standin} */
let standin
/**
 * Both tokens are replaced before each test, after the reset. Requests that name no token go out
 * as admin.
 */
let admin = ''
let supplier = ''

/** A passed audit of a receipt, as the receipt audit reports it to purchasing. */
const auditDomain = {
  name: 'audit test',
  prefixes: ['/test/audited'],
  families: [],
  routes: (/** @type {import('../../core/routes.mjs').DomainApi} */ api) =>
    api.post('tenant', '/test/audited', (ctx) => {
      const receipt = ctx.of(receipts).require(ctx.arg('id'))
      // The lines are matched with strict equality, so billId and the receipt's id must be of the
      // same type.
      const lines = ctx.of(receiptLines).filter((l) => l.billId === receipt.id)
      // Purchasing's handler is called directly, so a test prepares the receipt and its lines in
      // the store itself instead of going through the receipts domain's audit.
      purchaseReceiptAudited(ctx, receipt, lines)
      return ok(null)
    }),
}

// One server serves every test here, and the reset before each test is what keeps their data
// apart. The port is chosen at start, so URLs must be built from standin.tenantUrl.
beforeAll(async () => {
  standin = await createStandin({ host: '127.0.0.1', anyPort: true, extraDomains: [auditDomain] })
})
afterAll(() => standin.close())
beforeEach(() => {
  standin.reset()
  // The fixed clock makes the generated numbers predictable: expectations such as CG20240526001
  // and PC20240526 plus three digits carry this day.
  standin.clock(seedDay().at(0, '09:00'))
  admin = standin.session('admin')
  supplier = standin.session('gys001')
})

/**
 * @param {string} method @param {string} path
 * @param {{ token?: string, query?: Array<[string, string]>, form?: Array<[string, string]>, json?: unknown }} [opts]
 */
async function call(method, path, opts = {}) {
  const url = `${standin.tenantUrl}${path}?${new URLSearchParams(opts.query ?? [])}`
  /** @type {Record<string, string>} */
  const headers = { Authorization: opts.token ?? admin }
  let body
  // A JSON body wins over a form when both are given, and with neither the request has no body.
  if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(opts.json)
  } else if (opts.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(opts.form).toString()
  }
  const res = await fetch(url, { method, headers, body })
  // The HTTP status is not looked at. Refusals are read from the envelope's own code and message.
  return /** @type {{ code: number, message: string, data: any }} */ (await res.json())
}

/**
 * The field taskIds is repeated once per id, and the route collects every occurrence in order, so
 * the order of ids here decides the order of bills and lines.
 */
const createBill = (/** @type {number[]} */ ids) =>
  call('POST', '/tenant/purchaseTasks/createBill', { form: ids.map((id) => ['taskIds', String(id)]) })
/** @returns {Record<string, any>} */
const one = (/** @type {string} */ family, /** @type {unknown} */ id) => standin.find(family, { id })[0] ?? {}
/**
 * Reads the store directly instead of through a route, so no session filter applies. A missing
 * record gives an empty object, and its fields then compare as undefined.
 */
const bill = (/** @type {number} */ id) => one('purchaseBills', id)
const task = (/** @type {unknown} */ id) => one('purchaseTasks', id)
/**
 * The default token is evaluated at each call, so it picks up the admin session of the running
 * test.
 */
const act = (/** @type {string} */ action, /** @type {number} */ id, token = admin) =>
  call('PUT', `/tenant/purchaseBills/${action}`, { token, query: [['billId', String(id)]] })

describe('bill generation', () => {
  it('makes one bill per supplier with a line per task, and links the tasks; a rerun is refused', async () => {
    // 5002: 20 斤 in boxes of 10; 5008: 30.5 斤 of 油麦菜 (convert 1), supplier 702
    const reply = await createBill([5002, 5001, 5008])
    expect(reply.code).toBe(200)
    // Bills come in the order in which their suppliers first appear among the tasks: 5002 and 5001
    // share supplier 701, then 5008 opens the bill for 702.
    const ids = reply.data.billIds
    expect(ids).toHaveLength(2)
    const [first, second] = ids.map((/** @type {number} */ id) => bill(id))
    expect(first).toMatchObject({
      supplierId: 701,
      status: 0,
      source: 2,
      settlementMethod: 0,
      billNo: 'CG20240526001',
    })
    expect(second).toMatchObject({ supplierId: 702, supplierName: '鲜果汇贸易' })
    // Lines keep the order of the request, 5002 before 5001. The base quantity 20 at 10 per box
    // becomes 2 boxes, and the unit price starts at 0 until the purchaser enters one.
    const lines = standin.find('purchaseBillProducts', { billId: ids[0] })
    expect(
      lines.map((l) => [
        l.taskId,
        l.purchaseQuantityB,
        l.purchaseQuantityP,
        l.purchaseUnit,
        l.purchaseUnitPrice,
      ]),
    ).toEqual([
      [5002, 20, 2, '箱', 0],
      [5001, 30.5, 30.5, '斤', 0],
    ])
    expect(task(5008)).toMatchObject({
      purchaseBillId: ids[1],
      purchaseBillNo: second.billNo,
      purchaseBillStatus: 0,
    })

    // 5003 is free and comes first, but 5002 already has a bill. All tasks are checked before
    // anything is written, so 5003 must stay unlinked.
    expect(await createBill([5003, 5002])).toMatchObject({ code: 500, message: '任务已生成采购单' })
    expect(task(5003).purchaseBillId).toBeNull()
  })

  // Each bad task follows the valid 5001, which shows that one refusal stops the whole request.
  // The first two cases share a message because a missing assignment time and a missing purchaser
  // are tested in one condition.
  it.each([
    ['unpublished', 5021, '任务未分配采购员'],
    ['without purchaser', 5022, '任务未分配采购员'],
    ['finished', 5023, '任务已完成'],
  ])('refuses a task %s and makes nothing', async (_what, id, message) => {
    const before = standin.find('purchaseBills').length
    expect(await createBill([5001, id])).toMatchObject({ code: 500, message })
    expect(standin.find('purchaseBills')).toHaveLength(before)
    expect(task(5001).purchaseBillId).toBeNull()
  })

  it('a plan of 7 斤 in boxes of 3 gives 2.3333 boxes', async () => {
    // The copy of 5002 still has no bill, so it passes the checks under its new id. 7 / 3 =
    // 2.33333… is kept to four places.
    standin.put('purchaseTasks', { ...task(5002), id: 5099, planQuantity: 7, unitConvertQuantity: 3 })
    const { data } = await createBill([5099])
    expect(standin.find('purchaseBillProducts', { billId: data.billIds[0] })[0]?.purchaseQuantityP).toBe(
      2.3333,
    )
  })
})

describe('the purchaser', () => {
  it('submits only with a method and lines, once; a void frees the tasks', async () => {
    expect(await act('submit', 6001)).toMatchObject({ code: 500, message: '请选择采购结算方式' })
    // 6011 gets past the method check and fails on its missing lines, because submit tests the
    // status, then the method, then the lines.
    expect(await act('submit', 6011)).toMatchObject({ code: 500, message: '采购单没有商品' })
    expect(await call('PUT', '/tenant/purchaseBills/6001', { json: { settlementMethod: 20 } })).toMatchObject(
      { code: 200 },
    )
    expect(await act('submit', 6001)).toMatchObject({ code: 200 })
    expect(bill(6001).status).toBe(2)
    // The method is set and lines exist by now, so only the status can refuse the second submit.
    expect(await act('submit', 6001)).toMatchObject({ code: 500, message: '单据状态已变更' })
    expect(await call('DELETE', '/tenant/purchaseBills/6001')).toMatchObject({
      code: 500,
      message: '单据状态已变更',
    })

    // The tasks are collected before the void, because it clears purchaseBillId and a search by
    // 6002 afterwards would find none.
    const tasks = standin.find('purchaseTasks', { purchaseBillId: 6002 })
    expect(tasks).toHaveLength(2)
    expect(await call('DELETE', '/tenant/purchaseBills/6002')).toMatchObject({
      code: 200,
      message: '作废成功',
    })
    // Voiding keeps the bill's record and only changes its status, although the request is a
    // DELETE.
    expect(bill(6002).status).toBe(-1)
    expect(tasks.map((t) => task(t.id).purchaseBillId)).toEqual([null, null])
  })

  it('changes the method and vouchers only while the bill waits for submission', async () => {
    expect(await call('PUT', '/tenant/purchaseBills/6004', { json: { settlementMethod: 10 } })).toMatchObject(
      {
        code: 500,
        message: '单据状态已变更',
      },
    )
    // For staff, vouchers close together with the method once the bill leaves status 0. A supplier
    // may go on changing them for longer.
    expect(
      await call('PUT', '/tenant/purchaseBills/6004', { json: { paymentAttachImg: 'x' } }),
    ).toMatchObject({
      message: '单据状态已变更',
    })
    expect(
      await call('PUT', '/tenant/purchaseBills/6001', { json: { paymentAttachImg: 'a,b' } }),
    ).toMatchObject({ code: 200 })
    const detail = await call('GET', '/tenant/purchaseBills/6001')
    expect(detail.data.paymentAttachImgList).toEqual(['a', 'b'])
  })

  it('saves a line with exact numbers and sums the amount; refuses negative texts and a moved bill', async () => {
    // The defaults form a valid line of bill 6001, so each call overrides just the field under
    // test. billId has to match the line's own bill, or the save is refused.
    const save = (/** @type {number} */ id, /** @type {Record<string, unknown>} */ body) =>
      call('PUT', `/tenant/purchaseBillProducts/${id}`, {
        json: {
          billId: 6001,
          purchaseUnitPrice: '0',
          purchaseQuantityP: '1',
          purchaseQuantityB: '1',
          purchaseAmount: '0',
          description: '',
          ...body,
        },
      })
    expect(await save(7001, { purchaseAmount: '0.1' })).toMatchObject({ code: 200 })
    expect(await save(7002, { purchaseAmount: '0.2', purchaseUnitPrice: '0.20' })).toMatchObject({
      code: 200,
    })
    // the third line's amount is 0
    const detail = await call('GET', '/tenant/purchaseBills/6001')
    // Added as binary floats, 0.1 + 0.2 gives 0.30000000000000004. The exact 0.3 shows that the
    // total is summed in decimals, from the lines, when the bill is read.
    expect(detail.data.purchaseAmount).toBe(0.3)
    expect(await save(7001, { purchaseQuantityP: '-5' })).toMatchObject({
      code: 500,
      message: '采购数量格式错误',
    })
    expect(await save(7001, { purchaseUnitPrice: 'abc' })).toMatchObject({
      code: 500,
      message: '采购单价格式错误',
    })
    // All numbers are parsed before the line is updated, so the refused saves leave the quantity 1
    // of the first save, held as a number though it was sent as text.
    expect(one('purchaseBillProducts', 7001).purchaseQuantityP).toBe(1)

    // Without a settlement method the submit would be refused, and the bill would stay open for
    // the edits below.
    await call('PUT', '/tenant/purchaseBills/6001', { json: { settlementMethod: 10 } })
    await act('submit', 6001)
    expect(await save(7001, {})).toMatchObject({ code: 500, message: '单据状态已变更' })
    expect(await call('DELETE', '/tenant/purchaseBillProducts/7001')).toMatchObject({
      code: 500,
      message: '单据状态已变更',
    })
  })

  it('replies a hand-made bill without lines without a line list, and a bill of tasks with an empty one', async () => {
    // The key itself must be missing, hence the test with "in": other absent values are replied as
    // null.
    expect('productList' in (await call('GET', '/tenant/purchaseBills/6011')).data).toBe(false)
    expect((await call('GET', '/tenant/purchaseBills/6006')).data.productList).toEqual([])
  })
})

describe('the supplier', () => {
  it("sees only its own bills and cannot reach another supplier's", async () => {
    const list = await call('GET', '/tenant/purchaseBills', { token: supplier, query: [['size', '50']] })
    expect(list.data.records.length).toBeGreaterThan(5)
    expect(new Set(list.data.records.map((/** @type {any} */ r) => r.supplierId))).toEqual(new Set([701]))
    expect(await call('GET', '/tenant/purchaseBills/6003', { token: supplier })).toMatchObject({
      code: 500,
      message: '单据不存在',
    })
    // The bill is looked up among the supplier's own before any move, so a foreign bill gives the
    // same answer as a missing one and keeps its status.
    expect(await act('stockUp', 6003, supplier)).toMatchObject({ code: 500, message: '单据不存在' })
    expect(bill(6003).status).toBe(0)
  })

  it('walks a bill 0 → 101 → 111 along its chain only; vouchers until finished', async () => {
    expect(await act('sendOut', 6001, supplier)).toMatchObject({ code: 500, message: '单据状态已变更' })
    expect(await act('stockUp', 6001, supplier)).toMatchObject({ code: 200 })
    expect(await act('stockUp', 6001, supplier)).toMatchObject({ code: 500, message: '单据状态已变更' })
    expect(await act('sendOut', 6001, supplier)).toMatchObject({ code: 200 })
    expect(bill(6001).status).toBe(111)
    // A move also updates the copy of the status on the bill's tasks.
    expect(task(standin.find('purchaseTasks', { purchaseBillId: 6001 })[0]?.id).purchaseBillStatus).toBe(111)
    // 6004 has already left status 0, so this covers the stock-up of a submitted bill, next to
    // that of the unsubmitted 6001.
    expect(await act('stockUp', 6004, supplier)).toMatchObject({ code: 200 })

    expect(
      await call('PUT', '/tenant/purchaseBills/6001', { token: supplier, json: { paymentAttachImg: 'p' } }),
    ).toMatchObject({ code: 200 })
    // Void and finished are the two statuses that close the vouchers to a supplier, and 6005 is
    // refused on that ground, while 6001 at 111 is still open.
    expect(
      await call('PUT', '/tenant/purchaseBills/6005', { token: supplier, json: { paymentAttachImg: 'p' } }),
    ).toMatchObject({
      code: 500,
      message: '单据状态已变更',
    })
    expect(
      await call('PUT', '/tenant/purchaseBills/6001', { token: supplier, json: { settlementMethod: 10 } }),
    ).toMatchObject({ code: 500 })
  })
})

describe('the arrival', () => {
  it('moves the bill to 121 once and opens one goods receipt of its lines', async () => {
    expect(await act('receive', 6008)).toMatchObject({ code: 200 })
    expect(bill(6008).status).toBe(121)
    const made = standin.find('sibPurchases', { relPurchaseId: 6008 })
    expect(made).toHaveLength(1)
    expect(made[0]).toMatchObject({
      status: 0,
      source: 2,
      relPurchaseNo: 'CG20240524008',
      relPurchaseBillProType: 0,
      supplierId: 701,
      mustSetBatchNo: 0,
    })
    // The price per base unit is 75 / 36 = 2.08333…, cut toward zero to 2.0833. With the batch
    // setting off, batchNo stays null.
    const lines = standin.find('sibPurchaseProducts', { billId: made[0]?.id })
    expect(lines.map((l) => [l.proSpecId, l.inNum, l.inAmount, l.inPrice, l.batchNo])).toEqual([
      [30002, 36, 75, 2.0833, null],
    ])
    // The move comes before the receipt is created, so a refused second arrival cannot open
    // another receipt.
    expect(await act('receive', 6008)).toMatchObject({ code: 500, message: '单据状态已变更' })
    expect(standin.find('sibPurchases', { relPurchaseId: 6008 })).toHaveLength(1)
    expect(await act('receive', 6007)).toMatchObject({ code: 500, message: '单据状态已变更' })
  })

  it('numbers the weighed lines when the receipt must have batch numbers', async () => {
    // The setting is read when the receipt is created, so it must be stored before the arrival.
    standin.put('purchaseSettings', { name: 'receiptMustSetBatchNo', value: 1 })
    await act('receive', 6013)
    const made = standin.find('sibPurchases', { relPurchaseId: 6013 })[0] ?? {}
    expect(made.mustSetBatchNo).toBe(1)
    expect(standin.find('sibPurchaseProducts', { billId: made.id })[0]?.batchNo).toMatch(/^PC20240526\d{3}$/)
  })

  it('a passed audit finishes the bill and counts the stocked quantity on its task, exactly', async () => {
    await act('receive', 6008)
    const receipt = standin.find('sibPurchases', { relPurchaseId: 6008 })[0] ?? {}
    const [line] = standin.find('sibPurchaseProducts', { billId: receipt.id })
    // The way back to the task runs from the receipt line through relPurchaseProductId to the bill
    // line and its taskId.
    const taskId = one('purchaseBillProducts', line?.relPurchaseProductId).taskId
    // With 0.1 already purchased, the 36 stocked below bring the task to 36.1, exactly its plan,
    // so it is expected to finish with status 4. The task is changed after the arrival so that the
    // copy keeps its current bill link.
    standin.put('purchaseTasks', { ...task(taskId), purchasedQuantity: 0.1, planQuantity: 36.1 })
    standin.put('sibPurchaseProducts', { ...line, inNumReal: 36 })
    expect(await call('POST', '/test/audited', { form: [['id', String(receipt.id)]] })).toMatchObject({
      code: 200,
    })
    expect(bill(6008).status).toBe(4)
    expect(task(taskId)).toMatchObject({ purchasedQuantity: 36.1, status: 4, purchaseBillStatus: 4 })
  })
})
