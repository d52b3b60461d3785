// The bottom action sheet: a modal route over the current screen.
import { Fragment, type ReactElement } from 'react'
import { rootNavigator } from '../navigator/navigator'
import type { RoutePage } from '../navigator/route'
import { useRoute } from '../navigator/route_context'
import './overlay_host.css'

export interface BottomSheetOptions {
  /** Shown in a band above the items when not empty. */
  readonly title?: string
  readonly items: readonly string[]
}

/** The row tapped: an item (position from 1) or the cancel row (position 0, "取消"). */
export interface BottomSheetChoice {
  readonly position: number
  readonly text: string
}

/** The sheet's height without the bottom safe-area inset. */
export function bottomSheetHeight(itemCount: number, title?: string): number {
  const n = itemCount
  return 50 * n + (n - 1) + 5 + 50 + (title ? 51 : 0)
}

function BottomSheetView(): ReactElement {
  const route = useRoute()
  const options = route.arguments as BottomSheetOptions
  const close = (choice?: BottomSheetChoice) => void rootNavigator.remove(route, choice)
  return (
    <div className="qm-sheet">
      <div className="qm-sheet-backdrop" data-testid="sheet-backdrop" onClick={() => close()} />
      <div className="qm-sheet-panel" role="dialog" aria-modal="true" aria-label={options.title || '请选择'}>
        <div
          className="qm-sheet-content"
          data-testid="bottom-sheet"
          style={{ height: bottomSheetHeight(options.items.length, options.title) }}
        >
          {options.title ? (
            <>
              <div className="qm-sheet-title">{options.title}</div>
              <div className="qm-divider" />
            </>
          ) : null}
          {options.items.map((text, i) => (
            <Fragment key={i}>
              {i > 0 && <div className="qm-divider" />}
              <button
                type="button"
                className="qm-sheet-item"
                onClick={() => close({ position: i + 1, text })}
              >
                {text}
              </button>
            </Fragment>
          ))}
          <div className="qm-sheet-gap" />
          <button
            type="button"
            className="qm-sheet-cancel"
            onClick={() => close({ position: 0, text: '取消' })}
          >
            取消
          </button>
        </div>
      </div>
    </div>
  )
}

const sheetPage: RoutePage = { name: '', view: BottomSheetView, modal: true }

/**
 * Opens the sheet on top of the current route. Resolves, once it has closed, with the row
 * tapped, or undefined when it was closed otherwise (the backdrop, Back, the stack replaced).
 */
export function openBottomSheet(options: BottomSheetOptions): Promise<BottomSheetChoice | undefined> {
  return rootNavigator.pushPage(sheetPage, options) as Promise<BottomSheetChoice | undefined>
}
