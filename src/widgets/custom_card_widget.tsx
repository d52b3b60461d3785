// The white cards of detail screens and the row cards of lists, with their coloured status tags.
import type { CSSProperties, ReactElement, ReactNode } from 'react'
import { jsonTextForm } from '../data/json/json_codec'
import { BasicIcon } from './basic_icons'
import { space } from '../utils/theme_utils/tokens'
import './custom_card_widget.css'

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

/** The margin as inline style, only when the caller asks for one (the class holds the default). */
function marginStyle(m: CardMargin | undefined, d: Required<CardMargin>): CSSProperties | undefined {
  if (m === undefined) return undefined
  return {
    margin: `${m.top ?? d.top}px ${m.right ?? d.right}px ${m.bottom ?? d.bottom}px ${m.left ?? d.left}px`,
  }
}

const SECTION_MARGIN = { left: 15, top: 15, right: 15, bottom: 0 }
const ITEM_MARGIN = { left: 10, top: 15, right: 10, bottom: 0 }
const TAG_MARGIN = { left: 0, top: 0, right: 8, bottom: 0 }

// What the classes fix after a caller's style: a caller's style cannot undo it.
const ONE_LINE: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'clip',
  textOverflow: 'ellipsis',
  minWidth: 0,
}
const FOLD_TITLE: CSSProperties = { ...ONE_LINE, flex: 1 }
const STATUS: CSSProperties = { flex: 'none', marginLeft: space(8) }

/** A caller's style over an element's classes, with the classes' fixed values kept on top. */
function over(style: CSSProperties | undefined, fixed: CSSProperties): CSSProperties | undefined {
  return style === undefined ? undefined : { ...style, ...fixed }
}

function orDash(text: string | undefined): string {
  return text === undefined || text === '' ? '-' : text
}

const emptyView = (): ReactElement => <span className="qm-card-none" />

const divider = <div className="qm-card-divider" aria-hidden="true" />

export class CustomCardWidget {
  /** A section card of a detail screen: a bold title (with an optional view at its right), then the child. */
  static defaultCard(child: ReactNode, title: string, options: DefaultCardOptions = {}): ReactElement {
    const margin = marginStyle(options.margin, SECTION_MARGIN)
    if (title === '')
      return (
        <section className="qm-card qm-card-section" style={margin}>
          {child}
        </section>
      )
    const right = options.headerRightWidget
    return (
      <section className="qm-card qm-card-section" style={margin}>
        <div className="qm-card-section-header">
          <h2
            className={
              right !== undefined
                ? 'qm-card-headline qm-card-section-title qm-card-fill'
                : 'qm-card-headline qm-card-section-title'
            }
          >
            {title}
          </h2>
          {right}
        </div>
        {options.enableHeaderBottomLine === true ? (
          <div className="qm-card-header-line" aria-hidden="true" />
        ) : null}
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
    const tags = options.headerSubTagList
    const hasTags = tags !== undefined && tags.length > 0
    const onTap = options.onTap
    return (
      <article
        className={onTap ? 'qm-card qm-card-item qm-card-tappable' : 'qm-card qm-card-item'}
        style={marginStyle(options.margin, ITEM_MARGIN)}
        onClick={onTap}
        data-testid="list-item-card"
      >
        <div className="qm-card-header qm-card-header-split">
          <div
            className={hasTags ? 'qm-card-accent qm-card-accent-tall' : 'qm-card-accent'}
            aria-hidden="true"
          />
          <div className="qm-card-title-box">
            <div
              className="qm-card-headline qm-card-one-line"
              style={over(options.headerTitleStyle, ONE_LINE)}
            >
              {orDash(title)}
            </div>
            {hasTags ? <div className="qm-card-tags">{tags}</div> : null}
          </div>
          <div className="qm-card-headline qm-card-status" style={over(options.headerStatusStyle, STATUS)}>
            {orDash(options.headerStatus)}
          </div>
        </div>
        {divider}
        {rows}
        {options.bottomWidget !== undefined ? (
          <>
            {divider}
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
        className="qm-card qm-card-item qm-card-tappable"
        onClick={() => onToggle(!expanded)}
        aria-expanded={expanded}
      >
        <div className="qm-card-header">
          <div className="qm-card-accent" aria-hidden="true" />
          <div
            className="qm-card-headline qm-card-one-line qm-card-fold-title"
            style={over(options.headerTitleStyle, FOLD_TITLE)}
          >
            {orDash(title)}
          </div>
          <span style={statusStyle}>{status}</span>
          <span
            className={expanded ? 'qm-card-fold-arrow qm-card-expanded' : 'qm-card-fold-arrow'}
            aria-hidden="true"
          >
            <BasicIcon name="next" size={22} />
          </span>
        </div>
        {expanded ? (
          <>
            {divider}
            {rows}
          </>
        ) : null}
      </article>
    )
  }

  /** A card without fill or border under the bold header "商品信息". */
  static liteStyleCard(child: ReactNode): ReactElement {
    return (
      <section className="qm-card-lite">
        <h2 className="qm-card-headline qm-card-lite-title">商品信息</h2>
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
      <span className="qm-card-tag" style={{ ...marginStyle(options.margin, TAG_MARGIN), background: color }}>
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
