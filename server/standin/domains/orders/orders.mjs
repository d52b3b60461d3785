// @ts-check
// Customer orders and their lines. The families are shared (see families.mjs); the order
// resource's own routes live here: the paged order list and one order with its lines.
import { ok, StandinError } from '../../lib/envelope.mjs'
import { idText } from '../../lib/json.mjs'
import { customerOrders, linesOfOrder, orderLines } from './families.mjs'

/**
 * One order with its lines (deleted lines left out) under "productList"; an unknown or
 * non-numeric id is refused.
 * @param {import('../../core/dispatch.mjs').HandlerContext} ctx
 */
function orderWithLines(ctx) {
  const id = idText(ctx.params.id)
  const order = id !== undefined && /^\d+$/.test(id) ? ctx.of(customerOrders).get(id) : undefined
  if (!order) throw new StandinError(500, customerOrders.notFound)
  const lines = linesOfOrder(ctx.of(orderLines), order).filter((l) => l.isDeleted !== 1)
  return { ...order, orderId: order.id, productList: lines }
}

/** @type {import('../../core/routes.mjs').Domain} */
export const ordersDomain = {
  name: 'orders',
  prefixes: ['/tenant/orders'],
  families: [customerOrders, orderLines],
  routes: (api) => {
    api.list('tenant', '/tenant/orders', customerOrders)
    api.get('tenant', '/tenant/orders/:id', (ctx) => ok(orderWithLines(ctx)))
  },
}
