// The app's pop-ups: text toasts, the loading box, the awaited dialogs (all on the overlay
// layer above every route) and the bottom action sheet (a modal route).
import {
  openBottomSheet,
  type BottomSheetChoice,
  type BottomSheetOptions,
} from '../platform/overlay/bottom_sheet'
import {
  confirm,
  showChoice,
  showDialog,
  showTextInput,
  type ChoiceOptions,
  type ConfirmOptions,
  type CustomDialogOptions,
  type DialogRef,
  type TextInputOptions,
} from '../platform/overlay/dialogs'
import { overlay, type OverlayHandle } from '../platform/overlay/overlay'

/** Removes one loading box; other boxes stay. */
export interface LoadingHandle {
  close(): void
}

export type {
  BottomSheetChoice,
  BottomSheetOptions,
  ChoiceOptions,
  ConfirmOptions,
  CustomDialogOptions,
  DialogRef,
  TextInputOptions,
}

function closer(handle: OverlayHandle): { close(): void } {
  return { close: () => handle.close() }
}

/** The longest toast text, in characters; a longer message is cut and ends in "…". */
export const TOAST_MAX_CHARS = 200

/** The text a toast shows for `msg`: at most TOAST_MAX_CHARS characters, then "…". */
export function toastText(msg: string): string {
  if (msg.length <= TOAST_MAX_CHARS) return msg
  // by code points, so that a character outside the BMP is never split
  const chars = Array.from(msg)
  return chars.length <= TOAST_MAX_CHARS ? msg : `${chars.slice(0, TOAST_MAX_CHARS).join('')}…`
}

export class ToastUtils {
  /**
   * A text toast in the lower part of the screen for 2 s. A refusal that asks for a field names
   * it as `field`: the field is brought into view and focused.
   */
  static showToast(msg: string, options: { field?: { reveal(): void } } = {}): void {
    overlay.showToast(toastText(msg))
    options.field?.reveal()
  }

  /** The modal loading box; taps beneath are blocked until it is removed. */
  static showLoading(text = ''): LoadingHandle {
    return closer(overlay.showLoading(text))
  }

  static removeAllLoading(): void {
    overlay.removeGroup('loading')
  }

  static removeAllToasts(): void {
    overlay.removeGroup('toast')
  }

  static removeAllDialogs(): void {
    overlay.removeGroup('dialog')
  }

  /** The confirmation dialog: title, optional text, "取消" and "确定"; true for "确定". */
  static confirm(options: ConfirmOptions): Promise<boolean> {
    return confirm(options)
  }

  /** A dialog around a body its view declares, with "取消" and "确定". */
  static showDialog(options: CustomDialogOptions): DialogRef<boolean> {
    return showDialog(options)
  }

  /** A dialog with one input row; `closed` gives the text confirmed with "确定". */
  static showTextInput(options: TextInputOptions): DialogRef<string | undefined> {
    return showTextInput(options)
  }

  /** A dialog with one radio row per choice; `closed` gives the index confirmed with "确定". */
  static showChoice(options: ChoiceOptions): DialogRef<number | undefined> {
    return showChoice(options)
  }

  /** The bottom action sheet over the current screen; resolves with the row tapped (see `openBottomSheet`). */
  static showBottomSheet(options: BottomSheetOptions): Promise<BottomSheetChoice | undefined> {
    return openBottomSheet(options)
  }
}
