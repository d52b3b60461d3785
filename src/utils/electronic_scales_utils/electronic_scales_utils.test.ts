import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BleDevice } from '../../platform/ble_central'
import { ToastUtils } from '../toast_utils'
import { DeviceState } from './device_state'
import { ElectronicScalesUtils } from './electronic_scales_utils'
import { FakeBleHost, fakeBrowser, flush } from './test_hosts'

let toasts: string[]

beforeEach(() => {
  toasts = []
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg: string) => void toasts.push(msg))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

async function serviceOn(host: FakeBleHost): Promise<ElectronicScalesUtils> {
  const utils = ElectronicScalesUtils.resetForTests(host.central)
  await utils.initialized
  await flush()
  return utils
}

const ids = (devices: readonly BleDevice[]) => devices.map((d) => d.remoteId)

describe('DeviceState', () => {
  it('has the 11 states in order, each with its text', () => {
    expect(DeviceState.values.map((s) => [s.index, s.name, s.text])).toEqual([
      [0, 'unknown', '未知'],
      [1, 'unavailable', '不可用'],
      [2, 'unauthorized', '未授权'],
      [3, 'turningOn', '正在打开'],
      [4, 'on', '已打开'],
      [5, 'connecting', '正在连接'],
      [6, 'connected', '已连接'],
      [7, 'disconnecting', '正在断开连接'],
      [8, 'disconnected', '已断开连接'],
      [9, 'turningOff', '正在关闭'],
      [10, 'off', '已关闭'],
    ])
  })

  it.each([
    ['turningOff', DeviceState.turningOff],
    ['disconnected', DeviceState.disconnected],
    ['resetting', DeviceState.unknown],
    ['Connected', DeviceState.unknown],
  ])('a state named %s folds onto %s', (name, state) => {
    expect(DeviceState.byName(name)).toBe(state)
  })
})

describe('state changes', () => {
  it('reports the adapter state current at start, then one toast and one listener call per change', async () => {
    const host = new FakeBleHost()
    const utils = await serviceOn(host)
    expect(utils.deviceState).toBe(DeviceState.on)
    expect(toasts).toEqual(['蓝牙已打开'])
    const heard: string[] = []
    utils.deviceStateListener = (s) => heard.push(s.name)
    for (const state of ['on', 'turningOff', 'turningOff', 'off', 'resetting', 'unknown']) {
      host.emit({ event: 'adapterState', state })
    }
    expect(heard).toEqual(['turningOff', 'off', 'unknown'])
    expect(toasts).toEqual(['蓝牙已打开', '蓝牙正在关闭', '蓝牙已关闭', '蓝牙未知'])
  })

  it('a released listener hears nothing; releasing another one changes nothing', async () => {
    const utils = await serviceOn(new FakeBleHost())
    const first = vi.fn()
    const second = vi.fn()
    utils.deviceStateListener = first
    utils.deviceStateListener = second
    utils.releaseDeviceStateListener(first)
    expect(utils.deviceStateListener).toBe(second)
    utils.releaseDeviceStateListener(second)
    expect(utils.deviceStateListener).toBeUndefined()
  })
})

describe('the scan (native host)', () => {
  it('keeps the supported names exactly, each device once, and reports after every batch', async () => {
    const host = new FakeBleHost()
    const utils = await serviceOn(host)
    const reports: string[][] = []
    await utils.startScanSupportedDevices((found) => reports.push(ids(found)))
    host.scanResults(['A', 'hc-06'], ['B', ''], ['C', 'FAYA'], ['D', 'HC-06 '])
    host.scanResults(['A', 'hc-06'], ['B', ''], ['C', 'FAYA'], ['E', 'HC-06'])
    host.scanResults(['C', 'FAYA'], ['E', 'HC-06'])
    expect(reports).toEqual([['C'], ['C', 'E'], ['C', 'E']])
  })

  it('a scan started while one runs stops it first and starts from an empty list', async () => {
    const host = new FakeBleHost()
    const utils = await serviceOn(host)
    await utils.startScanSupportedDevices(() => {})
    host.scanResults(['C', 'FAYA'])
    expect(ids(utils.supportedDevicesList)).toEqual(['C'])
    const second: string[][] = []
    await utils.startScanSupportedDevices((found) => second.push(ids(found)))
    expect(host.bridge.calls.map((c) => c.method).filter((m) => m.endsWith('Scan'))).toEqual([
      'startScan',
      'stopScan',
      'startScan',
    ])
    expect(utils.supportedDevicesList).toEqual([])
    host.scanResults(['E', 'HC-06'])
    expect(second).toEqual([['E']])
  })

  it('with the adapter off, asks for it to be switched on and scans without waiting for it', async () => {
    const host = new FakeBleHost()
    host.adapterState = 'off'
    let switchedOn: () => void = () => {}
    host.bridge.on('ble_central', 'turnOn', () => new Promise<void>((r) => (switchedOn = r)))
    const utils = await serviceOn(host)
    await utils.startScanSupportedDevices(() => {})
    expect(host.calls('turnOn')).toHaveLength(1)
    expect(host.calls('startScan')).toHaveLength(1)
    switchedOn()
  })
})

