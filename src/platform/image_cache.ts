// Disk cache of network images in Cache Storage. Each image is fetched once; later views get
// it from the cache as an object URL. Without Cache Storage (insecure context, tests) the URL
// itself is served and the browser's HTTP cache is all there is.

export const IMAGE_CACHE_NAME = 'quillmere-images'

// One network fetch per URL at a time, however many views ask for it meanwhile.
const inFlight = new Map<string, Promise<void>>()

function cacheStorage(): CacheStorage | undefined {
  if (typeof window === 'undefined' || !window.isSecureContext) return undefined
  return typeof caches === 'undefined' ? undefined : caches
}

export class ImageFetchError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`image request failed with HTTP ${status}: ${url}`)
    this.name = 'ImageFetchError'
  }
}

async function fetchInto(cache: Cache, url: string): Promise<void> {
  const response = await fetch(url)
  if (!response.ok) throw new ImageFetchError(url, response.status)
  await cache.put(url, response)
}

/**
 * A URL an <img> can show for the network image at `url`: an object URL of the cached copy
 * (the caller revokes it when done), or `url` itself where there is no cache or the image's
 * host refuses to be read (no CORS), so that the browser loads it directly. Rejects with
 * `ImageFetchError` on an HTTP error; such replies are never cached.
 */
export async function cachedImageUrl(url: string): Promise<string> {
  const storage = cacheStorage()
  if (!storage || !/^https?:\/\//i.test(url)) return url
  let cache: Cache
  try {
    cache = await storage.open(IMAGE_CACHE_NAME)
  } catch (e) {
    console.warn('image_cache: Cache Storage unavailable', e)
    return url
  }
  let hit = await cache.match(url)
  if (!hit) {
    let pending = inFlight.get(url)
    if (!pending) {
      pending = fetchInto(cache, url).finally(() => inFlight.delete(url))
      inFlight.set(url, pending)
    }
    try {
      await pending
    } catch (e) {
      if (e instanceof ImageFetchError) throw e
      return url // network or CORS failure: let the browser try the URL itself
    }
    hit = await cache.match(url)
    if (!hit) return url
  }
  return URL.createObjectURL(await hit.blob())
}

/** Removes every cached image. True when none is left afterwards. */
export async function clearImageCache(): Promise<boolean> {
  const storage = cacheStorage()
  if (!storage) return true
  try {
    await storage.delete(IMAGE_CACHE_NAME)
    return true
  } catch (e) {
    console.error('image_cache: clearing failed', e)
    return false
  }
}
