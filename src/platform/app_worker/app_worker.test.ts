// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { requestKind, startAppWorker, type AppWorkerScope } from './app_worker'

const ORIGIN = 'http://127.0.0.1:8080'
const ENTRY = '/assets/main-1a2b3c.js'
const SCREEN = '/assets/workbench_view-4d5e6f.js'

interface FakeRequest {
  method: string
  url: string
  mode: string
  headers: Headers
}

const request = (
  path: string,
  init: Partial<Omit<FakeRequest, 'url' | 'headers'>> & { headers?: HeadersInit } = {},
) =>
  ({
    method: init.method ?? 'GET',
    url: new URL(path, ORIGIN).href,
    mode: init.mode ?? 'cors',
    headers: new Headers(init.headers),
  }) satisfies FakeRequest

const keyOf = (r: RequestInfo | FakeRequest) => new URL(typeof r === 'string' ? r : r.url, ORIGIN).href

class FakeCache {
  readonly entries = new Map<string, string>()
  constructor(private readonly load: (r: RequestInfo) => Promise<Response>) {}
  async match(r: RequestInfo) {
    const body = this.entries.get(keyOf(r))
    return body === undefined ? undefined : new Response(body, { headers: { 'content-type': 'text/html' } })
  }
  async put(r: RequestInfo, response: Response) {
    this.entries.set(keyOf(r), await response.text())
  }
  async addAll(list: RequestInfo[]) {
    const loaded = await Promise.all(
      list.map(async (r) => {
        const response = await this.load(r)
        if (!response.ok) throw new TypeError(`${keyOf(r)}: ${response.status}`)
        return [keyOf(r), await response.text()] as const
      }),
    )
    for (const [key, body] of loaded) this.entries.set(key, body)
  }
}

/** A worker scope over a fake network of `files` (path → body), offline or failing on demand. */
function fakeWorker(files: Record<string, string>, cacheNames: string[] = []) {
  const net = { offline: false, status: 200 }
  const fetch = vi.fn(async (r: RequestInfo) => {
    if (net.offline) throw new TypeError('Failed to fetch')
    // like the host: a client route is answered with the shell
    const path = new URL(keyOf(r)).pathname
    const body = files[path] ?? (path.includes('.') ? undefined : files['/index.html'])
    if (body === undefined) return new Response('not found', { status: 404 })
    return new Response(body, {
      status: net.status,
      headers: { 'content-type': body.startsWith('<!doctype') ? 'text/html' : 'text/javascript' },
    })
  })
  const caches = new Map<string, FakeCache>(cacheNames.map((n) => [n, new FakeCache(fetch)]))
  const listeners = new Map<string, (event: unknown) => void>()
  const scope = {
    location: { origin: ORIGIN },
    caches: {
      open: async (name: string) => {
        if (!caches.has(name)) caches.set(name, new FakeCache(fetch))
        return caches.get(name)
      },
      keys: async () => [...caches.keys()],
      delete: async (name: string) => caches.delete(name),
    },
    clients: { claim: vi.fn(async () => undefined) },
    skipWaiting: vi.fn(async () => undefined),
    fetch,
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
  }
  startAppWorker(scope as unknown as AppWorkerScope, { version: 'b2', files: [ENTRY, SCREEN] })

  const lifecycle = async (type: 'install' | 'activate') => {
    const work: Promise<unknown>[] = []
    listeners.get(type)?.({ waitUntil: (p: Promise<unknown>) => work.push(p) })
    await Promise.all(work)
  }
  /** The worker's answer, or undefined when it leaves the request to the network. */
  const answer = async (r: FakeRequest) => {
    let response: Promise<Response> | undefined
    listeners.get('fetch')?.({
      request: r,
      waitUntil: () => undefined,
      respondWith: (p: Promise<Response>) => (response = p),
    })
    return response && (await response)
  }
  const kept = () => caches.get('quillmere-b2')?.entries
  return { net, fetch, caches, scope, lifecycle, answer, kept }
}

const SHELL = '<!doctype html><title>b2</title>'