describe('connecting (native host)', () => {
  async function foundScales(host: FakeBleHost): Promise<ElectronicScalesUtils> {
    const utils = await serviceOn(host)
    await utils.startScanSupportedDevices(() => {})
    host.scanResults(['S1', 'HC-06'], ['S2', 'FAYA'])
    return utils
  }

  it('reports the connection at once, and a second scale disconnects the first before it connects', async () => {
    const host = new FakeBleHost()
    const utils = await foundScales(host)
    const [s1, s2] = utils.supportedDevicesList
    await utils.connectDevice(s1!)
    await flush()
    expect(utils.deviceState).toBe(DeviceState.connected)
    expect(utils.currentDevice).toBe(s1)
    await utils.connectDevice(s2!)
    await flush()
    expect(
      host.bridge.calls
        .map((c) => `${c.method} ${(c.args?.remoteId as string | undefined) ?? ''}`)
        .filter((c) => /connect /i.test(c)),
    ).toEqual(['connect S1', 'disconnect S1', 'connect S2'])
    expect(toasts).toEqual(['蓝牙已打开', '蓝牙已连接', '蓝牙正在断开连接', '蓝牙已断开连接', '蓝牙已连接'])
    expect(utils.currentDevice).toBe(s2)
  })

  it('a connection lost by the scale leaves no connected device and ends the readings', async () => {
    const host = new FakeBleHost()
    const utils = await foundScales(host)
    const s1 = utils.supportedDevicesList[0]!
    await utils.connectDevice(s1)
    await flush()
    const frames: string[] = []
    await utils.startCharacteristicValueChange((v) => frames.push(utils.handleResultData(v)))
    host.value('S1', 'ffe0', 'ffe1', '05.100=')
    host.setConnection('S1', 'disconnected')
    host.value('S1', 'ffe0', 'ffe1', '52.010=')
    expect(frames).toEqual(['1.5'])
    expect(utils.deviceState).toBe(DeviceState.disconnected)
    expect(utils.currentDevice).toBeUndefined()
    expect(utils.currentCharacteristic).toBeUndefined()
  })

  it('a failed connection is passed on and leaves no current device', async () => {
    const host = new FakeBleHost()
    const utils = await foundScales(host)
    host.bridge.on('ble_central', 'connect', () => Promise.reject(new Error('GATT error 133')))
    await expect(utils.connectDevice(utils.supportedDevicesList[0]!)).rejects.toThrow('GATT error 133')
    expect(utils.currentDevice).toBeUndefined()
  })
})

