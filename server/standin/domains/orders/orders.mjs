// @ts-check
// Customer orders and their lines. The families are shared (see families.mjs); the order
// resource's own routes live here.
import { customerOrders, orderLines } from './families.mjs'
import { orderResourceRoutes } from './order_resource.mjs'

/** @type {import('../../core/routes.mjs').Domain} */
export const ordersDomain = {
  name: 'orders',
  prefixes: ['/tenant/orders'],
  families: [customerOrders, orderLines],
  routes: orderResourceRoutes,
}
