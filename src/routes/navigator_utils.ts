// How screens open routes by name and hand values back. Names, arguments and results are typed
// by the route's entry in `route_types.ts`.
import { rootNavigator } from '../platform/navigator/navigator'
import type { RouteArguments, RouteResult } from '../platform/navigator/route'
import type { RouteName } from './route_names'
import './route_types'

/** How route `N` is opened: its arguments, which travel by reference. */
export type PushOptions<N extends RouteName> =
  RouteArguments<N> extends undefined ? { arguments?: undefined } : { arguments: RouteArguments<N> }

/** The options parameter of route `N`: optional when the route takes no arguments, or only optional ones. */
type PushParameters<N extends RouteName> =
  RouteArguments<N> extends undefined
    ? [options?: PushOptions<N>]
    : Partial<RouteArguments<N>> extends RouteArguments<N>
      ? [options?: Partial<PushOptions<N>>]
      : [options: PushOptions<N>]

export interface BackOptions {
  /** Handed to the opener's `pushNamed`. */
  result?: unknown
}

let prefetcher: ((name: string) => void) | undefined

export class NavigatorUtils {
  /** Starts loading the code of route `name` ahead of its opening, as the route table installed. */
  static prefetch(name: string): void {
    prefetcher?.(name)
  }

  /** Sets how `prefetch` loads a route's code; the route table does when it loads. */
  static installPrefetch(load: ((name: string) => void) | undefined): void {
    prefetcher = load
  }

  /**
   * Opens `name` on top. Resolves with the closing route's result, or undefined (Back, stack
   * replaced, unknown name, or `name` already the top route, in which case nothing opens).
   */
  static pushNamed<N extends RouteName>(
    name: N,
    ...[options]: PushParameters<N>
  ): Promise<RouteResult<N> | undefined> {
    return rootNavigator.push(name, options?.arguments) as Promise<RouteResult<N> | undefined>
  }

  /**
   * Opens a route whose name comes from data (a workbench tile), without arguments; a name the
   * route table lacks opens nothing. Resolves as `pushNamed` does.
   */
  static pushNamedByData(name: string): Promise<unknown> {
    return rootNavigator.push(name)
  }

  /** Opens `name` in place of the current route; nothing when `name` is the current route. */
  static pushNamedAndReplacement<N extends RouteName>(
    name: N,
    ...[options]: PushParameters<N>
  ): Promise<RouteResult<N> | undefined> {
    return rootNavigator.pushReplacement(name, options?.arguments) as Promise<RouteResult<N> | undefined>
  }

  /** Closes the current route with `result`; nothing on the only route. */
  static goBack(options?: BackOptions): void {
    rootNavigator.pop(options?.result)
  }

  /** Replaces the whole stack with `name`: every other route closes with no result. */
  static offAllNamed<N extends RouteName>(
    name: N,
    ...[options]: PushParameters<N>
  ): Promise<RouteResult<N> | undefined> {
    return rootNavigator.replaceAll(name, options?.arguments) as Promise<RouteResult<N> | undefined>
  }

  /** Closes routes from the top until `name` is the current route. */
  static popUntil(name: RouteName): void {
    rootNavigator.popUntil(name)
  }

  /** The name of the current (topmost, not a bottom sheet) route. */
  static currentRouteName(): string | undefined {
    return rootNavigator.topPage?.name
  }
}
