// Tests only: a receipt line editor against a fake server, with the receipt detail below it
// standing in as a spy; its number fields and its save driven as a user does.
import { afterEach, beforeEach, vi } from 'vitest'
import type { FocusHandle } from '../../features/line_editor/focus_handle'
import { rootNavigator } from '../../platform/navigator/navigator'
import { answerDialog } from '../../platform/overlay/dialogs_for_tests'
import { Registry } from '../../platform/registry'
import { FakeServer, ok, toastDouble } from '../../test_kit'
import type { ReceiptLineEditorLogic } from './receipt_line_editor_logic'
import { StoragePutByPurchaseDetailLogic } from './storage_put_by_purchase_detail/storage_put_by_purchase_detail_logic'

/**
 * Installs, for each test, a fake server that answers GET "/tenant/sibPurchase/<billId>" with
 * `bill()` and `savePath` with success, and a receipt detail below whose reloads are counted.
 */
export function receiptEditorFixture(
  billId: number,
  bill: () => unknown,
  savePath: string,
): { server: FakeServer; detailBelow: { getNetWorkInfo: ReturnType<typeof vi.fn> } } {
  const fixture = {
    server: undefined as unknown as FakeServer,
    detailBelow: { getNetWorkInfo: vi.fn(async () => {}) },
  }
  beforeEach(() => {
    toastDouble.reset()
    fixture.detailBelow.getNetWorkInfo.mockClear()
    fixture.server = new FakeServer().install()
    fixture.server
      .on('GET', `/tenant/sibPurchase/${billId}`, () => ok(bill()))
      .on('POST', savePath, ok())
      .on('GET', '/tenant/device', ok([]))
    const find = Registry.tryFind.bind(Registry)
    vi.spyOn(Registry, 'tryFind').mockImplementation(
      (Class) => (Class === StoragePutByPurchaseDetailLogic ? fixture.detailBelow : find(Class)) as never,
    )
  })
  afterEach(() => {
    fixture.server.close()
    rootNavigator.reset()
    Registry.clear()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })
  return fixture
}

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
