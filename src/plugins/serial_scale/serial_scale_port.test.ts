import { describe, expect, it, vi } from 'vitest'
import { FakeBridge } from '../../platform/bridge_fake'
import { BridgeSerialScaleChannel } from '../../platform/serial_channel_bridge'
import type { SerialScaleChannel } from '../../platform/serial_channel'
import { FakeSerial, FakeSerialPort } from '../../platform/serial_channel_fake'
import { WebSerialScaleChannel } from '../../platform/serial_channel_web'

/** A fresh process: the open flag and the stream start anew. */
async function load(channel: SerialScaleChannel) {
  vi.resetModules()
  const platform = await import('../../platform/serial_channel')
  platform.setSerialScaleChannel(channel)
  return (await import('./serial_scale_port')).SerialScalePort
}

function nativeHost(
  answers: Partial<Record<'getAllDevices' | 'getAllDevicesPath' | 'open' | 'scale' | 'close', unknown>>,
) {
  const bridge = new FakeBridge()
  for (const [method, answer] of Object.entries(answers)) bridge.on('serial_scale', method, () => answer)
  return bridge
}

const methods = (bridge: FakeBridge) => bridge.calls.map((c) => c.method)

describe('SerialScalePort through a native host', () => {
  it('lists the ports from names and paths of equal number', async () => {
    const bridge = nativeHost({
      getAllDevices: ['ttyS2', 'ttyUSB0'],
      getAllDevicesPath: ['/dev/ttyS2', '/dev/ttyUSB0'],
    })
    const port = await load(new BridgeSerialScaleChannel(bridge))
    const devices = await port.listDevices()
    expect(devices.map(String)).toEqual([
      'Device(name: ttyS2, path: /dev/ttyS2)',
      'Device(name: ttyUSB0, path: /dev/ttyUSB0)',
    ])
    expect(methods(bridge)).toEqual(['getAllDevices', 'getAllDevicesPath'])
  })

  it.each([
    ['two names and one path', ['a', 'b'], ['/dev/a']],
    ['no names', null, ['/dev/a']],
    ['no paths', ['a'], undefined],
  ])('lists no port for %s', async (_, names, paths) => {
    const port = await load(
      new BridgeSerialScaleChannel(nativeHost({ getAllDevices: names, getAllDevicesPath: paths })),
    )
    await expect(port.listDevices()).resolves.toEqual([])
  })

  it('opens at 9600 baud; an open answered with nothing leaves the port closed and scale sends nothing', async () => {
    const bridge = nativeHost({ open: null, scale: true })
    const port = await load(new BridgeSerialScaleChannel(bridge))
    await expect(port.open('/dev/ttyS2')).resolves.toBe(false)
    expect(bridge.calls[0]?.args).toEqual({ devicePath: '/dev/ttyS2', baudRate: 9600 })
    expect(port.isOpen).toBe(false)
    await expect(port.scale()).resolves.toBe(false)
    expect(methods(bridge)).toEqual(['open'])
  })

  it('zeroes an open scale, and close clears the flag even when the host answers false', async () => {
    const bridge = nativeHost({ open: true, scale: true, close: false })
    const port = await load(new BridgeSerialScaleChannel(bridge))
    await port.open('/dev/ttyS2')
    await expect(port.scale()).resolves.toBe(true)
    await expect(port.close()).resolves.toBe(false)
    expect(port.isOpen).toBe(false)
    await expect(port.scale()).resolves.toBe(false)
    expect(methods(bridge)).toEqual(['open', 'scale', 'close'])
  })

  it('passes a failing call to the caller and keeps the flag', async () => {
    const bridge = nativeHost({ open: true }).on('serial_scale', 'close', () => {
      throw new Error('port busy')
    })
    const port = await load(new BridgeSerialScaleChannel(bridge))
    await port.open('/dev/ttyS2')
    await expect(port.close()).rejects.toThrow('port busy')
    expect(port.isOpen).toBe(true)
  })

  it('gives one stream to all; every listener gets every reading as text, nothing is dropped', async () => {
    const bridge = new FakeBridge()
    const port = await load(new BridgeSerialScaleChannel(bridge))
    expect(port.dataStream).toBe(port.dataStream)
    const a: string[] = []
    const b: string[] = []
    port.dataStream.listen((t) => a.push(t))
    const sub = port.dataStream.listen((t) => b.push(t))
    bridge.emit('serial_scale', '1.25')
    bridge.emit('serial_scale', 12.5)
    bridge.emit('serial_scale', null)
    sub.cancel()
    bridge.emit('serial_scale', '3.00')
    expect(a).toEqual(['1.25', '12.5', '3.00'])
    expect(b).toEqual(['1.25', '12.5'])
  })
})

