// A fake of the browser's WebUSB with label printers that collect what is written to them.
// It replaces only navigator.usb: the WebUSB channel runs over it unchanged.
import type {
  UsbConfigurationLike,
  UsbDeviceFilterLike,
  UsbDeviceLike,
  UsbInterfaceLike,
  UsbLike,
  UsbOutTransferResultLike,
} from './usb_printer_channel_web'

/** How the fake printer answers a transfer. */
export type FakeUsbPrinterMode =
  | 'ok' // takes every byte
  | 'zero' // answers that 0 bytes were written
  | 'stall' // the endpoint stalls
  | 'hang' // the transfer never finishes

export interface FakeUsbPrinterInit {
  vendorId?: number
  productId?: number
  serialNumber?: string
  productName?: string
  /** Interface class: 7 for a printer, 255 for a vendor-specific device. */
  interfaceClass?: number
}

const OUT_ENDPOINT = 1
const IN_ENDPOINT = 2

export class FakeUsbPrinter implements UsbDeviceLike {
  readonly vendorId: number
  readonly productId: number
  readonly serialNumber: string
  readonly productName: string
  readonly configurations: UsbConfigurationLike[]
  opened = false
  configuration: UsbConfigurationLike | null = null
  mode: FakeUsbPrinterMode = 'ok'
  /** Every transfer's bytes, in order. */
  readonly transfers: Uint8Array[] = []
  private claimed = false

  constructor(init: FakeUsbPrinterInit = {}) {
    this.vendorId = init.vendorId ?? 0x1fc9
    this.productId = init.productId ?? 0x2016
    this.serialNumber = init.serialNumber ?? 'FAKE-0001'
    this.productName = init.productName ?? 'Fake TSPL printer'
    const interfaceClass = init.interfaceClass ?? 7
    const alternate = {
      alternateSetting: 0,
      interfaceClass,
      endpoints: [
        { endpointNumber: IN_ENDPOINT, direction: 'in' as const, type: 'bulk' as const },
        { endpointNumber: OUT_ENDPOINT, direction: 'out' as const, type: 'bulk' as const },
      ],
    }
    const isClaimed = (): boolean => this.claimed
    const iface: UsbInterfaceLike = {
      interfaceNumber: 0,
      alternate,
      alternates: [alternate],
      get claimed() {
        return isClaimed()
      },
    }
    this.configurations = [{ configurationValue: 1, interfaces: [iface] }]
  }

  /** All bytes written so far, joined. */
  received(): Uint8Array {
    const total = this.transfers.reduce((n, t) => n + t.length, 0)
    const out = new Uint8Array(total)
    let o = 0
    for (const t of this.transfers) {
      out.set(t, o)
      o += t.length
    }
    return out
  }

  async open(): Promise<void> {
    this.opened = true
  }

  async close(): Promise<void> {
    this.opened = false
    this.claimed = false
    this.configuration = null
  }

  async selectConfiguration(value: number): Promise<void> {
    if (!this.opened) throw new DOMException('The device must be opened first.', 'InvalidStateError')
    this.configuration = this.configurations.find((c) => c.configurationValue === value) ?? null
  }

  async claimInterface(interfaceNumber: number): Promise<void> {
    if (!this.configuration || interfaceNumber !== 0)
      throw new DOMException('No such interface.', 'NotFoundError')
    this.claimed = true
  }

  async selectAlternateInterface(): Promise<void> {}

  async clearHalt(): Promise<void> {}

  transferOut(endpointNumber: number, data: Uint8Array<ArrayBuffer>): Promise<UsbOutTransferResultLike> {
    if (!this.opened || !this.claimed || endpointNumber !== OUT_ENDPOINT) {
      return Promise.reject(new DOMException('The interface is not claimed.', 'InvalidStateError'))
    }
    switch (this.mode) {
      case 'hang':
        return new Promise(() => undefined)
      case 'stall':
        return Promise.resolve({ bytesWritten: 0, status: 'stall' })
      case 'zero':
        return Promise.resolve({ bytesWritten: 0, status: 'ok' })
      default:
        this.transfers.push(new Uint8Array(data))
        return Promise.resolve({ bytesWritten: data.length, status: 'ok' })
    }
  }
}

function matches(device: UsbDeviceLike, filter: UsbDeviceFilterLike): boolean {
  if (filter.vendorId !== undefined && filter.vendorId !== device.vendorId) return false
  if (filter.productId !== undefined && filter.productId !== device.productId) return false
  if (filter.classCode !== undefined) {
    const classes = device.configurations.flatMap((c) =>
      c.interfaces.flatMap((i) => i.alternates.map((a) => a.interfaceClass)),
    )
    if (!classes.includes(filter.classCode)) return false
  }
  return true
}

/** navigator.usb with plugged-in devices; the chooser picks the first matching unpermitted one. */
export class FakeUsb implements UsbLike {
  private readonly plugged: UsbDeviceLike[] = []
  private readonly permitted = new Set<UsbDeviceLike>()
  /** How often the page asked for the chooser. */
  requestCount = 0

  plug(device: UsbDeviceLike, options: { permitted?: boolean } = {}): void {
    this.plugged.push(device)
    if (options.permitted ?? true) this.permitted.add(device)
  }

  unplug(device: UsbDeviceLike): void {
    const i = this.plugged.indexOf(device)
    if (i >= 0) this.plugged.splice(i, 1)
  }

  async getDevices(): Promise<UsbDeviceLike[]> {
    return this.plugged.filter((d) => this.permitted.has(d))
  }

  async requestDevice(options: { filters: UsbDeviceFilterLike[] }): Promise<UsbDeviceLike> {
    this.requestCount++
    const device = this.plugged.find(
      (d) => !this.permitted.has(d) && options.filters.some((f) => matches(d, f)),
    )
    if (!device) throw new DOMException('No device selected.', 'NotFoundError')
    this.permitted.add(device)
    return device
  }
}

/** Puts a fake in place of navigator.usb for this page. */
export function installFakeUsb(usb: FakeUsb = new FakeUsb()): FakeUsb {
  Object.defineProperty(Navigator.prototype, 'usb', { configurable: true, get: () => usb })
  return usb
}
