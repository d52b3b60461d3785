// Tests only: a stand-in for ToastUtils that records toasts, loading boxes and bottom sheets.
// Dialogs are the overlay's own (answer them with platform/overlay/dialogs_for_tests). Install
// it with
//   vi.mock('…/utils/toast_utils', () => import('…/test_kit/toast_double'))
// and read `toastDouble` in the test.
import { vi } from 'vitest'
import { confirm, showChoice, showDialog, showTextInput } from '../platform/overlay/dialogs'
import { overlay } from '../platform/overlay/overlay'
import type { BottomSheetChoice, BottomSheetOptions } from '../utils/toast_utils'

/** A bottom sheet shown through a double: answer it as the user would. */
export interface ShownSheet {
  readonly options: BottomSheetOptions
  /** Taps the row at `position` (0: the cancel row, "取消"). */
  choose(position: number, text: string): void
  /** Closes it without a row (the backdrop, Back). */
  dismiss(): void
}

/** Adds the sheet of `options` to `shown`; resolves as the real sheet does once it is answered. */
export function recordSheet(
  shown: ShownSheet[],
  options: BottomSheetOptions,
): Promise<BottomSheetChoice | undefined> {
  return new Promise((resolve) => {
    shown.push({
      options,
      choose: (position, text) => resolve({ position, text }),
      dismiss: () => resolve(undefined),
    })
  })
}

export const toastDouble = {
  /** Every toast text, in order. */
  toasts: [] as string[],
  /** The texts of the loading boxes open now. */
  loading: [] as string[],
  /** Every loading box's text, in the order they opened. */
  loadingShown: [] as string[],
  /** Every bottom sheet shown, in order. */
  sheets: [] as ShownSheet[],

  /** Forgets what was shown and closes every dialog. */
  reset(): void {
    toastDouble.toasts = []
    toastDouble.loading = []
    toastDouble.loadingShown = []
    toastDouble.sheets = []
    overlay.reset()
  },
}

export const ToastUtils = {
  showToast: vi.fn((msg: string): void => void toastDouble.toasts.push(msg)),
  showLoading: vi.fn((text: string = '') => {
    toastDouble.loading.push(text)
    toastDouble.loadingShown.push(text)
    let open = true
    return {
      close: () => {
        if (!open) return
        open = false
        toastDouble.loading.splice(toastDouble.loading.indexOf(text), 1)
      },
    }
  }),
  removeAllLoading: vi.fn(() => void (toastDouble.loading = [])),
  removeAllToasts: vi.fn(() => {}),
  removeAllDialogs: vi.fn(() => overlay.removeGroup('dialog')),
  confirm: vi.fn(confirm),
  showDialog: vi.fn(showDialog),
  showTextInput: vi.fn(showTextInput),
  showChoice: vi.fn(showChoice),
  showBottomSheet: vi.fn((options: BottomSheetOptions) => recordSheet(toastDouble.sheets, options)),
}
