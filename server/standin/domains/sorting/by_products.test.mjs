// @vitest-environment node
// @ts-check
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { parseJson, toJsonText } from '../../lib/json.mjs'
import { createStandin, seedDay } from '../../standin.mjs'

/** @type {import('../../standin.mjs').Standin} */
let standin
/**
 * The clock is set to this moment before each test, so times written by a report do not depend on
 * when the tests run.
 */
const NOW = seedDay().at(0, '11:00')
/**
 * The two ends of a BETWEENS filter, joined by a comma. An order's bare day counts as its first
 * second, so 2024-05-27 is compared as "2024-05-27 00:00:00" and lies exactly on the lower end.
 */
const TOMORROW = '2024-05-27 00:00:00,2024-05-27 23:59:59'
const TODAY = '2024-05-26 00:00:00,2024-05-26 23:59:59'

beforeAll(async () => {
  standin = await createStandin({ host: '127.0.0.1', anyPort: true })
})
afterAll(() => standin.close())
// The tests share one server and the batch reports write to it. Without the reset, a line sorted
// in one test would change the totals and filter results of the next.
beforeEach(() => {
  standin.reset()
  standin.clock(NOW)
})

/**
 * @param {string} account
 * @param {'GET' | 'POST'} method
 * @param {string} path
 * @param {{ params?: Record<string, string>, body?: string }} [request]
 * @returns {Promise<{ code: number, message: string, data: any }>}
 */
async function call(account, method, path, request = {}) {
  // The parameters travel in the query string for POST as well; only the batch report sends a JSON
  // body. The session is made per call, so one test can speak as staff or as a supplier.
  const res = await fetch(`${standin.tenantUrl}${path}?${new URLSearchParams(request.params ?? {})}`, {
    method,
    headers: {
      Authorization: standin.session(account),
      'Content-Type': request.body === undefined ? 'application/x-www-form-urlencoded' : 'application/json',
    },
    ...(request.body === undefined ? {} : { body: request.body }),
  })
  // The HTTP status is not looked at: a refusal shows as `code` 500 inside the reply.
  return parseJson(await res.text())
}

/**
 * A page of 50 holds all expected rows, so the tests can compare whole lists of specs. `params` is
 * spread last and may override the paging.
 */
const list = (/** @type {Record<string, string>} */ params, account = 'admin') =>
  call(account, 'GET', '/tenant/sorting/proDetailList', { params: { current: '1', size: '50', ...params } })
/**
 * The default is a supplier account, because the handler refuses a batch from staff before it
 * looks at the items.
 */
const batch = (/** @type {unknown} */ items, account = 'gys702') =>
  call(account, 'POST', '/tenant/sorting/weighReportedByProBatch', { body: toJsonText(items) })
/**
 * An unknown id gives an empty object, so a wrong id fails the comparison instead of throwing on a
 * property read.
 */
const line = (/** @type {number} */ id) => standin.find('orderLines', { id })[0] ?? {}
/**
 * The three families a report writes to, as one text: equal texts before and after show that
 * nothing was written.
 */
const written = () =>
  toJsonText(['orderLines', 'customerOrders', 'sortingReportFlow'].map((f) => standin.find(f)))

/** @param {any[]} rows */
const specs = (rows) => rows.map((r) => r.proSpecId)

