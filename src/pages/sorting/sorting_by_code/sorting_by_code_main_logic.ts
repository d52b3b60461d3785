// The scan screen of sorting by code: the sorter reads the sorting code of a pick label with the
// handheld's scanner or the camera, and the weighing detail of that code opens. Becoming ready
// starts a sorting run (the run's statistics controller, owned by this route).
import { gateScan } from '../../../features/scan_gate/scan_gate'
import { RequestRepository } from '../../../data/repository/request_repository'
import { CameraScannerController } from '../../../platform/camera_scanner'
import { Controller } from '../../../platform/controller'
import { Registry } from '../../../platform/registry'
import { PdaScanUtils, type PdaScanHandle } from '../../../plugins/pda_scan/pda_scan_utils'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { BusyGuard } from '../../../utils/busy_guard'
import { ScanMode, SettingConfigUtils } from '../../../utils/setting_config_utils'
import { SortingByCodeStatisticsLogic } from './sorting_by_code_statistics_logic'

/** At most one camera capture is taken per this many ms. */
export const CAMERA_CAPTURE_MS = 500

export class SortingByCodeMainLogic extends Controller {
  isDefaultScan = false
  isPdaScan = false
  isCameraScan = false
  /** True once the screen is ready: the run has started and the scanner listens. */
  isReady = false

  readonly scannerController = new CameraScannerController({
    facing: 'back',
    formats: 'all',
    detectionTimeoutMs: CAMERA_CAPTURE_MS,
    onDetect: (texts) => this.cameraScanResult(texts),
  })

  private pdaHandle: PdaScanHandle | undefined
  private readonly lookup = new BusyGuard()

  constructor() {
    super()
    this.applyMode(SettingConfigUtils.getScanMode())
  }

  override onReady(): void {
    // put here, so that the run belongs to this route and ends with it
    Registry.putShared(SortingByCodeStatisticsLogic, undefined, this).recordStartTime()
    if (this.isPdaScan) this.pdaScanListener()
    this.isReady = true
    this.update()
  }

  /** Back from the detail or the statistics: the camera reads again. */
  override onResume(): void {
    if (this.isCameraScan) void this.scannerController.start()
  }

  override onClose(): void {
    if (this.pdaHandle) PdaScanUtils.instance.cancel(this.pdaHandle)
    this.pdaHandle = undefined
    this.scannerController.dispose()
  }

  pdaScanListener(): void {
    this.pdaHandle = PdaScanUtils.instance.listen((text) => this.onScanned(text))
  }

  setScanMode(mode: ScanMode): void {
    SettingConfigUtils.setScanMode(mode)
    this.applyMode(mode)
    this.update()
  }

  setModeByPDA(): void {
    this.setScanMode(ScanMode.scanByPDA)
    this.pdaScanListener()
  }

  setModeByCamera(): void {
    this.setScanMode(ScanMode.scanByCamera)
  }

  /** One camera capture: its first code is looked up. */
  cameraScanResult(texts: readonly string[]): void {
    this.onScanned(texts[0])
  }

  /** A scan counts only while this screen is the one in use, and only as a real code. */
  private onScanned(text: string | undefined): void {
    const code = gateScan(this, text)
    if (code === undefined || this.lookup.isBusy) return
    void this.lookup.run(() => this.getSoringByCodeDetail(code))
  }

  /** Counts the scan into the run, looks the code up, and opens its detail when the server knows it. */
  async getSoringByCodeDetail(code: string): Promise<void> {
    Registry.tryFind(SortingByCodeStatisticsLogic)?.recordScanCount()
    const r = await this.call(
      RequestRepository.sortingByCodeDetail({ scanCode: code, args: { queryScope: 1, includeDeleted: 0 } }),
    )
    if (!r.ok) return
    // the detail reads the same label: the camera rests until this screen is back on top
    this.scannerController.stop()
    void NavigatorUtils.pushNamed(RouteNames.sortingByCodeDetail, { arguments: { sortingCode: code } })
  }

  private applyMode(mode: ScanMode): void {
    this.isDefaultScan = mode === ScanMode.defaultScan
    this.isPdaScan = mode === ScanMode.scanByPDA
    this.isCameraScan = mode === ScanMode.scanByCamera
  }
}
