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
  /** (position from 1, text) for an item; (0, "取消") for the cancel row. */
  readonly onSelected: (position: number, text: string) => void
}

/** The sheet's height without the bottom safe-area inset. */
export function bottomSheetHeight(itemCount: number, title?: string): number {
  const n = itemCount
  return 50 * n + (n - 1) + 5 + 50 + (title ? 51 : 0)
}

function call(options: BottomSheetOptions, position: number, text: string): void {
  try {
    options.onSelected(position, text)
  } catch (e) {
    console.error('bottom sheet action failed', e)
  }
}

function BottomSheetView(): ReactElement {
  const route = useRoute()
  const options = route.arguments as BottomSheetOptions
  const close = () => void rootNavigator.remove(route)
  return (
    <div className="qm-sheet">
      <div className="qm-sheet-backdrop" data-testid="sheet-backdrop" onClick={close} />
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
                onClick={() => {
                  close()
                  call(options, i + 1, text)
                }}
              >
                {text}
              </button>
            </Fragment>
          ))}
          <div className="qm-sheet-gap" />
          <button
            type="button"
            className="qm-sheet-cancel"
            onClick={() => {
              call(options, 0, '取消')
              close()
            }}
          >
            取消
          </button>
        </div>
      </div>
    </div>
  )
}

const sheetPage: RoutePage = { name: '', view: BottomSheetView, modal: true }

/** Opens the sheet on top of the current route; resolves when it has closed. */
export function openBottomSheet(options: BottomSheetOptions): Promise<void> {
  return rootNavigator.pushPage(sheetPage, options).then(() => undefined)
}
