// Our overlay layer over the whole app: text toasts, loading boxes and dialogs, three groups
// that are shown and removed independently of each other and of the routes beneath.
import type { ReactNode } from 'react'
import { rootNavigator } from '../navigator/navigator'
import { commitFocusedField } from '../../utils/commit_before_action'
import type { ValueNotifier } from '../../utils/value_notifier'

export type OverlayGroup = 'toast' | 'loading' | 'dialog'

export interface OverlayHandle {
  /** Removes this item only; later calls do nothing. */
  close(): void
  readonly isOpen: boolean
}

export interface ToastItem {
  readonly group: 'toast'
  readonly id: number
  readonly text: string
}

export interface LoadingItem {
  readonly group: 'loading'
  readonly id: number
  readonly text: string
}

/** How a dialog closed: by a button, by the system Back, or removed by code. */
export type DialogOutcome = 'confirm' | 'cancel' | 'back' | 'removed'

/** State a dialog body shows and edits; the host re-renders the body on every change. */
export interface DialogStore {
  readonly subscribe: (listener: () => void) => () => void
  readonly getVersion: () => number
}

/** What a custom dialog shows between its dividers. */
export type DialogBody =
  /** The view's own content, re-rendered with the store it reads. */
  | { readonly kind: 'view'; readonly render: () => ReactNode; readonly store: DialogStore }
  /** One labelled input row. */
  | {
      readonly kind: 'input'
      readonly label: string
      readonly inputMode?: 'text' | 'decimal' | 'numeric'
      readonly value: ValueNotifier<string>
    }
  /** One radio row per choice. */
  | { readonly kind: 'choice'; readonly choices: readonly string[]; readonly value: ValueNotifier<number> }

export interface DialogSpec {
  readonly title: string
  /** The text of a confirmation dialog (no body). */
  readonly content?: string
  /** A custom dialog: the title is centred and the body framed with dividers. */
  readonly body?: DialogBody
  /** Share of the screen width (0.7 by default). */
  readonly widthFactor?: number
  /** False: the system Back leaves the dialog open. */
  readonly dismissOnBack?: boolean
}

export interface DialogItem extends DialogSpec {
  readonly group: 'dialog'
  readonly id: number
}

export interface DialogHandle extends OverlayHandle {
  /** Settles once the dialog has closed, however it closed. */
  readonly closed: Promise<DialogOutcome>
}

export type OverlayItem = ToastItem | LoadingItem | DialogItem

export const TOAST_MS = 2000

export class OverlayEngine {
  private list: readonly OverlayItem[] = []
  private nextId = 1
  private readonly outcomes = new Map<number, (outcome: DialogOutcome) => void>()
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>()
  private readonly listeners = new Set<() => void>()

  /**
   * A text toast for `durationMs`, in place of the toast showing (one toast at a time). A text
   * that the toast showing already says (a screen repeating the message of the request's own
   * toast) keeps that toast, for `durationMs` from now.
   */
  showToast(text: string, durationMs = TOAST_MS): OverlayHandle {
    const showing = this.list.find((i): i is ToastItem => i.group === 'toast')
    if (showing) this.clearTimer(showing.id)
    const item: ToastItem =
      showing && showing.text.includes(text) ? showing : { group: 'toast', id: this.nextId++, text }
    if (item !== showing) {
      this.list = this.list.filter((i) => i.group !== 'toast')
      this.add(item)
    }
    this.timers.set(
      item.id,
      setTimeout(() => this.remove(item.id), durationMs),
    )
    return this.handle(item.id)
  }

  /** A loading box; it stays until its handle or its group removes it. */
  showLoading(text: string): OverlayHandle {
    const item: LoadingItem = { group: 'loading', id: this.nextId++, text }
    this.add(item)
    return this.handle(item.id)
  }

  showDialog(spec: DialogSpec): DialogHandle {
    const item: DialogItem = { ...spec, group: 'dialog', id: this.nextId++ }
    const closed = new Promise<DialogOutcome>((resolve) => this.outcomes.set(item.id, resolve))
    this.add(item)
    return { ...this.handle(item.id), closed }
  }

  /** "确定": takes the focus from the field being typed, so that it commits its text, then closes. */
  confirm(id: number): void {
    if (!this.dialog(id)) return
    commitFocusedField()
    this.remove(id, 'confirm')
  }

  /** "取消": closes the dialog. */
  cancel(id: number): void {
    if (this.dialog(id)) this.remove(id, 'cancel')
  }

  remove(id: number, outcome: DialogOutcome = 'removed'): void {
    if (!this.list.some((i) => i.id === id)) return
    this.clearTimer(id)
    this.list = this.list.filter((i) => i.id !== id)
    this.emit()
    this.settle(id, outcome)
  }

  /** Removes every item of `group`; the other groups stay. */
  removeGroup(group: OverlayGroup): void {
    if (!this.list.some((i) => i.group === group)) return
    const gone = this.list.filter((i) => i.group === group)
    for (const i of gone) this.clearTimer(i.id)
    this.list = this.list.filter((i) => i.group !== group)
    this.emit()
    for (const i of gone) this.settle(i.id, 'removed')
  }

  has(group: OverlayGroup): boolean {
    return this.list.some((i) => i.group === group)
  }

  /**
   * The system Back while the layer shows something: nothing happens under a loading box; the
   * top dialog closes with the outcome "back". True when the Back was taken.
   */
  interceptBack(): boolean {
    if (this.has('loading')) return true
    const dialogs = this.list.filter((i): i is DialogItem => i.group === 'dialog')
    const top = dialogs[dialogs.length - 1]
    if (!top) return false
    if (top.dismissOnBack !== false) this.remove(top.id, 'back')
    return true
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Every open item in showing order; a new array after every change. */
  getSnapshot = (): readonly OverlayItem[] => this.list

  /** Tests: removes everything. */
  reset(): void {
    for (const id of this.timers.keys()) this.clearTimer(id)
    const gone = this.list
    this.list = []
    this.emit()
    for (const i of gone) this.settle(i.id, 'removed')
  }

  private dialog(id: number): DialogItem | undefined {
    const item = this.list.find((i) => i.id === id)
    return item?.group === 'dialog' ? item : undefined
  }

  private settle(id: number, outcome: DialogOutcome): void {
    const resolve = this.outcomes.get(id)
    this.outcomes.delete(id)
    resolve?.(outcome)
  }

  private handle(id: number): OverlayHandle {
    const list = () => this.list
    return {
      close: () => this.remove(id),
      get isOpen() {
        return list().some((i) => i.id === id)
      },
    }
  }

  private add(item: OverlayItem): void {
    this.list = [...this.list, item]
    this.emit()
  }

  private clearTimer(id: number): void {
    const t = this.timers.get(id)
    if (t !== undefined) clearTimeout(t)
    this.timers.delete(id)
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener()
  }
}

/** The app's one overlay layer. */
export const overlay = new OverlayEngine()

// Back goes to the layer first; a replaced stack (logout, lost login) takes the dialogs with it,
// so that no confirmation can run an action of a screen that is gone (they close as "removed").
rootNavigator.addBackInterceptor(() => overlay.interceptBack())
rootNavigator.onStackReplaced(() => overlay.removeGroup('dialog'))
