// The one service of the process that talks to the Bluetooth LE scale: it follows the adapter
// and the connection in one DeviceState (a toast for every change, one listener), finds the
// scales by their advertised name, connects one at a time, picks the characteristic that
// notifies the readings and turns each notification into a weight text.
import {
  bleCentral,
  SCALE_DEVICE_NAMES,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  type Unsubscribe,
} from '../../platform/ble_central'
import { ToastUtils } from '../toast_utils'
import { DeviceState } from './device_state'
import { decodeWeightFrame } from './frame_decoding'

export type DeviceStateListener = (state: DeviceState) => void
export type ValueReceiver = (value: Uint8Array) => void

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.error(`蓝牙工具类: ${what} failed`, e)
}

export class ElectronicScalesUtils {
  private static _instance: ElectronicScalesUtils | undefined

  /** The instance of the process, made at first use. */
  static get instance(): ElectronicScalesUtils {
    ElectronicScalesUtils._instance ??= new ElectronicScalesUtils(bleCentral())
    return ElectronicScalesUtils._instance
  }

  /** Tests: a fresh instance over `central` becomes the instance of the process. */
  static resetForTests(central: BleCentral): ElectronicScalesUtils {
    ElectronicScalesUtils._instance = new ElectronicScalesUtils(central)
    return ElectronicScalesUtils._instance
  }

  readonly supportedDeviceNames: readonly string[] = [...SCALE_DEVICE_NAMES]
  deviceState: DeviceState = DeviceState.unknown
  /** The single receiver of state changes; a new assignment replaces the old one. */
  deviceStateListener: DeviceStateListener | undefined
  /** Found supported devices, each once, in the order found. */
  readonly supportedDevicesList: BleDevice[] = []
  /** The connected scale; cleared when it disconnects or its connection is lost. */
  currentDevice: BleDevice | undefined
  currentService: BleService | undefined
  currentCharacteristic: BleCharacteristic | undefined
  isRequestingPermissions = false
  /** Settles when the start-up (permissions, adapter monitor) has run. */
  readonly initialized: Promise<void>

  private adapterStateSubscription: Unsubscribe | undefined
  private connectionStateSubscription: Unsubscribe | undefined
  private scanResultSubscription: Unsubscribe | undefined
  private valueSubscription: Unsubscribe | undefined
  private valueReceiver: ValueReceiver | undefined

  private constructor(private readonly central: BleCentral) {
    this.initialized = this._init().catch(logFailure('start-up'))
  }

  private async _init(): Promise<void> {
    console.log('蓝牙工具类 --- 初始化')
    await this.requestBluetoothPermissions()
    await this._setMonitorDeviceBluetoothState()
  }

  /** True where a scale is picked in the browser's chooser, from a tap, instead of found by a scan. */
  get usesChooser(): boolean {
    return this.central.usesChooser
  }

  get isScanning(): boolean {
    return this.central.isScanning
  }

  /** Asks for the Bluetooth permissions; returns at once while a request is running. */
  async requestBluetoothPermissions(): Promise<void> {
    if (this.isRequestingPermissions) return
    this.isRequestingPermissions = true
    try {
      await this.central.requestPermissions()
    } finally {
      this.isRequestingPermissions = false
    }
  }

  private async _setMonitorDeviceBluetoothState(): Promise<void> {
    await this.requestBluetoothPermissions()
    this.adapterStateSubscription?.()
    this.adapterStateSubscription = undefined
    this.connectionStateSubscription?.()
    this.connectionStateSubscription = undefined
    this.scanResultSubscription?.()
    this.scanResultSubscription = undefined
    this.adapterStateSubscription = this.central.onAdapterState((state) =>
      this._setDeviceState(DeviceState.byName(state)),
    )
  }

  private _setDeviceState(state: DeviceState): void {
    if (state === this.deviceState) return
    this.deviceState = state
    console.log(`蓝牙状态变化：${state.toString()} 文本：${state.text}`)
    ToastUtils.showToast(`蓝牙${state.text}`)
    this.deviceStateListener?.(state)
  }

  /** Removes `listener` when it is still the receiver of the state changes. */
  releaseDeviceStateListener(listener: DeviceStateListener): void {
    if (this.deviceStateListener === listener) this.deviceStateListener = undefined
  }

