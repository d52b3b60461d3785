// @vitest-environment node
// @ts-check
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { parseJson, toJsonText } from '../../lib/json.mjs'
import { createStandin, seedDay } from '../../standin.mjs'

/** @type {import('../../standin.mjs').Standin} */
let standin
/**
 * Filled again before each test, after the reset, and sent by every `call`.
 */
let token = ''
const NOW = seedDay().at(0, '11:00')

beforeAll(async () => {
  standin = await createStandin({ host: '127.0.0.1', anyPort: true })
})
afterAll(() => standin.close())
// Reports change lines, orders and history, so each test starts from the seed again, with the
// clock at `NOW`; the expected report times rely on that.
beforeEach(() => {
  standin.reset()
  standin.clock(NOW)
  token = standin.session('admin')
})

/**
 * @param {'GET' | 'POST'} method
 * @param {string} path
 * @param {Record<string, string>} params
 * @returns {Promise<{ code: number, message: string, data: any }>}
 */
async function call(method, path, params) {
  // Parameters go in the query string for both methods, and no body is sent. They are all text, so
  // a quantity such as "3.00" arrives exactly as written.
  const res = await fetch(`${standin.tenantUrl}${path}?${new URLSearchParams(params)}`, {
    method,
    headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' },
  })
  // Refusals are read from `code` and `message` in the reply; the HTTP status is not checked.
  return parseJson(await res.text())
}

const scan = (/** @type {Record<string, string>} */ params) =>
  call('GET', '/tenant/sorting/pickingLabelScan', params)
const report = (/** @type {Record<string, string>} */ params) =>
  call('POST', '/tenant/sorting/weighReportedByPro', params)
const flows = (/** @type {string} */ pickCode) => call('GET', '/tenant/sorting/reportFlow', { pickCode })

/**
 * An id that is not found gives an empty object, so the comparison fails with a readable
 * difference instead of a thrown error.
 */
const line = (/** @type {number} */ id) => standin.find('orderLines', { id })[0] ?? {}
const order = (/** @type {number} */ id) => standin.find('customerOrders', { id })[0] ?? {}
/** What a refused write must leave alone. */
const written = () =>
  toJsonText(['orderLines', 'customerOrders', 'sortingReportFlow'].map((f) => standin.find(f)))

describe('pick code lookup', () => {
  it('answers the line of a code with its customer; the supplier lists only when asked for', async () => {
    const plain = await scan({ scanCode: '880003', queryScope: '1', includeDeleted: '0' })
    // `toEqual` fixes the complete answer, so a new field in `sortingLine` has to be added here as
    // well. Without `returnRelSupplier` both supplier lists are null even though the line has
    // them.
    expect(plain.data).toEqual({
      baseUnit: '克',
      customerName: '第一中学食堂',
      customerRemarks: null,
      lastReportTime: 0,
      lastReportUid: null,
      lastReportUser: null,
      orderIds: [60003],
      orderProNumBase: 500,
      packagedProNum: 0,
      packagedProNumBase: 0,
      pickingLabelCode: '880003',
      proBuyType: 0,
      proBuyUnit: '克',
      proBuyUnitNum: 500,
      proId: 10026,
      proName: '黑胡椒粉 散装/克',
      proSpecId: 30035,
      proType: 0,
      relSupplierList: null,
      relSupplierListFromPickingTask: null,
    })
    const full = await scan({
      scanCode: '880003',
      queryScope: '1',
      includeDeleted: '0',
      returnRelSupplier: '1',
    })
    // Supplier ids may be a number or a text within one list. The report check compares them as
    // text, so both kinds can be chosen.
    expect(full.data.relSupplierListFromPickingTask).toEqual([
      { supplier_id: 701, supplier_name: '绿源蔬菜合作社' },
      { supplier_id: '702', supplier_name: '鲜果汇贸易' },
    ])
    expect(full.data.relSupplierList).toEqual([{ supplier_id: 703, supplier_name: '康达肉业' }])
  })

  // 9007199254740993 is 2^53 + 1, which a plain number cannot hold: it would round to
  // 9007199254740992 and find the other line. The codes therefore have to stay exact on the whole
  // way from seed to reply.
  it('tells codes beyond 2^53 apart and leaves out the type of a line without one', async () => {
    expect((await scan({ scanCode: '9007199254740992' })).data.proName).toBe('生菜 散装/斤')
    const big = await scan({ scanCode: '9007199254740993' })
    expect(big.data).toMatchObject({ proName: '小白菜 散装/斤', pickingLabelCode: '9007199254740993' })
    expect((await scan({ scanCode: '880005' })).data.proType).toBeNull()
  })

  // Many lines can carry the code 0, so it must not find one of them.
  it.each([
    ['an unknown code', { scanCode: '123' }, '分拣码不存在'],
    ['the code 0 of lines without one', { scanCode: '0' }, '分拣码不存在'],
    ['a deleted line', { scanCode: '880007', includeDeleted: '0' }, '该分拣明细已删除'],
  ])('refuses %s', async (_what, params, message) => {
    expect(await scan(params)).toMatchObject({ code: 500, message })
  })

  it('finds a deleted line with includeDeleted=1', async () => {
    expect((await scan({ scanCode: '880007', includeDeleted: '1' })).data.packagedProNumBase).toBe(3)
  })
})

