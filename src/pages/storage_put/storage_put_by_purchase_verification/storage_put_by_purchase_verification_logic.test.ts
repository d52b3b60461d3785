/*
 * Drives the verification logic without a view: each test opens it on a route, loads a served
 * bill, types into its controllers and checks texts, committed edits, toasts, requests and marks.
 * Two comparisons run through the cases and must not be mixed up: a line counts as unchanged
 * against its actual values, but is marked against its plan. The bill served is constant, so a
 * reload after a save brings the starting values back whatever was sent. Saves go through a
 * confirmation dialog that the test has to answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { ElectronicScalesLogic } from '../../../features/electronic_scales/electronic_scales_logic'
import { answerDialog, openDialogs } from '../../../platform/overlay/dialogs_for_tests'
import { Registry } from '../../../platform/registry'
import { openOnStack } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { lost, ok, refused, settle, toastDouble, type FakeAnswer } from '../../../test_kit'
import {
  edits,
  focusedField,
  receiptEditorFixture,
  saveConfirmed,
  texts,
  typeAndLeave,
  type NumberField,
} from '../receipt_editor_for_tests'
import { StoragePutByPurchaseVerificationLogic } from './storage_put_by_purchase_verification_logic'

// Vitest hoists this call above the imports, so the logic under test already gets the recording
// double when it loads.
vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))

const SAVE_PATH = '/tenant/sibPurchaseProduct/updateItemByAudit'

/**
 * The planned values. Every amount here is price times quantity (2.4 × 30 = 72, 42 × 10 = 420), so
 * an amount that disagrees comes from what a test types.
 */
const LINES = [
  // plan 10 × 5 = 50, actual 11 × 4.8 = 52.8
  { id: 1, proName: '菠菜', baseUnit: '斤', inPrice: 10, inNum: 5, inAmount: 50 },
  { id: 2, proName: '小白菜', baseUnit: '斤', inPrice: 2.4, inNum: 30, inAmount: 72 },
  { id: 3, proName: '牛腩', baseUnit: 'kg', inPrice: 42, inNum: 10, inAmount: 420 },
]
/**
 * Paired with LINES by position. The empty entry gives the second line no actual values at all,
 * and the third has a quantity with three decimals, 42 × 10.125 = 425.25, to tell the stored value
 * from the one shown with two.
 */
const ACTUALS = [
  { inPriceReal: 11, inNumReal: 4.8, inAmountReal: 52.8 },
  {},
  { inPriceReal: 42, inNumReal: 10.125, inAmountReal: 425.25 },
]
/**
 * The actual values have keys of their own, so the spread adds them beside the plan and overwrites
 * nothing.
 */
const served = { id: 5201, status: 4, sibProductList: LINES.map((l, i) => ({ ...l, ...ACTUALS[i] })) }
const fixture = receiptEditorFixture(5201, () => served, SAVE_PATH)

async function verification(): Promise<StoragePutByPurchaseVerificationLogic> {
  const { logic } = openOnStack(
    StoragePutByPurchaseVerificationLogic,
    RouteNames.storagePutByPurchaseVerification,
    { id: '5201' },
  )
  // The bill is loaded asynchronously; without settle() the tests would look at a logic that has
  // no current line yet.
  logic.onReady()
  await settle()
  return logic
}

/** Types the three values (the amount last, which commits without computing) . */
function enter(logic: StoragePutByPurchaseVerificationLogic, [price, num, amount]: string[]): void {
  // Price and quantity are set without leaving their fields, because leaving the price recomputes
  // the amount and shows a toast. That would disturb the tests that need an amount of their own,
  // such as 50.01, or an exact toast list.
  logic.priceController.text = price!
  logic.numController.text = num!
  typeAndLeave(logic, 'amount', amount!)
}

const posts = () => fixture.server.requests(SAVE_PATH, 'POST')
/**
 * An unmarked line yields undefined, turned into null here to match the expected lists.
 */
const marks = (logic: StoragePutByPurchaseVerificationLogic) =>
  logic.lines.map((l) => logic.markOf(l) ?? null)

