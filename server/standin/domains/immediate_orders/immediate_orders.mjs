// @ts-check
// Immediate orders ("/tenant/timelyOrder") and unplanned orders ("/tenant/unplannedOrder"): two
// order stores of one shape, each order holding its lines, each line its temporarily saved
// quantities and batch shares. "reportTmp" saves one line and leaves the stock alone; "outbound"
// takes every share out of its batch through the stock ledger, once, and closes the order.
import { dec, stored } from '../../lib/decimal.mjs'
import { ok, StandinError } from '../../lib/envelope.mjs'
import { defineFamily } from '../../store/family.mjs'
import { sameValue } from '../../store/store.mjs'
import { baseProducts } from '../master_data/families.mjs'
import { describeStockRows, stockBatches, stockLedger } from '../stock/families.mjs'
import { orderSeed } from './seed.mjs'

export const SHIPPED = '该订单已出库'
export const SPLIT_MISMATCH = '出库批次数量与出库总计不一致'
export const SHORT = '批次可用数量不足'
/** Stock log type of a sales outbound. */
const OUTBOUND_LOG_TYPE = 200

/**
 * Whether an outbound requires each centre-sorted line's shares to add up to its total; a
 * test turns a flow lenient by storing `{ flow, strict: false }`.
 */
export const outboundChecks = defineFamily('outboundChecks', {
  key: 'flow',
  stamps: false,
  seed: () => [
    { flow: 'timelyOrder', strict: true },
    { flow: 'unplannedOrder', strict: true },
  ],
})

/** @param {string} name */
function orderFamily(name, /** @type {Parameters<typeof orderSeed>[0]} */ seed) {
  return defineFamily(name, {
    notFound: '订单不存在',
    order: [
      ['expectedDeliveryTimestamp', 'asc'],
      ['id', 'asc'],
    ],
    statusField: 'outboundStatus',
    refused: SHIPPED,
    actions: {
      saveLine: { from: [0], to: 0 },
      outbound: { from: [0], to: 2 },
    },
    seed: orderSeed(seed),
  })
}

export const timelyOrders = orderFamily('timelyOrders', { prefix: 'JS', firstId: 81001, createBy: '王建国' })
export const unplannedOrders = orderFamily('unplannedOrders', {
  prefix: 'ZJ',
  firstId: 82001,
  createBy: '张伟',
})

/** @param {Record<string, any>} o */
const listRow = (o) => ({
  createTime: o.createTime ?? null,
  customerName: o.customerName ?? null,
  customerUid: o.customerUid ?? null,
  diningType: o.diningType ?? null,
  diningTypeTxt: o.diningTypeTxt ?? null,
  expectedDeliveryDateStr: o.expectedDeliveryDateStr ?? null,
  orderId: o.id,
  orderNo: o.orderNo ?? null,
  outboundStatus: o.outboundStatus ?? null,
})

/** @param {Record<string, any>} line */
const isCentreSorted = (line) =>
  line.pickSupplierId === null || line.pickSupplierId === undefined || sameValue(line.pickSupplierId, 0)

/** @param {unknown} v @param {string} key */
function quantity(v, key) {
  if (v === undefined || v === null) return dec(0)
  if (typeof v !== 'number' && typeof v !== 'bigint')
    throw new StandinError(500, `${key}格式错误`, { warn: true })
  const q = dec(v)
  if (q.lt(0)) throw new StandinError(500, '数量不能为负数')
  return q
}

/**
 * @param {{ word: string, name: string, family: import('../../store/family.mjs').Family }} flow
 * @param {import('../../core/routes.mjs').DomainApi} api
 */
