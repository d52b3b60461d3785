// The Bluetooth LE central through a native host. Methods on the channel "ble_central":
//   "requestPermissions", "getAdapterState" -> state, "turnOn", "startScan", "stopScan",
//   "connect" {remoteId}, "disconnect" {remoteId}, "getConnectionState" {remoteId} -> state,
//   "discoverServices" {remoteId} -> [{uuid, characteristics: [{uuid, properties: {notify, indicate}}]}],
//   "setNotifyValue" {remoteId, serviceUuid, characteristicUuid, enable}
// Events: {event: "adapterState", state}, {event: "isScanning", value},
//   {event: "scanResults", results: [{remoteId, platformName}]} (all found since the scan started),
//   {event: "connectionState", remoteId, state},
//   {event: "value", remoteId, serviceUuid, characteristicUuid, value: [bytes]}
import type { QuillmereBridge } from './bridge'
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
import { BLE_CONNECT_TIMEOUT_MS, withTimeout } from './ble_central_web'

const CHANNEL = 'ble_central'

const ADAPTER_STATES: readonly BleAdapterState[] = [
  'unknown',
  'unavailable',
  'unauthorized',
  'turningOn',
  'on',
  'turningOff',
  'off',
]
const CONNECTION_STATES: readonly BleConnectionState[] = [
  'connecting',
  'connected',
  'disconnecting',
  'disconnected',
]

function record(v: unknown): Record<string, unknown> | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

function adapterState(v: unknown): BleAdapterState {
  return ADAPTER_STATES.find((s) => s === v) ?? 'unknown'
}

/** A connection state the host reports; its own names outside the four count as disconnected. */
function connectionState(v: unknown): BleConnectionState {
  return CONNECTION_STATES.find((s) => s === v) ?? 'disconnected'
}

function bytes(v: unknown): Uint8Array {
  return Array.isArray(v)
    ? Uint8Array.from(v, (b) => (typeof b === 'number' ? b & 0xff : 0))
    : new Uint8Array(0)
}

class BridgeBleCharacteristic implements BleCharacteristic {
  constructor(
    private readonly central: BridgeBleCentral,
    private readonly remoteId: string,
    readonly serviceUuid: string,
    readonly uuid: string,
    readonly properties: BleCharacteristicProperties,
  ) {}

  onValue(listener: (value: Uint8Array) => void): Unsubscribe {
    return this.central.listen((e) => {
      if (
        e.event === 'value' &&
        e.remoteId === this.remoteId &&
        e.serviceUuid === this.serviceUuid &&
        e.characteristicUuid === this.uuid
      ) {
        listener(bytes(e.value))
      }
    })
  }

  async setNotifyValue(enable: boolean): Promise<void> {
    await this.central.invoke('setNotifyValue', {
      remoteId: this.remoteId,
      serviceUuid: this.serviceUuid,
      characteristicUuid: this.uuid,
      enable,
    })
  }
}

class BridgeBleDevice implements BleDevice {
  constructor(
    private readonly central: BridgeBleCentral,
    readonly remoteId: string,
    public platformName: string,
  ) {}

  async connect(): Promise<void> {
    await withTimeout(
      this.central.invoke('connect', { remoteId: this.remoteId }),
      this.central.connectTimeoutMs,
      'the connection',
      () => {
        this.central.invoke('disconnect', { remoteId: this.remoteId }).catch(() => undefined)
      },
    )
  }

  async disconnect(): Promise<void> {
    await this.central.invoke('disconnect', { remoteId: this.remoteId })
  }

  onConnectionState(listener: (state: BleConnectionState) => void): Unsubscribe {
    let heard = false
    let live = true
    const off = this.central.listen((e) => {
      if (e.event !== 'connectionState' || e.remoteId !== this.remoteId) return
      heard = true
      listener(connectionState(e.state))
    })
    this.central.invoke('getConnectionState', { remoteId: this.remoteId }).then(
      (state) => {
        if (live && !heard) listener(connectionState(state))
      },
      (e: unknown) => console.warn('ble: the connection state cannot be read', e),
    )
    return () => {
      live = false
      off()
    }
  }

