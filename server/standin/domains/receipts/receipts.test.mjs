// @vitest-environment node
// @ts-check
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, seedDay } from '../../standin.mjs'
import { Store } from '../../store/store.mjs'
import { createReceipt, receiptLines, receipts } from './receipts.mjs'

/** @type {import('../../standin.mjs').Standin} */
let standin
let TOKEN = ''

// One server on a port of its own choosing serves all the tests here; they stay independent
// because the hook below resets its data, not because each gets a new server.
beforeAll(async () => {
  standin = await createStandin({ host: '127.0.0.1', anyPort: true })
})
afterAll(() => standin.close())
/**
 * An hour after the newest bill of seedReceipts: its first bill is at 08:00 five days before the
 * seed day, and 5011, ten steps of 12 hours later, falls at 08:00 on the seed day itself. Times
 * the server writes are compared with this value.
 */
const NOW = seedDay().at(0, '09:00')

// The clock is set after the reset and the session is taken last, so each test starts from the
// seeded bills, at a fixed time, with its own token. Ids and sums expected below rely on no
// earlier test having left changes.
beforeEach(() => {
  standin.reset()
  standin.clock(NOW)
  TOKEN = standin.session('admin')
})

/**
 * @param {string} method @param {string} path
 * @param {{ query?: Record<string, string>, json?: unknown, form?: Record<string, string> }} [opts]
 */
async function call(method, path, opts = {}) {
  const url = `${standin.tenantUrl}${path}${opts.query ? `?${new URLSearchParams(opts.query)}` : ''}`
  /** @type {Record<string, string>} */
  const headers = { Authorization: TOKEN }
  let body
  // A string is sent as it stands, so a test can post a body that is not valid JSON; anything else
  // is serialized. When both json and form are given, json wins.
  if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = typeof opts.json === 'string' ? opts.json : JSON.stringify(opts.json)
  } else if (opts.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(opts.form).toString()
  }
  const res = await fetch(url, { method, headers, body })
  // The HTTP status is not looked at: success and refusal are both read from the code field of the
  // reply's envelope.
  return /** @type {{ code: number, message: string, data: any }} */ (await res.json())
}

/**
 * Reads the stored record instead of a reply, so fields that row() adds or removes do not blur
 * what was written. An unknown id gives undefined.
 */
const bill = (/** @type {number} */ id) => standin.find('sibPurchases', { id })[0]
const lines = (/** @type {number} */ billId) => standin.find('sibPurchaseProducts', { billId })
const detail = (/** @type {number} */ id) => call('GET', `/tenant/sibPurchase/${id}`)

/** An update of one line of bill 5002 (its line 50021, planned 0.2 × 500 = 100). @param {Record<string, unknown>} over */
const lineUpdate = (over = {}) => ({
  billId: 5002,
  itemPkIds: [50021],
  inPrices: [0.2],
  inNums: [500],
  inAmounts: [100],
  batchNo: [null],
  discountRates: [null],
  discountAmounts: [null],
  inspectionReportAttach: [''],
  qualityTestingAttach: [''],
  ...over,
})

describe('the receipt list', () => {
  it('filters by status and source with their table prefix, newest first', async () => {
    // The page size must exceed the 19 seeded bills, 11 of them from seedReceipts, or the length
    // would show the page limit instead of the whole list.
    const all = await call('GET', '/tenant/sibPurchase', { query: { current: '1', size: '20' } })
    expect(all.data.records).toHaveLength(19)
    expect(all.data.records[0].id).toBe(5011)
    const rejected = await call('GET', '/tenant/sibPurchase', { query: { 'filter_EQI_sib.status': '2' } })
    expect(rejected.data.records.map((/** @type {any} */ r) => [r.id, r.statusTxt])).toEqual([
      [5011, '被驳回'],
      [5005, '被驳回'],
    ])
    // Both filters have to apply together: 5001 also has status 0 but comes from source 2, and
    // 5007 has source 6 but status 6.
    const byHand = await call('GET', '/tenant/sibPurchase', {
      query: { 'filter_EQI_sib.source': '6', 'filter_EQI_sib.status': '0' },
    })
    expect(byHand.data.records.map((/** @type {any} */ r) => r.id)).toEqual([5004, 5003, 5002])
    // Bill 5003 is stored with this flag and is among the 19 rows, so the check would fail if
    // row() stopped deleting it.
    expect(all.data.records.some((/** @type {any} */ r) => 'lineListAbsent' in r)).toBe(false)
  })
})

