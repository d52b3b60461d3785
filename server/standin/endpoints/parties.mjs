// @ts-check
// Customers, delivery routes and suppliers: paged lists searched by the filter grammar
// ("filter_LIKES_customer_name", "filter_EQS_route", "filter_EQS_name"), in id order as seeded.
// Customer rows carry "password" as the real server's do.
/** @param {import('../standin.mjs').StandinApi} api */
export function register(api) {
  api.list('center', '/center/systemCustomer/list', 'customers')
  api.list('tenant', '/tenant/route', 'routes')
  api.list('tenant', '/tenant/suppliers', 'suppliers')
}
