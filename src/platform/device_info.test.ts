import { afterEach, describe, expect, it, vi } from 'vitest'
import type { QuillmereBridge } from './bridge'
import { osVersionFromUserAgent } from './device_info'

afterEach(() => {
  delete window.quillmereBridge
  vi.resetModules()
})

async function freshDeviceInfo() {
  vi.resetModules()
  return import('./device_info')
}

function fakeBridge(answers: Record<string, () => Promise<unknown>>) {
  const invoke = vi.fn((channel: string, method: string) =>
    channel === 'device_info' && answers[method]
      ? answers[method]()
      : Promise.reject(new Error('no such method')),
  )
  const bridge: QuillmereBridge = { invoke, subscribe: () => () => {} }
  return { bridge, invoke }
}

describe('osVersionFromUserAgent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 12; PDA-X1 Build/SKQ1) AppleWebKit/537.36 Chrome/120.0 Mobile',
      'Android 12',
    ],
    ['Mozilla/5.0 (Linux; Android 7.1.2; K) AppleWebKit/537.36', 'Android 7.1.2'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15', 'iOS 17.1.2'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'Windows'],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36', 'ChromeOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36', 'macOS'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'Linux'],
    ['curl/8.0', 'Web'],
  ])('%s -> %s', (ua, expected) => {
    expect(osVersionFromUserAgent(ua)).toBe(expected)
  })
})

describe('DeviceInfo', () => {
  it('answers from the browser before and after loading when there is no host', async () => {
    const { DeviceInfo, loadDeviceInfo } = await freshDeviceInfo()
    expect(DeviceInfo.osVersion()).toBe('Linux') // happy-dom's user agent
    await loadDeviceInfo()
    expect(DeviceInfo.osVersion()).toBe('Linux')
    expect(DeviceInfo.model()).toBe('Web')
    expect(DeviceInfo.fingerprint()).toBe(navigator.userAgent)
  })

  it('takes the host values, asks once, and falls back per value when the host fails', async () => {
    const { bridge, invoke } = fakeBridge({
      getPlatformVersion: () => Promise.resolve('13'),
      getModel: () => Promise.resolve('PDA-X1'),
      getFingerprint: () => Promise.reject(new Error('denied')),
    })
    window.quillmereBridge = bridge
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { DeviceInfo, loadDeviceInfo } = await freshDeviceInfo()

    await Promise.all([loadDeviceInfo(), loadDeviceInfo()])

    expect(DeviceInfo.osVersion()).toBe('13')
    expect(DeviceInfo.model()).toBe('PDA-X1')
    expect(DeviceInfo.fingerprint()).toBe(navigator.userAgent)
    expect(invoke).toHaveBeenCalledTimes(3)
    expect(error).toHaveBeenCalledOnce()
  })
})
