// Commit before action: a tap on a bar item, an app-bar action or a dialog's "确定" first takes
// the focus from the field being typed, so that the field commits its text (its blur handler
// runs and React applies what that handler set) before the action reads the value. Not every
// tap moves the focus by itself: WebKit leaves it on the field when a button is tapped, and so
// does a tapped element that cannot take the focus.
import { flushSync } from 'react-dom'

/** Takes the focus from the focused field and applies, at once, what its blur handlers set. */
export function commitFocusedField(): void {
  if (typeof document === 'undefined') return
  const active = document.activeElement
  if (!(active instanceof HTMLElement) || active === document.body) return
  flushSync(() => active.blur())
}

/** Commits the field being typed, then runs `action`. */
export function commitBeforeAction<T>(action: () => T): T {
  commitFocusedField()
  return action()
}

/** `action` as a handler that commits the field being typed first. */
export function withCommit<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  return (...args) => commitBeforeAction(() => action(...args))
}
