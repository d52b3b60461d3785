/*
 * Drives the receipt line editor through its text controllers and focus nodes, with a fake server
 * behind it, and checks what the form shows, what is committed to the current line and what a save
 * posts. editor() serves a bill, opens the logic on a route stack and waits for the load, after
 * which the first line is in the form. A line therefore has three layers to tell apart: loaded
 * values, edit values (editInPrice and its siblings) and the texts on screen. Most cases type into
 * the third and look at how it reaches the second.
 */
import { describe, expect, it, vi } from 'vitest'
import { ElectronicScalesLogic } from '../../../features/electronic_scales/electronic_scales_logic'
import { answerDialog, openDialogs } from '../../../platform/overlay/dialogs_for_tests'
import { Registry } from '../../../platform/registry'
import { openOnStack } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { refused, settle, toastDouble } from '../../../test_kit'
import {
  focusedField,
  receiptEditorFixture,
  saveConfirmed,
  texts,
  typeAndLeave,
} from '../receipt_editor_for_tests'
import { StoragePutByPurchaseProductEditLogic } from './storage_put_by_purchase_product_edit_logic'

vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))

/**
 * Passed to the fixture through a function, so the bill that editor() assigns later is the one
 * served, although the fixture is built when the module loads.
 */
let served: Record<string, unknown>
const fixture = receiptEditorFixture(5001, () => served, '/tenant/sibPurchaseProduct/updateItemBySubmit')

/**
 * In each line the amount equals price times quantity (3.5 × 20 = 70), the discount rate left out.
 * The lines differ where the rules do: a type-0 line with a batch, a type-1 line with a discount
 * but no batch, and a quantity with three decimals.
 */
const LINES = [
  {
    id: 1,
    proName: '菠菜',
    productType: 0,
    baseUnit: '斤',
    batchNo: 'PC1',
    inPrice: 10,
    inNum: 5,
    inAmount: 50,
  },
  {
    id: 2,
    proName: '金针菇',
    productType: 1,
    baseUnit: '克',
    inPrice: 3.5,
    inNum: 20,
    inAmount: 70,
    discountRate: 5,
  },
  { id: 3, proName: '牛腩', productType: 0, baseUnit: 'kg', inPrice: 42, inNum: 10.125, inAmount: 425.25 },
]

/**
 * The batch rule is on (mustSetBatchNo 1) unless the argument overrides it; keys given there
 * replace the defaults.
 */
async function editor(bill: Record<string, unknown> = {}): Promise<StoragePutByPurchaseProductEditLogic> {
  served = { id: 5001, status: 0, mustSetBatchNo: 1, sibProductList: LINES, ...bill }
  const { logic } = openOnStack(
    StoragePutByPurchaseProductEditLogic,
    RouteNames.storagePutByPurchaseProductEdit,
    {
      id: '5001',
    },
  )
  logic.onReady()
  await settle()
  return logic
}

const posts = () => fixture.server.requests('/tenant/sibPurchaseProduct/updateItemBySubmit', 'POST')

describe('taking a line into the form', () => {
  // Rounding is for display: 10.125 is shown as 10.13 while the edit value keeps all three
  // decimals.
  it('shows the plan with two decimals, the batch and the discounts; "-" for an absent value', async () => {
    const logic = await editor()
    expect(texts(logic)).toEqual(['10.00', '5.00', '50.00'])
    expect([logic.batchNoController.text, logic.discountRateController.text]).toEqual(['PC1', '-'])
    await logic.selectLine(logic.lines[2]!)
    expect(texts(logic)).toEqual(['42.00', '10.13', '425.25'])
    expect(logic.current?.editInNum).toBe('10.125')
  })
})

