// @vitest-environment node
// @ts-check
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, seedDay } from '../../standin.mjs'

const TOKEN = 'orders-test-token'
/**
 * Seeded ids are 81001 plus the position in the seed plan: O1 is pending with unfinished lines, O2
 * is processed, and O4 is pending with shares that match its totals.
 */
const O1 = 81001
const O2 = 81002
const O4 = 81004

/** @type {import('../../standin.mjs').Standin} */
let standin

beforeAll(async () => {
  standin = await createStandin({ host: '127.0.0.1', anyPort: true })
})
afterAll(() => standin.close())
beforeEach(() => {
  standin.reset()
  // The seeded orders are dated relative to the seed day, so the clock is set to that day as well.
  standin.clock(seedDay().at(0, '09:00'))
  standin.state.sessions.set(TOKEN, {
    token: TOKEN,
    loginType: 'staff',
    account: 'admin',
    userId: 10001,
    issuedAt: 0,
  })
})

/**
 * @param {string} method @param {string} path
 * @param {{ query?: Record<string, string>, json?: unknown, form?: Record<string, string> }} [opts]
 */
async function call(method, path, opts = {}) {
  const url = `${standin.tenantUrl}${path}?${new URLSearchParams(opts.query ?? {})}`
  // JSON wins when both kinds are given. With neither, the body stays undefined, which a GET needs
  // because fetch rejects a GET that has a body.
  const body =
    opts.json !== undefined
      ? JSON.stringify(opts.json)
      : opts.form
        ? new URLSearchParams(opts.form).toString()
        : undefined
  const type = opts.json !== undefined ? 'application/json' : 'application/x-www-form-urlencoded'
  const res = await fetch(url, { method, headers: { Authorization: TOKEN, 'Content-Type': type }, body })
  return /** @type {{ code: number, message: string, data: any }} */ (await res.json())
}

/**
 * Reads the store directly, so a check on the stock doesn't depend on the routes under test; an
 * unknown batch gives undefined.
 */
const stockOf = (/** @type {number} */ id) => standin.find('stockBatches', { id })[0]?.stock
/** @returns {Record<string, any>} */
const orderOf = (/** @type {number} */ id, family = 'timelyOrders') => standin.find(family, { id })[0] ?? {}

describe('the order lists', () => {
  it('pages the pending orders of a delivery day, searched by number, as nine-key rows', async () => {
    const day = seedDay()
    // Seeded deliveries fall between 08:30 and 17:30, so these two bounds take in every order of
    // the day and none of the next.
    const range = `${day.at(0, '00:00')},${day.at(0, '23:59:59')}`
    const r = await call('GET', '/tenant/timelyOrder/list', {
      query: {
        current: '2',
        size: '10',
        filter_EQI_outbound_status: '0',
        filter_BETWEENL_expected_delivery_timestamp: range,
      },
    })
    expect(r.code).toBe(200)
    // O1, O3, O4, O5 and nine simple orders make 13. The total counts all matches, not the three
    // left for page 2. Orders of the next day, processed ones and those with status 1 or no status
    // stay out.
    expect(r.data.total).toBe(13)
    expect(Object.keys(r.data.records[0])).toEqual([
      'createTime',
      'customerName',
      'customerUid',
      'diningType',
      'diningTypeTxt',
      'expectedDeliveryDateStr',
      'orderId',
      'orderNo',
      'outboundStatus',
    ])
    const found = await call('GET', '/tenant/unplannedOrder/list', {
      query: { filter_LIKES_order_no: 'ZJ20240525001' },
    })
    expect(found.data.records.map((/** @type {any} */ o) => o.orderId)).toEqual([82001])
  })
})

describe('the order detail', () => {
  it('shows each line with its shares and the batches as they stand now', async () => {
    // The stock is set below the saved share of 4 on purpose: the detail must show 4 as saved
    // beside 3 as usable, without cutting the share down.
    standin.put('stockBatches', { ...standin.find('stockBatches', { id: 60012 })[0], stock: 3 })
    const r = await call('GET', '/tenant/timelyOrder/detail', { query: { orderId: String(O1) } })
    const [l1] = r.data.productList
    expect(l1.batchItemList).toEqual([
      {
        batchId: 60012,
        batchNo: 'PC20240517012',
        batchOutNumTmp: 4,
        inNumBase: 12,
        inTime: seedDay().at(-9, '06:00'),
        usableNumBase: 3,
      },
    ])
    const none = await call('GET', '/tenant/timelyOrder/detail', { query: { orderId: '81003' } })
    // The third order is stored with productList null, and the detail then leaves the key out
    // instead of sending null.
    expect('productList' in none.data).toBe(false)
    expect((await call('GET', '/tenant/timelyOrder/detail', { query: { orderId: '1' } })).message).toBe(
      '订单不存在',
    )
  })
})

