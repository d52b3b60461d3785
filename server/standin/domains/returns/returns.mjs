// @ts-check
// After-sales return lines ("/tenant/sibReturn"): the paged list, the disposal of a line not yet
// handled and the withdrawal of a disposal. A line is put back into stock (20) or scrapped and
// sent anew from a batch (40) through the stock ledger; 10 and 30 only mark it. A withdrawal
// moves back whatever its disposal moved, once, and leaves the line unhandled again.
import { isLosslessNumber } from 'lossless-json'
import { dec, stored } from '../../lib/decimal.mjs'
import { jsonObject, ok, StandinError } from '../../lib/envelope.mjs'
import { applyFilters } from '../../lib/filter_grammar.mjs'
import { idText } from '../../lib/json.mjs'
import { pageOf } from '../../lib/paging.mjs'
import { defineFamily } from '../../store/family.mjs'
import { customerOrders, orderLines } from '../orders/families.mjs'
import { specProducts, suppliers } from '../master_data/families.mjs'
import { describeStockRows, stockBatches, stockLedger, stockLog } from '../stock/families.mjs'
import { FIRST_RETURN, RETURN_BILL, seedReturnBatches, seedReturnLines, seedReturnStockLog } from './seed.mjs'

/** @typedef {import('../../core/dispatch.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../../store/family.mjs').StoredRecord} StoredRecord */

export const HANDLED = '该售后单已处理'
export const NOT_HANDLED = '该售后单未处理'
export const SHORT = '批次可用数量不足'

const HANDLING = Object.freeze({ notCollected: 10, restock: 20, exchange: 30, reissue: 40 })
/** @type {Record<number, string>} */
const HANDLING_TEXT = { 10: '放弃取货', 20: '二次入库', 30: '换货', 40: '废弃补发' }
/** The stock log kinds of a put-away, a reissue and a withdrawal. */
const LOG = Object.freeze({
  restock: { type: 101, typeTxt: '退货入库' },
  reissue: { type: 200, typeTxt: '销售出库' },
  rollback: { type: 102, typeTxt: '退库撤回' },
})

/** The fields a disposal writes and a withdrawal clears. */
const DISPOSAL_FIELDS = [
  'realReturnNumB',
  'siNum',
  'siPrice',
  'siSupplierId',
  'siBatchId',
  'batchNo',
  'processBy',
]

export const returnLines = defineFamily('returnLines', {
  key: 'pkId',
  idFrom: FIRST_RETURN,
  notFound: '售后单不存在',
  statusField: 'siType',
  refused: HANDLED,
  order: [
    ['createTime', 'desc'],
    ['pkId', 'desc'],
  ],
  seed: seedReturnLines,
  actions: Object.fromEntries(
    Object.values(HANDLING).map((code) => [`dispose${code}`, { from: [0], to: code }]),
  ),
})

stockBatches.extend({ seed: seedReturnBatches })
stockLog.extend({ seed: seedReturnStockLog })

/**
 * A return line as the list shows it: its own fields with the order's and the variant's.
 * @param {HandlerContext} ctx @param {StoredRecord} line
 */
function lineRow(ctx, line) {
  const orderLine = ctx.of(orderLines).get(line.orderLineId) ?? {}
  const order = ctx.of(customerOrders).get(orderLine.orderId) ?? {}
  const spec = ctx.of(specProducts).get(orderLine.proSpecId) ?? {}
  return {
    baseUnit: spec.baseUnit ?? orderLine.baseUnit ?? null,
    batchNo: line.batchNo ?? null,
    createDate: line.createDate ?? null,
    customerName: order.customerName ?? null,
    deliveryTime: order.expectedDeliveryDate ?? null,
    description: line.description ?? null,
    lastInPrice: spec.costPrice ?? null,
    lastSupplierId: spec.defaultSupplierId ?? null,
    orderId: orderLine.orderId ?? null,
    orderNo: order.orderNo ?? null,
    orderTime: order.createTime ?? null,
    pkId: line.pkId,
    proId: orderLine.proId ?? null,
    proSpecId: orderLine.proSpecId ?? null,
    proSpecName: spec.specName ?? orderLine.proName ?? null,
    processBy: line.processBy ?? null,
    realReturnNumB: line.realReturnNumB ?? null,
    realReturnNumS: line.realReturnNumS ?? null,
    reason: line.reason ?? null,
    returnAmount:
      line.returnNumB === null || line.returnNumB === undefined
        ? null
        : stored(dec(line.returnNumB).times(dec(orderLine.proPriceBase)).round(2, 1)),
    returnNumB: line.returnNumB ?? null,
    returnNumS: line.returnNumS ?? null,
    salesSpecPackName: spec.salesSpecPackName ?? null,
    salesSpecPackNum: spec.salesSpecPackNum ?? null,
    salesSpecType: spec.salesSpecType ?? null,
    scPriceBase: orderLine.proPriceBase ?? null,
    scSupplierId: orderLine.scSupplierId ?? null,
    siNum: line.siNum ?? null,
    siPrice: line.siPrice ?? null,
    siSupplierId: line.siSupplierId ?? null,
    siType: line.siType,
  }
}

