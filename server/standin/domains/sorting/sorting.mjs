// @ts-check
// Sorting: the lookup of a pick code, the weighing report of its line and the report history.
// A report sets the line's sorted quantities and last report, records a report row, moves the
// order into sorting and, from the difference list, settles the line's difference. Everything a
// report needs is checked before anything is written, so a refused report changes nothing.
import { dec, stored } from '../../lib/decimal.mjs'
import { ok, StandinError } from '../../lib/envelope.mjs'
import { idText } from '../../lib/json.mjs'
import { defineFamily } from '../../store/family.mjs'
import { customers } from '../master_data/families.mjs'
import {
  customerOrders,
  lineOfPickCode,
  lineSorted,
  ORDER_STATUS,
  ORDER_STATUS_TEXT,
  orderLines,
  refreshOrder,
  SORTING_STATUS,
} from '../orders/families.mjs'
import { seedReportFlow } from '../orders/seed.mjs'
import { BY_PRODUCTS_PREFIXES, byProductsRoutes } from './by_products.mjs'
import { sortingListRoutes } from './sorting_lists.mjs'

/** @typedef {import('../../core/dispatch.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../../store/family.mjs').StoredRecord} StoredRecord */

/** One row per weighing report of a line, as the report history lists it. */
export const sortingReportFlow = defineFamily('sortingReportFlow', { seed: seedReportFlow })

/** Difference states of a line: open, handled, ignored (the report that settles it sends the new state). */
export const DIFF_STATUS = Object.freeze({ open: 10, handled: 20, ignored: 0 })

customerOrders.extend({
  actions: { sortReport: { from: [ORDER_STATUS.toSort, ORDER_STATUS.sorting], to: ORDER_STATUS.sorting } },
})
orderLines.extend({
  actions: {
    diffHandled: { from: [DIFF_STATUS.open], to: DIFF_STATUS.handled },
    diffIgnored: { from: [DIFF_STATUS.open], to: DIFF_STATUS.ignored },
  },
})

const QUANTITY = /^\d+(?:\.\d+)?$/

/** @param {string} message */
const refuse = (message) => new StandinError(500, message)

/** @typedef {(name: string) => string | undefined} ReportArgs a report's arguments by name */

/**
 * The line of the request's "scanCode": unknown codes and deleted lines (unless
 * "includeDeleted" is 1) are refused.
 * @param {HandlerContext} ctx
 * @param {ReportArgs} [arg] the arguments, the request's own unless given
 */
export function scannedLine(ctx, arg = (name) => ctx.arg(name)) {
  const line = lineOfPickCode(ctx.of(orderLines), arg('scanCode'))
  if (!line) throw refuse('分拣码不存在')
  if (line.isDeleted === 1 && arg('includeDeleted') !== '1') throw refuse('该分拣明细已删除')
  return line
}

/**
 * The suppliers a report may name: those of the picking task, else those of the product.
 * @param {StoredRecord} line
 * @returns {StoredRecord[]}
 */
export function availableSuppliers(line) {
  const task = line.relSupplierListFromPickingTask
  if (Array.isArray(task) && task.length > 0) return task
  const rel = line.relSupplierList
  return Array.isArray(rel) ? rel : []
}

/**
 * The sorting line of a pick code as the weighing screens read it.
 * @param {HandlerContext} ctx
 * @param {StoredRecord} line
 * @param {boolean} withSuppliers fill the two supplier lists
 */
export function sortingLine(ctx, line, withSuppliers) {
  const order = ctx.of(customerOrders).get(line.orderId)
  const customer = order ? ctx.of(customers).get(order.customerUid) : undefined
  return {
    baseUnit: line.baseUnit ?? null,
    customerName: customer?.customerName ?? order?.customerName ?? null,
    customerRemarks: line.customerRemarks ?? null,
    lastReportTime: line.lastReportTime ?? null,
    lastReportUid: line.lastReportUid ?? null,
    lastReportUser: line.lastReportUser ?? null,
    orderIds: order ? [order.id] : [],
    orderProNumBase: line.orderProNumBase ?? null,
    packagedProNum: line.packagedProNum ?? null,
    packagedProNumBase: line.packagedProNumBase ?? null,
    pickingLabelCode: idText(line.pickCode) ?? null,
    proBuyType: line.proBuyType ?? null,
    proBuyUnit: line.proBuyUnit ?? null,
    proBuyUnitNum: line.proBuyUnitNum ?? null,
    proId: line.proId ?? null,
    proName: line.proName ?? null,
    proSpecId: line.proSpecId ?? null,
    proType: line.proType ?? null,
    relSupplierList: withSuppliers ? (line.relSupplierList ?? null) : null,
    relSupplierListFromPickingTask: withSuppliers ? (line.relSupplierListFromPickingTask ?? null) : null,
  }
}

/**
 * The supplier a report names: "scSupplierId" when sent (it must be one the line offers),
 * else the only one offered; with several offered one must be sent.
 * @param {StoredRecord} line
 * @param {string | undefined} sent
 */
function reportSupplier(line, sent) {
  const offered = availableSuppliers(line)
  const id = sent === undefined || sent.trim() === '' || idText(sent) === '0' ? undefined : idText(sent)
  if (id !== undefined) {
    if (!offered.some((s) => idText(s.supplier_id) === id)) throw refuse('供应商不匹配')
    return id
  }
  if (offered.length > 1) throw refuse('请选择供应商')
  return offered.length === 1 ? idText(offered[0]?.supplier_id) : undefined
}

