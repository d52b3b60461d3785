// @ts-check
// Sorting by products: the order lines grouped by product and spec for the product lists and
// the sorting station, a supplier's batch report of its own lines, and the food label of a line.
// A supplier account sees and reports only the lines it sorts itself (`pickSupplierId`).
import { dec, stored } from '../../lib/decimal.mjs'
import { ok, StandinError } from '../../lib/envelope.mjs'
import { applyFilters } from '../../lib/filter_grammar.mjs'
import { LosslessNumber } from 'lossless-json'
import { idText } from '../../lib/json.mjs'
import { pageOf } from '../../lib/paging.mjs'
import { shanghaiDateTime } from '../../lib/time.mjs'
import { baseProducts, customers, productCategories } from '../master_data/families.mjs'
import { customerOrders, lineOfPickCode, orderLines } from '../orders/families.mjs'

/** @typedef {import('../../core/dispatch.mjs').HandlerContext} HandlerContext */
/**
 * The single report's two steps, handed over by the sorting domain.
 * @typedef {object} ReportSteps
 * @property {(ctx: HandlerContext, arg: (name: string) => string | undefined) => { line: StoredRecord }} checkReport
 * @property {(ctx: HandlerContext, checked: any) => void} applyReport
 */
/** @typedef {import('../../store/family.mjs').StoredRecord} StoredRecord */

/** @param {string} message */
const refuse = (message) => new StandinError(500, message)

/** The supplier a supplier account sorts for; undefined for staff. @param {HandlerContext} ctx */
function supplierOfAccount(ctx) {
  if (ctx.user?.loginType !== 'supplier') return undefined
  return idText(ctx.user.supplierId) ?? '-'
}

/** @param {HandlerContext} ctx @param {StoredRecord} line */
function visibleTo(ctx, line) {
  const own = supplierOfAccount(ctx)
  return own === undefined || idText(line.pickSupplierId) === own
}

/**
 * The names of a category path ("蔬菜/叶菜类/绿叶菜"), found in the category tree.
 * @param {readonly StoredRecord[]} roots
 * @param {unknown[]} ids
 */
function categoryPath(roots, ids) {
  /** @type {string[]} */
  const names = []
  let level = roots
  for (const id of ids) {
    const node = level.find((n) => idText(n.id) === idText(id))
    if (!node) break
    names.push(String(node.name))
    level = Array.isArray(node.children) ? node.children : []
  }
  return names.length > 0 ? names.join('/') : null
}

/** A delivery day ("2024-05-27") as the time it starts; a time stays as it is. @param {unknown} day */
function dayStart(day) {
  return typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day) ? `${day} 00:00:00` : day
}

/**
 * Every live line joined with its order, customer and product, under the field names the
 * filters of the product lists use.
 * @param {HandlerContext} ctx
 */
function joinedLines(ctx) {
  const orders = ctx.of(customerOrders)
  const people = ctx.of(customers)
  const products = ctx.of(baseProducts)
  const tree = ctx.of(productCategories).records
  return ctx
    .of(orderLines)
    .filter((l) => l.isDeleted !== 1 && visibleTo(ctx, l))
    .flatMap((line) => {
      const order = orders.get(line.orderId)
      if (!order) return []
      const product = products.get(line.proId)
      const levels = [product?.categoryLv1, product?.categoryLv2, product?.categoryLv3]
      return [
        {
          line,
          order,
          customerName: people.get(order.customerUid)?.customerName ?? order.customerName ?? null,
          categoryPath: categoryPath(
            tree,
            levels.filter((v) => v !== undefined && v !== null),
          ),
          // the filters' columns
          route: order.route,
          customerUid: order.customerUid,
          createTime: order.createTime,
          // the day as the delivery's start, so that a range of times on that day holds it
          expectedDeliveryDate: dayStart(order.expectedDeliveryDate),
          categoryLv1: levels[0],
          categoryLv2: levels[1],
          categoryLv3: levels[2],
          proName: line.proName,
          proSpecId: line.proSpecId,
          isPackaged: dec(line.packagedProNumBase).gt(0) ? 1 : 0,
        },
      ]
    })
}

/** @typedef {ReturnType<typeof joinedLines>[number]} JoinedLine */

/** @param {unknown} code */
const hasCode = (code) => {
  const text = idText(code)
  return text !== undefined && text !== '0'
}

/** @param {JoinedLine} j @param {number} index */
function goodsItem(j, index) {
  const { line, order } = j
  return {
    baseUnit: line.baseUnit ?? null,
    customerName: j.customerName,
    customerUid: order.customerUid ?? null,
    isShortage: 0,
    lastReportTime: line.lastReportTime ?? null,
    orderNo: order.orderNo ?? null,
    orderProNum: line.orderProNum ?? null,
    orderProNumBase: line.orderProNumBase ?? null,
    orderStatus: order.status === undefined ? null : String(order.status),
    packagedProNum: line.packagedProNum ?? null,
    packagedProNumBase: line.packagedProNumBase ?? null,
    ...('pickCode' in line ? { pickCode: line.pickCode } : {}),
    route: order.route ?? null,
    salesSpecPackName: line.salesUnit ?? null,
    sortingIdx: index + 1,
    sortingStatus: line.sortingStatus ?? null,
    customerRemarks: line.customerRemarks ?? null,
  }
}

/**
 * The product rows of the joined lines: one per base product and spec, in spec order, with the
 * exact totals and the sorted share in percent.
 * @param {readonly JoinedLine[]} joined
 */
