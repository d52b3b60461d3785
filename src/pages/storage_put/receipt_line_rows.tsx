// Pieces of the receipt line forms: the line's image, a row with its divider, and the scale
// button beside the quantity.
import type { ReactElement, ReactNode } from 'react'
import { ImageUtils } from '../../utils/image_utils'
import { color, fontSize, space } from '../../utils/theme_utils/tokens'

/** The line's product image, square over the form's width. */
export function LineImage(props: { url: string | undefined }): ReactElement {
  return (
    <div style={{ width: '100%', aspectRatio: '1 / 1' }}>
      {ImageUtils.loadNetImage(props.url, { width: '100%', height: '100%', fit: 'cover' })}
    </div>
  )
}

/** The quantity's unit and the green "蓝牙读数" button. */
export function ScaleButton(props: { onTap: () => void; unit: string }): ReactElement {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: space(6) }}>
      <span style={{ fontSize: fontSize(14), whiteSpace: 'nowrap' }}>{props.unit}</span>
      <button
        type="button"
        onClick={props.onTap}
        style={{
          border: 'none',
          borderRadius: space(4),
          padding: `${space(6)} ${space(8)}`,
          background: color.success,
          color: color.onPrimary,
          fontSize: fontSize(13),
          whiteSpace: 'nowrap',
          cursor: 'pointer',
        }}
      >
        蓝牙读数
      </button>
    </span>
  )
}

export function Divided(props: { children: ReactNode }): ReactElement {
  return (
    <div style={{ borderBottom: `${space(0.5)} solid ${color.line}`, background: color.surface }}>
      {props.children}
    </div>
  )
}
