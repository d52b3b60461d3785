// @ts-check
// Master data several domains share: customers, delivery routes, suppliers, the product
// categories, base products and their spec products, processing and cutting schemes. Lists are
// in id order, as seeded; a domain that needs more of a family extends it.
import { defineFamily } from '../../store/family.mjs'

/** @param {string} file */
const seed = (file) => new URL(`./${file}`, import.meta.url)

/**
 * A family seeded from its JSON file, listed in id order.
 * @param {string} name
 * @param {string} file
 * @param {string} notFound
 */
const listed = (name, file, notFound) =>
  defineFamily(name, { notFound, order: [['id', 'asc']], seed: seed(file) })

/** Customer rows carry "password" as the real server's do. */
export const customers = listed('customers', 'customers.json', '客户不存在')
export const routes = listed('routes', 'routes.json', '线路不存在')
export const suppliers = listed('suppliers', 'suppliers.json', '供应商不存在')
/** The top nodes of the category tree, each with its subtree. */
export const productCategories = defineFamily('productCategories', { seed: seed('product_categories.json') })
/** Keys the seeded rows leave out; the server sends them as null. */
const BASE_PRODUCT_KEYS = [
  'costPrice',
  'deliveryType',
  'description',
  'lastPurchaseSupplierId',
  'lastPurchaseSupplierName',
  'lastStocktakingTime',
  'pickingRatio',
  'pickingType',
  'purchaseRatio',
  'turnoverBind',
  'turnoverBindType',
  'turnoverId',
  'turnoverRatio',
  'updateBy',
  'updateDate',
]
export const baseProducts = defineFamily('baseProducts', {
  notFound: '商品不存在',
  order: [['id', 'asc']],
  seed: seed('base_products.json'),
  defaults: Object.fromEntries(BASE_PRODUCT_KEYS.map((k) => [k, null])),
})
export const specProducts = listed('specProducts', 'spec_products.json', '商品规格不存在')
export const processingSchemes = listed('processingSchemes', 'processing_schemes.json', '加工方案不存在')
export const segmentSchemes = listed('segmentSchemes', 'segment_schemes.json', '分割方案不存在')
