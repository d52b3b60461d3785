/*
 * Drives the line editor's controller through `TestEditor`, with no view rendered. Each test
 * shapes `testEditorServer` (the bill served, the answer to a save), acts on the controller, then
 * reads its state, the requests in `sent`, the recorded toasts and the open dialogs. An action
 * that asks a question is started without `await`, answered through `answerDialog`, and only then
 * awaited, because its promise stays pending until the answer comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rootNavigator } from '../../platform/navigator/navigator'
import { answerDialog, openDialogs } from '../../platform/overlay/dialogs_for_tests'
import { Registry } from '../../platform/registry'
import { openOnStack } from '../../routes/route_for_tests'
import { settle, toastDouble } from '../../test_kit'
import { ElectronicScalesLogic } from '../electronic_scales/electronic_scales_logic'
import { lostResult, refusedResult, testEditorServer, TestEditor, threeLines } from './test_editor_for_tests'

// Vitest hoists this call above the imports, so the controller gets the double as well; the
// factory therefore imports the double itself.
vi.mock('../../utils/toast_utils', () => import('../../test_kit/toast_double'))

/**
 * Returns while the first load is still under way, so `bill` is undefined at this point; `first`
 * is set before `onReady` starts that load.
 */
function open(first?: string): TestEditor {
  const { logic } = openOnStack(TestEditor, '/lineEditorTest')
  logic.first = first
  logic.onReady()
  return logic
}

/**
 * Waits for the load, without which `current` and `lines` would still be empty.
 */
async function opened(first?: string): Promise<TestEditor> {
  const logic = open(first)
  await settle()
  return logic
}

/**
 * Commits directly, with no field or focus involved; tests about committing on focus loss use
 * `attachedField` instead.
 */
function typeQty(logic: TestEditor, text: string): void {
  logic.qtyText.text = text
  logic.commit()
}

beforeEach(() => {
  toastDouble.reset()
  // A fresh clone for each test, so that nothing done to the served lines reaches `threeLines`.
  testEditorServer.served = structuredClone(threeLines)
  testEditorServer.saveAnswer = { ok: true, data: undefined }
  testEditorServer.belowReloads = 0
})
afterEach(() => {
  rootNavigator.reset()
  Registry.clear()
  // Removes the inputs that tests appended; one left behind could still hold the document's focus.
  document.body.innerHTML = ''
})

describe('the current line', () => {
  it('is a copy of the first line: editing it leaves the bill as loaded', async () => {
    const logic = await opened()
    expect(logic.current?.name).toBe('白菜')
    expect(logic.current).not.toBe(logic.bill?.lines?.[0])
    typeQty(logic, '12')
    expect([logic.current?.editQty, logic.current?.isUnchanged]).toEqual(['12', false])
    expect(logic.bill?.lines?.[0]?.qty).toBe('10')
    expect(logic.bill?.lines?.[0]?.isUnchanged).toBe(true)
  })

  // Each row gives the lines of the second reply and the name then expected. With 土豆 current, the
  // second reply omits it, so the search by key finds nothing and `lines[0]`, 白菜, is taken. In
  // both rows the uncommitted-to-server '9' is dropped without a question, since a reload always
  // builds a new copy.
  it.each([
    ['keeps the line of the same key, taken anew from the reply', threeLines.lines, '土豆'],
    [
      'falls back to the first line when the reply lacks it',
      [threeLines.lines[0], threeLines.lines[2]],
      '白菜',
    ],
  ])('a reload %s', async (_, lines, shown) => {
    const logic = await opened()
    await logic.selectLine(logic.lines[1]!)
    typeQty(logic, '9')
    testEditorServer.served = { id: 7, lines }
    await logic.getNetWorkInfo()
    expect(logic.current?.name).toBe(shown)
    expect(logic.current?.isUnchanged).toBe(true)
    expect(logic.qtyText.text).toBe(shown === '土豆' ? '5' : '10')
  })

  // The second row has no `lines` property at all, which `linesOf` must turn into an empty list.
  // The old key is still searched for after the reload, but with no `lines[0]` to fall back on,
  // `current` is cleared.
  it.each([
    ['no lines', { id: 7, lines: [] }],
    ['no line list', { id: 7 }],
  ])('a bill with %s leaves no current line, also after one was shown', async (_, bill) => {
    const logic = await opened()
    testEditorServer.served = bill
    await logic.getNetWorkInfo()
    expect(logic.current).toBeUndefined()
    expect(logic.lines).toEqual([])
  })

  it('starts on the line the opener named, else on the first', async () => {
    expect((await opened('3')).current?.name).toBe('西红柿')
    expect((await opened('99')).current?.name).toBe('白菜')
  })
})

