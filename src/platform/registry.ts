// The controller registry, keyed by the class object: two classes of the same name stay apart.
// A controller belongs to one route (its owner) and is removed, with `onClose`, when that route
// closes. Each route has its own instance of a class; a class put as shared has one instance at
// a time, whichever route asks.
import { Controller, controllerInternals, type ControllerClass } from './controller'
import type { RouteHandle } from './navigator/route'
import { currentOwner, withOwner } from './owner_scope'

type AnyControllerClass = abstract new (...args: never[]) => Controller

interface Entry {
  readonly Class: AnyControllerClass
  readonly instance: Controller
  readonly owner: RouteHandle | undefined
  readonly shared: boolean
  readied: boolean
}

/** Every registered controller, in the order they were put. */
const entries = new Set<Entry>()

function ownerOf(owner: RouteHandle | Controller | undefined): RouteHandle | undefined {
  if (owner instanceof Controller) return controllerInternals.ownerOf(owner)
  return owner ?? currentOwner()
}

/** Routes open later stand higher in the stack; a controller of no route stands below all. */
function height(entry: Entry): number {
  return entry.owner?.id ?? 0
}

/** The registered entries of `Class`, the lowest route's first. */
function entriesOf(Class: AnyControllerClass): Entry[] {
  return [...entries].filter((e) => e.Class === Class).sort((a, b) => height(a) - height(b))
}

function topmost(Class: AnyControllerClass): Entry | undefined {
  return entriesOf(Class).at(-1)
}

function report(what: string, c: Controller, error: unknown): void {
  console.error(`${c.constructor.name}.${what} failed`, error)
}

function runReady(entry: Entry): void {
  if (entry.readied || !entries.has(entry)) return
  entry.readied = true
  try {
    withOwner(entry.owner, () => entry.instance.onReady())
  } catch (e) {
    report('onReady', entry.instance, e)
  }
}

function close(entry: Entry): void {
  entries.delete(entry)
  controllerInternals.markClosed(entry.instance)
  try {
    entry.instance.onClose()
  } catch (e) {
    report('onClose', entry.instance, e)
  }
}

function register<T extends Controller>(
  Class: abstract new (...args: never[]) => T,
  factory: (() => T) | undefined,
  route: RouteHandle | undefined,
  shared: boolean,
): T {
  return withOwner(route, () => {
    const instance = factory ? factory() : new (Class as ControllerClass<T>)()
    controllerInternals.setOwner(instance, route)
    if (route?.isClosed) {
      // A late put for a route that is gone: hand the instance back but never register it.
      console.warn(`${Class.name} was put for the closed route "${route.name}" and is not registered`)
      controllerInternals.markClosed(instance)
      return instance
    }
    const entry: Entry = { Class, instance, owner: route, shared, readied: false }
    entries.add(entry)
    try {
      instance.onInit()
    } catch (e) {
      entries.delete(entry)
      controllerInternals.markClosed(instance)
      throw e
    }
    // Put after the route's first paint (or outside any route): ready on the next turn.
    if (!route || route.isReady) setTimeout(() => runReady(entry), 0)
    return instance
  })
}

export class Registry {
  /**
   * The owner's `Class` controller: the registered one, else a new one made by `factory`
   * (default `new Class()`). The owner is `owner` (a route, or a controller whose route it is),
   * else the route being built or whose controller is in a lifecycle call, else the top route.
   * A class put as shared hands back its shared controller.
   */
  static put<T extends Controller>(
    Class: ControllerClass<T>,
    factory?: () => T,
    owner?: RouteHandle | Controller,
  ): T
  /** A class whose constructor takes arguments is put with a factory. */
  static put<T extends Controller>(
    Class: abstract new (...args: never[]) => T,
    factory: () => T,
    owner?: RouteHandle | Controller,
  ): T
  static put<T extends Controller>(
    Class: abstract new (...args: never[]) => T,
    factory?: () => T,
    owner?: RouteHandle | Controller,
  ): T {
    const route = ownerOf(owner)
    const existing = entriesOf(Class).find((e) => e.owner === route || e.shared)
    if (existing) return existing.instance as T
    return register(Class, factory, route, false)
  }

  /**
   * The one `Class` controller of every route: the registered one, whichever route owns it,
   * else a new one owned as `put` would own it (and removed with that route).
   */
  static putShared<T extends Controller>(
    Class: ControllerClass<T>,
    factory?: () => T,
    owner?: RouteHandle | Controller,
  ): T {
    const existing = topmost(Class)
    if (existing) return existing.instance as T
    return register(Class, factory, ownerOf(owner), true)
  }

  /** The `Class` controller of the topmost route that has one; throws when there is none. */
  static find<T extends Controller>(Class: abstract new (...args: never[]) => T): T {
    const entry = topmost(Class)
    if (!entry) throw new Error(`${Class.name} is not registered`)
    return entry.instance as T
  }

  /** The `Class` controller of the topmost route that has one, or undefined. */
  static tryFind<T extends Controller>(Class: abstract new (...args: never[]) => T): T | undefined {
    return topmost(Class)?.instance as T | undefined
  }

  /** Every open `Class` controller, the lowest route's first. */
  static findAll<T extends Controller>(Class: abstract new (...args: never[]) => T): T[] {
    return entriesOf(Class).map((e) => e.instance as T)
  }

  static isRegistered(Class: abstract new (...args: never[]) => Controller): boolean {
    return topmost(Class) !== undefined
  }

  /**
   * Removes the topmost `Class` controller and runs its `onClose`; false when none was
   * registered.
   */
  static delete(Class: abstract new (...args: never[]) => Controller): boolean {
    const entry = topmost(Class)
    if (!entry) return false
    close(entry)
    return true
  }

  /** The controllers `route` owns, in the order they were put. */
  static ownedBy(route: RouteHandle): Controller[] {
    return [...entries].filter((e) => e.owner === route).map((e) => e.instance)
  }

  /** The route's first paint: `onReady` of its controllers, in the order they were put. */
  static routeReady(route: RouteHandle): void {
    for (const entry of [...entries]) if (entry.owner === route) runReady(entry)
  }

  /** The route became the top route again: `onResume` of its controllers. */
  static routeResumed(route: RouteHandle): void {
    for (const entry of [...entries]) {
      if (entry.owner !== route || !entries.has(entry)) continue
      try {
        withOwner(route, () => entry.instance.onResume())
      } catch (e) {
        report('onResume', entry.instance, e)
      }
    }
  }

  /** The route closed: removes its controllers, the last put first, each with `onClose`. */
  static routeClosed(route: RouteHandle): void {
    const owned = [...entries].filter((e) => e.owner === route).reverse()
    for (const entry of owned) if (entries.has(entry)) close(entry)
  }

  /** Tests: forgets every controller without calling anything. */
  static clear(): void {
    entries.clear()
  }
}
