// One entry of the route stack. The engine creates and closes routes; screens see them as
// `RouteHandle`.
import type { ComponentType } from 'react'
import type { ControllerClass } from '../controller'

/** What a route name opens: its view and, where the route builder registers it, its controller. */
export interface RoutePage {
  readonly name: string
  /** The screen's view (a lazily loaded component for all but the first screens). */
  readonly view: ComponentType
  /**
   * The controller that the route builder registers before the view is built. Screens whose
   * view registers its own controller leave it out.
   */
  readonly logic?: () => ControllerClass | Promise<ControllerClass>
  /** A modal route (bottom sheet): the route beneath stays visible. */
  readonly modal?: boolean
}

/**
 * The argument and result types of each route, by name. The app's route table declares its
 * entries (`interface RouteTypeMap { [name]: RouteTypes<A, R> }`, by module augmentation).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteTypeMap {}

/** One entry of `RouteTypeMap`: what the route is opened with, and what it closes with. */
export interface RouteTypes<A extends object | undefined, R> {
  arguments: A
  result: R
}

/** A route name that has an entry in `RouteTypeMap`. */
export type TypedRouteName = Extract<keyof RouteTypeMap, string>

export type RouteArguments<N extends TypedRouteName> =
  RouteTypeMap[N] extends RouteTypes<infer A, unknown> ? A : never

export type RouteResult<N extends TypedRouteName> =
  RouteTypeMap[N] extends RouteTypes<object | undefined, infer R> ? R : never

/**
 * The value under `key` in a route's argument value: a plain object's own property or a Map's
 * entry; undefined for anything else.
 */
export function argumentOf(args: unknown, key: string): unknown {
  if (args instanceof Map) return (args as Map<unknown, unknown>).get(key)
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined
  return Object.prototype.hasOwnProperty.call(args, key) ? (args as Record<string, unknown>)[key] : undefined
}

/**
 * The code of a screen (its view or its route-builder controller) failed to load. `reload`
 * starts loading it anew; the route's view is then mounted again.
 */
export class RouteLoadError extends Error {
  constructor(
    cause: unknown,
    readonly reload: () => void,
  ) {
    super('the screen failed to load', { cause })
    this.name = 'RouteLoadError'
  }
}

/** What closes a route that is on a stack. */
export interface RouteRemover {
  remove(route: RouteHandle, result?: unknown): boolean
}

export interface RouteHandle {
  readonly id: number
  readonly name: string
  /** The opener's argument value, by reference; undefined when opened without arguments. */
  readonly arguments: unknown
  readonly page: RoutePage
  readonly modal: boolean
  /** True from the moment the route left the stack. */
  readonly isClosed: boolean
  /** True once the route's view has been painted for the first time. */
  readonly isReady: boolean
  readonly blocksSystemBack: boolean
  /** Settles when the route builder has registered its controller (undefined when it has none). */
  readonly prepared: Promise<void> | undefined
  /** While set, the system Back (browser or hardware) leaves this route open. */
  setBlocksSystemBack(flag: boolean): void
  /**
   * Closes this route wherever it stands (never the only route) and hands `result` to its
   * opener; false when it was not open.
   */
  close(result?: unknown): boolean
}

let nextId = 1

export class Route implements RouteHandle {
  readonly id = nextId++
  readonly name: string
  readonly arguments: unknown
  readonly page: RoutePage
  readonly modal: boolean
  /** Settles when the route-builder registration is done (undefined when there is none). */
  prepared: Promise<void> | undefined
  private closed = false
  private ready = false
  private blocks = false
  private readonly settle: (result: unknown) => void
  readonly result: Promise<unknown>

  constructor(
    page: RoutePage,
    args: unknown,
    private readonly stack?: RouteRemover,
  ) {
    this.name = page.name
    this.page = page
    this.arguments = args
    this.modal = page.modal === true
    let settle!: (result: unknown) => void
    this.result = new Promise((resolve) => (settle = resolve))
    this.settle = settle
  }

  get isClosed(): boolean {
    return this.closed
  }

  get isReady(): boolean {
    return this.ready
  }

  get blocksSystemBack(): boolean {
    return this.blocks
  }

  setBlocksSystemBack(flag: boolean): void {
    this.blocks = flag
  }

  /** Marks the first paint; false when it was already marked or the route is closed. */
  markReady(): boolean {
    if (this.ready || this.closed) return false
    this.ready = true
    return true
  }

  close(result?: unknown): boolean {
    return this.stack?.remove(this, result) ?? false
  }

  /** The stack let go of this route: hands `result` to the opener's await. */
  markClosed(result: unknown): void {
    if (this.closed) return
    this.closed = true
    this.settle(result)
  }
}
