import { describe, expect, it, vi } from 'vitest'
import { BridgeBleCentral } from './ble_central_bridge'
import { canonicalUuid, DEFAULT_SCALE_SERVICE_UUIDS, parseServiceUuids, type BleDevice } from './ble_central'
import { FakeBluetooth } from './ble_central_fake'
import { BleTimeoutError, WebBleCentral } from './ble_central_web'
import { FakeBridge } from './bridge_fake'

describe('the service UUID setting', () => {
  it.each([
    ['0xFFE0', '0000ffe0-0000-1000-8000-00805f9b34fb'],
    ['18f0', '000018f0-0000-1000-8000-00805f9b34fb'],
    ['0000FFF0', '0000fff0-0000-1000-8000-00805f9b34fb'],
    ['6E400001-B5A3-F393-E0A9-E50E24DCCA9E', '6e400001-b5a3-f393-e0a9-e50e24dcca9e'],
    ['ffe', undefined],
    ['6e400001-b5a3-f393-e0a9', undefined],
  ])('%s is %s', (text, uuid) => {
    expect(canonicalUuid(text)).toBe(uuid)
  })

  it('lists each service once, leaves out what it cannot read, and falls back to the defaults', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(parseServiceUuids('0xffe0, FFE0  bogus,0xfff0')).toEqual([
      '0000ffe0-0000-1000-8000-00805f9b34fb',
      '0000fff0-0000-1000-8000-00805f9b34fb',
    ])
    expect(parseServiceUuids('')).toEqual(DEFAULT_SCALE_SERVICE_UUIDS)
    expect(parseServiceUuids('bogus')).toEqual(DEFAULT_SCALE_SERVICE_UUIDS)
    expect(DEFAULT_SCALE_SERVICE_UUIDS).toEqual([
      '0000ffe0-0000-1000-8000-00805f9b34fb',
      '0000fff0-0000-1000-8000-00805f9b34fb',
      '000018f0-0000-1000-8000-00805f9b34fb',
      '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
    ])
  })
})

describe('Web Bluetooth', () => {
  function browser(connectTimeoutMs = 100) {
    const bluetooth = new FakeBluetooth()
    bluetooth.requireUserActivation = false
    const central = new WebBleCentral(() => bluetooth, {
      names: ['HC-06'],
      serviceUuids: ['0000ffe0-0000-1000-8000-00805f9b34fb'],
      connectTimeoutMs,
    })
    return { bluetooth, central }
  }

  async function listed(central: WebBleCentral) {
    const batches: string[][] = []
    central.onScanResults((devices) => batches.push(devices.map((d) => `${d.remoteId} ${d.platformName}`)))
    await central.startScan()
    return batches
  }

  it('a connection that does not come in time fails, is given up and reports disconnected', async () => {
    const { bluetooth, central } = browser(50)
    const scale = bluetooth.addScale({ id: 'S1', name: 'HC-06' })
    scale.connectDelayMs = 10_000
    const disconnect = vi.spyOn(scale.gatt, 'disconnect')
    const found: BleDevice[] = []
    central.onScanResults((d) => found.push(...d))
    await central.startScan()
    const device = found[0]
    const states: string[] = []
    device!.onConnectionState((s) => states.push(s))
    await expect(device!.connect()).rejects.toBeInstanceOf(BleTimeoutError)
    expect(disconnect).toHaveBeenCalled()
    expect(states).toEqual(['disconnected', 'connecting', 'disconnected'])
  })

  it('lists what the browser permits, reports the adapter, and a link lost by the scale', async () => {
    const { bluetooth, central } = browser()
    bluetooth.addScale({ id: 'S1', name: 'HC-06', intervalMs: 0 })
    bluetooth.addScale({ id: 'S2', name: 'HC-06', permitted: false })
    expect(await listed(central)).toEqual([['S1 HC-06']])
    const adapter: string[] = []
    central.onAdapterState((s) => adapter.push(s))
    await vi.waitFor(() => expect(adapter).toEqual(['on']))
    bluetooth.setAdapter(false)
    expect(adapter).toEqual(['on', 'off'])
  })

  it('without Web Bluetooth the adapter is unavailable', async () => {
    const central = new WebBleCentral(() => undefined, { names: ['HC-06'], serviceUuids: [] })
    const adapter: string[] = []
    central.onAdapterState((s) => adapter.push(s))
    await vi.waitFor(() => expect(adapter).toEqual(['unavailable']))
    await expect(central.requestDevice()).rejects.toThrow('not available')
  })
})

describe('native host', () => {
  it('gives the adapter state current first unless an event came before, and one handle per remote id', async () => {
    const bridge = new FakeBridge()
    let answer: (v: string) => void = () => {}
    bridge.on('ble_central', 'getAdapterState', () => new Promise<string>((r) => (answer = r)))
    const central = new BridgeBleCentral(bridge)
    const states: string[] = []
    central.onAdapterState((s) => states.push(s))
    bridge.emit('ble_central', { event: 'adapterState', state: 'turningOn' })
    answer('off')
    await new Promise((r) => setTimeout(r, 0))
    bridge.emit('ble_central', { event: 'adapterState', state: 'resetting' })
    expect(states).toEqual(['turningOn', 'unknown'])

    const batches: unknown[][] = []
    central.onScanResults((d) => batches.push([...d]))
    bridge.emit('ble_central', {
      event: 'scanResults',
      results: [{ remoteId: 'A', platformName: 'HC-06' }, { platformName: 'x' }],
    })
    bridge.emit('ble_central', { event: 'scanResults', results: [{ remoteId: 'A', platformName: 'HC-06' }] })
    expect(batches.map((b) => b.length)).toEqual([1, 1])
    expect(batches[0]![0]).toBe(batches[1]![0])
  })
})
