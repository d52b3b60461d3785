// @ts-check
// Supplier quotes ("/tenant/inquiryBill"): the products quotes are wanted for, the quotes
// recorded, and the recording of one.
//
// A task names a base product with its suggested purchase quantity and default supplier; its
// row joins the product's name, image, base unit and last supplier. A supplier's session sees
// only its own quotes and files quotes only under itself; staff name the supplier.
import { dec, stored } from '../../lib/decimal.mjs'
import { ok, StandinError } from '../../lib/envelope.mjs'
import { applyFilters } from '../../lib/filter_grammar.mjs'
import { pageOf } from '../../lib/paging.mjs'
import { defineFamily } from '../../store/family.mjs'
import { familySeed, sameValue } from '../../store/store.mjs'
import { baseProducts, suppliers } from '../master_data/families.mjs'

/** @typedef {import('../../core/dispatch.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../../store/family.mjs').StoredRecord} StoredRecord */

/** [product, suggested quantity or none, default supplier or none] */
const TASKS = /** @type {const} */ ([
  [10001, 30.5, 701],
  [10002, 12, 701],
  [10003, null, 701],
  [10004, 8.25, 702],
  [10005, 20, null],
  [10006, 50, 706],
  [10007, null, 706],
  [10008, 15, 705],
  [10011, 6.5, 706],
  [10013, 40, 709],
  [10014, null, 709],
  [10019, 25, 703],
  [10023, 18, 704],
  [10201, 10, 701],
])

export const inquiryTasks = defineFamily('inquiryTasks', {
  notFound: '询价任务不存在',
  order: [['id', 'asc']],
  stamps: false,
  seed: () =>
    TASKS.map(([proId, quantity, supplierId], i) => ({
      id: 8101 + i,
      proId,
      sugPurchaseQuantity: quantity,
      defaultSupplierId: supplierId,
    })),
})

/** [product, supplier, price, remark, days before the seed day, time] */
const OFFERS = /** @type {const} */ ([
  [10001, 701, 2.8, '', -3, '09:00'],
  [10001, 702, 3.1, '', -2, '10:30'],
  [10001, 701, 2.95, '含运费', -1, '08:15'],
  [10001, 702, 3.05, '量大可议', -1, '14:00'],
  [10001, 701, 3.2, '早市价', 0, '07:40'],
  [10004, 702, 4.5, '', -2, '11:00'],
  [10006, 706, 1.6, '', -1, '16:20'],
])

export const offers = defineFamily('offers', {
  notFound: '报价不存在',
  idFrom: 9101,
  order: [
    ['createTime', 'desc'],
    ['id', 'desc'],
  ],
  stamps: false,
  seed: (day) => {
    const products = new Map(familySeed(baseProducts).map((p) => [p.id, p]))
    const names = new Map(familySeed(suppliers).map((s) => [s.id, s.name]))
    return OFFERS.map(([proId, providerId, price, remark, offset, time], i) => ({
      id: 9001 + i,
      createTime: day.at(offset, time),
      inquirerUid: providerId === 701 ? 20001 : 10001,
      offerPrice: price,
      offerRemark: remark,
      proId,
      proName: products.get(proId)?.name ?? null,
      providerId,
      providerName: names.get(providerId) ?? null,
      unit: products.get(proId)?.baseUnit ?? null,
    }))
  },
})

const OFFER_KEYS = [
  'createTime',
  'inquirerUid',
  'offerPrice',
  'offerRemark',
  'proId',
  'proName',
  'providerId',
  'providerName',
  'unit',
]

/** @param {StoredRecord} record @param {string[]} keys */
const pick = (record, keys) => Object.fromEntries(keys.map((k) => [k, record[k] ?? null]))

/** @param {HandlerContext} ctx */
const supplierOf = (ctx) => (ctx.user?.loginType === 'supplier' ? ctx.user.supplierId : undefined)

