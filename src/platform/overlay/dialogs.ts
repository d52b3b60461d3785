// The dialogs a controller awaits: the confirmation, the text input, the choice of one row and
// the custom dialog whose body the controller's view declares. None of them needs React here.
import type { ReactNode } from 'react'
import { controllerInternals, type Controller } from '../controller'
import { ValueNotifier } from '../../utils/value_notifier'
import { overlay, type DialogBody, type DialogHandle } from './overlay'

/** An open dialog: `closed` settles with its result once it has closed, however it closed. */
export interface DialogRef<R> {
  readonly closed: Promise<R>
  /** Closes it as if removed by code; later calls do nothing. */
  close(): void
}

export interface ConfirmOptions {
  /** As a rule "提示" or "警告". */
  readonly title: string
  /** The question or warning; without it the title stands above the buttons. */
  readonly content?: string
}

export interface TextInputOptions {
  readonly title: string
  /** The label of the input row, which is also its accessible name. */
  readonly label: string
  readonly inputMode?: 'text' | 'decimal' | 'numeric'
  readonly initial?: string
  /** Share of the screen width; 0.7 by default. */
  readonly widthFactor?: number
}

export interface ChoiceOptions {
  readonly title: string
  readonly choices: readonly string[]
  /** The row selected when the dialog opens; 0 by default. */
  readonly selected?: number
  readonly widthFactor?: number
}

export interface CustomDialogOptions {
  readonly title: string
  /** The body, as a rule `SomeDialogContent.of(controller)`. */
  readonly content: DialogBody
  readonly widthFactor?: number
  /** False: the system Back leaves the dialog open. */
  readonly dismissOnBack?: boolean
}

function refOf<R>(handle: DialogHandle, result: (confirmed: boolean) => R): DialogRef<R> {
  return {
    closed: handle.closed.then((outcome) => result(outcome === 'confirm')),
    close: () => handle.close(),
  }
}

/** Title, optional text, "取消" and "确定": true for "确定", false for any other way it closed. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  const handle = overlay.showDialog({ title: options.title, content: options.content })
  return refOf(handle, (ok) => ok).closed
}

/** One input row: the text as it stood at "确定", undefined for any other way it closed. */
export function showTextInput(options: TextInputOptions): DialogRef<string | undefined> {
  const value = new ValueNotifier(options.initial ?? '')
  const handle = overlay.showDialog({
    title: options.title,
    body: { kind: 'input', label: options.label, inputMode: options.inputMode, value },
    widthFactor: options.widthFactor,
  })
  return refOf(handle, (ok) => (ok ? value.value : undefined))
}

/** One radio row per choice: the chosen index at "确定", undefined for any other way it closed. */
export function showChoice(options: ChoiceOptions): DialogRef<number | undefined> {
  const value = new ValueNotifier(options.selected ?? 0)
  const handle = overlay.showDialog({
    title: options.title,
    body: { kind: 'choice', choices: options.choices, value },
    widthFactor: options.widthFactor,
  })
  return refOf(handle, (ok) => (ok ? value.value : undefined))
}

/** A dialog around a declared body: true for "确定", false for any other way it closed. */
export function showDialog(options: CustomDialogOptions): DialogRef<boolean> {
  const handle = overlay.showDialog({
    title: options.title,
    body: options.content,
    widthFactor: options.widthFactor,
    dismissOnBack: options.dismissOnBack,
  })
  return refOf(handle, (ok) => ok)
}

/**
 * The body of one custom dialog of a controller class. The controller's module creates it and
 * opens dialogs with `of(this)`; the view's module supplies what it shows with `provide`. The
 * body reads the controller's state and is redrawn on every `update()` of that controller.
 */
export class DialogContent<C extends Controller> {
  private render: ((controller: C) => ReactNode) | undefined

  constructor(readonly name: string) {}

  /** The view: what the body shows for a controller. */
  provide(render: (controller: C) => ReactNode): void {
    this.render = render
  }

  of(controller: C): DialogBody {
    const store = {
      subscribe: controllerInternals.subscribe(controller),
      getVersion: controllerInternals.version(controller),
    }
    const render = (): ReactNode => {
      if (this.render) return this.render(controller)
      console.error(`the dialog content "${this.name}" has no view`)
      return null
    }
    return { kind: 'view', render, store }
  }
}
