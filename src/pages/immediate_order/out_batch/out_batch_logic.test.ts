/*
 * Exercises the out-batch pickers on a real navigator stack with a fake batch endpoint. `picker`
 * opens the route, keeps the promise of its result in `closed` and starts the first load; `settle`
 * must follow before `row` can find a batch. Filling or editing a row writes its `tempNum` and
 * updates the selection, from which the total and the match flag follow. Several tests compare
 * lists by identity, because the picker works directly on the array its opener handed over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rootNavigator } from '../../../platform/navigator/navigator'
import { Registry } from '../../../platform/registry'
import { openOnStack } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { FakeServer, pagedRows, settle, toastDouble } from '../../../test_kit'
import { ImmediateBatchItemList, UnplannedBatchItemList } from '../model'
import { ImmediateOrderProductOutBatchLogic, UnplannedOrderProductOutBatchLogic } from './out_batch_logic'

vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))

let server: FakeServer
/** The product's usable batches as the server lists them. */
let rows: Record<string, unknown>[] = []
/**
 * Set by `picker` and fulfilled when the page closes with a result, so only a test that confirms
 * may await it.
 */
let closed: Promise<unknown>

/**
 * The receipt time equals the id, so a lower id means an older batch. The whole received quantity
 * is still usable.
 */
const batch = (id: number, usable: number) => ({
  id,
  batchNo: `PC${id}`,
  inNumBase: usable,
  inTime: id,
  usableNumBase: usable,
})

/**
 * The arguments of a test are spread last, so they can override the product and the unit as well
 * as add to them.
 */
function picker(args: Record<string, unknown>): ImmediateOrderProductOutBatchLogic {
  const opened = openOnStack(ImmediateOrderProductOutBatchLogic, RouteNames.immediateOrderProductOutBatch, {
    proId: '10001',
    proUnit: '斤',
    ...args,
  })
  closed = opened.result
  opened.logic.onReady()
  return opened.logic
}

/**
 * The server sends a numeric `id` while the model holds `batchId` as text, hence the conversion.
 * Throwing names the missing batch right away instead of failing later on undefined.
 */
const row = (logic: ImmediateOrderProductOutBatchLogic, id: number) => {
  const r = logic.dataList.find((b) => b.batchId === String(id))
  if (!r) throw new Error(`no row ${id}`)
  return r
}
/**
 * Pairs of id and quantity text in the order of selection, so an expectation on it also checks
 * that order.
 */
const chosen = (logic: ImmediateOrderProductOutBatchLogic) =>
  logic.selectedBatchList.map((b) => [b.batchId, b.tempNum])

beforeEach(() => {
  toastDouble.reset()
  rows = [batch(1, 10), batch(2, 8), batch(3, 0.1), batch(4, 0.2)]
  server = new FakeServer().install()
  // The callback reads `rows` on each request, so a test can assign other batches before it opens
  // the picker.
  server.on(
    'GET',
    '/tenant/productBatch/getList',
    pagedRows(() => rows),
  )
})
afterEach(() => {
  server.close()
  rootNavigator.reset()
  Registry.clear()
})

