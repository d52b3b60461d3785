import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cachedImageUrl, clearImageCache, ImageFetchError } from './image_cache'

/** Cache Storage kept in memory, enough for the image cache. */
class MemoryCache {
  readonly entries = new Map<string, Response>()
  match(url: string): Promise<Response | undefined> {
    return Promise.resolve(this.entries.get(url)?.clone())
  }
  put(url: string, response: Response): Promise<void> {
    this.entries.set(url, response)
    return Promise.resolve()
  }
}

class MemoryCacheStorage {
  readonly caches = new Map<string, MemoryCache>()
  open(name: string): Promise<MemoryCache> {
    let cache = this.caches.get(name)
    if (!cache) this.caches.set(name, (cache = new MemoryCache()))
    return Promise.resolve(cache)
  }
  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.caches.delete(name))
  }
}

const url = 'https://img.example.com/cabbage.png'
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47])
let storage: MemoryCacheStorage

function imageReply(): Response {
  return new Response(png, { status: 200, headers: { 'Content-Type': 'image/png' } })
}

beforeEach(() => {
  storage = new MemoryCacheStorage()
  vi.stubGlobal('caches', storage)
  Object.defineProperty(window, 'isSecureContext', { configurable: true, value: true })
})

afterEach(() => {
  vi.unstubAllGlobals()
  Object.defineProperty(window, 'isSecureContext', { configurable: true, value: undefined })
})

describe('cachedImageUrl', () => {
  it('fetches an image once and serves it from "quillmere-images" afterwards', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(imageReply()))

    const first = await cachedImageUrl(url)
    const second = await cachedImageUrl(url)

    expect(fetch).toHaveBeenCalledOnce()
    expect(first).toMatch(/^blob:/)
    expect(second).toMatch(/^blob:/)
    const stored = await storage.caches.get('quillmere-images')?.match(url)
    expect(new Uint8Array(await stored!.arrayBuffer())).toEqual(png)
  })

  it('asks the network once for views that want the same image at the same time', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(imageReply()))

    const urls = await Promise.all([cachedImageUrl(url), cachedImageUrl(url), cachedImageUrl(url)])

    expect(fetch).toHaveBeenCalledOnce()
    expect(urls.every((u) => u.startsWith('blob:'))).toBe(true)
  })

  it('rejects an HTTP error without caching it, so the next view asks again', async () => {
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementationOnce(() => Promise.resolve(new Response('missing', { status: 404 })))
      .mockImplementationOnce(() => Promise.resolve(imageReply()))

    await expect(cachedImageUrl(url)).rejects.toBeInstanceOf(ImageFetchError)
    expect(storage.caches.get('quillmere-images')?.entries.size).toBe(0)
    await expect(cachedImageUrl(url)).resolves.toMatch(/^blob:/)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('hands the URL to the browser when the host cannot be read (network or CORS)', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))

    await expect(cachedImageUrl(url)).resolves.toBe(url)
  })

  it('serves the URL itself without Cache Storage', async () => {
    vi.stubGlobal('caches', undefined)
    const fetch = vi.spyOn(globalThis, 'fetch')

    await expect(cachedImageUrl(url)).resolves.toBe(url)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('serves the URL itself outside a secure context', async () => {
    Object.defineProperty(window, 'isSecureContext', { configurable: true, value: false })
    const fetch = vi.spyOn(globalThis, 'fetch')

    await expect(cachedImageUrl(url)).resolves.toBe(url)
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('clearImageCache', () => {
  it('drops the cached images, so they are fetched again', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(imageReply()))
    await cachedImageUrl(url)

    await expect(clearImageCache()).resolves.toBe(true)
    expect(storage.caches.has('quillmere-images')).toBe(false)
    await cachedImageUrl(url)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('answers false when the browser refuses', async () => {
    vi.spyOn(storage, 'delete').mockRejectedValue(new DOMException('denied', 'SecurityError'))
    vi.spyOn(console, 'error').mockImplementation(() => {})

    await expect(clearImageCache()).resolves.toBe(false)
  })
})
