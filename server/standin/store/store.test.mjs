// @vitest-environment node
// @ts-check
import { describe, expect, it } from 'vitest'
import { StandinError } from '../lib/envelope.mjs'
import { toJsonText } from '../lib/json.mjs'
import { billNo, linesOf, insertLines, madeFrom, nextBillNo, sourceLink } from './bills.mjs'
import { defineFamily } from './family.mjs'
import { createLedger } from './ledger.mjs'
import { seedDay } from './seed_day.mjs'
import { Store } from './store.mjs'

/** A clock the test sets. */
function testClock(ms = Date.UTC(2024, 4, 26, 1, 30)) {
  // Date.UTC counts months from 0, so the default is 01:30 UTC on 26 May, 09:30 in Shanghai; the
  // stamps expected below rest on it.
  let now = ms
  return { now: () => now, set: (/** @type {number} */ t) => (now = t) }
}

const bills = defineFamily('bills', {
  idFrom: 100,
  notFound: '单据不存在',
  order: [
    ['day', 'desc'],
    ['id', 'asc'],
  ],
  refused: '单据状态已变更',
  actions: {
    audit: { from: [10], to: 20 },
    cancel: { from: [10, 20], to: 0 },
  },
  // The third id is 2^53 + 1, which a plain number cannot hold, and the last bill has no number,
  // so numbering has to pass over it.
  seed: (day) => [
    { id: 1, day: day.date(-1), status: 10, billNo: 'TZ20240525001' },
    { id: 2, day: day.date(0), status: 10, billNo: 'TZ20240526001' },
    { id: 9007199254740993n, day: day.date(0), status: 20, billNo: 'TZ20240526002' },
    { id: 3, day: day.date(0), status: 20, billNo: null },
  ],
})

/** @param {import('./family.mjs').Family[]} families */
function open(families = [bills]) {
  const clock = testClock()
  const store = new Store(families)
  // Each call makes a new collection over the same store and clock, so a write by one user is seen
  // through the next.
  const of = (/** @type {import('./family.mjs').Family} */ f, userName = '王建国') =>
    store.collection(f, { userName, now: clock.now })
  return { store, clock, of }
}

describe('collections', () => {
  it('stamps inserts and updates with the session user and the settable clock', () => {
    const { clock, of } = open()
    const inserted = of(bills).insert({ day: '2024-05-26', status: 10 })
    // The id is 100 because the sequence starts from idFrom - 1 = 99, the seeded ids 1 to 3 are
    // lower, and the bigint id is skipped.
    expect(inserted).toEqual({
      id: 100,
      day: '2024-05-26',
      status: 10,
      createBy: '王建国',
      createDate: '2024-05-26 09:30:00',
      updateBy: '王建国',
      updateDate: '2024-05-26 09:30:00',
    })
    // 16:00:05 UTC is already 00:00:05 on the 27th in Shanghai, so the update stamp falls on the
    // next day while createDate stays.
    clock.set(Date.UTC(2024, 4, 26, 16, 0, 5))
    of(bills, '刘洋').update(100, { status: 20 })
    expect(of(bills).get('100')).toMatchObject({
      status: 20,
      createDate: '2024-05-26 09:30:00',
      updateBy: '刘洋',
      updateDate: '2024-05-27 00:00:05',
    })
  })

  it('lists in the declared order, looks ids beyond 2^53 up by their digits, and refuses a missing one', () => {
    const { of } = open()
    expect(
      of(bills)
        .sorted()
        .map((b) => b.id),
    ).toEqual([2, 3, 9007199254740993n, 1])
    expect(of(bills).get('9007199254740993')?.status).toBe(20)
    // This is 2^53, the number the seeded bigint would round to; a lookup that converted ids to
    // numbers would wrongly find that bill.
    expect(of(bills).get(9007199254740992)).toBeUndefined()
    expect(() => of(bills).require(77)).toThrow(new StandinError(500, '单据不存在'))
    expect(of(bills).page({ current: '1', size: '2', filter_EQI_status: '20' })).toMatchObject({
      total: 2,
      records: [{ id: 3 }, { id: 9007199254740993n }],
    })
  })

  it('starts every reset from the seed', () => {
    const { store, of } = open()
    of(bills).remove(1)
    of(bills).update(2, { status: 0 })
    store.reset()
    // The rows come in stored order, not the family's order. The seed function builds new objects
    // on each reset, so the edits above cannot leak into them.
    expect(of(bills).records.map((b) => [b.id, b.status])).toEqual([
      [1, 10],
      [2, 10],
      [9007199254740993n, 20],
      [3, 20],
    ])
  })
})

