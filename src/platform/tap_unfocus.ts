// A tap that no control claims takes the focus away (closing the soft keyboard).

const CONTROLS =
  'input, textarea, select, button, a[href], label, [role="button"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="option"], [contenteditable=""], [contenteditable="true"], [tabindex]:not([tabindex="-1"])'

export function isControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROLS) !== null
}

export function installTapUnfocus(root: HTMLElement): () => void {
  const onPointerDown = (event: PointerEvent): void => {
    if (isControl(event.target)) return
    const active = document.activeElement
    if (active instanceof HTMLElement && active !== document.body) active.blur()
  }
  root.addEventListener('pointerdown', onPointerDown)
  return () => root.removeEventListener('pointerdown', onPointerDown)
}
