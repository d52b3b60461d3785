// The object a native host injects before the app starts. A plain browser has none.

export type BridgeChannel =
  | 'usb_label_printer'
  | 'serial_scale'
  | 'pda_scan'
  | 'app_upgrade'
  | 'ble_central'
  | 'credentials'
  | 'device_info'
  | 'external_apps'

export interface QuillmereBridge {
  invoke(channel: BridgeChannel, method: string, args?: Record<string, unknown>): Promise<unknown>
  subscribe(channel: BridgeChannel, listener: (event: unknown) => void): () => void
}

declare global {
  interface Window {
    quillmereBridge?: QuillmereBridge
  }
}

export function nativeBridge(): QuillmereBridge | undefined {
  if (typeof window === 'undefined') return undefined
  const b = window.quillmereBridge
  return b && typeof b.invoke === 'function' && typeof b.subscribe === 'function' ? b : undefined
}
