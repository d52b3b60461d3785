// USB label printers: listing them and writing TSPL jobs to them.
import { usbPrinterChannel, type UsbPrinterChannel } from '../../platform/usb_printer_channel'
import { PrinterCommandTool, type RgbaImage } from '../../utils/printer_utils/printer_command_tool'

export const PRINT_TRANSMISSION_INTERRUPTED = 'Print transmission interrupted'
/** The most bytes per USB transfer. */
export const SINGLE_LIMIT = 3072

/** Identifies a printer in every write. */
export interface UsbDeviceMap {
  vId: number
  pId: number
  sId: string
  position: number
}

function field<T>(map: Record<string, unknown>, key: string, ok: (v: unknown) => v is T, what: string): T {
  const v = map[key]
  if (!ok(v)) throw new TypeError(`usb device "${key}": expected ${what}, got ${JSON.stringify(v)}`)
  return v
}
const isInt = (v: unknown): v is number => Number.isInteger(v)
const isText = (v: unknown): v is string => typeof v === 'string'

/** One USB printer as the platform lists it. */
export class UsbDeviceInfo {
  constructor(
    readonly vId: number,
    readonly pId: number,
    readonly sId: string,
    readonly position: number,
  ) {}

  /** Throws TypeError on a value of another type ("productName" must be a text and is dropped). */
  static fromMap(value: unknown): UsbDeviceInfo {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`usb device: expected a map, got ${JSON.stringify(value)}`)
    }
    const map = value as Record<string, unknown>
    field(map, 'productName', isText, 'a text')
    return new UsbDeviceInfo(
      field(map, 'vId', isInt, 'an integer'),
      field(map, 'pId', isInt, 'an integer'),
      field(map, 'sId', isText, 'a text'),
      field(map, 'position', isInt, 'an integer'),
    )
  }
}

/** The exchangeable platform side; one instance for the process. */
export abstract class UsbLabelPrinterPlatform {
  private static _instance: UsbLabelPrinterPlatform | undefined

  static get instance(): UsbLabelPrinterPlatform {
    return (UsbLabelPrinterPlatform._instance ??= new UsbLabelPrinterChannel())
  }

  static set instance(platform: UsbLabelPrinterPlatform) {
    UsbLabelPrinterPlatform._instance = platform
  }

  abstract queryLocalUsbDevice(): Promise<UsbDeviceInfo[]>

  abstract generateDeviceMap(device: UsbDeviceInfo): UsbDeviceMap

  /** Writes one chunk; answers the number of bytes written. */
  abstract writeBytes(device: UsbDeviceInfo, bytes: Uint8Array, singleLimit: number): Promise<number>

  /** Lets the user permit a printer; call it from a tap. */
  abstract requestPrinter(): Promise<boolean>
}

/** The platform side over the device channel ("queryLocalUsbDevice", "writeBytes"). */
export class UsbLabelPrinterChannel extends UsbLabelPrinterPlatform {
  constructor(private readonly channel: () => UsbPrinterChannel = usbPrinterChannel) {
    super()
  }

  override async queryLocalUsbDevice(): Promise<UsbDeviceInfo[]> {
    const answer = await this.channel().queryLocalUsbDevice()
    if (answer === undefined || answer === null) return []
    if (!Array.isArray(answer))
      throw new TypeError(`usb devices: expected a list, got ${JSON.stringify(answer)}`)
    return answer.map((m) => UsbDeviceInfo.fromMap(m))
  }

  override generateDeviceMap(device: UsbDeviceInfo): UsbDeviceMap {
    return { vId: device.vId, pId: device.pId, sId: device.sId, position: device.position }
  }

  override async writeBytes(device: UsbDeviceInfo, bytes: Uint8Array, singleLimit: number): Promise<number> {
    const answer = await this.channel().writeBytes({ ...this.generateDeviceMap(device), bytes, singleLimit })
    if (!Number.isInteger(answer))
      throw new TypeError(`"writeBytes": expected an integer, got ${JSON.stringify(answer)}`)
    return answer as number
  }

  override requestPrinter(): Promise<boolean> {
    return this.channel().requestPrinter()
  }
}

/** Writes jobs to one printer. */
export class UsbConnector {
  constructor(
    readonly device: UsbDeviceInfo,
    private readonly platform: UsbLabelPrinterPlatform = UsbLabelPrinterPlatform.instance,
  ) {}

  /**
   * Writes the chunks one after the other; answers the total written. A chunk that is not
   * written in full ends the job with "Print transmission interrupted" (the rest is not sent):
   * a label cut short is a misprint, not a print.
   */
  async writeMultiBytes(chunks: readonly Uint8Array[], singleLimit: number): Promise<number> {
    let total = 0
    for (const chunk of chunks) {
      const written = await this.platform.writeBytes(this.device, chunk, singleLimit)
      total += written
      if (written < 1 || written < chunk.length) throw new Error(PRINT_TRANSMISSION_INTERRUPTED)
    }
    return total
  }
}

export class UsbLabelPrinter {
  static queryLocalUSBPrinter(): Promise<UsbDeviceInfo[]> {
    return UsbLabelPrinterPlatform.instance.queryLocalUsbDevice()
  }

  /** Lets the user permit a printer (WebUSB needs one tap for it); false when none was permitted. */
  static async requestPrinter(): Promise<boolean> {
    try {
      return await UsbLabelPrinterPlatform.instance.requestPrinter()
    } catch (e) {
      console.error('usb printer: permission request failed', e)
      return false
    }
  }

  /** Prints an encoded label image (PNG) on the first printer; false on any failure, never throws. */
  static quickPrintLabel(imageBytes: Uint8Array): Promise<boolean> {
    return UsbLabelPrinter.printJob(() => PrinterCommandTool.generatePrintCmd(imageBytes))
  }

  /** Prints label pixels on the first printer; false on any failure, never throws. */
  static quickPrintImage(image: RgbaImage): Promise<boolean> {
    return UsbLabelPrinter.printJob(async () => PrinterCommandTool.generatePrintCmdOfImage(image))
  }

  private static async printJob(makeJob: () => Promise<Uint8Array[]>): Promise<boolean> {
    try {
      const [printer] = await UsbLabelPrinter.queryLocalUSBPrinter()
      if (!printer) throw new Error('no USB label printer')
      const job = await makeJob()
      const total = await new UsbConnector(printer).writeMultiBytes(job, SINGLE_LIMIT)
      return total >= 1
    } catch (e) {
      console.error('usb printer: print failed', e)
      return false
    }
  }
}
