// @vitest-environment node
// @ts-check
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandin } from '../../standin.mjs'

/** @type {import('../../standin.mjs').Standin} */
let standin
/**
 * Renewed before each test; verify() reads it at call time, so no request carries the session of
 * an earlier test.
 */
let token = ''

beforeAll(async () => {
  standin = await createStandin({ host: '127.0.0.1', anyPort: true })
})
afterAll(() => standin.close())
beforeEach(() => {
  standin.reset()
  token = standin.session('admin')
})

/** @param {unknown} json */
async function verify(json) {
  const res = await fetch(`${standin.tenantUrl}/tenant/sibPurchaseProduct/updateItemByAudit`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify(json),
  })
  // The tests judge the code in the envelope; the HTTP status is not looked at.
  return /** @type {{ code: number, message: string }} */ (await res.json())
}

const bill = (/** @type {number} */ id) => standin.find('sibPurchases', { id })[0]
const lines = (/** @type {number} */ billId) => standin.find('sibPurchaseProducts', { billId })
/**
 * An absent actual value and a null one both read as null, so a line nobody has verified shows as
 * three nulls.
 */
const actuals = (/** @type {number} */ billId) =>
  lines(billId).map((l) => [l.inPriceReal ?? null, l.inNumReal ?? null, l.inAmountReal ?? null])

/** One line of bill 5201 (菠菜, plan 10 × 5 = 50, actual 11 × 4.8 = 52.8). @param {Record<string, unknown>} over */
const oneLine = (over = {}) => ({
  billId: 5201,
  itemPkIds: [52011],
  inPrices: [10],
  inNums: [5],
  inAmounts: [50],
  ...over,
})

describe('verifying the lines of a bill waiting for its audit', () => {
  it('stores the actual values; the bill keeps its status and its plan', async () => {
    expect(actuals(5201)).toEqual([
      [11, 4.8, 52.8],
      [null, null, null],
      [42, 10.125, 425.25],
    ])
    // Only the middle line is named, and it has no actual values yet: 2.5 × 29.8 = 74.5.
    expect(
      await verify(oneLine({ itemPkIds: [52012], inPrices: [2.5], inNums: [29.8], inAmounts: [74.5] })),
    ).toMatchObject({ code: 200 })
    expect(actuals(5201)).toEqual([
      [11, 4.8, 52.8],
      [2.5, 29.8, 74.5],
      [42, 10.125, 425.25],
    ])
    expect(lines(5201)[1]).toMatchObject({ inPrice: 2.4, inNum: 30, inAmount: 72 })
    // The actual amount covers the lines not named as well: 52.8 + 74.5 + 425.25 = 552.55. The
    // planned 50 + 72 + 420 = 542 stays.
    expect(bill(5201)).toMatchObject({ status: 4, inAmount: 542, inAmountReal: 552.55 })
  })

  it("sums the bill's actual amount exactly: 0.1 and 0.2 are 0.3", async () => {
    // The amount is stored as sent, not worked out from price and quantity: 0.5 is accepted beside
    // 10 and 5. With the other line's seeded 0.2 the bill comes to 0.7.
    expect((await verify({ ...oneLine(), billId: 5202, itemPkIds: [52021], inAmounts: [0.5] })).code).toBe(
      200,
    )
    expect(bill(5202)?.inAmountReal).toBe(0.7)
    const both = { billId: 5202, itemPkIds: [52021, 52022], inPrices: [0.01, 0.1], inNums: [10, 2] }
    expect((await verify({ ...both, inAmounts: [0.1, 0.2] })).code).toBe(200)
    // Adding 0.1 and 0.2 as plain JavaScript numbers gives 0.30000000000000004, which toBe(0.3)
    // would refuse.
    expect(bill(5202)?.inAmountReal).toBe(0.3)
  })

  // Each row spoils one part of an otherwise valid request. In the last row the first line is
  // valid, yet it must stay unwritten too: the handler checks all numbers before its first update.
  it.each([
    ['a price of 0', { inPrices: [0] }, '请输入入库单价'],
    ['a quantity of 0', { inNums: [0] }, '请输入入库数量'],
    ['an amount of 0', { inAmounts: [0] }, '请输入入库金额'],
    ['a negative quantity', { inNums: [-1] }, '请输入入库数量'],
    ['an amount sent as text', { inAmounts: ['50'] }, '请输入入库金额'],
    ['a missing price', { inPrices: [null] }, '请输入入库单价'],
    ['no line', { itemPkIds: [], inPrices: [], inNums: [], inAmounts: [] }, '请选择商品'],
    ['arrays of unequal length', { inNums: [5, 5] }, 'inNums 与 itemPkIds 长度不一致'],
    ['a line of another bill', { itemPkIds: [52021] }, '商品不属于该入库单'],
    [
      'a second line that is refused',
      { itemPkIds: [52011, 52012], inPrices: [10, 0], inNums: [5, 5], inAmounts: [50, 50] },
      '请输入入库单价',
    ],
  ])('refuses %s and changes nothing', async (_, over, message) => {
    const before = structuredClone([bill(5201), lines(5201), lines(5202)])
    expect(await verify(oneLine(over))).toMatchObject({ code: 500, message })
    expect([bill(5201), lines(5201), lines(5202)]).toEqual(before)
  })

  it.each([
    ['to be submitted', 5001, 50011],
    ['audited and waiting for settlement', 5007, 50071],
  ])('refuses a bill %s with "单据状态已变更"', async (_, billId, lineId) => {
    const before = structuredClone([bill(billId), lines(billId)])
    expect(await verify(oneLine({ billId, itemPkIds: [lineId] }))).toMatchObject({
      code: 500,
      message: '单据状态已变更',
    })
    expect([bill(billId), lines(billId)]).toEqual(before)
  })
})
