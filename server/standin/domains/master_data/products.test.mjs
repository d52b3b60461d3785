// @vitest-environment node
// @ts-check
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandin } from '../../standin.mjs'

/** @type {import('../../standin.mjs').Standin} */
let standin
let token = ''

beforeAll(async () => {
  standin = await createStandin({ host: '127.0.0.1', anyPort: true })
})
afterAll(() => standin.close())
// Rows are reseeded before the session opens, so no test depends on changes an earlier one made.
beforeEach(() => {
  standin.reset()
  token = standin.session('admin')
})

/** The reply's envelope. @param {string} path @param {Record<string, string>} [params] */
async function get(path, params = {}) {
  // URLSearchParams percent-encodes the Chinese search text; without params the path just ends in
  // a bare "?".
  const res = await fetch(`${standin.tenantUrl}${path}?${new URLSearchParams(params)}`, {
    headers: { Authorization: token },
  })
  return { body: /** @type {{ code: number, message: string, data: any }} */ (await res.json()) }
}

describe('base products', () => {
  it('the detail carries every key and its specs in order', async () => {
    const { body } = await get('/tenant/products/10202')
    expect(body.code).toBe(200)
    // The count includes specList, which the handler adds, and the keys the family defaults to
    // null, so a new default or seeded key changes it.
    expect(Object.keys(body.data)).toHaveLength(42)
    // specCount is the product row's own figure, not a count of specList, so 3 stands beside an
    // empty list.
    expect(body.data).toMatchObject({
      id: 10202,
      specCount: 3,
      specList: [],
      lastStocktakingTime: 0,
      totalStock: 12,
    })
    const many = (await get('/tenant/products/10201')).body.data
    expect(many.specList.map((/** @type {any} */ s) => s.id)).toEqual(
      Array.from({ length: 15 }, (_, k) => 30201 + k),
    )
    const noPrice = (await get('/tenant/products/10203')).body.data
    // totalStock has no null default, so a row without it must lack the key altogether; "in" tells
    // that from null.
    expect('totalStock' in noPrice).toBe(false)
    expect(noPrice.specList).toHaveLength(1)
    expect('priceSales' in noPrice.specList[0]).toBe(false)
  })

  it.each(['99999', 'null', 'abc'])('answers an unknown id %s with 500', async (id) => {
    expect((await get(`/tenant/products/${id}`)).body).toMatchObject({ code: 500, message: '商品不存在' })
  })

  it('pages a level-2 category and searches the id as text beside the name', async () => {
    const cat = (await get('/tenant/products', { current: '1', size: '10', filter_EQI_category_lv2: '13' }))
      .body
    // total counts the matches before the page is cut: 12 found, 10 sent.
    expect(cat.data.total).toBe(12)
    expect(cat.data.records).toHaveLength(10)
    const byId = (
      await get('/tenant/products', { current: '1', size: '10', filter_LIKES_name_OR_id: '1020' })
    ).body.data.records.map((/** @type {any} */ p) => p.id)
    // "1020" is the start of 10201 to 10209, giving nine ids.
    expect(byId).toEqual(Array.from({ length: 9 }, (_, k) => 10201 + k))
    const both = (
      await get('/tenant/products', {
        current: '1',
        size: '10',
        filter_EQI_category_lv2: '13',
        filter_LIKES_name_OR_id: '菇',
      })
    ).body.data.records.map((/** @type {any} */ p) => p.name)
    // Both filters must hold. Ten names fill the page of 10, so an eleventh match would not show
    // here.
    expect(both).toEqual([
      '香菇',
      '金针菇',
      '平菇',
      '杏鲍菇',
      '茶树菇',
      '白玉菇',
      '蟹味菇',
      '海鲜菇',
      '猴头菇',
      '鸡腿菇',
    ])
  })
})
