// @ts-check
// The order resource "/tenant/orders": the paged list of orders (status tab, search, time
// ranges, state codes, delivery type, lines set to zero), one order with its lines, the staff's
// status change of several orders and the close of an order still waiting for sorting. The
// fields the order screens read beyond sorting's are added to the shared families here, with
// the orders that show them.
import { ok, StandinError } from '../../lib/envelope.mjs'
import { applyFilters } from '../../lib/filter_grammar.mjs'
import { idText } from '../../lib/json.mjs'
import { pageOf } from '../../lib/paging.mjs'
import { shanghaiTime } from '../../lib/time.mjs'
import { customerOrders, linesOfOrder, ORDER_STATUS, ORDER_STATUS_TEXT, orderLines } from './families.mjs'
import { extraLines, extraOrders } from './order_cases.mjs'

/** @typedef {import('../../store/family.mjs').StoredRecord} StoredRecord */
/** @typedef {import('../../core/dispatch.mjs').HandlerContext} HandlerContext */

const keys = (/** @type {string} */ text) => text.trim().split(/\s+/)

/** The keys of a list row. */
const ROW_KEYS = keys(`
  address addressTel addressUser arriveTime auditRemarks auditStatus cancelMethod cancelMethodTxt
  cancelTime cancelTimeTxt changeFrequency changeTag changeToDeliveryTime costAmount createBy
  createDate createTime createTimeTxt createUid customerId customerName customerReceiveTimeEnd
  customerReceiveTimeStart customerRemarks customerRouteSort customerUid cycleRuleId dcId
  deliveryCarId deliveryLicensePlate deliveryStatus deliverySupplier deliveryTag deliveryUid
  deliveryUidList diningType diningTypeTxt discountAmount expectedDeliveryDate
  expectedDeliveryDateStr expectedDeliveryTimestamp groupId id inspectStatus isAbnormal isCheck
  isCheckTxt isDeleted isLock isVip orderAmount orderAmountOriginal orderNo orderType
  outboundAmount outboundCostAmount outboundStatus paidAmount paidTime paidTimeTxt payStatus
  payStatusTxt payType payTypeTxt platformRemarks printStatus printTime proCount proImgList proNum
  realAmount receiveTime receiveTimeTxt receivingMethod receivingMethodTxt refreshSign refundAmount
  refundTime refundTimeTxt route routeId salesName salesTel sentTime sentTimeTxt settleSheetStatus
  signingAttachUrls signingMethod siteId smId sortingIdx sortingStatus sourcePlatform
  sourcePlatformTxt status statusTxt taxAmount truckStatus undeliveredAttachUrls undeliveredReason
  undeliveredTime updateBy updateDate updateTime vlRelId vlType
`)

/** The keys of one whole order, its lines aside. */
const DETAIL_KEYS = keys(`
  address addressTel addressUser costAmount createTime createUid customerId customerName
  customerRemarks customerUid dcId deliveryStatus deliverySupplier diningType expectedDeliveryDate
  groupId isCheck isLock orderAmount orderId orderNo orderType outboundAmount paidAmount
  printStatus realAmount receiveTime receiveTimeTxt refundAmount route routeId sentTime
  sentTimeTxt shippingfeeAmount signingAttachUrls signingMethod signingMethodTxt siteId
  sortingStatus status statusTxt taxAmount
`)

/** The keys of an order line. */
const LINE_KEYS = keys(`
  baseSpecInfo baseUnit categoryLv1 categoryLv2 categoryLv3 categoryPath changeDiffHandlerUid
  changeDiffHandlingTime changeDiffStatus changeFrequency changeTag combineId createBy createDate
  customerId customerRemarks customerUid cyclePricingDesc cyclePricingPriceBk dcId dcStock
  deliveryAlias deliveryType dinDisRate discount groupId id inspectDiffReason inspectStatus
  isDeleted isPackaged isShortage isVip lastPurchaseSupplierId lastReportTime lastReportUid
  lastReportUser lastReportUserType miniOrderQuantity orderAmount orderId orderProNum
  orderProNumBase orderProNumBaseLast orderProNumBaseOriginal orderProNumLast orderProNumOriginal
  packagedAmount packagedProNum packagedProNumBase pickCode pickCode2 pickCodeLastPrintTime
  pickCodePrintCount pickCodePrintFlag pickSupplierId pickingType proBaseName proBuyType proBuyUnit
  proBuyUnitConvertSalesNum proBuyUnitNum proCode proCostPrice proCostPriceCalc proId proImg
  proName proPrice proPriceBase proSpecId proType purchaseSpecPackName purchaseSpecPackNum
  purchaseSpecType refreshSign returnStatus saleUnitDesc salesSpecPackName salesSpecPackNum
  salesSpecType salesUnit scDeliverySupplierSettleSheetStatus scGrossProfit scId scPriceBase
  scSettleSheetStatus scSupplierId settlementEntity siteId smId smName sortVal sortingStatus
  stdProWeight stdProWeights supplierId taxRate totalStock truckStatus turnoverBind
  turnoverBindType turnoverId turnoverOrderRelation updateBy updateDate
`)

/** Delivery by the centre itself, or by a third party. */
export const DELIVERY_TYPE = Object.freeze({ own: 0, thirdParty: 10 })

