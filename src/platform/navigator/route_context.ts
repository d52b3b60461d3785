import { createContext, useContext } from 'react'
import type { RouteHandle } from './route'

/** The route whose view is being rendered. */
export const RouteContext = createContext<RouteHandle | null>(null)

/** The route of the screen being rendered; throws outside a route. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext)
  if (!route) throw new Error('useRoute outside a route')
  return route
}
