// Draws the food label onto a 2D canvas: the preview shows this canvas and printing reads
// its pixels, so both come from one rendering. One canvas pixel is one printer dot.
import QRCode from 'qrcode'
import { isEmpty } from '../empty'
import type { RgbaImage } from './image_decode_tool'
import type { LabelPrintInfoModel } from './model'

export const LABEL_WIDTH = 630
export const LABEL_HEIGHT = 630

const LABEL_FONT = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif'
const MARGIN = 20
const LINE = 2
const QR_PADDING = 10
const TITLE_SIZE = 30
const TEXT_SIZE = 21
const VALUE_SIZE = 20
const MIN_TEXT_SIZE = 12
const TEXT_PADDING = 1
const ELLIPSIS = '…'

/** What the painter needs of a canvas context (a canvas's or an offscreen canvas's). */
export type LabelContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'font' | 'textAlign' | 'textBaseline' | 'fillRect' | 'fillText' | 'measureText'
>

export interface FittedText {
  text: string
  size: number
}

/**
 * One line of text in `maxWidth`: the largest size from `startSize` down to `minSize` (steps
 * of 1) at which it fits; below that, at `minSize`, the longest beginning that fits with an
 * ellipsis after it.
 */
export function fitText(
  measure: (text: string, size: number) => number,
  text: string,
  maxWidth: number,
  startSize: number,
  minSize = MIN_TEXT_SIZE,
): FittedText {
  for (let size = startSize; size >= minSize; size--) {
    if (measure(text, size) <= maxWidth) return { text, size }
  }
  const chars = Array.from(text)
  let lo = 0
  let hi = chars.length - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (measure(chars.slice(0, mid).join('') + ELLIPSIS, minSize) <= maxWidth) lo = mid
    else hi = mid - 1
  }
  return { text: chars.slice(0, lo).join('') + ELLIPSIS, size: minSize }
}

interface Box {
  x: number
  y: number
  w: number
  h: number
}

type Align = 'left' | 'center'

class Painter {
  constructor(private readonly ctx: LabelContext) {}

  black(x: number, y: number, w: number, h: number): void {
    this.ctx.fillStyle = '#000'
    this.ctx.fillRect(x, y, w, h)
  }

  white(x: number, y: number, w: number, h: number): void {
    this.ctx.fillStyle = '#fff'
    this.ctx.fillRect(x, y, w, h)
  }

  /** One bold line, shrunk to fit and then cut with an ellipsis; centred vertically. */
  text(box: Box, text: string | undefined, size = TEXT_SIZE, align: Align = 'left'): void {
    if (text === undefined || text === '') return
    const ctx = this.ctx
    const room = box.w - 2 * TEXT_PADDING
    if (room <= 0) return
    const fitted = fitText(
      (t, s) => {
        ctx.font = `bold ${s}px ${LABEL_FONT}`
        return ctx.measureText(t).width
      },
      text,
      room,
      size,
    )
    ctx.font = `bold ${fitted.size}px ${LABEL_FONT}`
    ctx.fillStyle = '#000'
    ctx.textBaseline = 'middle'
    ctx.textAlign = align
    const x = align === 'center' ? box.x + box.w / 2 : box.x + TEXT_PADDING
    ctx.fillText(fitted.text, x, box.y + box.h / 2)
  }

  qr(box: Box, content: string): void {
    const modules = QRCode.create(content, { errorCorrectionLevel: 'L' }).modules
    const n = modules.size
    const room = Math.min(box.w, box.h) - 2 * QR_PADDING
    const cell = Math.max(1, Math.floor(room / n))
    const x0 = box.x + QR_PADDING + Math.floor((room - cell * n) / 2)
    const y0 = box.y + QR_PADDING + Math.floor((room - cell * n) / 2)
    this.ctx.fillStyle = '#000'
    for (let row = 0; row < n; row++) {
      for (let col = 0; col < n; col++) {
        if (modules.data[row * n + col]) this.ctx.fillRect(x0 + col * cell, y0 + row * cell, cell, cell)
      }
    }
  }

