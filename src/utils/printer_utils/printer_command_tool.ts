// The TSPL job of a label image: print settings, the whole label as one 1-bit BITMAP, PRINT.
// Pure over byte arrays except for decoding encoded images, which the browser does.
import { decodeImageBytes, type RgbaImage } from './image_decode_tool'

export type { RgbaImage }

export const LogTool = {
  log(text: string): void {
    console.debug(`pdPrinter - ${text}`)
  },
} as const

/** Source index of target index `i` when `from` samples are scaled to `to` (nearest neighbour). */
function nearest(i: number, from: number, to: number): number {
  return from === to ? i : Math.min(from - 1, Math.floor((i * from) / to))
}

/** The image scaled to width × height by nearest neighbour (aspect ratio not kept). */
export function resizeImage(image: RgbaImage, height: number, width: number): RgbaImage {
  if (image.width === width && image.height === height) return image
  const out = new Uint8ClampedArray(width * height * 4)
  const src = image.data
  for (let y = 0; y < height; y++) {
    const sy = nearest(y, image.height, height)
    for (let x = 0; x < width; x++) {
      const s = (sy * image.width + nearest(x, image.width, width)) * 4
      const d = (y * width + x) * 4
      out[d] = src[s]!
      out[d + 1] = src[s + 1]!
      out[d + 2] = src[s + 2]!
      out[d + 3] = src[s + 3]!
    }
  }
  return { width, height, data: out }
}

/** The width the printer takes: rounded down to whole bytes of 8 dots. */
export function printableWidth(width: number): number {
  return width - (width % 8)
}

/**
 * Writes the 1-bit raster of `image`, resampled to `width` columns (a multiple of 8), into
 * `out` at `offset`: 8 pixels per byte, the leftmost in the highest bit, rows top to bottom.
 * The pixel is first laid over white (a transparent pixel is white); its red value decides:
 * 128 or more is 1 (the printer leaves the dot white), below 128 is 0 (the dot is printed).
 */
export function writeRaster(out: Uint8Array, offset: number, image: RgbaImage, width: number): number {
  const src = image.data
  const columns = new Int32Array(width)
  for (let x = 0; x < width; x++) columns[x] = nearest(x, image.width, width) * 4
  let o = offset
  for (let y = 0; y < image.height; y++) {
    const row = y * image.width * 4
    for (let x = 0; x < width; x += 8) {
      let byte = 0
      for (let bit = 0; bit < 8; bit++) {
        const i = row + columns[x + bit]!
        const a = src[i + 3]!
        // red over white: (r·a + 255·(255 − a)) / 255 ≥ 128
        const light = a === 255 ? src[i]! >= 128 : src[i]! * a + 255 * (255 - a) >= 32640
        byte = (byte << 1) | (light ? 1 : 0)
      }
      out[o++] = byte
    }
  }
  return o - offset
}

const CRLF = [0x0d, 0x0a] as const

/** Appends TSPL commands to one growing byte array. */
export class Generator {
  private buffer: Uint8Array
  private length = 0

  constructor(capacity = 256) {
    this.buffer = new Uint8Array(Math.max(16, capacity))
  }

  private reserve(n: number): void {
    if (this.length + n <= this.buffer.length) return
    const next = new Uint8Array(Math.max(this.buffer.length * 2, this.length + n))
    next.set(this.buffer.subarray(0, this.length))
    this.buffer = next
  }

  private ascii(text: string): void {
    this.reserve(text.length)
    for (let i = 0; i < text.length; i++) this.buffer[this.length++] = text.charCodeAt(i) & 0x7f
  }

  private command(text: string): void {
    this.ascii(text)
    this.ascii('\r\n')
  }

  /** Label size in mm from dots at 8 dots per mm (whole mm, rounded down). */
  addSize(widthDots: number, heightDots: number): void {
    this.command(`SIZE ${Math.floor(widthDots / 8)} mm,${Math.floor(heightDots / 8)} mm`)
  }

