// The serial scale over Web Serial. A browser gives ports no paths: the user permits the
// scale's port once from a tap (requestPort), the browser hands it back through getPorts
// afterwards, and the first permitted port answers to the station's path ("/dev/ttyS2").
// One port is open at a time; its bytes are cut into weight texts and sent to every listener.
import { ScaleFrameDecoder, type ScaleFrameOptions } from './scale_frame_decoder'
import type { SerialOpenArgs, SerialScaleChannel } from './serial_channel'

// The parts of Web Serial used here.
export interface SerialPortInfoLike {
  usbVendorId?: number | undefined
  usbProductId?: number | undefined
}
export interface SerialPortLike {
  readonly readable: ReadableStream<Uint8Array> | null
  readonly writable: WritableStream<Uint8Array> | null
  open(options: { baudRate: number }): Promise<void>
  close(): Promise<void>
  getInfo(): SerialPortInfoLike
}
export interface SerialLike {
  getPorts(): Promise<SerialPortLike[]>
  requestPort(options?: { filters?: SerialPortInfoLike[] }): Promise<SerialPortLike>
}

export interface WebSerialOptions {
  /** The path of the first permitted port. */
  stationPath: string
  frames: ScaleFrameOptions
  /** Sent by "scale" to zero the scale. */
  tareBytes: Uint8Array
  /** Whether a tap is being handled, so that the browser may show its port chooser. */
  hasUserActivation?: () => boolean
}

interface Session {
  readonly port: SerialPortLike
  readonly path: string
  readonly decoder: ScaleFrameDecoder
  reader: ReadableStreamDefaultReader<Uint8Array> | undefined
  closing: boolean
  done: Promise<void>
}

function defaultUserActivation(): boolean {
  if (typeof navigator === 'undefined') return false
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
  return activation?.isActive === true
}

function hex4(n: number): string {
  return n.toString(16).toUpperCase().padStart(4, '0')
}

export class WebSerialScaleChannel implements SerialScaleChannel {
  private readonly listeners = new Set<(event: unknown) => void>()
  private session: Session | undefined
  /** open, scale and close run one after the other. */
  private queue: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly serial: SerialLike | undefined,
    private readonly options: WebSerialOptions,
  ) {}

  private serialized<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op)
    this.queue = run.catch(() => undefined)
    return run
  }

  private async ports(): Promise<SerialPortLike[]> {
    if (!this.serial) return []
    const ports = await this.serial.getPorts()
    const activation = this.options.hasUserActivation ?? defaultUserActivation
    if (ports.length > 0 || !activation()) return ports
    return (await this.requestPort()) ? this.serial.getPorts() : ports
  }

  /** Lets the user permit the scale's port (call it from a tap); false when none was chosen. */
  async requestPort(): Promise<boolean> {
    if (!this.serial) return false
    try {
      await this.serial.requestPort()
      return true
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotFoundError'))
        console.error('serial scale: request failed', e)
      return false
    }
  }

  private pathOf(index: number): string {
    return index === 0 ? this.options.stationPath : `web-serial-${index + 1}`
  }

  async getAllDevices(): Promise<unknown> {
    return (await this.ports()).map((port, i) => {
      const info = port.getInfo()
      return info.usbVendorId !== undefined
        ? `USB ${hex4(info.usbVendorId)}:${hex4(info.usbProductId ?? 0)}`
        : `serial port ${i + 1}`
    })
  }

  async getAllDevicesPath(): Promise<unknown> {
    return (await this.ports()).map((_, i) => this.pathOf(i))
  }

  open(args: SerialOpenArgs): Promise<unknown> {
    return this.serialized(async () => {
      if (this.session?.path === args.devicePath) return true
      if (this.session) await this.endSession()
      const ports = await this.ports()
      const index = ports.findIndex((_, i) => this.pathOf(i) === args.devicePath)
      const port = ports[index]
      if (!port) return false
      await port.open({ baudRate: args.baudRate })
      const session: Session = {
        port,
        path: args.devicePath,
        decoder: new ScaleFrameDecoder(this.options.frames),
        reader: undefined,
        closing: false,
        done: Promise.resolve(),
      }
      this.session = session
      session.done = this.pump(session)
      return true
    })
  }

  scale(): Promise<unknown> {
    return this.serialized(async () => {
      const writable = this.session?.port.writable
      if (!writable) return false
      const writer = writable.getWriter()
      try {
        await writer.write(this.options.tareBytes.slice())
        return true
      } finally {
        writer.releaseLock()
      }
    })
  }

  close(): Promise<unknown> {
    return this.serialized(async () => {
      await this.endSession()
      return true
    })
  }

  subscribe(listener: (event: unknown) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private emit(text: string): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(text)
      } catch (e) {
        console.error('serial scale: listener failed', e)
      }
    }
  }

  private async endSession(): Promise<void> {
    const session = this.session
    if (!session) return
    this.session = undefined
    session.closing = true
    await session.reader?.cancel().catch(() => undefined)
    await session.done
    await session.port.close().catch((e: unknown) => console.warn('serial scale: close failed', e))
  }

  /**
   * Reads until the port is closed or lost. After a recoverable error (framing, parity,
   * overrun) the port gives a new stream and reading goes on; a partial reading is dropped.
   */
  private async pump(session: Session): Promise<void> {
    const { port, decoder } = session
    try {
      while (!session.closing && port.readable) {
        const reader = port.readable.getReader()
        session.reader = reader
        let ended = false
        try {
          for (;;) {
            const { value, done } = await reader.read()
            if (done) {
              ended = true
              break
            }
            for (const text of decoder.push(value)) this.emit(text)
          }
        } catch (e) {
          if (!session.closing) console.warn('serial scale: read failed', e)
          decoder.reset()
        } finally {
          reader.releaseLock()
          session.reader = undefined
        }
        if (ended) break
      }
    } finally {
      decoder.reset()
      if (this.session === session) {
        // lost (unplugged): the next "open" opens it afresh and feeds the same listeners
        this.session = undefined
        port.close().catch(() => undefined)
      }
    }
  }
}
