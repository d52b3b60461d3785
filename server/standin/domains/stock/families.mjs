// @ts-check
// Stock batches and the stock log, shared by every domain that moves stock; moves go through
// the ledger (`stockLedger(ctx)`), never by writing a batch's balance. The batch list
// "/tenant/productBatch/getList" serves every batch picker; "getStockBatchList" gives every
// batch of one product as a plain list.
import { dec, stored } from '../../lib/decimal.mjs'
import { ok, StandinError } from '../../lib/envelope.mjs'
import { applyFilters, columnToField } from '../../lib/filter_grammar.mjs'
import { pageOf } from '../../lib/paging.mjs'
import { createLedger } from '../../store/ledger.mjs'
import { defineFamily } from '../../store/family.mjs'
import { compareValues, sameValue } from '../../store/store.mjs'
import { baseProducts } from '../master_data/families.mjs'
import { batchRow, stockBatchSeed } from './stock_batches.mjs'

export const stockBatches = defineFamily('stockBatches', {
  notFound: '库存批次不存在',
  order: [['id', 'asc']],
  defaults: { stock: 0 },
  seed: stockBatchSeed,
})
export const stockLog = defineFamily('stockLog', { order: [['id', 'desc']] })

/** The ledger over the stock of a request's stand-in. @param {import('../../core/dispatch.mjs').HandlerContext} ctx */
export function stockLedger(ctx) {
  return createLedger(ctx.of(stockBatches), ctx.of(stockLog))
}

/**
 * @typedef {object} LogEntry what the stock log shows of a change
 * @property {number} type the kind of change (100 purchase receipt, 101 return put-away, ...)
 * @property {string} typeTxt
 * @property {string | null} changeFrom what caused it
 * @property {string | null} [relBillNo] the number of the bill behind it
 */

/**
 * Completes the ledger's log rows with what the stock log shows (kind, product, balances) and
 * follows each change in the product's total stock.
 * @param {import('../../core/dispatch.mjs').HandlerContext} ctx
 * @param {import('../../store/family.mjs').StoredRecord[]} rows the rows a ledger call posted
 * @param {LogEntry} entry
 */
export function describeStockRows(ctx, rows, entry) {
  const batches = ctx.of(stockBatches)
  const log = ctx.of(stockLog)
  const products = ctx.of(baseProducts)
  for (const row of rows) {
    const batch = batches.require(row.batchId)
    log.update(row, {
      type: entry.type,
      typeTxt: entry.typeTxt,
      changeFrom: entry.changeFrom,
      changeStock: row.quantity,
      oldStock: row.before,
      newStock: row.after,
      proId: batch.productId ?? null,
      proName: batch.proName ?? null,
      baseUnit: batch.baseUnit ?? null,
      relBillNo: entry.relBillNo ?? null,
      createTime: ctx.now(),
    })
    const product = products.get(batch.productId)
    if (product && product.totalStock !== null && product.totalStock !== undefined)
      products.update(product, { totalStock: stored(dec(product.totalStock).plus(dec(row.quantity))) })
  }
}

/**
 * The list order of an "order" argument: "pb.in_time:asc" or several joined by ",".
 * @param {string | undefined} text
 * @returns {Array<[string, 'asc' | 'desc']>}
 */
export function listOrder(text) {
  if (text === undefined || text.trim() === '') return []
  return text.split(',').map((part) => {
    const [column = '', dir = 'asc'] = part.trim().split(':')
    const field = columnToField(column)
    if (field === undefined || (dir !== 'asc' && dir !== 'desc'))
      throw new StandinError(500, `order argument not understood: ${text}`, { warn: true })
    return [field, dir]
  })
}

/**
 * @param {Record<string, unknown>[]} rows
 * @param {Array<[string, 'asc' | 'desc']>} order
 */
function sortRows(rows, order) {
  return [...rows].sort((a, b) => {
    for (const [field, dir] of order) {
      const c = compareValues(a[field], b[field])
      if (c !== 0) return dir === 'desc' ? -c : c
    }
    return 0
  })
}

/** @type {import('../../core/routes.mjs').Domain} */
export const stockDomain = {
  name: 'stock',
  prefixes: ['/tenant/productBatch/getList', '/tenant/productBatch/getStockBatchList'],
  families: [stockBatches, stockLog],
  routes: (api) => {
    // filtered on the rows' own keys ("filter_EQL_pro_id", "filter_GTL_usable_num_base")
    api.get('tenant', '/tenant/productBatch/getList', (ctx) => {
      const rows = ctx.of(stockBatches).sorted().map(batchRow)
      const order = listOrder(ctx.arg('order'))
      return ok(pageOf(sortRows(applyFilters(rows, ctx.query), order), ctx.query))
    })

    api.get('tenant', '/tenant/productBatch/getStockBatchList', (ctx) => {
      const proId = ctx.arg('proId')
      if (proId === undefined || proId.trim() === '')
        throw new StandinError(500, '商品ID不能为空', { warn: true })
      const rows = ctx.of(stockBatches).filter((b) => sameValue(b.productId, proId.trim()))
      return ok(ctx.of(stockBatches).sorted(rows).map(batchRow))
    })
  },
}
