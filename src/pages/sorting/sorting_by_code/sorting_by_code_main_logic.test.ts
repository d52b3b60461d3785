/*
 * Exercises the scan screen's controller: choosing a mode, starting a run, looking up scanned
 * codes and cleaning up on closing. The handheld scanner is replaced by stubs that keep the
 * listener in the scanner variable, so a test scans by calling it, while camera captures go
 * directly into cameraScanResult. Lookups reach a fake server whose log shows which scans got
 * through. The navigator, the registry and the scanner singleton are shared, so they are put back
 * after a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rootNavigator } from '../../../platform/navigator/navigator'
import { Registry } from '../../../platform/registry'
import { PdaScanUtils } from '../../../plugins/pda_scan/pda_scan_utils'
import { openOnStack } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { FakeServer, navigatorDouble, ok, refused, settle, toastDouble } from '../../../test_kit'
import { ScanMode, SettingConfigUtils } from '../../../utils/setting_config_utils'
import { SortingByCodeMainLogic } from './sorting_by_code_main_logic'
import { SortingByCodeStatisticsLogic } from './sorting_by_code_statistics_logic'

vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))
// The double records pushNamed without opening the detail, so the scan screen stays on top and can
// take the next scan.
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))

const SCAN = '/tenant/sorting/pickingLabelScan'
let server: FakeServer
/** What the handheld scanner hands its listener. */
let scanner: ((text: string) => void) | undefined
const handle = Object.freeze({ id: 7 })
/** The handles the screen cancelled. */
let cancelled: unknown[] = []

/**
 * The mode has to be stored before the controller is built, because its constructor reads the
 * setting.
 */
function scanScreen(mode: ScanMode): SortingByCodeMainLogic {
  SettingConfigUtils.setScanMode(mode)
  const { logic } = openOnStack(SortingByCodeMainLogic, RouteNames.sortingByCodeMain)
  logic.onReady()
  return logic
}

/**
 * Looked up at call time, since the run does not exist until onReady has put it into the registry.
 */
const run = () => Registry.find(SortingByCodeStatisticsLogic)
const opened = () => navigatorDouble.pushNamed.mock.calls

beforeEach(() => {
  toastDouble.reset()
  navigatorDouble.reset()
  // Cleared so that an undefined scanner later proves that no listener was started.
  scanner = undefined
  vi.spyOn(PdaScanUtils.instance, 'listen').mockImplementation((onCode) => {
    scanner = onCode
    return handle
  })
  cancelled = []
  vi.spyOn(PdaScanUtils.instance, 'cancel').mockImplementation((h) => void cancelled.push(h))
  server = new FakeServer().install()
  // Refuses everything but the exact code, so an untrimmed " 880001" would not pass either.
  server.on('GET', SCAN, (r) => (r.query.get('scanCode') === '880001' ? ok({}) : refused('分拣码不存在')))
})
afterEach(() => {
  server.close()
  rootNavigator.reset()
  Registry.clear()
  vi.restoreAllMocks()
})

describe('scan screen', () => {
  it('takes its mode from the setting; the chooser stores the choice and starts the handheld listener', () => {
    const logic = scanScreen(ScanMode.defaultScan)
    expect([logic.isDefaultScan, logic.isPdaScan, logic.isCameraScan, scanner]).toEqual([
      true,
      false,
      false,
      undefined,
    ])
    logic.setModeByPDA()
    expect([logic.isDefaultScan, logic.isPdaScan, SettingConfigUtils.getScanMode()]).toEqual([
      false,
      true,
      ScanMode.scanByPDA,
    ])
    expect(scanner).toBeTypeOf('function')
    logic.setModeByCamera()
    expect([logic.isPdaScan, logic.isCameraScan, SettingConfigUtils.getScanMode()]).toEqual([
      false,
      true,
      ScanMode.scanByCamera,
    ])
  })

  it('starts a run that its route owns', () => {
    const logic = scanScreen(ScanMode.scanByPDA)
    expect(run().runStartTime).toBeTypeOf('number')
    // Ownership by the route is what ends the run when the scan screen closes.
    expect(Registry.ownedBy(logic.route)).toContain(run())
  })

  it('looks a scanned code up trimmed with exactly its arguments and opens its detail; a refusal opens nothing', async () => {
    scanScreen(ScanMode.scanByPDA)
    scanner?.(' 880001\n')
    await settle()
    // The arguments leave the controller as the numbers 1 and 0 and are seen here as query text.
    expect(server.paramsOf(SCAN)).toEqual([{ scanCode: '880001', queryScope: '1', includeDeleted: '0' }])
    expect(opened()).toEqual([[RouteNames.sortingByCodeDetail, { arguments: { sortingCode: '880001' } }]])
    scanner?.('123')
    await settle()
    expect(opened()).toHaveLength(1)
    expect(toastDouble.toasts).toEqual(['异常：分拣码不存在'])
    // The scan is counted before its lookup, so the refused "123" counts too: 1 + 1 = 2.
    expect(run().scanCount).toBe(2)
  })

  it('ignores empty and "null" texts, a scan while a lookup runs, and scans under another route', async () => {
    const logic = scanScreen(ScanMode.scanByCamera)
    // The first text of a capture decides: "null" is dropped, and the valid code behind it is not
    // tried.
    logic.cameraScanResult(['null', '880001'])
    logic.cameraScanResult(['  '])
    logic.cameraScanResult([])
    expect(server.log).toEqual([])
    // Holding the answer keeps the first lookup running, so the second scan meets a busy guard. It
    // is dropped before the counting, which is why one request goes with a scan count of 1.
    server.hold()
    logic.cameraScanResult(['880001'])
    logic.cameraScanResult(['880001'])
    await settle()
    expect(server.log).toHaveLength(1)
    await server.releaseAll()
    expect(run().scanCount).toBe(1)

    rootNavigator.setPages([
      { name: '/opener', view: () => null },
      { name: RouteNames.sortingByCodeMain, view: () => null },
      { name: RouteNames.sortingByCodeDetail, view: () => null },
    ])
    // Pushed on the real navigator, as the double would leave the scan screen on top. With another
    // route above it the scan is dropped, and the log stays at one request.
    void rootNavigator.push(RouteNames.sortingByCodeDetail)
    logic.cameraScanResult(['880001'])
    await settle()
    expect(server.log).toHaveLength(1)
  })

  it('on closing stops listening and releases the camera', () => {
    const logic = scanScreen(ScanMode.scanByPDA)
    const dispose = vi.spyOn(logic.scannerController, 'dispose')
    // Popping the route is what triggers onClose, so the spy on dispose has to be in place before
    // it.
    rootNavigator.pop()
    expect(cancelled).toEqual([handle])
    expect(dispose).toHaveBeenCalled()
    expect(Registry.isRegistered(SortingByCodeStatisticsLogic)).toBe(false)
  })
})
