import { afterEach, describe, expect, it, vi } from 'vitest'
import { exitApp } from './app_exit'

afterEach(() => {
  delete window.quillmereBridge
})

function hostWith(invoke: (channel: string, method: string, args?: unknown) => Promise<unknown>) {
  const spy = vi.fn(invoke)
  window.quillmereBridge = { invoke: spy, subscribe: () => () => {} }
  return spy
}

describe('exitApp', () => {
  it('a native host ends the app; the page is not loaded again', async () => {
    const invoke = hostWith(async () => undefined)
    const restart = vi.fn()
    await exitApp(restart)
    expect(invoke.mock.calls).toEqual([['app_upgrade', 'exitApp', { exitCode: 0 }]])
    expect(restart).not.toHaveBeenCalled()
  })

  it.each([
    ['a plain browser', () => undefined],
    ['a host that refuses', () => hostWith(async () => Promise.reject(new Error('unknown method')))],
  ])('%s loads the page again', async (_what, install) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    install()
    const restart = vi.fn()
    await exitApp(restart)
    expect(restart).toHaveBeenCalledTimes(1)
  })
})