  async discoverServices(): Promise<BleService[]> {
    const answer = await this.central.invoke('discoverServices', { remoteId: this.remoteId })
    if (!Array.isArray(answer)) return []
    return answer.map((s: unknown) => {
      const service = record(s) ?? {}
      const serviceUuid = text(service.uuid)
      const list = Array.isArray(service.characteristics) ? (service.characteristics as unknown[]) : []
      return {
        uuid: serviceUuid,
        characteristics: list.map((c) => {
          const ch = record(c) ?? {}
          const props = record(ch.properties) ?? {}
          return new BridgeBleCharacteristic(this.central, this.remoteId, serviceUuid, text(ch.uuid), {
            notify: props.notify === true,
            indicate: props.indicate === true,
          })
        }),
      }
    })
  }
}

interface BridgeEvent extends Record<string, unknown> {
  event?: unknown
}

export class BridgeBleCentral implements BleCentral {
  readonly usesChooser = false
  private scanning = false
  private readonly devices = new Map<string, BridgeBleDevice>()
  private readonly listeners = new Set<(e: BridgeEvent) => void>()
  private unsubscribeBridge: Unsubscribe | undefined

  constructor(
    private readonly bridge: QuillmereBridge,
    readonly connectTimeoutMs: number = BLE_CONNECT_TIMEOUT_MS,
  ) {}

  invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    return this.bridge.invoke(CHANNEL, method, args)
  }

  /** One subscription to the host's events, shared by every listener here. */
  listen(listener: (e: BridgeEvent) => void): Unsubscribe {
    this.listeners.add(listener)
    this.unsubscribeBridge ??= this.bridge.subscribe(CHANNEL, (event) => {
      const e = record(event)
      if (!e) return
      if (e.event === 'isScanning') this.scanning = e.value === true
      for (const l of [...this.listeners]) l(e)
    })
    return () => {
      this.listeners.delete(listener)
      if (this.listeners.size === 0 && this.unsubscribeBridge) {
        this.unsubscribeBridge()
        this.unsubscribeBridge = undefined
      }
    }
  }

  get isScanning(): boolean {
    return this.scanning
  }

  private deviceOf(remoteId: string, platformName: string): BridgeBleDevice {
    let d = this.devices.get(remoteId)
    if (!d) {
      d = new BridgeBleDevice(this, remoteId, platformName)
      this.devices.set(remoteId, d)
    } else if (platformName !== '') {
      d.platformName = platformName
    }
    return d
  }

  async requestPermissions(): Promise<void> {
    await this.invoke('requestPermissions')
  }

  onAdapterState(listener: (state: BleAdapterState) => void): Unsubscribe {
    let heard = false
    let live = true
    const off = this.listen((e) => {
      if (e.event !== 'adapterState') return
      heard = true
      listener(adapterState(e.state))
    })
    this.invoke('getAdapterState').then(
      (state) => {
        if (live && !heard) listener(adapterState(state))
      },
      (e: unknown) => console.warn('ble: the adapter state cannot be read', e),
    )
    return () => {
      live = false
      off()
    }
  }

  onScanResults(listener: (devices: readonly BleDevice[]) => void): Unsubscribe {
    return this.listen((e) => {
      if (e.event !== 'scanResults' || !Array.isArray(e.results)) return
      listener(
        (e.results as unknown[]).flatMap((r) => {
          const result = record(r)
          const remoteId = text(result?.remoteId)
          return remoteId === '' ? [] : [this.deviceOf(remoteId, text(result?.platformName))]
        }),
      )
    })
  }

  async startScan(): Promise<void> {
    await this.invoke('startScan')
    this.scanning = true
  }

  async stopScan(): Promise<void> {
    await this.invoke('stopScan')
    this.scanning = false
  }

  async turnOn(): Promise<void> {
    await this.invoke('turnOn')
  }

  /** A native host scans; it has no chooser. */
  async requestDevice(): Promise<BleDevice | undefined> {
    return Promise.resolve(undefined)
  }
}
