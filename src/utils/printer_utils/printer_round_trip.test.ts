// @vitest-environment node
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { bitmapToImage, parseTsplJob } from '../../../e2e/helpers/tspl_job'
import { decodeQrCodes } from '../../../e2e/helpers/qr_decode'
import { PrinterCommandTool } from './printer_command_tool'

/** A 630 × 630 picture: black QR modules of 12 dots on a transparent background. */
function qrPicture(content: string) {
  const size = 630
  const data = new Uint8ClampedArray(size * size * 4) // all transparent black
  const modules = QRCode.create(content, { errorCorrectionLevel: 'L' }).modules
  const cell = 12
  const origin = 60
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      for (let dy = 0; dy < cell; dy++) {
        for (let dx = 0; dx < cell; dx++) {
          data[((origin + row * cell + dy) * size + origin + col * cell + dx) * 4 + 3] = 255
        }
      }
    }
  }
  return { width: size, height: size, data }
}

describe('a label job read back as a printer would', () => {
  it('prints a QR code that decodes to its content at level L', async () => {
    const [job, ...rest] = PrinterCommandTool.generatePrintCmdOfImage(qrPicture('FJ20250101-0042'))
    expect(rest).toEqual([])
    const parsed = parseTsplJob(job!)
    expect(parsed.commands).toEqual([
      'SIZE 78 mm,78 mm',
      'GAP 1 mm,0 mm',
      'DENSITY 15',
      'DIRECTION 1,0',
      'REFERENCE 2,2',
      'CLS',
      'BITMAP 0,0,78,630,0',
      'PRINT 1',
      'SET TEAR ON',
    ])
    const decoded = await decodeQrCodes(bitmapToImage(parsed.bitmaps[0]!))
    expect(decoded).toEqual([{ text: 'FJ20250101-0042', ecLevel: 'L' }])
  })
})
