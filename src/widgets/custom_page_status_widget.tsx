// The no-data and load-failure views that lists and detail screens show in place of their content.
import type { CSSProperties, ReactElement } from 'react'
import { ImageUtils } from '../utils/image_utils'
import { color, fontSize, space } from '../utils/theme_utils/tokens'

export interface NoDataOptions {
  /** Default "暂无数据". */
  title?: string
  /** The "刷新" button shows only with this flag and `onRefreshButtonTap`. */
  showRefreshButton?: boolean
  onRefreshButtonTap?: () => void
}

/**
 * Shared by both views: image, text and button are centred as one group. The percentage heights
 * count only under a parent with a definite height; under any other parent the column is just as
 * tall as its content.
 */
const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  minHeight: '100%',
  width: '100%',
  boxSizing: 'border-box',
}

const titleStyle: CSSProperties = { marginTop: space(10), color: color.textHint, fontSize: fontSize(20) }

const buttonStyle: CSSProperties = {
  marginTop: space(20),
  padding: `${space(8)} ${space(40)}`,
  border: 'none',
  borderRadius: 0,
  background: color.fillButton,
  color: color.textHint,
  fontSize: fontSize(16),
  letterSpacing: space(1),
  cursor: 'pointer',
}

function StatusButton(props: { title: string; onTap: () => void }): ReactElement {
  // `type="button"` keeps a tap from submitting a form around the view. The handler goes straight
  // to `onClick`, so at run time it is called with the click event although its type names no
  // parameter.
  return (
    <button type="button" style={buttonStyle} onClick={props.onTap}>
      {props.title}
    </button>
  )
}

export class CustomPageStatusWidget {
  static noDataWidget(options: NoDataOptions = {}): ReactElement {
    // Only an absent title gets the default; an empty string stays and leaves a blank line under
    // the image.
    const title = options.title ?? '暂无数据'
    const onTap = options.onRefreshButtonTap
    return (
      <div style={columnStyle} data-testid="page-status-no-data">
        {ImageUtils.loadLocalImage('status/img_status_no_data', {
          width: space(295),
          height: space(166),
          fit: 'contain',
        })}
        <div style={titleStyle}>{title}</div>
        {options.showRefreshButton === true && onTap ? <StatusButton title="刷新" onTap={onTap} /> : null}
      </div>
    )
  }

  /**
   * The retry handler is required, so this view has its button in every case, and its text is
   * fixed.
   */
  static errorWidget(onRetry: () => void): ReactElement {
    return (
      <div style={columnStyle} data-testid="page-status-error">
        {ImageUtils.loadLocalImage('status/img_status_load_failure', {
          width: space(235.2),
          height: space(164.4),
          fit: 'contain',
        })}
        <div style={titleStyle}>加载失败</div>
        <StatusButton title="重试" onTap={onRetry} />
      </div>
    )
  }
}
