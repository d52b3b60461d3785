/*
 * Draws the workbench: permitted groups of tiles in a pull-to-refresh body, and a side drawer with
 * the user's details, settings and version line. `WorkbenchPage` asks `WorkbenchLogic` for freshly
 * built groups on each render and passes them down through `Group` to `Tile`, which is memoized so
 * that unchanged tiles are not drawn again. Taps travel back up as route names to the logic, which
 * does the navigating. The page itself keeps only the drawer's state: whether it has ever been
 * mounted and whether it is open. Each grid's column count bypasses React and is written straight
 * to a CSS variable.
 */
import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react'
import { Popup } from '../../platform/antd'
import { useLogic } from '../../platform/use_logic'
import { usePopupState } from '../../platform/overlay/popup_state'
import { useBackCloses } from '../../platform/overlay/use_back_closes'
import { UserDataUtils } from '../../data/protocol/user_data_utils'
import { DeviceUtils } from '../../utils/device_utils'
import { ImageUtils } from '../../utils/image_utils'
import { BasicIcon } from '../../widgets/basic_icons'
import { CustomAppBar } from '../../widgets/custom_app_bar'
import { CustomSettingList } from '../../widgets/custom_setting_list'
import { useIsWideScreen } from '../../widgets/custom_bottom_navigation_bar'
import { PullDownRefresh } from '../../widgets/pull_down_refresh'
import { Scaffold } from '../../widgets/scaffold'
import { color, fontSize, space } from '../../utils/theme_utils/tokens'
import { badgeText, versionLine, type MainModuleItemWidgetModel, type MainModuleWidgetModel } from './model'
import { WorkbenchLogic } from './workbench_logic'
import './workbench_view.css'
import { BuildSettings } from '../../config/build_settings'

/**
 * The widest a cell may get, in CSS pixels; `watchColumns` derives the column count from it.
 */
const MAX_CELL = 100
/** App bar title size (px) on a phone and on a wide screen; the rest of the sizes are in the CSS. */
const TITLE_SIZE = { normal: fontSize(16), wide: fontSize(30) }

/** The column count the stylesheet uses until one is set. */
const CSS_DEFAULT_COLUMNS = '4'

/** Sets the grid's column count (as many square cells per row as fit at most 100 wide) as it resizes. */
function watchColumns(el: HTMLElement): () => void {
  // Without `ResizeObserver` the stylesheet's default columns stay in force. The empty function
  // keeps the return type uniform, so the caller can use it as an effect cleanup either way.
  if (typeof ResizeObserver === 'undefined') return () => {}
  // measured after layout, before paint: no layout is forced while the screen is being built
  const observer = new ResizeObserver((entries) => {
    // Only one element is observed, so the last entry holds its newest size.
    const width = entries[entries.length - 1]?.contentRect.width ?? 0
    // A grid without layout, for example inside a hidden parent, reports width 0. Skipping it
    // keeps the last good count instead of falling to one column.
    if (width <= 0) return
    // Rounding up keeps cells at or below the limit, gaps aside: 360 px gives 4 columns of 90, 400
    // gives 4 of 100, and 401 gives 5 of about 80.
    const columns = String(Math.max(1, Math.ceil(width / MAX_CELL)))
    // an unchanged value is not written: each write restyles and lays out the grid again
    const current = el.style.getPropertyValue('--wb-columns') || CSS_DEFAULT_COLUMNS
    if (current !== columns) el.style.setProperty('--wb-columns', columns)
  })
  // Observing also delivers one first report, so the count is set without waiting for a real
  // resize.
  observer.observe(el)
  return () => observer.disconnect()
}

// The tile icons are drawn inline: an SVG file in an <img> is a document of its own, and parsing
// 31 of them took longer than the rest of the workbench's first frame on a slow phone.
const TILE_ICONS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('/assets/images/workbench/*.svg', {
      eager: true,
      query: '?raw',
      import: 'default',
    }),
  ).map(([path, svg]) => [
    path.slice(path.lastIndexOf('/') + 1, -'.svg'.length),
    // the icon fills its box, whatever size the file declares
    svg.replace(/<svg\b[^>]*>/, (tag) =>
      tag.replace(/\s(?:width|height)="[^"]*"/g, '').replace(/^<svg/, '<svg width="100%" height="100%"'),
    ),
  ]),
)

/**
 * Looks the icon up by its file name without '.svg', the same form the `icon` cells of the tile
 * table use.
 */
function TileIcon(props: { name: string }): ReactElement {
  const svg = TILE_ICONS[props.name]
  // An icon with no entry in the inlined set is handed to the image loader under the same name.
  if (svg === undefined)
    return ImageUtils.loadLocalImage(`workbench/${props.name}`, {
      fit: 'contain',
      width: '100%',
      height: '100%',
    })
  // React inserts this markup unescaped. It comes from the SVG files bundled at build time, and no
  // text from a reply or a user may be routed into it.
  return <span aria-hidden="true" className="qm-wb-icon-art" dangerouslySetInnerHTML={{ __html: svg }} />
}

