/*
 * Takes the two detail controllers that share QuoteDetailLogic through their whole path against a
 * fake server: the product id read from the route, the first load, the sheet's checks, the posted
 * quote and the reload after it. The helpers put a controller on its route, wait for its loads and
 * play the view's part by handing over a sheet. The navigator and toast doubles record what the
 * user would see and supply the supplier picker's answer. They are shared by the whole file, so
 * they are reset before each test, and the controllers opened are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Registry } from '../../platform/registry'
import { putOnRoute } from '../../routes/route_for_tests'
import { RouteNames } from '../../routes/route_names'
import { FakeServer, lost, navigatorDouble as nav, ok, refused, settle, toastDouble } from '../../test_kit'
import { supplierAfterAnswer } from '../public/selection/selection_suppliers/model'
import { InquiryTasksDetailLogic } from './inquiry_tasks_detail/inquiry_tasks_detail_logic'
import { InquiryTasksListItemModel } from './model'
import { OfferTasksDetailLogic } from './offer_tasks_detail/offer_tasks_detail_logic'
import { isQuotePrice, quoteProductId } from './quote_detail_logic'

// Vitest lifts these calls above the imports, so the controllers receive the doubles. The factory
// imports the double itself, because the file's own imports are not ready at that point.
vi.mock('../../routes/navigator_utils', () => import('../../test_kit/navigator_double'))
vi.mock('../../utils/toast_utils', () => import('../../test_kit/toast_double'))

const QUOTES = '/tenant/inquiryBill/offerListSimple'
const CREATE = '/tenant/inquiryBill/createSimple'
/**
 * Built with fromJson because onInit keeps a "model" argument only if it is a real
 * InquiryTasksListItemModel; a plain object would leave the detail without a product.
 */
const row = InquiryTasksListItemModel.fromJson({ proId: 10001, sugPurchaseQuantity: 30.5, baseUnit: '斤' })
const quote = { providerId: 701, providerName: '绿源蔬菜合作社', offerPrice: 3.2, unit: '斤' }

let server: FakeServer
const opened: { onClose(): void }[] = []

// The default answers let every load and quote succeed. A test that needs another outcome
// registers the same path again with server.on.
beforeEach(() => {
  nav.reset()
  toastDouble.reset()
  server = new FakeServer()
    .install()
    .on('GET', '/tenant/products/10001', ok({ id: 10001, name: '菠菜', baseUnit: '斤' }))
    .on('GET', '/tenant/products/10005', ok({ id: 10005, name: '茼蒿', baseUnit: '斤' }))
    .on('GET', QUOTES, ok([quote]))
    .on('POST', CREATE, ok())
})
afterEach(() => {
  // splice(0) hands back the controllers and empties the shared array in one step, so a later test
  // does not close them again.
  for (const l of opened.splice(0)) l.onClose()
  server.close()
  Registry.clear()
})

async function onRoute<L extends InquiryTasksDetailLogic | OfferTasksDetailLogic>(
  logic: L,
  route: typeof RouteNames.inquiryTasksDetail | typeof RouteNames.offerTasksDetail,
  args: Record<string, unknown>,
): Promise<L> {
  // The arguments must be in place before onReady, which loads by the product id taken from the
  // route.
  putOnRoute(logic, route, args)
  opened.push(logic)
  logic.onReady()
  // onReady starts its two loads without awaiting them, so the helper waits here until product and
  // quotes have arrived.
  await settle()
  return logic
}

const inquiry = (args: Record<string, unknown> = { model: row }) =>
  onRoute(new InquiryTasksDetailLogic(), RouteNames.inquiryTasksDetail, args)
const offer = (args: Record<string, unknown> = { model: row }) =>
  onRoute(new OfferTasksDetailLogic(), RouteNames.offerTasksDetail, args)

/** A sheet the test can see closed. */
function sheetOn(logic: InquiryTasksDetailLogic | OfferTasksDetailLogic): { closed: boolean } {
  const sheet = { closed: false, close: () => void (sheet.closed = true) }
  // The same order as in the view: ask first, then hand over the sheet. Without the handover
  // submitQuote would have nothing to close.
  expect(logic.canOpenSheet()).toBe(true)
  logic.sheetOpened(sheet)
  return sheet
}