describe('status machine', () => {
  it('applies an allowed action; a refused one answers the family message and changes nothing', () => {
    const { clock, of } = open()
    const audited = of(bills).transition(2, 'audit', { auditBy: '王建国' })
    expect(audited).toMatchObject({ status: 20, auditBy: '王建国', updateDate: '2024-05-26 09:30:00' })
    // The records array is live, so a deep copy is needed: compared with itself it would match
    // whatever had changed.
    const before = structuredClone(of(bills).records)
    // Moving the clock makes a stray stamp from the refused action show up as a different
    // updateDate.
    clock.set(Date.UTC(2024, 4, 26, 3))
    // the same audit sent again finds the bill moved on
    expect(() => of(bills).transition(2, 'audit', { auditBy: '刘洋' })).toThrow(
      new StandinError(500, '单据状态已变更'),
    )
    expect(of(bills).records).toEqual(before)
    expect(of(bills).transition(2, 'cancel').status).toBe(0)
  })

  it('lets a domain add actions, never one defined twice', () => {
    // extend changes the family itself, so this test defines its own; extending the shared bills
    // family would alter the other tests.
    const family = defineFamily('orders', { actions: { audit: { from: [1], to: 2 } } })
    family.extend({ actions: { pick: { from: [2], to: 3 } }, defaults: { picked: false } })
    expect(Object.keys(family.actions)).toEqual(['audit', 'pick'])
    expect(() => family.extend({ actions: { pick: { from: [1], to: 3 } } })).toThrow(/twice/)
    const { of } = open([family])
    expect(of(family).insert({ status: 2 })).toMatchObject({ picked: false, status: 2 })
  })

  it('seeds the records a domain adds after the family own ones, with the defaults of both', () => {
    const family = defineFamily('orders', { seed: () => [{ id: 1, status: 4 }], defaults: { kind: 'own' } })
    family.extend({ seed: (day) => [{ id: 2, at: day.at(0, '08:00') }], defaults: { picked: false } })
    // The store builds its records when it is constructed, so the family has to be extended before
    // this call for the added seed to appear.
    const { of } = open([family])
    expect(of(family).records.map((r) => [r.id, r.kind, r.picked])).toEqual([
      [1, 'own', false],
      [2, 'own', false],
    ])
  })
})

