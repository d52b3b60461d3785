// Video for Chromium's fake camera: a Y4M file whose frames show a QR code and an EAN-13 bar code
// drawn here, module by module, on a white ground.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { BrowserSwitches } from './fixtures'

export const FRAME_WIDTH = 640
export const FRAME_HEIGHT = 480

// EAN-13 symbol tables: the left-hand odd (L) and even (G) codes, the right-hand (R) codes, and
// which of L or G encodes each of the six left digits, chosen by the first digit.
const L_CODES = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
]
const G_CODES = [
  '0100111',
  '0110011',
  '0011011',
  '0100001',
  '0011101',
  '0111001',
  '0000101',
  '0010001',
  '0001001',
  '0010111',
]
const R_CODES = [
  '1110010',
  '1100110',
  '1101100',
  '1000010',
  '1011100',
  '1001110',
  '1010000',
  '1000100',
  '1001000',
  '1110100',
]
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLG',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
]

/** The 95 modules of an EAN-13 symbol ("1" a bar); the 13th digit must be the right check digit. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`not 13 digits: ${code}`)
  const d = [...code].map(Number)
  const sum = d.slice(0, 12).reduce((acc, digit, i) => acc + digit * (i % 2 === 0 ? 1 : 3), 0)
  if ((10 - (sum % 10)) % 10 !== d[12]) throw new Error(`wrong check digit: ${code}`)
  const parity = PARITY[d[0]!]!
  let left = ''
  for (let i = 1; i <= 6; i++) left += (parity[i - 1] === 'L' ? L_CODES : G_CODES)[d[i]!]
  let right = ''
  for (let i = 7; i <= 12; i++) right += R_CODES[d[i]!]
  return `101${left}01010${right}101`
}

/** A grey-scale picture, 0 black to 255 white. */
class Luma {
  readonly data: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height).fill(255)
  }

  fillRect(x: number, y: number, w: number, h: number, value: number): void {
    for (let row = Math.max(0, y); row < Math.min(this.height, y + h); row++) {
      this.data.fill(value, row * this.width + Math.max(0, x), row * this.width + Math.min(this.width, x + w))
    }
  }
}

export interface CodesFrame {
  qr: string
  ean13: string
}

/** One frame: the QR code at the left, the EAN-13 at the right, each with its quiet zone. */
export function codesFrame({ qr, ean13 }: CodesFrame): Luma {
  const frame = new Luma(FRAME_WIDTH, FRAME_HEIGHT)
  const modules = QRCode.create(qr, { errorCorrectionLevel: 'M' }).modules
  const qrScale = 6
  const qrSide = modules.size * qrScale
  const qrX = 40
  const qrY = Math.round((FRAME_HEIGHT - qrSide) / 2)
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (modules.data[r * modules.size + c])
        frame.fillRect(qrX + c * qrScale, qrY + r * qrScale, qrScale, qrScale, 0)
    }
  }
  const bars = ean13Modules(ean13)
  const barScale = 3
  const barX = FRAME_WIDTH - 40 - bars.length * barScale
  if (barX - 11 * barScale < qrX + qrSide + 4 * qrScale) throw new Error('the codes do not fit side by side')
  const barHeight = 180
  const barY = Math.round((FRAME_HEIGHT - barHeight) / 2)
  for (let i = 0; i < bars.length; i++)
    if (bars[i] === '1') frame.fillRect(barX + i * barScale, barY, barScale, barHeight, 0)
  return frame
}

/** A Y4M video (4:2:0, full-range luma) of `count` copies of the frame; Chromium loops it. */
export function y4mOf(frame: Luma, count: number): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${frame.width} H${frame.height} F15:1 Ip A1:1 C420jpeg\n`, 'latin1')
  const chroma = Buffer.alloc((frame.width / 2) * (frame.height / 2) * 2, 128)
  const one = Buffer.concat([Buffer.from('FRAME\n', 'latin1'), Buffer.from(frame.data), chroma])
  return Buffer.concat([header, ...Array.from({ length: count }, () => one)])
}

/** Chromium's fake camera filming `frame` (written to a temporary file until the browser goes). */
export function fakeCameraFilming(frame: Parameters<typeof y4mOf>[0]): () => BrowserSwitches {
  return () => {
    const dir = mkdtempSync(join(tmpdir(), 'qm-fake-camera-'))
    const video = join(dir, 'frames.y4m')
    writeFileSync(video, y4mOf(frame, 3))
    return {
      args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
      cleanUp: () => rmSync(dir, { recursive: true, force: true }),
    }
  }
}
