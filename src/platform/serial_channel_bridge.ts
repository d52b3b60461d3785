// The serial scale through a native host, which opens the port and frames the readings.
import type { QuillmereBridge } from './bridge'
import type { SerialOpenArgs, SerialScaleChannel } from './serial_channel'

export class BridgeSerialScaleChannel implements SerialScaleChannel {
  constructor(private readonly bridge: QuillmereBridge) {}

  getAllDevices(): Promise<unknown> {
    return this.bridge.invoke('serial_scale', 'getAllDevices')
  }

  getAllDevicesPath(): Promise<unknown> {
    return this.bridge.invoke('serial_scale', 'getAllDevicesPath')
  }

  open(args: SerialOpenArgs): Promise<unknown> {
    return this.bridge.invoke('serial_scale', 'open', {
      devicePath: args.devicePath,
      baudRate: args.baudRate,
    })
  }

  scale(): Promise<unknown> {
    return this.bridge.invoke('serial_scale', 'scale')
  }

  close(): Promise<unknown> {
    return this.bridge.invoke('serial_scale', 'close')
  }

  /** The host asks for the permission itself; true when it lists a port. */
  async requestPort(): Promise<boolean> {
    const paths = await this.getAllDevicesPath()
    return Array.isArray(paths) && paths.length > 0
  }

  subscribe(listener: (event: unknown) => void): () => void {
    return this.bridge.subscribe('serial_scale', listener)
  }
}