/**
 * The memo comparison below checks four fields of `item` and ignores `onTap`. A tile that is
 * skipped keeps its earlier handler, which works because that handler leads to the same
 * controller. If `Tile` starts to show another field of the item, the field must join the
 * comparison or its changes will not appear.
 */
interface TileProps {
  item: MainModuleItemWidgetModel
  onTap: (routeName: string) => void
}

// Each reply rebuilds the groups from new records: a tile is drawn again only when what it
// shows changed (the handler is the same controller method for the life of the screen).
const Tile = memo(
  function Tile(props: TileProps): ReactElement {
    const { item } = props
    // The comparison looks at the raw count and not at this text, so going from '100' to '101'
    // redraws the tile although both show '99+'.
    const badge = badgeText(item.count)
    // The badge is hidden from screen readers and its number is put into the button's label
    // instead, so a count of 5 on 分拣任务 is announced as "分拣任务，5条待处理".
    return (
      <button
        type="button"
        className="qm-wb-tile"
        onClick={() => props.onTap(item.routeName)}
        aria-label={badge === undefined ? item.title : `${item.title}，${badge}条待处理`}
      >
        <span className="qm-wb-icon">
          {item.icon === '' ? <span className="qm-wb-icon-blank" /> : <TileIcon name={item.icon} />}
          {badge !== undefined ? (
            <span className="qm-wb-badge" data-testid="tile-badge" aria-hidden="true">
              {badge}
            </span>
          ) : null}
        </span>
        <span className="qm-wb-caption">{item.title}</span>
      </button>
    )
  },
  (a, b) =>
    a.item.title === b.item.title &&
    a.item.icon === b.item.icon &&
    a.item.count === b.item.count &&
    a.item.routeName === b.item.routeName,
)

function Group(props: { group: MainModuleWidgetModel; onTap: (route: string) => void }): ReactElement {
  const { group } = props
  const gridRef = useRef<HTMLDivElement>(null)
  // The empty dependency list starts one observer per mounted group, and the function returned by
  // `watchColumns` disconnects it on unmount. The grid element stays the same between renders, so
  // a new set of tiles needs no new observer.
  useLayoutEffect(() => (gridRef.current ? watchColumns(gridRef.current) : undefined), [])
  // Tiles are keyed by position. When one disappears, those after it move into its slot, and the
  // memo comparison sees the different title or route and redraws them; tiles hold no state that
  // could end up in the wrong place.
  return (
    <section aria-label={group.title} className="qm-wb-group">
      <h2 className="qm-wb-heading">
        <span aria-hidden="true" className="qm-wb-heading-mark" />
        {group.title}
      </h2>
      <div ref={gridRef} className="qm-wb-grid">
        {group.items.map((item, i) => (
          <Tile key={i} item={item} onTap={props.onTap} />
        ))}
      </div>
    </section>
  )
}

/**
 * Shared by the account and site lines of the drawer's header.
 */
const headerLine: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: space(6),
  fontSize: fontSize(14),
  marginTop: space(8),
}

