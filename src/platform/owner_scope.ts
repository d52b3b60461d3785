// Which route a controller created now belongs to: the route being built, or the route of the
// controller whose lifecycle call is running. Outside both, the default owner (the top route).
import type { RouteHandle } from './navigator/route'

let scope: RouteHandle | undefined
let fallback: () => RouteHandle | undefined = () => undefined

/** Runs `fn` with `route` as the owner of every controller put meanwhile. */
export function withOwner<T>(route: RouteHandle | undefined, fn: () => T): T {
  const previous = scope
  scope = route
  try {
    return fn()
  } finally {
    scope = previous
  }
}

/** The owner set by `withOwner`, if any. */
export function scopedOwner(): RouteHandle | undefined {
  return scope
}

/** The owner for a put that names none: the scoped one, else the default one. */
export function currentOwner(): RouteHandle | undefined {
  return scope ?? fallback()
}

/** The navigator installs the top route as the default owner. */
export function setDefaultOwner(provider: () => RouteHandle | undefined): void {
  fallback = provider
}