function productRows(joined) {
  /** @type {Map<string, JoinedLine[]>} */
  const groups = new Map()
  for (const j of joined) {
    const key = `${idText(j.line.proId)}/${idText(j.line.proSpecId)}`
    groups.set(key, [...(groups.get(key) ?? []), j])
  }
  return [...groups.values()]
    .sort((a, b) => Number(a[0]?.line.proSpecId) - Number(b[0]?.line.proSpecId))
    .map((group) => {
      const first = /** @type {JoinedLine} */ (group[0])
      const ordered = group.reduce((sum, j) => sum.plus(dec(j.line.orderProNumBase)), dec(0))
      const sorted = group.reduce((sum, j) => sum.plus(dec(j.line.packagedProNumBase)), dec(0))
      return {
        categoryPath: first.categoryPath,
        items: group.map(goodsItem),
        orderProNumBase: stored(ordered),
        packagedProNumBase: stored(sorted),
        proBaseId: first.line.proId ?? null,
        proBaseName: first.line.proBaseName ?? null,
        proSpecId: first.line.proSpecId ?? null,
        proSpecName: first.line.proName ?? null,
        progress: stored(ordered.gt(0) ? sorted.times(100).div(ordered).round(2, 1) : dec(0)),
        saleMenuName: '标准报价单',
        baseUnit: first.line.baseUnit ?? null,
      }
    })
}

/** @param {HandlerContext} ctx */
function proDetailList(ctx) {
  let rows = productRows(applyFilters(joinedLines(ctx), ctx.query))
  if (ctx.arg('hasPickCode') === '1') rows = rows.filter((r) => r.items.some((i) => hasCode(i.pickCode)))
  return ok(pageOf(rows, ctx.query))
}

/** A JSON value of the batch as the text a report argument would carry. @param {unknown} v */
function argText(v) {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'bigint') return String(v)
  if (v instanceof LosslessNumber) return v.toString()
  return undefined
}

/**
 * A supplier's report of several lines: every item is checked before any is written, and one
 * refusal refuses the batch.
 * @param {HandlerContext} ctx
 * @param {ReportSteps} steps
 */
function batchReport(ctx, { checkReport, applyReport }) {
  if (supplierOfAccount(ctx) === undefined) throw refuse('仅供应商账号可以批量分拣')
  const items = ctx.body
  if (!Array.isArray(items) || items.length === 0) throw refuse('分拣数据不能为空')
  const checked = items.map((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw refuse('分拣数据格式错误')
    const arg = (/** @type {string} */ name) => argText(/** @type {Record<string, unknown>} */ (item)[name])
    const report = checkReport(ctx, arg)
    if (!visibleTo(ctx, report.line)) throw refuse('该分拣明细不属于当前供应商')
    return report
  })
  for (const report of checked) applyReport(ctx, report)
  return ok()
}

/**
 * The food label of a line's code: the line's product and customer, the quantity sorted.
 * @param {HandlerContext} ctx
 */
function labelOfCode(ctx) {
  const line = lineOfPickCode(ctx.of(orderLines), ctx.arg('code'))
  if (!line || line.isDeleted === 1) throw refuse('分拣码不存在')
  const order = ctx.of(customerOrders).get(line.orderId)
  const customer = order ? ctx.of(customers).get(order.customerUid) : undefined
  const sortedAt = Number(line.lastReportTime ?? 0)
  return ok({
    alcoholicStrength: line.alcoholicStrength ?? null,
    code: idText(line.pickCode) ?? null,
    customerName: customer?.customerName ?? order?.customerName ?? null,
    customerUid: order?.customerUid ?? null,
    dcId: line.dcId ?? null,
    deliveryTime: order?.expectedDeliveryDate ?? null,
    diningType: 1,
    diningTypeTxt: '午餐',
    expirationDate: null,
    goodsSpec: line.proName ?? null,
    manufactureDate: order?.expectedDeliveryDate ?? null,
    manufacturerAddress: '北京市顺义区仓储路 8 号',
    manufacturerName: '鲜达集团城东配送中心',
    manufacturerPhone: '010-60000000',
    marketSupervisionPhone: '12315',
    mealCategory: null,
    operatorName: '鲜达集团',
    operatorPhone: '010-60000001',
    pickSupplierId: line.pickSupplierId ?? null,
    pickingType: idText(line.pickSupplierId) && idText(line.pickSupplierId) !== '0' ? 2 : 1,
    proId: line.proId ?? null,
    proName: line.proBaseName ?? line.proName ?? null,
    proNum: line.packagedProNumBase ?? null,
    proUnit: line.baseUnit ?? null,
    routeName: order?.route ?? null,
    siteId: line.siteId ?? null,
    sortingTime: sortedAt > 0 ? shanghaiDateTime(sortedAt) : null,
    storageConditions: '0-4°C 冷藏',
    subpackageShelfLife: line.subpackageShelfLife ?? null,
  })
}

/** The paths of sorting by products, which the sorting domain registers. */
export const BY_PRODUCTS_PREFIXES = ['/tenant/pickingTasks/pickingLabelByCode']

/**
 * @param {import('../../core/routes.mjs').DomainApi} api
 * @param {ReportSteps} steps
 */
export function byProductsRoutes(api, steps) {
  api.get('tenant', '/tenant/sorting/proDetailList', proDetailList)
  api.post('tenant', '/tenant/sorting/weighReportedByProBatch', (ctx) => batchReport(ctx, steps))
  api.get('tenant', '/tenant/pickingTasks/pickingLabelByCode', labelOfCode)
}
