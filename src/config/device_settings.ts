// Settings of the device channels: build settings where given (QM_* variables), else the
// defaults below. A build setting that cannot be read falls back to its default with a warning.
import { BuildSettings } from './build_settings'

export interface DeviceSettingsValues {
  /** A USB printer that does not report the printer class is recognised by these ids. */
  usbPrinterVendorId: number | undefined
  usbPrinterProductId: number | undefined
  /** Longest wait for one USB transfer before the write counts as not written. */
  usbWriteTimeoutMs: number
  /** The path under which the permitted Web Serial port answers. */
  serialStationPath: string
  /** Text that ends one reading of the scale ("\n"; a trailing "\r" is trimmed with the blanks). */
  scaleFrameDelimiter: string
  /** The weight inside a reading: the first capture group when there is one, else the whole match. */
  scaleFramePattern: RegExp
  /** The bytes that zero the scale. */
  scaleTareBytes: Uint8Array
  /** Keys of a scan follow each other at most this far apart; a person types slower. */
  scanKeyIntervalMs: number
  /** The shortest code taken as a scan. */
  scanMinLength: number
}

export const DEFAULT_DEVICE_SETTINGS: Readonly<DeviceSettingsValues> = Object.freeze({
  usbPrinterVendorId: undefined,
  usbPrinterProductId: undefined,
  usbWriteTimeoutMs: 5000,
  serialStationPath: '/dev/ttyS2',
  scaleFrameDelimiter: '\n',
  scaleFramePattern: /[-+]?\s*\d+(?:\.\d+)?/,
  scaleTareBytes: Uint8Array.of(0x54, 0x0d, 0x0a), // "T\r\n"
  scanKeyIntervalMs: 50,
  scanMinLength: 3,
})

/**
 * The bytes of a setting text: each character as one byte (Latin-1), with the escapes
 * \r, \n, \t, \\ and \xHH. Undefined when a character or escape does not fit a byte.
 */
export function parseEscapedBytes(text: string): Uint8Array | undefined {
  const out: number[] = []
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c !== 0x5c) {
      if (c > 0xff) return undefined
      out.push(c)
      continue
    }
    const next = text[i + 1]
    i++
    if (next === 'r') out.push(0x0d)
    else if (next === 'n') out.push(0x0a)
    else if (next === 't') out.push(0x09)
    else if (next === '\\') out.push(0x5c)
    else if (next === 'x' && /^[0-9a-fA-F]{2}$/.test(text.slice(i + 1, i + 3))) {
      out.push(parseInt(text.slice(i + 1, i + 3), 16))
      i += 2
    } else return undefined
  }
  return Uint8Array.from(out)
}

/** A USB id written as "0x1FC9" or in decimal; undefined when empty or out of range. */
export function parseUsbId(text: string): number | undefined {
  const t = text.trim()
  const n = /^0x[0-9a-f]{1,4}$/i.test(t) ? parseInt(t.slice(2), 16) : /^\d{1,5}$/.test(t) ? Number(t) : NaN
  return Number.isInteger(n) && n >= 0 && n <= 0xffff ? n : undefined
}

function warn(name: string, raw: string): void {
  console.warn(`device_settings: ${name} "${raw}" cannot be read; using the default`)
}

function positiveInt(name: string, raw: string, fallback: number): number {
  if (raw === '') return fallback
  const n = Number(raw)
  if (Number.isInteger(n) && n > 0) return n
  warn(name, raw)
  return fallback
}

function usbId(name: string, raw: string): number | undefined {
  if (raw === '') return undefined
  const id = parseUsbId(raw)
  if (id === undefined) warn(name, raw)
  return id
}

function bytesText(name: string, raw: string, fallback: Uint8Array): Uint8Array {
  if (raw === '') return fallback
  const bytes = parseEscapedBytes(raw)
  if (bytes && bytes.length > 0) return bytes
  warn(name, raw)
  return fallback
}

function pattern(raw: string, fallback: RegExp): RegExp {
  if (raw === '') return fallback
  try {
    return new RegExp(raw)
  } catch {
    warn('QM_SCALE_FRAME_PATTERN', raw)
    return fallback
  }
}

/** Raw setting texts, as the build settings hold them. */
export interface DeviceSettingTexts {
  usbPrinterVendorId: string
  usbPrinterProductId: string
  usbWriteTimeoutMs: string
  scaleFrameDelimiter: string
  scaleFramePattern: string
  scaleTareBytes: string
  scanKeyIntervalMs: string
  scanMinLength: string
}

export function readDeviceSettings(texts: DeviceSettingTexts): DeviceSettingsValues {
  const d = DEFAULT_DEVICE_SETTINGS
  const delimiter = bytesText('QM_SCALE_FRAME_DELIMITER', texts.scaleFrameDelimiter, new Uint8Array(0))
  return {
    usbPrinterVendorId: usbId('QM_USB_PRINTER_VENDOR_ID', texts.usbPrinterVendorId),
    usbPrinterProductId: usbId('QM_USB_PRINTER_PRODUCT_ID', texts.usbPrinterProductId),
    usbWriteTimeoutMs: positiveInt('QM_USB_WRITE_TIMEOUT_MS', texts.usbWriteTimeoutMs, d.usbWriteTimeoutMs),
    serialStationPath: d.serialStationPath,
    scaleFrameDelimiter: delimiter.length > 0 ? String.fromCharCode(...delimiter) : d.scaleFrameDelimiter,
    scaleFramePattern: pattern(texts.scaleFramePattern, d.scaleFramePattern),
    scaleTareBytes: bytesText('QM_SCALE_TARE_BYTES', texts.scaleTareBytes, d.scaleTareBytes),
    scanKeyIntervalMs: positiveInt('QM_SCAN_KEY_INTERVAL_MS', texts.scanKeyIntervalMs, d.scanKeyIntervalMs),
    scanMinLength: positiveInt('QM_SCAN_MIN_LENGTH', texts.scanMinLength, d.scanMinLength),
  }
}

/** The settings of this build. */
export const DeviceSettings: Readonly<DeviceSettingsValues> = Object.freeze(readDeviceSettings(BuildSettings))