describe('switching lines', () => {
  // The rule compares values and keeps no "touched" flag: 10 to 12 and back to 10 counts as
  // unchanged.
  it('asks nothing while the line is unchanged, also after a change typed back', async () => {
    const logic = await opened()
    typeQty(logic, '12')
    typeQty(logic, '10')
    // Awaited directly: if a question did open, nobody would answer it and the test would time out
    // here.
    await logic.selectLine(logic.lines[2]!)
    expect(openDialogs()).toEqual([])
    expect(logic.current?.name).toBe('西红柿')
  })

  it('asks about a changed line: "取消" keeps the copy and its text, "确定" drops them', async () => {
    const logic = await opened()
    typeQty(logic, '12')
    const pending = logic.selectLine(logic.lines[1]!)
    const dialog = await answerDialog('cancel')
    await pending
    expect([dialog.title, dialog.content]).toEqual(['提示', '该商品已被修改，切换将忽略此修改，是否继续？'])
    expect([logic.current?.name, logic.current?.editQty, logic.qtyText.text]).toEqual(['白菜', '12', '12'])

    const again = logic.selectLine(logic.lines[1]!)
    await answerDialog('confirm')
    await again
    expect([logic.current?.name, logic.qtyText.text]).toEqual(['土豆', '5'])
  })

  // `selectLine` has no shortcut for the line already in the form, so confirming builds a new copy
  // and '12' returns to the bill's '10'.
  it("asks on the current line's own entry too, and retakes it from the bill", async () => {
    const logic = await opened()
    typeQty(logic, '12')
    const pending = logic.selectLine(logic.lines[0]!)
    await answerDialog('confirm')
    await pending
    expect([logic.current?.editQty, logic.current?.isUnchanged, logic.qtyText.text]).toEqual([
      '10',
      true,
      '10',
    ])
  })

  it('asks when the hook names another unsaved change (a photo), with the quantities unchanged', async () => {
    const logic = await opened()
    logic.current!.photos = 'a.jpg'
    const pending = logic.selectLine(logic.lines[1]!)
    await answerDialog('confirm')
    await pending
    expect(logic.current?.name).toBe('土豆')
  })

  // Only the text is set here, so `editQty` is still '10' when `selectLine` starts. If the line
  // were judged before the commit, it would pass as unchanged and the typed 12 would be lost
  // without a question.
  it('commits the field being typed before it judges the line', async () => {
    const logic = await opened()
    const input = attachedField(logic)
    input.focus()
    logic.qtyText.text = '12'
    const pending = logic.selectLine(logic.lines[1]!)
    await answerDialog('cancel')
    await pending
    expect(logic.current?.editQty).toBe('12')
  })
})

/** An input the view would render for the quantity, with the handle as its ref. */
function attachedField(logic: TestEditor): HTMLInputElement {
  const input = document.createElement('input')
  // An element outside the document cannot take the focus, so `focus()` would fire no event.
  document.body.append(input)
  // Runs the handle's `attach`, which adds the listeners; this has to come before `focus()` for
  // the gain to be reported.
  logic.qtyFocus.current = input
  return input
}

