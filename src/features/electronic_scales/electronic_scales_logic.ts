// The scale controller shared by the weighing screens and the scale asset list: the live weight,
// the connected flag, the registered scales with their status, and the weight in a line's unit.
// It is put as shared (`useSharedLogic`), so the registry holds one at a time; while it is the latest
// to have become ready it receives the scale service's state changes.
import Big from 'big.js'
import { listOf } from '../../data/repository/call_result'
import { RequestRepository } from '../../data/repository/request_repository'
import { DevicesAssetsListItemModel, ScaleAssetStatus } from '../../pages/setting/model'
import type { BleDevice } from '../../platform/ble_central'
import { Controller } from '../../platform/controller'
import { NavigatorUtils } from '../../routes/navigator_utils'
import { RouteNames } from '../../routes/route_names'
import { StringUtils } from '../../utils/string_utils'
import { DeviceState } from '../../utils/electronic_scales_utils/device_state'
import { ElectronicScalesUtils } from '../../utils/electronic_scales_utils/electronic_scales_utils'
import { ObservableValue } from '../../utils/electronic_scales_utils/observable_value'

export interface PanelOffset {
  x: number
  y: number
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => {
    // a browser without Bluetooth: the screen already shows "不可用"
    if (e instanceof Error && e.name === 'NotSupportedError') console.warn(`电子秤: ${what}: ${e.message}`)
    else console.error(`电子秤: ${what} failed`, e)
  }
}

function screenHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight
}

export class ElectronicScalesLogic extends Controller {
  private readonly utils = ElectronicScalesUtils.instance

  scalesAssetsList: DevicesAssetsListItemModel[] = []
  /** The asset of the connected scale. */
  connectedAsset: DevicesAssetsListItemModel | undefined
  /** The first found supported device that no asset carries. */
  newDevice: BleDevice | undefined
  readonly isBluetoothConnected = new ObservableValue(this.utils.deviceState === DeviceState.connected)
  /** The last reading in kilograms, two decimals. */
  readonly weightText = new ObservableValue('0.00')
  readonly unitList: readonly string[] = ['斤', '公斤', '克', '千克', 'g', 'kg']
  /** Where the floating weight panel stands, in CSS px. */
  offset: PanelOffset = { x: 0, y: 0.67 * screenHeight() }

  private readonly stateListener = (state: DeviceState): void => this.onDeviceState(state)
  private readonly frameReceiver = (value: Uint8Array): void => this.onFrame(value)

  /** The service behind this controller, for the views (its state, whether a scan runs). */
  get scales(): ElectronicScalesUtils {
    return this.utils
  }

  override onReady(): void {
    this.startMonitorDeviceBluetoothState()
    void this.getScalesAssetsList()
    this.startGetDeviceData().catch(logFailure('reading the weight'))
  }

  override onClose(): void {
    this.utils.releaseDeviceStateListener(this.stateListener)
    this.utils.closeCharacteristicValueChange(this.frameReceiver).catch(logFailure('stopping the readings'))
  }

  /** The panel's position at the end of a drag; it survives rebuilds of the screens. */
  setOffset(offset: PanelOffset): void {
    this.offset = offset
  }

  startMonitorDeviceBluetoothState(): void {
    this.utils.deviceStateListener = this.stateListener
  }

  private onDeviceState(state: DeviceState): void {
    if (state === DeviceState.connected) {
      this.connectedAsset = undefined
      const id = this.utils.currentDevice?.remoteId
      for (const asset of this.scalesAssetsList) {
        if (id !== undefined && asset.mac === id) {
          asset.status = ScaleAssetStatus.connected
          this.connectedAsset = asset
        }
      }
      this.isBluetoothConnected.value = true
      this.startGetDeviceData().catch(logFailure('reading the weight'))
    } else {
      this.isBluetoothConnected.value = false
      this.closeGetDeviceData().catch(logFailure('stopping the readings'))
      if (!this.utils.currentDevice) this.releaseConnectedAsset()
    }
    this.update()
  }

  /** The connection is gone: no asset stays "connected". */
  private releaseConnectedAsset(): void {
    this.connectedAsset = undefined
    const found = this.utils.supportedDevicesList
    for (const asset of this.scalesAssetsList) {
      if (asset.status !== ScaleAssetStatus.connected) continue
      asset.status = found.some((d) => d.remoteId === asset.mac)
        ? ScaleAssetStatus.online
        : ScaleAssetStatus.offline
    }
  }

  /** Loads the registered scales, then scans again. A failed request changes nothing. */
  async getScalesAssetsList(): Promise<void> {
    const r = await this.call(
      RequestRepository.electronicScalesList(
        {},
        listOf((json) => DevicesAssetsListItemModel.fromJson(json)),
      ),
    )
    if (!r.ok) return
    this.scalesAssetsList = r.data
    this.connectedAsset = undefined
    this.startScanSupportedDevices().catch(logFailure('the scan'))
    this.update()
  }

