// The coloured cells of the bottom action rows of edit screens.
import type { ReactElement } from 'react'
import { u } from '../utils/screen_units'
import { color, space } from '../utils/theme_utils/tokens'

export interface BottomFlexButtonOptions {
  /** Default the theme's primary colour. */
  bgColor?: string
  /** Shares of the row's width; default 1. */
  flex?: number
}

export class CustomButton {
  /** A cell of a bottom action row: the title centred in white on `bgColor`. */
  static bottomFlexButton(
    onTap: () => void,
    title: string,
    options: BottomFlexButtonOptions = {},
  ): ReactElement {
    return (
      <button
        type="button"
        onClick={onTap}
        style={{
          flex: options.flex ?? 1,
          minWidth: 0,
          height: '100%',
          padding: `0 ${u(30)}`,
          border: 'none',
          borderRadius: 0,
          background: options.bgColor ?? color.primary,
          color: color.onPrimary,
          fontSize: 'var(--qm-font-headline-small)',
          fontWeight: 'var(--qm-font-weight-headline, 700)' as unknown as number,
          letterSpacing: space(1),
          cursor: 'pointer',
        }}
      >
        {title}
      </button>
    )
  }
}
