import { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'

// antd-mobile's imperative APIs render through the legacy ReactDOM.render, which React 19
// removed. Give them a createRoot renderer: one root per container, unmounted on cleanup.
const roots = new WeakMap<Element | DocumentFragment, Root>()

export function installAntdRenderShim(): void {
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
}
