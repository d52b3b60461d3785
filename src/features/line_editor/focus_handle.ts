// The focus of one field of a controller's form. It is the field's ref (`focusNode` of an input
// row): when the view attaches the field, the handle listens to its focus and reports each gain
// and loss to the controller; the controller can also take the focus away.

/** A field a focus handle can follow. */
export type FocusTarget = HTMLInputElement | HTMLTextAreaElement

export class FocusHandle {
  private element: FocusTarget | null = null
  private focused = false
  private readonly onFocus = (): void => this.report(true)
  private readonly onBlur = (): void => this.report(false)

  /** The attached field; React sets it as the field mounts and unmounts. */
  declare current: FocusTarget | null

  /** `listener` hears true when the field gains the focus, false when it loses it. */
  constructor(private readonly listener: (hasFocus: boolean) => void) {
    // an own property, as React expects of a ref object
    Object.defineProperty(this, 'current', {
      get: () => this.element,
      set: (next: FocusTarget | null) => this.attach(next),
      enumerable: true,
    })
  }

  private attach(next: FocusTarget | null): void {
    if (next === this.element) return
    if (this.element) {
      this.element.removeEventListener('focus', this.onFocus)
      this.element.removeEventListener('blur', this.onBlur)
    }
    // a field that goes away takes its focus with it, unreported: its form is gone
    this.focused = false
    this.element = next
    if (next) {
      next.addEventListener('focus', this.onFocus)
      next.addEventListener('blur', this.onBlur)
      this.focused = next.ownerDocument.activeElement === next
    }
  }

  get hasFocus(): boolean {
    return this.focused
  }

  /** Takes the focus from the field; its loss is reported as any other. */
  unfocus(): void {
    if (this.focused) this.element?.blur()
  }

  /** Stops listening. */
  dispose(): void {
    this.current = null
  }

  private report(hasFocus: boolean): void {
    if (this.focused === hasFocus) return
    this.focused = hasFocus
    this.listener(hasFocus)
  }
}
