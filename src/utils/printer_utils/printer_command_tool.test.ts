import { describe, expect, it } from 'vitest'
import { decodeBytes, resizeImage, type RgbaImage } from './printer_command_tool'

const enc = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0))

/** An opaque white image with the given pixels set ([x, y, r, a]). */
function image(width: number, height: number, pixels: [number, number, number, number][] = []): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4).fill(255)
  for (const [x, y, r, a] of pixels) {
    const i = (y * width + x) * 4
    data[i] = r
    data[i + 1] = r
    data[i + 2] = r
    data[i + 3] = a
  }
  return { width, height, data }
}

function text(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to))
}

describe('TSPL job', () => {
  it('is the whole job for a small label, byte for byte', () => {
    // row 0: black, red 127, red 128, white ×5 | transparent black, white ×6, black
    const job = decodeBytes(
      image(16, 2, [
        [0, 0, 0, 255],
        [1, 0, 127, 255],
        [2, 0, 128, 255],
        [8, 0, 0, 0],
        [15, 0, 0, 255],
      ]),
    )
    expect(Array.from(job)).toEqual([
      ...enc('SIZE 2 mm,0 mm\r\n'),
      ...enc('GAP 1 mm,0 mm\r\n'),
      ...enc('DENSITY 15\r\n'),
      ...enc('DIRECTION 1,0\r\n'),
      ...enc('REFERENCE 2,2\r\n'),
      ...enc('CLS\r\n'),
      ...enc('BITMAP 0,0,2,2,0,'),
      0b00111111,
      0b11111110,
      0xff,
      0xff,
      ...enc('\r\nPRINT 1\r\nSET TEAR ON\r\n'),
    ])
  })

  it.each([
    // red, alpha → the pixel's bit (1 = left white)
    [127, 255, 0],
    [128, 255, 1],
    [0, 0, 1], // transparent prints white
    [0, 128, 0], // half-covered black over white: 127
    [0, 127, 1], // 128
    [255, 10, 1],
  ])('a pixel of red %i and alpha %i gives the bit %i in the highest place', (r, a, bit) => {
    const job = decodeBytes(image(8, 1, [[0, 0, r, a]]))
    const raster = job[text(job, 0, job.length).indexOf('BITMAP 0,0,1,1,0,') + 'BITMAP 0,0,1,1,0,'.length]
    expect(raster).toBe(bit === 1 ? 0xff : 0x7f)
  })

  it('is about 49 kB for the standard 630 × 630 label: 78 mm square, 78 bytes by 630 rows', () => {
    const job = decodeBytes(image(630, 630))
    // 18 + 15 + 12 + 15 + 15 + 5 + 20 header bytes, 78 × 630 raster, 2 + 9 + 13 after it
    expect(job.length).toBe(49264)
    expect(text(job, 0, 18)).toBe('SIZE 78 mm,78 mm\r\n')
    const bitmapAt = 18 + 15 + 12 + 15 + 15 + 5
    expect(text(job, bitmapAt, bitmapAt + 20)).toBe('BITMAP 0,0,78,630,0,')
    const raster = job.subarray(bitmapAt + 20, bitmapAt + 20 + 49140)
    expect(raster.every((b) => b === 0xff)).toBe(true)
    expect(text(job, job.length - 24, job.length)).toBe('\r\nPRINT 1\r\nSET TEAR ON\r\n')
  })

  // width → printed width 624 / 632 / 640: 78 / 79 / 80 bytes per row, 10 rows
  it.each([
    [630, 'SIZE 78 mm,1 mm', 'BITMAP 0,0,78,10,0,', 902],
    [639, 'SIZE 79 mm,1 mm', 'BITMAP 0,0,79,10,0,', 912],
    [640, 'SIZE 80 mm,1 mm', 'BITMAP 0,0,80,10,0,', 922],
  ])('a label %i wide is printed %s with %s, %i bytes in all', (width, size, bitmap, total) => {
    const job = decodeBytes(image(width, 10))
    const all = text(job, 0, job.length)
    expect(all.startsWith(`${size}\r\n`)).toBe(true)
    expect(all).toContain(bitmap)
    expect(job.length).toBe(total)
  })

  it('rejects an image narrower than one byte of dots', () => {
    expect(() => decodeBytes(image(7, 7))).toThrow(RangeError)
  })
})

describe('resizeImage', () => {
  it('samples the nearest source column: 10 columns to 8 keep columns 0 1 2 3 5 6 7 8', () => {
    const src = image(
      10,
      1,
      Array.from({ length: 10 }, (_, x): [number, number, number, number] => [x, 0, x * 10, 255]),
    )
    const out = resizeImage(src, 1, 8)
    expect(out.width).toBe(8)
    expect(Array.from({ length: 8 }, (_, x) => out.data[x * 4])).toEqual([0, 10, 20, 30, 50, 60, 70, 80])
  })

  it('prints the resized columns: of 639, the last printed column 631 is source column 637', () => {
    const job = decodeBytes(image(639, 1, [[638, 0, 0, 255]]))
    const at = text(job, 0, job.length).indexOf('BITMAP 0,0,79,1,0,') + 'BITMAP 0,0,79,1,0,'.length
    // floor(631 × 639 / 632) = 637: source column 638 is not printed, 637 is
    expect(job[at + 78]).toBe(0xff)
    const job2 = decodeBytes(image(639, 1, [[637, 0, 0, 255]]))
    expect(job2[at + 78]).toBe(0xfe)
  })
})