describe('the form of a line', () => {
  it('shows the actual values with two decimals, "-" for absent ones, the first line first', async () => {
    const logic = await verification()
    expect([logic.current?.proName, texts(logic), edits(logic)]).toEqual([
      '菠菜',
      ['11.00', '4.80', '52.80'],
      ['11', '4.8', '52.8'],
    ])
    // The second line has no actual values: its texts show "-" and its edits stay undefined, not
    // 0, although the plan has 2.4, 30 and 72.
    await logic.selectLine(logic.lines[1]!)
    expect([texts(logic), edits(logic)]).toEqual([
      ['-', '-', '-'],
      [undefined, undefined, undefined],
    ])
    await logic.selectLine(logic.lines[2]!)
    expect(texts(logic)).toEqual(['42.00', '10.13', '425.25'])
  })

  it('leaving the price recomputes the amount with the toast, also when nothing changed', async () => {
    const logic = await verification()
    typeAndLeave(logic, 'price', '11')
    expect([texts(logic), logic.current?.isUnchanged]).toEqual([['11.00', '4.80', '52.80'], true])
    expect(toastDouble.toasts).toEqual(['已为您自动计算金额\n请自行核实'])
    // A hand-typed amount does not survive leaving the quantity. 4.805 is first rounded to 4.81,
    // then 11 × 4.81 = 52.91 replaces the 60.
    logic.amountController.text = '60'
    typeAndLeave(logic, 'num', '4.805')
    expect([texts(logic), edits(logic)]).toEqual([
      ['11.00', '4.81', '52.91'],
      ['11', '4.81', '52.91'],
    ])
    expect(toastDouble.toasts).toHaveLength(2)
  })
})

describe('whether the line is unchanged, against the actual values', () => {
  // The number is the index into LINES. In the last row the amount is typed back exactly, yet the
  // line counts as changed: leaving the field also commits the shown quantity 10.13, which is not
  // the actual 10.125.
  it.each<[string, number, NumberField, string, boolean]>([
    ['the actual price typed back', 0, 'price', '11', true],
    ['the planned price typed', 0, 'price', '10', false],
    ['an amount that does not read, kept as it was', 0, 'amount', 'x', true],
    ['absent values left absent', 1, 'amount', '-', true],
    ['0 for an absent amount', 1, 'amount', '0', false],
    ['the 10.13 shown for an actual 10.125', 2, 'amount', '425.25', false],
  ])('%s', async (_, line, field, text, unchanged) => {
    const logic = await verification()
    await logic.selectLine(logic.lines[line]!)
    typeAndLeave(logic, field, text)
    expect(logic.current?.isUnchanged).toBe(unchanged)
  })

  it('a changed line asks before a switch; "取消" keeps it and its edits', async () => {
    const logic = await verification()
    typeAndLeave(logic, 'price', '12')
    // Not awaited here: the switch waits for the dialog's answer, so awaiting it before answering
    // would hang the test.
    const pending = logic.selectLine(logic.lines[1]!)
    await answerDialog('cancel')
    await pending
    expect([logic.current?.proName, texts(logic)]).toEqual(['菠菜', ['12.00', '4.80', '57.60']])
  })
})

describe('the marks', () => {
  // ACTUAL equals what the first line already holds. Saving it untouched still marks the line
  // "differs", since the mark compares with the plan, 10, 5 and 50.
  const PLAN = ['10', '5', '50']
  const ACTUAL = ['11', '4.8', '52.8']
  it.each<[string, [values: string[], reply: FakeAnswer][], (string | null)[]]>([
    ['a save equal to the plan checks the line', [[PLAN, ok()]], ['verified', null, null]],
    ['a save differing from the plan marks it red', [[ACTUAL, ok()]], ['differs', null, null]],
    ['the amount alone differing counts', [[['10', '5', '50.01'], ok()]], ['differs', null, null]],
    [
      'a later save equal to the plan clears the red mark',
      [
        [ACTUAL, ok()],
        [PLAN, ok()],
      ],
      ['verified', null, null],
    ],
    ['a refused save marks nothing', [[PLAN, refused('单据状态已变更')]], [null, null, null]],
    [
      'a refused save leaves the earlier mark',
      [
        [ACTUAL, ok()],
        [PLAN, refused('单据状态已变更')],
      ],
      ['differs', null, null],
    ],
    ['a save whose reply was lost marks nothing', [[PLAN, lost]], [null, null, null]],
  ])('%s', async (_, saves, expected) => {
    const logic = await verification()
    for (const [values, reply] of saves) {
      // The reply is replaced before each save, so one row can script a success followed by a
      // refusal. Marks are kept in the logic by line id, which is why they outlast the reload that
      // follows a successful save.
      fixture.server.on('POST', SAVE_PATH, reply)
      enter(logic, values)
      await saveConfirmed(logic)
      await settle()
    }
    expect(marks(logic)).toEqual(expected)
  })
})