describe('weighing report refusals', () => {
  // The check goes in a fixed order: code, deletion, quantity, supplier, order state, difference
  // state. Each case is valid up to the step it is meant to fail, or an earlier message would come
  // back.
  it.each([
    ['an unknown code', { scanCode: '999', sortingQuantity: '1' }, '分拣码不存在'],
    [
      'a deleted line without includeDeleted',
      { scanCode: '880007', sortingQuantity: '1' },
      '该分拣明细已删除',
    ],
    ['no quantity', { scanCode: '880001' }, '分拣数量格式错误'],
    ['a negative quantity', { scanCode: '880001', sortingQuantity: '-3' }, '分拣数量格式错误'],
    ['an exponent', { scanCode: '880001', sortingQuantity: '1e3' }, '分拣数量格式错误'],
    ['a text', { scanCode: '880001', sortingQuantity: '3kg' }, '分拣数量格式错误'],
    ['several suppliers, none sent', { scanCode: '880003', sortingQuantity: '1' }, '请选择供应商'],
    [
      'several suppliers, 0 sent',
      { scanCode: '880003', sortingQuantity: '1', scSupplierId: '0' },
      '请选择供应商',
    ],
    [
      'a supplier of the product when the picking task has its own',
      { scanCode: '880003', sortingQuantity: '1', scSupplierId: '703' },
      '供应商不匹配',
    ],
    [
      'a supplier on a line without any',
      { scanCode: '880001', sortingQuantity: '1', scSupplierId: '701' },
      '供应商不匹配',
    ],
    ['an order out for delivery', { scanCode: '880008', sortingQuantity: '1' }, '订单状态已变更，不能分拣'],
    [
      'a difference state other than 0 and 20',
      { scanCode: '880011', sortingQuantity: '2', changeDiffStatus: '10' },
      '差异状态错误',
    ],
  ])('refuses %s and changes nothing', async (_what, params, message) => {
    // Taken after the reset and before the report, so it holds the seeded state to compare with.
    const before = written()
    expect(await report(params)).toMatchObject({ code: 500, message })
    expect(written()).toBe(before)
  })
})

