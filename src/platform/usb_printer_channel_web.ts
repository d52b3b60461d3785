// The USB label printer over WebUSB. A printer is a device with a bulk OUT endpoint on an
// interface of the printer class (7), or on any interface when its vendor and product ids are
// the configured ones. The user permits it once from a tap (requestDevice); afterwards the
// browser hands it back through getDevices.
import type { UsbPrinterChannel, UsbPrinterWriteArgs } from './usb_printer_channel'

// The parts of WebUSB used here.
export interface UsbEndpointLike {
  readonly endpointNumber: number
  readonly direction: 'in' | 'out'
  readonly type: 'bulk' | 'interrupt' | 'isochronous'
}
export interface UsbAlternateInterfaceLike {
  readonly alternateSetting: number
  readonly interfaceClass: number
  readonly endpoints: readonly UsbEndpointLike[]
}
export interface UsbInterfaceLike {
  readonly interfaceNumber: number
  readonly alternate: UsbAlternateInterfaceLike
  readonly alternates: readonly UsbAlternateInterfaceLike[]
  readonly claimed: boolean
}
export interface UsbConfigurationLike {
  readonly configurationValue: number
  readonly interfaces: readonly UsbInterfaceLike[]
}
export interface UsbOutTransferResultLike {
  readonly bytesWritten: number
  readonly status: 'ok' | 'stall' | 'babble'
}
export interface UsbDeviceLike {
  readonly vendorId: number
  readonly productId: number
  readonly productName?: string | undefined
  readonly serialNumber?: string | undefined
  readonly opened: boolean
  readonly configuration: UsbConfigurationLike | null | undefined
  readonly configurations: readonly UsbConfigurationLike[]
  open(): Promise<void>
  close(): Promise<void>
  selectConfiguration(configurationValue: number): Promise<void>
  claimInterface(interfaceNumber: number): Promise<void>
  selectAlternateInterface(interfaceNumber: number, alternateSetting: number): Promise<void>
  transferOut(endpointNumber: number, data: Uint8Array<ArrayBuffer>): Promise<UsbOutTransferResultLike>
  clearHalt(direction: 'in' | 'out', endpointNumber: number): Promise<void>
}
export interface UsbDeviceFilterLike {
  vendorId?: number
  productId?: number
  classCode?: number
}
export interface UsbLike {
  getDevices(): Promise<UsbDeviceLike[]>
  requestDevice(options: { filters: UsbDeviceFilterLike[] }): Promise<UsbDeviceLike>
}

export interface WebUsbOptions {
  vendorId?: number | undefined
  productId?: number | undefined
  /** Longest wait for opening the printer and for each transfer. */
  writeTimeoutMs: number
  /** Whether a tap is being handled, so that the browser may show its device chooser. */
  hasUserActivation?: () => boolean
}

export const USB_PRINTER_CLASS = 7

/** Where a job goes on a device: configuration, interface, alternate setting and endpoint. */
export interface UsbPrinterTarget {
  configurationValue: number
  interfaceNumber: number
  alternateSetting: number
  endpointNumber: number
}

/** The printer interface of a device, or undefined when it is no printer. */
export function printerTarget(device: UsbDeviceLike, options: WebUsbOptions): UsbPrinterTarget | undefined {
  const configured =
    options.vendorId !== undefined &&
    device.vendorId === options.vendorId &&
    (options.productId === undefined || device.productId === options.productId)
  const configurations = device.configuration ? [device.configuration] : device.configurations
  let fallback: UsbPrinterTarget | undefined
  for (const config of configurations) {
    for (const iface of config.interfaces) {
      for (const alt of iface.alternates) {
        const out = alt.endpoints.find((e) => e.direction === 'out' && e.type === 'bulk')
        if (!out) continue
        const target = {
          configurationValue: config.configurationValue,
          interfaceNumber: iface.interfaceNumber,
          alternateSetting: alt.alternateSetting,
          endpointNumber: out.endpointNumber,
        }
        if (alt.interfaceClass === USB_PRINTER_CLASS) return target
        fallback ??= target
      }
    }
  }
  return configured ? fallback : undefined
}

const TIMED_OUT = Symbol('timed out')

async function within<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms)
  })
  try {
    return await Promise.race([promise, timeout])
  } finally {
    clearTimeout(timer)
  }
}

function defaultUserActivation(): boolean {
  if (typeof navigator === 'undefined') return false
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
  return activation?.isActive === true
}

interface Printer {
  device: UsbDeviceLike
  target: UsbPrinterTarget
}

