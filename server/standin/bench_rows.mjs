// @ts-check
// Large lists for `npm run bench`, added on request (POST /__standin/bench/rows) and gone at the
// next reset: never part of the seed the tests start from. The rows are copies of seeded
// records with their own ids, numbers and times around the real clock, so that the screens'
// default filters (today's and tomorrow's deliveries, newest first) list them.
import { addDays, shanghaiDate, shanghaiDateTime } from './lib/time.mjs'
import { ORDER_STATUS } from './domains/orders/families.mjs'

/**
 * @typedef {object} BenchRowsOptions
 * @property {number} [rows] orders (each with one line delivered tomorrow) and goods receipts
 * @property {number} [stationLines] coded lines delivered today, each of a product of its own
 * @property {number} [now] epoch ms the rows are dated around
 */

const ORDER_ID = 4_000_001
const LINE_ID = 5_000_001
const RECEIPT_ID = 6_000_001
const STATION_PRODUCT = 7_000_001
const STATION_ORDERS = 50
/** Sorting codes of the bench lines: outside the seed's codes, one per line. */
const CODE = 9_000_001
const MAX_ROWS = 20_000

/** @param {unknown} v @param {number} fallback @param {string} name */
function count(v, fallback, name) {
  if (v === undefined) return fallback
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > MAX_ROWS)
    throw new RangeError(`${name}: a whole number from 0 to ${MAX_ROWS}`)
  return v
}

/**
 * Adds the bench rows to a running stand-in.
 * @param {Pick<import('./standin.mjs').Standin, 'find' | 'put'>} standin
 * @param {BenchRowsOptions} [options]
 * @returns {{ orders: number, diffLines: number, receipts: number, stationLines: number }}
 */
export function addBenchRows(standin, options = {}) {
  const rows = count(options.rows, 520, 'rows')
  const stationLines = count(options.stationLines, 2000, 'stationLines')
  const now = options.now ?? Date.now()
  const today = shanghaiDate(now)
  const tomorrow = addDays(today, 1)

  const order = standin.find('customerOrders', { status: ORDER_STATUS.toSort })[0]
  const line = standin.find('orderLines', { pickSupplierId: 0, isDeleted: 0 })[0]
  const receipt = standin.find('sibPurchases')[0]
  if (!order || !line || !receipt) throw new Error('bench rows: the seed lacks an order, a line or a receipt')

  /** @param {number} id @param {number} time @param {string} day */
  const orderAt = (id, time, day) => ({
    ...order,
    id,
    orderNo: `DDB${String(id).padStart(10, '0')}`,
    status: ORDER_STATUS.toSort,
    statusTxt: '待分拣',
    sortingStatus: 0,
    proCount: 1,
    expectedDeliveryDate: day,
    createTime: time,
    createTimeTxt: shanghaiDateTime(time),
    createDate: shanghaiDateTime(time),
  })
  /** @param {number} id @param {number} orderId @param {number} time */
  const lineOf = (id, orderId, time) => ({
    ...line,
    id,
    orderId,
    customerId: order.customerId,
    customerUid: order.customerUid,
    pickCode: CODE + (id - LINE_ID),
    pickSupplierId: 0,
    packagedProNum: 0,
    packagedProNumBase: 0,
    sortingStatus: 0,
    changeTag: 0,
    changeDiffStatus: 0,
    lastReportTime: 0,
    createTime: time,
    createDate: shanghaiDateTime(time),
  })

  const orders = []
  const lines = []
  for (let k = 0; k < rows; k++) {
    const time = now - (k + 1) * 60_000
    orders.push(orderAt(ORDER_ID + k, time, tomorrow))
    lines.push(lineOf(LINE_ID + k, ORDER_ID + k, time))
  }
  // the station's lines: each its own product and variant, spread over a few orders of today
  for (let k = 0; k < stationLines; k++) {
    const orderId = ORDER_ID + rows + (k % STATION_ORDERS)
    const time = now - (rows + 1 + k) * 60_000
    if (k < STATION_ORDERS) orders.push({ ...orderAt(orderId, time, today), proCount: 0 })
    lines.push({
      ...lineOf(LINE_ID + rows + k, orderId, time),
      proId: STATION_PRODUCT + k,
      proSpecId: STATION_PRODUCT + k,
      proBaseName: `测试商品${k + 1}`,
      proName: `测试商品${k + 1} 散装/斤`,
      proCode: `SPB${k + 1}`,
    })
  }
  for (const o of orders) if (o.proCount === 0) o.proCount = lines.filter((l) => l.orderId === o.id).length

  const receipts = Array.from({ length: rows }, (_, k) => {
    const time = now - (k + 1) * 60_000
    return {
      ...receipt,
      id: RECEIPT_ID + k,
      billNo: `CGRKB${String(k + 1).padStart(8, '0')}`,
      createTime: time,
      createTimeTxt: shanghaiDateTime(time),
      createDate: shanghaiDateTime(time),
    }
  })

  standin.put('customerOrders', orders)
  standin.put('orderLines', lines)
  standin.put('sibPurchases', receipts)
  return { orders: orders.length, diffLines: rows, receipts: rows, stationLines }
}
