import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react'
import { PullToRefresh, Popup } from 'antd-mobile'
import { useLogic } from '../../platform/use_logic'
import { UserDataUtils } from '../../data/protocol/user_data_utils'
import { DeviceUtils } from '../../utils/device_utils'
import { ImageUtils } from '../../utils/image_utils'
import { BasicIcon } from '../../widgets/basic_icons'
import { CustomAppBar } from '../../widgets/custom_app_bar'
import { CustomSettingList } from '../../widgets/custom_setting_list'
import { useIsWideScreen } from '../../widgets/custom_bottom_navigation_bar'
import { RefreshHeaderTexts } from '../../widgets/refresh_texts'
import { badgeText, versionLine, type MainModuleItemWidgetModel, type MainModuleWidgetModel } from './model'
import { WorkbenchLogic } from './workbench_logic'
import { BuildSettings } from '../../config/build_settings'

const PRIMARY = 'var(--qm-color-primary, #2e7d32)'
const MAX_CELL = 100

interface Sizes {
  title: number
  heading: number
  icon: number
  caption: number
  badge: number
}

const NORMAL: Sizes = { title: 16, heading: 14, icon: 32, caption: 13, badge: 12 }
const WIDE: Sizes = { title: 30, heading: 26, icon: 48, caption: 18, badge: 28 }

/** As many square cells per row as fit at most 100 wide. */
function useColumns(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null)
  const [columns, setColumns] = useState(4)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const measure = (): void => {
      const width = el.clientWidth
      if (width > 0) setColumns(Math.max(1, Math.ceil(width / MAX_CELL)))
    }
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(el)
    return () => observer.disconnect()
  }, [])
  return [ref, columns]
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

function TileIcon(props: { name: string; size: number }): ReactElement {
  const svg = TILE_ICONS[props.name]
  if (svg === undefined)
    return ImageUtils.loadLocalImage(`workbench/${props.name}`, {
      fit: 'contain',
      width: props.size,
      height: props.size,
    })
  return (
    <span
      aria-hidden="true"
      style={{ display: 'block', width: props.size, height: props.size }}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  )
}

function Tile(props: { item: MainModuleItemWidgetModel; sizes: Sizes; onTap: () => void }): ReactElement {
  const { item, sizes } = props
  const badge = badgeText(item.count)
  return (
    <button
      type="button"
      onClick={props.onTap}
      aria-label={badge === undefined ? item.title : `${item.title}，${badge}条待处理`}
      style={{
        aspectRatio: '1',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        border: 'none',
        background: 'transparent',
        padding: 2,
        minWidth: 0,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'relative', width: sizes.icon, height: sizes.icon }}>
        {item.icon === '' ? (
          <span
            style={{
              display: 'block',
              width: '100%',
              height: '100%',
              background: '#e0e0e0',
              borderRadius: 6,
            }}
          />
        ) : (
          <TileIcon name={item.icon} size={sizes.icon} />
        )}
        {badge !== undefined ? (
          <span
            data-testid="tile-badge"
            aria-hidden="true"
            style={{
              position: 'absolute',
              top: -sizes.badge * 0.55,
              left: sizes.icon,
              transform: 'translateX(-55%)',
              minWidth: sizes.badge * 1.3,
              height: sizes.badge * 1.3,
              padding: `0 ${sizes.badge * 0.3}px`,
              boxSizing: 'border-box',
              borderRadius: sizes.badge * 0.65,
              background: '#e53935',
              color: '#fff',
              fontSize: sizes.badge,
              lineHeight: `${sizes.badge * 1.3}px`,
              letterSpacing: 0,
              textAlign: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            {badge}
          </span>
        ) : null}
      </span>
      <span
        style={{
          fontSize: sizes.caption,
          color: '#333',
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.title}
      </span>
    </button>
  )
}

function Group(props: {
  group: MainModuleWidgetModel
  sizes: Sizes
  onTap: (route: string) => void
}): ReactElement {
  const [gridRef, columns] = useColumns()
  const { group, sizes } = props
  return (
    <section aria-label={group.title} style={{ margin: '12px 12px 0' }}>
      <h2
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          margin: '0 0 8px',
          fontSize: sizes.heading,
          fontWeight: 700,
        }}
      >
        <span
          aria-hidden="true"
          style={{ width: 4, height: sizes.heading + 2, background: PRIMARY, borderRadius: 2 }}
        />
        {group.title}
      </h2>
      <div
        ref={gridRef}
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          background: '#fff',
          borderRadius: 8,
          padding: '6px 0',
          boxShadow: '0 1px 3px rgba(0,0,0,0.06)',
        }}
      >
        {group.items.map((item, i) => (
          <Tile key={i} item={item} sizes={sizes} onTap={() => props.onTap(item.routeName)} />
        ))}
      </div>
    </section>
  )
}

