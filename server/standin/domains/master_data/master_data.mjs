// @ts-check
// Master data lists: customers ("filter_LIKES_customer_name"), routes ("filter_EQS_route"),
// suppliers ("filter_EQS_name"), the category tree (not paged), base products, spec products
// (searched by their own "specName" and by their base product's name, "p.name" in the
// filter) and the processing and cutting schemes ("filter_LIKES_name").
import { ok } from '../../lib/envelope.mjs'
import { applyFilters } from '../../lib/filter_grammar.mjs'
import { pageOf } from '../../lib/paging.mjs'
import {
  baseProducts,
  customers,
  processingSchemes,
  productCategories,
  routes,
  segmentSchemes,
  specProducts,
  suppliers,
} from './families.mjs'

/** @type {import('../../core/routes.mjs').Domain} */
export const masterDataDomain = {
  name: 'master data',
  prefixes: [
    '/center/systemCustomer',
    '/tenant/route',
    '/tenant/suppliers',
    '/tenant/productCategorys',
    '/tenant/products',
    '/tenant/productSpecs',
    '/tenant/processScheme',
    '/tenant/segmentScheme',
  ],
  families: [
    customers,
    routes,
    suppliers,
    productCategories,
    baseProducts,
    specProducts,
    processingSchemes,
    segmentSchemes,
  ],
  routes: (api) => {
    api.list('center', '/center/systemCustomer/list', customers)
    api.list('tenant', '/tenant/route', routes)
    api.list('tenant', '/tenant/suppliers', suppliers)
    api.get('tenant', '/tenant/productCategorys', (ctx) => ok(ctx.of(productCategories).records))
    api.list('tenant', '/tenant/products', baseProducts)
    // one product with its specs, in spec id order
    api.get('tenant', '/tenant/products/:id', (ctx) => {
      const product = ctx.of(baseProducts).require(ctx.params.id)
      const specList = ctx.of(specProducts).filter((s) => String(s.productId) === String(product.id))
      return ok({ ...product, specList })
    })
    api.get('tenant', '/tenant/productSpecs', (ctx) => {
      const products = ctx.of(baseProducts)
      const specs = ctx.of(specProducts)
      // joined with the base product's name for the filter, which the reply leaves out
      const joined = specs
        .sorted()
        .map((s) => ({ spec: s, name: products.get(s.productId)?.name ?? null, ...s }))
      return ok(
        pageOf(
          applyFilters(joined, ctx.query).map((j) => j.spec),
          ctx.query,
        ),
      )
    })
    api.list('tenant', '/tenant/processScheme', processingSchemes)
    api.list('tenant', '/tenant/segmentScheme', segmentSchemes)
  },
}