describe('a receipt bill', () => {
  it('answers with its lines, an empty list, or no list; an unknown id is refused', async () => {
    const d = await detail(5001)
    expect(
      d.data.sibProductList.map((/** @type {any} */ l) => [l.proName, l.productTypeTxt, l.batchNo ?? null]),
    ).toEqual([
      ['菠菜', '非标品', 'PC20240526001'],
      ['金针菇', '标品', null],
      ['牛腩', '非标品', 'PC20240526002'],
    ])
    expect([d.data.statusTxt, d.data.sourceTxt, d.data.mustSetBatchNo]).toEqual(['待提交', '采购任务', 1])
    // The two empty cases differ in the seed: 5003 has null lines and loses the key altogether,
    // while 5004 has an empty array and keeps the key with an empty list.
    expect('sibProductList' in (await detail(5003)).data).toBe(false)
    expect((await detail(5004)).data.sibProductList).toEqual([])
    // Bill 5008 names 5999 as its parent, yet no bill has that id.
    expect(await detail(5999)).toMatchObject({ code: 500, message: '入库单不存在' })
  })
})

describe('submitting', () => {
  it('moves a bill to 4 with every absent actual taken from its plan, once', async () => {
    const submit = () => call('POST', '/tenant/sibPurchase/submit', { form: { billId: '5005' } })
    expect((await submit()).code).toBe(200)
    // 1310 is 1040 + 50 + 70 + 150. The last 150 is the plan of the apple line, which had no
    // actual values, so the sum has to be taken after the absent values are filled in. The other
    // lines keep their actuals even where they differ from the plan, such as price 11 against 10.
    expect(bill(5005)).toMatchObject({ status: 4, inAmountReal: 1310 })
    expect(lines(5005).map((l) => [l.inPriceReal, l.inNumReal, l.inAmountReal])).toEqual([
      [26, 40, 1040],
      [11, 5, 50],
      [2.4, 30, 70],
      [1.5, 100, 150],
    ])
    expect(await submit()).toMatchObject({ code: 500, message: '单据状态已变更' })
  })

  // The order of the checks decides the message: status first, then an empty list, then batch
  // numbers. The batch check looks at every line whatever its product type, which is why the type
  // 1 line of 5001 is named although createReceipt would not number it.
  it.each([
    ['no line list', 5003, '商品异常'],
    ['an empty line list', 5004, '商品异常'],
    ['a line without its batch number under the batch rule', 5001, '请编辑商品批次编号\n金针菇'],
    ['a bill waiting for its audit', 5006, '单据状态已变更'],
  ])('refuses %s and changes nothing', async (_, id, message) => {
    // A deep copy, so that a change made in place to a stored record cannot alter the expected
    // value as well.
    const before = structuredClone([bill(id), lines(id)])
    expect(await call('POST', '/tenant/sibPurchase/submit', { form: { billId: String(id) } })).toMatchObject({
      code: 500,
      message,
    })
    expect([bill(id), lines(id)]).toEqual(before)
  })
})

describe('deleting and photos', () => {
  // Deleting is a status change from 0 to -1, and the record stays in the store. The second call
  // fails because -1 is not a status that "invalid" starts from, and 5005 fails because 2 is not
  // either.
  it('voids a bill to be submitted, once; a rejected bill cannot be deleted', async () => {
    expect((await call('DELETE', '/tenant/sibPurchase/5002')).code).toBe(200)
    expect(bill(5002)?.status).toBe(-1)
    expect((await call('DELETE', '/tenant/sibPurchase/5002')).message).toBe('单据状态已变更')
    expect((await call('DELETE', '/tenant/sibPurchase/5005')).message).toBe('单据状态已变更')
    expect(bill(5005)?.status).toBe(2)
  })

  // The last column is the delivery attachment left in the store. It is undefined for 5006 because
  // that seeded bill never had the field, while 5005 was seeded with an empty text.
  it.each([
    [
      'sets one attachment of an open bill',
      5005,
      { id: 5005, deliveryDocumentAttach: 'a.png,b.png' },
      200,
      'a.png,b.png',
    ],
    ['refuses an id other than the path’s', 5005, { id: 5001, deliveryDocumentAttach: 'a.png' }, 500, ''],
    [
      'refuses two attachments at once',
      5005,
      { id: 5005, deliveryDocumentAttach: 'a', inspectionReportAttach: 'b' },
      500,
      '',
    ],
    [
      'refuses a bill waiting for its audit',
      5006,
      { id: 5006, deliveryDocumentAttach: 'a.png' },
      500,
      undefined,
    ],
  ])('%s', async (_, id, body, code, kept) => {
    expect((await call('PUT', `/tenant/sibPurchase/${id}`, { json: body })).code).toBe(code)
    expect(bill(id)?.deliveryDocumentAttach).toBe(kept)
  })
})