  /** Label in 18 parts (a line at its right), value in 82 parts. */
  row2Box(box: Box, label: string, value: string | undefined): void {
    const lw = Math.floor((box.w * 18) / 100)
    this.text({ x: box.x, y: box.y, w: lw - LINE, h: box.h }, label, TEXT_SIZE, 'center')
    this.black(box.x + lw - LINE, box.y, LINE, box.h)
    this.text({ x: box.x + lw, y: box.y, w: box.w - lw, h: box.h }, value, VALUE_SIZE)
  }

  /** Four equal cells; lines after the first label and on both sides of the second. */
  row4Box(
    box: Box,
    label1: string,
    value1: string | undefined,
    label2: string,
    value2: string | undefined,
  ): void {
    const edge = (k: number): number => box.x + Math.round((box.w * k) / 4)
    const [a, b, c, d, e] = [edge(0), edge(1), edge(2), edge(3), edge(4)]
    this.text({ x: a, y: box.y, w: b - a - LINE, h: box.h }, label1, TEXT_SIZE, 'center')
    this.black(b - LINE, box.y, LINE, box.h)
    this.text({ x: b, y: box.y, w: c - b, h: box.h }, value1, VALUE_SIZE, 'center')
    this.black(c, box.y, LINE, box.h)
    this.text({ x: c + LINE, y: box.y, w: d - c - 2 * LINE, h: box.h }, label2, TEXT_SIZE, 'center')
    this.black(d - LINE, box.y, LINE, box.h)
    this.text({ x: d, y: box.y, w: e - d, h: box.h }, value2, VALUE_SIZE, 'center')
  }

  /** "生产厂家" in 18 parts; in 82 parts, after a line, three texts separated by lines. */
  row4ColumnBox(box: Box, texts: [string, string, string]): void {
    const lw = Math.floor((box.w * 18) / 100)
    this.text({ x: box.x, y: box.y, w: lw, h: box.h }, '生产厂家', TEXT_SIZE, 'center')
    this.black(box.x + lw, box.y, LINE, box.h)
    const x = box.x + lw + LINE
    const w = box.w - lw - LINE
    const h = (box.h - 2 * LINE) / 3
    texts.forEach((t, i) => {
      const y = box.y + i * (h + LINE)
      if (i > 0) this.black(x, y - LINE, w, LINE)
      this.text({ x, y, w, h }, t, VALUE_SIZE)
    })
  }
}

const ROW4_HEIGHT = 32
const MANUFACTURER_HEIGHT = 88
const OPERATOR_HEIGHT = 32
const FOOT_HEIGHT = 30
const UPPER_ROW_HEIGHT = 30