async function chooseSupplier(logic: InquiryTasksDetailLogic, answer: unknown): Promise<void> {
  // The picker's answer is set before the push, since selectSupplier awaits what the push returns.
  nav.pushResult = answer
  await logic.selectSupplier()
}

/**
 * The raw body text, not the parsed JSON, so that number against string and the order of the keys
 * are checked too.
 */
const sent = () => server.requests(CREATE).map((r) => r.text)

describe('the product of a detail', () => {
  const blank = InquiryTasksListItemModel.fromJson({})
  it.each<[string, unknown, InquiryTasksListItemModel | undefined, string]>([
    ['"id" beats "model"', '10005', row, '10005'],
    ['a number id', 10005, undefined, '10005'],
    ['the row’s product', undefined, row, '10001'],
    ['neither', undefined, undefined, '0'],
    ['a row without a product', undefined, blank, '0'],
  ])('%s', (_what, id, model, productId) => {
    expect(quoteProductId(id, model)).toBe(productId)
  })

  it('loads the product and the latest quote of each supplier', async () => {
    // Both arguments are given and differ: "id" 10005 wins over the row's 10001, so the product
    // loaded is 茼蒿, not 菠菜.
    const logic = await inquiry({ id: '10005', model: row })
    expect(logic.product?.name).toBe('茼蒿')
    expect(server.lastParams(QUOTES)).toEqual({ filter_EQL_pro_id: '10005', showLatest: '1' })
    expect(logic.quotes.map((q) => q.offerPrice)).toEqual(['3.2'])
  })

  it('the offer side asks for every quote of the product', async () => {
    await offer()
    // toEqual compares the whole parameter map, so a showLatest sent from this side would fail the
    // test.
    expect(server.lastParams(QUOTES)).toEqual({ filter_EQL_pro_id: '10001' })
  })

  it('without a product nothing loads and the sheet is refused: "商品ID异常"', async () => {
    for (const open of [inquiry, offer]) {
      // Each pass expects exactly one toast, so the first pass's must not remain for the second.
      toastDouble.reset()
      const logic = await open({})
      expect(logic.canOpenSheet()).toBe(false)
      expect(toastDouble.toasts).toEqual(['商品ID异常'])
    }
    expect(server.log).toEqual([])
  })

  it('a reply that is not a list leaves no quotes', async () => {
    const logic = await inquiry()
    // The first load has already left one quote in the list; the empty result therefore shows that
    // it was replaced.
    server.on('GET', QUOTES, ok({ records: [quote] }))
    await logic.getOfferListInfo()
    expect(logic.quotes).toEqual([])
  })
})

describe('the supplier', () => {
  const before = { id: '701', name: '绿源蔬菜合作社' }
  it.each([
    ['no answer', undefined, before],
    ['an empty map', {}, before],
    ['an id and a name', { id: '702', name: '鲜果汇贸易' }, { id: '702', name: '鲜果汇贸易' }],
    ['an id without a name', { id: '703' }, { id: '703', name: '未命名供应商' }],
    ['an id as a number', { id: 704, name: '海之味水产' }, { id: '704', name: '海之味水产' }],
    ['nothing chosen', { id: null, name: null }, { id: '', name: '请选择询价供应商' }],
    ['an empty id', { id: '', name: 'x' }, { id: '', name: '请选择询价供应商' }],
  ])('%s', (_what, answer, after) => {
    expect(supplierAfterAnswer(before, answer, '请选择询价供应商')).toEqual(after)
  })

  it('the picker starts at the chosen supplier', async () => {
    const logic = await inquiry()
    await chooseSupplier(logic, { id: '702', name: '鲜果汇贸易' })
    await chooseSupplier(logic, undefined)
    // The first push carries an empty id because nothing is chosen yet, the second carries 702.
    // Going back without an answer then keeps the supplier.
    expect(nav.pushNamed.mock.calls).toEqual([
      [RouteNames.selectionSuppliers, { arguments: { id: '' } }],
      [RouteNames.selectionSuppliers, { arguments: { id: '702' } }],
    ])
    expect(logic.supplierName).toBe('鲜果汇贸易')
  })
})

