// The text of a field owned by a screen's controller: the controller reads and sets it, the
// field shows it and writes what is typed back into it; `reveal()` brings the field into view.
import { useSyncExternalStore } from 'react'
import { FieldReveal } from './field_reveal'

export class TextController extends FieldReveal {
  private value: string
  private readonly listeners = new Set<() => void>()

  constructor(text = '') {
    super()
    this.value = text
  }

  get text(): string {
    return this.value
  }

  set text(next: string) {
    if (next === this.value) return
    this.value = next
    for (const listener of [...this.listeners]) listener()
  }

  /** The same as assigning `text`; for views, which must not assign to what they are given. */
  setText(next: string): void {
    this.text = next
  }

  clear(): void {
    this.text = ''
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getSnapshot = (): string => this.value
}

/** The controller's current text; the calling view rebuilds whenever it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot)
}