describe('the reading characteristic', () => {
  async function connected(host: FakeBleHost): Promise<ElectronicScalesUtils> {
    const utils = await serviceOn(host)
    await utils.startScanSupportedDevices(() => {})
    host.scanResults(['S1', 'HC-06'])
    await utils.connectDevice(utils.supportedDevicesList[0]!)
    await flush()
    return utils
  }

  it('is the last notifying characteristic over all services', async () => {
    const host = new FakeBleHost()
    host.services = [
      {
        uuid: 'fff0',
        characteristics: [
          { uuid: 'fff1', properties: { notify: true } },
          { uuid: 'fff2', properties: { notify: false } },
        ],
      },
      {
        uuid: 'ffe0',
        characteristics: [
          { uuid: 'ffe1', properties: { notify: true } },
          { uuid: 'ffe2', properties: { notify: false } },
        ],
      },
    ]
    const utils = await connected(host)
    const frames: string[] = []
    await utils.startCharacteristicValueChange((v) => frames.push(utils.handleResultData(v)))
    expect([utils.currentService?.uuid, utils.currentCharacteristic?.uuid]).toEqual(['ffe0', 'ffe1'])
    host.value('S1', 'fff0', 'fff1', '52.010=')
    host.value('S1', 'ffe0', 'ffe1', '05.100=')
    expect(frames).toEqual(['1.5'])
    expect(host.calls('setNotifyValue')).toEqual([
      { remoteId: 'S1', serviceUuid: 'ffe0', characteristicUuid: 'ffe1', enable: true },
    ])
  })

  it('a scale without a notifying characteristic gives no readings', async () => {
    const host = new FakeBleHost()
    host.services = [{ uuid: 'ffe0', characteristics: [{ uuid: 'ffe2', properties: { notify: false } }] }]
    const utils = await connected(host)
    await utils.startCharacteristicValueChange(() => {})
    expect(utils.currentCharacteristic).toBeUndefined()
    expect(console.log).toHaveBeenCalledWith('currentService || currentCharacteristic is null')
    expect(host.calls('setNotifyValue')).toEqual([])
  })

  it('the latest receiver gets the frames; closing for an earlier one leaves it running', async () => {
    const host = new FakeBleHost()
    const utils = await connected(host)
    const first: string[] = []
    const second: string[] = []
    const earlier = (v: Uint8Array) => first.push(utils.handleResultData(v))
    await utils.startCharacteristicValueChange(earlier)
    await utils.startCharacteristicValueChange((v) => second.push(utils.handleResultData(v)))
    await utils.closeCharacteristicValueChange(earlier)
    host.value('S1', 'ffe0', 'ffe1', '05.100=')
    expect([first, second]).toEqual([[], ['1.5']])
    await utils.closeCharacteristicValueChange()
    host.value('S1', 'ffe0', 'ffe1', '52.010=')
    expect(second).toEqual(['1.5'])
    expect(host.calls('setNotifyValue').map((a) => (a as { enable: boolean }).enable)).toEqual([
      true,
      true,
      false,
    ])
  })
})

describe('in a browser', () => {
  it('lists the permitted scales, finds a new one in the chooser, and follows a dropped connection', async () => {
    const { bluetooth, central } = fakeBrowser()
    bluetooth.addScale({ id: 'P1', name: 'HC-06', intervalMs: 0 })
    bluetooth.addScale({ id: 'N1', name: 'FAYA', permitted: false, weight: '0.80', intervalMs: 0 })
    bluetooth.addScale({ id: 'X1', name: 'Mi Band', intervalMs: 0 })
    const utils = ElectronicScalesUtils.resetForTests(central)
    await utils.initialized
    await flush()
    expect(utils.deviceState).toBe(DeviceState.on)
    expect(utils.usesChooser).toBe(true)

    await utils.startScanSupportedDevices(() => {})
    expect(ids(utils.supportedDevicesList)).toEqual(['P1'])
    const chosen = await utils.chooseDevice()
    expect(chosen?.remoteId).toBe('N1')
    expect(ids(utils.supportedDevicesList)).toEqual(['P1', 'N1'])
    expect(bluetooth.requests).toEqual([
      {
        filters: [{ name: 'HC-06' }, { name: 'FAYA' }],
        optionalServices: ['0000ffe0-0000-1000-8000-00805f9b34fb', '0000fff0-0000-1000-8000-00805f9b34fb'],
      },
    ])

    await utils.connectDevice(chosen!)
    const frames: string[] = []
    await utils.startCharacteristicValueChange((v) => frames.push(utils.handleResultData(v)))
    bluetooth.scale('N1').setWeight('2.50')
    expect(frames).toEqual(['0.8', '2.5'])
    bluetooth.scale('N1').switchOff()
    expect(utils.deviceState).toBe(DeviceState.disconnected)
    expect(utils.currentDevice).toBeUndefined()
    expect(toasts).toEqual(['蓝牙已打开', '蓝牙已连接', '蓝牙已断开连接'])
  })

  it('a closed chooser gives no device', async () => {
    const { central } = fakeBrowser()
    const utils = ElectronicScalesUtils.resetForTests(central)
    await expect(utils.chooseDevice()).resolves.toBeUndefined()
  })
})
