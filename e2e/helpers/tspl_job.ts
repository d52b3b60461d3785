// Reads a TSPL job as a printer would: text commands ended by CR LF, and BITMAP with its
// binary raster. Strict: a command without CR LF or a raster cut short is an error.

export interface TsplBitmap {
  x: number
  y: number
  /** Bytes per row. */
  widthBytes: number
  /** Rows. */
  height: number
  mode: number
  data: Uint8Array
}

export interface TsplJob {
  /** Every command in order; the bitmap appears as "BITMAP x,y,widthBytes,height,mode". */
  commands: string[]
  bitmaps: TsplBitmap[]
}

const CR = 0x0d
const LF = 0x0a
const BITMAP = 'BITMAP '

function ascii(bytes: Uint8Array, from: number, to: number): string {
  let s = ''
  for (let i = from; i < to; i++) s += String.fromCharCode(bytes[i]!)
  return s
}

function startsWith(bytes: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false
  return true
}

function expectCrLf(bytes: Uint8Array, at: number, what: string): void {
  if (bytes[at] !== CR || bytes[at + 1] !== LF)
    throw new Error(`${what} does not end with CR LF (at byte ${at})`)
}

export function parseTsplJob(bytes: Uint8Array): TsplJob {
  const commands: string[] = []
  const bitmaps: TsplBitmap[] = []
  let pos = 0
  while (pos < bytes.length) {
    if (startsWith(bytes, pos, BITMAP)) {
      // five numbers, each followed by ","; the raster follows the fifth comma
      let end = pos + BITMAP.length
      const numbers: number[] = []
      while (numbers.length < 5) {
        const comma = bytes.indexOf(0x2c, end)
        if (comma < 0) throw new Error('BITMAP header is cut short')
        const text = ascii(bytes, end, comma)
        if (!/^\d+$/.test(text)) throw new Error(`BITMAP header field "${text}" is not a number`)
        numbers.push(Number(text))
        end = comma + 1
      }
      const [x, y, widthBytes, height, mode] = numbers as [number, number, number, number, number]
      const size = widthBytes * height
      if (end + size + 2 > bytes.length) throw new Error(`BITMAP raster of ${size} bytes is cut short`)
      bitmaps.push({ x, y, widthBytes, height, mode, data: bytes.slice(end, end + size) })
      commands.push(`BITMAP ${x},${y},${widthBytes},${height},${mode}`)
      expectCrLf(bytes, end + size, 'BITMAP')
      pos = end + size + 2
      continue
    }
    const cr = bytes.indexOf(CR, pos)
    if (cr < 0) throw new Error(`command at byte ${pos} does not end with CR LF`)
    const command = ascii(bytes, pos, cr)
    expectCrLf(bytes, cr, `"${command}"`)
    commands.push(command)
    pos = cr + 2
  }
  return { commands, bitmaps }
}

/** The printed picture of a bitmap as RGBA pixels: a 1 bit is white, a 0 bit black. */
export function bitmapToImage(bitmap: TsplBitmap): {
  width: number
  height: number
  data: Uint8ClampedArray
} {
  const width = bitmap.widthBytes * 8
  const data = new Uint8ClampedArray(width * bitmap.height * 4)
  for (let y = 0; y < bitmap.height; y++) {
    for (let x = 0; x < width; x++) {
      const byte = bitmap.data[y * bitmap.widthBytes + (x >> 3)]!
      const v = (byte >> (7 - (x & 7))) & 1 ? 255 : 0
      const i = (y * width + x) * 4
      data[i] = data[i + 1] = data[i + 2] = v
      data[i + 3] = 255
    }
  }
  return { width, height: bitmap.height, data }
}
