// Tests only: driving the number fields and the save of a receipt line editor as a user does.
import { answerDialog } from '../../platform/overlay/dialogs_for_tests'
import type { FocusHandle } from '../../features/line_editor/focus_handle'
import type { ReceiptLineEditorLogic } from './receipt_line_editor_logic'

export type NumberField = 'price' | 'num' | 'amount'

/** The form's input for a field, focused, as the view attaches it. */
export function focusedField(handle: FocusHandle): HTMLInputElement {
  const input = document.createElement('input')
  document.body.append(input)
  handle.current = input
  input.focus()
  return input
}

/** Types `text` into a field and leaves it. */
export function typeAndLeave(logic: ReceiptLineEditorLogic, field: NumberField, text: string): void {
  const input = focusedField(logic[`${field}Focus`])
  logic[`${field}Controller`].text = text
  input.blur()
}

/** The price, quantity and amount texts. */
export const texts = (logic: ReceiptLineEditorLogic): string[] => [
  logic.priceController.text,
  logic.numController.text,
  logic.amountController.text,
]

/** The committed price, quantity and amount. */
export const edits = (logic: ReceiptLineEditorLogic): (string | undefined)[] => [
  logic.current?.editInPrice,
  logic.current?.editInNum,
  logic.current?.editInAmount,
]

/** "保存", and "确定" on its question. */
export async function saveConfirmed(logic: ReceiptLineEditorLogic): Promise<void> {
  const saved = logic.save()
  await answerDialog('confirm')
  await saved
}
