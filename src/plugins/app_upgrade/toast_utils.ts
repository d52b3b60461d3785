// The update plug-in's own message bar at the bottom of the screen, apart from the app's
// overlay layer so that it shows above the update dialog.
export const TOAST_MS = 2000

const STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  left: '25%',
  width: '50%',
  bottom: '10%',
  zIndex: '1300',
  boxSizing: 'border-box',
  padding: '10px 16px',
  borderRadius: '20px',
  background: 'rgba(0, 0, 0, 0.9)',
  color: '#fff',
  fontSize: '14px',
  lineHeight: '1.4',
  textAlign: 'center',
  wordBreak: 'break-word',
  pointerEvents: 'none',
}

export class ToastUtils {
  /** Shows `text` for 2 s; a newer text replaces one still showing. */
  static showText(text: string): void {
    if (typeof document === 'undefined') return
    document.querySelectorAll('[data-upgrade-toast]').forEach((e) => e.remove())
    const bar = document.createElement('div')
    bar.setAttribute('data-upgrade-toast', '')
    bar.setAttribute('role', 'status')
    bar.setAttribute('aria-live', 'polite')
    Object.assign(bar.style, STYLE)
    bar.textContent = text
    document.body.append(bar)
    setTimeout(() => bar.remove(), TOAST_MS)
  }
}
