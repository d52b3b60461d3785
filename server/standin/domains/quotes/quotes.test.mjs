// @vitest-environment node
// @ts-check
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, seedDay } from '../../standin.mjs'

/** @type {import('../../standin.mjs').Standin} */
let standin
/**
 * Both tokens are replaced before each test, so code that needs one has to read it while the test
 * runs, not while the file loads.
 */
let admin = ''
let supplier = ''
/**
 * The fixed clock stands after the newest seeded quote, 07:40 on the seed day.
 */
const NOW = seedDay().at(0, '09:00')

beforeAll(async () => {
  standin = await createStandin({ host: '127.0.0.1', anyPort: true })
})
afterAll(() => standin.close())
beforeEach(() => {
  // The reset keeps a quote recorded by one test out of the counts of the next, such as the total
  // of 7.
  standin.reset()
  standin.clock(NOW)
  admin = standin.session('admin')
  supplier = standin.session('gys001')
})

/**
 * @param {string} method @param {string} path
 * @param {{ token?: string, query?: Array<[string, string]>, json?: unknown }} [opts]
 */
async function call(method, path, opts = {}) {
  // URLSearchParams encodes the Chinese search texts and keeps the pairs in the order given.
  const url = `${standin.tenantUrl}${path}?${new URLSearchParams(opts.query ?? [])}`
  /** @type {Record<string, string>} */
  const headers = { Authorization: opts.token ?? admin }
  let body
  if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(opts.json)
  }
  const res = await fetch(url, { method, headers, body })
  // The HTTP status is not looked at; a refusal shows in the envelope's `code` and `message`.
  return /** @type {{ code: number, message: string, data: any }} */ (await res.json())
}

/**
 * The default token is evaluated at each call, so it is the current test's admin session.
 */
const offersOf = (/** @type {Array<[string, string]>} */ query, token = admin) =>
  call('GET', '/tenant/inquiryBill/offerListSimple', { query, token })
const create = (/** @type {unknown} */ line, token = admin) =>
  call('POST', '/tenant/inquiryBill/createSimple', { json: { proList: [line] }, token })

describe('task list', () => {
  it('pages the tasks with the product, its base unit and its suppliers joined', async () => {
    const r = await call('GET', '/tenant/inquiryBill/taskList', {
      query: [
        ['current', '1'],
        ['size', '10'],
      ],
    })
    // The seed holds 14 tasks, so a page of 10 is full and the total still exceeds it.
    expect(r.data.total).toBeGreaterThanOrEqual(12)
    expect(r.data.records).toHaveLength(10)
    // Tasks sort by ascending id, which puts 8101, the one for product 10001, first.
    expect(r.data.records[0]).toEqual({
      proId: 10001,
      proName: '菠菜',
      proImg: null,
      sugPurchaseQuantity: 30.5,
      baseUnit: '斤',
      defaultSupplierId: 701,
      defaultSupplierName: '绿源蔬菜合作社',
      lastPurchaseSupplierId: 701,
      lastPurchaseSupplierName: '绿源蔬菜合作社',
    })
    // Among the first ten tasks, products 10003 and 10007 have no suggested quantity, and the row
    // must carry null there.
    expect(r.data.records.some((/** @type {any} */ t) => t.sugPurchaseQuantity === null)).toBe(true)
  })

  // "1000" is found inside 10001 to 10008 but not in 10011, which gives eight names; they come in
  // task order.
  it.each([
    ['菜', ['菠菜', '油麦菜', '小白菜', '生菜']],
    ['1000', ['菠菜', '油麦菜', '小白菜', '生菜', '茼蒿', '土豆', '红薯', '山药']],
    ['10201', ['平菇']],
  ])('the search "%s" matches the name or the id as text', async (text, names) => {
    const r = await call('GET', '/tenant/inquiryBill/taskList', {
      query: [['filter_LIKES_pt.pro_name_OR_pt.pro_id', text]],
    })
    expect(r.data.records.map((/** @type {any} */ t) => t.proName)).toEqual(names)
  })
})