describe('weighing report effects', () => {
  it('a cover sets the line and its last report, moves the order into sorting and adds a report row', async () => {
    standin.clearLog()
    expect(await report({ scanCode: '880001', includeDeleted: '0', sortingQuantity: '3.00' })).toMatchObject({
      code: 200,
    })
    // The amount is the sorted base quantity times the base price, 3 × 3.5 = 10.5. "3.00" is
    // stored as the number 3. No supplier is offered for this line and none was sent, so
    // `scSupplierId` is null.
    expect(line(70001)).toMatchObject({
      packagedProNumBase: 3,
      packagedProNum: 3,
      packagedAmount: 10.5,
      sortingStatus: 20,
      lastReportTime: NOW,
      lastReportUid: 10001,
      lastReportUser: '王建国',
      scSupplierId: null,
    })
    // one of three lines sorted
    expect(order(60001)).toMatchObject({ status: 8, statusTxt: '分拣中', sortingStatus: 10, proCount: 3 })
    // The history row keeps what was needed, 5, next to what was reported, 3; a report below the
    // ordered quantity is accepted and still marks the line sorted.
    expect((await flows('880001')).data).toEqual([
      expect.objectContaining({
        acTime: NOW,
        acUserName: '王建国',
        baseUnit: '斤',
        orderId: 60001,
        pickCode: 880001,
        reportProQuantity: 3,
        reportTotalQuantity: 3,
        needQuantity: 5,
        proName: '菠菜 散装/斤',
      }),
    ])
  })

  // No supplier is sent: with a single one offered, the report takes it. The action `sortReport`
  // may start from the sorting state too, otherwise a second line of the same order could not be
  // reported.
  it('the only supplier offered is the one reported; an order in sorting stays in sorting', async () => {
    await report({ scanCode: '880002', sortingQuantity: '3.7' })
    expect(line(70004)).toMatchObject({ packagedProNumBase: 3.7, scSupplierId: 702 })
    expect(order(60002)).toMatchObject({ status: 8, sortingStatus: 10 })
  })

  it('a chosen supplier of several; the sales quantity follows the pack size', async () => {
    // 702 is offered as text and sent as text, but the line stores it as a number. 703 would be
    // refused here, because the list of the picking task takes the place of the product's list.
    await report({ scanCode: '880003', sortingQuantity: '2010.0', scSupplierId: '702' })
    expect(line(70006)).toMatchObject({ packagedProNumBase: 2010, scSupplierId: 702 })
    // The sales quantity is the base quantity divided by the pack size: 15 with 10 to a pack gives
    // 1.5.
    await report({ scanCode: '880006', sortingQuantity: '15' })
    expect(line(70007)).toMatchObject({ packagedProNumBase: 15, packagedProNum: 1.5 })
  })

  // A report replaces the sorted quantity and does not add to it, so 0 is a valid report that
  // takes back an earlier one. The order's sorting state is worked out again along with it.
  it('a cover of 0 leaves the line unsorted again', async () => {
    await report({ scanCode: '880002', sortingQuantity: '0' })
    expect(line(70004)).toMatchObject({ packagedProNumBase: 0, sortingStatus: 0 })
    expect(order(60002).sortingStatus).toBe(0)
  })

  // A difference can be settled only from state 10, to 20 (handled) or 0 (ignored).
  it('settles a difference once, with handler and time; deleted lines too', async () => {
    const handled = { scanCode: '880011', includeDeleted: '0', sortingQuantity: '2', changeDiffStatus: '20' }
    expect((await report(handled)).code).toBe(200)
    expect(line(70014)).toMatchObject({
      changeDiffStatus: 20,
      changeDiffHandlerUid: 10001,
      changeDiffHandlingTime: NOW,
    })
    const before = written()
    // The difference is already at 20, so the second settlement is refused. That check runs before
    // any write, so the quantity sent with it is not stored either.
    expect(await report({ ...handled, changeDiffStatus: '0' })).toMatchObject({ code: 500 })
    expect(written()).toBe(before)

    // A deleted line is reachable only with `includeDeleted` set to 1; its difference goes to 0,
    // ignored.
    await report({ scanCode: '880007', includeDeleted: '1', sortingQuantity: '3', changeDiffStatus: '0' })
    expect(line(70011)).toMatchObject({ changeDiffStatus: 0, packagedProNumBase: 3 })
  })

  it('lists the reports of a code newest first, also of one moment', async () => {
    await report({ scanCode: '880002', sortingQuantity: '3' })
    await report({ scanCode: '880002', sortingQuantity: '4' })
    const rows = (await flows('880002')).data
    // The first two reports carry the same time, so the time alone cannot order them: the rows are
    // reversed first, and the sort keeps that order for equal times. 2.5, 2 and 1 are seeded rows.
    expect(rows.map((/** @type {any} */ r) => r.reportTotalQuantity)).toEqual([4, 3, 2.5, 2, 1])
    // A code without reports gives an empty list, not a refusal.
    expect((await flows('880001')).data).toEqual([])
  })
})
