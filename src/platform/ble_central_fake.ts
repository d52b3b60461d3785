// A fake of the browser's Web Bluetooth with scales that send a steady weight. It replaces only
// navigator.bluetooth: the Web Bluetooth central runs over it unchanged. In builds with fakes
// the demo scales stand in for the browser API (unless the page set
// `window.__quillmereFakes = { realBluetooth: true }` before start), driven from tests and the
// console through `window.__quillmereFakes.scale`, for example `.setWeight("1.50")`.
import type {
  BluetoothCharacteristicLike,
  BluetoothDeviceLike,
  BluetoothGattServerLike,
  BluetoothLike,
  BluetoothServiceLike,
  RequestDeviceOptionsLike,
} from './ble_central_web'

export const FAKE_SCALE_SERVICE = '0000ffe0-0000-1000-8000-00805f9b34fb'
export const FAKE_SCALE_CHARACTERISTIC = '0000ffe1-0000-1000-8000-00805f9b34fb'
const FAKE_WRITE_CHARACTERISTIC = '0000ffe2-0000-1000-8000-00805f9b34fb'

/** The characters a scale sends for a weight text: "1.50" goes out as "05.100=". */
export function scaleFrameOf(weight: string): string {
  return [...`=${weight.padStart(6, '0')}`].reverse().join('')
}

function bytesOf(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff)
}

function networkError(message: string): DOMException {
  return new DOMException(message, 'NetworkError')
}

class FakeCharacteristic extends EventTarget implements BluetoothCharacteristicLike {
  value: DataView | null = null
  notifying = false

  constructor(
    private readonly scale: FakeScale,
    readonly uuid: string,
    readonly properties: { notify: boolean; indicate: boolean },
  ) {
    super()
  }

  async startNotifications(): Promise<unknown> {
    if (!this.scale.connected) throw networkError('GATT Server is disconnected.')
    if (!this.properties.notify)
      throw new DOMException('The characteristic does not notify.', 'NotSupportedError')
    this.notifying = true
    this.scale.startSending()
    return this
  }

  async stopNotifications(): Promise<unknown> {
    if (!this.scale.connected) throw networkError('GATT Server is disconnected.')
    this.notifying = false
    this.scale.stopSending()
    return this
  }

  /** One notification. */
  deliver(frame: Uint8Array): void {
    this.value = new DataView(frame.buffer.slice(frame.byteOffset, frame.byteOffset + frame.byteLength))
    this.dispatchEvent(new Event('characteristicvaluechanged'))
  }
}

class FakeService implements BluetoothServiceLike {
  constructor(
    readonly uuid: string,
    private readonly characteristics: FakeCharacteristic[],
  ) {}

  async getCharacteristics(): Promise<BluetoothCharacteristicLike[]> {
    return [...this.characteristics]
  }
}

class FakeGattServer implements BluetoothGattServerLike {
  constructor(private readonly scale: FakeScale) {}

  get connected(): boolean {
    return this.scale.connected
  }

  async connect(): Promise<unknown> {
    await new Promise((r) => setTimeout(r, this.scale.connectDelayMs))
    if (!this.scale.inRange || !this.scale.bluetooth.adapterOn)
      throw networkError('Connection failed for unknown reason.')
    this.scale.connected = true
    return this
  }

  disconnect(): void {
    if (!this.scale.connected) return
    this.scale.dropConnection()
  }

  async getPrimaryServices(): Promise<BluetoothServiceLike[]> {
    if (!this.scale.connected) throw networkError('GATT Server is disconnected.')
    const allowed = this.scale.bluetooth.allowedServices(this.scale)
    const services = this.scale.services.filter((s) => allowed.includes(s.uuid))
    if (services.length === 0) throw new DOMException('No Services found in device.', 'NotFoundError')
    return services
  }
}

export interface FakeScaleInit {
  id: string
  name: string
  /** The browser already has permission for it (getDevices lists it). Default true. */
  permitted?: boolean
  /** Default true. */
  inRange?: boolean
  /** Kilograms as the scale shows them. Default "0.00". */
  weight?: string
  /** How often the scale sends while notifying. Default 200 ms; 0 sends only on request. */
  intervalMs?: number
}