  async startScanSupportedDevices(): Promise<void> {
    await this.utils.startScanSupportedDevices((found) => this.markFoundDevices(found))
  }

  private markFoundDevices(found: readonly BleDevice[]): void {
    const currentId = this.utils.currentDevice?.remoteId
    for (const asset of this.scalesAssetsList) {
      asset.status = ScaleAssetStatus.offline
      if (found.some((d) => d.remoteId === asset.mac)) asset.status = ScaleAssetStatus.online
      if (currentId !== undefined && currentId === asset.mac) {
        asset.status = ScaleAssetStatus.connected
        this.connectedAsset = asset
      }
    }
    this.findNewDevice(found)
  }

  findNewDevice(found: readonly BleDevice[]): void {
    this.newDevice = found.find((d) => !this.scalesAssetsList.some((a) => a.mac === d.remoteId))
    this.update()
  }

  /** With a connected scale, takes its readings. */
  async startGetDeviceData(): Promise<void> {
    if (this.utils.deviceState !== DeviceState.connected) return
    await this.utils.startCharacteristicValueChange(this.frameReceiver)
  }

  async closeGetDeviceData(): Promise<void> {
    await this.utils.closeCharacteristicValueChange(this.frameReceiver)
  }

  private onFrame(value: Uint8Array): void {
    const text = this.utils.handleResultData(value)
    const weight = text === 'null' ? 0 : Number(text)
    const formatted = StringUtils.formatNum(Number.isFinite(weight) ? weight : 0)
    this.weightText.value = formatted
  }

  /**
   * Connects the found scale of `asset`. In a browser, a scale not found yet is picked in the
   * chooser (this must run from a tap); the asset's scale is connected when it was chosen.
   */
  async connectDevice(asset: DevicesAssetsListItemModel): Promise<void> {
    this.utils.stopScanSupportedDevices().catch(logFailure('stopping the scan'))
    let device = this.utils.supportedDevicesList.find((d) => d.remoteId === asset.mac)
    if (!device && this.utils.usesChooser && asset.mac !== undefined && asset.mac !== '') {
      const chosen = await this.utils.chooseDevice()
      this.markFoundDevices(this.utils.supportedDevicesList)
      if (chosen?.remoteId === asset.mac) device = chosen
    }
    if (device) await this.utils.connectDevice(device)
  }

  async disconnectDevice(): Promise<void> {
    await this.utils.disconnectDevice()
    if (!this.utils.isScanning) await this.startScanSupportedDevices()
  }

  /**
   * Opens the editor for the new scale. In a browser without a new scale at hand, the chooser
   * opens first (this must run from a tap).
   */
  async goToRegisterDevice(): Promise<void> {
    this.utils.stopScanSupportedDevices().catch(logFailure('stopping the scan'))
    // a scale registered since the last scan report is no new scale any more
    this.findNewDevice(this.utils.supportedDevicesList)
    if (!this.newDevice && this.utils.usesChooser) {
      await this.utils.chooseDevice()
      this.markFoundDevices(this.utils.supportedDevicesList)
      if (!this.newDevice) return
    }
    void NavigatorUtils.pushNamed(RouteNames.scalesAssetsEdit, {
      arguments: { isCreate: true, macString: this.newDevice?.remoteId },
    })
  }

  goToEditDevice(asset: DevicesAssetsListItemModel): void {
    this.utils.stopScanSupportedDevices().catch(logFailure('stopping the scan'))
    void NavigatorUtils.pushNamed(RouteNames.scalesAssetsEdit, {
      arguments: { isCreate: false, model: asset },
    })
  }

  goElectronicScalesManage(): void {
    void this.getScalesAssetsList()
    void NavigatorUtils.pushNamed(RouteNames.scalesAssetsList)
  }

  /** The current weight in `unit`: kilograms as read, "斤" × 2, grams × 1000, exactly. */
  getWeightByUnit(unit?: string | null): number {
    let w: Big
    try {
      w = new Big(this.weightText.value)
    } catch {
      w = new Big(0)
    }
    if (unit === undefined || unit === null || unit === '') return w.toNumber()
    const lower = unit.toLowerCase()
    if (!this.unitList.includes(lower)) return w.toNumber()
    if (unit === '公斤' || unit === '千克' || lower === 'kg') return w.toNumber()
    if (unit === '斤') return w.times(2).toNumber()
    if (lower === 'g' || unit === '克') return w.times(1000).toNumber()
    return w.toNumber()
  }
}