function flowRoutes({ word, name, family }, api) {
  const base = `/tenant/${word}`

  /** @param {import('../../core/dispatch.mjs').HandlerContext} ctx @param {unknown} id */
  const orderOf = (ctx, id) => {
    if (id === undefined || id === null || id === '')
      throw new StandinError(500, '订单不存在', { warn: true })
    return ctx.of(family).require(id)
  }

  /** A line as the detail shows it, its shares with their batches' current figures. */
  const detailLine = (/** @type {any} */ ctx, /** @type {Record<string, any>} */ l) => {
    const batches = ctx.of(stockBatches)
    const product = ctx.of(baseProducts).get(l.proId)
    const { batchItemList = [], ...fields } = l
    return {
      ...fields,
      dcStock: product?.totalStock ?? 0,
      batchItemList: batchItemList.map((/** @type {Record<string, any>} */ s) => {
        const b = batches.get(s.batchId)
        return {
          batchId: s.batchId,
          batchNo: b?.batchNo ?? null,
          batchOutNumTmp: s.batchOutNumTmp,
          inNumBase: b?.inNumBase ?? 0,
          inTime: b?.inTime ?? null,
          usableNumBase: b?.stock ?? 0,
        }
      }),
    }
  }

  api.get('tenant', `${base}/list`, (ctx) => {
    const page = ctx.of(family).page(ctx.query)
    return ok({ ...page, records: page.records.map(listRow) })
  })

  api.get('tenant', `${base}/detail`, (ctx) => {
    const o = orderOf(ctx, ctx.arg('orderId'))
    const row = listRow(o)
    return ok({
      customerName: row.customerName,
      diningType: row.diningType,
      diningTypeTxt: row.diningTypeTxt,
      expectedDeliveryDateStr: row.expectedDeliveryDateStr,
      orderId: row.orderId,
      orderNo: row.orderNo,
      outboundStatus: row.outboundStatus,
      createBy: o.createBy ?? null,
      createDate: o.createDate ?? null,
      ...(Array.isArray(o.productList) ? { productList: o.productList.map((l) => detailLine(ctx, l)) } : {}),
    })
  })

  api.post('tenant', `${base}/reportTmp`, (ctx) => {
    const body = ctx.body ?? {}
    const orders = ctx.of(family)
    const order = orderOf(ctx, body.orderId)
    orders.guard(order, 'saveLine')
    const index = (order.productList ?? []).findIndex((/** @type {any} */ l) =>
      sameValue(l.proId, body.proId),
    )
    if (index < 0) throw new StandinError(500, '订单商品不存在')
    const real = quantity(body.realPickingNumBase, 'realPickingNumBase')
    const packaging = quantity(body.outerPackagingWeight, 'outerPackagingWeight')
    const waste = quantity(body.wasteNumBase, 'wasteNumBase')
    const items = Array.isArray(body.batchItems) ? body.batchItems : []
    const batches = ctx.of(stockBatches)
    const shares = items.map((/** @type {any} */ item) => {
      const batch = batches.require(item.batchId)
      if (!sameValue(batch.productId, body.proId)) throw new StandinError(500, '批次不属于该商品')
      const share = quantity(item.batchOutNum, 'batchOutNum')
      if (share.gt(dec(batch.stock))) throw new StandinError(500, SHORT)
      return { batchId: batch.id, batchOutNumTmp: stored(share) }
    })
    const lines = [...order.productList]
    lines[index] = {
      ...lines[index],
      realPickingNumBase: stored(real),
      outerPackagingWeight: stored(packaging),
      wasteNumBase: stored(waste),
      wasteAttachUrls: typeof body.wasteAttachUrls === 'string' ? body.wasteAttachUrls : '',
      batchItemList: shares,
    }
    orders.update(order, { productList: lines })
    return ok(null)
  })

  api.post('tenant', `${base}/outbound`, (ctx) => {
    const orders = ctx.of(family)
    const order = orderOf(ctx, ctx.arg('orderId'))
    orders.guard(order, 'outbound')
    const strict = ctx.of(outboundChecks).get(word)?.strict !== false
    const batches = ctx.of(stockBatches)
    const lines = /** @type {Record<string, any>[]} */ (order.productList ?? [])
    // everything is checked before anything moves
    /** @type {Map<unknown, import('big.js').Big>} */
    const taken = new Map()
    for (const l of lines) {
      const shares = l.batchItemList ?? []
      const total = dec(l.realPickingNumBase).plus(dec(l.wasteNumBase)).plus(dec(l.outerPackagingWeight))
      const sum = shares.reduce(
        (/** @type {import('big.js').Big} */ s, /** @type {any} */ x) => s.plus(dec(x.batchOutNumTmp)),
        dec(0),
      )
      if (strict && isCentreSorted(l) && !sum.eq(total)) throw new StandinError(500, SPLIT_MISMATCH)
      for (const s of shares) {
        const batch = batches.require(s.batchId)
        const next = (taken.get(batch) ?? dec(0)).plus(dec(s.batchOutNumTmp))
        if (next.gt(dec(batch.stock))) throw new StandinError(500, SHORT)
        taken.set(batch, next)
      }
    }
    const bill = { type: word, id: order.id, no: order.orderNo }
    const moves = lines.flatMap((l) =>
      (l.batchItemList ?? [])
        .filter((/** @type {any} */ s) => dec(s.batchOutNumTmp).gt(0))
        .map((/** @type {any} */ s) => ({
          batch: s.batchId,
          quantity: dec(s.batchOutNumTmp).times(-1),
          kind: 'out',
          bill,
        })),
    )
    const rows = stockLedger(ctx).post(moves)
    describeStockRows(ctx, rows, {
      type: OUTBOUND_LOG_TYPE,
      typeTxt: '销售出库',
      changeFrom: name,
      relBillNo: order.orderNo ?? null,
    })
    orders.transition(order, 'outbound', {
      productList: lines.map((l) => ({ ...l, packagedProNumBase: l.realPickingNumBase })),
    })
    return ok(null)
  })
}

/** @type {import('../../core/routes.mjs').Domain} */
export const immediateOrdersDomain = {
  name: 'immediate orders',
  prefixes: ['/tenant/timelyOrder', '/tenant/unplannedOrder'],
  families: [timelyOrders, unplannedOrders, outboundChecks],
  routes: (api) => {
    flowRoutes({ word: 'timelyOrder', name: '即时订单', family: timelyOrders }, api)
    flowRoutes({ word: 'unplannedOrder', name: '准即时单', family: unplannedOrders }, api)
  },
}
