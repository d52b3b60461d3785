/*
 * Checks how a returned line is disposed of, from the form's starting values to the exact request
 * body. Each test builds the logic on a route from a line in JSON, fills the form and submits it
 * through the confirmation dialog, with a fake server, toast double and navigator double recording
 * the effects. A list logic is registered beforehand, because a disposal refreshes the list below
 * it. The handling type steers most cases: it decides whether a quantity and a batch are needed
 * and which keys are sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeJson } from '../../../data/json/json_codec'
import { answerDialog, openDialog, openDialogs } from '../../../platform/overlay/dialogs_for_tests'
import { Registry } from '../../../platform/registry'
import { closesOf, putOnRoute } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { FakeServer, lost, navigatorDouble, ok, refused, settle, toastDouble } from '../../../test_kit'
import { StoragePutByReturnListItemModel } from '../return_model'
import { StoragePutByReturnListLogic } from '../storage_put_by_return_list/storage_put_by_return_list_logic'
import { StoragePutByReturnDisposeLogic } from './storage_put_by_return_dispose_logic'

vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))
// Hoisted above the imports like the toast mock. The supplier picker then opens no screen: the
// push is recorded and answered with pushResult.
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))

const BATCHES = '/tenant/productBatch/getStockBatchList'
const DISPOSE = '/tenant/sibReturn/81006'
/** Two batches numbered alike, then one without a number. */
const BATCH_ROWS = [
  { id: 60071, batchNo: 'PC20240520071', usableNumBase: 10 },
  { id: 60072, batchNo: 'PC20240520071', usableNumBase: 9 },
  { id: 60073, batchNo: null, usableNumBase: 4 },
]
/**
 * Kept as JSON text so that it passes through the real decoder and model. Its pkId is the id in
 * the DISPOSE path and in the body, and siType 0 stands for no handling type chosen yet.
 */
const LINE = '{"pkId":81006,"orderId":60204,"proId":10007,"returnNumB":5,"baseUnit":"公斤","siType":0}'

let server: FakeServer
let keepPosition: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The doubles are shared by the whole module, so toasts and pushes of an earlier test would
  // otherwise count in the next one.
  toastDouble.reset()
  navigatorDouble.reset()
  server = new FakeServer().install().on('GET', BATCHES, ok(BATCH_ROWS)).on('PUT', DISPOSE, ok())
  const list = putOnRoute(new StoragePutByReturnListLogic(), RouteNames.storagePutByReturnList)
  // The refresh is replaced by an empty function: the tests count its calls, and the list sends no
  // request of its own to the fake server.
  keepPosition = vi.spyOn(list, 'refreshCurrentListAndKeepPosition').mockImplementation(() => {})
})
afterEach(() => {
  server.close()
  // Drops the registered logics, so the next test cannot find the list or the form of this one.
  Registry.clear()
})

async function disposal(lineJson = LINE): Promise<StoragePutByReturnDisposeLogic> {
  const model = StoragePutByReturnListItemModel.fromJson(decodeJson(lineJson))
  const logic = putOnRoute(new StoragePutByReturnDisposeLogic(), RouteNames.storagePutByReturnDispose, {
    model,
  })
  // The batches are fetched asynchronously; settle() lets the reply arrive before a test picks
  // from them.
  logic.onReady()
  await settle()
  return logic
}

/** Fills the form as a user would: type, texts, batch by its record id. */
function fill(
  logic: StoragePutByReturnDisposeLogic,
  form: { type: number; real?: string; stock?: string; price?: string; batch?: string },
): void {
  // Fields left out keep their starting values, such as "5.0" for both quantities. The tests
  // compare with undefined because an empty string is itself an input to try.
  logic.updateSiType(form.type)
  if (form.real !== undefined) logic.realNumController.text = form.real
  if (form.stock !== undefined) logic.stockNumController.text = form.stock
  if (form.price !== undefined) logic.priceController.text = form.price
  if (form.batch !== undefined) logic.updateSelectedBatch(form.batch)
}

/** Taps "处理并提交" and answers the question with "确定". */
async function submit(logic: StoragePutByReturnDisposeLogic): Promise<void> {
  // Not awaited, since the promise stays open until the dialog is answered; settle() only gives
  // the dialog time to appear.
  void logic.disposeAndSubmit()
  await settle()
  expect(openDialog()).toMatchObject({ title: '提示', content: '确认提交处理吗？' })
  await answerDialog('confirm')
  await settle()
}

const sentBodies = () => server.requests(DISPOSE, 'PUT').map((r) => r.text)

