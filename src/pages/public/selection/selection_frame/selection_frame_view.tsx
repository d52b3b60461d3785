// The views of the picker frame: the bottom bar of two halves, the radio row, and the whole
// one-choice picker screen (search app bar, paged radio list, bottom bar).
import type { CSSProperties, ReactElement } from 'react'
import { u } from '../../../../utils/screen_units'
import { color, space } from '../../../../utils/theme_utils/tokens'
import { CustomAppBar } from '../../../../widgets/custom_app_bar'
import { Scaffold } from '../../../../widgets/scaffold'
import { DefaultPagingListWidget } from '../../default_paging_list/default_paging_list_widget'
import type { SelectionFrameLogic } from './selection_frame_logic'

export interface SelectionBottomBarProps {
  leftTitle: string
  onLeftTap: () => void
  rightTitle: string
  /** The second line under the right title; none when undefined. */
  rightSubtitle?: string | undefined
  onRightTap: () => void
  /** Height of the bar (a CSS length). */
  height: string
  /** Size of both lines in px; the theme's sizes when undefined. */
  fontSize?: CSSProperties['fontSize'] | undefined
}

const halfStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: `0 ${u(50)}`,
  boxSizing: 'border-box',
  border: 'none',
  borderRadius: 0,
  color: color.onPrimary,
  cursor: 'pointer',
  letterSpacing: space(1),
}

const ellipsis: CSSProperties = {
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}

/** The bar under a picker: a grey left half and a primary-coloured right half. */
export function SelectionBottomBar(props: SelectionBottomBarProps): ReactElement {
  const titleStyle: CSSProperties = {
    ...ellipsis,
    fontSize: props.fontSize !== undefined ? props.fontSize : 'var(--qm-font-headline-small)',
    fontWeight: 'var(--qm-font-weight-headline, 700)',
  }
  return (
    <div
      data-testid="selection-bottom-bar"
      style={{
        flex: 'none',
        borderTop: `${space(1)} solid ${color.line}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0)',
        background: color.surface,
      }}
    >
      <div style={{ display: 'flex', height: props.height }}>
        <button type="button" onClick={props.onLeftTap} style={{ ...halfStyle, background: color.neutral }}>
          <span style={titleStyle}>{props.leftTitle}</span>
        </button>
        <button type="button" onClick={props.onRightTap} style={{ ...halfStyle, background: color.primary }}>
          <span style={titleStyle}>{props.rightTitle}</span>
          {props.rightSubtitle !== undefined ? (
            <span
              data-testid="selection-confirm-subtitle"
              style={{
                ...ellipsis,
                fontSize: props.fontSize !== undefined ? props.fontSize : 'var(--qm-font-label-small)',
                fontWeight: 400,
              }}
            >
              {props.rightSubtitle}
            </span>
          ) : null}
        </button>
      </div>
    </div>
  )
}

/** One row of a one-choice list: the title and a radio mark. */
export function SelectionRadioRow(props: {
  title: string
  checked: boolean
  onTap: () => void
}): ReactElement {
  return (
    <div
      role="radio"
      aria-checked={props.checked}
      tabIndex={0}
      onClick={props.onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault()
          props.onTap()
        }
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(20),
        padding: `${u(10)} ${u(20)}`,
        minHeight: space(48),
        boxSizing: 'border-box',
        borderBottom: `${space(1)} solid ${color.line}`,
        background: color.surface,
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          flex: 'none',
          width: space(20),
          height: space(20),
          borderRadius: '50%',
          border: `${space(2)} solid ${props.checked ? color.primary : color.textMuted}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.checked ? (
          <span
            style={{ width: space(10), height: space(10), borderRadius: '50%', background: color.primary }}
          />
        ) : null}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 'var(--qm-font-headline-medium)',
          fontWeight: 'var(--qm-font-weight-headline, 700)' as unknown as number,
          wordBreak: 'break-all',
        }}
      >
        {props.title}
      </span>
    </div>
  )
}

/** A picker screen: the app bar, the body filling the rest, and the bottom bar, on white. */
export function SelectionScreen(props: {
  appBar: ReactElement
  body: ReactElement
  bottomBar: ReactElement
}): ReactElement {
  return (
    <Scaffold appBar={props.appBar} bottomBar={props.bottomBar} background={color.surface} scroll={false}>
      {props.body}
    </Scaffold>
  )
}

export interface SelectionFrameViewProps<T> {
  logic: SelectionFrameLogic<T>
  title: string
  hint: string
  /** The row's title as shown. */
  rowTitle: (row: T) => string
}

/** A one-choice picker: search app bar, paged radio rows, "重置默认" and "确认选择". */
export function SelectionFrameView<T>(props: SelectionFrameViewProps<T>): ReactElement {
  const { logic, rowTitle } = props
  return (
    <SelectionScreen
      appBar={CustomAppBar.searchAppBar(false, props.hint, () => logic.onSearch(), props.title, {
        searchController: logic.searchController,
      })}
      body={
        <div role="radiogroup" aria-label={props.title} style={{ flex: 1, minHeight: 0 }}>
          <DefaultPagingListWidget
            logic={logic}
            itemBuilder={(row: T) => (
              <SelectionRadioRow
                title={rowTitle(row)}
                checked={logic.isChosen(row)}
                onTap={() => logic.onSelectRow(row)}
              />
            )}
          />
        </div>
      }
      bottomBar={
        <SelectionBottomBar
          height={u(100)}
          leftTitle="重置默认"
          onLeftTap={() => logic.onReset()}
          rightTitle="确认选择"
          rightSubtitle={logic.confirmSubtitle}
          onRightTap={() => logic.onConfirm()}
        />
      }
    />
  )
}
