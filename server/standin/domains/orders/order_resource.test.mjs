// @vitest-environment node
// @ts-check
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandin } from '../../standin.mjs'

/** @type {import('../../standin.mjs').Standin} */
let standin
/**
 * Renewed before every test, because the session is opened again after each reset.
 */
let token = ''

// One server on a free local port serves the whole file, so its records are shared by all tests
// and must be reset between them.
beforeAll(async () => {
  standin = await createStandin({ host: '127.0.0.1', anyPort: true })
})
afterAll(() => standin.close())
// The write tests change shared orders, so each test starts from a reset. The session is opened
// after the reset, so that the token belongs to the state the test runs on.
beforeEach(() => {
  standin.reset()
  token = standin.session('admin')
})

/** @param {string} method @param {string} path @param {{ query?: Record<string, string>, body?: string }} [init] */
async function call(method, path, init = {}) {
  // URLSearchParams encodes the Chinese search texts and the comma of a range. The body goes out
  // as the raw text given, which lets a test send a status as text, and no body key is set when
  // there is none.
  const res = await fetch(`${standin.tenantUrl}${path}?${new URLSearchParams(init.query ?? {})}`, {
    method,
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    ...(init.body !== undefined ? { body: init.body } : {}),
  })
  // The HTTP status is not looked at: refusals are told by `code` and `message` inside the JSON
  // answer.
  return /** @type {{ code: number, message: string, data: any }} */ (await res.json())
}

/** The ids of page 1 (size 50) with `query`. @param {Record<string, string>} query */
const ids = async (query) =>
  (await call('GET', '/tenant/orders', { query: { current: '1', size: '50', ...query } })).data.records.map(
    (/** @type {any} */ r) => r.id,
  )

/** @param {number} id */
const stored = (id) => standin.find('customerOrders', { id })[0]

describe('the order list', () => {
  it('rows carry every key, newest first, the order without a placing time last', async () => {
    // Size 50 holds all 23 orders on one page, so `at(-1)` below is the last of the whole list.
    // ORDER_CASES supplies 16 of them, and a seeded order more or less changes this total.
    const page = (await call('GET', '/tenant/orders', { query: { current: '1', size: '50' } })).data
    expect(page.total).toBe(23)
    expect(Object.keys(page.records[0])).toEqual(
      expect.arrayContaining(['auditStatus', 'proImgList', 'vlType']),
    )
    expect(page.records.at(-1).id).toBe(60207)
    expect(page.records.at(-1).createTime).toBe(0)
  })

  // The expected ids are in list order, newest first, since toEqual compares positions too. The
  // last row shows that filters combine: 60204 alone has a line set to zero, and asking for status
  // 4 as well leaves nothing.
  it.each([
    [{ filter_EQL_status: '0' }, [60201]],
    [{ filter_EQL_status: '12' }, [60004, 60206]],
    [{ filter_EQI_pay_status: '8' }, [60204, 60207]],
    [{ filter_EQI_source_platform: '6' }, [60203]],
    [{ filter_EQI_truck_status: '10' }, [60202]],
    [{ deliveryType: '10' }, [60203]],
    [{ filterZeroSet: '1' }, [60204]],
    [{ filterZeroSet: '1', filter_EQL_status: '4' }, []],
  ])('%o finds %o', async (query, expected) => {
    expect(await ids(query)).toEqual(expected)
  })

  it('"不包含" leaves out the orders with a line set to zero; a delivery type 0 the third-party ones', async () => {
    const all = await ids({})
    // Expected lists are cut from the unfiltered one, so this also checks that filtering keeps the
    // order.
    expect(await ids({ filterZeroSet: '0' })).toEqual(all.filter((/** @type {number} */ id) => id !== 60204))
    expect(await ids({ deliveryType: '0' })).toEqual(all.filter((/** @type {number} */ id) => id !== 60203))
  })

  it('searches the order number and the customer name', async () => {
    // Dropping the first two characters makes the search match inside the number, not just from
    // its start.
    const no = String(stored(60204)?.orderNo)
    expect(await ids({ filter_LIKES_order_no_OR_customer_name: no.slice(2) })).toEqual([60204])
    const byName = await ids({ filter_LIKES_order_no_OR_customer_name: '涮肉' })
    // Without this check an empty result would pass the loop below.
    expect(byName).toContain(60204)
    for (const id of byName) expect(stored(id)?.customerName).toContain('涮肉')
  })

  it('a time range takes the placing time in epoch milliseconds', async () => {
    const from = standin.find('customerOrders', { id: 60202 })[0]?.createTime
    const to = standin.find('customerOrders', { id: 60203 })[0]?.createTime
    // The bounds are the exact placing times of the two orders, so both ends of the range count as
    // inside.
    expect(await ids({ filter_BETWEENL_create_time: `${from},${to}` })).toEqual([60203, 60202])
  })
})

