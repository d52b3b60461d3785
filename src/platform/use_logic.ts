// The hooks by which a view obtains its controller.
import { useContext, useState, useSyncExternalStore } from 'react'
import { controllerInternals, type Controller, type ControllerClass } from './controller'
import { RouteContext } from './navigator/route_context'
import { Registry } from './registry'

/** Makes the view rebuild on every `update()` of `logic`. */
function useUpdates(logic: Controller): void {
  useSyncExternalStore(controllerInternals.subscribe(logic), controllerInternals.version(logic))
}

/**
 * The `Class` controller of the route being rendered: the registered one, or a new one made by
 * `factory` (default `new Class()`). The view rebuilds on every `update()` of the controller.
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
  useUpdates(logic)
  return logic
}

/**
 * The one `Class` controller shared by every route (`Registry.putShared`); a new one belongs to
 * the route being rendered.
 */
export function useSharedLogic<T extends Controller>(Class: ControllerClass<T>): T {
  const route = useContext(RouteContext)
  const [logic] = useState(() => Registry.putShared(Class, undefined, route ?? undefined))
  useUpdates(logic)
  return logic
}