  /** Starts a fresh scan; `onFound` receives the found supported devices after every batch. */
  async startScanSupportedDevices(onFound: (devices: readonly BleDevice[]) => void): Promise<void> {
    await this.requestBluetoothPermissions()
    if (this.deviceState === DeviceState.off || this.deviceState === DeviceState.unknown) {
      this.turnOn().catch(logFailure('switching the adapter on'))
    }
    if (this.central.isScanning) await this.stopScanSupportedDevices()
    this.supportedDevicesList.length = 0
    // one receiver of scan results at a time
    this.scanResultSubscription?.()
    this.scanResultSubscription = this.central.onScanResults((devices) => {
      for (const device of devices) this.addIfSupported(device)
      onFound(this.supportedDevicesList)
    })
    await this.central.startScan()
  }

  private addIfSupported(device: BleDevice): void {
    const name = device.platformName
    if (name === '' || !this.supportedDeviceNames.includes(name)) return
    if (this.supportedDevicesList.some((d) => d === device || d.remoteId === device.remoteId)) return
    this.supportedDevicesList.push(device)
  }

  async stopScanSupportedDevices(): Promise<void> {
    await this.requestBluetoothPermissions()
    await this.central.stopScan()
    this.scanResultSubscription?.()
    this.scanResultSubscription = undefined
  }

  /** The browser's chooser (call it from a tap): the chosen scale joins the found devices. */
  async chooseDevice(): Promise<BleDevice | undefined> {
    await this.requestBluetoothPermissions()
    const device = await this.central.requestDevice()
    if (device) this.addIfSupported(device)
    return device
  }

  async turnOn(): Promise<void> {
    await this.requestBluetoothPermissions()
    await this.central.turnOn()
  }

  /** Drops any previous connection, connects `device` and follows its connection state. */
  async connectDevice(device: BleDevice): Promise<void> {
    await this.requestBluetoothPermissions()
    if (this.currentDevice) await this.disconnectDevice()
    else if (this.deviceState === DeviceState.connecting || this.deviceState === DeviceState.connected) {
      await this.disconnectDevice()
    }
    await device.connect()
    this.currentDevice = device
    this.connectionStateSubscription = device.onConnectionState((state) => {
      console.log(`设备状态变化：${state}`)
      // a lost connection leaves no connected device behind
      if (state === 'disconnected' && this.currentDevice === device) this.forgetConnection()
      this._setDeviceState(DeviceState.byName(state))
    })
  }

  async disconnectDevice(): Promise<void> {
    await this.requestBluetoothPermissions()
    const device = this.currentDevice
    if (device) await device.disconnect()
    if (this.currentDevice === device) this.forgetConnection()
  }

  private forgetConnection(): void {
    this.currentDevice = undefined
    this.connectionStateSubscription?.()
    this.connectionStateSubscription = undefined
    this.currentService = undefined
    this.currentCharacteristic = undefined
    this.valueSubscription?.()
    this.valueSubscription = undefined
    this.valueReceiver = undefined
  }

  /**
   * Subscribes `onValue` to the readings: the last notifying characteristic over all services
   * of the connected scale. A later call replaces the receiver.
   */
  async startCharacteristicValueChange(onValue: ValueReceiver): Promise<void> {
    await this.requestBluetoothPermissions()
    const device = this.currentDevice
    if (!device) return
    this.currentService = undefined
    this.currentCharacteristic = undefined
    const services = await device.discoverServices()
    let service: BleService | undefined
    let characteristic: BleCharacteristic | undefined
    for (const s of services) {
      for (const c of s.characteristics) {
        if (c.properties.notify) {
          service = s
          characteristic = c
        }
      }
    }
    if (!service || !characteristic) {
      console.log('currentService || currentCharacteristic is null')
      return
    }
    // the scale dropped (or another was connected) while its services were read
    if (this.currentDevice !== device) return
    this.currentService = service
    this.currentCharacteristic = characteristic
    this.valueSubscription?.()
    this.valueReceiver = onValue
    this.valueSubscription = characteristic.onValue((value) => onValue(value))
    await characteristic.setNotifyValue(true)
  }

  /** Stops the readings; with `receiver`, only while that receiver is the current one. */
  async closeCharacteristicValueChange(receiver?: ValueReceiver): Promise<void> {
    await this.requestBluetoothPermissions()
    if (receiver !== undefined && this.valueReceiver !== receiver) return
    this.valueSubscription?.()
    this.valueSubscription = undefined
    this.valueReceiver = undefined
    await this.currentCharacteristic?.setNotifyValue(false)
  }

  /** The weight of one notification as text, or "null". */
  handleResultData(value: Uint8Array): string {
    return decodeWeightFrame(value)
  }
}
