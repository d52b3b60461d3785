// @ts-check
// The product category tree (not paged), base products and spec products (paged). Spec rows are
// searched by their own "specName" and by their base product's name ("p.name" in the filter).
import { ok } from '../envelope.mjs'
import { applyFilters } from '../filter_grammar.mjs'
import { pageOf } from '../paging.mjs'

/** @param {import('../standin.mjs').StandinApi} api */
export function register(api) {
  api.get('tenant', '/tenant/productCategorys', (ctx) => ok(ctx.db.productCategories ?? []))
  api.list('tenant', '/tenant/products', 'baseProducts')
  api.get('tenant', '/tenant/productSpecs', (ctx) => {
    /** @type {Array<Record<string, any>>} */
    const products = ctx.db.baseProducts ?? []
    /** @type {Array<Record<string, any>>} */
    const specs = ctx.db.specProducts ?? []
    const nameOf = new Map(products.map((p) => [String(p.id), p.name]))
    // joined with the base product's name for the filter, which the reply leaves out
    const joined = specs.map((s) => ({ spec: s, name: nameOf.get(String(s.productId)) ?? null, ...s }))
    const hits = applyFilters(joined, ctx.query).map((j) => j.spec)
    return ok(pageOf(hits, ctx.query))
  })
}