describe('saving', () => {
  it('commits the typed field, checks the committed value, asks, sends it, then reloads itself and the screen below', async () => {
    const logic = await opened()
    attachedField(logic).focus()
    logic.qtyText.text = '12'
    const saved = logic.save()
    const dialog = await answerDialog('confirm')
    await saved
    expect(dialog.content).toBe('是否保存？')
    // The test never commits the 12 itself, so its presence in the body shows that `save`
    // committed the field before building the request.
    expect(logic.sent).toEqual([{ id: '1', qty: '12' }])
    expect(toastDouble.toasts).toEqual(['保存成功'])
    // Two loads: the one on opening and the one after the save.
    expect([logic.loads, testEditorServer.belowReloads]).toEqual([2, 1])
  })

  // The value last committed, 10, would pass the check; the refusal shows that the typed 0 was
  // committed first. The check comes before the question, so `save` can be awaited without
  // answering a dialog.
  it('refuses a typed value the check refuses, before any question, and sends nothing', async () => {
    const logic = await opened()
    attachedField(logic).focus()
    logic.qtyText.text = '0'
    await logic.save()
    expect(toastDouble.toasts).toEqual(['请输入数量'])
    expect(openDialogs()).toEqual([])
    expect(logic.sent).toEqual([])
  })

  // The cancelled save must also release the guard, or the second `save` would not run and its
  // toast would be missing.
  it('sends nothing on "取消", and "请选择商品" without a current line', async () => {
    const logic = await opened()
    const saved = logic.save()
    await answerDialog('cancel')
    await saved
    testEditorServer.served = { id: 7, lines: [] }
    await logic.getNetWorkInfo()
    await logic.save()
    expect(toastDouble.toasts).toEqual(['请选择商品'])
    expect(logic.sent).toEqual([])
  })

  it('a refused save keeps the typed values and reloads nothing', async () => {
    const logic = await opened()
    typeQty(logic, '12')
    testEditorServer.saveAnswer = refusedResult
    const saved = logic.save()
    await answerDialog('confirm')
    await saved
    expect([logic.current?.editQty, logic.qtyText.text, logic.loads]).toEqual(['12', '12', 1])
    expect(testEditorServer.belowReloads).toBe(0)
    expect(toastDouble.toasts).toEqual([])
  })

  // `save` itself stops at the failed result; the reload comes through
  // `reloadAfterUnknownOutcome`. The served bill still holds 10, so the typed 12 gives way to it.
  it('a save whose reply was lost reloads this editor and the screen below', async () => {
    const logic = await opened()
    typeQty(logic, '12')
    testEditorServer.saveAnswer = lostResult
    const saved = logic.save()
    await answerDialog('confirm')
    await saved
    expect([logic.loads, testEditorServer.belowReloads]).toEqual([2, 1])
    expect(logic.current?.editQty).toBe('10')
  })

  // Both calls are made before the question is answered, so the second meets a busy guard and
  // resolves to false without asking or sending.
  it('a second tap while the first save runs sends nothing more', async () => {
    const logic = await opened()
    typeQty(logic, '12')
    const first = logic.save()
    const second = logic.save()
    await answerDialog('confirm')
    expect(await first).toBe(true)
    expect(await second).toBe(false)
    expect(logic.sent).toHaveLength(1)
  })
})

describe('focus handles', () => {
  it('report each gain and loss of their field, and stop when the editor closes', async () => {
    const logic = await opened()
    const heard: boolean[] = []
    const handle = logic.handleFor({ gained: () => heard.push(true), lost: () => heard.push(false) })
    const input = document.createElement('input')
    document.body.append(input)
    handle.current = input
    input.focus()
    handle.unfocus()
    expect([heard, handle.hasFocus]).toEqual([[true, false], false])
    // Closing disposes the handle, which detaches it from the input, so the focus and blur below
    // go unheard.
    logic.onClose()
    input.focus()
    input.blur()
    expect(heard).toEqual([true, false])
  })
})

describe('the scale', () => {
  it('without a connected scale shows "请先连接蓝牙秤" and leaves the field', async () => {
    const logic = await opened()
    logic.enableScale()
    expect(logic.readScale()).toBe(false)
    expect([toastDouble.toasts, logic.qtyText.text]).toEqual([['请先连接蓝牙秤'], '10'])
  })

  // The columns are the line's unit, its index in the bill, the scale's reading in kg and the
  // expected text. One 斤 is 0.5 kg, so 1.25 kg gives 2.5. For 克, plain floating point makes 2.01 *
  // 1000 into 2009.9999999999998, yet the text must read 2010.0.
  it.each([
    ['斤', 0, '1.25', '2.5'],
    ['克', 1, '2.01', '2010.0'],
    ['kg', 2, '2.00', '2.0'],
  ])(
    "writes the weight in the line's unit (%s) as its shortest decimal, with the toast",
    async (_, index, kg, text) => {
      const logic = await opened()
      logic.enableScale()
      // Found only after `enableScale`, which registers the shared scale controller.
      const scales = Registry.find(ElectronicScalesLogic)
      scales.isBluetoothConnected.value = true
      scales.weightText.value = kg
      // The unit comes from the current line, so the row's line is selected first; nothing was
      // edited, so no question opens.
      await logic.selectLine(logic.lines[index]!)
      expect(logic.readScale()).toBe(true)
      expect([logic.qtyText.text, toastDouble.toasts]).toEqual([text, ['已自动换算计量单位，请自行核实']])
    },
  )
})
