import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { Registry } from '../../../platform/registry'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { DefaultCameraScanLogic } from './default_camera_scan_logic'

let goBack: MockInstance<typeof NavigatorUtils.goBack>

beforeEach(() => {
  goBack = vi.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => Registry.clear())

describe('DefaultCameraScanLogic', () => {
  it('keeps scanning on an empty detection', () => {
    new DefaultCameraScanLogic().cameraScanResult([])
    expect(goBack).not.toHaveBeenCalled()
  })

  it("closes with the first detection's texts and ignores the detections after it", () => {
    const logic = new DefaultCameraScanLogic()
    logic.cameraScanResult(['T1001', '6901234567892'])
    logic.cameraScanResult(['later'])
    expect(goBack.mock.calls).toEqual([
      [{ result: { resultList: ['T1001', '6901234567892'], firstItem: 'T1001' } }],
    ])
  })

  it('releases the camera when the route closes, and a late detection then closes nothing', () => {
    const logic = Registry.put(DefaultCameraScanLogic)
    const dispose = vi.spyOn(logic.scannerController, 'dispose')
    Registry.delete(DefaultCameraScanLogic)
    expect(dispose).toHaveBeenCalledTimes(1)
    logic.cameraScanResult(['late'])
    expect(goBack).not.toHaveBeenCalled()
  })
})
