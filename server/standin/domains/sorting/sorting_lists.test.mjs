// @vitest-environment node
// @ts-check
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { parseJson } from '../../lib/json.mjs'
import { createStandin, seedDay } from '../../standin.mjs'

/** @type {import('../../standin.mjs').Standin} */
let standin
let token = ''
const NOW = seedDay().at(0, '11:00')
const TOMORROW = seedDay().date(1)

beforeAll(async () => {
  standin = await createStandin({ host: '127.0.0.1', anyPort: true })
})
afterAll(() => standin.close())
beforeEach(() => {
  standin.reset()
  standin.clock(NOW)
  token = standin.session('admin')
})

/**
 * @param {'GET' | 'POST'} method
 * @param {string} path
 * @param {Record<string, string>} [params]
 * @returns {Promise<{ code: number, message: string, data: any }>}
 */
async function call(method, path, params = {}) {
  const res = await fetch(`${standin.tenantUrl}${path}?${new URLSearchParams(params)}`, {
    method,
    headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' },
  })
  return parseJson(await res.text())
}

const PAGE = { paging: '1', page: '1', current: '1', size: '50' }
const diff = (/** @type {Record<string, string>} */ params) =>
  call('GET', '/tenant/sorting/diffList', { ...PAGE, ...params })
const customers = (/** @type {Record<string, string>} */ params) =>
  call('GET', '/tenant/sorting/customerSortingOrderList', { ...PAGE, hasPickCode: '1', ...params })
const codes = (/** @type {{ data: { records: any[] } }} */ r) => r.data.records.map((x) => String(x.pickCode))
const report = (/** @type {Record<string, string>} */ params) =>
  call('POST', '/tenant/sorting/weighReportedByPro', params)

describe('difference list', () => {
  const DAY = { 'filter_EQS_o.expected_delivery_date_str': TOMORROW }

  it("lists the centre's lines of orders in sorting, deleted ones included, with the change and its state", async () => {
    const r = await diff({ ...DAY, sortingType: '1' })
    expect(r.data.total).toBeGreaterThan(10)
    expect(codes(r)).toContain('880007')
    expect(codes(r)).toContain('880105')
    // supplier lines, and the order out of sorting (880008), are left out
    expect(codes(r)).not.toContain('880101')
    expect(codes(r)).not.toContain('880008')
    const row = r.data.records.find((/** @type {any} */ x) => String(x.pickCode) === '880104')
    expect(row).toEqual({
      baseUnit: '斤',
      changeDiffHandlerUid: 10002,
      changeDiffHandlingTime: seedDay().at(0, '10:05'),
      changeDiffStatus: 20,
      changeTag: 40,
      changeTagTxt: '减量',
      customerRemarks: null,
      lastReportTime: seedDay().at(0, '09:50'),
      lastReportUid: 10002,
      lastReportUser: '王建国',
      orderProNumBase: 3,
      orderProNumBaseOriginal: 3,
      packagedProNumBase: 3,
      pickCode: 880104,
      pickCode2: null,
      proBaseId: 10002,
      proBaseName: '油麦菜',
      proSpecId: 30003,
      proSpecName: '油麦菜 散装/斤',
      customerName: '阳光幼儿园',
      orderNo: expect.stringMatching(/^DD/),
    })
  })

  it('reads "sortingType" itself: 0 all, 2 the suppliers\' lines', async () => {
    const all = codes(await diff({ ...DAY, sortingType: '0' }))
    expect(all).toContain('880101')
    expect(all).toContain('880001')
    const suppliers = codes(await diff({ ...DAY, sortingType: '2' }))
    expect(suppliers).toEqual(expect.arrayContaining(['880002', '880101']))
    expect(suppliers).not.toContain('880001')
  })

  it.each([
    ['route', { 'filter_EQS_o.route': '海淀二线' }, ['880105', '880106']],
    ['customer', { 'filter_EQS_o.customer_uid': '10' }, ['880108']],
    [
      'category level 3',
      { 'filter_EQI_op.category_lv3': '111', 'filter_EQS_o.customer_uid': '4' },
      ['880102', '880103'],
    ],
    ['change tag', { 'filter_EQI_op.change_tag': '20' }, ['880007', '880105']],
    ['sorted', { 'filter_EQI_op.is_packaged': '1', 'filter_EQS_o.customer_uid': '13' }, ['880011']],
    [
      'name search',
      { 'filter_LIKES_op.pro_name_OR_op.pro_spec_id': '牛腩', sortingType: '1' },
      ['880010', '880107', '880110'],
    ],
    ['another day', { 'filter_EQS_o.expected_delivery_date_str': seedDay().date(2) }, []],
  ])('filters by %s', async (_what, params, expected) => {
    expect(codes(await diff({ ...DAY, ...params }))).toEqual(expected)
  })

  it('shows a settled difference with its handler and time, and refuses to settle it twice', async () => {
    const settle = { scanCode: '880007', includeDeleted: '1', sortingQuantity: '3', changeDiffStatus: '20' }
    expect((await report(settle)).code).toBe(200)
    const row = (await diff({ ...DAY, 'filter_EQS_o.customer_uid': '31' })).data.records.find(
      (/** @type {any} */ x) => String(x.pickCode) === '880007',
    )
    expect([row.changeDiffStatus, row.changeDiffHandlerUid, row.changeDiffHandlingTime]).toEqual([
      20,
      10001,
      NOW,
    ])
    expect((await report(settle)).code).toBe(500)
  })
})

