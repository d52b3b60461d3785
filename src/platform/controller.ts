// The base of every screen controller (`…Logic`): plain state, no React.
import {
  argumentOf,
  type RouteArguments,
  type RouteHandle,
  type RouteResult,
  type TypedRouteName,
} from './navigator/route'
import { scopedOwner } from './owner_scope'

/** A controller class as the registry keys it: the class object itself. */
export type ControllerClass<T extends Controller = Controller> = new () => T

interface ViewBinding {
  listeners: Set<() => void>
  version: number
  subscribe: (listener: () => void) => () => void
  getVersion: () => number
}

const bindings = new WeakMap<Controller, ViewBinding>()
const owners = new WeakMap<Controller, RouteHandle>()
const closed = new WeakSet<Controller>()

function bindingOf(c: Controller): ViewBinding {
  let b = bindings.get(c)
  if (!b) {
    const binding: ViewBinding = {
      listeners: new Set(),
      version: 0,
      subscribe: (listener) => {
        binding.listeners.add(listener)
        return () => binding.listeners.delete(listener)
      },
      getVersion: () => binding.version,
    }
    bindings.set(c, binding)
    b = binding
  }
  return b
}

function isUnknownOutcome(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { outcomeUnknown?: unknown }).outcomeUnknown === true
  )
}

/**
 * What `close` hands back on a controller of the routes `N`: their result type, or nothing for a
 * controller that names no route.
 */
export type CloseResult<N extends TypedRouteName> = [N] extends [never] ? undefined : RouteResult<N>

/**
 * A screen controller. `N` names the routes it serves (`Controller<typeof RouteNames.x>`): its
 * `close(result)` then takes those routes' result type, which the opener's `pushNamed` resolves
 * with.
 */
export abstract class Controller<N extends TypedRouteName = never> {
  constructor() {
    // Created inside a route's build or a lifecycle call: belongs to that route.
    const owner = scopedOwner()
    if (owner) owners.set(this, owner)
  }

  /** Once, right after creation: read the route arguments here. */
  onInit(): void {}

  /** Once, after the route's first paint: send the first request here. */
  onReady(): void {}

  /** Each time the route becomes the top route again after a route above it closed. */
  onResume(): void {}

  /** Once, when the controller is removed (its route closed, or deleted from the registry). */
  onClose(): void {}

  /** Makes every view that uses this controller rebuild. */
  update(): void {
    const b = bindingOf(this)
    b.version++
    for (const listener of [...b.listeners]) listener()
  }

  /** The route this controller belongs to. */
  get route(): RouteHandle {
    const r = owners.get(this)
    if (!r) throw new Error(`${this.constructor.name} belongs to no route`)
    return r
  }

  /** False for a controller created outside any route (tests, shared singletons). */
  get hasRoute(): boolean {
    return owners.has(this)
  }

  /** True once `onClose` has run. */
  get isClosed(): boolean {
    return closed.has(this)
  }

  // ---- server calls ------------------------------------------------------------------------

  /**
   * Awaits a server call (or any promise) for this screen. The outcome is handed on while the
   * controller is open; one that arrives after it closed is dropped (the promise never settles).
   * An outcome that says a write may have been applied (`outcomeUnknown`) first runs
   * `reloadAfterUnknownOutcome`, so the screen shows what the server holds before the next tap.
   */
  call<T>(pending: PromiseLike<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      pending.then(
        async (outcome) => {
          if (this.isClosed) return
          if (isUnknownOutcome(outcome)) {
            try {
              await this.reloadAfterUnknownOutcome()
            } catch (e) {
              console.error(`${this.constructor.name}: the reload after an unknown outcome failed`, e)
            }
            if (this.isClosed) return
          }
          resolve(outcome)
        },
        (e: unknown) => {
          if (!this.isClosed) reject(e instanceof Error ? e : new Error(String(e)))
        },
      )
    })
  }

  /** Shows again what the server holds, after a write whose reply was lost. */
  protected reloadAfterUnknownOutcome(): Promise<unknown> | void {}

  /** While set, the system Back leaves this controller's route open. */
  setBlocksSystemBack(flag: boolean): void {
    owners.get(this)?.setBlocksSystemBack(flag)
  }

  // Route arguments and closing.

  /**
   * The value under `key` in the arguments of this controller's route (by reference), which
   * must be the route `name`; undefined when the opener left it out.
   */
  protected routeArgument<N extends TypedRouteName, K extends keyof RouteArguments<N> & string>(
    name: N,
    key: K,
  ): RouteArguments<N>[K] | undefined {
    const route = this.route
    if (route.name !== name) {
      throw new Error(
        `${this.constructor.name} reads the arguments of "${name}" on the route "${route.name}"`,
      )
    }
    return argumentOf(route.arguments, key) as RouteArguments<N>[K] | undefined
  }

  /**
   * Closes this controller's own route with `result` for its opener, wherever the route stands
   * (a route above it stays open); nothing once the route is closed.
   */
  close(result?: CloseResult<N>): void {
    const route = owners.get(this)
    if (!route) {
      console.warn(`${this.constructor.name}.close: it belongs to no route`)
      return
    }
    if (!route.isClosed) route.close(result)
  }
}

/** For the registry and the view hook only. */
export const controllerInternals = {
  setOwner(c: Controller, route: RouteHandle | undefined): void {
    if (route) owners.set(c, route)
    else owners.delete(c)
  },
  ownerOf(c: Controller): RouteHandle | undefined {
    return owners.get(c)
  },
  markClosed(c: Controller): void {
    closed.add(c)
  },
  subscribe(c: Controller): (listener: () => void) => () => void {
    return bindingOf(c).subscribe
  },
  version(c: Controller): () => number {
    return bindingOf(c).getVersion
  },
}
