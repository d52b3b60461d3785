import { afterEach, describe, expect, it } from 'vitest'
import { Controller } from '../../platform/controller'
import { rootNavigator } from '../../platform/navigator/navigator'
import { overlay } from '../../platform/overlay/overlay'
import { Registry } from '../../platform/registry'
import { openOnStack } from '../../routes/route_for_tests'
import { gateScan, scannedCode } from './scan_gate'

class ScanScreenLogic extends Controller {}

afterEach(() => {
  overlay.reset()
  rootNavigator.reset()
  Registry.clear()
})

describe('scan gate', () => {
  it.each([
    ['880001', '880001'],
    ['  880001\n', '880001'],
    ['', undefined],
    ['   ', undefined],
    ['null', undefined],
    [' null ', undefined],
    [undefined, undefined],
    ['nullx', 'nullx'],
  ])('the scan text %j gives %j', (raw, code) => {
    expect(scannedCode(raw)).toBe(code)
  })

  it('takes a scan only while the screen is on top with no dialog or loading box over it', () => {
    const { logic } = openOnStack(ScanScreenLogic, '/scan')
    expect(gateScan(logic, ' 880001 ')).toBe('880001')

    const dialog = overlay.showDialog({ title: '提示', content: '确定吗？' })
    expect(gateScan(logic, '880001')).toBeUndefined()
    dialog.close()
    const loading = overlay.showLoading('正在处理中...')
    expect(gateScan(logic, '880001')).toBeUndefined()
    loading.close()
    expect(gateScan(logic, '880001')).toBe('880001')

    rootNavigator.setPages([
      { name: '/opener', view: () => null },
      { name: '/scan', view: () => null },
      { name: '/detail', view: () => null },
    ])
    void rootNavigator.push('/detail')
    expect(gateScan(logic, '880001')).toBeUndefined()
    rootNavigator.pop()
    expect(gateScan(logic, '880001')).toBe('880001')
  })

  it('takes nothing for a closed screen or one without a route', () => {
    const { logic } = openOnStack(ScanScreenLogic, '/scan')
    rootNavigator.pop()
    expect(gateScan(logic, '880001')).toBeUndefined()
    expect(gateScan(new ScanScreenLogic(), '880001')).toBeUndefined()
  })
})
