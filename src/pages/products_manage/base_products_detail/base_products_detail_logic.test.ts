/*
 * Runs the detail controller against a fake server, with the navigator and toast modules swapped
 * for doubles that record calls. Tests get their logic from open, which registers a reply, puts a
 * fresh logic on its route and returns it once loading has settled. They then call the methods
 * behind the page's taps and compare the recorded pushes and toasts. Cleanup closes the logics
 * first, then the server, and clears the registry last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Registry } from '../../../platform/registry'
import { putOnRoute } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { FakeServer, navigatorDouble as nav, ok, refused, settle, toastDouble } from '../../../test_kit'
import { BaseProductsDetailLogic } from './base_products_detail_logic'

// Vitest hoists these mocks above the imports, so the logic under test already receives the
// doubles when it loads.
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))
vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))

let server: FakeServer
const closers: (() => void)[] = []

beforeEach(() => {
  nav.reset()
  toastDouble.reset()
  server = new FakeServer().install()
})
afterEach(() => {
  // splice(0) empties the list as it hands over the closers, so no logic is closed again after the
  // next test.
  for (const c of closers.splice(0)) c()
  server.close()
  Registry.clear()
})

/**
 * A string as product means a refusal with that message; anything else is the reply body. The
 * reply must be registered before onReady, which starts the load without awaiting it.
 */
async function open(id: unknown, product: unknown): Promise<BaseProductsDetailLogic> {
  server.on(
    'GET',
    `/tenant/products/${String(id)}`,
    typeof product === 'string' ? refused(product) : ok(product),
  )
  const logic = putOnRoute(new BaseProductsDetailLogic(), RouteNames.baseProductsDetail, { id })
  closers.push(() => logic.onClose())
  logic.onReady()
  await settle()
  return logic
}

describe('base product detail', () => {
  it('loads the product of its id; "总库存" opens the stock log of that product', async () => {
    const logic = await open('10201', { id: 10201, totalStock: 12.5, specList: [{ id: 1 }] })
    expect(logic.productDetail?.totalStock).toBe('12.5')
    logic.gotoStorageLog()
    expect(nav.pushNamed.mock.calls).toEqual([[RouteNames.storageLog, { arguments: { proId: '10201' } }]])
    expect(logic.specsForSheet()).toHaveLength(1)
    expect(toastDouble.toasts).toEqual([])
  })

  it.each([
    ['absent', {}],
    ['empty', { specList: [] }],
  ])('a spec list %s opens no sheet: "暂无关联规格商品"', async (_what, specs) => {
    // specCount says 3 on purpose: the sheet goes by specList alone.
    const logic = await open(5, { id: 5, specCount: 3, ...specs })
    expect(logic.specsForSheet()).toBeUndefined()
    expect(toastDouble.toasts).toEqual(['暂无关联规格商品'])
  })

  it('a product without an id opens no stock log: "商品ID异常"', async () => {
    const logic = await open(6, { name: '无编号' })
    logic.gotoStorageLog()
    expect(nav.pushNamed).not.toHaveBeenCalled()
    expect(toastDouble.toasts).toEqual(['商品ID异常'])
  })

  it.each([
    ['a refusal', '商品不存在'],
    ['a product of the wrong shape', { id: 7, totalStock: '12' }],
  ])('after %s nothing is loaded and nothing opens', async (_what, reply) => {
    const logic = await open(7, reply)
    expect(logic.productDetail).toBeUndefined()
    logic.gotoStorageLog()
    expect(nav.pushNamed).not.toHaveBeenCalled()
  })
})
