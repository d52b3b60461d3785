// The stack navigator: an in-memory stack of routes, opened by name from the route table.
// Routes below the top stay alive (their views stay mounted and their controllers registered);
// closing a route settles its opener's await and removes the controllers it owns.
import type { ControllerClass } from '../controller'
import { Registry } from '../registry'
import { setDefaultOwner, withOwner } from '../owner_scope'
import { browserHistory, HistorySync, type HistoryAdapter } from './history_sync'
import { Route, RouteLoadError, type RouteHandle, type RoutePage } from './route'

/** Asked before the system Back closes a route; true when it took the Back. */
export type BackInterceptor = () => boolean

export class NavigatorEngine {
  private pages = new Map<string, RoutePage>()
  private pageSource: (() => readonly RoutePage[]) | undefined
  private routes: readonly Route[] = []
  private readonly listeners = new Set<() => void>()
  private readonly backInterceptors: BackInterceptor[] = []
  private readonly replaceListeners = new Set<() => void>()
  private history: HistorySync | undefined
  private started = false

  /** The route table; a function is called once, at the first lookup. */
  setPages(pages: readonly RoutePage[] | (() => readonly RoutePage[])): void {
    this.pages = new Map()
    if (typeof pages === 'function') {
      this.pageSource = pages
    } else {
      this.pageSource = undefined
      this.indexPages(pages)
    }
  }

  get stack(): readonly RouteHandle[] {
    return this.routes
  }

  get top(): RouteHandle | undefined {
    return this.routes[this.routes.length - 1]
  }

