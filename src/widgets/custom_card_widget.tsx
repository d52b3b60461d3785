// The white cards of detail screens and the row cards of lists, with their coloured status tags.
import type { CSSProperties, ReactElement, ReactNode } from 'react'
import { jsonTextForm } from '../data/json/json_codec'
import { BasicIcon } from './basic_icons'

/** One possible status tag of a record: the status value it stands for, its text and fill. */
export class SubTagDataModel {
  constructor(
    /** Compared with the record's value written as text. */
    public key: string,
    public title: string,
    public color: string,
  ) {}
}

export interface CardMargin {
  left?: number
  top?: number
  right?: number
  bottom?: number
}

export interface DefaultCardOptions {
  enableHeaderBottomLine?: boolean
  headerRightWidget?: ReactNode
  /** Default left 15, top 15, right 15, bottom 0. */
  margin?: CardMargin
}

export interface ListItemCardOptions {
  bottomWidget?: ReactNode
  headerStatus?: string
  headerStatusStyle?: CSSProperties
  headerSubTagList?: readonly ReactNode[]
  headerTitleStyle?: CSSProperties
  /** Default left 10, top 15, right 10, bottom 0. */
  margin?: CardMargin
  onTap?: () => void
}

const PRIMARY = 'var(--adm-color-primary, #2e7d32)'
const DIVIDER = '#E0E0E0'

const headline: CSSProperties = {
  fontSize: 'var(--qm-font-headline-medium, 16px)',
  fontWeight: 'var(--qm-font-weight-headline, 700)',
  color: 'var(--qm-text-color, #000)',
  letterSpacing: 1,
}

function marginOf(m: CardMargin | undefined, d: Required<CardMargin>): string {
  return `${m?.top ?? d.top}px ${m?.right ?? d.right}px ${m?.bottom ?? d.bottom}px ${m?.left ?? d.left}px`
}

function cardStyle(margin: string): CSSProperties {
  return {
    margin,
    padding: '10px 5px',
    background: '#fff',
    borderRadius: 6,
    border: '0.5px solid rgba(255,255,255,0.6)',
    boxSizing: 'border-box',
  }
}

function Divider(props: { height: number; thickness: number }): ReactElement {
  return (
    <div style={{ height: props.height, display: 'flex', alignItems: 'center' }} aria-hidden="true">
      <div style={{ flex: 1, height: props.thickness, background: DIVIDER }} />
    </div>
  )
}

function AccentBar(props: { height: number }): ReactElement {
  return (
    <div
      style={{ width: 4, height: props.height, background: PRIMARY, marginRight: 8, flex: 'none' }}
      aria-hidden="true"
    />
  )
}

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
}

function orDash(text: string | undefined): string {
  return text === undefined || text === '' ? '-' : text
}

const emptyView = (): ReactElement => <span style={{ display: 'none' }} />

export class CustomCardWidget {
  /** A section card of a detail screen: a bold title (with an optional view at its right), then the child. */
  static defaultCard(child: ReactNode, title: string, options: DefaultCardOptions = {}): ReactElement {
    const margin = marginOf(options.margin, { left: 15, top: 15, right: 15, bottom: 0 })
    if (title === '') return <section style={cardStyle(margin)}>{child}</section>
    return (
      <section style={cardStyle(margin)}>
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
          <h2
            style={{
              ...headline,
              margin: 0,
              flex: options.headerRightWidget !== undefined ? 1 : undefined,
              minWidth: 0,
            }}
          >
            {title}
          </h2>
          {options.headerRightWidget}
        </div>
        {options.enableHeaderBottomLine === true ? <Divider height={1} thickness={0.6} /> : null}
        {child}
      </section>
    )
  }