describe('line updates by the editor', () => {
  it('writes the line and sums the bill exactly (0.1 + 0.2 is 0.3)', async () => {
    const set = (/** @type {number} */ id, /** @type {number} */ amount) =>
      call('POST', '/tenant/sibPurchaseProduct/updateItemBySubmit', {
        json: lineUpdate({
          itemPkIds: [id],
          inAmounts: [amount],
          discountRates: ['5.00'],
          discountAmounts: [null],
          batchNo: ['PC9'],
        }),
      })
    expect((await set(50021, 0.1)).code).toBe(200)
    expect((await set(50022, 0.2)).code).toBe(200)
    expect(bill(5002)?.inAmount).toBe(0.3)
    expect(lines(5002)[0]).toMatchObject({
      inAmount: 0.1,
      discountRate: 5,
      discountAmount: null,
      batchNo: 'PC9',
    })
  })

  // Each case changes the body of lineUpdate just enough to break one rule. Prices must be JSON
  // numbers, whereas a discount may be numeric text, and a rate of exactly 100 is still accepted.
  // All values are checked before the first write, so a refusal leaves no line half updated.
  it.each([
    ['a quantity of 0', { inNums: [0] }, '请输入入库数量'],
    ['a negative price', { inPrices: [-1] }, '请输入入库单价'],
    ['a price sent as text', { inPrices: ['1'] }, '请输入入库单价'],
    ['a discount rate above 100', { discountRates: ['100.5'] }, '折扣率应在 0 到 100 之间'],
    ['a discount amount that is not a number', { discountAmounts: ['-'] }, '折扣额不能小于 0'],
    ['arrays of unequal length', { inNums: [500, 1] }, 'inNums 与 itemPkIds 长度不一致'],
    ['a line of another bill', { itemPkIds: [50011] }, '商品不属于该入库单'],
    ['a bill waiting for its audit', { billId: 5006, itemPkIds: [50061] }, '单据状态已变更'],
  ])('refuses %s and changes nothing', async (_, over, message) => {
    const before = structuredClone([bill(5002), lines(5002), bill(5006)])
    const r = await call('POST', '/tenant/sibPurchaseProduct/updateItemBySubmit', { json: lineUpdate(over) })
    expect(r).toMatchObject({ code: 500, message })
    expect([bill(5002), lines(5002), bill(5006)]).toEqual(before)
  })
})

describe('creating a receipt', () => {
  it('numbers the bill and, under the batch rule, the lines of product type 0', () => {
    // createReceipt is called without the server, on a store holding just the two families it
    // writes. The context below supplies the three things it uses: of, now and user.
    const store = new Store([receipts, receiptLines])
    store.reset()
    /** @type {any} */
    const ctx = {
      // Months count from 0 in Date.UTC, so this is 26 May at 02:00 UTC, 10:00 in Shanghai. That
      // day forms the date part of the numbers expected below.
      of: (/** @type {any} */ f) =>
        store.collection(f, { userName: '张伟', now: () => Date.UTC(2024, 4, 26, 2) }),
      now: () => Date.UTC(2024, 4, 26, 2),
      user: { userId: 10001 },
    }
    const made = createReceipt(ctx, { mustSetBatchNo: 1, supplierId: 701, source: 2 }, [
      { proName: '菠菜', productType: 0, inPrice: 10, inNum: 5, inAmount: 50 },
      { proName: '金针菇', productType: 1, inPrice: 3.5, inNum: 2, inAmount: 7 },
    ])
    // Seeded bill 5011 already holds number 001 of that day, so the new one gets 002. The amount
    // is 50 + 7, summed from the rows before any line is inserted.
    expect(made).toMatchObject({ billNo: 'CGRK20240526002', status: 0, inAmount: 57 })
    // Lines of bill 5001 hold batch numbers 001 and 002 of the day, hence 003. The type 1 line is
    // left without a number even under the batch rule.
    expect(
      ctx
        .of(receiptLines)
        .where({ billId: made.id })
        .map((/** @type {any} */ l) => l.batchNo ?? null),
    ).toEqual(['PC20240526003', null])
    // createReceipt sets createUid but no name; createBy comes from the userName handed to the
    // collection.
    expect(ctx.of(receipts).require(made.id).createBy).toBe('张伟')
  })
})

