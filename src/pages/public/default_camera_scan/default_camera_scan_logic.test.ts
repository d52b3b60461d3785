/*
 * Checks that the scan screen closes at most once, with the texts of the first non-empty
 * detection. Detections are fed straight into cameraScanResult, so no camera is involved, and the
 * results handed back are read with closesOf.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Registry } from '../../../platform/registry'
import { closesOf, putOnRoute } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { DefaultCameraScanLogic } from './default_camera_scan_logic'

const openScan = () => putOnRoute(new DefaultCameraScanLogic(), RouteNames.defaultCameraScan)

beforeEach(() => {
  // cameraScanResult logs the texts it accepts; the stub keeps them out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => Registry.clear())

describe('DefaultCameraScanLogic', () => {
  it('keeps scanning on an empty detection', () => {
    const logic = openScan()
    logic.cameraScanResult([])
    expect(closesOf(logic)).toEqual([])
  })

  it("closes with the first detection's texts and ignores the detections after it", () => {
    const logic = openScan()
    logic.cameraScanResult(['T1001', '6901234567892'])
    // The second call is stopped by handedBack, so one close is recorded.
    logic.cameraScanResult(['later'])
    expect(closesOf(logic)).toEqual([{ resultList: ['T1001', '6901234567892'], firstItem: 'T1001' }])
  })

  it('releases the camera when the route closes, and a late detection then closes nothing', () => {
    const logic = openScan()
    const dispose = vi.spyOn(logic.scannerController, 'dispose')
    // Removing the logic from the registry runs its onClose, which disposes the scanner. The late
    // detection below then ends at the isClosed check, as handedBack is still false.
    Registry.delete(DefaultCameraScanLogic)
    expect(dispose).toHaveBeenCalledTimes(1)
    logic.cameraScanResult(['late'])
    expect(closesOf(logic)).toEqual([])
  })
})
