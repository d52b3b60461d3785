// One filter row of the sorting lists: a green icon, the current choice and a forward arrow;
// a tap opens the filter's picker.
import type { CSSProperties, ReactElement } from 'react'
import { color, fontSize, space } from '../../utils/theme_utils/tokens'
import { BasicIcon, type BasicIconName } from '../../widgets/basic_icons'

export interface SortingFilterRowProps {
  icon: BasicIconName
  text: string
  /** The row's accessible name, e.g. "线路". */
  label: string
  onTap: () => void
  /** Large bold type (the station). */
  large?: boolean
  style?: CSSProperties
}

export function SortingFilterRow(props: SortingFilterRowProps): ReactElement {
  return (
    <button
      type="button"
      aria-label={`${props.label}：${props.text}`}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space(8),
        flex: 1,
        minWidth: 0,
        minHeight: space(48),
        padding: `${space(4)} ${space(10)}`,
        border: 'none',
        background: color.surface,
        color: color.textBody,
        textAlign: 'left',
        cursor: 'pointer',
        ...props.style,
      }}
    >
      <span style={{ color: color.primary }}>
        <BasicIcon name={props.icon} size={props.large ? 26 : 20} />
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          fontSize: props.large ? fontSize(18) : fontSize(14),
          fontWeight: props.large ? 700 : 400,
        }}
      >
        {props.text}
      </span>
      <span style={{ color: color.textHint }}>
        <BasicIcon name="next" size={18} />
      </span>
    </button>
  )
}
