// Decodes QR codes from RGBA pixels with zxing-wasm's reader, loaded from node_modules (no
// network): an independent decoder for what the printer would print.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'

let ready: Promise<unknown> | undefined

function prepare(): Promise<unknown> {
  if (!ready) {
    const file = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')
    const wasm = readFileSync(file)
    const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength)
    ready = prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true })
  }
  return ready
}

export interface DecodedQr {
  text: string
  ecLevel: string
}

export async function decodeQrCodes(image: {
  width: number
  height: number
  data: Uint8ClampedArray
}): Promise<DecodedQr[]> {
  await prepare()
  const results = await readBarcodes(
    { data: image.data, width: image.width, height: image.height, colorSpace: 'srgb' } as ImageData,
    { formats: ['QRCode'], tryHarder: true },
  )
  return results.filter((r) => r.isValid).map((r) => ({ text: r.text, ecLevel: r.ecLevel }))
}
