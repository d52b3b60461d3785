import { StrictMode, type ReactElement } from 'react'
import { createRoot } from 'react-dom/client'
// the locale provider alone: the parts the screens show come through platform/antd
import ConfigProvider from 'antd-mobile/es/components/config-provider'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { StorageUtils } from './utils/storage_utils'
import { DeviceUtils } from './utils/device_utils'
import { installDesignUnits } from './utils/screen_units'
import { applyTheme } from './utils/theme_utils/theme_utils'
import { loadDeviceInfo } from './platform/device_info'
import { BuildSettings } from './config/build_settings'
import { AppUpgrade } from './plugins/app_upgrade/app_upgrade'
import { installTapUnfocus } from './platform/tap_unfocus'
import { NavigatorHost } from './platform/navigator/navigator_host'
import { OverlayHost } from './platform/overlay/overlay_host'
import { RouteNames } from './routes/route_names'
import { installLostLoginMove } from './data/network/lost_login'
import { NavigatorUtils } from './routes/navigator_utils'
import { Routes } from './routes/routes'
import './app_global.css'

export class AppGlobal {
  /** Start-up: the store first, then the global behaviours, then the root view. */
  static async init(buildRoot: () => ReactElement): Promise<void> {
    // on the login screen already, the typed account and password stay
    installLostLoginMove(() =>
      NavigatorUtils.currentRouteName() === RouteNames.userLogin
        ? undefined
        : NavigatorUtils.offAllNamed(RouteNames.userLogin),
    )
    await StorageUtils.init()
    AppUpgrade.init(BuildSettings.upgradeApiKey, BuildSettings.upgradeAppKey)
    await loadDeviceInfo()
    DeviceUtils.keyboardInvisibleAutoUnFocus()
    const rootElement = document.getElementById('root')
    if (!rootElement) throw new Error('no #root element')
    document.title = 'Quillmere'
    document.documentElement.lang = 'zh-CN'
    installDesignUnits()
    applyTheme(document.documentElement)
    installTapUnfocus(rootElement)
    createRoot(rootElement).render(<StrictMode>{buildRoot()}</StrictMode>)
  }
}

/** The root view: locale, overlay layer and the route stack starting at "/splash". */
export function AppRoot(): ReactElement {
  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-root">
        <NavigatorHost initialRoute={RouteNames.splash} pages={() => Routes.getPages()} />
        <OverlayHost />
      </div>
    </ConfigProvider>
  )
}
