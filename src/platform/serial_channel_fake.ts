// A fake of the browser's Web Serial with scale ports whose bytes the test feeds. It replaces
// only navigator.serial: the Web Serial channel runs over it unchanged.
import type { SerialLike, SerialPortInfoLike, SerialPortLike } from './serial_channel_web'

export class FakeSerialPort implements SerialPortLike {
  readable: ReadableStream<Uint8Array> | null = null
  writable: WritableStream<Uint8Array> | null = null
  /** The baud rate of the last open. */
  baudRate: number | undefined
  /** Every write, in order. */
  readonly written: Uint8Array[] = []
  private controller: ReadableStreamDefaultController<Uint8Array> | undefined
  private lost = false

  constructor(private readonly info: SerialPortInfoLike = { usbVendorId: 0x1a86, usbProductId: 0x7523 }) {}

  get isOpen(): boolean {
    return this.readable !== null
  }

  getInfo(): SerialPortInfoLike {
    return { ...this.info }
  }

  async open(options: { baudRate: number }): Promise<void> {
    if (this.lost) throw new DOMException('The device has been lost.', 'NetworkError')
    if (this.readable) throw new DOMException('The port is already open.', 'InvalidStateError')
    this.baudRate = options.baudRate
    this.readable = new ReadableStream<Uint8Array>({
      start: (controller) => {
        this.controller = controller
      },
    })
    this.writable = new WritableStream<Uint8Array>({
      write: (chunk) => {
        this.written.push(new Uint8Array(chunk))
      },
    })
  }

  async close(): Promise<void> {
    if (this.readable?.locked || this.writable?.locked) {
      throw new DOMException('The port has locked streams.', 'InvalidStateError')
    }
    this.readable = null
    this.writable = null
    this.controller = undefined
  }

  /** Bytes from the scale (a text is sent one byte per character). */
  feed(data: string | Uint8Array): void {
    if (!this.controller) throw new Error('the fake port is not open')
    this.controller.enqueue(typeof data === 'string' ? Uint8Array.from(data, (c) => c.charCodeAt(0)) : data)
  }

  /** The cable is pulled: a pending read fails and the port cannot open until plugged back. */
  unplug(): void {
    this.lost = true
    this.controller?.error(new DOMException('The device has been lost.', 'NetworkError'))
    this.controller = undefined
    this.readable = null
    this.writable = null
  }

  plugBack(): void {
    this.lost = false
  }
}

/** navigator.serial with ports; the chooser permits the first unpermitted one. */
export class FakeSerial implements SerialLike {
  private readonly ports: FakeSerialPort[] = []
  private readonly permitted = new Set<FakeSerialPort>()
  requestCount = 0

  addPort(
    port: FakeSerialPort = new FakeSerialPort(),
    options: { permitted?: boolean } = {},
  ): FakeSerialPort {
    this.ports.push(port)
    if (options.permitted ?? true) this.permitted.add(port)
    return port
  }

  async getPorts(): Promise<SerialPortLike[]> {
    return this.ports.filter((p) => this.permitted.has(p))
  }

  async requestPort(): Promise<SerialPortLike> {
    this.requestCount++
    const port = this.ports.find((p) => !this.permitted.has(p))
    if (!port) throw new DOMException('No port selected by the user.', 'NotFoundError')
    this.permitted.add(port)
    return port
  }
}

/** Puts a fake in place of navigator.serial for this page. */
export function installFakeSerial(serial: FakeSerial = new FakeSerial()): FakeSerial {
  Object.defineProperty(Navigator.prototype, 'serial', { configurable: true, get: () => serial })
  return serial
}