describe('Device', () => {
  it('is equal by name and path', async () => {
    const { Device } = await import('./serial_scale_port')
    expect(new Device('a', '/dev/a').equals(new Device('a', '/dev/a'))).toBe(true)
    expect(new Device('a', '/dev/a').equals(new Device('a', '/dev/b'))).toBe(false)
    expect(new Device('a', '/dev/a').hashCode()).toBe(new Device('a', '/dev/a').hashCode())
  })
})

describe('SerialScalePort over Web Serial', () => {
  async function station(options: { activation?: boolean; permitted?: boolean } = {}) {
    const serial = new FakeSerial()
    const fakePort = serial.addPort(new FakeSerialPort(), { permitted: options.permitted ?? true })
    const channel = new WebSerialScaleChannel(serial, {
      stationPath: '/dev/ttyS2',
      frames: { delimiter: '\n', pattern: /[-+]?\s*\d+(?:\.\d+)?/ },
      tareBytes: Uint8Array.of(0x54, 0x0d, 0x0a),
      hasUserActivation: () => options.activation ?? false,
    })
    const port = await load(channel)
    const weights: string[] = []
    port.dataStream.listen((w) => weights.push(w))
    return { serial, fakePort, port, weights }
  }

  it('answers to the station path, opens at 9600 baud, and an open port opens again as true', async () => {
    const { fakePort, port } = await station()
    expect((await port.listDevices()).map(String)).toEqual(['Device(name: USB 1A86:7523, path: /dev/ttyS2)'])
    await expect(port.open('/dev/ttyUSB0')).resolves.toBe(false)
    await expect(port.open('/dev/ttyS2')).resolves.toBe(true)
    await expect(port.open('/dev/ttyS2')).resolves.toBe(true)
    expect(fakePort.baudRate).toBe(9600)
    expect(port.isOpen).toBe(true)
  })

  it('cuts the bytes into readings: split across reads is one, two in one read are two', async () => {
    const { fakePort, port, weights } = await station()
    await port.open('/dev/ttyS2')
    fakePort.feed('\r\n 1.2')
    fakePort.feed('50kg\r\n')
    fakePort.feed(' 2.000kg\r\n 2.005kg\r\n')
    await vi.waitFor(() => expect(weights).toEqual(['1.250', '2.000', '2.005']))
  })

  it('zeroes with the tare bytes and closes the port', async () => {
    const { fakePort, port } = await station()
    await port.open('/dev/ttyS2')
    await expect(port.scale()).resolves.toBe(true)
    expect(fakePort.written).toEqual([Uint8Array.of(0x54, 0x0d, 0x0a)])
    await expect(port.close()).resolves.toBe(true)
    expect(fakePort.isOpen).toBe(false)
    await expect(port.scale()).resolves.toBe(false)
  })

  it('loses a half reading when unplugged; reopened, it feeds the same stream', async () => {
    const { fakePort, port, weights } = await station()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await port.open('/dev/ttyS2')
    fakePort.feed('\n1.00kg\n1.2')
    await vi.waitFor(() => expect(weights).toEqual(['1.00']))
    fakePort.unplug()
    await vi.waitFor(() => expect(fakePort.isOpen).toBe(false))
    await expect(port.scale()).resolves.toBe(false)
    await expect(port.open('/dev/ttyS2')).rejects.toThrow('lost')
    fakePort.plugBack()
    await expect(port.open('/dev/ttyS2')).resolves.toBe(true)
    fakePort.feed('5kg\n3.50kg\n')
    await vi.waitFor(() => expect(weights).toEqual(['1.00', '3.50']))
  })

  it('asks for the port once from a tap and finds it again without asking', async () => {
    const { serial, port } = await station({ activation: true, permitted: false })
    await expect(port.open('/dev/ttyS2')).resolves.toBe(true)
    await port.close()
    await expect(port.open('/dev/ttyS2')).resolves.toBe(true)
    expect(serial.requestCount).toBe(1)
  })
})
