// @ts-check
// The stand-in of the app-distribution service (not the business server): the update check
// "POST /apiv2/app/check" and the package download "GET /download/<file>", on a port of its
// own. Like the real service it sends no CORS headers: the app reaches it through the app
// host's relay. The package's address in the check reply is `downloadBase` + "/download/…",
// by default the relay path "/relay/upgrade" on the app's own host.
//
// Test control on the same port:
//   POST /__standin/upgrade {update?, download?, ...}   changes the settings below
//   POST /__standin/upgrade/reset                        back to the defaults, log emptied
//   GET  /__standin/upgrade/log                          the received requests
import { createServer } from 'node:http'

export const DISTRIBUTION_PORT = 9201

/**
 * @typedef {object} DistributionSettings
 * @property {'newer' | 'forced' | 'none' | 'nobuild'} update  a newer build, the same but
 *   forced, no newer build (the service's verdict false), or a reply without any build
 * @property {'normal' | 'slow' | 'cut' | 'nolength' | 'status'} download  the whole package at
 *   once; or in chunks `chunkMs` apart: all of it, cut off after `cutAt` of it, or without a
 *   Content-Length; or HTTP 404
 * @property {string} version the newest build's version text
 * @property {string} versionNo the newest build's number
 * @property {string} description the update notes
 * @property {string} fileKey
 * @property {number} packageSize bytes
 * @property {number} chunkSize bytes per chunk
 * @property {number} chunkMs pause between chunks (all but 'normal')
 * @property {number} cutAt share of the package sent before the connection is cut ('cut')
 * @property {number} checkMs how long the check waits before it answers
 * @property {string} downloadBase what the package address starts with
 */

/** @type {Readonly<DistributionSettings>} */
export const DEFAULT_SETTINGS = Object.freeze({
  update: 'newer',
  download: 'normal',
  version: '1.1.0',
  versionNo: '2',
  description: '1. 新增应用内更新\n2. 修复已知问题',
  fileKey: '5f0c2a9e1b7d4c3a8e6f.apk',
  packageSize: 192 * 1024,
  chunkSize: 16 * 1024,
  chunkMs: 150,
  cutAt: 0.4,
  checkMs: 0,
  downloadBase: '/relay/upgrade',
})

const UPDATES = ['newer', 'forced', 'none', 'nobuild']
const DOWNLOADS = ['normal', 'slow', 'cut', 'nolength', 'status']

/**
 * The package: a zip signature, then bytes of a fixed pseudo-random sequence.
 * @param {number} size
 */
export function packageBytes(size) {
  const out = Buffer.alloc(size)
  let x = 0x2545f491
  for (let i = 0; i < size; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0
    out[i] = x >>> 24
  }
  Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(out, 0, 0, Math.min(4, size))
  return out
}

/**
 * @typedef {object} DistributionLogEntry
 * @property {string} method
 * @property {string} path
 * @property {Array<[string, string]>} form the URL-encoded fields in order
 * @property {string} body the raw body
 * @property {Record<string, string | string[] | undefined>} headers
 */

/**
 * @param {Partial<DistributionSettings>} patch
 * @param {DistributionSettings} into
 */
function applySettings(patch, into) {
  const p = /** @type {Record<string, unknown>} */ (patch ?? {})
  for (const [key, value] of Object.entries(p)) {
    if (!(key in DEFAULT_SETTINGS)) throw new Error(`unknown setting ${key}`)
    const kind = typeof DEFAULT_SETTINGS[/** @type {keyof DistributionSettings} */ (key)]
    if (typeof value !== kind) throw new Error(`${key} must be a ${kind}`)
  }
  if (p.update !== undefined && !UPDATES.includes(/** @type {string} */ (p.update)))
    throw new Error(`update must be one of ${UPDATES.join(', ')}`)
  if (p.download !== undefined && !DOWNLOADS.includes(/** @type {string} */ (p.download)))
    throw new Error(`download must be one of ${DOWNLOADS.join(', ')}`)
  Object.assign(into, p)
}

/**
 * @param {{ host: string, port?: number }} options  port 0 for any free port
 */