describe('the amount and the commit', () => {
  it('leaving the price with price and quantity typed rewrites both and computes the amount', async () => {
    const logic = await editor()
    // The quantity is set without leaving its field, so the commit made on leaving the price has
    // to pick up both texts: 3.5 × 2 = 7.
    logic.numController.text = '2'
    typeAndLeave(logic, 'price', '3.5')
    expect(texts(logic)).toEqual(['3.50', '2.00', '7.00'])
    expect(toastDouble.toasts).toEqual(['已为您自动计算金额\n请自行核实'])
    expect([logic.current?.editInPrice, logic.current?.editInNum, logic.current?.editInAmount]).toEqual([
      '3.5',
      '2',
      '7',
    ])
  })

  // The price stays 3.5 rather than 3.50, which shows that the step that computes the amount and
  // rewrites both texts was not taken.
  it('with an empty quantity no amount is computed and no toast shows; the quantity shows its edit value again', async () => {
    const logic = await editor()
    logic.numController.text = ''
    typeAndLeave(logic, 'price', '3.5')
    expect(texts(logic)).toEqual(['3.5', '5.00', '50.00'])
    expect(toastDouble.toasts).toEqual([])
    expect(logic.current?.editInNum).toBe('5')
  })

  // 12 × 5 = 60 differs from the loaded 50, and 10 × 5 = 50 matches it again. Being unchanged is
  // thus a comparison with the loaded values, not a record of whether a field was touched.
  it('a price of 12 on 10 × 5 = 50 gives 60.00 and a changed line; 10 again makes it unchanged', async () => {
    const logic = await editor()
    typeAndLeave(logic, 'price', '12')
    expect([logic.amountController.text, logic.current?.isUnchanged]).toEqual(['60.00', false])
    typeAndLeave(logic, 'price', '10')
    expect([logic.amountController.text, logic.current?.isUnchanged]).toEqual(['50.00', true])
    // Awaited without an answer to any dialog: an unchanged line lets go at once.
    await logic.selectLine(logic.lines[1]!)
    expect(openDialogs()).toEqual([])
  })

  it('a text that is not a number shows the edit value again and keeps it', async () => {
    const logic = await editor()
    typeAndLeave(logic, 'amount', 'abc')
    expect([logic.amountController.text, logic.current?.editInAmount, logic.current?.isUnchanged]).toEqual([
      '50.00',
      '50',
      true,
    ])
  })

  // Leaving the amount commits the other texts too. The quantity on screen, 10.13, differs from
  // the loaded 10.125, so the line counts as changed although nobody typed a quantity.
  it('the first commit of 10.125 takes the 10.13 it shows, and the line counts as changed', async () => {
    const logic = await editor()
    await logic.selectLine(logic.lines[2]!)
    typeAndLeave(logic, 'amount', '425.25')
    expect([logic.current?.editInNum, logic.current?.isUnchanged]).toEqual(['10.13', false])
  })
})

describe('switching', () => {
  // isUnchanged does not cover photos, discounts or the batch number, so switching has to compare
  // these separately or the input would be lost without a question.
  it.each([
    [
      'a photo added',
      (l: StoragePutByPurchaseProductEditLogic) => l.updateInspectionReportAttachImgList(['a.png']),
    ],
    ['a discount typed', (l: StoragePutByPurchaseProductEditLogic) => (l.discountRateController.text = '5')],
    ['a batch number typed', (l: StoragePutByPurchaseProductEditLogic) => (l.batchNoController.text = 'PC2')],
  ])('asks after %s, with the quantities unchanged', async (_, change) => {
    const logic = await editor()
    change(logic)
    expect(logic.current?.isUnchanged).toBe(true)
    // Not awaited here, because selectLine waits for the dialog; awaiting it before the answer
    // would hang the test.
    const pending = logic.selectLine(logic.lines[1]!)
    await answerDialog('confirm')
    await pending
    expect(logic.current?.proName).toBe('金针菇')
  })
})