function Drawer(props: { logic: WorkbenchLogic; close: () => void }): ReactElement {
  const { logic } = props
  // Read on each render of the drawer, so it is not a copy kept from when the page was opened.
  const user = UserDataUtils.getUserInfo()
  // Missing and empty values both show as '-', so a header line never ends in nothing after its
  // label.
  const text = (v: string | undefined): string => (v === undefined || v === '' ? '-' : v)
  const leading = (
    name: 'settings' | 'lock' | 'update' | 'logout',
    tint: string = color.primary,
  ): ReactElement => <BasicIcon name={name} size={22} style={{ color: tint }} />
  // Wraps an action so that the drawer closes first and does not remain open over the workbench
  // when the user comes back. Only the two entries that open another screen use it; the update
  // check and logout leave the drawer open.
  const run = (action: () => void) => () => {
    props.close()
    action()
  }
  // The column has a fixed header and footer with the list between them. `minHeight: 0` lets the
  // list shrink below its content and scroll, which keeps the version line in view. In the footer
  // button `font: 'inherit'` comes last and resets the font size, so each line inside it sets its
  // own.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: color.surface }}>
      <div
        style={{
          background: color.primary,
          color: color.onPrimary,
          padding: `${space(28)} ${space(18)} ${space(18)}`,
        }}
      >
        <div
          style={{
            fontSize: fontSize(18),
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {text(user.userName)}
        </div>
        <span
          style={{
            display: 'inline-block',
            marginTop: space(8),
            padding: `${space(1)} ${space(8)}`,
            border: `${space(1)} solid ${color.onPrimary}`,
            borderRadius: space(4),
            fontSize: fontSize(12),
          }}
        >
          {text(user.roleName)}
        </span>
        <div style={headerLine}>
          <BasicIcon name="phone" size={16} />
          <span>登录账号：{text(user.mobile)}</span>
        </div>
        <div style={headerLine}>
          <BasicIcon name="location" size={16} />
          <span>归属站点：{text(user.siteName)}</span>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {CustomSettingList.defaultList([
          CustomSettingList.defaultItem(
            '设置',
            run(() => logic.goSettingMain()),
            { leading: leading('settings') },
          ),
          CustomSettingList.defaultItem(
            '修改密码',
            run(() => logic.goChangePassword()),
            { leading: leading('lock') },
          ),
          CustomSettingList.defaultItem('检查更新', () => logic.checkTheUpdate(true), {
            leading: leading('update'),
          }),
          CustomSettingList.defaultItem('退出登录', () => void logic.confirmLogout(), {
            leading: leading('logout', color.error),
          }),
        ])}
      </div>
      <button
        type="button"
        aria-label="版本信息"
        onClick={() => logic.onVersionClick()}
        style={{
          flex: 'none',
          border: 'none',
          background: 'transparent',
          color: color.textHint,
          fontSize: fontSize(12),
          lineHeight: 1.8,
          padding: `${space(12)} ${space(8)}`,
          paddingBottom: `calc(${space(12)} + ${DeviceUtils.getBottomSafeHeight()}px)`,
          textAlign: 'center',
          font: 'inherit',
        }}
      >
        <div style={{ whiteSpace: 'pre', fontSize: fontSize(12) }}>
          {versionLine(logic.packageInfo?.version, logic.packageInfo?.buildNumber)}
        </div>
        {logic.isDeveloper ? <div style={{ fontSize: fontSize(12) }}>开发者模式</div> : null}
        {BuildSettings.filingNumber !== '' && (
          <div style={{ fontSize: fontSize(12) }}>{BuildSettings.filingNumber}</div>
        )}
      </button>
    </div>
  )
}

export function WorkbenchPage(): ReactElement {
  const logic = useLogic(WorkbenchLogic)
  // The single source for the drawer being open: it drives the popup, the menu button's
  // `aria-expanded` and the back handling.
  const [drawerOpen, setDrawerOpen] = useState(false)
  // The drawer's popup mounts at the first opening, closed, and opens in the next frame so that
  // it slides in.
  const [drawerMounted, setDrawerMounted] = useState(false)
  // `drawerMounted` is never set back to false, so the delayed path runs at the first opening
  // only; afterwards the popup stays mounted and opening is a plain state change.
  const openDrawer = (): void => {
    if (drawerMounted) {
      setDrawerOpen(true)
      return
    }
    setDrawerMounted(true)
    // Setting both states in the same handler would be batched into one render, and the popup
    // would mount already open with no slide.
    requestAnimationFrame(() => setDrawerOpen(true))
  }
  // Spread into the popup before the explicit `visible`, `onMaskClick` and `onClose`, so those
  // three win over any property of the same name.
  const drawerMotion = usePopupState(drawerOpen)
  // While the drawer is open, going back closes it instead of leaving the workbench.
  useBackCloses(drawerOpen, () => setDrawerOpen(false))
  const wide = useIsWideScreen()
  // Depends on `logic` alone, so later renders do not send the requests again. The first render
  // has already happened by then and shows the groups allowed by the codes held at that moment.
  useLayoutEffect(() => logic.onShown(), [logic])
  // Returns new objects on each render, so `Tile` compares fields and not identity.
  const groups = logic.groups()
  const menu = (
    <button
      type="button"
      className="qm-wb-menu"
      aria-label="打开菜单"
      aria-expanded={drawerOpen}
      onClick={openDrawer}
    >
      <BasicIcon name="menu" size={26} />
    </button>
  )
  // `pageRefresh` returns nothing, so the pull-down gets no promise that would tell it when the
  // replies are in. `getContainer={null}` renders the drawer in place inside the scaffold instead
  // of under the document body.
  return (
    <Scaffold
      className={wide ? 'qm-wb qm-wb-wide' : 'qm-wb'}
      appBar={CustomAppBar.defaultAppBar('工作台', {
        leading: menu,
        titleSize: wide ? TITLE_SIZE.wide : TITLE_SIZE.normal,
      })}
      scroll={false}
    >
      <PullDownRefresh onRefresh={() => logic.pageRefresh()} testId="workbench-body">
        <div className="qm-wb-content">
          {groups.map((group, i) => (
            <Group key={i} group={group} onTap={(route) => logic.pushNamed(route)} />
          ))}
        </div>
      </PullDownRefresh>
      {drawerMounted ? (
        <Popup
          {...drawerMotion}
          visible={drawerOpen}
          position="left"
          onMaskClick={() => setDrawerOpen(false)}
          onClose={() => setDrawerOpen(false)}
          bodyStyle={{ width: `min(80vw, ${space(360)})`, height: '100%' }}
          getContainer={null}
        >
          <div role="dialog" aria-label="菜单" style={{ height: '100%' }}>
            <Drawer logic={logic} close={() => setDrawerOpen(false)} />
          </div>
        </Popup>
      ) : null}
    </Scaffold>
  )
}
