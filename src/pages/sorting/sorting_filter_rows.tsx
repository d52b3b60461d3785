// The filter rows of the sorting lists: a green icon, the chosen name (two lines at most) and a
// forward arrow; a tap opens the filter's picker.
import type { CSSProperties, ReactElement } from 'react'
import { u } from '../../utils/screen_units'
import { color, fontSize, space } from '../../utils/theme_utils/tokens'
import { BasicIcon } from '../../widgets/basic_icons'

export type SortingFilterIcon = 'route' | 'customer' | 'category'

const ICON_PATHS: Record<SortingFilterIcon, ReactElement> = {
  route: (
    <>
      <circle cx="6" cy="18" r="2.5" />
      <circle cx="18" cy="6" r="2.5" />
      <path d="M8.5 18H15a3 3 0 0 0 0-6H9a3 3 0 0 1 0-6h6.5" />
    </>
  ),
  customer: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21a8 8 0 0 1 16 0" />
    </>
  ),
  category: (
    <>
      <rect x="4" y="4" width="6.5" height="6.5" rx="1" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1" />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1" />
    </>
  ),
}

const rowStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: space(8),
  minHeight: space(48),
  padding: `${space(8)} ${u(24)}`,
  border: 'none',
  background: color.surface,
  color: color.textStrong,
  textAlign: 'left',
  cursor: 'pointer',
}

const nameStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: fontSize(15),
  fontWeight: 700,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  wordBreak: 'break-all',
}

/** One filter row; `label` names the control for assistive technology ("线路" and so on). */
export function SortingFilterRow(props: {
  icon: SortingFilterIcon
  label: string
  text: string
  onTap: () => void
}): ReactElement {
  return (
    <button type="button" aria-label={`${props.label}：${props.text}`} onClick={props.onTap} style={rowStyle}>
      <svg
        viewBox="0 0 24 24"
        width={22}
        height={22}
        fill="none"
        stroke={color.primary}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        style={{ flex: 'none' }}
      >
        {ICON_PATHS[props.icon]}
      </svg>
      <span style={nameStyle}>{props.text}</span>
      <span style={{ flex: 'none', color: color.textHint, display: 'flex' }} aria-hidden="true">
        <BasicIcon name="next" size={18} />
      </span>
    </button>
  )
}

/** A white band of filter rows side by side, split by thin vertical lines, with a rule under it. */
export function SortingFilterBand(props: { children: ReactElement | ReactElement[] }): ReactElement {
  const rows = Array.isArray(props.children) ? props.children : [props.children]
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'stretch',
        background: color.surface,
        borderBottom: `${space(1)} solid ${color.line}`,
        flex: 'none',
      }}
    >
      {rows.map((row, i) => (
        <div key={i} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          {i > 0 ? (
            <div style={{ width: space(1), background: color.line, margin: `${space(8)} 0` }} />
          ) : null}
          {row}
        </div>
      ))}
    </div>
  )
}