  /** The row card of a list: accent bar, title, tags and status, a divider, then the rows. */
  static defaultListItemCard(
    rows: readonly ReactNode[],
    title: string | undefined,
    options: ListItemCardOptions = {},
  ): ReactElement {
    const margin = marginOf(options.margin, { left: 10, top: 15, right: 10, bottom: 0 })
    const tags = options.headerSubTagList
    const hasTags = tags !== undefined && tags.length > 0
    const onTap = options.onTap
    return (
      <article
        style={{ ...cardStyle(margin), cursor: onTap ? 'pointer' : undefined }}
        onClick={onTap}
        data-testid="list-item-card"
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <AccentBar height={hasTags ? 35 : 20} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
            <div style={{ ...headline, ...options.headerTitleStyle, ...oneLine }}>{orDash(title)}</div>
            {hasTags ? (
              <div style={{ marginLeft: 5, display: 'flex', flexWrap: 'wrap', gap: 5 }}>{tags}</div>
            ) : null}
          </div>
          <div style={{ ...headline, ...options.headerStatusStyle, flex: 'none', marginLeft: 8 }}>
            {orDash(options.headerStatus)}
          </div>
        </div>
        <Divider height={15} thickness={1} />
        {rows}
        {options.bottomWidget !== undefined ? (
          <>
            <Divider height={15} thickness={1} />
            {options.bottomWidget}
          </>
        ) : null}
      </article>
    )
  }

  /** A card whose rows fold away; the caller keeps the flag and rebuilds. */
  static listItemFoldableCard(
    rows: readonly ReactNode[],
    status: string,
    statusStyle: CSSProperties | undefined,
    title: string | undefined,
    expanded: boolean,
    onToggle: (expanded: boolean) => void,
    options: { headerTitleStyle?: CSSProperties } = {},
  ): ReactElement {
    return (
      <article
        style={{
          ...cardStyle(marginOf(undefined, { left: 10, top: 15, right: 10, bottom: 0 })),
          cursor: 'pointer',
        }}
        onClick={() => onToggle(!expanded)}
        aria-expanded={expanded}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <AccentBar height={20} />
          <div style={{ ...headline, ...options.headerTitleStyle, ...oneLine, flex: 1 }}>{orDash(title)}</div>
          <span style={statusStyle}>{status}</span>
          <span
            style={{
              display: 'flex',
              color: '#000',
              transform: expanded ? 'rotate(-90deg)' : 'rotate(90deg)',
            }}
            aria-hidden="true"
          >
            <BasicIcon name="next" size={22} />
          </span>
        </div>
        {expanded ? (
          <>
            <Divider height={15} thickness={1} />
            {rows}
          </>
        ) : null}
      </article>
    )
  }

  /** A card without fill or border under the bold header "商品信息". */
  static liteStyleCard(child: ReactNode): ReactElement {
    return (
      <section style={{ margin: '15px 5px 0 5px' }}>
        <h2 style={{ ...headline, margin: '0 0 10px 0' }}>商品信息</h2>
        {child}
      </section>
    )
  }

  /** A status tag: white bold text on a rounded fill; nothing for an empty text. */
  static defaultSubTagWidget(
    color: string,
    text: string | undefined,
    options: { margin?: CardMargin } = {},
  ): ReactElement {
    if (text === undefined || text === '') return emptyView()
    return (
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: marginOf(options.margin, { left: 0, top: 0, right: 8, bottom: 0 }),
          padding: '4px 6px',
          borderRadius: 6,
          background: color,
          color: '#fff',
          fontWeight: 700,
          fontSize: 10,
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    )
  }

  /** The tag whose key is the status value written as text; nothing when none matches. */
  static defaultSubTagForDataMapWidget(
    value: unknown,
    tags: readonly SubTagDataModel[] | undefined,
  ): ReactElement {
    if (value === undefined || value === null || value === '' || !tags || tags.length === 0)
      return emptyView()
    const key = jsonTextForm(value)
    const tag = tags.find((t) => t.key === key)
    if (!tag) return emptyView()
    return CustomCardWidget.defaultSubTagWidget(tag.color, tag.title, { margin: { right: 0 } })
  }
}
