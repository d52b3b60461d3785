// The Bluetooth LE central over Web Bluetooth. A browser never scans in the background: a
// "scan" lists the devices the browser already has permission for (getDevices, where the browser
// has it) and those chosen in this page, and new scales come from the browser's chooser, which
// must be opened from a tap. The remote id is the browser's own stable device id.
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristic,
  BleCharacteristicProperties,
  BleConnectionState,
  BleDevice,
  BleService,
  Unsubscribe,
} from './ble_central'

// The parts of Web Bluetooth used here.
export interface BluetoothCharacteristicLike extends EventTarget {
  readonly uuid: string
  readonly properties: BleCharacteristicProperties
  readonly value?: DataView | null | undefined
  startNotifications(): Promise<unknown>
  stopNotifications(): Promise<unknown>
}
export interface BluetoothServiceLike {
  readonly uuid: string
  getCharacteristics(): Promise<BluetoothCharacteristicLike[]>
}
export interface BluetoothGattServerLike {
  readonly connected: boolean
  connect(): Promise<unknown>
  disconnect(): void
  getPrimaryServices(): Promise<BluetoothServiceLike[]>
}
export interface BluetoothDeviceLike extends EventTarget {
  readonly id: string
  readonly name?: string | null | undefined
  readonly gatt?: BluetoothGattServerLike | null | undefined
}
export interface RequestDeviceOptionsLike {
  filters: { name: string }[]
  optionalServices: string[]
}
export interface BluetoothLike extends EventTarget {
  getAvailability(): Promise<boolean>
  requestDevice(options: RequestDeviceOptionsLike): Promise<BluetoothDeviceLike>
  getDevices?: () => Promise<BluetoothDeviceLike[]>
}

export const BLE_CONNECT_TIMEOUT_MS = 10_000

