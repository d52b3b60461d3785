/*
 * Checks that the app can be installed and opened without a network. The first test fetches the
 * manifest that the page links to, compares its colour with the page's computed style and measures
 * every icon from its PNG header. The second waits until the service worker controls the page,
 * inspects its cache and then reloads offline. That order matters, because a reload before the
 * worker has taken control could not be answered from the cache.
 */
import { test, expect } from './fixtures'

interface ManifestIcon {
  src: string
  sizes: string
  type: string
  purpose?: string
}

/** The width and height a PNG's header gives. */
function pngSize(bytes: Buffer): string {
  // Byte 0 of a PNG's signature is not a letter; the three after it spell the name.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  // The signature takes 8 bytes, and the first chunk's length and type another 8, so the width
  // starts at 16 and the height at 20, both big-endian.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
}

test.describe('installable app', () => {
  test.use({ serviceWorkers: 'allow' })

  test('the manifest names the app, its icons at the sizes asked for and the app bar colour', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const reply = await page.request.get(href ?? '')
    expect(reply.status()).toBe(200)
    expect(reply.headers()['content-type']).toMatch(/^application\/manifest\+json/)
    const manifest = (await reply.json()) as Record<string, unknown> & { icons: ManifestIcon[] }
    const appBar = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--qm-app-bar-background').trim(),
    )
    // An undefined custom property reads as an empty string, which would make the colour
    // comparisons below meaningless.
    expect(appBar).not.toBe('')
    expect(manifest).toMatchObject({
      name: 'Quillmere',
      short_name: 'Quillmere',
      start_url: '/',
      display: 'standalone',
      theme_color: appBar,
    })
    // the browser's own title bar takes the page's colour over the manifest's
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', appBar)

    const icons = await Promise.all(
      manifest.icons.map(async (icon) => {
        const file = await page.request.get(icon.src)
        expect(file.headers()['content-type'], icon.src).toBe('image/png')
        expect(pngSize(await file.body()), icon.src).toBe(icon.sizes)
        return `${icon.sizes} ${icon.purpose ?? 'any'}`
      }),
    )
    // Sorting makes the order in the manifest irrelevant. An icon without a purpose is listed as
    // "any".
    expect(icons.sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
  })

  test('the worker comes fresh from the host, keeps the build, and an offline reload still opens the app', async ({
    page,
    context,
    openApp,
  }) => {
    const worker = await page.request.get('/sw.js')
    expect(worker.headers()['content-type']).toMatch(/^text\/javascript/)
    expect(worker.headers()['cache-control']).toBe('no-cache')

    await openApp()
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      // A worker can be ready without controlling the page that registered it, so a first visit
      // has to wait for the change of controller.
      if (navigator.serviceWorker.controller) return
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      )
    })
    const kept = await page.evaluate(async () => {
      const names = await caches.keys()
      const cache = await caches.open(names[0] ?? '')
      const paths = (await cache.keys()).map((r) => new URL(r.url).pathname)
      const entry = new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '')
        .pathname
      return { names, entry, paths }
    })
    expect(kept.names).toEqual([expect.stringMatching(/^quillmere-\w+$/)])
    expect(kept.paths).toEqual(expect.arrayContaining(['/index.html', kept.entry]))
    // Outside the assets folder, only the start page may be kept.
    expect(kept.paths.filter((p) => !p.startsWith('/assets/'))).toEqual(['/index.html'])

    await context.setOffline(true)
    const reload = await page.reload()
    // Shows that the worker answered the reload, not the browser's own cache.
    expect(reload?.fromServiceWorker()).toBe(true)
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    await expect(page.getByLabel('账号', { exact: true })).toBeEditable()
  })
})