customerOrders.extend({
  defaults: {
    orderType: 0,
    auditStatus: 8,
    outboundStatus: 0,
    truckStatus: 0,
    payStatus: 0,
    payStatusTxt: '未支付',
    sourcePlatform: 2,
    sourcePlatformTxt: '小程序',
    diningType: null,
    diningTypeTxt: null,
    shippingfeeAmount: 0,
    paidAmount: 0,
    isCheck: 0,
    isCheckTxt: '未对账',
    signingMethod: 0,
    signingMethodTxt: '未签收',
  },
  // any status of the table to any other (a staff override); the close only while waiting for sorting
  actions: {
    ...Object.fromEntries(
      Object.keys(ORDER_STATUS_TEXT).map((code) => [
        `changeStatusTo${code}`,
        { from: Object.keys(ORDER_STATUS_TEXT).map(Number), to: Number(code) },
      ]),
    ),
    close: { from: [ORDER_STATUS.toSort], to: ORDER_STATUS.closed },
  },
  seed: extraOrders,
})
orderLines.extend({
  defaults: { deliveryType: DELIVERY_TYPE.own, orderProNumOriginal: null, saleUnitDesc: null, proImg: null },
  seed: extraLines,
})

/** @param {readonly string[]} names @param {StoredRecord} record */
function shaped(names, record) {
  return { ...Object.fromEntries(names.map((k) => [k, null])), ...record }
}

/** A line whose ordered quantity was set to 0 after it was ordered. @param {StoredRecord} line */
function setToZero(line) {
  return Number(line.orderProNum) === 0 && Number(line.orderProNumOriginal ?? 0) > 0
}

/**
 * The order as a list row, with what the filters read of its lines.
 * @param {StoredRecord} order @param {StoredRecord[]} lines
 */
function listRow(order, lines) {
  const live = lines.filter((l) => l.isDeleted !== 1)
  const third = live.some((l) => Number(l.deliveryType) === DELIVERY_TYPE.thirdParty)
  return {
    row: shaped(ROW_KEYS, {
      expectedDeliveryDateStr: order.expectedDeliveryDate ?? null,
      expectedDeliveryTimestamp:
        typeof order.expectedDeliveryDate === 'string' ? shanghaiTime(order.expectedDeliveryDate) : null,
      proImgList: live.map((l) => l.proImg).filter((img) => typeof img === 'string' && img !== ''),
      ...order,
    }),
    deliveryType: String(third ? DELIVERY_TYPE.thirdParty : DELIVERY_TYPE.own),
    zeroSet: live.some(setToZero),
  }
}

/** @param {HandlerContext} ctx */
function listOrders(ctx) {
  const lines = ctx.of(orderLines)
  const orders = ctx.of(customerOrders)
  const rows = orders.sorted().map(({ lineListWithheld: _, ...o }) => listRow(o, linesOfOrder(lines, o)))
  const deliveryType = ctx.arg('deliveryType') ?? ''
  const zeroSet = ctx.arg('filterZeroSet') ?? ''
  if (zeroSet !== '' && zeroSet !== '0' && zeroSet !== '1')
    throw new StandinError(500, `filterZeroSet 参数错误：${zeroSet}`)
  const chosen = rows.filter(
    (r) =>
      (deliveryType === '' || r.deliveryType === deliveryType) &&
      (zeroSet === '' || r.zeroSet === (zeroSet === '1')),
  )
  const rest = ctx.query.filter(([k]) => k !== 'deliveryType' && k !== 'filterZeroSet')
  return ok(
    pageOf(
      applyFilters(
        chosen.map((r) => r.row),
        rest,
      ),
      ctx.query,
    ),
  )
}

/** @param {HandlerContext} ctx @param {unknown} id */
function requireOrder(ctx, id) {
  // an id is digits: "null" or "abc" find nothing
  if (idText(id) === undefined) throw new StandinError(500, customerOrders.notFound)
  return ctx.of(customerOrders).require(id)
}

/** @param {HandlerContext} ctx */
function orderDetail(ctx) {
  const { lineListWithheld, ...order } = requireOrder(ctx, ctx.params.id)
  const data = shaped(DETAIL_KEYS, { ...order, orderId: order.id })
  // some orders come from the server without the key at all
  if (lineListWithheld === true) return ok(data)
  const live = linesOfOrder(ctx.of(orderLines), order).filter((l) => l.isDeleted !== 1)
  return ok({ ...data, productList: live.map((l) => shaped(LINE_KEYS, l)) })
}

/** @param {HandlerContext} ctx */
function changeStatusBatch(ctx) {
  const body = /** @type {Record<string, unknown> | undefined} */ (ctx.body)
  const ids = body?.orderIds
  const status = body?.status
  if (!Array.isArray(ids) || ids.length === 0) throw new StandinError(500, '请选择订单')
  if (typeof status !== 'number' || !(status in ORDER_STATUS_TEXT))
    throw new StandinError(500, '订单状态不存在')
  const orders = ctx.of(customerOrders)
  const action = `changeStatusTo${status}`
  // every order is checked before any changes
  const found = ids.map((id) => orders.guard(requireOrder(ctx, id), action))
  for (const order of found)
    orders.transition(order, action, { statusTxt: ORDER_STATUS_TEXT[status] ?? null })
  return ok(null)
}

/** @param {HandlerContext} ctx */
function closeOrder(ctx) {
  const order = requireOrder(ctx, ctx.params.id)
  ctx.of(customerOrders).transition(order, 'close', { statusTxt: ORDER_STATUS_TEXT[ORDER_STATUS.closed] })
  return ok(null)
}

/** @param {import('../../core/routes.mjs').DomainApi} api */
export function orderResourceRoutes(api) {
  api.get('tenant', '/tenant/orders', listOrders)
  api.put('tenant', '/tenant/orders/changeStatusBatch', changeStatusBatch)
  api.get('tenant', '/tenant/orders/:id', orderDetail)
  api.delete('tenant', '/tenant/orders/:id', closeOrder)
}