describe('quotes', () => {
  it('a paged request gets a page envelope, a plain one the list; both newest first', async () => {
    const paged = await offersOf([
      ['paging', '1'],
      ['current', '1'],
      ['size', '3'],
    ])
    expect(paged.data).toMatchObject({ current: 1, size: 3, total: 7 })
    expect(paged.data.records).toHaveLength(3)
    const plain = await offersOf([['filter_EQL_pro_id', '10001']])
    expect(Array.isArray(plain.data)).toBe(true)
    // The prices follow the times: today 07:40, yesterday 14:00 and 08:15, then two and three days
    // back.
    expect(plain.data.map((/** @type {any} */ o) => o.offerPrice)).toEqual([3.2, 3.05, 2.95, 3.1, 2.8])
    // Comparing the key list also pins the order of the fields and shows that the stored `id` is
    // not sent.
    expect(Object.keys(plain.data[0])).toEqual([
      'createTime',
      'inquirerUid',
      'offerPrice',
      'offerRemark',
      'proId',
      'proName',
      'providerId',
      'providerName',
      'unit',
    ])
  })

  it('"showLatest" keeps the newest quote of each supplier', async () => {
    const r = await offersOf([
      ['filter_EQL_pro_id', '10001'],
      ['showLatest', '1'],
    ])
    expect(r.data.map((/** @type {any} */ o) => [o.providerId, o.offerPrice])).toEqual([
      [701, 3.2],
      [702, 3.05],
    ])
    // Product 10002 has no seeded quote, and the answer is then an empty list, not an error.
    expect(
      (
        await offersOf([
          ['filter_EQL_pro_id', '10002'],
          ['showLatest', '1'],
        ])
      ).data,
    ).toEqual([])
  })

  it('a supplier session sees its own quotes only', async () => {
    const r = await offersOf(
      [
        ['paging', '1'],
        ['size', '50'],
      ],
      supplier,
    )
    // Supplier 701 has three of the seven seeded quotes, all for product 10001.
    expect(r.data.records.length).toBe(3)
    expect(r.data.records.every((/** @type {any} */ o) => o.providerId === 701)).toBe(true)
  })
})

describe('recording a quote', () => {
  it('staff file under the supplier named, at the clock, in the base unit, price as sent', async () => {
    // The supplier goes in as text and is stored as the supplier record's own numeric id; "12.50"
    // is stored as 12.5.
    const r = await create({ proId: 10002, providerId: '702', offerPrice: '12.50', offerRemark: '' })
    expect(r.code).toBe(200)
    const [made] = standin.find('offers', { proId: 10002 })
    expect(made).toMatchObject({
      createTime: NOW,
      inquirerUid: 10001,
      offerPrice: 12.5,
      offerRemark: '',
      proName: '油麦菜',
      providerId: 702,
      providerName: '鲜果汇贸易',
      unit: '斤',
    })
  })

  it('a supplier without a supplier in the body files under itself', async () => {
    expect((await create({ proId: 10006, offerPrice: '1.8', offerRemark: '新土豆' }, supplier)).code).toBe(
      200,
    )
    // The seeded quote for 10006 belongs to supplier 706, so filtering by 701 leaves just the new
    // one.
    expect(standin.find('offers', { proId: 10006, providerId: 701 })).toMatchObject([
      { offerPrice: 1.8, offerRemark: '新土豆', inquirerUid: 20001, unit: '公斤' },
    ])
  })

  // The rows name the session by letter because the table is built before `beforeEach` has set any
  // token. "-1" already fails the price pattern, while "0" passes it and is refused by the
  // comparison with zero.
  it.each([
    ['an unknown product', { proId: 99999, providerId: 701, offerPrice: '2' }, 'A', '商品不存在'],
    ['an unknown supplier', { proId: 10001, providerId: 799, offerPrice: '2' }, 'A', '供应商不存在'],
    ['staff naming no supplier', { proId: 10001, offerPrice: '2' }, 'A', '请选择询价供应商'],
    [
      'a supplier naming another',
      { proId: 10001, providerId: 702, offerPrice: '2' },
      'S',
      '不能代其他供应商报价',
    ],
    ['an empty price', { proId: 10001, providerId: 701, offerPrice: '' }, 'A', '报价须为大于0的数字'],
    ['a price of letters', { proId: 10001, providerId: 701, offerPrice: 'abc' }, 'A', '报价须为大于0的数字'],
    ['a price of 0', { proId: 10001, providerId: 701, offerPrice: '0' }, 'A', '报价须为大于0的数字'],
    ['a price below 0', { proId: 10001, providerId: 701, offerPrice: '-1' }, 'A', '报价须为大于0的数字'],
  ])('refuses %s and files nothing', async (_what, line, token, message) => {
    const before = standin.find('offers').length
    const r = await create(line, token === 'S' ? supplier : admin)
    expect([r.code, r.message]).toEqual([500, message])
    // An unchanged count shows that the refusal came before any insert.
    expect(standin.find('offers')).toHaveLength(before)
  })
})
