// A screen for the overlay layer's browser tests, driven through `window.qmOverlayTest`.
import { useState } from 'react'
import { rootNavigator } from '../platform/navigator/navigator'
import { NavigatorHost } from '../platform/navigator/navigator_host'
import type { RoutePage } from '../platform/navigator/route'
import { ToastUtils } from '../utils/toast_utils'

export interface OverlayTestApi {
  toast: typeof ToastUtils
  /** The stack of this page's own routes. */
  navigator: { offAllNamed(name: string): Promise<unknown> }
  /** What the dialog and sheet callbacks saw, in order. */
  log: string[]
  /** A bottom sheet whose callback writes "position:text" to the log. */
  sheet(items: string[], title?: string): void
  /** The text input dialog; its closing writes "confirm:<focused tag>" or "cancel". */
  inputDialog(widthFactor?: number): void
  /** The confirmation dialog; "确定" writes `onConfirm` to the log. */
  confirm(title: string, content?: string, onConfirm?: string): void
}

declare global {
  interface Window {
    qmOverlayTest?: OverlayTestApi
  }
}

const log: string[] = []

window.qmOverlayTest = {
  toast: ToastUtils,
  navigator: { offAllNamed: (name) => rootNavigator.replaceAll(name) },
  log,
  sheet(items, title) {
    void ToastUtils.showBottomSheet({ items, title }).then((choice) => {
      if (choice) log.push(`${choice.position}:${choice.text}`)
    })
  },
  inputDialog(widthFactor) {
    void ToastUtils.showTextInput({
      title: '请输入数量/重量',
      label: '数量/重量',
      inputMode: 'decimal',
      widthFactor,
    }).closed.then((text) =>
      log.push(text === undefined ? 'cancel' : `confirm:${document.activeElement?.tagName ?? ''}`),
    )
  },
  confirm(title, content, onConfirm) {
    void ToastUtils.confirm({ title, content }).then((ok) => {
      if (ok && onConfirm !== undefined) log.push(onConfirm)
    })
  },
}

function OverlayPage() {
  const [taps, setTaps] = useState(0)
  return (
    <div>
      <h1>浮层</h1>
      <button type="button" style={{ width: '100%', height: 400 }} onClick={() => setTaps((n) => n + 1)}>
        点击 {taps}
      </button>
      <button type="button" onClick={() => void rootNavigator.push('/second')}>
        下一页
      </button>
    </div>
  )
}

function SecondPage() {
  return <h1>第二页</h1>
}

const pages: RoutePage[] = [
  { name: '/overlay', view: OverlayPage },
  { name: '/second', view: SecondPage },
]

export default function OverlayScenario() {
  return <NavigatorHost initialRoute="/overlay" pages={pages} />
}