/** @param {string | undefined} sent @returns {string | undefined} the line action that settles its difference */
function diffAction(sent) {
  if (sent === undefined) return undefined
  if (sent === String(DIFF_STATUS.handled)) return 'diffHandled'
  if (sent === String(DIFF_STATUS.ignored)) return 'diffIgnored'
  throw refuse('差异状态错误')
}

/**
 * Checks one weighing report without writing anything: "scanCode", "sortingQuantity" (the
 * quantity that stands sorted afterwards, in the base unit), optional "scSupplierId",
 * "includeDeleted" and "changeDiffStatus". Gives what `applyReport` writes.
 * @param {HandlerContext} ctx
 * @param {ReportArgs} [arg] the arguments, the request's own unless given
 */
export function checkReport(ctx, arg = (name) => ctx.arg(name)) {
  const lines = ctx.of(orderLines)
  const orders = ctx.of(customerOrders)
  const line = scannedLine(ctx, arg)
  const quantityText = arg('sortingQuantity')?.trim() ?? ''
  if (!QUANTITY.test(quantityText)) throw refuse('分拣数量格式错误')
  const supplier = reportSupplier(line, arg('scSupplierId'))
  const order = orders.require(line.orderId)
  try {
    orders.guard(order, 'sortReport')
  } catch (e) {
    if (e instanceof StandinError) throw refuse('订单状态已变更，不能分拣')
    throw e
  }
  const settle = diffAction(arg('changeDiffStatus'))
  if (settle) lines.guard(line, settle)
  return { line, order, quantity: dec(quantityText), supplier, settle }
}

/** @typedef {ReturnType<typeof checkReport>} CheckedReport */

/**
 * One weighing report of the request's arguments.
 * @param {HandlerContext} ctx
 */
export function reportLine(ctx) {
  const checked = checkReport(ctx)
  applyReport(ctx, checked)
  return checked.line
}

/**
 * Writes a checked report: the line's quantities and last report, its difference state, a
 * report row, and the order's sorting state.
 * @param {HandlerContext} ctx
 * @param {CheckedReport} checked
 */
export function applyReport(ctx, { line, order, quantity, supplier, settle }) {
  const lines = ctx.of(orderLines)
  const orders = ctx.of(customerOrders)
  const now = ctx.now()
  const user = ctx.user ?? {}
  const pack = dec(line.salesSpecPackNum ?? 1)
  const patch = {
    packagedProNumBase: stored(quantity),
    packagedProNum: stored(pack.gt(0) ? quantity.div(pack).round(4, 0) : quantity),
    packagedAmount: stored(quantity.times(dec(line.proPriceBase)).round(2, 1)),
    lastReportTime: now,
    lastReportUid: user.userId ?? null,
    lastReportUser: user.userName ?? null,
    lastReportUserType: user.type ?? null,
    scSupplierId: supplier === undefined ? null : Number(supplier),
  }
  lines.update(line, {
    ...patch,
    sortingStatus: lineSorted(patch) ? SORTING_STATUS.sorted : SORTING_STATUS.none,
  })
  if (settle)
    lines.transition(line, settle, { changeDiffHandlerUid: user.userId ?? null, changeDiffHandlingTime: now })
  appendFlow(ctx, line, order, quantity)
  orders.transition(order, 'sortReport', { statusTxt: ORDER_STATUS_TEXT[ORDER_STATUS.sorting] })
  refreshOrder(ctx, order)
}

/**
 * @param {HandlerContext} ctx
 * @param {StoredRecord} line
 * @param {StoredRecord} order
 * @param {import('big.js').Big} quantity
 */
function appendFlow(ctx, line, order, quantity) {
  const flow = ctx.of(sortingReportFlow)
  const now = ctx.now()
  const user = ctx.user ?? {}
  const last = flow.records.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0)
  flow.insert({
    id: String(last + 1),
    acTime: now,
    acUid: user.userId ?? null,
    acUserName: user.userName ?? null,
    acUserType: user.type ?? null,
    baseUnit: line.baseUnit ?? null,
    dcId: user.dcId ?? null,
    groupId: user.groupId ?? null,
    deliveryDate: order.expectedDeliveryDate ?? null,
    deliveryDateStr: order.expectedDeliveryDate ?? null,
    needQuantity: line.orderProNumBase ?? null,
    orderId: order.id,
    pickCode: line.pickCode,
    proId: line.proId ?? null,
    proName: line.proName ?? null,
    reportProQuantity: stored(quantity),
    reportTime: now,
    reportTotalQuantity: stored(quantity),
  })
}

/**
 * The reports of a pick code, newest first (reports of the same moment: the later one first).
 * @param {HandlerContext} ctx
 */
function reportsOf(ctx) {
  const code = idText(ctx.arg('pickCode'))
  const rows = ctx.of(sortingReportFlow).filter((r) => code !== undefined && idText(r.pickCode) === code)
  return rows.reverse().sort((a, b) => Number(b.reportTime ?? 0) - Number(a.reportTime ?? 0))
}

/** @type {import('../../core/routes.mjs').Domain} */
export const sortingDomain = {
  name: 'sorting',
  prefixes: ['/tenant/sorting', ...BY_PRODUCTS_PREFIXES],
  families: [sortingReportFlow],
  routes: (api) => {
    api.get('tenant', '/tenant/sorting/pickingLabelScan', (ctx) =>
      ok(sortingLine(ctx, scannedLine(ctx), ctx.arg('returnRelSupplier') === '1')),
    )
    api.post('tenant', '/tenant/sorting/weighReportedByPro', (ctx) => {
      reportLine(ctx)
      return ok()
    })
    api.get('tenant', '/tenant/sorting/reportFlow', (ctx) => ok(reportsOf(ctx)))
    byProductsRoutes(api, { checkReport, applyReport })
    sortingListRoutes(api)
  },
}