/** A number, or a text of one ("5.0"); anything else is undefined. @param {unknown} v */
function decimalOf(v) {
  if (typeof v === 'number' && Number.isFinite(v)) return dec(v)
  if (isLosslessNumber(v)) return dec(v.toString())
  if (typeof v === 'string' && /^\s*-?(?:\d+\.?\d*|\.\d+)\s*$/.test(v)) return dec(v)
  return undefined
}

/** A quantity that must be above zero. @param {unknown} v @param {string} refusal */
function positive(v, refusal) {
  const q = decimalOf(v)
  if (q === undefined || q.lte(0)) throw new StandinError(500, refusal)
  return q
}

/** An optional field: absent, null and "" are none. @param {unknown} v */
const given = (v) => v !== undefined && v !== null && !(typeof v === 'string' && v.trim() === '')

/** The ledger bill of a return line. @param {StoredRecord} line */
const billOf = (line) => ({ type: RETURN_BILL, id: line.pkId })

/**
 * Checks a disposal against the line and the stock before anything is written.
 * @param {HandlerContext} ctx @param {StoredRecord} line @param {Record<string, any>} body
 */
function checkedDisposal(ctx, line, body) {
  const lines = ctx.of(returnLines)
  const code = body.siType
  if (!Object.values(HANDLING).includes(code)) throw new StandinError(500, '处理方式不正确')
  lines.guard(line, `dispose${code}`)
  const real = positive(body.realReturnNumB, '实际售后数量必须大于0')
  if (code !== HANDLING.restock && code !== HANDLING.reissue) return { code, real }
  const quantity = positive(body.siNum, code === HANDLING.restock ? '入库数量必须大于0' : '补发数量必须大于0')
  const batch = ctx.of(stockBatches).get(body.batchNo)
  const proId = ctx.of(orderLines).get(line.orderLineId)?.proId
  if (!batch || idText(batch.productId) !== idText(proId)) throw new StandinError(500, '批次不属于该商品')
  if (code === HANDLING.reissue && quantity.gt(dec(batch.stock))) throw new StandinError(500, SHORT)
  /** @type {StoredRecord} */
  const extra = { siNum: stored(quantity), siBatchId: batch.id, batchNo: batch.batchNo ?? null }
  if (code === HANDLING.restock) {
    const price = body.siPrice
    if (given(price)) {
      const p = decimalOf(price)
      if (p === undefined || p.lt(0)) throw new StandinError(500, '入库单价不正确')
      extra.siPrice = stored(p)
    }
    if (given(body.siSupplierId)) extra.siSupplierId = ctx.of(suppliers).require(body.siSupplierId).id
  }
  return { code, real, batch, quantity, extra }
}

/** @type {import('../../core/routes.mjs').Domain} */
export const returnsDomain = {
  name: 'returns',
  prefixes: ['/tenant/sibReturn'],
  families: [returnLines],
  routes: (api) => {
    // filtered on the rows' own keys ("filter_EQI_bg.si_type", "filter_BETWEENL_b.order_time")
    api.get('tenant', '/tenant/sibReturn/list', (ctx) => {
      const rows = ctx
        .of(returnLines)
        .sorted()
        .map((l) => lineRow(ctx, l))
      return ok(pageOf(applyFilters(rows, ctx.query), ctx.query))
    })

    api.put('tenant', '/tenant/sibReturn/:pkId', (ctx) => {
      const body = jsonObject(ctx)
      const lines = ctx.of(returnLines)
      const line = lines.require(ctx.params.pkId)
      const { code, real, batch, quantity, extra } = checkedDisposal(ctx, line, body)
      if (batch && quantity) {
        const restock = code === HANDLING.restock
        const rows = stockLedger(ctx).post([
          {
            batch: batch.id,
            quantity: restock ? quantity : quantity.times(-1),
            kind: restock ? 'in' : 'out',
            bill: billOf(line),
          },
        ])
        describeStockRows(ctx, rows, {
          ...(restock ? LOG.restock : LOG.reissue),
          changeFrom: HANDLING_TEXT[code] ?? null,
        })
      }
      const done = lines.transition(line, `dispose${code}`, {
        ...extra,
        realReturnNumB: stored(real),
        processBy: ctx.user?.userName ?? null,
      })
      return ok(lineRow(ctx, done))
    })

    api.post('tenant', '/tenant/sibReturn/rollback', (ctx) => {
      const body = jsonObject(ctx)
      const lines = ctx.of(returnLines)
      const line = lines.require(body.refundPkId)
      if (line.siType === 0) throw new StandinError(500, NOT_HANDLED)
      const ledger = stockLedger(ctx)
      const moved = ledger.rowsOf(billOf(line)).some((r) => r.reversalOf === null && r.reversed !== true)
      if (moved)
        describeStockRows(ctx, ledger.reverse(billOf(line)), { ...LOG.rollback, changeFrom: '售后撤回' })
      lines.update(line, { siType: 0, ...Object.fromEntries(DISPOSAL_FIELDS.map((k) => [k, null])) })
      return ok(null)
    })
  },
}