describe('stock ledger', () => {
  // The two families are shared by the tests below, but records belong to a store, and ledgerOf
  // opens a new one each time.
  const batches = defineFamily('batches', { defaults: { stock: 0 } })
  const log = defineFamily('log')
  const ledgerOf = () => {
    const { of } = open([batches, log])
    of(batches).put({ id: 1, productId: 30001, stock: 0.1 })
    of(batches).put({ id: 2, productId: 30002, stock: 5 })
    return { of, ledger: createLedger(of(batches), of(log)) }
  }
  const bill = { type: 'receipt', id: 9007199254740993n, no: 'RK20240526001' }

  it('posts one row per move with its balances, in exact decimals, and reverses a bill once', () => {
    const { of, ledger } = ledgerOf()
    ledger.post([
      { batch: 1, quantity: 0.2, kind: 'in', bill },
      { batch: 2, quantity: '-1.25', kind: 'out', bill },
      { batch: 1, quantity: '0.7', kind: 'in', bill },
    ])
    // The third row starts from 0.3, the balance the first move left within the same post, not
    // from the stored 0.1. In binary floating point 0.1 + 0.2 would give 0.30000000000000004 and
    // fail here.
    expect(of(log).records.map((r) => [r.batchId, r.kind, r.quantity, r.before, r.after])).toEqual([
      [1, 'in', 0.2, 0.1, 0.3],
      [2, 'out', -1.25, 5, 3.75],
      [1, 'in', 0.7, 0.3, 1],
    ])
    expect(of(log).records[0]).toMatchObject({
      billType: 'receipt',
      billId: bill.id,
      billNo: 'RK20240526001',
    })
    expect(toJsonText(of(batches).records.map((b) => b.stock))).toBe('[1,3.75]')

    // Undoing the newest move first walks batch 1 back through the same balances: 1 to 0.3, then
    // 0.3 to 0.1.
    const back = ledger.reverse(bill)
    expect(back.map((r) => [r.batchId, r.quantity, r.before, r.after])).toEqual([
      [1, -0.7, 1, 0.3],
      [2, 1.25, 3.75, 5],
      [1, -0.2, 0.3, 0.1],
    ])
    expect(of(batches).records.map((b) => b.stock)).toEqual([0.1, 5])
    // Nothing is left to reverse: the three original rows are marked reversed, and the three rows
    // that undid them carry reversalOf, which excludes them too.
    expect(() => ledger.reverse(bill)).toThrow(new StandinError(500, '该单据的库存已冲回'))
    expect(of(log).records).toHaveLength(6)
  })

  it('refuses every move of a post when one would take a batch below zero', () => {
    const { of, ledger } = ledgerOf()
    // Either move alone would fit the stock of 5, but together they leave 5 - 3 - 2.0000001 =
    // -0.0000001. Balances are written only after all moves are worked out, so the first is not
    // applied either.
    expect(() =>
      ledger.post([
        { batch: 2, quantity: -3, kind: 'out', bill },
        { batch: 2, quantity: -2.0000001, kind: 'out', bill },
      ]),
    ).toThrow(new StandinError(500, '库存不足'))
    expect(of(batches).get(2)?.stock).toBe(5)
    expect(of(log).records).toEqual([])
  })
})

describe('bills', () => {
  it('numbers bills by prefix, day and sequence', () => {
    const { of } = open()
    const day = seedDay()
    expect(billNo('TZ', day.at(0, '23:59'), 7)).toBe('TZ20240526007')
    // Midnight in Shanghai is 16:00 UTC on the 25th, so a number built from the UTC date would
    // carry the wrong day. The highest sequence for the 26th is 002, hence 003.
    expect(nextBillNo(of(bills), 'TZ', day.at(0, '00:00'))).toBe('TZ20240526003')
    expect(nextBillNo(of(bills), 'TZ', day.at(1, '00:00'))).toBe('TZ20240527001')
    expect(nextBillNo(of(bills), 'RK', day.at(0, '12:00'))).toBe('RK20240526001')
  })

  it('keeps lines with their bill and links a bill to its source', () => {
    const lines = defineFamily('lines')
    const { of } = open([bills, lines])
    const source = of(bills).require(9007199254740993n)
    const made = of(bills).insert({ day: '2024-05-26', status: 10, ...sourceLink(source, 'order') })
    insertLines(of(lines), made, [{ qty: 1 }, { qty: 2 }])
    insertLines(of(lines), source, [{ qty: 3 }])
    expect(linesOf(of(lines), made).map((l) => l.qty)).toEqual([1, 2])
    expect(made).toMatchObject({ sourceBillId: 9007199254740993n, sourceBillNo: 'TZ20240526002' })
    // Both the source's id and its type must match, so the same source under another type finds
    // nothing.
    expect(madeFrom(of(bills), source, 'order')).toEqual([made])
    expect(madeFrom(of(bills), source, 'purchase')).toEqual([])
  })
})

describe('seed day', () => {
  // Times without seconds get :00, and six days after 26 May crosses the month end into 1 June.
  it.each([
    [0, '09:00', '2024-05-26 09:00:00'],
    [1, '00:00', '2024-05-27 00:00:00'],
    [-1, '18:00', '2024-05-25 18:00:00'],
    [6, '23:59:59', '2024-06-01 23:59:59'],
  ])('day %i at %s is %s in Asia/Shanghai', (offset, time, text) => {
    expect(seedDay().dateTime(offset, time)).toBe(text)
  })
})
