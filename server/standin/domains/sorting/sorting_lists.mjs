// @ts-check
// The sorting lists that read the order lines joined with their orders: the difference list
// (one row per line, deleted lines included) and sorting by customer (one row per customer,
// with its orders and its sorting progress). Only orders waiting for sorting or being sorted
// are listed.
import { dec, stored } from '../../lib/decimal.mjs'
import { ok } from '../../lib/envelope.mjs'
import { applyFilters, paramPairs } from '../../lib/filter_grammar.mjs'
import { idText } from '../../lib/json.mjs'
import { pageOf } from '../../lib/paging.mjs'
import { specProducts } from '../master_data/families.mjs'
import { customerOrders, lineSorted, ORDER_STATUS, orderLines } from '../orders/families.mjs'

/** @typedef {import('../../core/dispatch.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../../store/family.mjs').StoredRecord} StoredRecord */

/** @type {number[]} */
const LISTED = [ORDER_STATUS.toSort, ORDER_STATUS.sorting]

/**
 * Every line of a listed order with the order's and the product's fields the filters name
 * (route, customer, delivery date, order time, category levels) and whether it is sorted.
 * @param {HandlerContext} ctx
 */
function joinedLines(ctx) {
  const orders = ctx.of(customerOrders)
  const specs = ctx.of(specProducts)
  /** @type {StoredRecord[]} */
  const out = []
  for (const line of ctx.of(orderLines).sorted()) {
    const order = orders.get(line.orderId)
    if (!order || !LISTED.includes(Number(order.status))) continue
    const spec = specs.get(line.proSpecId)
    const day = typeof order.expectedDeliveryDate === 'string' ? order.expectedDeliveryDate : undefined
    out.push({
      ...line,
      orderNo: order.orderNo ?? null,
      orderSortingStatus: order.sortingStatus ?? null,
      customerName: order.customerName ?? null,
      customerUid: order.customerUid ?? null,
      route: order.route ?? null,
      // the delivery day as a time (its start) and as a date text
      expectedDeliveryDate: day ? `${day} 00:00:00` : null,
      expectedDeliveryDateStr: day ?? null,
      createTime: order.createTime ?? null,
      categoryLv1: spec?.categoryLv1 ?? null,
      categoryLv2: spec?.categoryLv2 ?? null,
      categoryLv3: spec?.categoryLv3 ?? null,
      isPackaged: lineSorted(line) ? 1 : 0,
    })
  }
  return out
}

/** The request's filter arguments without `names`, which the endpoint reads itself. */
function filterArgs(/** @type {HandlerContext} */ ctx, /** @type {string[]} */ names) {
  return paramPairs(ctx.query).filter(([k]) => !names.includes(k))
}

/** "sortingType": 1 the centre's lines, 2 the suppliers', 0 or none all. @param {string | undefined} type */
function bySortingType(type) {
  const own = (/** @type {StoredRecord} */ l) => idText(l.pickSupplierId ?? 0) === '0'
  if (type === '1') return own
  if (type === '2') return (/** @type {StoredRecord} */ l) => !own(l)
  return () => true
}

/** @param {StoredRecord} l a joined line */
function diffRow(l) {
  return {
    baseUnit: l.baseUnit ?? null,
    changeDiffHandlerUid: l.changeDiffHandlerUid ?? null,
    changeDiffHandlingTime: l.changeDiffHandlingTime ?? null,
    changeDiffStatus: l.changeDiffStatus ?? null,
    changeTag: l.changeTag ?? null,
    changeTagTxt: CHANGE_TAG_TEXT[Number(l.changeTag)] ?? null,
    customerRemarks: l.customerRemarks ?? null,
    lastReportTime: l.lastReportTime ?? null,
    lastReportUid: l.lastReportUid ?? null,
    lastReportUser: l.lastReportUser ?? null,
    orderProNumBase: l.orderProNumBase ?? null,
    orderProNumBaseOriginal: l.orderProNumBaseOriginal ?? l.orderProNumBase ?? null,
    packagedProNumBase: l.packagedProNumBase ?? null,
    pickCode: l.pickCode ?? null,
    pickCode2: l.pickCode2 ?? null,
    proBaseId: l.proId ?? null,
    proBaseName: l.proBaseName ?? null,
    proSpecId: l.proSpecId ?? null,
    proSpecName: l.proName ?? null,
    customerName: l.customerName ?? null,
    orderNo: l.orderNo ?? null,
  }
}

/** @type {Readonly<Record<number, string>>} */
const CHANGE_TAG_TEXT = Object.freeze({ 0: '未改', 10: '补录', 20: '删除', 30: '加量', 40: '减量' })

/** @param {HandlerContext} ctx */
function diffList(ctx) {
  const ofType = bySortingType(ctx.arg('sortingType'))
  const lines = applyFilters(joinedLines(ctx), filterArgs(ctx, ['sortingType'])).filter(ofType)
  return pageOf(lines.map(diffRow), ctx.query)
}

/** @param {HandlerContext} ctx */
function customerSortingOrderList(ctx) {
  const coded = ctx.arg('hasPickCode') === '1'
  const lines = applyFilters(
    joinedLines(ctx).filter((l) => l.isDeleted !== 1),
    filterArgs(ctx, ['hasPickCode']),
  ).filter((l) => !coded || (idText(l.pickCode) ?? '0') !== '0')
  /** @type {Map<string, StoredRecord[]>} */
  const byCustomer = new Map()
  for (const l of lines) {
    const key = idText(l.customerUid) ?? ''
    byCustomer.set(key, [...(byCustomer.get(key) ?? []), l])
  }
  const rows = [...byCustomer.values()].map((own) => {
    const first = /** @type {StoredRecord} */ (own[0])
    /** @type {Map<string, StoredRecord>} */
    const orders = new Map()
    for (const l of own) if (!orders.has(idText(l.orderId) ?? '')) orders.set(idText(l.orderId) ?? '', l)
    const sorted = own.filter((l) => l.isPackaged === 1).length
    return {
      customerName: first.customerName,
      customerUid: first.customerUid,
      orderIdList: [...orders.values()].map((l) => l.orderId),
      orderIds: [...orders.keys()].join(','),
      orderItems: [...orders.values()].map((l) => ({
        customerName: l.customerName,
        customerRemarks: ctx.of(customerOrders).get(l.orderId)?.customerRemarks ?? null,
        expectedDeliveryDateStr: l.expectedDeliveryDateStr,
        orderId: l.orderId,
        orderNo: l.orderNo,
        route: l.route,
        sortingStatus: l.orderSortingStatus,
      })),
      ratio: stored(dec(sorted).times(100).div(own.length).round(2, 1)),
    }
  })
  return pageOf(rows, ctx.query)
}

/** @param {import('../../core/routes.mjs').DomainApi} api */
export function sortingListRoutes(api) {
  api.get('tenant', '/tenant/sorting/diffList', (ctx) => ok(diffList(ctx)))
  api.get('tenant', '/tenant/sorting/customerSortingOrderList', (ctx) => ok(customerSortingOrderList(ctx)))
}