describe('saving', () => {
  // Compares the raw text, which pins the types as well: ids and amounts go out as numbers, and
  // each list holds one entry for the one line saved.
  it('sends the committed values: the stored batch of a type-0 line, "-" discounts as null', async () => {
    const logic = await editor()
    await saveConfirmed(logic)
    expect(posts().map((r) => r.text)).toEqual([
      '{"billId":5001,"itemPkIds":[1],"inPrices":[10],"inNums":[5],"inAmounts":[50],"batchNo":["PC1"],' +
        '"discountRates":[null],"discountAmounts":[null],"inspectionReportAttach":[null],"qualityTestingAttach":[null]}',
    ])
    expect(toastDouble.toasts).toEqual(['保存成功'])
    // One load on opening and one after the save. The detail page below is told to reload as well,
    // and the saved line is current again.
    expect(fixture.server.requests('/tenant/sibPurchase/5001', 'GET')).toHaveLength(2)
    expect(fixture.detailBelow.getNetWorkInfo).toHaveBeenCalledTimes(1)
    expect(logic.current?.id).toBe('1')
  })

  // Discounts go out as the typed string, "5.5", unlike the prices and quantities, which are sent
  // as numbers.
  it('a type-1 line sends its batch text and discounts as typed, "" as null, its photos joined', async () => {
    const logic = await editor()
    await logic.selectLine(logic.lines[1]!)
    logic.batchNoController.text = 'PC20240526009'
    logic.discountRateController.text = '5.5'
    logic.discountAmountController.text = ''
    logic.updateQualityTestingAttachImgList(['a.png', 'b.png'])
    await saveConfirmed(logic)
    expect(posts()[0]?.json()).toMatchObject({
      itemPkIds: [2],
      batchNo: ['PC20240526009'],
      discountRates: ['5.5'],
      discountAmounts: [null],
      qualityTestingAttach: ['a.png,b.png'],
    })
  })

  // The field name picks both the focus node and the controller. In the second row the price
  // equals the loaded 3.5, so the missing batch number is the one thing left to refuse.
  it.each([
    ['a quantity of 0 typed and saved at once', 'num', '0', {}, '请输入入库数量'],
    [
      'no batch number on a type-1 line under the batch rule',
      'price',
      '3.5',
      { line: 1, batch: '' },
      '请输入批次编号',
    ],
  ])(
    'refuses %s, and sends nothing',
    async (_, field, text, opts: { line?: number; batch?: string }, toast) => {
      const logic = await editor()
      if (opts.line !== undefined) await logic.selectLine(logic.lines[opts.line]!)
      if (opts.batch !== undefined) logic.batchNoController.text = opts.batch
      // The field still has focus when save() is called, so no leaving has committed the text;
      // save() must take the 0 itself instead of posting the loaded 5.
      focusedField(logic[`${field as 'num' | 'price'}Focus`])
      logic[`${field as 'num' | 'price'}Controller`].text = text
      await logic.save()
      expect(toastDouble.toasts.at(-1)).toBe(toast)
      expect(openDialogs()).toEqual([])
      expect(posts()).toEqual([])
    },
  )

  // Zero is refused for a quantity but accepted for price and amount, so the checks have to tell 0
  // from an empty value.
  it('price 0 and amount 0 can be saved', async () => {
    const logic = await editor()
    typeAndLeave(logic, 'price', '0')
    typeAndLeave(logic, 'amount', '0')
    await saveConfirmed(logic)
    expect(posts()[0]?.json()).toMatchObject({ inPrices: [0], inNums: [5], inAmounts: [0] })
  })

  // The refusing reply is registered after editor() and before the save. The line keeps price 12
  // and amount 12 × 5 = 60, and the page below is not reloaded, as nothing was stored.
  it('a refused save keeps the typed values', async () => {
    const logic = await editor()
    fixture.server.on('POST', '/tenant/sibPurchaseProduct/updateItemBySubmit', refused('单据状态已变更'))
    typeAndLeave(logic, 'price', '12')
    await saveConfirmed(logic)
    expect([texts(logic), logic.current?.editInPrice]).toEqual([['12.00', '5.00', '60.00'], '12'])
    expect(fixture.detailBelow.getNetWorkInfo).not.toHaveBeenCalled()
  })
})

describe('the scale', () => {
  it('without a connected scale shows "请先连接蓝牙秤" and changes nothing', async () => {
    const logic = await editor()
    logic.onRealInNumBluetoothRead()
    expect([toastDouble.toasts, texts(logic)]).toEqual([['请先连接蓝牙秤'], ['10.00', '5.00', '50.00']])
  })

  // The line is counted in 斤, half a kilogram each, so a weight of 1.25 becomes 2.50 and the
  // amount 10 × 2.5 = 25. The conversion toast comes before the amount toast, and the edit values
  // change without any field being left.
  it("puts the weight in the line's unit into the quantity, computes the amount and commits", async () => {
    const logic = await editor()
    const scales = Registry.find(ElectronicScalesLogic)
    // Sets the connection and the weight directly on the registered scales logic, so no device is
    // involved.
    scales.isBluetoothConnected.value = true
    scales.weightText.value = '1.25'
    logic.onRealInNumBluetoothRead()
    expect(texts(logic)).toEqual(['10.00', '2.50', '25.00'])
    expect(toastDouble.toasts).toEqual(['已自动换算计量单位，请自行核实', '已为您自动计算金额\n请自行核实'])
    expect([logic.current?.editInNum, logic.current?.editInAmount, logic.current?.isUnchanged]).toEqual([
      '2.5',
      '25',
      false,
    ])
  })
})
