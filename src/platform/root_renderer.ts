import type { ReactElement } from 'react'
import { createRoot, type Root } from 'react-dom/client'

/**
 * A renderer for antd-mobile's imperative APIs, which render through the legacy ReactDOM.render
 * that React 19 removed: one createRoot root per container, unmounted on cleanup.
 */
export function rootRenderer(): (
  node: ReactElement,
  container: Element | DocumentFragment,
) => () => Promise<void> {
  const roots = new WeakMap<Element | DocumentFragment, Root>()
  return (node, container) => {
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
  }
}