export class FakeScale extends EventTarget implements BluetoothDeviceLike {
  readonly id: string
  readonly name: string
  readonly gatt: FakeGattServer
  readonly services: FakeService[]
  readonly characteristic: FakeCharacteristic
  inRange: boolean
  weight: string
  intervalMs: number
  connectDelayMs = 20
  connected = false
  framesSent = 0
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(
    readonly bluetooth: FakeBluetooth,
    init: FakeScaleInit,
  ) {
    super()
    this.id = init.id
    this.name = init.name
    this.inRange = init.inRange ?? true
    this.weight = init.weight ?? '0.00'
    this.intervalMs = init.intervalMs ?? 200
    this.gatt = new FakeGattServer(this)
    this.characteristic = new FakeCharacteristic(this, FAKE_SCALE_CHARACTERISTIC, {
      notify: true,
      indicate: false,
    })
    this.services = [
      new FakeService(FAKE_SCALE_SERVICE, [
        this.characteristic,
        new FakeCharacteristic(this, FAKE_WRITE_CHARACTERISTIC, { notify: false, indicate: false }),
      ]),
    ]
  }

  get notifying(): boolean {
    return this.characteristic.notifying
  }

  /** Sends the characters of `frame` as one notification, when notifying. */
  sendFrame(frame: string): void {
    if (!this.connected || !this.characteristic.notifying) return
    this.framesSent++
    this.characteristic.deliver(bytesOf(frame))
  }

  setWeight(weight: string): void {
    this.weight = weight
    this.sendFrame(scaleFrameOf(weight))
  }

  startSending(): void {
    this.stopSending()
    this.sendFrame(scaleFrameOf(this.weight))
    if (this.intervalMs > 0)
      this.timer = setInterval(() => this.sendFrame(scaleFrameOf(this.weight)), this.intervalMs)
  }

  stopSending(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  /** The link ends (disconnect, scale switched off, out of range). */
  dropConnection(): void {
    if (!this.connected) return
    this.connected = false
    this.characteristic.notifying = false
    this.stopSending()
    this.dispatchEvent(new Event('gattserverdisconnected'))
  }

  switchOff(): void {
    this.inRange = false
    this.dropConnection()
  }

  switchOn(): void {
    this.inRange = true
  }
}

/** navigator.bluetooth with scales; the chooser takes the first matching scale in range not yet permitted. */
export class FakeBluetooth extends EventTarget implements BluetoothLike {
  readonly scales: FakeScale[] = []
  readonly requests: RequestDeviceOptionsLike[] = []
  adapterOn = true
  /** The real chooser needs a tap; off for tests without user activation. */
  requireUserActivation = true
  private readonly permitted = new Map<FakeScale, string[]>()

  addScale(init: FakeScaleInit): FakeScale {
    const scale = new FakeScale(this, init)
    this.scales.push(scale)
    if (init.permitted ?? true) this.permitted.set(scale, [FAKE_SCALE_SERVICE])
    return scale
  }

  scale(id?: string): FakeScale {
    const scale = id === undefined ? this.scales[0] : this.scales.find((s) => s.id === id)
    if (!scale) throw new Error(`fake bluetooth: no scale ${id ?? ''}`)
    return scale
  }

  isPermitted(scale: FakeScale): boolean {
    return this.permitted.has(scale)
  }

  allowedServices(scale: FakeScale): string[] {
    return this.permitted.get(scale) ?? []
  }

  setAdapter(on: boolean): void {
    if (on === this.adapterOn) return
    this.adapterOn = on
    if (!on) for (const s of this.scales) s.dropConnection()
    const e = new Event('availabilitychanged') as Event & { value: boolean }
    Object.defineProperty(e, 'value', { value: on })
    this.dispatchEvent(e)
  }

  async getAvailability(): Promise<boolean> {
    return this.adapterOn
  }

  async getDevices(): Promise<BluetoothDeviceLike[]> {
    return this.scales.filter((s) => this.permitted.has(s))
  }

