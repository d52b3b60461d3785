// The bottom action bar: one coloured cell per action the user may perform now.
import { useSyncExternalStore, type ReactElement } from 'react'
import { UserPermissionUtils } from '../data/protocol/user_permission_utils'
import { commitBeforeAction } from '../utils/commit_before_action'
import { DeviceUtils } from '../utils/device_utils'
import { color, fontSize, space } from '../utils/theme_utils/tokens'

/** Every user holds this code. */
export const EVERYONE = '*'

/** One action of a bottom bar; a plain value made anew on every build. */
export class CustomBottomNavigationBarItemConfig {
  title: string
  color: string | undefined
  flex: number
  onTap: (() => void) | undefined
  isShow: boolean
  permissionCode: string
  isPlaceholder: boolean

  constructor(init: {
    title: string
    color?: string
    flex?: number
    onTap?: () => void
    isShow?: boolean
    permissionCode: string
    isPlaceholder?: boolean
  }) {
    this.title = init.title
    this.color = init.color
    this.flex = init.flex ?? 1
    this.onTap = init.onTap
    this.isShow = init.isShow ?? true
    this.permissionCode = init.permissionCode
    this.isPlaceholder = init.isPlaceholder ?? false
  }
}

/**
 * The items that stay in the bar, in order. The permission test is asked for every item,
 * "*" ones and hidden ones included, so that a lost login is noticed on any bar.
 */
export function visibleBarItems(
  items: readonly CustomBottomNavigationBarItemConfig[],
): CustomBottomNavigationBarItemConfig[] {
  return items.filter((item) => {
    const permitted =
      UserPermissionUtils.hasPermission(item.permissionCode) || item.permissionCode === EVERYONE
    return permitted && item.isShow
  })
}

// Reading the window's size forces a layout while the DOM is being built: the value is read
// once and again only after a resize.
let wideNow: boolean | undefined
const resizeListeners = new Set<() => void>()

function onResize(): void {
  wideNow = undefined
  for (const l of [...resizeListeners]) l()
}

function subscribeResize(listener: () => void): () => void {
  if (resizeListeners.size === 0) window.addEventListener('resize', onResize)
  resizeListeners.add(listener)
  return () => {
    resizeListeners.delete(listener)
    if (resizeListeners.size === 0) {
      window.removeEventListener('resize', onResize)
      wideNow = undefined
    }
  }
}

/** Whether the screen is wide now; the view rebuilds when the window turns. */
export function useIsWideScreen(): boolean {
  return useSyncExternalStore(subscribeResize, () =>
    // kept only while a listener hears of the resizes that make it stale
    resizeListeners.size > 0 ? (wideNow ??= DeviceUtils.isWideScreen()) : DeviceUtils.isWideScreen(),
  )
}

function Bar(props: {
  items: readonly CustomBottomNavigationBarItemConfig[]
  enableSafeArea: boolean
}): ReactElement {
  const wide = useIsWideScreen()
  const { items, enableSafeArea } = props
  const safe = enableSafeArea ? DeviceUtils.getBottomSafeHeight() : 0
  return (
    <div style={{ flex: 'none' }}>
      <nav aria-label="操作" style={{ display: 'flex', height: space(50), background: color.surface }}>
        {items.map((item, i) =>
          item.isPlaceholder ? (
            <div key={i} data-placeholder="" style={{ flex: item.flex }} />
          ) : (
            <button
              key={i}
              type="button"
              onClick={() => commitBeforeAction(() => item.onTap?.())}
              style={{
                flex: item.flex,
                minWidth: 0,
                border: 'none',
                margin: 0,
                padding: `0 ${space(4)}`,
                background: item.color ?? color.primary,
                color: color.onPrimary,
                fontSize: wide ? fontSize(25) : fontSize(14),
                fontWeight: 700,
                letterSpacing: space(1),
                // a title may break into two lines with "\n"
                whiteSpace: 'pre-line',
                cursor: 'pointer',
              }}
            >
              {item.title}
            </button>
          ),
        )}
      </nav>
      {enableSafeArea && safe > 0 ? (
        <div data-safe-area="" style={{ height: safe, background: color.backdrop }} />
      ) : null}
    </div>
  )
}

export class CustomBottomNavigationBar {
  static defaultBar(
    items: readonly CustomBottomNavigationBarItemConfig[],
    options: { enable?: boolean; enableSafeArea?: boolean } = {},
  ): ReactElement {
    const enable = options.enable ?? true
    const enableSafeArea = options.enableSafeArea ?? true
    if (items.length === 0 || !enable) return <div style={{ height: 0 }} />
    const shown = visibleBarItems(items)
    if (shown.length === 0) return <div style={{ height: 0 }} />
    return <Bar items={shown} enableSafeArea={enableSafeArea} />
  }
}
