// The food label view: a canvas painted by the label painter. Printing reads the pixels of
// this same canvas through its RepaintBoundaryKey.
import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react'
import { LABEL_HEIGHT, LABEL_WIDTH, paintLabel } from './label_painter'
import type { LabelPrintInfoModel } from './model'

/** Names the mounted label view whose pixels are printed. */
export class RepaintBoundaryKey {
  private canvas: HTMLCanvasElement | null = null

  get currentCanvas(): HTMLCanvasElement | null {
    return this.canvas
  }

  attach(canvas: HTMLCanvasElement): void {
    this.canvas = canvas
  }

  detach(canvas: HTMLCanvasElement): void {
    if (this.canvas === canvas) this.canvas = null
  }
}

export interface QrCodeLabelStyleWidgetProps {
  model: LabelPrintInfoModel
  boundaryKey?: RepaintBoundaryKey
  /** Display size; the canvas itself always holds LABEL_WIDTH × LABEL_HEIGHT dots. */
  style?: CSSProperties
}

export function QrCodeLabelStyleWidget({
  model,
  boundaryKey,
  style,
}: QrCodeLabelStyleWidgetProps): ReactElement {
  const ref = useRef<HTMLCanvasElement>(null)
  // repainted on every render: the owner rebuilds after changing the model
  useLayoutEffect(() => {
    const canvas = ref.current
    if (!canvas) return undefined
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (ctx) paintLabel(ctx, model)
    boundaryKey?.attach(canvas)
    return () => boundaryKey?.detach(canvas)
  })
  return (
    <canvas
      ref={ref}
      width={LABEL_WIDTH}
      height={LABEL_HEIGHT}
      role="img"
      aria-label="食品标签"
      data-testid="food-label"
      style={{ display: 'block', width: '100%', aspectRatio: `${LABEL_WIDTH} / ${LABEL_HEIGHT}`, ...style }}
    />
  )
}