describe('requestKind', () => {
  it.each([
    ['a hashed file', request(ENTRY), 'asset'],
    ['a hashed file in parts', request(ENTRY, { headers: { range: 'bytes=0-99' } }), undefined],
    ['a write to the host', request(ENTRY, { method: 'POST' }), undefined],
    ['the shell', request('/', { mode: 'navigate' }), 'shell'],
    ['the shell by name', request('/index.html', { mode: 'navigate' }), 'shell'],
    ['a client route', request('/workbench/main?tab=1', { mode: 'navigate' }), 'shell'],
    ['a relay', request('/relay/upgrade/latest', { mode: 'navigate' }), undefined],
    ['another page of the host', request('/harness.html', { mode: 'navigate' }), undefined],
    ['a fetch of the root, not a navigation', request('/'), undefined],
    ['the manifest', request('/manifest.webmanifest'), undefined],
    ['the business server', request('http://127.0.0.2:9001/center/systemPlatform/detail'), undefined],
    ['an asset path of another origin', request(`http://127.0.0.2:9001${ENTRY}`), undefined],
  ])('%s', (_, r, kind) => {
    expect(requestKind(r, ORIGIN)).toBe(kind)
  })
})

describe('app worker', () => {
  it('keeps the build and the shell when it installs, then takes over at once', async () => {
    const w = fakeWorker({ [ENTRY]: 'entry', [SCREEN]: 'screen', '/index.html': SHELL })
    await w.lifecycle('install')
    expect(Object.fromEntries(w.kept() ?? [])).toEqual({
      [ORIGIN + ENTRY]: 'entry',
      [ORIGIN + SCREEN]: 'screen',
      [`${ORIGIN}/index.html`]: SHELL,
    })
    expect(w.scope.skipWaiting).toHaveBeenCalledOnce()
  })

  it('fails its install, keeping nothing, when a file of the build cannot be had', async () => {
    const w = fakeWorker({ [ENTRY]: 'entry', '/index.html': SHELL })
    await expect(w.lifecycle('install')).rejects.toThrow(SCREEN)
    expect(w.kept()?.size ?? 0).toBe(0)
    expect(w.scope.skipWaiting).not.toHaveBeenCalled()
  })

  it('drops the caches of earlier builds when it activates, and no one else’s', async () => {
    const w = fakeWorker({}, ['quillmere-a1', 'quillmere-b2', 'photos'])
    await w.lifecycle('activate')
    expect([...w.caches.keys()]).toEqual(['quillmere-b2', 'photos'])
    expect(w.scope.clients.claim).toHaveBeenCalledOnce()
  })

  it('answers hashed files from the cache, fetching and keeping one it lacks', async () => {
    const w = fakeWorker({ [ENTRY]: 'entry', [SCREEN]: 'screen', '/index.html': SHELL })
    await w.lifecycle('install')
    w.kept()?.delete(ORIGIN + SCREEN)
    w.fetch.mockClear()

    expect(await (await w.answer(request(ENTRY)))?.text()).toBe('entry')
    expect(w.fetch).not.toHaveBeenCalled()
    expect(await (await w.answer(request(SCREEN)))?.text()).toBe('screen')
    w.net.offline = true
    expect(await (await w.answer(request(SCREEN)))?.text()).toBe('screen')
    expect(w.fetch).toHaveBeenCalledOnce()
  })

  it('does not keep a hashed file the host does not have', async () => {
    const w = fakeWorker({})
    expect((await w.answer(request('/assets/gone-000000.js')))?.status).toBe(404)
    expect(w.kept()?.has(`${ORIGIN}/assets/gone-000000.js`)).toBe(false)
  })

  it('loads the shell from the network first, and the kept copy when the network fails', async () => {
    const files = { [ENTRY]: 'entry', [SCREEN]: 'screen', '/index.html': SHELL }
    const w = fakeWorker(files)
    await w.lifecycle('install')
    files['/index.html'] = '<!doctype html><title>b3</title>'
    const route = request('/workbench', { mode: 'navigate' })

    expect(await (await w.answer(route))?.text()).toContain('b3')
    w.net.offline = true
    expect(await (await w.answer(route))?.text()).toContain('b3')
    w.net.offline = false
    w.net.status = 503
    expect(await (await w.answer(route))?.text()).toContain('b3')
  })

  it('lets the network error through when the offline shell was never kept', async () => {
    const w = fakeWorker({})
    w.net.offline = true
    await expect(w.answer(request('/', { mode: 'navigate' }))).rejects.toThrow('Failed to fetch')
  })

  it('leaves relays, the business server and writes to the network', async () => {
    const w = fakeWorker({ [ENTRY]: 'entry' })
    for (const r of [
      request('/relay/recognition/read', { mode: 'navigate' }),
      request('http://127.0.0.2:9001/center/systemPlatform/detail'),
      request(ENTRY, { method: 'POST' }),
    ])
      expect(await w.answer(r)).toBeUndefined()
    expect(w.fetch).not.toHaveBeenCalled()
  })
})
