// Test doubles of the platforms the scale service runs on: a native host (the fake bridge with
// a scripted "ble_central" channel) and a browser (the fake Web Bluetooth). Only the host
// object or the browser API is faked; the service runs over the real centrals.
import { BridgeBleCentral } from '../../platform/ble_central_bridge'
import { FakeBluetooth } from '../../platform/ble_central_fake'
import { WebBleCentral } from '../../platform/ble_central_web'
import { FakeBridge } from '../../platform/bridge_fake'

export interface FakeService {
  uuid: string
  characteristics: { uuid: string; properties: { notify: boolean; indicate?: boolean } }[]
}

/** A native host with scales; connect and disconnect report their states as a host does. */
export class FakeBleHost {
  readonly bridge = new FakeBridge()
  readonly central = new BridgeBleCentral(this.bridge, 200)
  adapterState = 'on'
  services: FakeService[] = [
    { uuid: 'ffe0', characteristics: [{ uuid: 'ffe1', properties: { notify: true } }] },
  ]
  private readonly connections = new Map<string, string>()

  constructor() {
    const b = this.bridge
    b.on('ble_central', 'requestPermissions', () => true)
    b.on('ble_central', 'getAdapterState', () => this.adapterState)
    b.on('ble_central', 'turnOn', () => true)
    b.on('ble_central', 'startScan', () => {
      this.emit({ event: 'isScanning', value: true })
      return true
    })
    b.on('ble_central', 'stopScan', () => {
      this.emit({ event: 'isScanning', value: false })
      return true
    })
    b.on(
      'ble_central',
      'getConnectionState',
      (args) => this.connections.get(String(args?.remoteId)) ?? 'disconnected',
    )
    b.on('ble_central', 'connect', (args) => this.setConnection(String(args?.remoteId), 'connected'))
    b.on('ble_central', 'disconnect', (args) => {
      const id = String(args?.remoteId)
      this.setConnection(id, 'disconnecting')
      this.setConnection(id, 'disconnected')
    })
    b.on('ble_central', 'discoverServices', () => structuredClone(this.services))
    b.on('ble_central', 'setNotifyValue', () => true)
  }

  emit(event: Record<string, unknown>): void {
    this.bridge.emit('ble_central', event)
  }

  setConnection(remoteId: string, state: string): void {
    this.connections.set(remoteId, state)
    this.emit({ event: 'connectionState', remoteId, state })
  }

  scanResults(...results: [remoteId: string, platformName: string][]): void {
    this.emit({
      event: 'scanResults',
      results: results.map(([remoteId, platformName]) => ({ remoteId, platformName })),
    })
  }

  value(remoteId: string, serviceUuid: string, characteristicUuid: string, text: string): void {
    this.emit({
      event: 'value',
      remoteId,
      serviceUuid,
      characteristicUuid,
      value: [...text].map((c) => c.charCodeAt(0)),
    })
  }

  calls(method: string): unknown[] {
    return this.bridge.calls.filter((c) => c.method === method).map((c) => c.args)
  }
}

/** A browser whose Web Bluetooth is the fake; the chooser needs no tap here. */
export function fakeBrowser(): { bluetooth: FakeBluetooth; central: WebBleCentral } {
  const bluetooth = new FakeBluetooth()
  bluetooth.requireUserActivation = false
  const central = new WebBleCentral(() => bluetooth, {
    names: ['HC-06', 'FAYA'],
    serviceUuids: ['0000ffe0-0000-1000-8000-00805f9b34fb', '0000fff0-0000-1000-8000-00805f9b34fb'],
    connectTimeoutMs: 200,
  })
  return { bluetooth, central }
}

export const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0))
