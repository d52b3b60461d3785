// The content bottom sheet: a modal route over the current screen, a share of the screen's
// height and its full width, with its own title bar (no back button, a close button at the
// right), a body rebuilt with the opening screen's controller, and an optional bottom bar.
// Back, the close button and a tap above the sheet close it with no result; the opener closes
// it through its handle, which never touches another route.
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react'
import { controllerInternals, type Controller } from '../platform/controller'
import { rootNavigator } from '../platform/navigator/navigator'
import type { RouteHandle, RoutePage } from '../platform/navigator/route'
import { useRoute } from '../platform/navigator/route_context'
import { commitFocusedField } from '../utils/commit_before_action'
import { BasicIcon } from './basic_icons'
import { CustomAppBar } from './custom_app_bar'
import './content_bottom_sheet.css'

export interface ContentBottomSheetOptions {
  title: string
  /** The title bar's background; the theme colour when absent. */
  titleColor?: string
  /** The sheet's share of the screen height, in (0, 1]. */
  heightFactor: number
  /** The opening screen's controller: each of its `update()` calls rebuilds the body and the bar. */
  logic?: Controller
  body: () => ReactNode
  /** As a rule `CustomBottomNavigationBar.defaultBar([...])`. */
  bottomBar?: () => ReactNode
}

export interface ContentSheetHandle<R = unknown> {
  /** Closes this sheet (wherever it stands on the stack) with `result`; nothing once it is closed. */
  close(result?: R): void
  readonly isOpen: boolean
  /** Settles when the sheet has closed: with the handle's result, or undefined (Back, close button). */
  readonly closed: Promise<R | undefined>
}

interface SheetArguments {
  readonly options: ContentBottomSheetOptions
}

const noController = (): (() => void) => () => {}
const noVersion = (): number => 0

function SheetBody(props: { render: () => ReactNode }): ReactNode {
  return props.render()
}

function ContentSheetView(): ReactElement {
  const route = useRoute()
  const { options } = route.arguments as SheetArguments
  const logic = options.logic
  // rebuild with the opener's controller
  useSyncExternalStore(
    logic ? controllerInternals.subscribe(logic) : noController,
    logic ? controllerInternals.version(logic) : noVersion,
  )
  const close = (): void => {
    commitFocusedField()
    rootNavigator.remove(route)
  }
  const share = Math.min(1, Math.max(0, options.heightFactor))
  const closeButton = (
    <button type="button" aria-label="关闭" className="qm-csheet-close" onClick={close}>
      <BasicIcon name="close" size={26} />
    </button>
  )
  return (
    <div className="qm-csheet">
      <div className="qm-csheet-backdrop" data-testid="content-sheet-backdrop" onClick={close} />
      <div
        className="qm-csheet-panel"
        role="dialog"
        aria-modal="true"
        aria-label={options.title}
        style={{ height: `${share * 100}%` }}
      >
        {CustomAppBar.defaultAppBar(options.title, {
          showBackBtn: false,
          elevation: 0,
          ...(options.titleColor !== undefined ? { backgroundColor: options.titleColor } : {}),
          actions: closeButton,
        })}
        <div className="qm-csheet-body">
          <SheetBody render={options.body} />
        </div>
        {options.bottomBar ? (
          <div className="qm-csheet-bar">
            <SheetBody render={options.bottomBar} />
          </div>
        ) : null}
      </div>
    </div>
  )
}

const sheetPage: RoutePage = { name: '', view: ContentSheetView, modal: true }

export class ContentBottomSheet {
  /**
   * Opens the sheet over the current screen. It also closes when the screen it was opened from
   * closes (the route of `logic`, else the screen on top when it opened).
   */
  static show<R = unknown>(options: ContentBottomSheetOptions): ContentSheetHandle<R> {
    const opener: RouteHandle | undefined = options.logic?.hasRoute
      ? options.logic.route
      : rootNavigator.topPage
    const args: SheetArguments = { options }
    const result = rootNavigator.pushPage(sheetPage, args)
    const route = rootNavigator.top
    if (!route || route.arguments !== args) throw new Error('the bottom sheet did not open')
    const unsubscribe = rootNavigator.subscribe(() => {
      if (route.isClosed) unsubscribe()
      else if (opener?.isClosed) rootNavigator.remove(route)
    })
    void result.then(unsubscribe)
    return {
      close: (value?: R) => {
        if (!route.isClosed) rootNavigator.remove(route, value)
      },
      get isOpen() {
        return !route.isClosed
      },
      closed: result as Promise<R | undefined>,
    }
  }
}
