// @vitest-environment node
// @ts-check
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandin } from '../../standin.mjs'

/** @type {import('../../standin.mjs').Standin} */
let standin
let TOKEN = ''

beforeAll(async () => {
  standin = await createStandin({ host: '127.0.0.1', anyPort: true })
})
afterAll(() => standin.close())
// Disposals and withdrawals change stock, log and lines for good, so the figures expected below
// hold only from a freshly seeded state.
beforeEach(() => {
  standin.reset()
  // A disposal stores the session user's name in processBy; the name 李仓管 expected below comes from
  // this login.
  TOKEN = standin.session('wh01')
})

/** @param {string} method @param {string} path @param {{ query?: Record<string, string>, json?: unknown }} [opts] */
async function call(method, path, opts = {}) {
  const url = `${standin.tenantUrl}${path}${opts.query ? `?${new URLSearchParams(opts.query)}` : ''}`
  /** @type {Record<string, string>} */
  const headers = { Authorization: TOKEN }
  let body
  // A request without json gets neither a body nor a content type; fetch throws on a GET that has
  // a body.
  if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(opts.json)
  }
  const res = await fetch(url, { method, headers, body })
  return /** @type {{ code: number, message: string, data: any }} */ (await res.json())
}

const line = (/** @type {number} */ pkId) => standin.find('returnLines', { pkId })[0]
const stockOf = (/** @type {number} */ id) => standin.find('stockBatches', { id })[0]?.stock
/**
 * A return line's ledger rows carry its pkId as their bill id, so the log is looked up by the
 * line.
 */
const logOf = (/** @type {number} */ billId) => standin.find('stockLog', { billId })
/** @param {number} pkId @param {Record<string, unknown>} body */
const dispose = (pkId, body) =>
  call('PUT', `/tenant/sibReturn/${pkId}`, { json: { id: pkId, orderId: 1, ...body } })
const rollback = (/** @type {number} */ pkId) =>
  call('POST', '/tenant/sibReturn/rollback', { json: { refundPkId: pkId } })

/** A put-away of 81006 (红薯, 5 returned) into 60072, the second of the two batches numbered alike. */
const restock = {
  siType: 20,
  realReturnNumB: '5.0',
  siNum: '5.0',
  siPrice: '2.80',
  siSupplierId: '707',
  batchNo: 60072,
}

describe('the return list', () => {
  it('answers the lines newest first with the 31 keys, the order and the variant joined', async () => {
    const r = await call('GET', '/tenant/sibReturn/list', { query: { current: '1', size: '20' } })
    expect(r.code).toBe(200)
    // Seeded lines lie 25 minutes apart, the first being the newest, so the list keeps the seed's
    // order. The 55 is a type no disposal can set, yet it is listed like the others. Size 20 fits
    // all 13 on one page.
    expect(r.data.records.map((/** @type {any} */ l) => l.siType)).toEqual([
      0, 0, 0, 0, 0, 0, 0, 10, 20, 30, 40, 55, 0,
    ])
    const first = r.data.records[5]
    // lineRow() fills an absent value with null instead of dropping the key, so the count is the
    // same for every line.
    expect(Object.keys(first)).toHaveLength(31)
    expect(first).toMatchObject({
      pkId: 81006,
      orderId: 60204,
      orderNo: 'DD202405260204',
      customerName: '老北京涮肉坊',
      proId: 10007,
      proSpecName: '红薯 散装/公斤',
      baseUnit: '公斤',
      returnNumB: 5,
      returnAmount: 28,
    })
    expect(r.data.records[2].returnNumB).toBeNull()
  })

  it('filters by handling type and by order time', async () => {
    const byType = await call('GET', '/tenant/sibReturn/list', { query: { 'filter_EQI_bg.si_type': '20' } })
    expect(byType.data.records.map((/** @type {any} */ l) => l.pkId)).toEqual([81009])
    const all = (await call('GET', '/tenant/sibReturn/list', { query: { size: '20' } })).data.records
    const time = all[0].orderTime
    // Both bounds are the same moment, so rows are found only if the range includes its ends.
    const byTime = await call('GET', '/tenant/sibReturn/list', {
      query: { size: '20', 'filter_BETWEENL_b.order_time': `${time},${time}` },
    })
    // A check with every() passes on an empty list, hence the demand for at least one row; the
    // last check shows that the filter left some out.
    expect(byTime.data.records.length).toBeGreaterThan(0)
    expect(byTime.data.records.every((/** @type {any} */ l) => l.orderTime === time)).toBe(true)
    expect(byTime.data.records.length).toBeLessThan(all.length)
  })
})

