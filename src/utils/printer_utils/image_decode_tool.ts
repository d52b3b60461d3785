// Decoding encoded images (PNG and the other formats the browser reads) into RGBA pixels.

/** Pixels in RGBA order, 4 bytes per pixel, rows top to bottom (an ImageData fits). */
export interface RgbaImage {
  readonly width: number
  readonly height: number
  readonly data: Uint8Array | Uint8ClampedArray
}

/** A 2d context over a fresh canvas: an offscreen one where the browser has it. */
function pixelContext(
  width: number,
  height: number,
): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height).getContext('2d')
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas.getContext('2d')
}

/** The decoded pixels, not premultiplied; rejects when the bytes are no image. */
export async function decodeImageBytes(bytes: Uint8Array): Promise<RgbaImage> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    premultiplyAlpha: 'none',
    colorSpaceConversion: 'none',
  })
  try {
    const ctx = pixelContext(bitmap.width, bitmap.height)
    if (!ctx) throw new Error('no 2d canvas context')
    ctx.drawImage(bitmap, 0, 0)
    return ctx.getImageData(0, 0, bitmap.width, bitmap.height)
  } finally {
    bitmap.close()
  }
}