describe('the disposal form', () => {
  it('asks the product batches once and starts both quantities at the returned quantity', async () => {
    const logic = await disposal()
    expect(server.paramsOf(BATCHES)).toEqual([{ proId: '10007' }])
    expect(server.requests(BATCHES)[0]?.raw.headers?.['Content-Type']).toContain('application/json')
    // Both texts start at returnNumB, where a whole 5 is written "5.0"; the next test shows that
    // 0.125 keeps its three decimals.
    expect([logic.realNumController.text, logic.stockNumController.text]).toEqual(['5.0', '5.0'])
    // The prompt comes first and the batches follow in the server's order. Equal numbers are not
    // merged, and a batch without a number gets a placeholder text.
    expect(logic.batchChoices.map((c) => c.text)).toEqual([
      '请选择批次',
      'PC20240520071',
      'PC20240520071',
      '未命名批次',
    ])
    expect(logic.siType).toBe(0)
  })

  it.each([
    ['{"proId":1,"returnNumB":0.125}', '0.125'],
    ['{"proId":1}', ''],
  ])('a line %s starts its quantities at "%s"', async (json, text) => {
    const logic = await disposal(json)
    expect([logic.realNumController.text, logic.stockNumController.text]).toEqual([text, text])
  })

  it('a failed batch load leaves only the prompt', async () => {
    // Replaces the good reply from beforeEach, and has to run before the form opens, as the
    // batches are requested then.
    server.on('GET', BATCHES, refused('商品不存在'))
    const logic = await disposal()
    expect(logic.batchChoices).toEqual([{ value: '0', text: '请选择批次' }])
  })

  it('chooses a batch by its record id, also the second of two numbered alike and one without a number', async () => {
    const logic = await disposal()
    logic.updateSelectedBatch('60072')
    // Compared by identity, because the first two batches have the same number and only the object
    // tells which one was chosen.
    expect(logic.selectedBatch).toBe(logic.batchList[1])
    expect(logic.selectedBatchValue).toBe('60072')
    logic.updateSelectedBatch('60073')
    expect(logic.selectedBatch?.batchNo).toBeUndefined()
    // "0" is the value of the prompt entry, so choosing it clears the selection.
    logic.updateSelectedBatch('0')
    expect(logic.selectedBatch).toBeUndefined()
    expect(logic.selectedBatchValue).toBe('0')
  })
})

describe('the checks', () => {
  // Each row breaks one rule. Rows of type 20 or 40 that test a quantity supply a batch, so the
  // batch check cannot be the cause, and the last two keep valid quantities and omit the batch.
  // The quantity message depends on the type: 入库 for 20, 出库 for 40.
  it.each([
    ['no handling type', { type: 0 }, '请选择处理方式'],
    ['an empty actual quantity', { type: 10, real: '' }, '请输入实际售后数量'],
    ['an actual quantity "abc"', { type: 30, real: 'abc' }, '请输入实际售后数量'],
    ['an actual quantity "-3"', { type: 20, real: '-3', batch: '60071' }, '请输入实际售后数量'],
    ['an actual quantity "0"', { type: 40, real: '0', batch: '60071' }, '请输入实际售后数量'],
    ['an empty put-away quantity', { type: 20, stock: '', batch: '60071' }, '请输入入库数量'],
    ['a put-away quantity "abc"', { type: 20, stock: 'abc', batch: '60071' }, '请输入入库数量'],
    ['a reissue quantity "0"', { type: 40, stock: '0', batch: '60071' }, '请输入出库数量'],
    ['a put-away without a batch', { type: 20 }, '请选择批次'],
    ['a reissue without a batch', { type: 40, stock: '5.0' }, '请选择批次'],
  ])('%s is refused before anything is asked or sent', async (_, form, toast) => {
    const logic = await disposal()
    fill(logic, form)
    await logic.disposeAndSubmit()
    expect(toastDouble.toasts).toEqual([toast])
    expect(openDialogs()).toHaveLength(0)
    expect(sentBodies()).toEqual([])
  })

  it('switching from 20 to 40 keeps the quantity and the batch, and the empty-quantity text switches', async () => {
    const logic = await disposal()
    fill(logic, { type: 20, stock: '3.5', batch: '60072' })
    logic.updateSiType(40)
    expect(logic.stockNumController.text).toBe('3.5')
    expect(logic.selectedBatchValue).toBe('60072')
    logic.stockNumController.text = ''
    expect(logic.checkForm()).toBe('请输入出库数量')
    logic.updateSiType(20)
    expect(logic.checkForm()).toBe('请输入入库数量')
  })
})