describe('products to sort', () => {
  it('groups the coded lines of the day by product and spec, with exact totals and progress', async () => {
    const reply = await list({ 'filter_BETWEENS_o.expected_delivery_date': TODAY, hasPickCode: '1' })
    expect(reply.data).toMatchObject({ current: 1, total: 3 })
    // Rows come in numeric order of their spec id, whatever the order of the lines.
    expect(specs(reply.data.records)).toEqual([30004, 30008, 30024])
    const [cabbage, potato, cherries] = reply.data.records
    expect(cabbage).toMatchObject({
      proBaseId: 10003,
      proBaseName: '小白菜',
      proSpecName: '小白菜 散装/斤',
      orderProNumBase: 2,
      packagedProNumBase: 0,
      progress: 0,
      baseUnit: '斤',
      categoryPath: '蔬菜/叶菜类/绿叶菜',
    })
    // Totals are added as decimals. Adding 0.1 and 0.2 as plain numbers would give
    // 0.30000000000000004 and fail here.
    expect(potato.orderProNumBase).toBe(0.3)
    // Progress is not capped at 100: 2.05 sorted of 1 ordered is 2.05 × 100 / 1 = 205.
    expect(cherries).toMatchObject({ orderProNumBase: 1, packagedProNumBase: 2.05, progress: 205 })
    // `toEqual` fixes the complete set of fields of an item. `orderStatus` is text although orders
    // hold a number, and `sortingIdx` counts from 1 within its row.
    expect(cabbage.items).toEqual([
      {
        baseUnit: '斤',
        customerName: '第一中学食堂',
        customerUid: 3,
        isShortage: 0,
        lastReportTime: 0,
        orderNo: expect.stringMatching(/^DD/),
        orderProNum: 2,
        orderProNumBase: 2,
        orderStatus: '4',
        packagedProNum: 0,
        packagedProNumBase: 0,
        pickCode: 880016,
        route: '西城一线',
        salesSpecPackName: '斤',
        sortingIdx: 1,
        sortingStatus: 0,
        customerRemarks: null,
      },
    ])
  })

  // `hasPickCode` is applied after grouping and looks at whole rows: one real code keeps the row
  // with all its items, and the code 0 counts as none.
  it('keeps every line of a product with a coded one; hasPickCode=1 drops products without', async () => {
    const coded = (await list({ 'filter_BETWEENS_o.expected_delivery_date': TOMORROW, hasPickCode: '1' }))
      .data
    const sweetPotato = coded.records.find((/** @type {any} */ r) => r.proSpecId === 30009)
    // two lines of one order and product, one coded 0
    expect(sweetPotato.items.map((/** @type {any} */ i) => i.pickCode)).toEqual([0, 880012, 0])
    // The total covers the items coded 0 too, not just the line of 880012.
    expect(sweetPotato.orderProNumBase).toBe(15)
    expect(specs(coded.records)).not.toContain(30038)
    expect(coded.total).toBeGreaterThan(10)
    // two specs of one base product are two rows
    expect(specs(coded.records)).toEqual(expect.arrayContaining([30001, 30002]))

    const all = (await list({ 'filter_BETWEENS_o.expected_delivery_date': TOMORROW })).data
    const pepper = all.records.find((/** @type {any} */ r) => r.proSpecId === 30038)
    // A line without the field yields an item without the key, which differs from an item whose
    // code is 0.
    expect(Object.keys(pepper.items[0])).not.toContain('pickCode')
  })

  // Filters pick lines before they are grouped. `is_packaged` is worked out per line, 1 once its
  // sorted base quantity is above 0, so a row found by it holds sorted lines only. The search text
  // is tried on two columns, name and spec id.
  it.each([
    ['the route name', { 'filter_EQS_o.route': '东城二线' }, [30008, 30009, 30016, 30037, 30038]],
    ['the customer', { 'filter_EQS_o.customer_uid': '13' }, [30004, 30005, 30007]],
    ['a category', { filter_EQI_category_lv3: '121' }, [30008, 30009]],
    ['the search text', { 'filter_LIKES_op.pro_name_OR_op.pro_spec_id': '菠菜' }, [30001, 30002]],
    ['the sorted lines', { 'filter_EQI_op.is_packaged': '1' }, [30003, 30007, 30008, 30015]],
  ])('filters by %s', async (_what, params, expected) => {
    const reply = await list({ 'filter_BETWEENS_o.expected_delivery_date': TOMORROW, ...params })
    expect(specs(reply.data.records)).toEqual(expected)
  })

  // Lines of other suppliers drop out before grouping, so they are missing from items and totals
  // alike. The sweet potato row shrinks from the codes 0, 880012, 0 to 880012, 0.
  it('shows a supplier account only the lines it sorts', async () => {
    const reply = await list(
      { 'filter_BETWEENS_o.expected_delivery_date': TOMORROW, hasPickCode: '1' },
      'gys702',
    )
    expect(specs(reply.data.records)).toEqual([30008, 30009, 30037])
    const sweetPotato = reply.data.records[1]
    expect(sweetPotato.items.map((/** @type {any} */ i) => i.pickCode)).toEqual([880012, 0])
  })
})

