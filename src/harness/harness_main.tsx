// Test-only entry (built only with fakes): mounts one scenario under the app's own root
// behaviours, chosen by ?scenario=NAME; with a stored token, once the signed-in session has
// loaded.
import { ConfigProvider } from '../platform/antd'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { lazy, Suspense, use, type ReactNode } from 'react'
import { installErrorFilter } from '../platform/error_hook'
import { AppGlobal } from '../app_global'
import { OverlayHost } from '../platform/overlay/overlay_host'
import { scenarios } from './scenarios'
import { loadSignedInSession } from './signed_in_session'

installErrorFilter()
const name = new URLSearchParams(window.location.search).get('scenario') ?? ''
const load = scenarios[name]
if (!load) {
  document.body.textContent = `unknown scenario "${name}"`
} else {
  const Scenario = lazy(load)
  let session: Promise<void> | undefined
  // suspends until the session has loaded; a failed load shows as an uncaught page error
  const SignedIn = ({ children }: { children: ReactNode }) => {
    use((session ??= loadSignedInSession()))
    return children
  }
  void AppGlobal.init(() => (
    <ConfigProvider locale={zhCN}>
      <div className="app-root">
        <Suspense fallback={null}>
          <SignedIn>
            <Scenario />
          </SignedIn>
        </Suspense>
        <OverlayHost />
      </div>
    </ConfigProvider>
  ))
}
