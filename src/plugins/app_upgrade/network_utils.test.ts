import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BuildSettings } from '../../config/build_settings'
import { memoryFileStore, replaceFileStore, type FileStore } from '../../platform/file_store'
import { bytes, FakeBody, fakeResponse, installFakeFetch } from './fake_fetch'
import { isTrustedDownload, NetworkUtils } from './network_utils'

const settings = BuildSettings as { upgradeServiceUrl: string }
const FORM: Array<[string, string]> = [
  ['_api_key', 'a b'],
  ['appKey', 'k&=/'],
  ['buildVersion', '1.0 beta'],
]

let store: FileStore
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  settings.upgradeServiceUrl = 'https://upgrade.invalid'
  store = memoryFileStore()
  replaceFileStore(store)
  await store.createDir('/cache/d')
})
afterEach(() => {
  settings.upgradeServiceUrl = ''
  replaceFileStore(undefined)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const json = (text: string) =>
  fakeResponse({ body: new FakeBody().push(new TextEncoder().encode(text)).end() })

describe('post', () => {
  it('posts the form in its order, URI-component encoded, and answers the reply object', async () => {
    const calls = installFakeFetch(() => json('{"code":0,"data":{"buildKey":"k"}}'))
    const reply = await NetworkUtils.post(FORM)
    expect(reply).toEqual({ code: 0, data: { buildKey: 'k' } })
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({
      url: 'https://upgrade.invalid/apiv2/app/check',
      method: 'POST',
      body: '_api_key=a%20b&appKey=k%26%3D%2F&buildVersion=1.0%20beta',
    })
    expect(calls[0]?.headers.get('content-type')).toBe('application/x-www-form-urlencoded')
  })

  it('reaches the app host relay when the service is a path of the app host', async () => {
    settings.upgradeServiceUrl = '/relay/upgrade/'
    const calls = installFakeFetch(() => json('{}'))
    await NetworkUtils.post(FORM)
    expect(calls[0]?.url).toBe(`${location.origin}/relay/upgrade/apiv2/app/check`)
  })

  it.each([
    [
      'an HTTP error',
      () => fakeResponse({ status: 502, body: new FakeBody().end() }),
      '网络请求错误: HTTP错误: 502',
    ],
    ['a list', () => json('[1]'), '网络请求错误: the reply is not a JSON object'],
    ['a body that is no JSON', () => json('<html>'), /^网络请求错误: /],
    [
      'a body that is no UTF-8',
      () => fakeResponse({ body: new FakeBody().push(Uint8Array.of(0x7b, 0xff, 0x7d)).end() }),
      /^网络请求错误: /,
    ],
    [
      'a connection that fails',
      () => Promise.reject(new TypeError('Failed to fetch')),
      '网络请求错误: Failed to fetch',
    ],
  ])('fails on %s', async (_, answer, message) => {
    installFakeFetch(answer)
    await expect(NetworkUtils.post(FORM)).rejects.toThrow(message)
  })

  it('gives up after 30 s without an answer', async () => {
    vi.useFakeTimers()
    installFakeFetch(() => new Promise<Response>(() => {}))
    const posted = NetworkUtils.post(FORM)
    const failure = expect(posted).rejects.toThrow(/^网络请求错误: no answer within 30000 ms/)
    await vi.advanceTimersByTimeAsync(29_999)
    await vi.advanceTimersByTimeAsync(1)
    await failure
  })

  it.each([
    ['no service', ''],
    ['a plain-http service elsewhere', 'http://upgrade.invalid'],
  ])('sends nothing with %s', async (_, url) => {
    settings.upgradeServiceUrl = url
    const calls = installFakeFetch(() => json('{}'))
    await expect(NetworkUtils.post(FORM)).rejects.toThrow(/^网络请求错误: /)
    expect(calls).toHaveLength(0)
  })
})

describe('download', () => {
  const path = '/cache/d/f.tmp'

  it('streams the body into the file, reporting each chunk against the announced length', async () => {
    installFakeFetch(() =>
      fakeResponse({
        headers: { 'Content-Length': '10' },
        body: new FakeBody().push(bytes(4), bytes(6)).end(),
      }),
    )
    const progress: number[] = []
    expect(await NetworkUtils.download((p) => progress.push(p), path, 'https://d.invalid/f')).toBe(true)
    expect(progress).toEqual([0.4, 1])
    expect(await store.size(path)).toBe(10)
  })

  it.each([
    ['a status other than 200', { status: 404 }, undefined],
    ['fewer bytes than announced', { headers: { 'Content-Length': '12' } }, undefined],
    ['fewer bytes than the build announces', {}, 11],
    ['a body that breaks off', { headers: { 'Content-Length': '20' }, fail: true }, undefined],
  ])(
    'answers false and leaves no file on %s',
    async (_, reply: { status?: number; headers?: Record<string, string>; fail?: boolean }, expected) => {
      const body = new FakeBody().push(bytes(10))
      if (reply.fail) body.fail()
      else body.end()
      installFakeFetch(() => fakeResponse({ ...reply, body }))
      expect(await NetworkUtils.download(() => {}, path, 'https://d.invalid/f', expected)).toBe(false)
      expect(await store.exists(path)).toBe(false)
    },
  )

  it('gives up when no data comes for 30 s', async () => {
    vi.useFakeTimers()
    const body = new FakeBody().push(bytes(3))
    installFakeFetch(() => fakeResponse({ headers: { 'Content-Length': '9' }, body }))
    const done = NetworkUtils.download(() => {}, path, 'https://d.invalid/f')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(await done).toBe(false)
    expect(await store.exists(path)).toBe(false)
  })
})

describe('isTrustedDownload', () => {
  const https = 'https://upgrade.invalid'
  const relay = `${location.origin}/relay/upgrade`
  it.each([
    [https, 'https://cdn.invalid/a.apk', true],
    [https, '/download/a.apk', true],
    [https, 'http://cdn.invalid/a.apk', false],
    [https, 'javascript:alert(1)', false],
    [https, 'data:application/octet-stream;base64,AA==', false],
    [https, 'https://user:pw@cdn.invalid/a.apk', false],
    [relay, '/relay/upgrade/download/a.apk', true],
    [relay, `${location.origin}/relay/upgrade/download/a.apk`, true],
    [relay, '/other/a.apk', false],
    [relay, '/relay/upgradeX/a.apk', false],
    [relay, 'http://elsewhere.invalid/relay/upgrade/a.apk', false],
  ])('base %s, address %s: %s', (base, address, trusted) => {
    expect(isTrustedDownload(address, base)).toBe(trusted)
  })
})
