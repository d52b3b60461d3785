// Renders the route stack. Every route keeps its view mounted while it is open; only the top
// route (and, under a bottom sheet, the route beneath it) is shown, and only the top one takes
// input. The table is `Routes.getPages()` unless `pages` is given.
import {
  Component,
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
import { Routes } from '../../routes/routes'
import { rootNavigator } from './navigator'
import type { RouteHandle, RoutePage } from './route'
import { RouteContext } from './route_context'
import './navigator_host.css'

export interface NavigatorHostProps {
  /** The first route, opened once when the host first renders. */
  initialRoute: string
  initialArguments?: unknown
  /** The route table (default: `Routes.getPages()`). */
  pages?: readonly RoutePage[]
  /** Mirror the stack in the window's history so that Back closes routes (default true). */
  history?: boolean
}

const EXIT_MS = 220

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

class RouteErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`route "${this.props.name}" failed to render`, error, info.componentStack)
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children
  }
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
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setEntering(false)
      }}
    >
      <RouteContext.Provider value={route}>
        <RouteErrorBoundary name={route.name}>
          <Suspense fallback={null}>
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
      rootNavigator.setPages(pages ?? (() => Routes.getPages()))
      rootNavigator.start(initialRoute, initialArguments)
    }
    return true
  })
  const stack = useSyncExternalStore(rootNavigator.subscribe, rootNavigator.getSnapshot)
  useEffect(() => (history ? rootNavigator.attachHistory() : undefined), [history])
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
