// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decodeQrCodes } from '../../../e2e/helpers/qr_decode'
import { fitText, LABEL_HEIGHT, LABEL_WIDTH, paintLabel, type LabelContext } from './label_painter'
import { LabelPrintInfoModel } from './model'

/** Every character `size` wide. */
const squareGlyphs = (text: string, size: number): number => [...text].length * size

describe('fitText', () => {
  it.each([
    ['ABCDE', 100, 20, { text: 'ABCDE', size: 20 }],
    ['ABCDEFGHIJ', 150, 21, { text: 'ABCDEFGHIJ', size: 15 }],
    ['ABCDEFGHIJKL', 144, 21, { text: 'ABCDEFGHIJKL', size: 12 }],
    // 12 dots a character at the smallest size: 11 characters and the ellipsis fill 144
    ['ABCDEFGHIJKLMNOPQRST', 144, 21, { text: 'ABCDEFGHIJK…', size: 12 }],
    ['食品标签食品标签食品标签食品标签', 50, 21, { text: '食品标…', size: 12 }],
  ])('fits "%s" into %i from size %i', (text, width, start, fitted) => {
    expect(fitText(squareGlyphs, text, width, start)).toEqual(fitted)
  })
})

/** A context that paints rectangles into pixels and records the texts. */
function recordingContext() {
  const data = new Uint8ClampedArray(LABEL_WIDTH * LABEL_HEIGHT * 4)
  const texts: { text: string; size: number }[] = []
  const ctx = {
    fillStyle: '#000' as string | CanvasGradient | CanvasPattern,
    font: '10px sans-serif',
    textAlign: 'left' as CanvasTextAlign,
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    fillRect(x: number, y: number, w: number, h: number) {
      const v = ctx.fillStyle === '#fff' ? 255 : 0
      for (let yy = Math.round(y); yy < Math.round(y + h); yy++) {
        for (let xx = Math.round(x); xx < Math.round(x + w); xx++) {
          const i = (yy * LABEL_WIDTH + xx) * 4
          data[i] = data[i + 1] = data[i + 2] = v
          data[i + 3] = 255
        }
      }
    },
    measureText(text: string) {
      return { width: squareGlyphs(text, Number(/(\d+)px/.exec(ctx.font)?.[1])) } as TextMetrics
    },
    fillText(text: string) {
      texts.push({ text, size: Number(/(\d+)px/.exec(ctx.font)?.[1]) })
    },
  }
  return {
    ctx: ctx as unknown as LabelContext,
    image: { width: LABEL_WIDTH, height: LABEL_HEIGHT, data },
    texts,
  }
}

describe('paintLabel', () => {
  it('draws every row, 12345 without a complaint number, and a QR code of "-" without a code', async () => {
    const m = new LabelPrintInfoModel()
    m.customerName = '第一中学'
    m.proNumText = '1.50'
    m.proUnit = '斤'
    m.operatorName = '鲜配'
    m.printUserName = '张三'
    m.printTime = '2025-01-02 08:05:09'
    const { ctx, image, texts } = recordingContext()
    paintLabel(ctx, m)
    expect(texts.map((t) => t.text)).toEqual([
      '配送时间',
      '餐别',
      '生产日期',
      '保质期',
      '分拣日期',
      '贮存条件',
      '分装保质期',
      '酒精度',
      '生产厂家',
      '名称：',
      '电话：',
      '地址：',
      '经营者',
      '名称：鲜配 \t 电话：',
      '市场监督局投诉电话：12345',
      '打印人员:张三   打印时间：2025-01-02 08:05:09',
      '食 品 标 签',
      '编号',
      '用户',
      '第一中学',
      '名称',
      '数量',
      '1.50 斤',
      '线路',
      '规格',
    ])
    expect(await decodeQrCodes(image)).toEqual([{ text: '-', ecLevel: 'L' }])
  })

  it('shrinks a long value down to 12 and cuts it with an ellipsis', () => {
    const m = new LabelPrintInfoModel()
    m.code = 'FJ01'
    m.proName = '有机散养土鸡蛋礼盒装三十枚每盒精选农家直供新鲜到家'
    const { ctx, texts } = recordingContext()
    paintLabel(ctx, m)
    const name = texts[texts.findIndex((t) => t.text === '名称') + 1]
    expect(name?.size).toBe(12)
    expect(name?.text.endsWith('…')).toBe(true)
    expect(name!.text.length).toBeLessThan(m.proName.length)
  })
})
