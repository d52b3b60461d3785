import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeBridge } from '../../platform/bridge_fake'
import { BridgeUsbPrinterChannel } from '../../platform/usb_printer_channel_bridge'
import { setUsbPrinterChannel } from '../../platform/usb_printer_channel'
import { FakeUsb, FakeUsbPrinter } from '../../platform/usb_printer_channel_fake'
import { WebUsbPrinterChannel } from '../../platform/usb_printer_channel_web'
import { UsbLabelPrinter } from './usb_label_printer'

const white = (width: number, height: number) => ({
  width,
  height,
  data: new Uint8ClampedArray(width * height * 4).fill(255),
})
const standardLabel = white(630, 630)
const ascii = (bytes: Uint8Array | undefined, n: number) =>
  String.fromCharCode(...(bytes?.subarray(0, n) ?? []))

function webUsb(options: { activation?: boolean; timeoutMs?: number } = {}) {
  const usb = new FakeUsb()
  setUsbPrinterChannel(
    new WebUsbPrinterChannel(usb, {
      writeTimeoutMs: options.timeoutMs ?? 1000,
      hasUserActivation: () => options.activation ?? false,
    }),
  )
  return usb
}

afterEach(() => setUsbPrinterChannel(undefined))

describe('printing over WebUSB', () => {
  it('writes the standard label as one job in transfers of at most 3072 bytes', async () => {
    const usb = webUsb()
    const printer = new FakeUsbPrinter()
    usb.plug(printer)
    await expect(UsbLabelPrinter.quickPrintImage(standardLabel)).resolves.toBe(true)
    // 49264 bytes: 16 transfers of 3072 and one of 112
    expect(printer.transfers.map((t) => t.length)).toEqual([...Array<number>(16).fill(3072), 112])
    const job = printer.received()
    expect(ascii(job, 18)).toBe('SIZE 78 mm,78 mm\r\n')
    expect(String.fromCharCode(...job.subarray(job.length - 13))).toBe('SET TEAR ON\r\n')
  })

  it('sends the job to the first of two printers', async () => {
    const usb = webUsb()
    const first = new FakeUsbPrinter({ serialNumber: 'A' })
    const second = new FakeUsbPrinter({ serialNumber: 'B' })
    usb.plug(first)
    usb.plug(second)
    await expect(UsbLabelPrinter.quickPrintImage(white(8, 8))).resolves.toBe(true)
    expect(first.transfers).toHaveLength(1)
    expect(second.transfers).toEqual([])
  })

  it('takes a vendor-class device only when its ids are configured', async () => {
    const usb = new FakeUsb()
    const device = new FakeUsbPrinter({ vendorId: 0x0fe6, productId: 0x811e, interfaceClass: 255 })
    usb.plug(device)
    setUsbPrinterChannel(
      new WebUsbPrinterChannel(usb, { writeTimeoutMs: 1000, hasUserActivation: () => false }),
    )
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(UsbLabelPrinter.quickPrintImage(white(8, 8))).resolves.toBe(false)
    setUsbPrinterChannel(
      new WebUsbPrinterChannel(usb, { vendorId: 0x0fe6, productId: 0x811e, writeTimeoutMs: 1000 }),
    )
    await expect(UsbLabelPrinter.quickPrintImage(white(8, 8))).resolves.toBe(true)
    expect(device.transfers).toHaveLength(1)
  })

  it.each([
    ['no printer is permitted', (usb: FakeUsb) => usb.plug(new FakeUsbPrinter(), { permitted: false })],
    ['no device is plugged in', () => undefined],
  ])('answers false and writes nothing when %s', async (_, setUp) => {
    const usb = webUsb()
    setUp(usb)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(UsbLabelPrinter.quickPrintImage(standardLabel)).resolves.toBe(false)
    expect(usb.requestCount).toBe(0)
    expect(error).toHaveBeenCalled()
  })

  it.each([
    ['answers 0 bytes written', 'zero'],
    ['stalls', 'stall'],
  ] as const)('answers false when the printer %s', async (_, mode) => {
    const usb = webUsb()
    const printer = new FakeUsbPrinter()
    printer.mode = mode
    usb.plug(printer)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(UsbLabelPrinter.quickPrintImage(standardLabel)).resolves.toBe(false)
  })

  it('answers false within the time-out when a transfer never finishes, and the next job starts afresh', async () => {
    const usb = webUsb({ timeoutMs: 40 })
    const printer = new FakeUsbPrinter()
    printer.mode = 'hang'
    usb.plug(printer)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const started = Date.now()
    await expect(UsbLabelPrinter.quickPrintImage(standardLabel)).resolves.toBe(false)
    expect(Date.now() - started).toBeLessThan(1000)
    expect(printer.opened).toBe(false)
    printer.mode = 'ok'
    await expect(UsbLabelPrinter.quickPrintImage(white(8, 8))).resolves.toBe(true)
  })

  it('counts a job cut short as not printed', async () => {
    const usb = webUsb()
    const printer = new FakeUsbPrinter()
    usb.plug(printer)
    let transfers = 0
    const transferOut = printer.transferOut.bind(printer)
    vi.spyOn(printer, 'transferOut').mockImplementation((endpoint, data) => {
      if (++transfers === 3) printer.mode = 'zero'
      return transferOut(endpoint, data)
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(UsbLabelPrinter.quickPrintImage(standardLabel)).resolves.toBe(false)
    expect(printer.transfers).toHaveLength(2)
  })

  it('asks for the printer once from a tap and finds it again without asking', async () => {
    const usb = webUsb({ activation: true })
    const printer = new FakeUsbPrinter()
    usb.plug(printer, { permitted: false })
    await expect(UsbLabelPrinter.quickPrintImage(white(8, 8))).resolves.toBe(true)
    await expect(UsbLabelPrinter.quickPrintImage(white(8, 8))).resolves.toBe(true)
    expect(usb.requestCount).toBe(1)
    expect(printer.transfers).toHaveLength(2)
  })

  it('answers false for bytes that are no image', async () => {
    const usb = webUsb()
    usb.plug(new FakeUsbPrinter())
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(UsbLabelPrinter.quickPrintLabel(Uint8Array.of(1, 2, 3))).resolves.toBe(false)
    expect(error).toHaveBeenCalled()
  })
})

describe('printing through a native host', () => {
  const printers = [
    { productName: 'TSC TE244', vId: 4611, pId: 260, sId: 'S1', position: 0 },
    { productName: 'TSC TE344', vId: 4611, pId: 261, sId: 'S2', position: 1 },
  ]

  function host(writeAnswer: (args: Record<string, unknown> | undefined) => unknown, timeoutMs = 1000) {
    const bridge = new FakeBridge()
      .on('usb_label_printer', 'queryLocalUsbDevice', () => printers)
      .on('usb_label_printer', 'writeBytes', writeAnswer)
    setUsbPrinterChannel(new BridgeUsbPrinterChannel(bridge, timeoutMs))
    return bridge
  }

  it('writes each chunk with "singleLimit" 3072 and the four values of the first printer', async () => {
    const bridge = host((args) => (args?.bytes as Uint8Array).length)
    await expect(UsbLabelPrinter.quickPrintImage(white(16, 2))).resolves.toBe(true)
    const write = bridge.calls.find((c) => c.method === 'writeBytes')
    expect(write?.args).toMatchObject({ vId: 4611, pId: 260, sId: 'S1', position: 0, singleLimit: 3072 })
    expect(ascii(write?.args?.bytes as Uint8Array, 14)).toBe('SIZE 2 mm,0 mm')
  })

  it.each([
    [0, false],
    [-1, false],
    ['123', false],
    [122, false], // one byte short of the 123-byte job of a 16 × 2 label
    [123, true],
  ])('answers %s written as a print result of %s', async (answer, printed) => {
    host(() => answer)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(UsbLabelPrinter.quickPrintImage(white(16, 2))).resolves.toBe(printed)
  })

  it.each([
    ['no list', null],
    ['an empty list', []],
    ['a device whose product name is no text', [{ ...printers[0], productName: 5 }]],
  ])('answers false without writing when the host gives %s', async (_, list) => {
    const bridge = new FakeBridge()
      .on('usb_label_printer', 'queryLocalUsbDevice', () => list)
      .on('usb_label_printer', 'writeBytes', () => 1)
    setUsbPrinterChannel(new BridgeUsbPrinterChannel(bridge, 1000))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(UsbLabelPrinter.quickPrintImage(white(8, 8))).resolves.toBe(false)
    expect(bridge.calls.map((c) => c.method)).toEqual(['queryLocalUsbDevice'])
  })

  it('answers false when the host never answers the write', async () => {
    host(() => new Promise(() => undefined), 30)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(UsbLabelPrinter.quickPrintImage(white(8, 8))).resolves.toBe(false)
  })
})
