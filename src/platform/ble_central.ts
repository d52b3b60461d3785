// The Bluetooth LE central of the scale. Served by a native host's bridge when there is one
// (a background scan finds the scales), else by Web Bluetooth, where the browser's chooser finds
// a scale from a tap and the devices the browser already has permission for are listed. In
// builds with fakes the browser API may be replaced by the fake scale before first use.
import { BuildSettings } from '../config/build_settings'
import { nativeBridge, type QuillmereBridge } from './bridge'
import { BridgeBleCentral } from './ble_central_bridge'
import { WebBleCentral, type BluetoothLike } from './ble_central_web'

export type BleAdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off'
export type BleConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected'
export type Unsubscribe = () => void

export interface BleCharacteristicProperties {
  readonly notify: boolean
  readonly indicate: boolean
}

export interface BleCharacteristic {
  readonly uuid: string
  readonly serviceUuid: string
  readonly properties: BleCharacteristicProperties
  /** Every value the characteristic receives, as the bytes of one notification. */
  onValue(listener: (value: Uint8Array) => void): Unsubscribe
  setNotifyValue(enable: boolean): Promise<void>
}

export interface BleService {
  readonly uuid: string
  readonly characteristics: readonly BleCharacteristic[]
}

export interface BleDevice {
  /** The browser's stable device id, or the MAC address a native host reports. */
  readonly remoteId: string
  /** The advertised name; empty when there is none. */
  readonly platformName: string
  /** Rejects when the connection fails or does not come within the time-out. */
  connect(): Promise<void>
  /** Completes when disconnected. */
  disconnect(): Promise<void>
  /** The connection state, the current one first. */
  onConnectionState(listener: (state: BleConnectionState) => void): Unsubscribe
  discoverServices(): Promise<BleService[]>
}

export interface BleCentral {
  /** True where scales are picked in the browser's chooser (from a tap) rather than found by a scan. */
  readonly usesChooser: boolean
  requestPermissions(): Promise<void>
  /** The adapter state, the current one first. */
  onAdapterState(listener: (state: BleAdapterState) => void): Unsubscribe
  readonly isScanning: boolean
  /** Each batch: every device found since the scan started. */
  onScanResults(listener: (devices: readonly BleDevice[]) => void): Unsubscribe
  startScan(): Promise<void>
  stopScan(): Promise<void>
  /** Asks the system to switch the adapter on (a browser cannot). */
  turnOn(): Promise<void>
  /** The browser's chooser, called from a tap: the chosen device, or undefined when none was chosen. */
  requestDevice(): Promise<BleDevice | undefined>
}

/** Advertised names accepted as scales (exact, case-sensitive). */
export const SCALE_DEVICE_NAMES: readonly string[] = ['HC-06', 'FAYA']

/** Common serial-over-BLE services: 0xFFE0, 0xFFF0, 0x18F0 and the Nordic UART service. */
export const DEFAULT_SCALE_SERVICE_UUIDS: readonly string[] = [
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fff0-0000-1000-8000-00805f9b34fb',
  '000018f0-0000-1000-8000-00805f9b34fb',
  '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
]

const FULL_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/

/** The 128-bit lower-case form of a UUID given as 16 or 32 bits (hex, "0x" allowed) or in full. */
export function canonicalUuid(uuid: string | number): string | undefined {
  if (typeof uuid === 'number') {
    return Number.isInteger(uuid) && uuid >= 0 && uuid <= 0xffffffff
      ? `${uuid.toString(16).padStart(8, '0')}-0000-1000-8000-00805f9b34fb`
      : undefined
  }
  const text = uuid.trim().toLowerCase()
  if (FULL_UUID.test(text)) return text
  const short = text.replace(/^0x/, '')
  if (/^[0-9a-f]{4}$/.test(short) || /^[0-9a-f]{8}$/.test(short)) return canonicalUuid(parseInt(short, 16))
  return undefined
}

/** The service UUIDs of a setting text (separated by commas or blanks); the defaults when it lists none. */
export function parseServiceUuids(text: string): string[] {
  const out: string[] = []
  for (const part of text.split(/[\s,]+/)) {
    if (part === '') continue
    const uuid = canonicalUuid(part)
    if (uuid === undefined) console.warn(`ble: the service UUID "${part}" is not understood and is left out`)
    else if (!out.includes(uuid)) out.push(uuid)
  }
  return out.length > 0 ? out : [...DEFAULT_SCALE_SERVICE_UUIDS]
}

function browserBluetooth(): BluetoothLike | undefined {
  if (typeof navigator === 'undefined') return undefined
  return (navigator as Navigator & { bluetooth?: BluetoothLike }).bluetooth
}

/** In builds with fakes: the fake scale in place of the browser API, unless the page asked for the real one. */
function prepareBrowser(): Promise<void> {
  // read here rather than through BuildSettings, so that a build without fakes drops the module
  if (import.meta.env.QM_WITH_FAKES !== '1') return Promise.resolve()
  return import('./ble_central_fake')
    .then((m) => m.installDemoBluetooth())
    .catch((e: unknown) => console.error('ble: the fake scale failed to load', e))
}

let chosen: BleCentral | undefined
let web: BleCentral | undefined
const bridgeCentrals = new WeakMap<QuillmereBridge, BleCentral>()

/** The central of this platform: the bridge's when a native host is there, else Web Bluetooth's. */
export function bleCentral(): BleCentral {
  if (chosen) return chosen
  const bridge = nativeBridge()
  if (bridge) {
    let central = bridgeCentrals.get(bridge)
    if (!central) {
      central = new BridgeBleCentral(bridge)
      bridgeCentrals.set(bridge, central)
    }
    return central
  }
  web ??= new WebBleCentral(browserBluetooth, {
    names: SCALE_DEVICE_NAMES,
    serviceUuids: parseServiceUuids(BuildSettings.bleScaleServiceUuids),
    ready: prepareBrowser(),
  })
  return web
}

/** Puts a central in place of the platform's (undefined: back to the platform's). */
export function useBleCentral(central: BleCentral | undefined): void {
  chosen = central
}