  async requestDevice(options: RequestDeviceOptionsLike): Promise<BluetoothDeviceLike> {
    if (this.requireUserActivation) {
      const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
      if (activation && !activation.isActive) {
        throw new DOMException(
          'Must be handling a user gesture to show a permission request.',
          'SecurityError',
        )
      }
    }
    this.requests.push(options)
    if (!this.adapterOn) throw new DOMException('Bluetooth adapter not available.', 'NotFoundError')
    const names = options.filters.map((f) => f.name)
    const matching = this.scales.filter((s) => s.inRange && names.includes(s.name))
    const scale = matching.find((s) => !this.permitted.has(s)) ?? matching[0]
    if (!scale) throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError')
    this.permitted.set(scale, [
      ...new Set([...(this.permitted.get(scale) ?? []), ...options.optionalServices]),
    ])
    return scale
  }
}

/** Puts a fake in place of navigator.bluetooth for this page. */
export function installFakeBluetooth(bluetooth: FakeBluetooth = new FakeBluetooth()): FakeBluetooth {
  Object.defineProperty(Navigator.prototype, 'bluetooth', { configurable: true, get: () => bluetooth })
  return bluetooth
}

export interface FakeScaleState {
  id: string
  name: string
  permitted: boolean
  inRange: boolean
  connected: boolean
  notifying: boolean
  weight: string
  framesSent: number
}

/** The console and test API of the demo scales; `id` defaults to the first scale. */
export interface FakeScaleTestApi {
  /** Kilograms as the scale shows them, such as "1.50"; sent at once and then steadily. */
  setWeight(weight: string, id?: string): void
  /** One notification of exactly these characters. */
  sendFrame(frame: string, id?: string): void
  /** The scale is switched off: its connection drops and the chooser no longer finds it. */
  switchOff(id?: string): void
  switchOn(id?: string): void
  /** The system's Bluetooth adapter on or off. */
  setAdapter(on: boolean): void
  addScale(init: FakeScaleInit): void
  /** Makes the scales send only on request (setWeight, sendFrame), or steadily again. */
  setInterval(ms: number): void
  state(id?: string): FakeScaleState
  /** The options of every chooser request, in order. */
  requests(): RequestDeviceOptionsLike[]
}

export const DEMO_SCALES: readonly FakeScaleInit[] = [
  { id: 'demo-hc06-0001', name: 'HC-06', permitted: true, weight: '1.25' },
  { id: 'demo-faya-0002', name: 'FAYA', permitted: false, weight: '0.80' },
]

export function fakeScaleTestApi(bluetooth: FakeBluetooth): FakeScaleTestApi {
  return {
    setWeight: (weight, id) => bluetooth.scale(id).setWeight(weight),
    sendFrame: (frame, id) => bluetooth.scale(id).sendFrame(frame),
    switchOff: (id) => bluetooth.scale(id).switchOff(),
    switchOn: (id) => bluetooth.scale(id).switchOn(),
    setAdapter: (on) => bluetooth.setAdapter(on),
    addScale: (init) => void bluetooth.addScale(init),
    setInterval: (ms) => {
      for (const s of bluetooth.scales) {
        s.intervalMs = ms
        if (s.notifying) s.startSending()
      }
    },
    state: (id) => {
      const s = bluetooth.scale(id)
      return {
        id: s.id,
        name: s.name,
        permitted: bluetooth.isPermitted(s),
        inRange: s.inRange,
        connected: s.connected,
        notifying: s.notifying,
        weight: s.weight,
        framesSent: s.framesSent,
      }
    },
    requests: () => structuredClone(bluetooth.requests),
  }
}

let demo: FakeBluetooth | undefined

/** The demo scales in place of the browser API, with their test API; once per page. */
export function installDemoBluetooth(): void {
  const fakes = window.__quillmereFakes
  if (demo || fakes?.realBluetooth === true) return
  demo = installFakeBluetooth()
  for (const init of DEMO_SCALES) demo.addScale(init)
  window.__quillmereFakes = { ...(window.__quillmereFakes ?? {}), scale: fakeScaleTestApi(demo) }
}