describe('saving', () => {
  it('sends the committed values as one-element number lists; then reloads itself and the detail below', async () => {
    const logic = await verification()
    enter(logic, ['10', '5', '50.5'])
    await saveConfirmed(logic)
    expect(posts().map((r) => r.text)).toEqual([
      '{"billId":5201,"itemPkIds":[1],"inPrices":[10],"inNums":[5],"inAmounts":[50.5]}',
    ])
    expect(toastDouble.toasts).toEqual(['保存成功'])
    // Two loads of the bill: one on opening, one after the save.
    expect(fixture.server.requests('/tenant/sibPurchase/5201', 'GET')).toHaveLength(2)
    expect(fixture.detailBelow.getNetWorkInfo).toHaveBeenCalledTimes(1)
    expect([logic.current?.id, logic.current?.isUnchanged, texts(logic)]).toEqual([
      '1',
      true,
      ['11.00', '4.80', '52.80'],
    ])
  })

  it.each<[string, number, NumberField | undefined, string, string]>([
    ['a price of 0', 0, 'price', '0', '请输入入库单价'],
    ['a quantity of 0 typed and saved at once', 0, 'num', '0', '请输入入库数量'],
    ['an amount of 0 typed and saved at once', 0, 'amount', '0', '请输入入库金额'],
    ['a line without actual values', 1, undefined, '', '请输入入库单价'],
  ])('refuses %s, asking nothing and sending nothing', async (_, line, field, text, toast) => {
    const logic = await verification()
    await logic.selectLine(logic.lines[line]!)
    if (field === 'price') typeAndLeave(logic, field, text)
    else if (field !== undefined) {
      // The field keeps the focus and is never left, so save() itself has to commit the typed 0
      // before checking. Otherwise the old value would pass and the dialog would open.
      focusedField(logic[`${field}Focus`])
      logic[`${field}Controller`].text = text
    }
    await logic.save()
    expect(toastDouble.toasts.at(-1)).toBe(toast)
    expect(openDialogs()).toEqual([])
    expect(posts()).toEqual([])
  })

  it('a second tap while the save runs sends nothing more', async () => {
    const logic = await verification()
    // Both calls start before the dialog is answered, so the second meets a save still in
    // progress; one confirmation must end in one request.
    const first = logic.save()
    const second = logic.save()
    await answerDialog('confirm')
    await Promise.all([first, second])
    expect(posts()).toHaveLength(1)
  })

  it('a refused save keeps the typed values', async () => {
    const logic = await verification()
    fixture.server.on('POST', SAVE_PATH, refused('单据状态已变更'))
    typeAndLeave(logic, 'price', '12')
    await saveConfirmed(logic)
    // A refusal triggers no reload, which would have put 11.00 back; the typed 12 and its amount
    // 12 × 4.8 = 57.6 stay ready for another try.
    expect([texts(logic), edits(logic)]).toEqual([
      ['12.00', '4.80', '57.60'],
      ['12', '4.8', '57.6'],
    ])
    expect(fixture.detailBelow.getNetWorkInfo).not.toHaveBeenCalled()
  })
})

describe('the scale', () => {
  it('without a connected scale shows "请先连接蓝牙秤" and changes nothing', async () => {
    const logic = await verification()
    logic.onRealInNumBluetoothRead()
    expect([toastDouble.toasts, texts(logic)]).toEqual([['请先连接蓝牙秤'], ['11.00', '4.80', '52.80']])
  })

  // One kilogram is two 斤, so 1.25 becomes 2.5 and the amount 11 × 2.5 = 27.5. The unit toast
  // comes before the amount toast, and the values are committed without any field being left.
  it('1.25 kg on a line in 斤 gives 2.50 and its amount, committed', async () => {
    const logic = await verification()
    const scales = Registry.find(ElectronicScalesLogic)
    scales.isBluetoothConnected.value = true
    scales.weightText.value = '1.25'
    logic.onRealInNumBluetoothRead()
    expect([texts(logic), edits(logic), logic.current?.isUnchanged]).toEqual([
      ['11.00', '2.50', '27.50'],
      ['11', '2.5', '27.5'],
      false,
    ])
    expect(toastDouble.toasts).toEqual(['已自动换算计量单位，请自行核实', '已为您自动计算金额\n请自行核实'])
  })
})