/**
 * The default note has a blank at each end on purpose: the passing test expects it back unchanged,
 * so the check for blank notes must not trim what is stored.
 */
const audit = (/** @type {unknown} */ billId, opt = 1, auditNote = ' 数量已核对 ') =>
  call('POST', '/tenant/sibPurchase/audit', { json: { billId, opt, auditNote } })
/** @returns {Record<string, any>} */
const one = (/** @type {string} */ family, /** @type {Record<string, unknown>} */ match) =>
  standin.find(family, match)[0] ?? {}
const batchesOf = (/** @type {number} */ receiptId) =>
  standin.find('stockBatches', { sibPurchaseId: receiptId })
/**
 * The log refers to a bill by its number, not its id. Sorting by id gives the order of writing.
 */
const logOf = (/** @type {string} */ billNo) =>
  standin.find('stockLog', { relBillNo: billNo }).sort((a, b) => a.id - b.id)
const totalStock = (/** @type {number} */ id) => one('baseProducts', { id }).totalStock
/** Every record an audit may change. */
const snapshot = () =>
  structuredClone(
    ['sibPurchases', 'sibPurchaseProducts', 'stockBatches', 'stockLog', 'baseProducts'].map((f) =>
      standin.find(f),
    ),
  )

describe('the audit: passing', () => {
  it('stocks the matching lines once, each in a batch of its own, and moves the differing line into a new bill', async () => {
    // 5102: 菠菜 6 and 小白菜 20 as planned, 猪五花肉 9.5 of 10 planned; batch numbers required
    const billNo = bill(5102)?.billNo
    expect(await audit(5102)).toMatchObject({ code: 200 })
    expect(bill(5102)).toMatchObject({
      status: 6,
      auditName: '王建国',
      auditUid: 10001,
      auditTime: NOW,
      auditNote: ' 数量已核对 ',
    })
    expect(
      batchesOf(5102).map((b) => [b.productId, b.batchNo, b.inNumBase, b.stock, b.inTime, b.sibPurchaseNo]),
    ).toEqual([
      [10001, 'PC20240514001', 6, 6, NOW, billNo],
      [10003, 'PC20240514002', 20, 20, NOW, billNo],
    ])
    // Old and new stock are those of the batch, not of the product: 0 to 6 for a fresh batch,
    // while the product's total below is in the hundreds.
    expect(
      logOf(billNo).map((r) => [r.type, r.typeTxt, r.proId, r.changeStock, r.oldStock, r.newStock]),
    ).toEqual([
      [100, '采购入库', 10001, 6, 0, 6],
      [100, '采购入库', 10003, 20, 0, 20],
    ])
    expect([totalStock(10001), totalStock(10003), totalStock(10019)]).toEqual([624.06, 791.21, 530.55])

    // The new bill takes the actual values as its plan: 26 × 9.5 = 247. It starts at status 0
    // without actuals, so it passes through submission and audit again, and it keeps the batch
    // rule and the batch number of the line.
    const child = one('sibPurchases', { parentBillId: 5102 })
    expect(child).toMatchObject({
      status: 0,
      exceptionFlag: 1,
      parentBillNo: billNo,
      mustSetBatchNo: 1,
      supplierId: 701,
      inAmount: 247,
      billNo: 'CGRK20240526002',
    })
    const childLines = standin.find('sibPurchaseProducts', { billId: child.id })
    expect(
      childLines.map((l) => [l.proName, l.inPrice, l.inNum, l.inAmount, l.inNumReal, l.batchNo, l.billNo]),
    ).toEqual([['猪五花肉', 26, 9.5, 247, undefined, 'PC20240514003', child.billNo]])
    // the bill's own line stays as it was
    expect(standin.find('sibPurchaseProducts', { billId: 5102 })).toHaveLength(3)

    // The bill is now at 6, so a repeated audit is refused; the equal snapshots show that stock is
    // not added twice and no second child bill appears.
    const before = snapshot()
    expect(await audit(5102)).toMatchObject({ code: 500, message: '单据状态已变更' })
    expect(snapshot()).toEqual(before)
  })

  it('counts a line differing only in its amount as matching, and numbers batches that have none', async () => {
    expect(await audit(5103)).toMatchObject({ code: 200 })
    // These batches start at 001 although lines of bill 5001 carry the same number, so the
    // sequence does not count the receipt lines' batch numbers.
    expect(batchesOf(5103).map((b) => [b.productId, b.batchNo, b.stock])).toEqual([
      [10015, 'PC20240526001', 100],
      [10001, 'PC20240526002', 4],
    ])
    expect(standin.find('sibPurchases', { parentBillId: 5103 })).toHaveLength(0)
  })

  it('finishes the purchase bill of an arrival and counts the stocked quantity on its task', async () => {
    await call('PUT', '/tenant/purchaseBills/receive', { query: { billId: '6008' } })
    const receipt = one('sibPurchases', { relPurchaseId: 6008 })
    const taskId = one('purchaseBillProducts', { billId: 6008 }).taskId
    // Read after the arrival but before the audit, so the difference of 36 is what submission and
    // audit add to the task.
    const bought = one('purchaseTasks', { id: taskId }).purchasedQuantity
    // The audit takes a bill at status 4, and a new receipt is at 0. Submitting also copies the
    // plan into the absent actual values, which makes the lines match their plan.
    await call('POST', '/tenant/sibPurchase/submit', { form: { billId: String(receipt.id) } })
    expect(await audit(receipt.id)).toMatchObject({ code: 200 })
    expect(one('purchaseBills', { id: 6008 }).status).toBe(4)
    expect(one('purchaseTasks', { id: taskId }).purchasedQuantity).toBe(bought + 36)
  })
})

