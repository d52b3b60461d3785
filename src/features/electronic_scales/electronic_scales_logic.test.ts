import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Route } from '../../platform/navigator/route'
import { Registry } from '../../platform/registry'
import { FakeServer, navigatorDouble as nav, ok, settle } from '../../test_kit'
import { ToastUtils } from '../../utils/toast_utils'
import { DeviceState } from '../../utils/electronic_scales_utils/device_state'
import { ElectronicScalesLogic } from './electronic_scales_logic'
import { DevicesAssetsListItemModel } from '../../pages/setting/model'
import { ElectronicScalesUtils } from '../../utils/electronic_scales_utils/electronic_scales_utils'
import { FakeBleHost, fakeBrowser, flush } from '../../utils/electronic_scales_utils/test_hosts'

vi.mock('../../routes/navigator_utils', () => import('../../test_kit/navigator_double'))

const ASSETS = [
  { id: 1, type: 10, name: '1号秤', mac: 'S1' },
  // the central reports "S2": a different text
  { id: 2, type: 10, name: '2号秤', mac: 's2' },
  { id: 3, type: 10, name: '3号秤', mac: 'S9' },
]

let server: FakeServer
/** What the server answers to the asset list. */
let assets: unknown
const listRequests = () => server.requests('/tenant/device', 'GET')

const statuses = (logic: ElectronicScalesLogic) => logic.scalesAssetsList.map((a) => a.status)
const page = (name: string) => ({ name, view: () => null })

beforeEach(() => {
  nav.reset()
  Registry.clear()
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  assets = ASSETS
  server = new FakeServer().install()
  server.on('GET', '/tenant/device', (r) => {
    expect(r.query.get('filter_EQI_type')).toBe('10')
    return ok(assets)
  })
})
afterEach(() => {
  Registry.clear()
  server.close()
})

async function readyOn(host: FakeBleHost): Promise<ElectronicScalesLogic> {
  const utils = ElectronicScalesUtils.resetForTests(host.central)
  await utils.initialized
  const logic = new ElectronicScalesLogic()
  logic.onReady()
  await settle()
  return logic
}

describe('getWeightByUnit', () => {
  it.each([
    ['1.50', 'kg', 1.5],
    ['1.50', 'KG', 1.5],
    ['1.50', '公斤', 1.5],
    ['1.50', '千克', 1.5],
    ['1.50', '斤', 3],
    ['1.50', 'g', 1500],
    ['1.50', 'G', 1500],
    ['1.50', '克', 1500],
    ['1.50', '个', 1.5],
    ['1.50', '', 1.5],
    ['1.50', undefined, 1.5],
    ['1.50', null, 1.5],
    ['2.01', 'g', 2010],
    ['2.01', '斤', 4.02],
    ['0.10', 'Kg', 0.1],
    ['0.00', '斤', 0],
  ])('%s kg in %j is %d', (weight, unit, expected) => {
    ElectronicScalesUtils.resetForTests(new FakeBleHost().central)
    const logic = new ElectronicScalesLogic()
    logic.weightText.value = weight
    expect(logic.getWeightByUnit(unit)).toBe(expected)
  })
})

describe('asset status', () => {
  it('marks the assets by the found devices, exactly; the first unregistered device is new', async () => {
    const host = new FakeBleHost()
    const logic = await readyOn(host)
    expect(logic.scalesAssetsList.map((a) => a.name)).toEqual(['1号秤', '2号秤', '3号秤'])
    host.scanResults(['S1', 'HC-06'], ['S2', 'FAYA'], ['S3', 'HC-06'])
    expect(statuses(logic)).toEqual([1, 0, 0])
    expect(logic.newDevice?.remoteId).toBe('S2')
  })

  it('the connected scale is 2; once its connection is lost no asset stays connected', async () => {
    const host = new FakeBleHost()
    const logic = await readyOn(host)
    host.scanResults(['S1', 'HC-06'], ['S9', 'FAYA'])
    await logic.connectDevice(logic.scalesAssetsList[0]!)
    await flush()
    expect(statuses(logic)).toEqual([2, 0, 1])
    expect(logic.connectedAsset?.name).toBe('1号秤')
    expect(logic.isBluetoothConnected.value).toBe(true)

    host.setConnection('S1', 'disconnected')
    expect(statuses(logic)).toEqual([1, 0, 1])
    expect(logic.connectedAsset).toBeUndefined()
    expect(logic.isBluetoothConnected.value).toBe(false)
  })

  it('"连接" for an asset whose scale was not found does nothing', async () => {
    const host = new FakeBleHost()
    const logic = await readyOn(host)
    host.scanResults(['S1', 'HC-06'])
    await logic.connectDevice(logic.scalesAssetsList[2]!)
    await flush()
    expect(host.calls('connect')).toEqual([])
    expect(host.calls('stopScan')).toHaveLength(1)
  })

  it('a reply that cannot be read leaves the list as it was', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const shown = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
    const logic = await readyOn(new FakeBleHost())
    assets = [{ id: 4, name: 5 }]
    await logic.getScalesAssetsList()
    expect(shown).toHaveBeenCalledWith('异常：数据类型错误：name')
    expect(logic.scalesAssetsList.map((a) => a.name)).toEqual(['1号秤', '2号秤', '3号秤'])
  })
})