export class WebUsbPrinterChannel implements UsbPrinterChannel {
  private queue: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly usb: UsbLike | undefined,
    private readonly options: WebUsbOptions,
  ) {}

  private async printers(): Promise<Printer[]> {
    if (!this.usb) return []
    const devices = await this.usb.getDevices()
    const out: Printer[] = []
    for (const device of devices) {
      const target = printerTarget(device, this.options)
      if (target) out.push({ device, target })
    }
    return out
  }

  async queryLocalUsbDevice(): Promise<unknown> {
    let printers = await this.printers()
    const activation = this.options.hasUserActivation ?? defaultUserActivation
    if (printers.length === 0 && activation() && (await this.requestPrinter()))
      printers = await this.printers()
    return printers.map(({ device }, position) => ({
      productName: device.productName ?? '',
      vId: device.vendorId,
      pId: device.productId,
      sId: device.serialNumber ?? '',
      position,
    }))
  }

  async requestPrinter(): Promise<boolean> {
    if (!this.usb) return false
    const filters: UsbDeviceFilterLike[] = [{ classCode: USB_PRINTER_CLASS }]
    if (this.options.vendorId !== undefined) {
      filters.push(
        this.options.productId === undefined
          ? { vendorId: this.options.vendorId }
          : { vendorId: this.options.vendorId, productId: this.options.productId },
      )
    }
    try {
      const device = await this.usb.requestDevice({ filters })
      return printerTarget(device, this.options) !== undefined
    } catch (e) {
      // NotFoundError: the user closed the chooser without a choice
      if (!(e instanceof DOMException && e.name === 'NotFoundError'))
        console.error('usb printer: request failed', e)
      return false
    }
  }

  /** Jobs are written one after the other: two prints never interleave their transfers. */
  writeBytes(args: UsbPrinterWriteArgs): Promise<unknown> {
    const run = this.queue.then(
      () => this.write(args),
      () => this.write(args),
    )
    this.queue = run.catch(() => undefined)
    return run
  }

  private async write(args: UsbPrinterWriteArgs): Promise<number> {
    const printers = await this.printers()
    const same = (p: Printer | undefined): p is Printer =>
      p !== undefined &&
      p.device.vendorId === args.vId &&
      p.device.productId === args.pId &&
      (p.device.serialNumber ?? '') === args.sId
    const atPosition = printers[args.position]
    const printer = same(atPosition) ? atPosition : printers.find(same)
    if (!printer) throw new Error(`usb printer ${args.vId}:${args.pId} "${args.sId}" is not connected`)
    const { device, target } = printer
    const timeoutMs = this.options.writeTimeoutMs

    if ((await within(this.prepare(device, target), timeoutMs)) === TIMED_OUT) {
      console.error('usb printer: opening the printer timed out')
      this.abandon(device)
      return 0
    }
    const limit = Math.max(1, Math.floor(args.singleLimit))
    const bytes = args.bytes
    let written = 0
    for (let offset = 0; offset < bytes.length; offset += limit) {
      // a copy: the transfer must own whole ArrayBuffer-backed bytes
      const slice = bytes.slice(offset, offset + limit)
      const result = await within(device.transferOut(target.endpointNumber, slice), timeoutMs)
      if (result === TIMED_OUT) {
        console.error(
          `usb printer: transfer timed out after ${timeoutMs} ms (${written} of ${bytes.length} bytes)`,
        )
        this.abandon(device)
        return written
      }
      if (result.status !== 'ok') {
        console.error(`usb printer: transfer ended with "${result.status}"`)
        if (result.status === 'stall')
          await device.clearHalt('out', target.endpointNumber).catch(() => undefined)
        return written + result.bytesWritten
      }
      written += result.bytesWritten
      if (result.bytesWritten < slice.length) return written
    }
    return written
  }

  private async prepare(device: UsbDeviceLike, target: UsbPrinterTarget): Promise<void> {
    if (!device.opened) await device.open()
    if (device.configuration?.configurationValue !== target.configurationValue) {
      await device.selectConfiguration(target.configurationValue)
    }
    const iface = device.configuration?.interfaces.find((i) => i.interfaceNumber === target.interfaceNumber)
    if (!iface?.claimed) await device.claimInterface(target.interfaceNumber)
    if (iface && iface.alternate.alternateSetting !== target.alternateSetting) {
      await device.selectAlternateInterface(target.interfaceNumber, target.alternateSetting)
    }
  }

  /** Closes a device that stopped answering, so that the next job starts afresh. */
  private abandon(device: UsbDeviceLike): void {
    device.close().catch((e: unknown) => console.warn('usb printer: close after time-out failed', e))
  }
}
