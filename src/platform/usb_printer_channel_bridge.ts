// The USB label printer through a native host: the host lists the printers, asks for the
// permission and cuts each chunk into transfers of at most "singleLimit" bytes.
import type { QuillmereBridge } from './bridge'
import type { UsbPrinterChannel, UsbPrinterWriteArgs } from './usb_printer_channel'

export class BridgeUsbPrinterChannel implements UsbPrinterChannel {
  constructor(
    private readonly bridge: QuillmereBridge,
    /** Longest wait per transfer of "singleLimit" bytes. */
    private readonly writeTimeoutMs: number,
  ) {}

  queryLocalUsbDevice(): Promise<unknown> {
    return this.bridge.invoke('usb_label_printer', 'queryLocalUsbDevice')
  }

  /** A write the host does not answer in time counts as nothing written. */
  async writeBytes(args: UsbPrinterWriteArgs): Promise<unknown> {
    const transfers = Math.max(1, Math.ceil(args.bytes.length / Math.max(1, args.singleLimit)))
    let timer: ReturnType<typeof setTimeout> | undefined
    const timedOut = new Promise<number>((resolve) => {
      timer = setTimeout(() => {
        console.error('usb printer: the host did not answer "writeBytes" in time')
        resolve(0)
      }, this.writeTimeoutMs * transfers)
    })
    try {
      return await Promise.race([
        this.bridge.invoke('usb_label_printer', 'writeBytes', { ...args }),
        timedOut,
      ])
    } finally {
      clearTimeout(timer)
    }
  }

  /** The host asks for the permission itself; true when it lists a printer. */
  async requestPrinter(): Promise<boolean> {
    const list = await this.queryLocalUsbDevice()
    return Array.isArray(list) && list.length > 0
  }
}
