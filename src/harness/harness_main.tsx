// Test-only entry (built only with fakes): mounts one scenario under the app's own root
// behaviours, chosen by ?scenario=NAME.
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { lazy, Suspense } from 'react'
import { installErrorFilter } from '../platform/error_hook'
import { AppGlobal } from '../app_global'
import { OverlayHost } from '../platform/overlay/overlay_host'
import { scenarios } from './scenarios'

installErrorFilter()
const name = new URLSearchParams(window.location.search).get('scenario') ?? ''
const load = scenarios[name]
if (!load) {
  document.body.textContent = `unknown scenario "${name}"`
} else {
  const Scenario = lazy(load)
  void AppGlobal.init(() => (
    <ConfigProvider locale={zhCN}>
      <div className="app-root">
        <Suspense fallback={null}>
          <Scenario />
        </Suspense>
        <OverlayHost />
      </div>
    </ConfigProvider>
  ))
}