describe('batch report', () => {
  it("sets each of the supplier's lines to its quantity and moves their orders into sorting", async () => {
    // Quantities go out as JSON numbers; the handler turns each into text, 0.3 into "0.3", because
    // the shared check reads text arguments.
    const reply = await batch([
      { scanCode: '880012', sortingQuantity: 4 },
      { scanCode: '880015', sortingQuantity: 0.3 },
      { scanCode: '880002', sortingQuantity: 6 },
    ])
    expect(reply).toMatchObject({ code: 200 })
    expect(
      [line(70015), line(70018), line(70004)].map((l) => [l.packagedProNumBase, l.sortingStatus]),
    ).toEqual([
      [4, 20],
      [0.3, 20],
      [6, 20],
    ])
    expect(standin.find('customerOrders', { id: 60007 })[0]).toMatchObject({ status: 8 })
    // Each reported line gets its own history row, so this code has exactly one.
    expect(standin.find('sortingReportFlow', { pickCode: 880012 })).toHaveLength(1)
  })

  // Where a bad item occurs it follows a good one, so writing item by item would leave 880012
  // changed. A null quantity reaches the check as a missing argument. The line of the other
  // supplier passes the ordinary report check and is refused by the ownership check after it.
  it.each([
    ['a staff account', [{ scanCode: '880012', sortingQuantity: 4 }], 'admin', '仅供应商账号可以批量分拣'],
    ['an empty batch', [], 'gys702', '分拣数据不能为空'],
    [
      'an unknown code after a good one',
      [
        { scanCode: '880012', sortingQuantity: 4 },
        { scanCode: '999999', sortingQuantity: 1 },
      ],
      'gys702',
      '分拣码不存在',
    ],
    [
      'a missing quantity',
      [
        { scanCode: '880012', sortingQuantity: 4 },
        { scanCode: '880013', sortingQuantity: null },
      ],
      'gys702',
      '分拣数量格式错误',
    ],
    [
      "another supplier's line",
      [
        { scanCode: '880012', sortingQuantity: 4 },
        { scanCode: '880001', sortingQuantity: 5 },
      ],
      'gys702',
      '该分拣明细不属于当前供应商',
    ],
  ])('refuses %s as a whole', async (_what, items, account, message) => {
    const before = written()
    expect(await batch(items, account)).toMatchObject({ code: 500, message })
    expect(written()).toBe(before)
  })
})

describe('food label', () => {
  it("answers the line's label: the quantity sorted in its base unit", async () => {
    const reply = await call('admin', 'GET', '/tenant/pickingTasks/pickingLabelByCode', {
      params: { code: '880022' },
    })
    // The label answers with the same message for an unknown code and for a deleted line.
    expect(reply).toMatchObject({ code: 500, message: '分拣码不存在' })
    const label = (
      await call('admin', 'GET', '/tenant/pickingTasks/pickingLabelByCode', { params: { code: '880016' } })
    ).data
    // The count catches a field added or lost, which `toMatchObject` below would let pass.
    expect(Object.keys(label)).toHaveLength(29)
    expect(label).toMatchObject({
      alcoholicStrength: '12',
      subpackageShelfLife: '0日',
      code: '880016',
      customerName: '第一中学食堂',
      proName: '小白菜',
      proNum: 0,
      proUnit: '斤',
      routeName: '西城一线',
    })
    const sorted = (
      await call('admin', 'GET', '/tenant/pickingTasks/pickingLabelByCode', { params: { code: '880018' } })
    ).data
    // Fields the line does not carry come back as null and stay in the label.
    expect([sorted.proNum, sorted.alcoholicStrength, sorted.subpackageShelfLife]).toEqual([2.05, null, null])
  })
})
