// A screen's end drawer that only code opens: it slides in from the right edge when its
// controller's `open()` is called (no swipe opens it), and closes through `close()`, a tap on
// the shade beside it, or the system Back.
import { Popup } from '../platform/antd'
import { useSyncExternalStore, type CSSProperties, type ReactElement, type ReactNode } from 'react'
import { usePopupState } from '../platform/overlay/popup_state'
import { useBackCloses } from '../platform/overlay/use_back_closes'
import { color } from '../utils/theme_utils/tokens'

/** The open state of one end drawer; a screen's controller holds it and opens the drawer. */
export class EndDrawerController {
  private opened = false
  private readonly listeners = new Set<() => void>()

  get isOpen(): boolean {
    return this.opened
  }

  open(): void {
    this.set(true)
  }

  close(): void {
    this.set(false)
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getSnapshot = (): boolean => this.opened

  private set(flag: boolean): void {
    if (this.opened === flag) return
    this.opened = flag
    for (const listener of [...this.listeners]) listener()
  }
}

export interface EndDrawerProps {
  controller: EndDrawerController
  /** Any CSS length. */
  width: CSSProperties['width']
  background?: string
  /** The drawer's accessible name. */
  label?: string
  children: ReactNode
}

/** Rendered inside its screen, so that it hides with the screen when another route covers it. */
export function EndDrawer(props: EndDrawerProps): ReactElement {
  const { controller } = props
  const open = useSyncExternalStore(controller.subscribe, controller.getSnapshot)
  const motion = usePopupState(open)
  useBackCloses(open, () => controller.close())
  return (
    <Popup
      {...motion}
      visible={open}
      position="right"
      getContainer={null}
      onMaskClick={() => controller.close()}
      bodyStyle={{
        width: typeof props.width === 'number' ? `${props.width}px` : props.width,
        maxWidth: '100vw',
        height: '100%',
        overflowY: 'auto',
        background: props.background ?? color.surface,
      }}
    >
      <div
        role="dialog"
        aria-label={props.label}
        style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', boxSizing: 'border-box' }}
      >
        {props.children}
      </div>
    </Popup>
  )
}
