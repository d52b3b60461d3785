// @vitest-environment node
// @ts-check
import { request as httpRequest, createServer } from 'node:http'
import { request as httpsRequest } from 'node:https'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createAppHost } from './app_host.mjs'

const HOST = '127.0.0.1'
const INDEX = '<!doctype html><title>Quillmere</title><div id="root"></div>'
const APP_JS = 'export const greeting = "你好";\n'.repeat(200)

/** @type {string} */
let dir
/** @type {string} */
let root
/** @type {Awaited<ReturnType<typeof createAppHost>>} */
let host

/**
 * A raw request: the path goes out exactly as given (fetch would normalise "/../").
 * @param {number} port
 * @param {string} path
 * @param {{ method?: string, headers?: Record<string, string>, body?: string, tls?: boolean, ca?: Buffer }} [opts]
 * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, body: Buffer }>}
 */
function raw(port, path, opts = {}) {
  return new Promise((resolve, reject) => {
    const send = opts.tls ? httpsRequest : httpRequest
    const req = send(
      { host: HOST, port, path, method: opts.method ?? 'GET', headers: opts.headers, ca: opts.ca },
      (res) => {
        /** @type {Buffer[]} */
        const chunks = []
        res.on('data', (c) => chunks.push(c))
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        )
      },
    )
    req.on('error', reject)
    req.end(opts.body)
  })
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qm-app-host-'))
  writeFileSync(join(dir, 'package.json'), '{"secret": "outside the root"}')
  root = join(dir, 'dist')
  mkdirSync(join(root, 'assets'), { recursive: true })
  writeFileSync(join(root, 'index.html'), INDEX)
  writeFileSync(join(root, 'assets', 'index-3f2a9c.js'), APP_JS)
  writeFileSync(join(root, 'assets', 'style-77aa.css'), 'body { color: green }\n'.repeat(100))
  writeFileSync(join(root, 'assets', 'style-77aa.css.gz'), Buffer.from([0x1f, 0x8b, 0x70, 0x72, 0x65]))
  writeFileSync(join(root, 'assets', 'reader-1b2c.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]))
  writeFileSync(join(root, 'assets', 'font-9d.woff2'), Buffer.from('wOF2'))
  writeFileSync(join(root, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  writeFileSync(join(root, 'manifest.json'), '{}')
  host = await createAppHost({ host: HOST, port: 0, root })
})

afterAll(async () => {
  await host.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('static files', () => {
  it.each([
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0.5, br', 'br', brotliDecompressSync],
  ])('compresses for Accept-Encoding %s', async (accept, encoding, decode) => {
    const res = await raw(host.port, '/assets/index-3f2a9c.js', { headers: { 'Accept-Encoding': accept } })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(decode(res.body).toString('utf8')).toBe(APP_JS)
  })

  it('sends plain bytes when no encoding is accepted, and a precompressed twin when there is one', async () => {
    const plain = await raw(host.port, '/assets/index-3f2a9c.js', {
      headers: { 'Accept-Encoding': 'identity, gzip;q=0' },
    })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString('utf8')).toBe(APP_JS)
    const twin = await raw(host.port, '/assets/style-77aa.css', { headers: { 'Accept-Encoding': 'gzip' } })
    expect(twin.headers['content-encoding']).toBe('gzip')
    expect([...twin.body]).toEqual([0x1f, 0x8b, 0x70, 0x72, 0x65])
  })

  it.each([
    ['/assets/reader-1b2c.wasm', 'application/wasm'],
    ['/assets/font-9d.woff2', 'font/woff2'],
    ['/favicon.svg', 'image/svg+xml'],
    ['/manifest.json', 'application/json; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const res = await raw(host.port, path)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe(type)
  })

  it.each(['/', '/workbench', '/userLogin/again'])('answers %s with index.html, not cached', async (path) => {
    const res = await raw(host.port, path)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.body.toString('utf8')).toBe(INDEX)
  })

  it.each(['/missing.png', '/assets/gone-123.js', '/assets/next'])(
    'answers a missing file %s with 404',
    async (path) => {
      expect((await raw(host.port, path)).status).toBe(404)
    },
  )

  it.each([
    '/../package.json',
    '/assets/../../package.json',
    '/%2e%2e/package.json',
    '/..%2fpackage.json',
    '/%2E%2E%2Fpackage.json',
    '/assets/..%2f..%2fpackage.json',
    '/..%5cpackage.json',
    '/%2e%2e%5c..%5cpackage.json',
    '/index.html%00.js',
  ])('refuses the traversal %s', async (path) => {
    const res = await raw(host.port, path)
    expect(res.status).toBe(404)
    expect(res.body.toString('utf8')).not.toContain('secret')
  })

  it('serves over HTTPS when given a certificate', async () => {
    const cert = readFileSync(new URL('./fixtures/test_tls_cert.pem', import.meta.url))
    const key = readFileSync(new URL('./fixtures/test_tls_key.pem', import.meta.url))
    const secure = await createAppHost({ host: HOST, port: 0, root, tls: { cert, key } })
    try {
      expect(secure.url).toBe(`https://${HOST}:${secure.port}/`)
      const res = await raw(secure.port, '/', { tls: true, ca: cert })
      expect(res.body.toString('utf8')).toBe(INDEX)
    } finally {
      await secure.close()
    }
  })
})

describe('relays', () => {
  /** @type {Array<{ name: string, url: string | undefined, headers: import('node:http').IncomingHttpHeaders, body: string }>} */
  const seen = []
  /** @param {string} name */
  const target = (name) =>
    createServer((req, res) => {
      /** @type {Buffer[]} */
      const chunks = []
      req.on('data', (c) => chunks.push(c))
      req.on('end', () => {
        seen.push({ name, url: req.url, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') })
        res.writeHead(200, { 'Content-Type': 'application/json', 'Set-Cookie': 'sid=1' })
        res.end(JSON.stringify({ from: name, url: req.url }))
      })
    })
  const configured = target('configured')
  const other = target('other')
  /** @type {Awaited<ReturnType<typeof createAppHost>>} */
  let relayHost
  /** @param {import('node:http').Server} s */
  const portOf = (s) => /** @type {import('node:net').AddressInfo} */ (s.address()).port

  beforeAll(async () => {
    await new Promise((r) => configured.listen(0, HOST, () => r(undefined)))
    await new Promise((r) => other.listen(0, HOST, () => r(undefined)))
    relayHost = await createAppHost({
      host: HOST,
      port: 0,
      root,
      relays: {
        '/relay/upgrade/': `http://${HOST}:${portOf(configured)}`,
        '/relay/down/': 'http://127.0.0.1:9',
      },
    })
  })
  afterAll(async () => {
    await relayHost.close()
    configured.close()
    other.close()
  })

  it('forwards method, path, query and body to its target, without cookies', async () => {
    seen.length = 0
    const res = await raw(relayHost.port, '/relay/upgrade/apiv2/app/check?_api_key=k', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Cookie: 'session=abc',
        Host: `${HOST}:${portOf(other)}`,
      },
      body: 'appKey=a&buildVersion=1.0.0',
    })
    expect(res.status).toBe(200)
    expect(res.headers['set-cookie']).toBeUndefined()
    expect(JSON.parse(res.body.toString('utf8'))).toEqual({
      from: 'configured',
      url: '/apiv2/app/check?_api_key=k',
    })
    expect(seen).toHaveLength(1)
    expect(seen[0]?.headers.cookie).toBeUndefined()
    expect(seen[0]?.headers.host).toBe(`${HOST}:${portOf(configured)}`)
    expect(seen[0]?.body).toBe('appKey=a&buildVersion=1.0.0')
  })

  it('reaches no other host, whatever the path says', async () => {
    seen.length = 0
    const o = `${HOST}:${portOf(other)}`
    for (const path of [
      `/relay/upgrade//${o}/x`,
      `/relay/upgrade/http://${o}/x`,
      `/relay/upgrade/@${o}/x`,
      `/relay/upgrade/..%2f..%2f${o}`,
    ]) {
      await raw(relayHost.port, path)
    }
    await raw(relayHost.port, '/relay/other/x')
    expect(seen.map((s) => s.name)).toEqual(['configured', 'configured', 'configured', 'configured'])
  })

  it('answers 502 when its target is down', async () => {
    expect((await raw(relayHost.port, '/relay/down/x')).status).toBe(502)
  })

  it('refuses a target that is more than an origin', async () => {
    await expect(
      createAppHost({ host: HOST, port: 0, root, relays: { '/relay/x/': 'http://example.com/base' } }),
    ).rejects.toThrow(/origin only/)
  })
})

describe('a relay whose browser request goes away', () => {
  /** @type {Array<() => void>} resolves, per request the target received, when its socket closes */
  const closed = []
  /** @type {(value: unknown) => void} */
  let arrived = () => {}
  /** @type {string} */
  let phase = 'headers'
  const slow = createServer((req, res) => {
    req.socket.on('close', () => closed.shift()?.())
    if (phase === 'body') {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' })
      res.write('first part')
    }
    arrived(undefined)
  })
  /** @type {Awaited<ReturnType<typeof createAppHost>>} */
  let relayHost

  beforeAll(async () => {
    await new Promise((r) => slow.listen(0, HOST, () => r(undefined)))
    const port = /** @type {import('node:net').AddressInfo} */ (slow.address()).port
    relayHost = await createAppHost({
      host: HOST,
      port: 0,
      root,
      relays: { '/relay/slow/': `http://${HOST}:${port}` },
    })
  })
  afterAll(async () => {
    await relayHost.close()
    slow.closeAllConnections()
    slow.close()
  })

  it.each(['headers', 'body'])('aborts its outside request while waiting for the %s', async (waitingFor) => {
    phase = waitingFor
    const reached = new Promise((r) => (arrived = r))
    const outsideClosed = new Promise((r) => closed.push(() => r(undefined)))
    const browser = httpRequest({ host: HOST, port: relayHost.port, path: '/relay/slow/file' })
    browser.on('error', () => {})
    if (waitingFor === 'body') browser.on('response', (res) => res.once('data', () => browser.destroy()))
    browser.end()
    await reached
    if (waitingFor === 'headers') browser.destroy()
    await outsideClosed
  })
})