describe('the audit: rejecting', () => {
  it('sends it back with the opinion and leaves its lines and the stock alone', async () => {
    // The lines are copied because they are compared by content; the batches need no more than
    // their count.
    const before = structuredClone(standin.find('sibPurchaseProducts', { billId: 5101 }))
    const batches = standin.find('stockBatches').length
    expect(await audit(5101, 0, '数量不符')).toMatchObject({ code: 200 })
    expect(bill(5101)).toMatchObject({
      status: 2,
      auditNote: '数量不符',
      auditTime: NOW,
      auditName: '王建国',
    })
    expect(standin.find('sibPurchaseProducts', { billId: 5101 })).toEqual(before)
    expect(standin.find('stockBatches')).toHaveLength(batches)
  })
})

describe('the audit: refusals', () => {
  // Bill 5102 passes with valid arguments in the test above, so in its cases here the changed
  // conclusion or opinion alone causes the refusal. A bill without lines gets the same message as
  // one whose lines all differ, since neither has a line to stock.
  it.each([
    ['every line differing from its plan', [5101, 1, '通过'], '全部商品都有差异，无法审核通过'],
    ['no lines', [5105, 1, '通过'], '全部商品都有差异，无法审核通过'],
    ['a bill not waiting for its audit', [5001, 0, '驳回'], '单据状态已变更'],
    ['a conclusion other than 0 or 1', [5102, 2, '通过'], '请选择审核结论'],
    ['a conclusion as text', [5102, '1', '通过'], '请选择审核结论'],
    ['an opinion of blanks', [5102, 1, '  '], '请输入审核意见'],
    ['no opinion', [5102, 1, null], '请输入审核意见'],
  ])('refuses %s and changes nothing', async (_, [billId, opt, note], message) => {
    const before = snapshot()
    expect(
      await call('POST', '/tenant/sibPurchase/audit', { json: { billId, opt, auditNote: note } }),
    ).toMatchObject({ code: 500, message })
    expect(snapshot()).toEqual(before)
  })
})