/** Paints the whole label, white background included, at LABEL_WIDTH × LABEL_HEIGHT. */
export function paintLabel(ctx: LabelContext, m: LabelPrintInfoModel): void {
  const p = new Painter(ctx)
  p.white(0, 0, LABEL_WIDTH, LABEL_HEIGHT)
  const outer = { x: MARGIN, y: MARGIN, w: LABEL_WIDTH - 2 * MARGIN, h: LABEL_HEIGHT - 2 * MARGIN }
  p.black(outer.x, outer.y, outer.w, outer.h)
  const inner = { x: outer.x + LINE, y: outer.y + LINE, w: outer.w - 2 * LINE, h: outer.h - 2 * LINE }
  p.white(inner.x, inner.y, inner.w, inner.h)

  // the rows below the upper block, each under a separator line
  const lower: [number, (box: Box) => void][] = [
    [ROW4_HEIGHT, (b) => p.row4Box(b, '配送时间', m.deliveryTime, '餐别', m.mealCategory)],
    [ROW4_HEIGHT, (b) => p.row4Box(b, '生产日期', m.manufactureDate, '保质期', m.expirationDate)],
    [ROW4_HEIGHT, (b) => p.row4Box(b, '分拣日期', m.sortingTime, '贮存条件', m.storageConditions)],
    [ROW4_HEIGHT, (b) => p.row4Box(b, '分装保质期', m.subpackageShelfLife, '酒精度', m.alcoholicStrength)],
    [
      MANUFACTURER_HEIGHT,
      (b) =>
        p.row4ColumnBox(b, [
          `名称：${m.manufacturerName ?? ''}`,
          `电话：${m.manufacturerPhone ?? ''}`,
          `地址：${m.manufacturerAddress ?? ''}`,
        ]),
    ],
    [
      OPERATOR_HEIGHT,
      (b) => p.row2Box(b, '经营者', `名称：${m.operatorName ?? ''} \t 电话：${m.operatorPhone ?? ''}`),
    ],
    [
      FOOT_HEIGHT,
      (b) =>
        p.text(
          b,
          `市场监督局投诉电话：${isEmpty(m.marketSupervisionPhone) ? '12345' : m.marketSupervisionPhone}`,
          TEXT_SIZE,
          'center',
        ),
    ],
    [
      FOOT_HEIGHT,
      (b) =>
        p.text(b, `打印人员:${m.printUserName ?? ''}   打印时间：${m.printTime ?? ''}`, TEXT_SIZE, 'center'),
    ],
  ]
  const lowerHeight = lower.reduce((sum, [h]) => sum + LINE + h, 0)
  const upperHeight = inner.h - lowerHeight
  let y = inner.y + upperHeight
  for (const [h, draw] of lower) {
    p.black(inner.x, y, inner.w, LINE)
    y += LINE
    draw({ x: inner.x, y, w: inner.w, h })
    y += h
  }

  // upper block: the QR code with a line at its right, then the title and six rows
  const qrSide = upperHeight
  p.qr({ x: inner.x, y: inner.y, w: qrSide, h: qrSide }, isEmpty(m.code) ? '-' : (m.code as string))
  p.black(inner.x + qrSide, inner.y, LINE, upperHeight)
  const col = { x: inner.x + qrSide + LINE, w: inner.w - qrSide - LINE }
  const rows: [string, string | undefined][] = [
    ['编号', m.code],
    ['用户', m.customerName],
    ['名称', m.proName],
    ['数量', `${m.proNumText ?? ''} ${m.proUnit ?? ''}`],
    ['线路', m.routeName],
    ['规格', m.goodsSpec],
  ]
  const titleHeight = upperHeight - rows.length * (LINE + UPPER_ROW_HEIGHT)
  p.text({ x: col.x, y: inner.y, w: col.w, h: titleHeight }, '食 品 标 签', TITLE_SIZE, 'center')
  y = inner.y + titleHeight
  for (const [label, value] of rows) {
    p.black(col.x, y, col.w, LINE)
    y += LINE
    p.row2Box({ x: col.x, y, w: col.w, h: UPPER_ROW_HEIGHT }, label, value)
    y += UPPER_ROW_HEIGHT
  }
}

/** A 2d context over a canvas of the label's size (offscreen where the browser has one). */
function labelContext(): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null {
  const options: CanvasRenderingContext2DSettings = { willReadFrequently: true }
  if (typeof OffscreenCanvas === 'function')
    return new OffscreenCanvas(LABEL_WIDTH, LABEL_HEIGHT).getContext('2d', options)
  const canvas = document.createElement('canvas')
  canvas.width = LABEL_WIDTH
  canvas.height = LABEL_HEIGHT
  return canvas.getContext('2d', options)
}

/** The label's pixels without a view (a print without preview, or a benchmark). */
export function renderLabelImage(m: LabelPrintInfoModel): RgbaImage {
  const ctx = labelContext()
  if (!ctx) throw new Error('no 2d canvas context')
  paintLabel(ctx, m)
  return ctx.getImageData(0, 0, LABEL_WIDTH, LABEL_HEIGHT)
}
