// The controller registry, keyed by the class object: two classes of the same name stay apart.
// A controller belongs to one route (its owner) and is removed, with `onClose`, when that route
// closes; a put of a registered class hands back the registered instance, whoever asks.
import { Controller, controllerInternals, type ControllerClass } from './controller'
import type { RouteHandle } from './navigator/route'
import { currentOwner, withOwner } from './owner_scope'

type AnyControllerClass = abstract new (...args: never[]) => Controller

interface Entry {
  readonly Class: AnyControllerClass
  readonly instance: Controller
  readonly owner: RouteHandle | undefined
  readied: boolean
}

const entries = new Map<object, Entry>()

function ownerOf(owner: RouteHandle | Controller | undefined): RouteHandle | undefined {
  if (owner instanceof Controller) return controllerInternals.ownerOf(owner)
  return owner ?? currentOwner()
}

function report(what: string, c: Controller, error: unknown): void {
  console.error(`${c.constructor.name}.${what} failed`, error)
}

function runReady(entry: Entry): void {
  if (entry.readied || entries.get(entry.Class) !== entry) return
  entry.readied = true
  try {
    withOwner(entry.owner, () => entry.instance.onReady())
  } catch (e) {
    report('onReady', entry.instance, e)
  }
}

function close(entry: Entry): void {
  entries.delete(entry.Class)
  controllerInternals.markClosed(entry.instance)
  try {
    entry.instance.onClose()
  } catch (e) {
    report('onClose', entry.instance, e)
  }
}

export class Registry {
  /**
   * Registers a new controller made by `factory` (default `new Class()`) and returns it; when
   * `Class` is already registered, returns that instance and makes nothing. The owner is
   * `owner` (a route, or a controller whose route it is), else the route being built or whose
   * controller is in a lifecycle call, else the top route.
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
    const existing = entries.get(Class)
    if (existing) return existing.instance as T
    const route = ownerOf(owner)
    return withOwner(route, () => {
      const instance = factory ? factory() : new (Class as ControllerClass<T>)()
      controllerInternals.setOwner(instance, route)
      if (route?.isClosed) {
        // A late put for a route that is gone: hand the instance back but never register it.
        console.warn(`${Class.name} was put for the closed route "${route.name}" and is not registered`)
        controllerInternals.markClosed(instance)
        return instance
      }
      const entry: Entry = { Class, instance, owner: route, readied: false }
      entries.set(Class, entry)
      try {
        instance.onInit()
      } catch (e) {
        entries.delete(Class)
        controllerInternals.markClosed(instance)
        throw e
      }
      // Put after the route's first paint (or outside any route): ready on the next turn.
      if (!route || route.isReady) setTimeout(() => runReady(entry), 0)
      return instance
    })
  }

  /** The registered instance of `Class`; throws when there is none (ask `isRegistered` first). */
  static find<T extends Controller>(Class: abstract new (...args: never[]) => T): T {
    const entry = entries.get(Class)
    if (!entry) throw new Error(`${Class.name} is not registered`)
    return entry.instance as T
  }

  /** The registered instance of `Class`, or undefined. */
  static tryFind<T extends Controller>(Class: abstract new (...args: never[]) => T): T | undefined {
    return entries.get(Class)?.instance as T | undefined
  }

  static isRegistered(Class: abstract new (...args: never[]) => Controller): boolean {
    return entries.has(Class)
  }

  /** Removes `Class`'s controller and runs its `onClose`; false when none was registered. */
  static delete(Class: abstract new (...args: never[]) => Controller): boolean {
    const entry = entries.get(Class)
    if (!entry) return false
    close(entry)
    return true
  }

  /** The controllers `route` owns, in the order they were put. */
  static ownedBy(route: RouteHandle): Controller[] {
    return [...entries.values()].filter((e) => e.owner === route).map((e) => e.instance)
  }

  /** The route's first paint: `onReady` of its controllers, in the order they were put. */
  static routeReady(route: RouteHandle): void {
    for (const entry of [...entries.values()]) if (entry.owner === route) runReady(entry)
  }

  /** The route became the top route again: `onResume` of its controllers. */
  static routeResumed(route: RouteHandle): void {
    for (const entry of [...entries.values()]) {
      if (entry.owner !== route) continue
      try {
        withOwner(route, () => entry.instance.onResume())
      } catch (e) {
        report('onResume', entry.instance, e)
      }
    }
  }

  /** The route closed: removes its controllers, the last put first, each with `onClose`. */
  static routeClosed(route: RouteHandle): void {
    const owned = [...entries.values()].filter((e) => e.owner === route).reverse()
    for (const entry of owned) if (entries.get(entry.Class) === entry) close(entry)
  }

  /** Tests: forgets every controller without calling anything. */
  static clear(): void {
    entries.clear()
  }
}
