// antd-mobile as the screens use it. Importing its parts from here sets the library up first:
// its renderer for React 19 and the system's reduced motion. The setup pulls in the library's
// animation engine, so it loads with the first screen that shows a part of it, not with the
// login; the entry imports only the locale provider, which needs neither.
import { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'
import { followReducedMotion } from './overlay/reduced_motion'

// antd-mobile's imperative APIs render through the legacy ReactDOM.render, which React 19
// removed. Give them a createRoot renderer: one root per container, unmounted on cleanup.
const roots = new WeakMap<Element | DocumentFragment, Root>()
unstableSetRender((node, container) => {
  let root = roots.get(container)
  if (!root) {
    root = createRoot(container)
    roots.set(container, root)
  }
  root.render(node)
  return async () => {
    await Promise.resolve()
    root.unmount()
    roots.delete(container)
  }
})
followReducedMotion()

export { ConfigProvider, DatePicker, ImageViewer, Popup, ProgressBar, SpinLoading, Tabs } from 'antd-mobile'