describe('recording a quote', () => {
  it.each(['', 'abc', '0', '-1', '0.0'])('the price "%s" is no price', (price) => {
    expect(isQuotePrice(price)).toBe(false)
  })

  it.each(['12.5', '3', ' 2.80'])('the price "%s" is a price', (price) => {
    expect(isQuotePrice(price)).toBe(true)
  })

  it('refused in order: the supplier, then the price; the sheet stays open and nothing is sent', async () => {
    const logic = await inquiry()
    const sheet = sheetOn(logic)
    // The price is valid while the supplier is missing, so the first toast can only come from the
    // supplier check. Afterwards the roles are swapped with "abc".
    logic.priceController.text = '12.5'
    await logic.submitQuote()
    await chooseSupplier(logic, { id: '702', name: '鲜果汇贸易' })
    logic.priceController.text = 'abc'
    await logic.submitQuote()
    expect(toastDouble.toasts).toEqual(['请选择询价供应商', '请输入报价'])
    expect(sheet.closed).toBe(false)
    expect(sent()).toEqual([])
    expect(logic.supplierName).toBe('鲜果汇贸易')
  })

  it('sends the texts as typed; then "上报成功", everything emptied and the quotes loaded again', async () => {
    const logic = await inquiry()
    await chooseSupplier(logic, { id: '702', name: '鲜果汇贸易' })
    const sheet = sheetOn(logic)
    logic.priceController.text = '12.50'
    logic.remarkController.text = ' 含运费 '
    // Drops the requests of the first load, so the log at the end holds only what submitQuote
    // caused.
    server.forget()
    await logic.submitQuote()
    expect(sheet.closed).toBe(true)
    // The product id goes out as a JSON number and the supplier id as a string; the zero in
    // "12.50" and the spaces around the remark survive.
    expect(sent()).toEqual([
      '{"proList":[{"proId":10001,"providerId":"702","offerPrice":"12.50","offerRemark":" 含运费 "}]}',
    ])
    expect(toastDouble.toasts).toEqual(['上报成功'])
    expect([logic.supplierId, logic.supplierName]).toEqual(['', '请选择询价供应商'])
    expect([logic.priceController.text, logic.remarkController.text]).toEqual(['', ''])
    expect(server.log.map((r) => r.path)).toEqual([CREATE, QUOTES])
  })

  it('a refused quote closes the sheet and keeps the supplier and the texts for the next one', async () => {
    const logic = await inquiry()
    // The sheet closes before the request is sent, while supplier and texts are emptied only after
    // an ok reply, so a refusal leaves them filled.
    server.on('POST', CREATE, refused('报价须为大于0的数字'))
    await chooseSupplier(logic, { id: '702', name: '鲜果汇贸易' })
    const sheet = sheetOn(logic)
    logic.priceController.text = '12.5'
    logic.remarkController.text = '早市'
    await logic.submitQuote()
    expect(sheet.closed).toBe(true)
    expect([logic.supplierId, logic.priceController.text, logic.remarkController.text]).toEqual([
      '702',
      '12.5',
      '早市',
    ])
  })

  it('a second tap while the quote is under way sends nothing', async () => {
    const logic = await offer()
    sheetOn(logic)
    logic.priceController.text = '2'
    // Held replies keep the first quote inside the guard. The second call then returns false at
    // once, and the replies must be released before the first is awaited, or it would not finish.
    server.hold()
    const first = logic.submitQuote()
    const second = await logic.submitQuote()
    await server.releaseAll()
    expect([await first, second]).toEqual([true, false])
    expect(sent()).toHaveLength(1)
  })

  it('a quote whose reply was lost loads the quotes again', async () => {
    const logic = await offer()
    // sendQuote stops at the failed result, so the second request in the log comes from
    // reloadAfterUnknownOutcome.
    server.on('POST', CREATE, lost)
    sheetOn(logic)
    logic.priceController.text = '2'
    server.forget()
    await logic.submitQuote()
    expect(server.log.map((r) => r.path)).toEqual([CREATE, QUOTES])
  })

  it('an offer carries no supplier', async () => {
    const logic = await offer()
    sheetOn(logic)
    logic.priceController.text = '1.8'
    await logic.submitQuote()
    // No providerId key at all, since the offer side adds nothing to the line; an empty remark is
    // still sent as "".
    expect(sent()).toEqual(['{"proList":[{"proId":10001,"offerPrice":"1.8","offerRemark":""}]}'])
    expect(toastDouble.toasts).toEqual(['上报成功'])
  })
})
