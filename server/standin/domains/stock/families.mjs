// @ts-check
// Stock batches and the stock log, shared by every domain that moves stock; moves go through
// the ledger (`stockLedger(ctx)`), never by writing a batch's balance.
import { createLedger } from '../../store/ledger.mjs'
import { defineFamily } from '../../store/family.mjs'

export const stockBatches = defineFamily('stockBatches', {
  notFound: '库存批次不存在',
  order: [['id', 'asc']],
  defaults: { stock: 0 },
})
export const stockLog = defineFamily('stockLog', { order: [['id', 'desc']] })

/** The ledger over the stock of a request's stand-in. @param {import('../../core/dispatch.mjs').HandlerContext} ctx */
export function stockLedger(ctx) {
  return createLedger(ctx.of(stockBatches), ctx.of(stockLog))
}

/** @type {import('../../core/routes.mjs').Domain} */
export const stockDomain = {
  name: 'stock',
  prefixes: [],
  families: [stockBatches, stockLog],
  routes: () => {},
}
