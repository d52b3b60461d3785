// @ts-check
// The seeded return lines, newest first, each on a seeded order line, with the stock batches of
// 红薯 the disposals choose from (two share one number, one has none) and the ledger rows of
// the lines already put into stock or reissued.
import { shanghaiDateTime } from '../../lib/time.mjs'
import { seededBatch } from '../stock/stock_batches.mjs'

/** @typedef {import('../../store/seed_day.mjs').SeedDay} SeedDay */

export const FIRST_RETURN = 81001
/** The return lines' bills in the stock ledger. */
export const RETURN_BILL = 'returnLine'

/** [order line, handling type, base-unit quantity (null: none), sales-unit quantity, disposal]. */
const LINES = /** @type {const} */ ([
  [70202, 0, 2, 2, null], // 香菇: no stock batches
  [70204, 0, 1.5, 1.5, null],
  [70203, 0, null, 3, null],
  [70209, 0, 2, 2, null],
  [70001, 0, 1, 1, null],
  [70205, 0, 5, 5, null], // 红薯: the two batches of one number and the unnumbered one
  [70015, 0, 4, 4, null],
  [70206, 10, 1, 1, { real: 1 }],
  [70016, 20, 3, 3, { real: 3, siNum: 3, batch: 60071, price: 2.5, supplier: 707 }],
  [70105, 30, 2, 2, { real: 2 }],
  [70003, 40, 2, 2, { real: 2, siNum: 2, batch: 60073 }],
  [70012, 55, 1, 1, { real: 1 }],
  [70009, 0, 2, 2, null],
])

const REASONS = [1, 2, 3]
const DESCRIPTIONS = ['叶子发黄', '数量不足', '包装破损']

/** 红薯's batches: [id, batch number, in, usable]. */
const BATCHES = /** @type {const} */ ([
  [60071, 'PC20240520071', 20, 10],
  [60072, 'PC20240520071', 15, 9],
  [60073, null, 6, 4],
])

/** @param {SeedDay} day */
export function seedReturnLines(day) {
  return LINES.map(([orderLineId, siType, returnNumB, returnNumS, done], k) => {
    const createTime = day.at(0, '10:30') - k * 25 * 60_000
    return {
      pkId: FIRST_RETURN + k,
      orderLineId,
      returnNumB,
      returnNumS,
      reason: REASONS[k % REASONS.length],
      description: DESCRIPTIONS[k % DESCRIPTIONS.length],
      createTime,
      createDate: shanghaiDateTime(createTime),
      siType,
      realReturnNumB: done?.real ?? null,
      siNum: done && 'siNum' in done ? done.siNum : null,
      siPrice: done && 'price' in done ? done.price : null,
      siSupplierId: done && 'supplier' in done ? done.supplier : null,
      siBatchId: done && 'batch' in done ? done.batch : null,
      processBy: done ? '李仓管' : null,
    }
  })
}

/** @param {SeedDay} day */
export function seedReturnBatches(day) {
  return BATCHES.map(([id, batchNo, inNumBase, stock], k) =>
    seededBatch(day, k - 6, {
      id,
      batchNo,
      productId: 10007,
      proName: '红薯',
      baseUnit: '公斤',
      inNumBase,
      stock,
    }),
  )
}

/** The ledger rows of the seeded put-away (+3 into 60071) and reissue (−2 out of 60073). */
export function seedReturnStockLog() {
  return [
    {
      pkId: FIRST_RETURN + 8,
      batch: 60071,
      quantity: 3,
      before: 7,
      after: 10,
      type: 101,
      typeTxt: '退货入库',
    },
    {
      pkId: FIRST_RETURN + 10,
      batch: 60073,
      quantity: -2,
      before: 6,
      after: 4,
      type: 200,
      typeTxt: '销售出库',
    },
  ].map((r, k) => ({
    id: 90001 + k,
    batchId: r.batch,
    productId: 10007,
    kind: r.quantity > 0 ? 'in' : 'out',
    billType: RETURN_BILL,
    billId: r.pkId,
    billNo: null,
    quantity: r.quantity,
    before: r.before,
    after: r.after,
    reversalOf: null,
    reversed: false,
    type: r.type,
    typeTxt: r.typeTxt,
    changeFrom: r.quantity > 0 ? '二次入库' : '废弃补发',
    changeStock: r.quantity,
    oldStock: r.before,
    newStock: r.after,
    proId: 10007,
    proName: '红薯',
    baseUnit: '公斤',
    relBillNo: null,
    createTime: null,
  }))
}
