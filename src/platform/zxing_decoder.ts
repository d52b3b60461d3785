// The zxing barcode decoder (WebAssembly), for browsers whose BarcodeDetector is missing or reads
// nothing. Loaded only when a camera scanner starts; its .wasm file is served by the app itself.
import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill'
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { CodeDetector } from './camera_scanner'

let prepared: Promise<unknown> | undefined

/** The reader module instantiated from our own copy of the wasm (never fetched from elsewhere). */
function prepareReader(): Promise<unknown> {
  prepared ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path),
    },
    fireImmediately: true,
  }).catch((e: unknown) => {
    prepared = undefined
    throw e
  })
  return prepared
}

export async function createZxingDetector(formats: 'all' | readonly string[]): Promise<CodeDetector> {
  await prepareReader()
  return formats === 'all'
    ? new BarcodeDetector()
    : new BarcodeDetector({ formats: [...formats] as BarcodeFormat[] })
}