  addGap(gapMm = 1, offsetMm = 0): void {
    this.command(`GAP ${gapMm} mm,${offsetMm} mm`)
  }

  addDensity(density = 15): void {
    this.command(`DENSITY ${density}`)
  }

  addDirection(direction = 1, mirror = 0): void {
    this.command(`DIRECTION ${direction},${mirror}`)
  }

  addReference(x = 2, y = 2): void {
    this.command(`REFERENCE ${x},${y}`)
  }

  addCls(): void {
    this.command('CLS')
  }

  /** "BITMAP 0,0,<bytes per row>,<rows>,0," and the raster of the image at `width` columns. */
  addImage(image: RgbaImage, width = image.width): void {
    if (width % 8 !== 0) throw new RangeError(`bitmap width ${width} is not a multiple of 8`)
    const rowBytes = (width + 7) >> 3
    this.ascii(`BITMAP 0,0,${rowBytes},${image.height},0,`)
    this.reserve(rowBytes * image.height + CRLF.length)
    this.length += writeRaster(this.buffer, this.length, image, width)
    this.buffer.set(CRLF, this.length)
    this.length += CRLF.length
  }

  addPrint(copies = 1): void {
    this.command(`PRINT ${copies}`)
  }

  addTear(): void {
    this.command('SET TEAR ON')
  }

  /** The commands so far (a view of the generator's array). */
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.length)
  }
}

/** Room for the text commands around the bitmap. */
const COMMANDS_CAPACITY = 160

/** The whole job for a decoded label image, in one array. */
export function decodeBytes(image: RgbaImage): Uint8Array {
  const width = printableWidth(image.width)
  if (width === 0 || image.height === 0)
    throw new RangeError(`label image ${image.width}×${image.height} is too small`)
  const gen = new Generator(COMMANDS_CAPACITY + (width / 8) * image.height)
  gen.addSize(width, image.height)
  gen.addGap()
  gen.addDensity()
  gen.addDirection()
  gen.addReference()
  gen.addCls()
  gen.addImage(image, width)
  gen.addPrint()
  gen.addTear()
  return gen.bytes()
}

export const ImageDecodeTool = {
  /** Rejects when the bytes are no image. */
  createImageWithUni8List: (bytes: Uint8Array): Promise<RgbaImage> => decodeImageBytes(bytes),
  resizeImage,
} as const

export abstract class BasePrinterService {
  constructor(protected readonly sourceBytes: Uint8Array) {}

  abstract decodeImageFunction(bytes: Uint8Array): Promise<RgbaImage>

  abstract getBytes(): Promise<Uint8Array[]>
}

export class TscPrinterService extends BasePrinterService {
  override decodeImageFunction(bytes: Uint8Array): Promise<RgbaImage> {
    return ImageDecodeTool.createImageWithUni8List(bytes)
  }

  override async getBytes(): Promise<Uint8Array[]> {
    return TscPrinterService.jobOf(await this.decodeImageFunction(this.sourceBytes))
  }

  decodeBytes(image: RgbaImage): Uint8Array {
    return decodeBytes(image)
  }

  /** The job of a decoded image as its one chunk, with the conversion time logged. */
  static jobOf(image: RgbaImage): Uint8Array[] {
    const started = performance.now()
    const job = decodeBytes(image)
    const ms = Math.round(performance.now() - started)
    LogTool.log(`图像转打印字节耗时：${ms} 毫秒，width（${image.width}）height（${image.height}）`)
    return [job]
  }
}

export const PrinterCommandTool = {
  /** The job of an encoded label image (PNG) as a list of one chunk. */
  generatePrintCmd(imageBytes: Uint8Array): Promise<Uint8Array[]> {
    return new TscPrinterService(imageBytes).getBytes()
  },

  /** The job of label pixels taken straight from the rendering, without encoding them first. */
  generatePrintCmdOfImage(image: RgbaImage): Uint8Array[] {
    return TscPrinterService.jobOf(image)
  },
} as const
