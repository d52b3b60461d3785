// A virtual USB label printer for browser tests: a fake navigator.usb, installed before the
// app starts, whose printer hands every transfer to the test.
import type { Page } from '@playwright/test'

export interface VirtualPrinterOptions {
  /** Whether the page was already permitted to use the printer (else the chooser grants it). */
  permitted?: boolean
  vendorId?: number
  productId?: number
}

export interface VirtualPrinter {
  /** Every transfer's bytes, in order. */
  readonly transfers: Uint8Array[]
  /** How often the page opened the device chooser. */
  readonly requests: number
  /** All bytes received, joined. */
  received(): Uint8Array
}

interface InitOptions {
  permitted: boolean
  vendorId: number
  productId: number
}

// Runs in the page: no closures over this module.
function installFakeUsb(options: InitOptions): void {
  const bindings = window as unknown as {
    __qmPrinterOut: (b64: string) => Promise<void>
    __qmPrinterRequest: () => Promise<void>
  }
  const send = bindings.__qmPrinterOut
  const notify = bindings.__qmPrinterRequest
  let permitted = options.permitted
  let opened = false
  let claimed = false
  const alternate = {
    alternateSetting: 0,
    interfaceClass: 7,
    interfaceSubclass: 1,
    interfaceProtocol: 2,
    endpoints: [
      { endpointNumber: 1, direction: 'out', type: 'bulk', packetSize: 64 },
      { endpointNumber: 2, direction: 'in', type: 'bulk', packetSize: 64 },
    ],
  }
  const iface = {
    interfaceNumber: 0,
    alternate,
    alternates: [alternate],
    get claimed() {
      return claimed
    },
  }
  const configuration = { configurationValue: 1, interfaces: [iface] }
  let current: typeof configuration | null = null
  const device = {
    vendorId: options.vendorId,
    productId: options.productId,
    productName: 'Virtual TSPL printer',
    serialNumber: 'VP-0001',
    configurations: [configuration],
    get configuration() {
      return current
    },
    get opened() {
      return opened
    },
    async open() {
      opened = true
    },
    async close() {
      opened = false
      claimed = false
      current = null
    },
    async selectConfiguration(value: number) {
      if (!opened || value !== 1) throw new DOMException('bad configuration', 'InvalidStateError')
      current = configuration
    },
    async claimInterface(n: number) {
      if (!current || n !== 0) throw new DOMException('no such interface', 'NotFoundError')
      claimed = true
    },
    async selectAlternateInterface() {},
    async clearHalt() {},
    async transferOut(endpoint: number, data: BufferSource) {
      if (!claimed || endpoint !== 1) throw new DOMException('interface not claimed', 'InvalidStateError')
      const bytes = data instanceof Uint8Array ? data : new Uint8Array(data as ArrayBuffer)
      let binary = ''
      for (let i = 0; i < bytes.length; i += 8192)
        binary += String.fromCharCode(...bytes.subarray(i, i + 8192))
      await send(btoa(binary))
      return { bytesWritten: bytes.length, status: 'ok' }
    },
  }
  const usb = {
    async getDevices() {
      return permitted ? [device] : []
    },
    async requestDevice() {
      await notify()
      permitted = true
      return device
    },
    addEventListener() {},
    removeEventListener() {},
  }
  Object.defineProperty(Navigator.prototype, 'usb', { configurable: true, get: () => usb })
}

/** Call before the page loads the app. */
export async function installVirtualPrinter(
  page: Page,
  options: VirtualPrinterOptions = {},
): Promise<VirtualPrinter> {
  const transfers: Uint8Array[] = []
  let requests = 0
  await page.exposeBinding('__qmPrinterOut', (_source, b64: string) => {
    transfers.push(new Uint8Array(Buffer.from(b64, 'base64')))
  })
  await page.exposeBinding('__qmPrinterRequest', () => {
    requests++
  })
  await page.addInitScript(installFakeUsb, {
    permitted: options.permitted ?? false,
    vendorId: options.vendorId ?? 0x1203,
    productId: options.productId ?? 0x0230,
  })
  return {
    transfers,
    get requests() {
      return requests
    },
    received() {
      return new Uint8Array(Buffer.concat(transfers))
    },
  }
}
