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

  constructor(page: RoutePage, args: unknown) {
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

  /** Leaves the stack and hands `result` to the opener's await. */
  close(result: unknown): void {
    if (this.closed) return
    this.closed = true
    this.settle(result)
  }
}