export async function createDistribution({ host, port = DISTRIBUTION_PORT }) {
  /** @type {DistributionSettings} */
  const settings = { ...DEFAULT_SETTINGS }
  /** @type {DistributionLogEntry[]} */
  const requests = []
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set()

  function reset() {
    Object.assign(settings, DEFAULT_SETTINGS)
    requests.length = 0
  }

  function build() {
    const s = settings
    if (s.update === 'nobuild') return { buildHaveNewVersion: false }
    const newer = s.update !== 'none'
    return {
      buildBuildVersion: newer ? s.versionNo : '1',
      forceUpdateVersion: s.update === 'forced' ? s.version : '',
      forceUpdateVersionNo: s.update === 'forced' ? s.versionNo : '',
      needForceUpdate: s.update === 'forced',
      downloadURL: `${s.downloadBase}/download/${encodeURIComponent(s.fileKey)}`,
      buildHaveNewVersion: newer,
      buildVersionNo: newer ? s.versionNo : '1',
      buildVersion: newer ? s.version : '1.0.0',
      buildDescription: '',
      buildUpdateDescription: s.description,
      buildShortcutUrl: 'quillmere',
      appKey: '',
      buildKey: '9c1e5b7a3d2f4e6c8a0b',
      buildName: 'Quillmere',
      buildIcon: '',
      buildFileKey: s.fileKey,
      buildFileSize: String(s.packageSize),
    }
  }

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {number} status
   * @param {unknown} value
   */
  function sendJson(res, status, value) {
    const text = JSON.stringify(value)
    res.writeHead(status, {
      'Content-Type': 'application/json;charset=UTF-8',
      'Content-Length': Buffer.byteLength(text),
    })
    res.end(text)
  }

  /** @param {number} ms @returns {Promise<void>} */
  function pause(ms) {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })
  }

  /** @param {import('node:http').ServerResponse} res */
  async function sendPackage(res) {
    const s = settings
    if (s.download === 'status') return sendJson(res, 404, { code: 404, message: 'no such file' })
    const bytes = packageBytes(s.packageSize)
    /** @type {Record<string, string | number>} */
    const headers = { 'Content-Type': 'application/vnd.android.package-archive' }
    if (s.download !== 'nolength') headers['Content-Length'] = bytes.length
    res.writeHead(200, headers)
    const stopAt = s.download === 'cut' ? Math.floor(bytes.length * s.cutAt) : bytes.length
    const paced = s.download !== 'normal'
    for (let at = 0; at < stopAt; at += s.chunkSize) {
      if (res.destroyed) return
      res.write(bytes.subarray(at, Math.min(at + s.chunkSize, stopAt)))
      if (paced) await pause(s.chunkMs)
    }
    if (s.download === 'cut') {
      // let the bytes so far leave, then break the connection
      await pause(50)
      res.socket?.destroy()
      return
    }
    res.end()
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @returns {Promise<Buffer>}
   */
  function readBody(req) {
    return new Promise((resolve, reject) => {
      /** @type {Buffer[]} */
      const chunks = []
      req.on('data', (/** @type {Buffer} */ c) => chunks.push(c))
      req.on('end', () => resolve(Buffer.concat(chunks)))
      req.on('error', reject)
    })
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    const method = (req.method ?? 'GET').toUpperCase()
    const path = new URL(req.url ?? '/', 'http://distribution.invalid').pathname
    const raw = await readBody(req)
    const text = raw.toString('utf8')
    if (path.startsWith('/__standin/upgrade')) {
      const what = path.slice('/__standin/upgrade'.length)
      try {
        if (method === 'POST' && what === '') {
          applySettings(raw.length > 0 ? JSON.parse(text) : {}, settings)
          return sendJson(res, 200, settings)
        }
        if (method === 'POST' && what === '/reset') {
          reset()
          return sendJson(res, 200, settings)
        }
        if (method === 'GET' && what === '/log') return sendJson(res, 200, requests)
      } catch (e) {
        return sendJson(res, 400, { message: e instanceof Error ? e.message : String(e) })
      }
      return sendJson(res, 404, { message: `no such control: ${method} ${path}` })
    }
    const urlencoded = /^application\/x-www-form-urlencoded\b/i.test(req.headers['content-type'] ?? '')
    requests.push({
      method,
      path,
      form: urlencoded ? [...new URLSearchParams(text)] : [],
      body: text,
      headers: { ...req.headers },
    })
    if (method === 'POST' && path === '/apiv2/app/check') {
      if (!urlencoded) return sendJson(res, 200, { code: 1001, message: 'form expected', data: null })
      if (settings.checkMs > 0) await pause(settings.checkMs)
      if (res.destroyed) return
      return sendJson(res, 200, { code: 0, message: '', data: build() })
    }
    if (method === 'GET' && path.startsWith('/download/')) return sendPackage(res)
    return sendJson(res, 404, { code: 404, message: `no such endpoint: ${method} ${path}` })
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((/** @type {unknown} */ e) => {
      if (!res.headersSent) sendJson(res, 500, { message: String(e) })
      else res.destroy()
    })
  })
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve(undefined)
    })
  })
  const address = /** @type {import('node:net').AddressInfo} */ (server.address())
  const urlHost = host.includes(':') ? `[${host}]` : host
  return {
    /** "http://HOST:PORT": what the app host's relay points at */
    origin: `http://${urlHost}:${address.port}`,
    port: address.port,
    settings: /** @type {Readonly<DistributionSettings>} */ (settings),
    /** @param {Partial<DistributionSettings>} patch */
    configure: (patch) => applySettings(patch, settings),
    reset,
    /** @returns {DistributionLogEntry[]} */
    log: () => structuredClone(requests),
    /** The bytes of the package as served now. */
    packageBytes: () => packageBytes(settings.packageSize),
    /** @returns {Promise<void>} */
    close: () =>
      new Promise((resolve) => {
        for (const t of timers) clearTimeout(t)
        timers.clear()
        server.close(() => resolve(undefined))
        server.closeAllConnections()
      }),
  }
}

/** @typedef {Awaited<ReturnType<typeof createDistribution>>} Distribution */
