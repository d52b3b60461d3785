// A popup of a screen (a drawer, a sheet) that the system Back closes first.
import { useContext, useEffect, useLayoutEffect, useRef } from 'react'
import { rootNavigator } from '../navigator/navigator'
import { RouteContext } from '../navigator/route_context'
import { overlay } from './overlay'

/**
 * While `open`, the system Back (and Esc on a station) calls `close` instead of closing the
 * route. A loading box or a dialog above takes the Back itself, and a route above the screen
 * closes as usual.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const route = useContext(RouteContext)
  const latest = useRef(close)
  useLayoutEffect(() => {
    latest.current = close
  })
  useEffect(() => {
    if (!open) return
    return rootNavigator.addBackInterceptor(() => {
      if (overlay.has('loading') || overlay.has('dialog')) return false
      if (route && rootNavigator.top !== route) return false
      latest.current()
      return true
    })
  }, [open, route])
}
