import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeBridge } from '../../platform/bridge_fake'
import {
  BridgeScannerChannel,
  KeyboardWedgeScannerChannel,
  type ScannerChannel,
} from '../../platform/scanner_channel'

/** A fresh process with the scanner served by `channel`. */
async function load(channel: ScannerChannel) {
  vi.resetModules()
  const platform = await import('../../platform/scanner_channel')
  platform.setScannerChannel(channel)
  return (await import('./pda_scan_utils')).PdaScanUtils.instance
}

async function nativeHost() {
  const bridge = new FakeBridge()
  const scanner = await load(new BridgeScannerChannel(bridge))
  return { bridge, scanner, scan: (code: unknown) => bridge.emit('pda_scan', code) }
}

describe('PdaScanUtils', () => {
  it('gives codes only to the screen that listened last', async () => {
    const { scanner, scan } = await nativeHost()
    const first: string[] = []
    const second: string[] = []
    scanner.listen((c) => first.push(c))
    scanner.listen((c) => second.push(c))
    scan('LB001')
    expect(first).toEqual([])
    expect(second).toEqual(['LB001'])
  })

  it('lets a closing screen cancel only its own listening', async () => {
    const { scanner, scan } = await nativeHost()
    const list: string[] = []
    const detail: string[] = []
    const listHandle = scanner.listen((c) => list.push(c))
    // the detail screen opens over the list, then the list closes
    scanner.listen((c) => detail.push(c))
    scanner.cancel(listHandle)
    scan('T1001')
    expect(detail).toEqual(['T1001'])
    expect(list).toEqual([])
  })

  it('after cancel drops scans until the next listen, which gets the next scan', async () => {
    const { bridge, scanner, scan } = await nativeHost()
    const got: string[] = []
    scanner.cancel()
    const handle = scanner.listen((c) => got.push(`a:${c}`))
    scanner.cancel()
    expect(bridge.subscriberCount('pda_scan')).toBe(0)
    scan('lost')
    scanner.listen((c) => got.push(`b:${c}`))
    scanner.cancel(handle)
    scan('kept')
    expect(got).toEqual(['b:kept'])
  })

  it('drops an empty event and passes a number as its text', async () => {
    const { scanner, scan } = await nativeHost()
    const got: string[] = []
    scanner.listen((c) => got.push(c))
    scan(null)
    scan(undefined)
    scan(6901234567892)
    expect(got).toEqual(['6901234567892'])
    expect(scanner.start()).toBe(scanner.start())
  })

  describe('in a plain browser', () => {
    afterEach(() => {
      vi.useRealTimers()
      document.body.replaceChildren()
    })

    function typeFast(code: string) {
      for (const key of [...code, 'Enter']) {
        const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
        document.activeElement?.dispatchEvent(e)
        // what the browser does with a key nobody prevented
        const el = document.activeElement
        if (!e.defaultPrevented && key.length === 1 && el instanceof HTMLInputElement) el.value += key
        vi.advanceTimersByTime(5)
      }
    }

    it('reads the scanner’s keys while a screen listens, and leaves them to the field otherwise', async () => {
      vi.useFakeTimers()
      const scanner = await load(
        new KeyboardWedgeScannerChannel(window, {
          maxKeyIntervalMs: 50,
          minLength: 3,
          eventTime: () => Date.now(),
        }),
      )
      const field = document.createElement('input')
      document.body.append(field)
      field.focus()
      const got: string[] = []
      const handle = scanner.listen((c) => got.push(c))
      typeFast('C0042')
      expect(got).toEqual(['C0042'])
      expect(field.value).toBe('')
      scanner.cancel(handle)
      typeFast('C0043')
      expect(got).toEqual(['C0042'])
      expect(field.value).toBe('C0043')
    })
  })
})
