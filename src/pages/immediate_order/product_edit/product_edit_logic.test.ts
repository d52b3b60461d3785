/*
 * Covers editing an order's product lines: loading them into a working copy, committing typed
 * quantities, saving, switching lines and opening the batch picker. `editor` opens a logic on the
 * stack and waits until the fake order has loaded, which makes the first line current. `type`
 * fills the three text fields and commits them, since the working copy changes on
 * `saveCurrentProductInfo`, not on typing. Calls that raise a dialog are started without awaiting,
 * then settled, answered and awaited in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rootNavigator } from '../../../platform/navigator/navigator'
import { answerDialog, openDialogs } from '../../../platform/overlay/dialogs_for_tests'
import { Registry } from '../../../platform/registry'
import { openOnStack } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { FakeServer, navigatorDouble, ok, settle, toastDouble } from '../../../test_kit'
import {
  ImmediateOrderProductEditLogic,
  type OrderProductEditLogic,
  UnplannedOrderProductEditLogic,
} from './product_edit_logic'

vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))

let server: FakeServer

/**
 * The sorted quantity has three decimals so that it differs from its two-decimal display. One
 * batch has a saved share of 4 and the other 0, so just the first starts out as chosen.
 */
const centre = {
  proId: 10001,
  proSpecName: '菠菜 散装',
  baseUnit: '斤',
  realPickingNumBase: 10.125,
  batchItemList: [
    { batchId: 60012, batchOutNumTmp: 4, usableNumBase: 7 },
    { batchId: 60013, batchOutNumTmp: 0, usableNumBase: 12000 },
  ],
}
/**
 * The supplier id is what sets this line apart from the centre line. It also has no batches, which
 * the save treats differently on such a line.
 */
const supplier = { proId: 10002, proSpecName: '油麦菜', baseUnit: '斤', pickSupplierId: 701 }
const ORDER = { orderId: 81001, outboundStatus: 0, productList: [centre, supplier] }

async function editor<T extends ImmediateOrderProductEditLogic | UnplannedOrderProductEditLogic>(
  Class: new () => T,
  route: string,
): Promise<T> {
  const { logic } = openOnStack(Class, route, { orderId: 81001 })
  logic.onReady()
  await settle()
  return logic
}
const immediate = () => editor(ImmediateOrderProductEditLogic, RouteNames.immediateOrderProductsEdit)

/**
 * Waste and packaging default to "0", so leaving them out overwrites these fields too. Mind the
 * order: waste comes before packaging.
 */
function type(logic: OrderProductEditLogic, real: string, waste = '0', packaging = '0'): void {
  logic.realPickingNumBaseController.text = real
  logic.wasteNumBaseController.text = waste
  logic.outerPackagingWeightController.text = packaging
  logic.saveCurrentProductInfo()
}

beforeEach(() => {
  toastDouble.reset()
  navigatorDouble.reset()
  server = new FakeServer().install()
  server
    .on('GET', '/tenant/timelyOrder/detail', ok(ORDER))
    .on('GET', '/tenant/unplannedOrder/detail', ok(ORDER))
    .on('POST', '/tenant/timelyOrder/reportTmp', ok())
})
afterEach(() => {
  server.close()
  rootNavigator.reset()
  Registry.clear()
  document.body.innerHTML = ''
})

describe('the working copy', () => {
  it('takes the saved quantities with two decimals and the saved shares as the chosen batches', async () => {
    const logic = await immediate()
    // 10.125 is displayed as 10.13.
    expect(logic.realPickingNumBaseController.text).toBe('10.13')
    expect(logic.current?.selectedBatches.map((b) => [b.batchId, b.tempNum])).toEqual([['60012', '4']])
    // the first commit reads the two-decimal text: the line counts as changed
    logic.saveCurrentProductInfo()
    expect([logic.current?.editRealPickingNumBase, logic.current?.isUnchanged]).toEqual([10.13, false])
    // Typing the saved value again makes the line unchanged: the check compares values and does
    // not remember that something was typed.
    type(logic, '10.125')
    expect(logic.current?.isUnchanged).toBe(true)
    // Text that is no number is committed as 0.
    type(logic, 'abc')
    expect(logic.current?.editRealPickingNumBase).toBe(0)
  })

  it('sums the outbound total exactly: 12.3 + 0.5 + 0.3 is 13.1', async () => {
    const logic = await immediate()
    // 12.3 is sorted, 0.3 is waste and 0.5 is packaging; all three count towards what leaves the
    // stock.
    type(logic, '12.3', '0.3', '0.5')
    expect(logic.outboundTotal(logic.current!)).toBe(13.1)
  })
})

