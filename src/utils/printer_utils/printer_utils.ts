// Printing the label view that is on screen.
import { UsbLabelPrinter } from '../../plugins/usb_label_printer/usb_label_printer'
import type { RgbaImage } from './image_decode_tool'
import type { RepaintBoundaryKey } from './qr_code_label_style_widget'

function mountedCanvas(key: RepaintBoundaryKey): HTMLCanvasElement {
  const canvas = key.currentCanvas
  if (!canvas?.isConnected) throw new Error('no label view is mounted under this key')
  return canvas
}

export const PrinterUtils = {
  /**
   * Prints the key's label view on the first USB label printer as one TSPL job; true when
   * the job was written. Throws only when no label view is mounted under the key.
   */
  async printLabel(key: RepaintBoundaryKey): Promise<boolean> {
    const image = PrinterUtils.captureImage(key)
    return UsbLabelPrinter.quickPrintImage(image)
  },

  /** The view's pixels, one per label dot (pixel ratio 1.0). */
  captureImage(key: RepaintBoundaryKey): RgbaImage {
    const canvas = mountedCanvas(key)
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) throw new Error('the label view has no 2d context')
    return ctx.getImageData(0, 0, canvas.width, canvas.height)
  },

  /** The view as PNG bytes at pixel ratio 1.0, or undefined when the encoder gives nothing. */
  async widgetToImage(key: RepaintBoundaryKey): Promise<Uint8Array | undefined> {
    const canvas = mountedCanvas(key)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined
  },
} as const
