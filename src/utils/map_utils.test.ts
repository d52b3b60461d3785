import { afterEach, describe, expect, it, vi } from 'vitest'
import type { QuillmereBridge } from '../platform/bridge'
import { MapAppType, MapUtils, mapAppTypeText } from './map_utils'

vi.mock('../config/build_settings', () => ({
  BuildSettings: { mapDeveloperKey: 'QM7K2-X9P4L-8ZR3T-W5N6B-4HJ2D-K8M3Q' },
}))

/** A host that has the given schemes' apps and records what it was asked to open. */
function hostWithApps(...installed: string[]) {
  const launched: string[] = []
  const invoke = vi.fn((channel: string, method: string, args?: Record<string, unknown>) => {
    const uri = String(args?.uri)
    if (channel !== 'external_apps') return Promise.reject(new Error('wrong channel'))
    if (method === 'canLaunch') return Promise.resolve(installed.some((prefix) => uri.startsWith(prefix)))
    if (method === 'launch') {
      launched.push(uri)
      return Promise.resolve(true)
    }
    return Promise.reject(new Error('no such method'))
  })
  const bridge: QuillmereBridge = { invoke, subscribe: () => () => {} }
  window.quillmereBridge = bridge
  return { invoke, launched }
}

afterEach(() => {
  delete window.quillmereBridge
})

describe('MapUtils.gotoMap', () => {
  it.each([
    [
      MapAppType.amap,
      'androidamap://navi',
      'androidamap://navi?sourceApplication=amap&lat=31.2304&lon=121.4737&dev=0',
    ],
    [
      MapAppType.baidu,
      'baidumap://map/direction',
      'baidumap://map/direction?destination=31.2304,121.4737&coord_type=gcj02&mode=driving&src=rev.ivud.ivov',
    ],
    [
      MapAppType.tencent,
      'qqmap://map/routeplan',
      'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=31.2304,121.4737&referer=QM7K2-X9P4L-8ZR3T-W5N6B-4HJ2D-K8M3Q',
    ],
  ])('opens app %s after asking for %s', async (type, checked, expected) => {
    const { invoke, launched } = hostWithApps(checked)
    const notInstalled = vi.fn()

    await expect(MapUtils.gotoMap(notInstalled, 31.2304, 121.4737, type)).resolves.toBe(true)

    expect(launched).toEqual([expected])
    expect(notInstalled).not.toHaveBeenCalled()
    expect(invoke).toHaveBeenCalledWith('external_apps', 'canLaunch', { uri: checked })
  })

  it('writes coordinates in their shortest plain decimal form', async () => {
    const { launched } = hostWithApps('androidamap://')

    await MapUtils.gotoMap(() => {}, 30, 1e-7, MapAppType.amap)

    expect(launched).toEqual(['androidamap://navi?sourceApplication=amap&lat=30&lon=0.0000001&dev=0'])
  })

  it('calls back and answers false when the app is missing', async () => {
    const { launched } = hostWithApps('androidamap://')
    const notInstalled = vi.fn()

    await expect(MapUtils.gotoMap(notInstalled, 31.2304, 121.4737, MapAppType.baidu)).resolves.toBe(false)

    expect(notInstalled).toHaveBeenCalledOnce()
    expect(launched).toEqual([])
  })

  it('answers false in a plain browser and says once why', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const notInstalled = vi.fn()

    await expect(MapUtils.gotoMap(notInstalled, 1, 2, MapAppType.amap)).resolves.toBe(false)
    await expect(MapUtils.judgeIsInstallTencentMap()).resolves.toBe(false)

    expect(notInstalled).toHaveBeenCalledOnce()
    expect(info).toHaveBeenCalledOnce()
  })
})

describe('MapUtils instance', () => {
  it('is one instance whose flags start false and take the answers of the checks', async () => {
    hostWithApps('baidumap://', 'qqmap://')

    const maps = MapUtils._getInstance()
    expect(MapUtils._getInstance()).toBe(maps)
    expect([maps.isInstalledAMap, maps.isInstalledBaiduMap, maps.isInstalledTencentMap]).toEqual([
      false,
      false,
      false,
    ])

    await vi.waitFor(() =>
      expect([maps.isInstalledAMap, maps.isInstalledBaiduMap, maps.isInstalledTencentMap]).toEqual([
        false,
        true,
        true,
      ]),
    )
  })

  it('writes the type as its text form', () => {
    expect([MapAppType.amap, MapAppType.baidu, MapAppType.tencent].map(mapAppTypeText)).toEqual([
      'MapAppType.amap',
      'MapAppType.baidu',
      'MapAppType.tencent',
    ])
  })
})