describe('saving a line', () => {
  // The defaults add up: 12.3 + 0.5 + 0.3 = 13.1 = 10 + 3.1. Saving doesn't compare these sums,
  // only the outbound does. Each test overrides just the fields it is about.
  const save = (/** @type {Record<string, unknown>} */ fields) =>
    call('POST', '/tenant/timelyOrder/reportTmp', {
      json: {
        orderId: O1,
        proId: 10001,
        realPickingNumBase: 12.3,
        outerPackagingWeight: 0.5,
        wasteNumBase: 0.3,
        wasteAttachUrls: '',
        batchItems: [
          { batchId: 60001, batchOutNum: 10 },
          { batchId: 60002, batchOutNum: 3.1 },
        ],
        ...fields,
      },
    })

  it('stores the quantities, photos and shares, and leaves the stock alone', async () => {
    expect((await save({ wasteAttachUrls: 'http://a' })).code).toBe(200)
    const l1 = orderOf(O1).productList[0]
    expect([l1.realPickingNumBase, l1.outerPackagingWeight, l1.wasteNumBase, l1.wasteAttachUrls]).toEqual([
      12.3,
      0.5,
      0.3,
      'http://a',
    ])
    // The new shares replace the saved list, so the seeded share on batch 60012 is gone. The
    // request's batchOutNum is stored as batchOutNumTmp.
    expect(l1.batchItemList).toEqual([
      { batchId: 60001, batchOutNumTmp: 10 },
      { batchId: 60002, batchOutNumTmp: 3.1 },
    ])
    // Batch 60001 holds exactly the 10 asked for: a share may equal the stock, and only a larger
    // one is refused.
    expect([stockOf(60001), stockOf(60002)]).toEqual([10, 8])
  })

  // Each case breaks one rule and keeps the other defaults valid. Batch 60002 holds 8, so 8.01 is
  // just too much.
  it.each([
    ['a negative number', { wasteNumBase: -0.5 }, '数量不能为负数'],
    ["another product's batch", { batchItems: [{ batchId: 60021, batchOutNum: 1 }] }, '批次不属于该商品'],
    [
      'a share above the usable stock',
      { batchItems: [{ batchId: 60002, batchOutNum: 8.01 }] },
      '批次可用数量不足',
    ],
    ['a product the order does not have', { proId: 10009 }, '订单商品不存在'],
  ])('refuses %s and changes nothing', async (_, fields, message) => {
    // The copy is needed to notice a change made in place, which a second reference to the same
    // list would hide.
    const before = structuredClone(orderOf(O1).productList)
    expect(await save(fields)).toMatchObject({ code: 500, message })
    expect(orderOf(O1).productList).toEqual(before)
  })

  it('refuses a processed order', async () => {
    const r = await call('POST', '/tenant/timelyOrder/reportTmp', {
      json: { orderId: O2, proId: 10004, realPickingNumBase: 1 },
    })
    expect(r).toMatchObject({ code: 500, message: '该订单已出库' })
  })
})