  /** The topmost route that is not a modal (bottom sheet). */
  get topPage(): RouteHandle | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--) if (!this.routes[i]!.modal) return this.routes[i]
    return undefined
  }

  get isStarted(): boolean {
    return this.started
  }

  /** Opens the first route once; later calls do nothing. */
  start(name: string, args?: unknown): void {
    if (this.started) return
    const page = this.lookup(name)
    if (!page) return
    this.started = true
    void this.replaceAll(name, args)
  }

  /**
   * Opens `name` on top with `args`. Resolves with the result the route closes with, or with
   * undefined (closed by Back, by a stack replacement, or not opened: unknown name, or `name`
   * is already the top route).
   */
  push(name: string, args?: unknown): Promise<unknown> {
    if (this.top?.name === name) return Promise.resolve(undefined)
    const page = this.lookup(name)
    if (!page) return Promise.resolve(undefined)
    return this.pushPage(page, args)
  }

  /** Opens `page` (a named page or an ad hoc modal route) on top. */
  pushPage(page: RoutePage, args?: unknown): Promise<unknown> {
    const route = this.open(page, args)
    this.commit([...this.routes, route])
    return route.result
  }

  /** Opens `name` in place of the top route, which closes with no result. */
  pushReplacement(name: string, args?: unknown): Promise<unknown> {
    const old = this.routes[this.routes.length - 1]
    if (old?.name === name) return Promise.resolve(undefined)
    const page = this.lookup(name)
    if (!page) return Promise.resolve(undefined)
    const rest = this.routes.slice(0, -1)
    // Close first, so that the new screen never picks up a controller that is about to go.
    if (old) this.closeRoute(old, undefined)
    const route = this.open(page, args)
    this.commit([...rest, route])
    return route.result
  }

  /** Makes `name` the only route: every other route closes with no result. */
  replaceAll(name: string, args?: unknown): Promise<unknown> {
    const page = this.lookup(name)
    if (!page) return Promise.resolve(undefined)
    const old = this.routes
    this.routes = []
    for (const r of [...old].reverse()) this.closeRoute(r, undefined)
    if (old.length > 0) for (const listener of [...this.replaceListeners]) listener()
    const route = this.open(page, args)
    this.commit([route])
    return route.result
  }

  /** Closes the top route with `result`; does nothing on the only route. */
  pop(result?: unknown): boolean {
    const top = this.routes[this.routes.length - 1]
    if (!top || this.routes.length <= 1) return false
    return this.remove(top, result)
  }

  /** Closes `route` wherever it stands (never the only route). */
  remove(route: RouteHandle, result?: unknown): boolean {
    const index = this.routes.findIndex((r) => r === route)
    if (index < 0 || this.routes.length <= 1) return false
    const found = this.routes[index]!
    const wasTop = index === this.routes.length - 1
    const next = this.routes.filter((r) => r !== found)
    this.routes = next
    this.closeRoute(found, result)
    this.commit(next)
    if (wasTop) this.resumeTop()
    return true
  }

  /** Closes routes from the top until `name` is the top route; nothing when it is not open. */
  popUntil(name: string): void {
    let index = -1
    for (let i = this.routes.length - 1; i >= 0; i--) {
      if (this.routes[i]!.name === name) {
        index = i
        break
      }
    }
    if (index < 0) {
      console.error(`popUntil: no open route "${name}"`)
      return
    }
    if (index === this.routes.length - 1) return
    const closing = this.routes.slice(index + 1).reverse()
    const next = this.routes.slice(0, index + 1)
    this.routes = next
    for (const r of closing) this.closeRoute(r, undefined)
    this.commit(next)
    this.resumeTop()
  }

  /**
   * The system Back: the interceptors first (loading box, dialogs), then the top route closes
   * with no result unless it blocks the system Back or is the only route.
   */
  systemBack(): boolean {
    for (const intercept of [...this.backInterceptors].reverse()) if (intercept()) return false
    const top = this.top
    if (!top || this.routes.length <= 1 || top.blocksSystemBack) return false
    return this.pop(undefined)
  }

  /** The route's view painted for the first time: its controllers get `onReady`. */
  markReady(route: RouteHandle): void {
    if (!(route instanceof Route) || !route.markReady()) return
    Registry.routeReady(route)
  }

  addBackInterceptor(intercept: BackInterceptor): () => void {
    this.backInterceptors.push(intercept)
    return () => {
      const i = this.backInterceptors.indexOf(intercept)
      if (i >= 0) this.backInterceptors.splice(i, 1)
    }
  }

  /** Called whenever the whole stack is replaced. */
  onStackReplaced(listener: () => void): () => void {
    this.replaceListeners.add(listener)
    return () => this.replaceListeners.delete(listener)
  }

  /** Mirrors the stack in `adapter` (default: the window's history) and acts on its Back. */
  attachHistory(adapter: HistoryAdapter = browserHistory()): () => void {
    if (this.history?.adapter !== adapter) {
      this.history?.stop()
      this.history = new HistorySync(adapter, {
        depth: () => this.routes.length,
        systemBack: () => void this.systemBack(),
      })
    }
    const history = this.history
    history.listen()
    return () => history.stop()
  }

  /** Esc (a station's keyboard) does what the system Back does. */
  attachEscape(target: Window = window): () => void {
    const onKey = (e: KeyboardEvent): void => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing || e.repeat) return
      e.preventDefault()
      this.systemBack()
    }
    target.addEventListener('keydown', onKey)
    return () => target.removeEventListener('keydown', onKey)
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** The stack as an immutable array; a new array after every change. */
  getSnapshot = (): readonly RouteHandle[] => this.routes

  /** Tests: closes every route and forgets the table and the history. */
  reset(): void {
    const old = this.routes
    this.routes = []
    for (const r of [...old].reverse()) this.closeRoute(r, undefined)
    this.history?.stop()
    this.history = undefined
    this.started = false
    this.pages = new Map()
    this.pageSource = undefined
    this.emit()
  }

  private open(page: RoutePage, args: unknown): Route {
    const route = new Route(page, args, this)
    const logic = page.logic
    if (logic) {
      // The route builder registers the controller before the view is built.
      const register = (Class: ControllerClass) => {
        if (!route.isClosed) withOwner(route, () => Registry.put(Class, undefined, route))
      }
      const prepare = (): void => {
        const loaded = logic()
        if (!(loaded instanceof Promise)) return register(loaded)
        route.prepared = loaded.then(register, (e: unknown) => {
          throw new RouteLoadError(e, prepare)
        })
        // A failed load surfaces where the view waits for it; it is no unhandled rejection.
        route.prepared.catch(() => {})
      }
      prepare()
    }
    return route
  }

  private closeRoute(route: Route, result: unknown): void {
    if (route.isClosed) return
    route.markClosed(result)
    Registry.routeClosed(route)
  }

  private resumeTop(): void {
    const top = this.top
    if (top && !top.isClosed) Registry.routeResumed(top)
  }

  private commit(next: readonly Route[]): void {
    this.routes = next
    this.history?.sync()
    this.emit()
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener()
  }

  private lookup(name: string): RoutePage | undefined {
    if (this.pageSource) {
      this.indexPages(this.pageSource())
      this.pageSource = undefined
    }
    const page = this.pages.get(name)
    if (!page) console.error(`unknown route "${name}"`)
    return page
  }

  private indexPages(pages: readonly RoutePage[]): void {
    for (const page of pages) this.pages.set(page.name, page)
  }
}

/** The app's one navigator. */
export const rootNavigator = new NavigatorEngine()
setDefaultOwner(() => rootNavigator.topPage)