export class BleTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not complete within ${ms} ms`)
    this.name = 'BleTimeoutError'
  }
}

/** `op`, or a BleTimeoutError after `ms` (then `onTimeout` runs). */
export function withTimeout<T>(op: Promise<T>, ms: number, what: string, onTimeout: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout()
      reject(new BleTimeoutError(what, ms))
    }, ms)
    op.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e: unknown) => {
        clearTimeout(timer)
        reject(e instanceof Error ? e : new Error(String(e)))
      },
    )
  })
}

function isDomError(e: unknown, name: string): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === name
}

function bytesOf(view: DataView | null | undefined): Uint8Array {
  if (!view) return new Uint8Array(0)
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength))
}

class WebBleCharacteristic implements BleCharacteristic {
  readonly uuid: string
  readonly properties: BleCharacteristicProperties

  constructor(
    private readonly native: BluetoothCharacteristicLike,
    readonly serviceUuid: string,
  ) {
    this.uuid = native.uuid
    this.properties = { notify: native.properties.notify, indicate: native.properties.indicate }
  }

  onValue(listener: (value: Uint8Array) => void): Unsubscribe {
    const handler = (): void => listener(bytesOf(this.native.value))
    this.native.addEventListener('characteristicvaluechanged', handler)
    return () => this.native.removeEventListener('characteristicvaluechanged', handler)
  }

  async setNotifyValue(enable: boolean): Promise<void> {
    if (enable) await this.native.startNotifications()
    else await this.native.stopNotifications()
  }
}

class WebBleDevice implements BleDevice {
  private state: BleConnectionState
  private readonly listeners = new Set<(state: BleConnectionState) => void>()
  private readonly characteristics = new WeakMap<BluetoothCharacteristicLike, WebBleCharacteristic>()

  constructor(
    private readonly native: BluetoothDeviceLike,
    private readonly connectTimeoutMs: number,
  ) {
    this.state = native.gatt?.connected === true ? 'connected' : 'disconnected'
    native.addEventListener('gattserverdisconnected', () => {
      // an event of an earlier connection that arrives after a reconnection changes nothing
      if (this.native.gatt?.connected !== true) this.setState('disconnected')
    })
  }

  get remoteId(): string {
    return this.native.id
  }

  get platformName(): string {
    return this.native.name ?? ''
  }

  private get gatt(): BluetoothGattServerLike {
    const gatt = this.native.gatt
    if (!gatt) throw new DOMException('The device has no GATT server.', 'NotSupportedError')
    return gatt
  }

  private setState(next: BleConnectionState): void {
    if (next === this.state) return
    this.state = next
    for (const listener of [...this.listeners]) listener(next)
  }

  async connect(): Promise<void> {
    const gatt = this.gatt
    if (gatt.connected) {
      this.setState('connected')
      return
    }
    this.setState('connecting')
    try {
      await withTimeout(gatt.connect(), this.connectTimeoutMs, 'the connection', () => gatt.disconnect())
    } catch (e) {
      this.setState('disconnected')
      throw e
    }
    this.setState(gatt.connected ? 'connected' : 'disconnected')
    if (!gatt.connected) throw new DOMException('The connection was lost while it was made.', 'NetworkError')
  }

  async disconnect(): Promise<void> {
    const gatt = this.native.gatt
    if (!gatt || this.state === 'disconnected') return
    this.setState('disconnecting')
    gatt.disconnect()
    this.setState('disconnected')
    return Promise.resolve()
  }

  onConnectionState(listener: (state: BleConnectionState) => void): Unsubscribe {
    this.listeners.add(listener)
    listener(this.state)
    return () => this.listeners.delete(listener)
  }

  async discoverServices(): Promise<BleService[]> {
    const services = await this.gatt.getPrimaryServices()
    const out: BleService[] = []
    for (const service of services) {
      let natives: BluetoothCharacteristicLike[]
      try {
        natives = await service.getCharacteristics()
      } catch (e) {
        if (!isDomError(e, 'NotFoundError')) throw e
        natives = []
      }
      out.push({
        uuid: service.uuid,
        characteristics: natives.map((c) => this.characteristicOf(c, service.uuid)),
      })
    }
    return out
  }

  private characteristicOf(native: BluetoothCharacteristicLike, serviceUuid: string): WebBleCharacteristic {
    let c = this.characteristics.get(native)
    if (!c) {
      c = new WebBleCharacteristic(native, serviceUuid)
      this.characteristics.set(native, c)
    }
    return c
  }
}

export interface WebBleCentralOptions {
  /** The chooser lists devices advertising one of these names. */
  names: readonly string[]
  /** Services the page may use (Web Bluetooth hides every other one). */
  serviceUuids: readonly string[]
  connectTimeoutMs?: number
  /** Settles once the browser API is in place (builds with fakes may replace it first). */
  ready?: Promise<void>
}

export class WebBleCentral implements BleCentral {
  readonly usesChooser = true
  private listing = false
  private readonly scanListeners = new Set<(devices: readonly BleDevice[]) => void>()
  private readonly devices = new WeakMap<BluetoothDeviceLike, WebBleDevice>()
  /** Chosen in this page, for browsers without getDevices. */
  private readonly chosen: BluetoothDeviceLike[] = []
  private readonly ready: Promise<void>

  constructor(
    private readonly bluetooth: () => BluetoothLike | undefined,
    private readonly options: WebBleCentralOptions,
  ) {
    this.ready = options.ready ?? Promise.resolve()
  }

  get isScanning(): boolean {
    return this.listing
  }

  private deviceOf(native: BluetoothDeviceLike): WebBleDevice {
    let d = this.devices.get(native)
    if (!d) {
      d = new WebBleDevice(native, this.options.connectTimeoutMs ?? BLE_CONNECT_TIMEOUT_MS)
      this.devices.set(native, d)
    }
    return d
  }

  async requestPermissions(): Promise<void> {
    // a browser asks per device, in its chooser
    await this.ready
  }

  onAdapterState(listener: (state: BleAdapterState) => void): Unsubscribe {
    let live = true
    let target: BluetoothLike | undefined
    const onChange = (e: Event): void => {
      if (live) listener((e as Event & { value?: boolean }).value === true ? 'on' : 'off')
    }
    void this.ready.then(async () => {
      if (!live) return
      target = this.bluetooth()
      if (!target) {
        listener('unavailable')
        return
      }
      target.addEventListener('availabilitychanged', onChange)
      let available: boolean
      try {
        available = await target.getAvailability()
      } catch (e) {
        console.warn('ble: the adapter state cannot be read', e)
        if (live) listener('unavailable')
        return
      }
      if (live) listener(available ? 'on' : 'off')
    })
    return () => {
      live = false
      target?.removeEventListener('availabilitychanged', onChange)
    }
  }

  onScanResults(listener: (devices: readonly BleDevice[]) => void): Unsubscribe {
    this.scanListeners.add(listener)
    return () => this.scanListeners.delete(listener)
  }

  async startScan(): Promise<void> {
    await this.ready
    const bluetooth = this.bluetooth()
    if (!bluetooth)
      throw new DOMException('Web Bluetooth is not available in this browser.', 'NotSupportedError')
    this.listing = true
    let natives: BluetoothDeviceLike[]
    try {
      natives = bluetooth.getDevices ? await bluetooth.getDevices() : []
    } finally {
      this.listing = false
    }
    for (const c of this.chosen) if (!natives.some((n) => n.id === c.id)) natives.push(c)
    const found = natives.map((n) => this.deviceOf(n))
    for (const listener of [...this.scanListeners]) listener(found)
  }

  async stopScan(): Promise<void> {
    // nothing runs in the background
  }

  async turnOn(): Promise<void> {
    console.warn('ble: a browser cannot switch the Bluetooth adapter on; the system settings can')
    return Promise.resolve()
  }

  async requestDevice(): Promise<BleDevice | undefined> {
    await this.ready
    const bluetooth = this.bluetooth()
    if (!bluetooth)
      throw new DOMException('Web Bluetooth is not available in this browser.', 'NotSupportedError')
    let native: BluetoothDeviceLike
    try {
      native = await bluetooth.requestDevice({
        filters: this.options.names.map((name) => ({ name })),
        optionalServices: [...this.options.serviceUuids],
      })
    } catch (e) {
      // the user closed the chooser, or no scale was in range
      if (isDomError(e, 'NotFoundError')) return undefined
      throw e
    }
    if (!this.chosen.some((c) => c.id === native.id)) this.chosen.push(native)
    return this.deviceOf(native)
  }
}
