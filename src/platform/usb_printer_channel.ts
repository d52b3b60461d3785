// The USB label printer channel: "queryLocalUsbDevice" and "writeBytes". Served by a native
// host's bridge when there is one, else by WebUSB (whose browser API the fake replaces).
import { DeviceSettings } from '../config/device_settings'
import { nativeBridge, type QuillmereBridge } from './bridge'
import { BridgeUsbPrinterChannel } from './usb_printer_channel_bridge'
import { WebUsbPrinterChannel, type UsbLike } from './usb_printer_channel_web'
import { exposeDeviceFakesOnce } from './device_fakes_hook'

/** The device map of one printer plus the chunk and the most bytes per transfer. */
export interface UsbPrinterWriteArgs {
  vId: number
  pId: number
  sId: string
  position: number
  bytes: Uint8Array
  singleLimit: number
}

export interface UsbPrinterChannel {
  /** The printers as maps {"productName", "vId", "pId", "sId", "position"}, or nothing. */
  queryLocalUsbDevice(): Promise<unknown>
  /** Writes the chunk to the printer the map names; answers the number of bytes written. */
  writeBytes(args: UsbPrinterWriteArgs): Promise<unknown>
  /** Asks the user to permit a printer (call it from a tap); false when none was permitted. */
  requestPrinter(): Promise<boolean>
}

let chosen: UsbPrinterChannel | undefined
const bridgeChannels = new WeakMap<QuillmereBridge, UsbPrinterChannel>()
const webChannels = new WeakMap<object, UsbPrinterChannel>()
let noUsbChannel: UsbPrinterChannel | undefined

function browserUsb(): UsbLike | undefined {
  if (typeof navigator === 'undefined') return undefined
  return (navigator as Navigator & { usb?: UsbLike }).usb
}

function webOptions() {
  return {
    vendorId: DeviceSettings.usbPrinterVendorId,
    productId: DeviceSettings.usbPrinterProductId,
    writeTimeoutMs: DeviceSettings.usbWriteTimeoutMs,
  }
}

exposeDeviceFakesOnce()

/** The channel of this platform: the bridge's, else WebUSB's (one per USB object). */
export function usbPrinterChannel(): UsbPrinterChannel {
  if (chosen) return chosen
  const bridge = nativeBridge()
  if (bridge) {
    let channel = bridgeChannels.get(bridge)
    if (!channel) {
      channel = new BridgeUsbPrinterChannel(bridge, DeviceSettings.usbWriteTimeoutMs)
      bridgeChannels.set(bridge, channel)
    }
    return channel
  }
  const usb = browserUsb()
  if (!usb) return (noUsbChannel ??= new WebUsbPrinterChannel(undefined, webOptions()))
  let channel = webChannels.get(usb)
  if (!channel) {
    channel = new WebUsbPrinterChannel(usb, webOptions())
    webChannels.set(usb, channel)
  }
  return channel
}

/** Puts a channel in place of the platform's (undefined: back to the platform's). */
export function setUsbPrinterChannel(channel: UsbPrinterChannel | undefined): void {
  chosen = channel
}
