// Tests: a controller registered for a route of its own, as the route builder does, without a
// navigator.
import type { Controller, ControllerClass } from '../platform/controller'
import { rootNavigator } from '../platform/navigator/navigator'
import { Route, type RouteHandle } from '../platform/navigator/route'
import { Registry } from '../platform/registry'

const closeRequests = new WeakMap<RouteHandle, unknown[]>()

/**
 * Registers `logic` for a new route `name` opened with `args`; its `onInit` has run. The route
 * stays open when the controller closes it: `closesOf` lists what it was closed with.
 */
export function putOnRoute<T extends Controller>(logic: T, name: string, args?: unknown): T {
  const requests: unknown[] = []
  const route = new Route({ name, view: () => null }, args, {
    remove: (_route, result) => {
      requests.push(result)
      return true
    },
  })
  closeRequests.set(route, requests)
  return Registry.put(logic.constructor as ControllerClass<T>, () => logic, route)
}

/** The results that `logic`, put with `putOnRoute`, closed its route with, in order. */
export function closesOf(logic: Controller): unknown[] {
  const requests = closeRequests.get(logic.route)
  if (!requests) throw new Error(`${logic.constructor.name} was not put with putOnRoute`)
  return requests
}

/**
 * Opens route `name` with `args` above a first route on the app's navigator and registers
 * `Class` for it (its `onInit` has run). `result` settles with what the route closes with.
 * Reset the navigator after the test.
 */
export function openOnStack<T extends Controller>(
  Class: ControllerClass<T>,
  name: string,
  args?: unknown,
): { logic: T; result: Promise<unknown> } {
  rootNavigator.reset()
  rootNavigator.setPages([
    { name: '/opener', view: () => null },
    { name, view: () => null },
  ])
  rootNavigator.start('/opener')
  const result = rootNavigator.push(name, args)
  return { logic: Registry.put(Class, undefined, rootNavigator.top), result }
}
