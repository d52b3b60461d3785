// Tests only: a small line editor on the skeleton, one quantity per line; a photo change also
// asks on a switch. Its "server" is `testEditorServer`.
import { defineRecord, Field } from '../../data/json/record_fields'
import type { CallResult } from '../../data/repository/call_result'
import { TextController } from '../../widgets/text_controller'
import type { FocusHandle } from './focus_handle'
import { LineEditorLogic, type FocusSteps } from './line_editor_logic'

export class TestLine extends defineRecord('test line', {
  id: Field.id,
  name: Field.text,
  qty: Field.decimal,
  photos: Field.text,
  unit: Field.text,
}) {
  isUnchanged = true
  editQty: string | undefined
}

export class TestBill extends defineRecord('test bill', {
  id: Field.id,
  lines: Field.list(() => TestLine),
}) {}

export const okResult = <T>(data: T): CallResult<T> => ({ ok: true, data })
export const refusedResult: CallResult<never> = {
  ok: false,
  code: 500,
  message: '单据状态已变更',
  outcomeUnknown: false,
}
export const lostResult: CallResult<never> = {
  ok: false,
  code: -1,
  message: '网络异常',
  outcomeUnknown: true,
}

/** What the editor's loads read (anew each time), what its saves get, and the reloads below. */
export const testEditorServer = {
  served: undefined as unknown,
  saveAnswer: okResult<unknown>(undefined),
  belowReloads: 0,
}

export class TestEditor extends LineEditorLogic<TestBill, TestLine> {
  readonly qtyText = new TextController()
  readonly qtyFocus = this.focusHandle({ lost: () => this.commit() })
  photosTaken: string | null | undefined
  first: string | undefined
  loads = 0
  sent: unknown[] = []

  protected readonly lineType = TestLine
  protected loadBill() {
    this.loads++
    return Promise.resolve(okResult(TestBill.fromJson(testEditorServer.served)))
  }
  linesOf(bill: TestBill) {
    return bill.lines ?? []
  }
  keyOf(line: TestLine) {
    return line.id
  }
  lineTitle(line: TestLine) {
    return line.name
  }
  protected takeLine(copy: TestLine, line: TestLine) {
    copy.editQty = line.qty
    this.qtyText.text = line.qty ?? ''
    this.photosTaken = line.photos
  }
  protected isUnchanged(copy: TestLine) {
    return copy.isUnchanged
  }
  protected override asksAlsoOnSwitch(copy: TestLine) {
    return copy.photos !== this.photosTaken
  }
  protected checkSave(copy: TestLine) {
    return copy.editQty === undefined || Number(copy.editQty) <= 0 ? '请输入数量' : undefined
  }
  protected sendSave(copy: TestLine) {
    this.sent.push({ id: copy.id, qty: copy.editQty })
    return Promise.resolve(testEditorServer.saveAnswer)
  }
  protected reloadBelow() {
    testEditorServer.belowReloads++
  }
  protected override initialKey() {
    return this.first
  }

  commit(): void {
    const copy = this.current
    if (!copy) return
    if (this.qtyText.text !== '') copy.editQty = this.qtyText.text
    copy.isUnchanged = copy.editQty === copy.qty
  }
  readScale(): boolean {
    return this.readScaleInto(this.qtyText, this.current?.unit)
  }
  enableScale(): void {
    this.useScale()
  }
  handleFor(steps: FocusSteps): FocusHandle {
    return this.focusHandle(steps)
  }
}

export const threeLines = {
  id: 7,
  lines: [
    { id: 1, name: '白菜', qty: 10, unit: '斤' },
    { id: 2, name: '土豆', qty: 5, unit: '克' },
    { id: 3, name: '西红柿', qty: 2, unit: 'kg' },
  ],
}
