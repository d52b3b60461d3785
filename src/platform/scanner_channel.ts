// The handheld scanner's codes as events: from a native host's bridge when there is one,
// else from the scanner's keyboard output (keyboard-wedge mode) in the page.
import { DeviceSettings } from '../config/device_settings'
import { nativeBridge, type QuillmereBridge } from './bridge'
import { exposeDeviceFakesOnce } from './device_fakes_hook'
import { KeyboardWedgeDetector, type KeyboardWedgeOptions } from './keyboard_wedge_detector'

export interface ScannerChannel {
  /** One event per scanned code; returns the unsubscribe function. */
  subscribe(listener: (event: unknown) => void): () => void
}

export class BridgeScannerChannel implements ScannerChannel {
  constructor(private readonly bridge: QuillmereBridge) {}

  subscribe(listener: (event: unknown) => void): () => void {
    return this.bridge.subscribe('pda_scan', listener)
  }
}

/** Watches the keyboard only while someone listens, so that typing is untouched otherwise. */
export class KeyboardWedgeScannerChannel implements ScannerChannel {
  private readonly listeners = new Set<(event: unknown) => void>()
  private readonly detector: KeyboardWedgeDetector

  constructor(target: Window, options: KeyboardWedgeOptions) {
    this.detector = new KeyboardWedgeDetector(target, options, (code) => {
      for (const listener of [...this.listeners]) {
        try {
          listener(code)
        } catch (e) {
          console.error('scanner: listener failed', e)
        }
      }
    })
  }

  subscribe(listener: (event: unknown) => void): () => void {
    const entry = (event: unknown): void => listener(event)
    this.listeners.add(entry)
    this.detector.attach()
    return () => {
      this.listeners.delete(entry)
      if (this.listeners.size === 0) this.detector.detach()
    }
  }
}

let chosen: ScannerChannel | undefined
const bridgeChannels = new WeakMap<QuillmereBridge, ScannerChannel>()
let keyboardChannel: ScannerChannel | undefined

exposeDeviceFakesOnce()

/** The channel of this platform: the bridge's, else the keyboard's. */
export function scannerChannel(): ScannerChannel {
  if (chosen) return chosen
  const bridge = nativeBridge()
  if (bridge) {
    let channel = bridgeChannels.get(bridge)
    if (!channel) {
      channel = new BridgeScannerChannel(bridge)
      bridgeChannels.set(bridge, channel)
    }
    return channel
  }
  return (keyboardChannel ??= new KeyboardWedgeScannerChannel(window, {
    maxKeyIntervalMs: DeviceSettings.scanKeyIntervalMs,
    minLength: DeviceSettings.scanMinLength,
  }))
}

/** Puts a channel in place of the platform's (undefined: back to the platform's). */
export function setScannerChannel(channel: ScannerChannel | undefined): void {
  chosen = channel
}