describe('sorting by customer', () => {
  const DAY = { 'filter_BETWEENS_o.expected_delivery_date': `${TOMORROW} 00:00:00,${TOMORROW} 23:59:59` }

  it('lists each customer with coded lines due that day, with its orders and its progress', async () => {
    const r = await customers(DAY)
    expect(r.data.total).toBeGreaterThan(10)
    const names = r.data.records.map((/** @type {any} */ c) => c.customerName)
    // the order out of sorting (鸿福楼) and the order without lines (老北京涮肉坊) are not there
    expect(names).not.toContain('鸿福楼')
    expect(names).not.toContain('老北京涮肉坊')
    const hospital = r.data.records.find((/** @type {any} */ c) => c.customerUid === 4)
    expect(hospital).toEqual({
      customerName: '市人民医院职工餐厅',
      customerUid: 4,
      orderIdList: [60101],
      orderIds: '60101',
      orderItems: [
        {
          customerName: '市人民医院职工餐厅',
          customerRemarks: null,
          expectedDeliveryDateStr: TOMORROW,
          orderId: 60101,
          orderNo: expect.stringMatching(/^DD/),
          route: '西城二线',
          sortingStatus: 10,
        },
      ],
      ratio: 33.33,
    })
    // the line without a code does not count without hasPickCode=1 only
    const kindergarten = (/** @type {any} */ res) =>
      res.data.records.find((/** @type {any} */ c) => c.customerUid === 7).ratio
    expect(kindergarten(r)).toBe(100)
    expect(kindergarten(await customers({ ...DAY, hasPickCode: '0' }))).toBe(50)
  })

  it('filters by name, route and sorting state, and pages by customer', async () => {
    const names = async (/** @type {Record<string, string>} */ p) =>
      (await customers({ ...DAY, ...p })).data.records.map((/** @type {any} */ c) => c.customerName)
    expect(await names({ 'filter_LIKES_o.customer_name': '食堂' })).toEqual([
      '第一中学食堂',
      '科技园员工食堂',
    ])
    expect(await names({ 'filter_EQS_o.route': '东城一线' })).toEqual(['金桂园酒楼', '清真牛肉面馆'])
    expect(await names({ 'filter_EQI_op.is_packaged': '1' })).toEqual([
      '华联超市望京店',
      null,
      '清真牛肉面馆',
      '市人民医院职工餐厅',
      '阳光幼儿园',
      '新华书店员工餐厅',
    ])
    const second = await customers({ ...DAY, current: '2', size: '10' })
    expect(second.data.records.length).toBe(second.data.total - 10)
  })

  it('follows a report: the progress and the order state move', async () => {
    expect((await report({ scanCode: '880102', sortingQuantity: '30' })).code).toBe(200)
    const hospital = (await customers({ ...DAY, 'filter_EQS_o.customer_uid': '4' })).data.records.find(
      (/** @type {any} */ c) => c.customerUid === 4,
    )
    expect(hospital.ratio).toBe(66.67)
  })
})

describe('customer orders', () => {
  it('lists the orders waiting for sorting or being sorted', async () => {
    const r = await call('GET', '/tenant/orders', { ...PAGE, filter_INI_status: '4,8' })
    const ids = r.data.records.map((/** @type {any} */ o) => o.id)
    expect(ids).toContain(60102)
    expect(ids).not.toContain(60004)
  })

  it('answers one order with its lines, deleted ones left out', async () => {
    const r = await call('GET', '/tenant/orders/60104')
    expect(r.data).toMatchObject({ id: 60104, orderId: 60104, customerName: '科技园员工食堂' })
    expect(r.data.productList.map((/** @type {any} */ l) => l.pickCode)).toEqual([880106])
    expect((await call('GET', '/tenant/orders/60102')).data.productList).toEqual([])
  })

  it.each(['1', 'abc', '9007199254740993'])('refuses the unknown order %s', async (id) => {
    expect(await call('GET', `/tenant/orders/${id}`)).toMatchObject({ code: 500, message: '订单不存在' })
  })
})
