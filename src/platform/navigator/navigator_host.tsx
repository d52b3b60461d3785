// Renders the route stack. Every route keeps its view mounted while it is open; only the top
// route (and, under a bottom sheet, the route beneath it) is shown, and only the top one takes
// input. The root gives the route table.
import {
  Component,
  Fragment,
  memo,
  Suspense,
  use,
  useEffect,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from 'react'
import { afterPaint } from '../after_paint'
import { CustomPageStatusWidget } from '../../widgets/custom_page_status_widget'
import { rootNavigator } from './navigator'
import { RouteLoadError, type RouteHandle, type RoutePage } from './route'
import { RouteContext } from './route_context'
import './navigator_host.css'

export interface NavigatorHostProps {
  /** The first route, opened once when the host first renders. */
  initialRoute: string
  initialArguments?: unknown
  /** The route table, or a function giving it when the first route opens. */
  pages: readonly RoutePage[] | (() => readonly RoutePage[])
  /** Mirror the stack in the window's history so that Back closes routes (default true). */
  history?: boolean
}

const EXIT_MS = 220
/** How long a screen's code may take to load before a spinner shows. */
const SPINNER_DELAY_MS = 300

/** The routes that are shown: the top one and, under modal routes, the first page beneath. */
function visibleRoutes(stack: readonly RouteHandle[]): Set<RouteHandle> {
  const shown = new Set<RouteHandle>()
  for (let i = stack.length - 1; i >= 0; i--) {
    const r = stack[i]!
    shown.add(r)
    if (!r.modal) break
  }
  return shown
}

interface RouteErrorState {
  error: unknown
  failed: boolean
  /** Counts the retries: each one mounts the route's view anew. */
  attempt: number
}

/**
 * A route whose code failed to load shows the load-failure view, whose "重试" loads it again;
 * a route that failed to render shows nothing.
 */
class RouteErrorBoundary extends Component<{ route: RouteHandle; children: ReactNode }, RouteErrorState> {
  override state: RouteErrorState = { error: undefined, failed: false, attempt: 0 }

  static getDerivedStateFromError(error: unknown): Partial<RouteErrorState> {
    return { error, failed: true }
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const what = error instanceof RouteLoadError ? 'failed to load' : 'failed to render'
    console.error(`route "${this.props.route.name}" ${what}`, error, info.componentStack)
  }

  private readonly retry = (): void => {
    if (this.state.error instanceof RouteLoadError) this.state.error.reload()
    this.setState((s) => ({ error: undefined, failed: false, attempt: s.attempt + 1 }))
  }

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>
    return this.state.error instanceof RouteLoadError ? CustomPageStatusWidget.errorWidget(this.retry) : null
  }
}

/** Shown while a route's code loads, once it has taken longer than a moment. */
function LoadingSpinner(): ReactElement | null {
  const [shown, setShown] = useState(false)
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SPINNER_DELAY_MS)
    return () => clearTimeout(timer)
  }, [])
  return shown ? <div className="qm-route-loading" role="progressbar" aria-label="正在加载" /> : null
}

function ReadySignal({ route }: { route: RouteHandle }): null {
  useEffect(() => afterPaint(() => rootNavigator.markReady(route)), [route])
  return null
}

const RouteBody = memo(function RouteBody({ route }: { route: RouteHandle }): ReactElement {
  if (route.prepared) use(route.prepared)
  const View = route.page.view
  return (
    <>
      <View />
      <ReadySignal route={route} />
    </>
  )
})

interface RouteLayerProps {
  route: RouteHandle
  top: boolean
  shown: boolean
  exiting: boolean
}

const RouteLayer = memo(function RouteLayer({ route, top, shown, exiting }: RouteLayerProps): ReactElement {
  const [entering, setEntering] = useState(true)
  const classes = ['qm-route']
  if (route.modal) classes.push('qm-route-modal')
  if (exiting) classes.push('qm-route-exit')
  else if (entering && !route.modal) classes.push('qm-route-enter')
  return (
    <div
      className={classes.join(' ')}
      data-route={route.name || undefined}
      hidden={!shown}
      inert={!top}
      // a closing route is still drawn for its fade-out, but it is no longer part of the page
      aria-hidden={exiting || undefined}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setEntering(false)
      }}
    >
      <RouteContext.Provider value={route}>
        <RouteErrorBoundary route={route}>
          <Suspense fallback={<LoadingSpinner />}>
            <RouteBody route={route} />
          </Suspense>
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  )
})

/** Routes that just closed while shown, kept for their fade-out. */
function useExitingRoutes(stack: readonly RouteHandle[]): readonly RouteHandle[] {
  const [previous, setPrevious] = useState(stack)
  const [exiting, setExiting] = useState<readonly RouteHandle[]>([])
  if (previous !== stack) {
    const wasShown = visibleRoutes(previous)
    const gone = previous.filter((r) => wasShown.has(r) && !stack.includes(r))
    setPrevious(stack)
    if (gone.length > 0) setExiting([...exiting.filter((r) => !gone.includes(r)), ...gone])
  }
  useEffect(() => {
    if (exiting.length === 0) return
    const timer = setTimeout(() => setExiting((list) => list.filter((r) => !exiting.includes(r))), EXIT_MS)
    return () => clearTimeout(timer)
  }, [exiting])
  return exiting
}

export function NavigatorHost({ initialRoute, initialArguments, pages, history = true }: NavigatorHostProps) {
  useState(() => {
    if (!rootNavigator.isStarted) {
      rootNavigator.setPages(pages)
      rootNavigator.start(initialRoute, initialArguments)
    }
    return true
  })
  const stack = useSyncExternalStore(rootNavigator.subscribe, rootNavigator.getSnapshot)
  useEffect(() => (history ? rootNavigator.attachHistory() : undefined), [history])
  useEffect(() => (history ? rootNavigator.attachEscape() : undefined), [history])
  const exiting = useExitingRoutes(stack)
  const shown = visibleRoutes(stack)
  const top = stack[stack.length - 1]
  return (
    <div className="qm-navigator">
      {/* One keyed list, so that a closing route keeps its mounted view through its fade-out. */}
      {[
        ...stack.map((r) => (
          <RouteLayer key={r.id} route={r} top={r === top} shown={shown.has(r)} exiting={false} />
        )),
        ...exiting.map((r) => <RouteLayer key={r.id} route={r} top={false} shown exiting />),
      ]}
    </div>
  )
}
