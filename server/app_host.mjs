// @ts-check
// The app host: serves the built client from `root` (brotli or gzip by Accept-Encoding, from a
// precompressed ".br"/".gz" twin or compressed once and kept), HTTPS when given a certificate,
// and relays configured outside services under fixed prefixes. A relay only ever reaches the
// origin configured for its prefix; nothing in a request can choose another host.
import { createServer as createHttpServer, request as httpRequest } from 'node:http'
import { createServer as createHttpsServer, request as httpsRequest } from 'node:https'
import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib'
import { promisify } from 'node:util'

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** @type {Readonly<Record<string, string>>} */
export const CONTENT_TYPES = Object.freeze({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
})

/** The file types the host sends compressed (a ".br"/".gz" twin beside the file is sent as it is). */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
])
export const MIN_COMPRESS_BYTES = 1024
const IMMUTABLE = 'public, max-age=31536000, immutable'
const RELAY_IDLE_MS = 30_000
/** Request headers a relay never forwards (hop-by-hop, cookies, our own host). */
const RELAY_DROP_REQUEST = new Set([
  'host',
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'cookie',
  'origin',
  'referer',
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
])
const RELAY_DROP_RESPONSE = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'set-cookie',
])

/**
 * Which encoding to answer with: brotli, then gzip, when the client accepts it (q > 0).
 * @param {string | undefined} header
 * @returns {'br' | 'gzip' | undefined}
 */
export function chooseEncoding(header) {
  if (!header) return undefined
  /** @type {Map<string, number>} */
  const q = new Map()
  for (const item of header.split(',')) {
    const [name = '', ...params] = item.trim().toLowerCase().split(';')
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qp === undefined ? 1 : Number(qp.slice(2))
    q.set(name.trim(), Number.isFinite(value) ? value : 0)
  }
  const star = q.get('*')
  /** @param {string} name */
  const accepted = (name) => (q.get(name) ?? star ?? 0) > 0
  if (accepted('br')) return 'br'
  if (accepted('gzip')) return 'gzip'
  return undefined
}

/**
 * The file path a URL path names inside `root`, or undefined when it is not a plain path
 * inside it (parent segments, encoded separators, NUL, backslashes, hidden names).
 * @param {string} root an absolute, resolved directory
 * @param {string} urlPath the path part of the request URL, still encoded
 */
export function resolveInside(root, urlPath) {
  let decoded
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined
  const segments = decoded.split('/')
  if (segments.some((s) => s === '..' || (s.startsWith('.') && s !== ''))) return undefined
  const full = resolve(root, '.' + decoded)
  if (full !== root && !full.startsWith(root + sep)) return undefined
  return full
}

/**
 * @typedef {object} AppHostOptions
 * @property {string} host
 * @property {number} port 0 for any free port
 * @property {string} root the built client
 * @property {{ cert: string | Buffer, key: string | Buffer }} [tls] PEM texts
 * @property {Record<string, string>} [relays] path prefix ("/relay/upgrade/") -> target origin
 */

/**
 * @param {Record<string, string>} relays
 * @returns {Array<{ prefix: string, target: URL }>}
 */
function checkRelays(relays) {
  return Object.entries(relays)
    .map(([prefix, origin]) => {
      if (!/^\/[A-Za-z0-9._~-]+(?:\/[A-Za-z0-9._~-]+)*\/$/.test(prefix)) {
        throw new Error(`relay prefix must look like "/relay/name/": ${prefix}`)
      }
      const target = new URL(origin)
      if (target.protocol !== 'http:' && target.protocol !== 'https:')
        throw new Error(`relay target must be http(s): ${origin}`)
      if (target.pathname !== '/' || target.search || target.hash || target.username || target.password) {
        throw new Error(`relay target must be an origin only: ${origin}`)
      }
      return { prefix, target }
    })
    .sort((a, b) => b.prefix.length - a.prefix.length)
}

/**
 * @param {AppHostOptions} options
 */
