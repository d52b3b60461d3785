// "扫一扫": reads codes with the back camera and closes with the texts of the first detection.
import { Controller } from '../../../platform/controller'
import { CameraScannerController } from '../../../platform/camera_scanner'
import type { RouteNames } from '../../../routes/route_names'

/** What the screen hands back to its opener. */
export interface CameraScanResult {
  readonly resultList: string[]
  readonly firstItem: string
}

export class DefaultCameraScanLogic extends Controller<typeof RouteNames.defaultCameraScan> {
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
    this.close({ resultList: [...texts], firstItem: first })
  }

  override onClose(): void {
    this.scannerController.dispose()
  }
}