describe('the body', () => {
  // Bodies are compared as text, so key order and the difference between 60072 and "60072" count.
  // Quantities go out as typed, even the leading space in " 4.50". Types 10 and 30 send neither
  // quantity to stock nor batch; type 40 sends both but drops the typed price 9. The key batchNo
  // carries the batch's record id, not its printed number, which two batches share.
  it.each([
    [10, { real: '5.0' }, '{"siType":10,"id":81006,"orderId":60204,"realReturnNumB":"5.0"}'],
    [30, { real: ' 4.50' }, '{"siType":30,"id":81006,"orderId":60204,"realReturnNumB":" 4.50"}'],
    [
      20,
      { real: '5.0', stock: '5.0', batch: '60072' },
      '{"siType":20,"id":81006,"orderId":60204,"realReturnNumB":"5.0","siNum":"5.0","siPrice":"","siSupplierId":"","batchNo":60072}',
    ],
    [
      20,
      { real: '4.5', stock: '4', price: '两块八', batch: '60073' },
      '{"siType":20,"id":81006,"orderId":60204,"realReturnNumB":"4.5","siNum":"4","siPrice":"两块八","siSupplierId":"","batchNo":60073}',
    ],
    [
      40,
      { real: '5.0', stock: '2', price: '9', batch: '60071' },
      '{"siType":40,"id":81006,"orderId":60204,"realReturnNumB":"5.0","siNum":"2","batchNo":60071}',
    ],
  ])(
    'type %s sends %s as %s; then "处理成功", the list keeps its position, the screen closes',
    async (type, form, body) => {
      const logic = await disposal()
      fill(logic, { type, ...form })
      await submit(logic)
      expect(sentBodies()).toEqual([body])
      expect(toastDouble.toasts).toEqual(['处理成功'])
      expect(keepPosition).toHaveBeenCalledTimes(1)
      expect(closesOf(logic)).toHaveLength(1)
    },
  )

  it('a chosen supplier goes out as its id text', async () => {
    const logic = await disposal()
    navigatorDouble.pushResult = { id: 707, name: '红薯基地' }
    await logic.selectSupplier()
    fill(logic, { type: 20, batch: '60072' })
    await submit(logic)
    // The picker answered with the number 707, but the body holds the text "707".
    expect(decodeJson(sentBodies()[0] ?? '')).toMatchObject({ siSupplierId: '707' })
  })

  it('"取消" sends nothing; a double tap while the question is up asks and sends once', async () => {
    const logic = await disposal()
    fill(logic, { type: 10 })
    void logic.disposeAndSubmit()
    await settle()
    await answerDialog('cancel')
    expect(sentBodies()).toEqual([])
    // Two calls in a row with no wait between them: only one question may open. This also shows
    // that the earlier "取消" released the form for a new attempt.
    void logic.disposeAndSubmit()
    void logic.disposeAndSubmit()
    await settle()
    await answerDialog('confirm')
    await settle()
    expect(sentBodies()).toHaveLength(1)
  })

  it('a refusal keeps the form open; a lost reply reloads the list below and keeps the form', async () => {
    const logic = await disposal()
    fill(logic, { type: 40, batch: '60071' })
    server.on('PUT', DISPOSE, refused('批次可用数量不足'))
    await submit(logic)
    expect(toastDouble.toasts).toEqual(['异常：批次可用数量不足'])
    expect(keepPosition).not.toHaveBeenCalled()
    // With a lost reply the client cannot know whether the disposal was stored, so the list is
    // refreshed while the form stays open. The single refresh counted below belongs to this
    // attempt, as the refusal before it caused none.
    server.on('PUT', DISPOSE, lost)
    await submit(logic)
    expect(keepPosition).toHaveBeenCalledTimes(1)
    expect(closesOf(logic)).toEqual([])
    expect(logic.stockNumController.text).toBe('5.0')
  })
})

describe('the supplier picker', () => {
  // No answer and an empty map both keep the earlier supplier. A map that has other keys but no
  // id, or an empty id, clears the choice, and the name "x" is then ignored.
  it.each([
    ['no answer', undefined, '701', '绿源'],
    ['an empty answer', {}, '701', '绿源'],
    ['an id and a name', { id: 707, name: '红薯基地' }, '707', '红薯基地'],
    ['an id alone', { id: '708' }, '708', '未命名供应商'],
    ['an empty id', { id: '', name: 'x' }, '', '请选择供应商'],
    ['a map without an id', { name: 'x' }, '', '请选择供应商'],
  ])('%s', async (_, answer, id, name) => {
    const logic = await disposal()
    // A first pick sets supplier 701, so each row can show whether the second answer keeps,
    // replaces or clears it. The second push must also pass "701" along as the current choice.
    navigatorDouble.pushResult = { id: 701, name: '绿源' }
    await logic.selectSupplier()
    navigatorDouble.pushResult = answer
    await logic.selectSupplier()
    expect(navigatorDouble.pushNamed).toHaveBeenLastCalledWith('/selectionSuppliers', {
      arguments: { id: '701' },
    })
    expect([logic.supplierId, logic.supplierName]).toEqual([id, name])
  })
})
