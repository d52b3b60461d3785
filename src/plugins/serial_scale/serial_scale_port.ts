// The scale on a serial port of the sorting station: list the ports, open one at 9600 baud,
// zero the scale, close, and the readings as one stream of weight texts.
import { jsonTextForm } from '../../data/json/json_codec'
import { serialScaleChannel } from '../../platform/serial_channel'
import { BroadcastStream } from '../broadcast_stream'

export const SERIAL_SCALE_BAUD_RATE = 9600

/** One serial port. */
export class Device {
  constructor(
    readonly name: string,
    readonly path: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Device && other.name === this.name && other.path === this.path
  }

  hashCode(): number {
    return textHash(this.name) ^ textHash(this.path)
  }

  toString(): string {
    return `Device(name: ${this.name}, path: ${this.path})`
  }
}

function textHash(text: string): number {
  let h = 0
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0
  return h
}

let openFlag = false
let stream: BroadcastStream<string> | undefined

export class SerialScalePort {
  /** Whether the last "open" answered true and no "close" followed. */
  static get isOpen(): boolean {
    return openFlag
  }

  /** The ports; none when the names and paths are missing or differ in number. */
  static async listDevices(): Promise<Device[]> {
    const channel = serialScaleChannel()
    const names = await channel.getAllDevices()
    const paths = await channel.getAllDevicesPath()
    if (!Array.isArray(names) || !Array.isArray(paths) || names.length !== paths.length) return []
    return names.map((name: unknown, i) => new Device(jsonTextForm(name), jsonTextForm(paths[i])))
  }

  /** Lets the user permit the scale's port (a browser needs one tap for it); false when none was chosen. */
  static async requestPort(): Promise<boolean> {
    try {
      return await serialScaleChannel().requestPort()
    } catch (e) {
      console.error('serial scale: permission request failed', e)
      return false
    }
  }

  static async open(devicePath: string): Promise<boolean> {
    const answer = await serialScaleChannel().open({ devicePath, baudRate: SERIAL_SCALE_BAUD_RATE })
    openFlag = answer === true
    return openFlag
  }

  /** Zeroes the scale; false without a call when no port is open. */
  static async scale(): Promise<boolean> {
    if (!openFlag) return false
    return (await serialScaleChannel().scale()) === true
  }

  static async close(): Promise<boolean> {
    const answer = await serialScaleChannel().close()
    openFlag = false
    return answer === true
  }

  /** One stream for the process; every listener receives every reading. */
  static get dataStream(): BroadcastStream<string> {
    return (stream ??= new BroadcastStream<string>((emit) =>
      serialScaleChannel().subscribe((event) => {
        if (event !== undefined && event !== null) emit(jsonTextForm(event))
      }),
    ))
  }
}
