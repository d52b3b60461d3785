// @ts-check
// Stock adjustment bills: the paged list, by status tab ("filter_EQI_status") and the drawer's
// filters (type, source, creation time), newest first as seeded.
/** @param {import('../standin.mjs').StandinApi} api */
export function register(api) {
  api.list('tenant', '/tenant/stockCtlBill', 'stockAdjustmentBills')
}
