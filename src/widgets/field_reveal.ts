// A controller's request to bring one of its fields into view: a refusal that names a field
// (a toast "请输入…") reveals it, so that on a short window the field asked for is never hidden.
import { type RefObject, useEffect } from 'react'

export class FieldReveal {
  private readonly revealListeners = new Set<() => void>()

  /** Asks the field bound to this to scroll into view and take the focus. */
  reveal(): void {
    for (const listener of [...this.revealListeners]) listener()
  }

  onReveal(listener: () => void): () => void {
    this.revealListeners.add(listener)
    return () => {
      this.revealListeners.delete(listener)
    }
  }
}

/** Scrolls `el` into the middle of its scroll containers and focuses it when it takes text. */
export function revealElement(el: HTMLElement | null): void {
  if (!el || !el.isConnected) return
  el.scrollIntoView({ block: 'center', inline: 'nearest' })
  const takesText =
    (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && !el.disabled && !el.readOnly
  if (takesText) el.focus({ preventScroll: true })
}

/** Binds the element of `ref` to the requests of `reveal`. */
export function useRevealOnRequest(
  reveal: FieldReveal | undefined,
  ref: RefObject<HTMLElement | null>,
): void {
  useEffect(() => reveal?.onReveal(() => revealElement(ref.current)), [reveal, ref])
}
