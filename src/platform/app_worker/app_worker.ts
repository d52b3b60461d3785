// The app's service worker. The build's hashed files are kept in a cache named after the build,
// for the next start and for a flaky network; the app shell is fetched from the network first,
// with the kept copy as fallback. Other origins (the business servers), the host's relays and
// anything not a plain GET are left to the network. The build appends the call of
// `startAppWorker` with its own version and file list.

/** What the build hands the worker. */
export interface AppWorkerBuild {
  /** changes with every build; names the cache */
  readonly version: string
  /** the build's hashed files ("/assets/…"), kept when the worker installs */
  readonly files: readonly string[]
}

export const CACHE_PREFIX = 'quillmere-'
/** The key the app shell is kept under, whatever route it was loaded for. */
export const SHELL_KEY = '/index.html'

export type RequestKind = 'asset' | 'shell' | undefined

interface RequestLike {
  readonly method: string
  readonly url: string
  readonly mode: string
  readonly headers: { has(name: string): boolean }
}

/** How the worker answers a request: "asset" from the cache, "shell" network-first, or not at all. */
export function requestKind(request: RequestLike, origin: string): RequestKind {
  if (request.method !== 'GET') return undefined
  const url = new URL(request.url)
  if (url.origin !== origin) return undefined
  if (url.pathname.startsWith('/assets/')) return request.headers.has('range') ? undefined : 'asset'
  if (request.mode !== 'navigate' || url.pathname.startsWith('/relay/')) return undefined
  const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1)
  return last === 'index.html' || !last.includes('.') ? 'shell' : undefined
}

interface ExtendableEventLike {
  waitUntil(work: Promise<unknown>): void
}

interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request
  respondWith(response: Promise<Response>): void
}

/** The parts of the worker's global scope the worker uses. */
export interface AppWorkerScope {
  readonly location: { readonly origin: string }
  readonly caches: CacheStorage
  readonly clients: { claim(): Promise<void> }
  skipWaiting(): Promise<void>
  fetch(request: RequestInfo): Promise<Response>
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void
}

export function startAppWorker(scope: AppWorkerScope, build: AppWorkerBuild): void {
  const name = CACHE_PREFIX + build.version
  const open = () => scope.caches.open(name)

  // A new build takes over as soon as it is kept whole: the page that installed it already runs
  // it (the shell comes from the network first).
  scope.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const cache = await open()
        await cache.addAll([...build.files, SHELL_KEY])
        await scope.skipWaiting()
      })(),
    )
  })

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        for (const key of await scope.caches.keys())
          if (key.startsWith(CACHE_PREFIX) && key !== name) await scope.caches.delete(key)
        await scope.clients.claim()
      })(),
    )
  })

  async function asset(request: Request): Promise<Response> {
    const cache = await open()
    const kept = await cache.match(request)
    if (kept) return kept
    const response = await scope.fetch(request)
    if (response.ok) await cache.put(request, response.clone())
    return response
  }

  async function shell(request: Request): Promise<Response> {
    const cache = await open()
    let response: Response
    try {
      response = await scope.fetch(request)
    } catch (error) {
      const kept = await cache.match(SHELL_KEY)
      if (kept) return kept
      throw error
    }
    const html = (response.headers.get('content-type') ?? '').startsWith('text/html')
    if (response.ok && html && !response.redirected) await cache.put(SHELL_KEY, response.clone())
    if (response.status < 500) return response
    return (await cache.match(SHELL_KEY)) ?? response
  }

  scope.addEventListener('fetch', (event) => {
    const kind = requestKind(event.request, scope.location.origin)
    if (kind === 'asset') event.respondWith(asset(event.request))
    else if (kind === 'shell') event.respondWith(shell(event.request))
  })
}