const headerLine: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  fontSize: 14,
  marginTop: 8,
}

function Drawer(props: { logic: WorkbenchLogic; close: () => void }): ReactElement {
  const { logic } = props
  const user = UserDataUtils.getUserInfo()
  const text = (v: string | undefined): string => (v === undefined || v === '' ? '-' : v)
  const leading = (
    name: 'settings' | 'lock' | 'update' | 'logout',
    color: string = PRIMARY,
  ): ReactElement => <BasicIcon name={name} size={22} style={{ color }} />
  const run = (action: () => void) => () => {
    props.close()
    action()
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ background: PRIMARY, color: '#fff', padding: '28px 18px 18px' }}>
        <div
          style={{
            fontSize: 18,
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
            marginTop: 8,
            padding: '1px 8px',
            border: '1px solid #fff',
            borderRadius: 4,
            fontSize: 12,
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
          CustomSettingList.defaultItem('退出登录', () => logic.confirmLogout(), {
            leading: leading('logout', '#d32f2f'),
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
          color: '#999',
          fontSize: 12,
          lineHeight: 1.8,
          padding: '12px 8px',
          paddingBottom: `calc(12px + ${DeviceUtils.getBottomSafeHeight()}px)`,
          textAlign: 'center',
          font: 'inherit',
        }}
      >
        <div style={{ whiteSpace: 'pre', fontSize: 12 }}>
          {versionLine(logic.packageInfo?.version, logic.packageInfo?.buildNumber)}
        </div>
        {logic.isDeveloper ? <div style={{ fontSize: 12 }}>开发者模式</div> : null}
        {BuildSettings.filingNumber !== '' && (
          <div style={{ fontSize: 12 }}>{BuildSettings.filingNumber}</div>
        )}
      </button>
    </div>
  )
}

export function WorkbenchPage(): ReactElement {
  const logic = useLogic(WorkbenchLogic)
  const [drawerOpen, setDrawerOpen] = useState(false)
  // The drawer's popup mounts at the first opening, closed, and opens in the next frame so that
  // it slides in.
  const [drawerMounted, setDrawerMounted] = useState(false)
  const openDrawer = (): void => {
    if (drawerMounted) {
      setDrawerOpen(true)
      return
    }
    setDrawerMounted(true)
    requestAnimationFrame(() => setDrawerOpen(true))
  }
  const sizes = useIsWideScreen() ? WIDE : NORMAL
  const groups = logic.groups()
  const menu = (
    <button
      type="button"
      aria-label="打开菜单"
      aria-expanded={drawerOpen}
      onClick={openDrawer}
      style={{
        width: 48,
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        background: 'transparent',
        color: 'inherit',
        padding: 0,
      }}
    >
      <BasicIcon name="menu" size={26} />
    </button>
  )
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      {CustomAppBar.defaultAppBar('工作台', { leading: menu, titleSize: sizes.title })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="workbench-body">
        <PullToRefresh
          pullingText={RefreshHeaderTexts.dragging}
          canReleaseText={RefreshHeaderTexts.armed}
          refreshingText={RefreshHeaderTexts.processing}
          completeText={RefreshHeaderTexts.processed}
          completeDelay={0}
          onRefresh={async () => logic.pageRefresh()}
        >
          <div style={{ paddingBottom: 30, minHeight: '100%' }}>
            {groups.map((group, i) => (
              <Group key={i} group={group} sizes={sizes} onTap={(route) => logic.pushNamed(route)} />
            ))}
          </div>
        </PullToRefresh>
      </div>
      {drawerMounted ? (
        <Popup
          visible={drawerOpen}
          position="left"
          onMaskClick={() => setDrawerOpen(false)}
          onClose={() => setDrawerOpen(false)}
          bodyStyle={{ width: 'min(80vw, 360px)', height: '100%' }}
          getContainer={null}
        >
          <div role="dialog" aria-label="菜单" style={{ height: '100%' }}>
            <Drawer logic={logic} close={() => setDrawerOpen(false)} />
          </div>
        </Popup>
      ) : null}
    </div>
  )
}
