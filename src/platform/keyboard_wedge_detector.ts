// Tells a handheld scanner's keyboard output (keyboard-wedge mode) from a person typing: a
// scan is a burst of at least `minLength` characters, each at most `maxKeyIntervalMs` after
// the one before, ended by Enter or Tab just as fast. Gaps are read from the events' own time
// stamps, so keys that wait behind a busy page keep the pace the scanner sent them at.
//
// Typed characters must not land in a focused field before it is known whether they are a
// scan, so a printable key aimed at a field is held back; when the burst turns out to be
// typing, the held characters are put into the field as the keyboard would have. Where the
// keyboard reports key code 229 (Android's soft keyboard, an input method) the text only shows
// in the `input` events and has already landed: the field is put back as it was before the
// burst once the burst is a scan.

export interface KeyboardWedgeOptions {
  maxKeyIntervalMs: number
  minLength: number
  /** When an event happened, in milliseconds of a monotonic clock; by default its time stamp. */
  eventTime?: (e: Event) => number
}

type TextField = HTMLInputElement | HTMLTextAreaElement

interface FieldSnapshot {
  field: TextField
  value: string
  start: number | null
  end: number | null
}

const TEXT_INPUT_TYPES = new Set(['text', 'search', 'tel', 'url', 'email', 'password', 'number'])

function isTextField(el: EventTarget | null): el is TextField {
  if (typeof HTMLTextAreaElement !== 'undefined' && el instanceof HTMLTextAreaElement) return true
  return (
    typeof HTMLInputElement !== 'undefined' && el instanceof HTMLInputElement && TEXT_INPUT_TYPES.has(el.type)
  )
}

/** The element a typed character would land in, when it is an editable one. */
function editableOf(target: EventTarget | null): HTMLElement | undefined {
  if (isTextField(target)) return target.readOnly || target.disabled ? undefined : target
  if (typeof HTMLElement !== 'undefined' && target instanceof HTMLElement && target.isContentEditable)
    return target
  return undefined
}

function nativeSetValue(field: TextField, value: string): void {
  // the prototype's setter: a framework that wraps the element's own "value" sees a change
  const proto =
    field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype
  const descriptor = Object.getOwnPropertyDescriptor(proto, 'value')
  if (descriptor?.set) descriptor.set.call(field, value)
  else field.value = value
}

function safeSelection(field: TextField): [number | null, number | null] {
  try {
    return [field.selectionStart, field.selectionEnd]
  } catch {
    return [null, null]
  }
}

/** Puts text into the element at its caret, as typing would, and reports it with an input event. */
function insertText(el: HTMLElement, text: string): void {
  const doc = el.ownerDocument
  if (doc.activeElement === el && typeof doc.execCommand === 'function') {
    try {
      // keeps the field's undo history and fires the usual beforeinput/input events
      if (doc.execCommand('insertText', false, text)) return
    } catch {
      // fall through to the direct edit
    }
  }
  if (!isTextField(el)) return
  const [start, end] = safeSelection(el)
  if (start !== null && end !== null) el.setRangeText(text, start, end, 'end')
  else nativeSetValue(el, el.value + text)
  el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text }))
}

export class KeyboardWedgeDetector {
  private readonly eventTime: (e: Event) => number
  /** Characters of the current burst seen as keys. */
  private chars = ''
  /** Those of them held back from a field, and the field. */
  private held = ''
  private heldFor: HTMLElement | undefined
  /** The field as it was before a burst whose text came in input events. */
  private snapshot: FieldSnapshot | undefined
  private lastAt = -Infinity
  private timer: ReturnType<typeof setTimeout> | undefined
  /** Input events of our own edits are not part of a burst. */
  private editing = false
  private attached = false

  constructor(
    private readonly target: Window,
    private readonly options: KeyboardWedgeOptions,
    private readonly onScan: (code: string) => void,
  ) {
    this.eventTime = options.eventTime ?? ((e) => (e.timeStamp > 0 ? e.timeStamp : performance.now()))
  }

  attach(): void {
    if (this.attached) return
    this.attached = true
    this.target.addEventListener('keydown', this.onKeyDown, true)
    this.target.addEventListener('beforeinput', this.onBeforeInput, true)
    this.target.addEventListener('input', this.onInput, true)
  }

  /** Stops listening; held characters go where they were typed. */
  detach(): void {
    if (!this.attached) return
    this.attached = false
    this.target.removeEventListener('keydown', this.onKeyDown, true)
    this.target.removeEventListener('beforeinput', this.onBeforeInput, true)
    this.target.removeEventListener('input', this.onInput, true)
    this.settle()
  }

  private get pending(): boolean {
    return this.chars !== '' || this.snapshot !== undefined
  }

