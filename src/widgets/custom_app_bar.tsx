// The shared app bar: titled, or with a search field under it.
import {
  useSyncExternalStore,
  type CSSProperties,
  type FormEvent,
  type ReactElement,
  type ReactNode,
} from 'react'
import { NavigatorUtils } from '../routes/navigator_utils'
import { commitFocusedField } from '../utils/commit_before_action'
import { BasicIcon } from './basic_icons'
import { TextController } from './text_controller'
import { color, fontSize, space } from '../utils/theme_utils/tokens'

/** The text of a search field, owned by the screen's controller: read, set and clear it there. */
export { TextController as SearchTextController }
type SearchTextController = TextController

export interface DefaultAppBarOptions {
  actions?: ReactNode
  backgroundColor?: string
  bottom?: ReactNode
  elevation?: number
  showBackBtn?: boolean
  /** Replaces the back button in the leading slot (the workbench's menu button). */
  leading?: ReactNode
  /** Title size, a type size of the tokens (16 unless a screen asks otherwise). */
  titleSize?: CSSProperties['fontSize']
}

export interface SearchAppBarOptions {
  actions?: ReactNode
  onScanIconTap?: () => void
  searchController?: SearchTextController
}

function unfocus(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement && active !== document.body) active.blur()
}

function closeRoute(): void {
  unfocus()
  NavigatorUtils.goBack()
}

// The sides share what the title leaves equally, each at least as wide as its buttons, so the
// title stays centred on the bar whatever the actions at the right; a long title gives way first.
const barStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, max-content) minmax(max-content, 1fr)',
  alignItems: 'center',
  height: space(56),
  padding: `0 ${space(4)}`,
  color: color.onPrimary,
  boxSizing: 'border-box',
}

const slotStyle: CSSProperties = { display: 'flex', alignItems: 'center', minWidth: space(48) }

const iconButtonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: space(48),
  height: space(48),
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  cursor: 'pointer',
}

function IconButton(props: { label: string; icon: 'back' | 'close'; onPress: () => void }): ReactElement {
  return (
    <button type="button" aria-label={props.label} style={iconButtonStyle} onClick={props.onPress}>
      <BasicIcon name={props.icon} size={26} />
    </button>
  )
}

function SearchField(props: {
  showScan: boolean
  hint: string
  onSubmit: (text: string) => void
  controller: SearchTextController | undefined
  onScanIconTap: (() => void) | undefined
}): ReactElement {
  const { controller } = props
  const noController = (): (() => void) => () => {}
  const text = useSyncExternalStore(
    controller ? controller.subscribe : noController,
    controller ? controller.getSnapshot : () => undefined,
  )
  const submit = (e: FormEvent<HTMLFormElement>): void => {
    e.preventDefault()
    const input = e.currentTarget.elements.namedItem('search')
    props.onSubmit(controller ? controller.text : input instanceof HTMLInputElement ? input.value : '')
  }
  return (
    <div
      style={{
        height: space(40),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${space(12)}`,
        boxSizing: 'border-box',
      }}
    >
      <form
        role="search"
        onSubmit={submit}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          height: space(32),
          borderRadius: space(16),
          background: color.surface,
          padding: `0 ${space(10)}`,
          gap: space(6),
          color: color.textHint,
        }}
      >
        <BasicIcon name="search" size={20} />
        <input
          name="search"
          type="search"
          enterKeyHint="search"
          aria-label={props.hint === '' ? '搜索' : props.hint}
          placeholder={props.hint}
          autoComplete="off"
          {...(controller
            ? { value: text ?? '', onChange: (e) => controller.setText(e.currentTarget.value) }
            : { defaultValue: '' })}
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: fontSize(14),
            color: color.textBody,
            padding: 0,
          }}
        />
        {props.showScan ? (
          <button
            type="button"
            aria-label="扫码"
            onClick={() => props.onScanIconTap?.()}
            style={{ ...iconButtonStyle, width: space(28), height: space(28), color: color.textHint }}
          >
            <BasicIcon name="scan" size={20} />
          </button>
        ) : (
          <span style={{ width: space(20), height: space(20) }} />
        )}
      </form>
    </div>
  )
}

export class CustomAppBar {
  static defaultAppBar(title: string, options: DefaultAppBarOptions = {}): ReactElement {
    const showBackBtn = options.showBackBtn ?? true
    const elevation = options.elevation ?? 4
    const leading = options.leading ?? (showBackBtn ? CustomAppBar.backBtn() : null)
    return (
      <header
        style={{
          background: options.backgroundColor ?? color.primary,
          boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation}px rgba(0,0,0,0.2)` : 'none',
          position: 'relative',
          zIndex: 1,
          flex: 'none',
        }}
      >
        <div style={barStyle}>
          <div style={slotStyle}>{leading}</div>
          <h1
            style={{
              minWidth: 0,
              margin: 0,
              textAlign: 'center',
              fontSize: options.titleSize ?? fontSize(16),
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </h1>
          {/* an action reads what the field being typed holds: commit it first */}
          <div style={{ ...slotStyle, justifyContent: 'flex-end' }} onClickCapture={commitFocusedField}>
            {options.actions}
          </div>
        </div>
        {options.bottom}
      </header>
    )
  }

  static backBtn(): ReactElement {
    return <IconButton label="返回" icon="back" onPress={closeRoute} />
  }

  static closeBtn(): ReactElement {
    return <IconButton label="关闭" icon="close" onPress={closeRoute} />
  }

  static searchAppBar(
    showScan: boolean,
    hint: string,
    onSubmit: (text: string) => void,
    title: string,
    options: SearchAppBarOptions = {},
  ): ReactElement {
    const searchOptions = options.onScanIconTap ? { onScanIconTap: options.onScanIconTap } : {}
    return CustomAppBar.defaultAppBar(title, {
      actions: options.actions,
      bottom: CustomAppBar.searchWidget(showScan, hint, onSubmit, options.searchController, searchOptions),
    })
  }

  static searchWidget(
    showScan: boolean,
    hint: string,
    onSubmit: (text: string) => void,
    searchController?: SearchTextController,
    options: { onScanIconTap?: () => void } = {},
  ): ReactElement {
    return (
      <SearchField
        showScan={showScan}
        hint={hint}
        onSubmit={onSubmit}
        controller={searchController}
        onScanIconTap={options.onScanIconTap}
      />
    )
  }
}
