// Our overlay layer over the whole app: text toasts, loading boxes and dialogs, three groups
// that are shown and removed independently of each other and of the routes beneath.
import type { ReactNode } from 'react'
import { rootNavigator } from '../navigator/navigator'
import { commitFocusedField } from '../../utils/commit_before_action'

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

export interface DialogSpec {
  readonly title: string
  /** A text (confirmation dialog) or any view (custom dialog). */
  readonly content?: ReactNode
  /** Custom dialogs centre the title and frame the content with dividers. */
  readonly custom: boolean
  /** Share of the screen width (0.7 by default). */
  readonly widthFactor?: number
  readonly onConfirm?: () => void
  readonly onCancel?: () => void
  /** False: the system Back leaves the dialog open. */
  readonly dismissOnBack?: boolean
  /** Runs after the system Back closed the dialog. */
  readonly onBack?: () => void
}

export interface DialogItem extends DialogSpec {
  readonly group: 'dialog'
  readonly id: number
}

export type OverlayItem = ToastItem | LoadingItem | DialogItem

export const TOAST_MS = 2000

function report(what: string, error: unknown): void {
  console.error(`${what} failed`, error)
}

export class OverlayEngine {
  private list: readonly OverlayItem[] = []
  private nextId = 1
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>()
  private readonly listeners = new Set<() => void>()

  /** A text toast for `durationMs`. */
  showToast(text: string, durationMs = TOAST_MS): OverlayHandle {
    const item: ToastItem = { group: 'toast', id: this.nextId++, text }
    this.add(item)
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

  showDialog(spec: DialogSpec): OverlayHandle {
    const item: DialogItem = { ...spec, group: 'dialog', id: this.nextId++ }
    this.add(item)
    return this.handle(item.id)
  }

  /** "确定": closes the dialog, then (after taking the focus away, if asked) runs `onConfirm`. */
  confirm(id: number): void {
    const item = this.dialog(id)
    if (!item) return
    // the field being typed commits its value before the action reads it
    commitFocusedField()
    this.remove(id)
    try {
      item.onConfirm?.()
    } catch (e) {
      report('dialog confirm action', e)
    }
  }

  /** "取消": closes the dialog, then runs `onCancel`. */
  cancel(id: number): void {
    const item = this.dialog(id)
    if (!item) return
    this.remove(id)
    try {
      item.onCancel?.()
    } catch (e) {
      report('dialog cancel action', e)
    }
  }

  remove(id: number): void {
    if (!this.list.some((i) => i.id === id)) return
    this.clearTimer(id)
    this.list = this.list.filter((i) => i.id !== id)
    this.emit()
  }

  /** Removes every item of `group`; the other groups stay. */
  removeGroup(group: OverlayGroup): void {
    if (!this.list.some((i) => i.group === group)) return
    for (const i of this.list) if (i.group === group) this.clearTimer(i.id)
    this.list = this.list.filter((i) => i.group !== group)
    this.emit()
  }

  has(group: OverlayGroup): boolean {
    return this.list.some((i) => i.group === group)
  }

  /**
   * The system Back while the layer shows something: nothing happens under a loading box; an
   * open dialog closes, calling only its `onBack`. True when the Back was taken.
   */
  interceptBack(): boolean {
    if (this.has('loading')) return true
    const dialogs = this.list.filter((i): i is DialogItem => i.group === 'dialog')
    const top = dialogs[dialogs.length - 1]
    if (!top) return false
    if (top.dismissOnBack === false) return true
    this.remove(top.id)
    try {
      top.onBack?.()
    } catch (e) {
      report('dialog back action', e)
    }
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
    this.list = []
    this.emit()
  }

  private dialog(id: number): DialogItem | undefined {
    const item = this.list.find((i) => i.id === id)
    return item?.group === 'dialog' ? item : undefined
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
// so that no confirmation can run an action of a screen that is gone.
rootNavigator.addBackInterceptor(() => overlay.interceptBack())
rootNavigator.onStackReplaced(() => overlay.removeGroup('dialog'))
