// The gate every scanned or captured code of a scan screen passes: a code counts only while the
// screen's route is the top route with no dialog, sheet or loading box over it, and only as a
// real text. A camera held on a label reports the same code over and over, and a hardware
// scanner keeps firing under an open detail: neither may open anything from below.
import { Controller } from '../../platform/controller'
import { rootNavigator } from '../../platform/navigator/navigator'
import { overlay } from '../../platform/overlay/overlay'

/** The code a raw scan text stands for: trimmed; empty, and the "null" of a value-less barcode, give none. */
export function scannedCode(raw: string | null | undefined): string | undefined {
  const code = raw?.trim() ?? ''
  return code === '' || code === 'null' ? undefined : code
}

/** Whether the screen of `owner` is the one the user sees: top route (no sheet above it), no dialog, no loading box. */
export function screenTakesScans(owner: Controller): boolean {
  if (!owner.hasRoute || owner.isClosed) return false
  return rootNavigator.top === owner.route && !overlay.has('dialog') && !overlay.has('loading')
}

/** The code of a scan that `owner`'s screen takes, or undefined when the scan is to be ignored. */
export function gateScan(owner: Controller, raw: string | null | undefined): string | undefined {
  if (!screenTakesScans(owner)) return undefined
  return scannedCode(raw)
}