describe('the out-batch picker', () => {
  it("asks for the product's usable batches, oldest first, and blocks system Back", async () => {
    const logic = picker({ currentWeight: 12.5 })
    await settle()
    expect(server.lastParams('/tenant/productBatch/getList')).toMatchObject({
      current: '1',
      filter_EQL_pro_id: '10001',
      filter_GTL_usable_num_base: '0',
      order: 'pb.in_time:asc',
    })
    expect(logic.route.blocksSystemBack).toBe(true)
  })

  it('fills 12.5 over usable 10 and 8 as 10 and 2.5; then a third batch gets 0 and is not added', async () => {
    const logic = picker({ currentWeight: 12.5 })
    await settle()
    // The target is 12.5 and nothing is taken yet, so the batch gives all of its 10 and 2.5 stay
    // open.
    logic.automaticCalculationNum(row(logic, 1))
    expect([logic.selectedTotal, logic.totalMatches]).toEqual([10, false])
    // The open 2.5 are fewer than the 8 usable, so this batch gives 2.5. Nothing is left for batch
    // 3, whose row reads "0.0" and stays out of the selection.
    logic.automaticCalculationNum(row(logic, 2))
    logic.automaticCalculationNum(row(logic, 3))
    expect(chosen(logic)).toEqual([
      ['1', '10.0'],
      ['2', '2.5'],
    ])
    expect([logic.selectedTotal, logic.totalMatches, row(logic, 3).tempNum]).toEqual([12.5, true, '0.0'])
  })

  it('refills a chosen batch without its own share, within its usable stock; 0 takes it out', async () => {
    const given = [new ImmediateBatchItemList({ batchId: '2', tempNum: '4' })]
    const logic = picker({ currentWeight: 10, selectedBatchList: given })
    // Checked before the rows arrive: the total comes from the handed-over list, not from the
    // loaded page.
    expect(logic.selectedTotal).toBe(4)
    await settle()
    expect(row(logic, 2).tempNum).toBe('4.0')
    // The batch's own 4 do not count as taken, so 10 are open. The usable stock limits the refill
    // to 8, where counting the old share would have given 6.
    logic.automaticCalculationNum(row(logic, 2))
    expect(chosen(logic)).toEqual([['2', '8.0']])
    // the loaded row's own record took the entry's place, in the opener's very list
    expect(given[0]).toBe(row(logic, 2))
    // Zero removes the entry from the opener's own array, so `given` itself is empty afterwards.
    logic.batchOutNumChange(row(logic, 2), 0)
    expect(given).toEqual([])
    expect(logic.selectedTotal).toBe(0)
  })

  // In plain floating point 0.1 + 0.2 is 0.30000000000000004, which would miss a target of 0.3.
  it('sums exactly: 0.1 and 0.2 cover 0.3', async () => {
    const logic = picker({ currentWeight: 0.3 })
    await settle()
    logic.batchOutNumChange(row(logic, 3), 0.1)
    logic.batchOutNumChange(row(logic, 4), 0.2)
    expect([logic.selectedTotal, logic.totalMatches]).toEqual([0.3, true])
  })

  it('shows a chosen quantity on whichever page its batch arrives', async () => {
    // Ten other batches fill the first page, so batch 200 arrives with the second one, after
    // `onListLoad`.
    rows = [...Array.from({ length: 10 }, (_, k) => batch(100 + k, 6)), batch(200, 7)]
    const given = [new ImmediateBatchItemList({ batchId: '200', tempNum: '4' })]
    const logic = picker({ currentWeight: 10, selectedBatchList: given })
    await settle()
    expect(logic.dataList).toHaveLength(10)
    logic.onListLoad()
    await settle()
    expect(row(logic, 200).tempNum).toBe('4.0')
  })

  it('"确定" hands back the very list, also when it is empty; a batch above 9999 keeps its editor at 9999', async () => {
    // The target of 12345 exceeds the stock, so the automatic fill takes all 12000. The limit of
    // 9999 applies to the editor and does not cut the filled quantity.
    rows = [batch(1, 12000)]
    const given: ImmediateBatchItemList[] = []
    const logic = picker({ currentWeight: 12345, selectedBatchList: given })
    await settle()
    logic.automaticCalculationNum(row(logic, 1))
    expect([row(logic, 1).tempNum, logic.editorMax(row(logic, 1))]).toEqual(['12000.0', 9999])
    logic.batchOutNumChange(row(logic, 1), 0)
    logic.confirm()
    const result = (await closed) as { selectedBatchList: unknown[] }
    expect(result.selectedBatchList).toBe(given)
    expect(result.selectedBatchList).toEqual([])
  })

  it('the unplanned picker reads its rows as unplanned batches', async () => {
    openOnStack(UnplannedOrderProductOutBatchLogic, RouteNames.unplannedOrderProductOutBatch, {
      proId: '10001',
    })
    const logic = Registry.find(UnplannedOrderProductOutBatchLogic)
    logic.onReady()
    await settle()
    expect(logic.dataList[0]).toBeInstanceOf(UnplannedBatchItemList)
    // Neither a weight nor a unit was passed, so the target falls back to 0 and the unit to an
    // empty text.
    expect([logic.target, logic.unit]).toEqual([0, ''])
  })
})
