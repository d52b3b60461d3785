// The frame of every screen: the app bar, the body (the route's scroll container), an optional
// bottom bar, and an optional floating layer over the body, where the scale's weight panel sits.
import type { CSSProperties, HTMLAttributes, ReactElement, ReactNode } from 'react'
import { CustomAppBar } from './custom_app_bar'
import './scaffold.css'

export interface ScaffoldProps {
  /** The title of the default app bar (with the back button); `appBar` replaces that bar. */
  title?: string
  /** The screen's own app bar, usually one of CustomAppBar's. */
  appBar?: ReactNode
  children?: ReactNode
  bottomBar?: ReactNode
  /** Drawn over the body, moving inside it (the weight panel); the body stays under it. */
  floating?: ReactNode
  /** The colour behind the screen; the theme's background unless given. */
  background?: string
  /**
   * true (the default): the body scrolls. false: the body is a column for a child that lays
   * out its own scroll area (a paged list, a pull-to-refresh area, a camera view).
   */
  scroll?: boolean
  /** A class of the screen's own on the frame (custom properties its CSS sets). */
  className?: string
  bodyStyle?: CSSProperties
  /** Attributes of the body element: role, aria-label, data-testid. */
  bodyProps?: Omit<HTMLAttributes<HTMLDivElement>, 'style' | 'className' | 'children'> & {
    'data-testid'?: string
  }
}

export function Scaffold(props: ScaffoldProps): ReactElement {
  const appBar = props.appBar ?? (props.title !== undefined ? CustomAppBar.defaultAppBar(props.title) : null)
  const scroll = props.scroll ?? true
  const body = (
    <div
      {...props.bodyProps}
      className={`qm-scaffold-body ${scroll ? 'qm-scaffold-scroll' : 'qm-scaffold-column'}`}
      style={props.bodyStyle}
    >
      {props.children}
    </div>
  )
  return (
    <div
      className={props.className ? `qm-scaffold ${props.className}` : 'qm-scaffold'}
      style={props.background !== undefined ? { background: props.background } : undefined}
    >
      {appBar}
      {props.floating !== undefined ? (
        <div className="qm-scaffold-stage">
          {body}
          <div className="qm-scaffold-floating">{props.floating}</div>
        </div>
      ) : (
        body
      )}
      {props.bottomBar}
    </div>
  )
}
