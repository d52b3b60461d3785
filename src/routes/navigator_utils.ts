// How screens open routes, hand values back and read their arguments.
import { rootNavigator } from '../platform/navigator/navigator'
import type { RouteHandle } from '../platform/navigator/route'
import { scopedOwner } from '../platform/owner_scope'

export interface PushOptions {
  /** The argument map; travels by reference. */
  arguments?: unknown
}

export interface BackOptions {
  /** Handed to the opener's `pushNamed`. */
  result?: unknown
}

/** The route a controller reading its arguments belongs to: the one being built, else the top. */
function currentRoute(): RouteHandle | undefined {
  return scopedOwner() ?? rootNavigator.topPage
}

function argumentOf(args: unknown, key: string): unknown {
  if (args instanceof Map) return (args as Map<unknown, unknown>).get(key)
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined
  return Object.prototype.hasOwnProperty.call(args, key) ? (args as Record<string, unknown>)[key] : undefined
}

export class NavigatorUtils {
  /**
   * Opens `name` on top. Resolves with the closing route's result, or undefined (Back, stack
   * replaced, unknown name, or `name` already the top route, in which case nothing opens).
   */
  static pushNamed(name: string, options?: PushOptions): Promise<unknown> {
    return rootNavigator.push(name, options?.arguments)
  }

  /** Opens `name` in place of the current route; nothing when `name` is the current route. */
  static pushNamedAndReplacement(name: string, options?: PushOptions): Promise<unknown> {
    return rootNavigator.pushReplacement(name, options?.arguments)
  }

  /** Closes the current route with `result`; nothing on the only route. */
  static goBack(options?: BackOptions): void {
    rootNavigator.pop(options?.result)
  }

  /** The value under `key` in the current route's argument map, else undefined. */
  static getSingleArgument(key: string): unknown {
    return argumentOf(currentRoute()?.arguments, key)
  }

  /** The current route's whole argument value. */
  static currentArguments(): unknown {
    return currentRoute()?.arguments
  }

  /** Replaces the whole stack with `name`: every other route closes with no result. */
  static offAllNamed(name: string, options?: PushOptions): Promise<unknown> {
    return rootNavigator.replaceAll(name, options?.arguments)
  }

  /** Closes routes from the top until `name` is the current route. */
  static popUntil(name: string): void {
    rootNavigator.popUntil(name)
  }

  /** The name of the current (topmost, not a bottom sheet) route. */
  static currentRouteName(): string | undefined {
    return rootNavigator.topPage?.name
  }
}
