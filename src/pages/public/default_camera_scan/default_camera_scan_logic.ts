// "扫一扫": reads codes with the back camera and closes with the texts of the first detection.
import { Controller } from '../../../platform/controller'
import { CameraScannerController } from '../../../platform/camera_scanner'
import { NavigatorUtils } from '../../../routes/navigator_utils'

/** What the screen hands back to its opener. */
export interface CameraScanResult {
  readonly resultList: string[]
  readonly firstItem: string
}

export class DefaultCameraScanLogic extends Controller {
  readonly scannerController = new CameraScannerController({
    facing: 'back',
    formats: 'all',
    detectionTimeoutMs: 1000,
    onDetect: (texts) => this.cameraScanResult(texts),
  })

  private handedBack = false

  /** One detection's texts: the first non-empty one closes the screen; later ones are ignored. */
  cameraScanResult(texts: readonly string[]): void {
    const first = texts[0]
    if (first === undefined || this.handedBack || this.isClosed) return
    this.handedBack = true
    this.scannerController.stop()
    console.log('cameraScanResult: ', texts)
    const result: CameraScanResult = { resultList: [...texts], firstItem: first }
    NavigatorUtils.goBack({ result })
  }

  override onClose(): void {
    this.scannerController.dispose()
  }
}
