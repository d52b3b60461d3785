// The serial-scale channel: "getAllDevices", "getAllDevicesPath", "open", "scale", "close" and
// the readings as events. Served by a native host's bridge when there is one, else by Web
// Serial (whose browser API the fake replaces).
import { DeviceSettings } from '../config/device_settings'
import { nativeBridge, type QuillmereBridge } from './bridge'
import { exposeDeviceFakesOnce } from './device_fakes_hook'
import { BridgeSerialScaleChannel } from './serial_channel_bridge'
import { WebSerialScaleChannel, type SerialLike } from './serial_channel_web'

export interface SerialOpenArgs {
  devicePath: string
  baudRate: number
}

export interface SerialScaleChannel {
  /** The port names, or nothing. */
  getAllDevices(): Promise<unknown>
  /** The port paths in the order of the names, or nothing. */
  getAllDevicesPath(): Promise<unknown>
  /** Whether the port is open (also when it already was). */
  open(args: SerialOpenArgs): Promise<unknown>
  /** Whether the zeroing command was sent. */
  scale(): Promise<unknown>
  /** Whether the port was closed. */
  close(): Promise<unknown>
  /** Lets the user permit a port (call it from a tap); false when none was permitted. */
  requestPort(): Promise<boolean>
  /** Each reading as one event, a weight text. */
  subscribe(listener: (event: unknown) => void): () => void
}

let chosen: SerialScaleChannel | undefined
const bridgeChannels = new WeakMap<QuillmereBridge, SerialScaleChannel>()
const webChannels = new WeakMap<object, SerialScaleChannel>()
let noSerialChannel: SerialScaleChannel | undefined

exposeDeviceFakesOnce()

function browserSerial(): SerialLike | undefined {
  if (typeof navigator === 'undefined') return undefined
  return (navigator as Navigator & { serial?: SerialLike }).serial
}

function webOptions() {
  return {
    stationPath: DeviceSettings.serialStationPath,
    frames: { delimiter: DeviceSettings.scaleFrameDelimiter, pattern: DeviceSettings.scaleFramePattern },
    tareBytes: DeviceSettings.scaleTareBytes,
  }
}

/** The channel of this platform: the bridge's, else Web Serial's (one per serial object). */
export function serialScaleChannel(): SerialScaleChannel {
  if (chosen) return chosen
  const bridge = nativeBridge()
  if (bridge) {
    let channel = bridgeChannels.get(bridge)
    if (!channel) {
      channel = new BridgeSerialScaleChannel(bridge)
      bridgeChannels.set(bridge, channel)
    }
    return channel
  }
  const serial = browserSerial()
  if (!serial) return (noSerialChannel ??= new WebSerialScaleChannel(undefined, webOptions()))
  let channel = webChannels.get(serial)
  if (!channel) {
    channel = new WebSerialScaleChannel(serial, webOptions())
    webChannels.set(serial, channel)
  }
  return channel
}

/** Puts a channel in place of the platform's (undefined: back to the platform's). */
export function setSerialScaleChannel(channel: SerialScaleChannel | undefined): void {
  chosen = channel
}
