// The test API of the fake devices, on window.__quillmereFakes.devices in builds with fakes.
// Each call replaces one browser API (or the bridge) with its fake before the channel uses it.
import { FakeBridge } from './bridge_fake'
import { typeWedgeScan, type WedgeScanOptions } from './scanner_channel_fake'
import { FakeSerial, FakeSerialPort, installFakeSerial } from './serial_channel_fake'
import { FakeUsb, FakeUsbPrinter, installFakeUsb, type FakeUsbPrinterInit } from './usb_printer_channel_fake'

export interface DeviceFakesTestApi {
  /** A fake navigator.usb with one permitted printer (unless `permitted` is false). */
  installUsb(init?: FakeUsbPrinterInit & { permitted?: boolean }): { usb: FakeUsb; printer: FakeUsbPrinter }
  /** A fake navigator.serial with one permitted scale port. */
  installSerial(): { serial: FakeSerial; port: FakeSerialPort }
  /** A fake native host, serving the channels through the bridge. */
  installBridge(): FakeBridge
  /** The scanner types a code (keyboard-wedge mode) into the focused element. */
  typeScan(code: string, options?: WedgeScanOptions): Promise<void>
}

declare global {
  interface Window {
    __quillmereFakes?: Record<string, unknown> & { devices?: DeviceFakesTestApi }
  }
}

export function installDeviceFakesTestApi(): void {
  const api: DeviceFakesTestApi = {
    installUsb(init = {}) {
      const usb = installFakeUsb()
      const printer = new FakeUsbPrinter(init)
      usb.plug(printer, { permitted: init.permitted ?? true })
      return { usb, printer }
    },
    installSerial() {
      const serial = installFakeSerial()
      return { serial, port: serial.addPort() }
    },
    installBridge() {
      return new FakeBridge().install()
    },
    typeScan: typeWedgeScan,
  }
  window.__quillmereFakes = { ...(window.__quillmereFakes ?? {}), devices: api }
}