describe('the outbound', () => {
  const outbound = (/** @type {number} */ id, word = 'timelyOrder') =>
    call('POST', `/tenant/${word}/outbound`, { form: { orderId: String(id) } })

  it('takes each share out once through the ledger, logs it and closes the order', async () => {
    expect((await outbound(O4)).code).toBe(200)
    // The batches go 5 - 2, 4 - 1 and 20 - 2. O4 passes the strict check because 2.5 + 0.2 + 0.3
    // equals 2 + 1 and its second line has 2 against 2; the third is sorted by a supplier and
    // exempt.
    expect([stockOf(60021), stockOf(60022), stockOf(60031)]).toEqual([3, 3, 18])
    const order = orderOf(O4)
    expect(order.outboundStatus).toBe(2)
    // The packaged quantity is copied from the picked one on every line, including the supplier's
    // 5, which has no shares and moves no stock.
    expect(order.productList.map((/** @type {any} */ l) => l.packagedProNumBase)).toEqual([2.5, 2, 5])
    const log = standin.find('stockLog', { billType: 'timelyOrder' })
    expect(log.map((r) => [r.batchId, r.quantity, r.before, r.after, r.type, r.changeFrom])).toEqual(
      expect.arrayContaining([
        [60021, -2, 5, 3, 200, '即时订单'],
        [60022, -1, 4, 3, 200, '即时订单'],
        [60031, -2, 20, 18, 200, '即时订单'],
      ]),
    )
    // arrayContaining ignores order and would accept extra rows, so the length pins the log to one
    // row for each share.
    expect(log).toHaveLength(3)
    expect(standin.find('baseProducts', { id: 10002 })[0]?.totalStock).toBe(673.65)
    // sent again: refused, nothing moves twice
    expect(await outbound(O4)).toMatchObject({ code: 500, message: '该订单已出库' })
    expect(stockOf(60021)).toBe(3)
    expect(standin.find('stockLog', { billType: 'timelyOrder' })).toHaveLength(3)
  })

  // O1 fails on its first line, which has 10 picked but a share of only 4. The arrange step runs
  // inside the test, after the reset.
  it.each([
    ['a centre line whose shares differ from its total', O1, '出库批次数量与出库总计不一致', () => {}],
    [
      'a share above what the batch still holds',
      O4,
      '批次可用数量不足',
      () => {
        // The share on batch 60021 still fits and is checked first, so this shows that a later
        // shortage keeps the earlier share from moving too.
        standin.put('stockBatches', { ...standin.find('stockBatches', { id: 60022 })[0], stock: 0.5 })
      },
    ],
  ])('refuses %s before anything moves', async (_, id, message, arrange) => {
    arrange()
    const before = structuredClone(standin.state.db.stockBatches)
    const logBefore = structuredClone(standin.state.db.stockLog)
    expect(await outbound(id)).toMatchObject({ code: 500, message })
    expect(standin.state.db.stockBatches).toEqual(before)
    expect(orderOf(id).outboundStatus).toBe(0)
    expect(standin.state.db.stockLog).toEqual(logBefore)
  })

  it('a lenient flow sends a split that differs from the total as it is', async () => {
    // The check is looked up by the flow's path word, so the immediate orders stay strict.
    standin.put('outboundChecks', { flow: 'unplannedOrder', strict: false })
    expect((await outbound(82001, 'unplannedOrder')).code).toBe(200)
    // Order 82001 has the same lines as O1, so the share of 4 leaves the batch although 10 were
    // picked; the difference is not taken from anywhere.
    expect(stockOf(60012)).toBe(3)
    expect(orderOf(82001, 'unplannedOrders').outboundStatus).toBe(2)
    // O1 has the same id position and lines but lives in the other store, so its status must not
    // move.
    expect(orderOf(O1).outboundStatus).toBe(0)
  })
})

describe('the stock-batch list', () => {
  it("lists a product's usable batches oldest first, in the rows' own keys", async () => {
    const page = (/** @type {string} */ current) =>
      call('GET', '/tenant/productBatch/getList', {
        query: {
          current,
          size: '10',
          filter_EQL_pro_id: '10001',
          filter_GTL_usable_num_base: '0',
          order: 'pb.in_time:asc',
        },
      })
    const first = await page('1')
    expect(first.data.total).toBe(12)
    // The order is by time of arrival, not by quantity. The small stocks of 0.1 and 0.2 count as
    // usable because the filter asks only for more than 0.
    expect(first.data.records.map((/** @type {any} */ b) => b.usableNumBase)).toEqual([
      10, 8, 0.1, 0.2, 6, 6, 6, 6, 6, 6,
    ])
    expect(Object.keys(first.data.records[0])).toHaveLength(18)
    expect((await page('2')).data.records.map((/** @type {any} */ b) => b.id)).toEqual([60012, 60013])
    const newest = await call('GET', '/tenant/productBatch/getList', {
      query: { filter_EQL_pro_id: '10001', order: 'pb.in_time:desc' },
    })
    expect(newest.data.records[0].id).toBe(60013)
    // An order text that isn't of the "field:direction" form is answered with an error, not
    // ignored.
    expect((await call('GET', '/tenant/productBatch/getList', { query: { order: 'in time' } })).code).toBe(
      500,
    )
  })
})