  /** Text of the burst that came in input events: what was put in since the snapshot. */
  private insertedText(): string {
    const s = this.snapshot
    if (!s) return ''
    const value = s.field.value
    const start = s.start ?? s.value.length
    const kept = s.value.length - ((s.end ?? start) - start)
    return value.slice(start, start + Math.max(0, value.length - kept))
  }

  private burstLength(): number {
    return this.chars.length + [...this.insertedText()].length
  }

  private fresh(now: number): boolean {
    return now - this.lastAt <= this.options.maxKeyIntervalMs
  }

  private arm(): void {
    clearTimeout(this.timer)
    // a little past the gap that ends a burst; the next key decides on the gap itself
    this.timer = setTimeout(() => this.settle(), this.options.maxKeyIntervalMs * 2)
  }

  private clear(): void {
    clearTimeout(this.timer)
    this.timer = undefined
    this.chars = ''
    this.held = ''
    this.heldFor = undefined
    this.snapshot = undefined
  }

  /** The burst was typing: held characters go into their field. */
  private settle(): void {
    const { held, heldFor } = this
    this.clear()
    if (held === '' || !heldFor?.isConnected) return
    this.editing = true
    try {
      insertText(heldFor, held)
    } finally {
      this.editing = false
    }
  }

  /** The burst was a scan: its text leaves the field as it was. */
  private commit(): void {
    const code = this.chars + this.insertedText()
    const snapshot = this.snapshot
    this.clear()
    if (snapshot && snapshot.field.value !== snapshot.value) {
      this.editing = true
      try {
        nativeSetValue(snapshot.field, snapshot.value)
        if (snapshot.start !== null && snapshot.end !== null) {
          try {
            snapshot.field.setSelectionRange(snapshot.start, snapshot.end)
          } catch {
            // fields without a selection
          }
        }
        snapshot.field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteContent' }))
      } finally {
        this.editing = false
      }
    }
    this.onScan(code)
  }

  private takeSnapshot(target: EventTarget | null): void {
    if (this.snapshot || !isTextField(target)) return
    const [start, end] = safeSelection(target)
    this.snapshot = { field: target, value: target.value, start, end }
  }

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    if (e.key === 'Shift' || e.key === 'CapsLock') return
    const now = this.eventTime(e)
    if (this.pending && !this.fresh(now)) this.settle()

    if (e.key === 'Enter' || e.key === 'Tab') {
      if (this.pending && !e.repeat && this.burstLength() >= this.options.minLength) {
        e.preventDefault()
        e.stopImmediatePropagation()
        this.commit()
      } else {
        this.settle()
      }
      return
    }

    if (e.keyCode === 229 || e.key === 'Unidentified' || e.key === 'Process' || e.isComposing) {
      // the text follows in an input event
      if (this.chars !== '') this.settle()
      if (!this.snapshot) this.lastAt = now
      this.takeSnapshot(e.target)
      return
    }

    const printable = [...e.key].length === 1 && !e.ctrlKey && !e.altKey && !e.metaKey && !e.repeat
    if (!printable || this.snapshot) {
      this.settle()
      if (!printable) return
    }
    const field = editableOf(e.target)
    if (this.heldFor && field !== this.heldFor) this.settle()
    if (field) {
      e.preventDefault()
      this.held += e.key
      this.heldFor = field
    }
    this.chars += e.key
    this.lastAt = now
    this.arm()
  }

  private readonly onBeforeInput = (e: InputEvent): void => {
    if (this.editing) return
    const lineBreak = e.inputType === 'insertLineBreak' || e.inputType === 'insertParagraph'
    if (!lineBreak || !this.snapshot) return
    if (this.fresh(this.eventTime(e)) && this.burstLength() >= this.options.minLength) {
      e.preventDefault()
      this.commit()
    } else {
      this.settle()
    }
  }

  private readonly onInput = (e: Event): void => {
    if (this.editing || !(e instanceof InputEvent)) return
    if (!e.inputType.startsWith('insert') || !e.data) {
      if (this.snapshot) this.settle()
      return
    }
    const now = this.eventTime(e)
    if (this.snapshot && !this.fresh(now)) {
      this.settle()
    }
    if (!this.snapshot) {
      // no 229 key came first: the field before this text is the field without it
      const field = e.target
      if (!isTextField(field)) return
      const [caret] = safeSelection(field)
      const end = caret ?? field.value.length
      const start = Math.max(0, end - e.data.length)
      this.snapshot = {
        field,
        value: field.value.slice(0, start) + field.value.slice(end),
        start,
        end: start,
      }
    }
    this.lastAt = now
    this.arm()
  }
}
