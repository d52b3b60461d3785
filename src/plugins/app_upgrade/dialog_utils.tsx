// The one update dialog of the plug-in: shown over a dimmed backdrop on a layer of its own
// (above the screens, their drawers and dialogs; below the loading box and the toasts),
// closed only through "稍后再说" (a tap beside it and the system Back leave it open), and
// taken away with the routes when the whole route stack is replaced.
import { createRoot, type Root } from 'react-dom/client'
import { rootNavigator } from '../../platform/navigator/navigator'
import { CommonUtils } from './common_utils'
import { UpdateDialogWidget, ValueNotifier, type UpdateDialogWidgetProps } from './update_dialog_widget'

export const DIALOG_TITLE = '发现新版本'
export const EMPTY_DESCRIPTION = '此次更新比较神秘，暂无更新说明'

export interface ShowUpdateDialogOptions {
  updateDescription?: string
  needForceUpdate: boolean
  onLater?: () => void
  onUpdate: () => void
  fileSize: string
  newVersion: string
}

/** Puts the dialog on screen; the returned function takes it away. */
type Present = (props: UpdateDialogWidgetProps) => () => void

let layer: { element: HTMLElement; root: Root } | undefined

function presentOnLayer(props: UpdateDialogWidgetProps): () => void {
  if (!layer) {
    const element = document.createElement('div')
    element.setAttribute('data-upgrade-layer', '')
    document.body.append(element)
    layer = { element, root: createRoot(element) }
  }
  const { root } = layer
  root.render(
    <div
      data-testid="upgrade-dialog-backdrop"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1050,
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <UpdateDialogWidget {...props} />
    </div>,
  )
  // the system Back is refused while the dialog is open
  const releaseBack = rootNavigator.addBackInterceptor(() => true)
  return () => {
    releaseBack()
    root.render(null)
  }
}

export class DialogUtils {
  private static _instance: DialogUtils | undefined

  static get instance(): DialogUtils {
    DialogUtils._instance ??= new DialogUtils(presentOnLayer)
    return DialogUtils._instance
  }

  currentDialog: UpdateDialogWidgetProps | undefined
  /** Set while the dialog is open. */
  isShowing = false
  private dismiss: (() => void) | undefined
  private closed: (() => void) | undefined

  constructor(private readonly present: Present) {
    rootNavigator.onStackReplaced(() => this.hideUpdateDialog())
  }

  /** Opens the dialog (replacing one that is open); completes when it has closed. */
  async showUpdateDialog(options: ShowUpdateDialogOptions): Promise<void> {
    if (this.isShowing) this.hideUpdateDialog()
    this.isShowing = true
    try {
      const currentVersion = await CommonUtils.getPlatformCurrentVersion()
      const description =
        options.updateDescription === undefined || options.updateDescription === ''
          ? EMPTY_DESCRIPTION
          : options.updateDescription
      const dialog: UpdateDialogWidgetProps = {
        title: DIALOG_TITLE,
        currentVersion,
        newVersion: options.newVersion,
        fileSize: options.fileSize,
        updateDescription: description,
        onUpdate: options.onUpdate,
        onLater: () => {
          try {
            options.onLater?.()
          } finally {
            this.hideUpdateDialog()
          }
        },
        needForceUpdate: options.needForceUpdate,
        progress: new ValueNotifier(-1),
        isUpdating: new ValueNotifier(false),
      }
      if (!this.isShowing) return
      this.currentDialog = dialog
      const done = new Promise<void>((resolve) => (this.closed = resolve))
      this.dismiss = this.present(dialog)
      await done
    } catch (e) {
      console.debug('update dialog not opened', e)
      this.reset()
    }
  }

  hideUpdateDialog(): void {
    if (!this.isShowing) return
    const dismiss = this.dismiss
    const closed = this.closed
    this.currentDialog?.progress.dispose()
    this.currentDialog?.isUpdating.dispose()
    this.reset()
    dismiss?.()
    closed?.()
  }

  /** The open dialog's flag; false when there is no dialog. */
  get isUpdating(): boolean {
    return this.currentDialog?.isUpdating.value ?? false
  }

  updateUpdatingState(flag: boolean): void {
    if (this.isShowing && this.currentDialog) this.currentDialog.isUpdating.value = flag
  }

  updateProgress(value: number): void {
    if (this.isShowing && this.currentDialog) this.currentDialog.progress.value = value
  }

  private reset(): void {
    this.isShowing = false
    this.currentDialog = undefined
    this.dismiss = undefined
    this.closed = undefined
  }
}