describe('one order', () => {
  it('carries its live lines with every key; an order sent without its list has no key', async () => {
    const order = (await call('GET', '/tenant/orders/60005')).data
    expect(order).toMatchObject({ orderId: 60005, status: 4, statusTxt: '待分拣' })
    expect(order.productList.map((/** @type {any} */ l) => l.id)).toEqual([70010])
    expect(Object.keys(order.productList[0])).toEqual(
      expect.arrayContaining(['proImg', 'turnoverOrderRelation']),
    )
    const empty = (await call('GET', '/tenant/orders/60206')).data
    // A null or an empty list would fail here: the key itself has to be absent.
    expect('productList' in empty).toBe(false)
  })

  it.each(['99999', 'abc', 'null'])('answers the unknown id %s with "订单不存在"', async (id) => {
    expect(await call('GET', `/tenant/orders/${id}`)).toMatchObject({ code: 500, message: '订单不存在' })
  })
})

describe('writes', () => {
  it('changes the status of every order named, with its text', async () => {
    // The ids go as texts although the records hold numbers. 60004 is seeded at status 12, so this
    // route also closes an order that is past sorting.
    const r = await call('PUT', '/tenant/orders/changeStatusBatch', {
      body: '{"orderIds":["60001","60004"],"status":0}',
    })
    expect(r.code).toBe(200)
    expect([stored(60001), stored(60004)].map((o) => [o?.status, o?.statusTxt])).toEqual([
      [0, '已关闭'],
      [0, '已关闭'],
    ])
  })

  // In the first case the known id comes before the unknown one, so writing while still checking
  // ids would leave 60001 changed.
  it.each([
    ['an unknown id among known ones', '{"orderIds":["60001","99999"],"status":8}', '订单不存在'],
    ['a code outside the table', '{"orderIds":["60001"],"status":5}', '订单状态不存在'],
    ['a code as text', '{"orderIds":["60001"],"status":"8"}', '订单状态不存在'],
    ['no ids', '{"orderIds":[],"status":8}', '请选择订单'],
  ])('refuses %s and changes nothing', async (_what, body, message) => {
    expect(await call('PUT', '/tenant/orders/changeStatusBatch', { body })).toMatchObject({
      code: 500,
      message,
    })
    expect(stored(60001)?.status).toBe(4)
  })

  it('closes an order waiting for sorting once; a second close and a close at another status are refused', async () => {
    expect((await call('DELETE', '/tenant/orders/60001')).code).toBe(200)
    expect([stored(60001)?.status, stored(60001)?.statusTxt]).toEqual([0, '已关闭'])
    // 60001 is closed by now and 60002 is seeded at 8, and both get the same refusal.
    for (const id of [60001, 60002])
      expect(await call('DELETE', `/tenant/orders/${id}`)).toMatchObject({
        code: 500,
        message: '订单状态已变更，请刷新后重试',
      })
    expect(stored(60002)?.status).toBe(8)
  })
})