export async function createAppHost({ host, port, root, tls, relays = {} }) {
  const rootDir = resolve(root)
  const relayTable = checkRelays(relays)
  /** @type {Map<string, Buffer>} compressed bodies by "encoding:path:mtime:size" */
  const compressed = new Map()

  /**
   * @param {string} file
   * @returns {Promise<import('node:fs').Stats | undefined>}
   */
  async function fileStat(file) {
    try {
      const s = await stat(file)
      return s.isFile() ? s : undefined
    } catch {
      return undefined
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {number} status
   * @param {string} text
   */
  function plain(req, res, status, text) {
    res.writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
    })
    res.end(req.method === 'HEAD' ? undefined : text)
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} file
   * @param {import('node:fs').Stats} st
   * @param {string} cacheControl
   */
  async function sendFile(req, res, file, st, cacheControl) {
    const ext = extname(file).toLowerCase()
    const type = CONTENT_TYPES[ext] ?? 'application/octet-stream'
    const etag = `"${st.size.toString(16)}-${Math.trunc(st.mtimeMs).toString(16)}"`
    /** @type {Record<string, string | number>} */
    const headers = {
      'Content-Type': type,
      'Cache-Control': cacheControl,
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
    }
    const compressible = COMPRESSIBLE.has(ext)
    if (compressible) headers.Vary = 'Accept-Encoding'
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers)
      return res.end()
    }
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : undefined
    if (encoding) {
      const twin = await fileStat(`${file}.${encoding === 'br' ? 'br' : 'gz'}`)
      if (twin) {
        res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': twin.size })
        if (req.method === 'HEAD') return res.end()
        return void createReadStream(`${file}.${encoding === 'br' ? 'br' : 'gz'}`).pipe(res)
      }
      if (st.size >= MIN_COMPRESS_BYTES) {
        const key = `${encoding}:${file}:${st.mtimeMs}:${st.size}`
        let body = compressed.get(key)
        if (!body) {
          const raw = await readFile(file)
          body =
            encoding === 'br'
              ? await brotliAsync(raw, {
                  params: {
                    [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
                    [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
                  },
                })
              : await gzipAsync(raw, { level: 9 })
          compressed.set(key, body)
        }
        res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length })
        return res.end(req.method === 'HEAD' ? undefined : body)
      }
    }
    res.writeHead(200, { ...headers, 'Content-Length': st.size })
    if (req.method === 'HEAD') return res.end()
    createReadStream(file).pipe(res)
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} target
   * @param {string} rest the request path after the prefix, with its query
   */
  function relay(req, res, target, rest) {
    /** @type {Record<string, string | string[]>} */
    const headers = {}
    for (const [k, v] of Object.entries(req.headers))
      if (v !== undefined && !RELAY_DROP_REQUEST.has(k)) headers[k] = v
    headers.host = target.host
    const send = target.protocol === 'https:' ? httpsRequest : httpRequest
    const upstream = send({
      protocol: target.protocol,
      hostname: target.hostname.replace(/^\[|\]$/g, ''),
      port: target.port || (target.protocol === 'https:' ? 443 : 80),
      method: req.method,
      path: '/' + rest,
      headers,
      timeout: RELAY_IDLE_MS,
    })
    upstream.on('response', (up) => {
      /** @type {Record<string, string | string[]>} */
      const out = {}
      for (const [k, v] of Object.entries(up.headers))
        if (v !== undefined && !RELAY_DROP_RESPONSE.has(k)) out[k] = v
      res.writeHead(up.statusCode ?? 502, out)
      up.pipe(res)
      up.on('error', () => res.destroy())
    })
    upstream.on('timeout', () => upstream.destroy(new Error('relay timed out')))
    // the browser's request went away before its reply was sent: so does the outside request
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy()
    })
    upstream.on('error', (e) => {
      if (res.destroyed) return
      if (res.headersSent) return void res.destroy()
      plain(req, res, /timed out/.test(e.message) ? 504 : 502, `relay failed: ${e.message}`)
    })
    req.pipe(upstream)
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    const rawUrl = req.url ?? '/'
    if (!rawUrl.startsWith('/')) return plain(req, res, 400, 'bad request')
    const q = rawUrl.indexOf('?')
    const urlPath = q < 0 ? rawUrl : rawUrl.slice(0, q)

    const hit = relayTable.find((r) => urlPath.startsWith(r.prefix))
    if (hit) return relay(req, res, hit.target, rawUrl.slice(hit.prefix.length))

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD')
      return plain(req, res, 405, 'method not allowed')
    }
    const file = resolveInside(rootDir, urlPath)
    if (file === undefined) return plain(req, res, 404, 'not found')
    const st = await fileStat(file)
    const immutable = urlPath.startsWith('/assets/')
    if (st) return sendFile(req, res, file, st, immutable ? IMMUTABLE : 'no-cache')
    // Client-side routes fall back to the app; a missing file (it has an extension) or asset is 404.
    const last = urlPath.slice(urlPath.lastIndexOf('/') + 1)
    if (immutable || extname(last) !== '') return plain(req, res, 404, 'not found')
    const index = resolve(rootDir, 'index.html')
    const ist = await fileStat(index)
    if (!ist) return plain(req, res, 404, 'not found')
    return sendFile(req, res, index, ist, 'no-cache')
  }

  /** @type {import('node:http').RequestListener} */
  const listener = (req, res) => {
    handle(req, res).catch((/** @type {unknown} */ e) => {
      if (!res.headersSent)
        plain(req, res, 500, `app host error: ${e instanceof Error ? e.message : String(e)}`)
      else res.destroy()
    })
  }
  const server = tls
    ? createHttpsServer({ cert: tls.cert, key: tls.key }, listener)
    : createHttpServer(listener)
  await new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => {
      server.off('error', fail)
      ok(undefined)
    })
  })
  const address = /** @type {import('node:net').AddressInfo} */ (server.address())
  const scheme = tls ? 'https' : 'http'
  const urlHost = address.address.includes(':') ? `[${address.address}]` : address.address
  return {
    server,
    port: address.port,
    url: `${scheme}://${urlHost}:${address.port}/`,
    /** @returns {Promise<void>} */
    close: () =>
      new Promise((ok) => {
        server.close(() => ok(undefined))
        server.closeAllConnections()
      }),
  }
}