describe('the save', () => {
  // Each case passes the checks before its own and fails at one point. Exactly one toast is
  // expected, so the save stops at the first refusal, and no request may go out.
  it.each([
    ['a negative sorted quantity', ['-1'], '请输入出库数量'],
    ['a negative waste', ['5', '-0.5'], '请输入废料数量'],
    ['a negative packaging', ['5', '0', '-2'], '请输入包装数量'],
    ['waste without a photo', ['5', '0.5'], '请上传废料称重照片'],
  ])('refuses %s', async (_, texts, message) => {
    const logic = await immediate()
    // Entries missing from a case fall back to the "0" defaults of `type`.
    type(logic, ...(texts as [string, string?, string?]))
    await logic.save()
    expect(toastDouble.toasts).toEqual([message])
    expect(server.requests('/tenant/timelyOrder/reportTmp')).toHaveLength(0)
  })

  it('refuses a centre line without batches, asks on a supplier line', async () => {
    const logic = await immediate()
    // Emptying the selection also marks the line as changed, so the switch to the supplier line
    // below raises a dialog first.
    logic.current!.selectedBatches = []
    await logic.save()
    expect(toastDouble.toasts).toEqual(['请选择出库批次'])
    // Not awaited here, because the promise stays pending until the dialog is answered; awaiting
    // it now would block the test.
    const switching = logic.selectLine(logic.lines[1]!)
    await settle()
    await answerDialog('confirm')
    await switching
    // On the supplier line the missing batches do not refuse the save outright. A dialog appears
    // instead, and cancelling it sends nothing.
    const saving = logic.save()
    await settle()
    expect(openDialogs().map((d) => d.title)).toEqual(['提示'])
    await answerDialog('cancel')
    await saving
    expect(server.requests('/tenant/timelyOrder/reportTmp')).toHaveLength(0)
  })

  it('sends the committed values, keys in order, the batches in selection order', async () => {
    const logic = await immediate()
    // The outbound total is 12.5 + 0.5 + 0.3 = 13.3, which the two shares below, 6.5 and 6.8, add
    // up to.
    type(logic, '12.5', '0.5', '0.3')
    logic.updateWasteAttachUrlsList(['http://a.png', 'http://b.png'])
    const [x, y] = logic.current!.batchItemList!
    x!.tempNum = '6.5'
    y!.tempNum = '6.8'
    // Reversed on purpose: the body has to list 60013 before 60012, following the selection and
    // not the order of the loaded batches.
    logic.current!.selectedBatches = [y!, x!]
    const saving = logic.save()
    await settle()
    await answerDialog('confirm')
    await saving
    // Comparing the raw text rather than parsed JSON also fixes the key order and the number
    // format. The photo addresses are sent as one text joined by commas.
    expect(server.requests('/tenant/timelyOrder/reportTmp')[0]?.text).toBe(
      '{"orderId":81001,"proId":10001,"realPickingNumBase":12.5,"outerPackagingWeight":0.3,"wasteNumBase":0.5,' +
        '"wasteAttachUrls":"http://a.png,http://b.png","batchItems":[{"batchId":60013,"batchOutNum":6.8},{"batchId":60012,"batchOutNum":6.5}]}',
    )
    expect(toastDouble.toasts).toEqual(['保存成功'])
  })
})

describe('switching lines', () => {
  // Each case changes a different part of the working copy: quantity, batches or photos. Any one
  // of them is enough to raise the question.
  it.each([
    ['a changed quantity', (l: ImmediateOrderProductEditLogic) => type(l, '12')],
    [
      'another choice of batches',
      (l: ImmediateOrderProductEditLogic) => void (l.current!.selectedBatches = []),
    ],
    ['a new photo', (l: ImmediateOrderProductEditLogic) => l.updateWasteAttachUrlsList(['http://a.png'])],
  ])('asks after %s; "取消" keeps the working copy', async (_, change) => {
    const logic = await immediate()
    change(logic)
    const switching = logic.selectLine(logic.lines[1]!)
    await settle()
    expect(openDialogs().map((d) => d.content)).toEqual(['该商品已被修改，切换将忽略此修改，是否继续？'])
    await answerDialog('cancel')
    await switching
    expect(logic.current?.proId).toBe('10001')
  })

  // Switching must not commit the text fields first. The field shows 10.13 against a saved 10.125,
  // so a commit would make even this untouched line count as changed.
  it('goes at once from an untouched line', async () => {
    const logic = await immediate()
    // Can be awaited directly because no dialog holds it up.
    await logic.selectLine(logic.lines[1]!)
    expect([logic.current?.proId, openDialogs()]).toEqual(['10002', []])
  })
})

describe('the batch picker', () => {
  it('is refused before the sorted quantity is counted', async () => {
    const logic = await immediate()
    // A sorted quantity of 0 counts as not yet counted, so the picker route is never pushed.
    type(logic, '0')
    await logic.gotoOutBatch()
    expect(toastDouble.toasts).toEqual(['请先计数分拣数量'])
    expect(navigatorDouble.pushNamed).not.toHaveBeenCalled()
  })

  it("is handed the line's own list and the exact total; an empty answer leaves no batches", async () => {
    const logic = await editor(UnplannedOrderProductEditLogic, RouteNames.unplannedOrderProductsEdit)
    type(logic, '12.3', '0.3', '0.5')
    const own = logic.current!.selectedBatches
    // Stands for the answer of the picker page, which the navigator double returns instead of
    // opening it.
    navigatorDouble.pushResult = { selectedBatchList: [] }
    await logic.gotoOutBatch()
    expect(navigatorDouble.pushNamed).toHaveBeenCalledWith(RouteNames.unplannedOrderProductOutBatch, {
      arguments: { proId: '10001', proUnit: '斤', currentWeight: 13.1, selectedBatchList: own },
    })
    // An empty list is taken as a real answer and replaces the earlier choice; it is not treated
    // like a cancelled picker.
    expect(logic.current?.selectedBatches).toEqual([])
  })
})