/** @param {HandlerContext} ctx @param {StoredRecord} task */
function taskRow(ctx, task) {
  const product = ctx.of(baseProducts).get(task.proId)
  const supplier = task.defaultSupplierId == null ? undefined : ctx.of(suppliers).get(task.defaultSupplierId)
  return {
    proId: task.proId,
    proName: product?.name ?? null,
    proImg: product?.img ?? null,
    sugPurchaseQuantity: task.sugPurchaseQuantity ?? null,
    baseUnit: product?.baseUnit ?? null,
    defaultSupplierId: task.defaultSupplierId ?? null,
    defaultSupplierName: supplier?.name ?? null,
    lastPurchaseSupplierId: product?.lastPurchaseSupplierId ?? null,
    lastPurchaseSupplierName: product?.lastPurchaseSupplierName ?? null,
  }
}

/**
 * The quotes the session may see, newest first, filtered; with "showLatest" = 1 only the
 * newest of each supplier.
 * @param {HandlerContext} ctx
 */
function visibleOffers(ctx) {
  const all = ctx.of(offers)
  const own = supplierOf(ctx)
  const seen = own === undefined ? all.records : all.filter((o) => sameValue(o.providerId, own))
  let list = applyFilters(all.sorted(seen), ctx.query)
  if (ctx.arg('showLatest') === '1') {
    const providers = new Set()
    list = list.filter((o) => {
      const key = String(o.providerId)
      if (providers.has(key)) return false
      providers.add(key)
      return true
    })
  }
  return list.map((o) => pick(o, OFFER_KEYS))
}

const PRICE_RE = /^\d+(\.\d+)?$/

/**
 * One line of a quote, checked: its product, its supplier and a price above 0.
 * @param {HandlerContext} ctx
 * @param {unknown} line
 */
function checkedLine(ctx, line) {
  if (typeof line !== 'object' || line === null) throw new StandinError(500, '报价数据无效')
  const l = /** @type {Record<string, unknown>} */ (line)
  const product = ctx.of(baseProducts).require(l.proId)
  const own = supplierOf(ctx)
  const named =
    l.providerId === undefined || l.providerId === null || l.providerId === '' ? undefined : l.providerId
  if (own !== undefined && named !== undefined && !sameValue(named, own))
    throw new StandinError(500, '不能代其他供应商报价')
  const providerId = named ?? own
  if (providerId === undefined) throw new StandinError(500, '请选择询价供应商')
  const provider = ctx.of(suppliers).require(providerId)
  const text = typeof l.offerPrice === 'number' ? String(l.offerPrice) : l.offerPrice
  if (typeof text !== 'string' || !PRICE_RE.test(text.trim()) || dec(text).lte(0))
    throw new StandinError(500, '报价须为大于0的数字')
  const remark = l.offerRemark
  if (remark !== undefined && remark !== null && typeof remark !== 'string')
    throw new StandinError(500, '报价数据无效')
  return { product, provider, price: stored(dec(text)), remark: remark ?? '' }
}

/** @type {import('../../core/routes.mjs').Domain} */
export const quotesDomain = {
  name: 'quotes',
  prefixes: ['/tenant/inquiryBill'],
  families: [inquiryTasks, offers],
  routes: (api) => {
    api.get('tenant', '/tenant/inquiryBill/taskList', (ctx) => {
      const rows = ctx
        .of(inquiryTasks)
        .sorted()
        .map((t) => taskRow(ctx, t))
      return ok(pageOf(applyFilters(rows, ctx.query), ctx.query))
    })
    // a page envelope when paged, else the plain list
    api.get('tenant', '/tenant/inquiryBill/offerListSimple', (ctx) => {
      const list = visibleOffers(ctx)
      return ok(ctx.arg('paging') === '1' ? pageOf(list, ctx.query) : list)
    })
    api.post('tenant', '/tenant/inquiryBill/createSimple', (ctx) => {
      const lines = ctx.body?.proList
      if (!Array.isArray(lines) || lines.length === 0) throw new StandinError(500, '请选择报价商品')
      // every line is checked before any is filed
      const checked = lines.map((l) => checkedLine(ctx, l))
      const made = checked.map(({ product, provider, price, remark }) =>
        ctx.of(offers).insert({
          createTime: ctx.now(),
          inquirerUid: ctx.user?.userId ?? null,
          offerPrice: price,
          offerRemark: remark,
          proId: product.id,
          proName: product.name ?? null,
          providerId: provider.id,
          providerName: provider.name ?? null,
          unit: product.baseUnit ?? null,
        }),
      )
      return ok(made.map((o) => o.id))
    })
  },
}
