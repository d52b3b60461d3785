// The one hook by which a view obtains its controller.
import { useContext, useState, useSyncExternalStore } from 'react'
import { controllerInternals, type Controller, type ControllerClass } from './controller'
import { RouteContext } from './navigator/route_context'
import { Registry } from './registry'

/**
 * The registered `Class` controller, or a new one (made by `factory`, default `new Class()`)
 * owned by the route being rendered. The view rebuilds on every `update()` of the controller.
 */
export function useLogic<T extends Controller>(Class: ControllerClass<T>, factory?: () => T): T
/** A class whose constructor takes arguments is used with a factory. */
export function useLogic<T extends Controller>(
  Class: abstract new (...args: never[]) => T,
  factory: () => T,
): T
export function useLogic<T extends Controller>(
  Class: abstract new (...args: never[]) => T,
  factory?: () => T,
): T {
  const route = useContext(RouteContext)
  const [logic] = useState(() =>
    factory
      ? Registry.put(Class, factory, route ?? undefined)
      : Registry.put(Class as ControllerClass<T>, undefined, route ?? undefined),
  )
  useSyncExternalStore(controllerInternals.subscribe(logic), controllerInternals.version(logic))
  return logic
}
