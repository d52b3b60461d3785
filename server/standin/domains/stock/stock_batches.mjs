// @ts-check
// The seeded stock batches, oldest first per product, put into stock on the days before the
// seed day. A batch's usable quantity is its ledger balance (`stock`).

/**
 * @typedef {object} BatchSeed
 * @property {number} id
 * @property {number} productId
 * @property {string} proName
 * @property {string} baseUnit
 * @property {number} inNumBase
 * @property {number} stock the usable quantity
 * @property {string | null} [batchNo] null: a batch without number
 */

/** Batches by product: [id of the first, product, name, unit, [[in, usable], ...]]. */
const PRODUCTS = /** @type {const} */ ([
  // 菠菜: 10, 8, 0.1, 0.2, an emptied one, six of 6, then 60012 (on the second page of a
  // picker's list) and one above 9999
  [
    60001,
    10001,
    '菠菜',
    '斤',
    [
      [20, 10],
      [10, 8],
      [5, 0.1],
      [5, 0.2],
      [10, 0],
      [6, 6],
      [6, 6],
      [6, 6],
      [6, 6],
      [6, 6],
      [6, 6],
      [12, 7],
      [15000, 12000],
    ],
  ],
  [
    60021,
    10002,
    '油麦菜',
    '斤',
    [
      [10, 5],
      [8, 4],
    ],
  ],
  [60031, 10003, '小白菜', '斤', [[30, 20]]],
  [60041, 10004, '生菜', '斤', [[30, 20]]],
  [60051, 10026, '黑胡椒粉', '克', [[6000, 5000]]],
])

/** The batch of 菠菜 whose number is not recorded. */
const UNNUMBERED = 60011

/**
 * A batch put into stock at 06:00 `offset` days from the seed day, by 李秀英.
 * @param {import('../../store/seed_day.mjs').SeedDay} day
 * @param {number} offset
 * @param {{ id: number, batchNo: string | null, productId: number, proName: string, baseUnit: string, inNumBase: number, stock: number }} batch
 */
export function seededBatch(day, offset, batch) {
  const date = day.dateTime(offset, '06:00')
  return {
    ...batch,
    productType: 0,
    inTime: day.at(offset, '06:00'),
    dcId: 1001,
    groupId: 1,
    sibPurchaseId: null,
    sibPurchaseNo: null,
    isDeleted: 0,
    createBy: '李秀英',
    createDate: date,
    updateBy: '李秀英',
    updateDate: date,
  }
}

/** @param {import('../../store/seed_day.mjs').SeedDay} day */
export function stockBatchSeed(day) {
  /** @type {Record<string, unknown>[]} */
  const out = []
  for (const [first, productId, proName, baseUnit, batches] of PRODUCTS) {
    batches.forEach(([inNumBase, stock], k) => {
      const id = first + k
      const batchNo =
        id === UNNUMBERED ? null : `PC${day.date(k - 20).replace(/-/g, '')}${String(id).slice(-3)}`
      out.push(seededBatch(day, k - 20, { id, batchNo, productId, proName, baseUnit, inNumBase, stock }))
    })
  }
  return out
}

/**
 * A stored batch as the server's stock-batch rows show it.
 * @param {Record<string, any>} b
 */
export function batchRow(b) {
  return {
    baseUnit: b.baseUnit ?? null,
    batchNo: b.batchNo ?? null,
    createBy: b.createBy ?? null,
    createDate: b.createDate ?? null,
    dcId: b.dcId ?? null,
    groupId: b.groupId ?? null,
    id: b.id,
    inNumBase: b.inNumBase ?? null,
    inTime: b.inTime ?? null,
    isDeleted: b.isDeleted ?? 0,
    proId: b.productId ?? null,
    proName: b.proName ?? null,
    productType: b.productType ?? null,
    sibPurchaseId: b.sibPurchaseId ?? null,
    sibPurchaseNo: b.sibPurchaseNo ?? null,
    updateBy: b.updateBy ?? null,
    updateDate: b.updateDate ?? null,
    usableNumBase: b.stock,
  }
}