describe('the stock batches of a product', () => {
  it('answers every batch of the product as a plain list, numbered alike or not at all', async () => {
    const r = await call('GET', '/tenant/productBatch/getStockBatchList', { query: { proId: '10007' } })
    // Two batches share a number and the third has none, so only the id tells them apart. That is
    // why a disposal sends the id in its batchNo field.
    expect(r.data.map((/** @type {any} */ b) => [b.id, b.batchNo, b.usableNumBase])).toEqual([
      [60071, 'PC20240520071', 10],
      [60072, 'PC20240520071', 9],
      [60073, null, 4],
    ])
    expect(Object.keys(r.data[0])).toHaveLength(18)
    expect(
      (await call('GET', '/tenant/productBatch/getStockBatchList', { query: { proId: '10011' } })).data,
    ).toEqual([])
  })
})

describe('a disposal', () => {
  it('20 puts the quantity into the batch chosen by id and logs it', async () => {
    const r = await dispose(81006, restock)
    expect(r.code).toBe(200)
    // 60072 goes from 9 to 14, while 60071, which bears the same number, keeps its 10.
    expect([stockOf(60071), stockOf(60072)]).toEqual([10, 14])
    expect(logOf(81006)).toMatchObject([
      { batchId: 60072, quantity: 5, before: 9, after: 14, type: 101, typeTxt: '退货入库', changeStock: 5 },
    ])
    // The texts "5.0", "2.80" and "707" are stored as numbers. The id sent as batchNo ends up in
    // siBatchId, and the line's batchNo takes the batch's printed number.
    expect(line(81006)).toMatchObject({
      siType: 20,
      realReturnNumB: 5,
      siNum: 5,
      siPrice: 2.8,
      siSupplierId: 707,
      siBatchId: 60072,
      batchNo: 'PC20240520071',
      processBy: '李仓管',
    })
  })

  it('40 takes the quantity out of the batch; 10 and 30 mark the line only', async () => {
    // Batch 60073 holds exactly 4. Only a quantity above the stock is refused, so taking all of it
    // is allowed and leaves 0.
    expect((await dispose(81007, { siType: 40, realReturnNumB: '4', siNum: '4', batchNo: 60073 })).code).toBe(
      200,
    )
    expect(stockOf(60073)).toBe(0)
    // An outgoing movement is logged with a negative quantity.
    expect(logOf(81007)).toMatchObject([{ quantity: -4, type: 200, changeFrom: '废弃补发' }])
    for (const [pkId, siType] of /** @type {const} */ ([
      [81002, 10],
      [81005, 30],
    ])) {
      expect((await dispose(pkId, { siType, realReturnNumB: '1' })).code).toBe(200)
      expect(line(pkId)).toMatchObject({ siType, realReturnNumB: 1, siNum: null, processBy: '李仓管' })
      expect(logOf(pkId)).toEqual([])
    }
  })

  // A batch of another product and an unknown id get the same refusal. The 9.5 is measured against
  // the 9 in batch 60072, which the row takes over from restock.
  it.each([
    [
      'a line already handled',
      81008,
      { siType: 20, realReturnNumB: '1', siNum: '1', batchNo: 60071 },
      '该售后单已处理',
    ],
    ['an unknown type', 81006, { siType: 50, realReturnNumB: '1' }, '处理方式不正确'],
    ['an actual quantity of "abc"', 81006, { siType: 10, realReturnNumB: 'abc' }, '实际售后数量必须大于0'],
    ['an actual quantity of 0', 81006, { siType: 30, realReturnNumB: '0' }, '实际售后数量必须大于0'],
    ['a put-away quantity of "-3"', 81006, { ...restock, siNum: '-3' }, '入库数量必须大于0'],
    ['a reissue quantity left empty', 81006, { ...restock, siType: 40, siNum: '' }, '补发数量必须大于0'],
    ['a batch of another product', 81006, { ...restock, batchNo: 60041 }, '批次不属于该商品'],
    ['an unknown batch', 81006, { ...restock, batchNo: 1 }, '批次不属于该商品'],
    [
      'a reissue above the usable quantity',
      81006,
      { ...restock, siType: 40, siNum: '9.5' },
      '批次可用数量不足',
    ],
    ['a price that is no number', 81006, { ...restock, siPrice: '两块' }, '入库单价不正确'],
  ])('refuses %s and changes nothing', async (_, pkId, body, message) => {
    // Copied before the request, so that a write to the live state cannot alter the expected side
    // as well. The three families compared are those a disposal writes to.
    const before = structuredClone(standin.state.db)
    const r = await dispose(pkId, body)
    expect([r.code, r.message]).toEqual([500, message])
    expect(standin.state.db.returnLines).toEqual(before.returnLines)
    expect(standin.state.db.stockBatches).toEqual(before.stockBatches)
    expect(standin.state.db.stockLog).toEqual(before.stockLog)
  })

  it('sent twice moves the stock once', async () => {
    await dispose(81006, restock)
    // The first disposal leaves the line at 20, and a disposal may start only from 0. This is
    // checked before the ledger is touched, so the batch stays at 14 instead of reaching 19.
    const again = await dispose(81006, restock)
    expect([again.code, again.message]).toEqual([500, '该售后单已处理'])
    expect(stockOf(60072)).toBe(14)
    expect(logOf(81006)).toHaveLength(1)
  })
})

