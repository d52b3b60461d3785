import { describe, expect, it, vi } from 'vitest'
import { parseEscapedBytes, parseUsbId, readDeviceSettings } from './device_settings'

const none = {
  usbPrinterVendorId: '',
  usbPrinterProductId: '',
  usbWriteTimeoutMs: '',
  scaleFrameDelimiter: '',
  scaleFramePattern: '',
  scaleTareBytes: '',
  scanKeyIntervalMs: '',
  scanMinLength: '',
}

describe('device settings', () => {
  it.each([
    ['T\\r\\n', [0x54, 0x0d, 0x0a]],
    ['\\x02Z\\x03', [0x02, 0x5a, 0x03]],
    ['a\\\\b\\t', [0x61, 0x5c, 0x62, 0x09]],
    ['\\q', undefined],
    ['\\x2', undefined],
    ['称', undefined],
  ])('reads the bytes of "%s"', (text, bytes) => {
    const out = parseEscapedBytes(text)
    expect(out && Array.from(out)).toEqual(bytes)
  })

  it.each([
    ['0x1FC9', 0x1fc9],
    ['8137', 8137],
    ['0x10000', undefined],
    ['printer', undefined],
  ])('reads the USB id "%s"', (text, id) => {
    expect(parseUsbId(text)).toBe(id)
  })

  it('uses the defaults without build settings and for unreadable ones', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const defaults = readDeviceSettings(none)
    expect(defaults).toMatchObject({
      usbPrinterVendorId: undefined,
      usbWriteTimeoutMs: 5000,
      serialStationPath: '/dev/ttyS2',
      scaleFrameDelimiter: '\n',
      scanKeyIntervalMs: 50,
      scanMinLength: 3,
    })
    expect(Array.from(defaults.scaleTareBytes)).toEqual([0x54, 0x0d, 0x0a])
    const bad = readDeviceSettings({
      ...none,
      usbWriteTimeoutMs: '-5',
      scaleFramePattern: '(',
      scanMinLength: '2.5',
    })
    expect([bad.usbWriteTimeoutMs, bad.scaleFramePattern.source, bad.scanMinLength]).toEqual([
      5000,
      defaults.scaleFramePattern.source,
      3,
    ])
    expect(warn).toHaveBeenCalledTimes(3)
  })

  it('takes the given ones', () => {
    const s = readDeviceSettings({
      ...none,
      usbPrinterVendorId: '0x0FE6',
      usbPrinterProductId: '33054',
      scaleFrameDelimiter: '\\x03',
      scaleFramePattern: 'N(\\d+\\.\\d+)',
      scaleTareBytes: 'Z',
      scanKeyIntervalMs: '30',
    })
    expect([s.usbPrinterVendorId, s.usbPrinterProductId, s.scaleFrameDelimiter, s.scanKeyIntervalMs]).toEqual(
      [0x0fe6, 33054, '\u0003', 30],
    )
    expect(s.scaleFramePattern.exec('N12.50kg')?.[1]).toBe('12.50')
    expect(Array.from(s.scaleTareBytes)).toEqual([0x5a])
  })
})
