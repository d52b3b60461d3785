// A fake handheld scanner in keyboard-wedge mode: it types a code as fast key presses ended
// by Enter into the focused element, as the scanner's keyboard output would.

export interface WedgeScanOptions {
  /** Milliseconds between two keys (a scanner is far faster than a person). */
  intervalMs?: number
  end?: 'Enter' | 'Tab'
}

function press(target: EventTarget, key: string): void {
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, composed: true }))
  target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true, composed: true }))
}

/** Types `code` and the end key; resolves after the last key. */
export async function typeWedgeScan(code: string, options: WedgeScanOptions = {}): Promise<void> {
  const interval = options.intervalMs ?? 5
  for (const key of [...code, options.end ?? 'Enter']) {
    press(document.activeElement ?? document.body, key)
    await new Promise((resolve) => setTimeout(resolve, interval))
  }
}