describe('a withdrawal', () => {
  it('undoes the seeded put-away and reissue once and leaves the lines unhandled', async () => {
    expect((await rollback(81009)).code).toBe(200)
    expect((await rollback(81011)).code).toBe(200)
    // The put-away of 3 leaves 60071 again (10 to 7), and the 2 reissued return to 60073 (4 to 6).
    expect([stockOf(60071), stockOf(60073)]).toEqual([7, 6])
    // The withdrawal adds a row and the seeded put-away stays in the log under the same bill, so
    // the rows are narrowed to type 102.
    expect(logOf(81009).filter((r) => r.type === 102)).toMatchObject([
      { batchId: 60071, quantity: -3, before: 10, after: 7, typeTxt: '退库撤回' },
    ])
    expect(line(81009)).toMatchObject({
      siType: 0,
      realReturnNumB: null,
      siNum: null,
      siBatchId: null,
      batchNo: null,
      processBy: null,
    })
    // The line is back at 0, which is refused before the ledger is asked.
    const again = await rollback(81009)
    expect([again.code, again.message]).toEqual([500, '该售后单未处理'])
    expect(stockOf(60071)).toBe(7)
  })

  it('of a line marked only (or of an unknown type) moves no stock', async () => {
    const rows = standin.find('stockLog').length
    // These lines are seeded with types 10, 30 and 55 and have no ledger rows, so there is nothing
    // to reverse; the withdrawal just clears them.
    for (const pkId of [81008, 81010, 81012]) {
      expect((await rollback(pkId)).code).toBe(200)
      expect(line(pkId)?.siType).toBe(0)
    }
    expect(standin.find('stockLog')).toHaveLength(rows)
  })

  it('after a new disposal moves back only that disposal', async () => {
    await rollback(81009)
    await dispose(81009, { ...restock, siNum: '2', batchNo: 60072 })
    expect(stockOf(60072)).toBe(11)
    await rollback(81009)
    // The line's bill now holds an already reversed put-away of 3 and a live one of 2. Only the
    // latter is undone: 60072 drops from 11 to 9, and 60071 stays at 7, where a second reversal
    // would make it 4.
    expect([stockOf(60071), stockOf(60072)]).toEqual([7, 9])
  })
})
