// @vitest-environment node
// @ts-check
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandin } from './standin.mjs'
import { addDays, shanghaiDate, shanghaiTime } from './lib/time.mjs'

/** @type {import('./standin.mjs').Standin} */
let standin
let token = ''
// a fixed "now" on a day of its own, so that the seed's lines (delivered around 2024-05-26) stay apart
const NOW = shanghaiTime('2025-03-10', '10:00')
const TODAY = shanghaiDate(NOW)
const TOMORROW = addDays(TODAY, 1)

beforeAll(async () => {
  standin = await createStandin({ host: '127.0.0.1', anyPort: true })
})
afterAll(() => standin.close())
beforeEach(() => {
  standin.reset()
  token = standin.session('admin')
})

/** @param {string} path @param {Record<string, string>} query */
async function list(path, query) {
  const res = await fetch(
    `${standin.tenantUrl}${path}?${new URLSearchParams({ current: '1', size: '10', ...query })}`,
    { headers: { Authorization: token } },
  )
  const body = /** @type {{ code: number, data: { total: number, records: any[] } }} */ (await res.json())
  expect(body.code).toBe(200)
  return body.data
}

/** @param {unknown} body */
async function addRows(body) {
  const res = await fetch(`${standin.centerUrl}/__standin/bench/rows`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return /** @type {{ code: number, message: string, data: any }} */ (await res.json())
}

const totals = async () => ({
  orders: (await list('/tenant/orders', {})).total,
  receipts: (await list('/tenant/sibPurchase', {})).total,
  diff: (
    await list('/tenant/sorting/diffList', {
      'filter_EQS_o.expected_delivery_date_str': TOMORROW,
      sortingType: '1',
    })
  ).total,
  station: (
    await list('/tenant/sorting/proDetailList', {
      hasPickCode: '1',
      'filter_BETWEENS_o.expected_delivery_date': `${TODAY} 00:00:00,${TODAY} 23:59:59`,
    })
  ).total,
})

describe('the bench rows', () => {
  it('fill the three lists and the station only when asked, newest first, and are gone after a reset', async () => {
    const seed = await totals()
    // the seed the tests use holds none of them
    expect(seed.diff).toBe(0)
    expect(seed.station).toBe(0)

    const r = await addRows({ rows: 30, stationLines: 25, now: NOW })
    expect(r).toMatchObject({ code: 200, data: { orders: 30 + 25, receipts: 30, stationLines: 25 } })
    expect(await totals()).toEqual({
      orders: seed.orders + 30 + 25,
      receipts: seed.receipts + 30,
      diff: 30,
      station: 25,
    })
    // the list screens' first page shows them: they are the newest
    const orders = await list('/tenant/orders', {})
    expect(orders.records[0]).toMatchObject({
      orderNo: 'DDB0004000001',
      status: 4,
      expectedDeliveryDate: TOMORROW,
    })
    const products = await list('/tenant/sorting/proDetailList', {
      hasPickCode: '1',
      'filter_BETWEENS_o.expected_delivery_date': `${TODAY} 00:00:00,${TODAY} 23:59:59`,
    })
    expect(products.records.map((p) => p.proSpecName)).toContain('测试商品1 散装/斤')
    expect(products.records[0].items).toHaveLength(1)

    await fetch(`${standin.centerUrl}/__standin/reset`, { method: 'POST' })
    token = standin.session('admin')
    expect(await totals()).toEqual(seed)
  })

  it.each([[{ rows: -1 }], [{ rows: 1.5 }], [{ stationLines: '9' }], [{ rows: 20_001 }]])(
    'refuses %j and adds nothing',
    async (body) => {
      const before = await totals()
      const r = await addRows(body)
      expect(r.code).toBe(400)
      expect(await totals()).toEqual(before)
    },
  )
})