describe('readings', () => {
  it('shows two decimals, rebuilds only on a change, and a frame without a weight as 0.00', async () => {
    const host = new FakeBleHost()
    const logic = await readyOn(host)
    host.scanResults(['S1', 'HC-06'])
    await logic.connectDevice(logic.scalesAssetsList[0]!)
    await vi.waitFor(() => expect(host.calls('setNotifyValue')).toHaveLength(1))
    const shown: string[] = []
    logic.weightText.subscribe(() => shown.push(logic.weightText.value))
    for (const text of ['05.100=', '05.100=', '0.51=', '05.100=05.100=', ''])
      host.value('S1', 'ffe0', 'ffe1', text)
    expect(shown).toEqual(['1.50', '15.00', '0.00'])
  })
})

describe('opening the editor', () => {
  it('registers the new device, or none when the scan found none', async () => {
    const host = new FakeBleHost()
    const logic = await readyOn(host)
    await logic.goToRegisterDevice()
    host.scanResults(['S5', 'FAYA'])
    await logic.goToRegisterDevice()
    expect(nav.pushNamed.mock.calls).toEqual([
      ['/scalesAssetsEdit', { arguments: { isCreate: true, macString: undefined } }],
      ['/scalesAssetsEdit', { arguments: { isCreate: true, macString: 'S5' } }],
    ])
    logic.goToEditDevice(logic.scalesAssetsList[1]!)
    expect(nav.pushNamed.mock.calls[2]).toEqual([
      '/scalesAssetsEdit',
      { arguments: { isCreate: false, model: logic.scalesAssetsList[1] } },
    ])
    await flush()
    expect(host.calls('stopScan')).toHaveLength(3)
  })

  it('in a browser, opens the chooser when no new scale is at hand and registers the chosen one', async () => {
    const { bluetooth, central } = fakeBrowser()
    bluetooth.addScale({ id: 'S1', name: 'HC-06' })
    bluetooth.addScale({ id: 'NEW', name: 'FAYA', permitted: false })
    const utils = ElectronicScalesUtils.resetForTests(central)
    await utils.initialized
    const logic = new ElectronicScalesLogic()
    logic.onReady()
    await settle()
    expect(statuses(logic)).toEqual([1, 0, 0])
    expect(logic.newDevice).toBeUndefined()
    await logic.goToRegisterDevice()
    expect(nav.pushNamed).toHaveBeenCalledWith('/scalesAssetsEdit', {
      arguments: { isCreate: true, macString: 'NEW' },
    })
    // registered meanwhile: the next tap opens the chooser again, not the editor of that scale
    logic.scalesAssetsList = [
      ...logic.scalesAssetsList,
      DevicesAssetsListItemModel.fromJson({ id: 9, mac: 'NEW' }),
    ]
    nav.pushNamed.mockClear()
    const chooser = vi.spyOn(utils, 'chooseDevice')
    await logic.goToRegisterDevice()
    expect(chooser).toHaveBeenCalledTimes(1)
    expect(nav.pushNamed).not.toHaveBeenCalledWith('/scalesAssetsEdit', {
      arguments: { isCreate: true, macString: 'NEW' },
    })
  })

  it('in a browser, "连接" on an unknown asset opens the chooser and connects the chosen scale of that asset', async () => {
    const { bluetooth, central } = fakeBrowser()
    bluetooth.addScale({ id: 'S9', name: 'FAYA', permitted: false, intervalMs: 0 })
    const utils = ElectronicScalesUtils.resetForTests(central)
    await utils.initialized
    const logic = new ElectronicScalesLogic()
    logic.onReady()
    await settle()
    await logic.connectDevice(logic.scalesAssetsList[2]!)
    await flush()
    expect(bluetooth.scale('S9').connected).toBe(true)
    expect(statuses(logic)).toEqual([0, 0, 2])
  })
})

describe('one scale controller at a time', () => {
  it("the asset list shares the weighing screen's controller; a closed one stops listening", async () => {
    const host = new FakeBleHost()
    const utils = ElectronicScalesUtils.resetForTests(host.central)
    await utils.initialized
    const weighing = new Route(page('/weighing'), undefined)
    const list = new Route(page('/scalesAssetsList'), undefined)
    const first = Registry.putShared(ElectronicScalesLogic, undefined, weighing)
    expect(Registry.putShared(ElectronicScalesLogic, undefined, list)).toBe(first)
    Registry.routeReady(weighing)
    Registry.routeReady(list)
    await settle()
    expect(listRequests()).toHaveLength(1)
    host.scanResults(['S1', 'HC-06'])
    await first.connectDevice(first.scalesAssetsList[0]!)
    await vi.waitFor(() => expect(host.calls('setNotifyValue')).toHaveLength(1))

    Registry.routeClosed(weighing)
    await flush()
    expect(utils.deviceStateListener).toBeUndefined()
    expect(host.calls('setNotifyValue').map((a) => (a as { enable: boolean }).enable)).toEqual([true, false])

    const next = Registry.putShared(ElectronicScalesLogic, undefined, new Route(page('/other'), undefined))
    expect(next).not.toBe(first)
    expect(next.isBluetoothConnected.value).toBe(true)
    next.onReady()
    await vi.waitFor(() => expect(host.calls('setNotifyValue')).toHaveLength(3))
    host.value('S1', 'ffe0', 'ffe1', '05.100=')
    expect([first.weightText.value, next.weightText.value]).toEqual(['0.00', '1.50'])
    host.setConnection('S1', 'disconnected')
    expect([first.isBluetoothConnected.value, next.isBluetoothConnected.value]).toEqual([true, false])
    expect(utils.deviceState).toBe(DeviceState.disconnected)
  })
})
