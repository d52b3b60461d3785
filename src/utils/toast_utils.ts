// The app's pop-ups: text toasts, the loading box, the confirmation and custom dialogs (all on
// the overlay layer above every route) and the bottom action sheet (a modal route).
import type { ReactNode } from 'react'
import { openBottomSheet, type BottomSheetOptions } from '../platform/overlay/bottom_sheet'
import { overlay, type OverlayHandle } from '../platform/overlay/overlay'

/** Removes one loading box; other boxes stay. */
export interface LoadingHandle {
  close(): void
}

export interface DialogHandle {
  close(): void
}

export interface TextDialogOptions {
  /** As a rule "提示" or "警告". */
  title: string
  content?: string
  /** Runs after "确定" closed the dialog. */
  onConfirm?: () => void
}

export interface DialogOptions {
  title: string
  /** The caller's view, typically an input or a list of choices that `onConfirm` reads. */
  content: ReactNode
  /** Runs after "确定" closed the dialog and took the focus from the focused field. */
  onConfirm: () => void
  /** Runs after "取消" closed the dialog. */
  onCancel?: () => void
  /** Runs after the system Back closed the dialog. */
  onBack?: () => void
  /** Share of the screen width; 0.7 by default. */
  widthFactor?: number
}

export type { BottomSheetOptions }

function closer(handle: OverlayHandle): { close(): void } {
  return { close: () => handle.close() }
}

export class ToastUtils {
  /** A text toast in the lower part of the screen for 2 s. */
  static showToast(msg: string): void {
    overlay.showToast(msg)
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

  /** The confirmation dialog: title, optional text, "取消" and "确定". */
  static showTextDialog(options: TextDialogOptions): DialogHandle {
    return closer(
      overlay.showDialog({
        title: options.title,
        content: options.content,
        custom: false,
        onConfirm: options.onConfirm,
      }),
    )
  }

  /** A dialog around the caller's view, with "取消" and "确定". */
  static showDialog(options: DialogOptions): DialogHandle {
    return closer(
      overlay.showDialog({
        title: options.title,
        content: options.content,
        custom: true,
        widthFactor: options.widthFactor ?? 0.7,
        onConfirm: options.onConfirm,
        onCancel: options.onCancel,
        onBack: options.onBack,
      }),
    )
  }

  /** The bottom action sheet over the current screen. */
  static showBottomSheet(options: BottomSheetOptions): void {
    void openBottomSheet(options)
  }
}
