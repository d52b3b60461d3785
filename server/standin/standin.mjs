// @ts-check
// The stand-in business server: the central service on :9001 and the tenant service on :9002
// (and the same on :9101/:9102, the test-server ports) of one loopback address, an in-memory
// database loaded from server/seed/*.json, and a route table filled by the modules in
// server/standin/endpoints/*.mjs, each exporting `register(api)`.
//
// Test control on every port under "/__standin/":
//   POST reset                 back to the seed (records, tokens, files, fail rules, clock, log)
//   POST clock {now}           fix the clock used for created records (epoch ms; null: real time)
//   POST fail {method?, path, mode, ms?, status?, body?, times?}
//                              the next `times` (1) matching requests are delayed ('delay', ms),
//                              answered with an HTTP status ('status'), a broken JSON body
//                              ('malformed') or a dropped connection ('drop')
//   GET  log                   every received request; POST log/clear empties it
//   GET  files/<dir>/<name>    an uploaded file
import { createServer } from 'node:http'
import { randomBytes } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { fail, ok, StandinError, TOKEN_EXPIRED_MESSAGE, toJsonText } from './envelope.mjs'
import { applyFilters, FilterArgumentError } from './filter_grammar.mjs'
import { multipartBoundary, parseMultipart } from './multipart.mjs'
import { pageOf } from './paging.mjs'
import { createDistribution } from './distribution.mjs'

/** @typedef {'center' | 'tenant'} Service */
/** @typedef {import('./envelope.mjs').Envelope} Envelope */

/**
 * @typedef {object} Session
 * @property {string} token
 * @property {string} loginType 'staff' or 'supplier'
 * @property {string} account
 * @property {number} userId
 * @property {number} issuedAt
 */

/**
 * @typedef {object} StoredFile
 * @property {Buffer} data
 * @property {string} contentType
 * @property {string} filename the name the client gave
 */

/**
 * @typedef {object} LogEntry
 * @property {number} seq
 * @property {number} time wall-clock epoch ms of arrival
 * @property {number} port
 * @property {Service} service
 * @property {string} method
 * @property {string} path
 * @property {Array<[string, string]>} query in order, repeated keys kept
 * @property {Record<string, string>} headers lower-case names
 * @property {string} body the raw body as UTF-8 text
 * @property {string | undefined} contentType
 * @property {{ fields: Array<[string, string]>, files: Array<{ name: string, filename: string | undefined, contentType: string | undefined, size: number }> } | undefined} form
 * @property {number | undefined} status HTTP status of the reply (undefined when dropped)
 * @property {number | undefined} code envelope code of the reply
 * @property {string[]} warnings
 */

/**
 * @typedef {object} FailRule
 * @property {string | undefined} method
 * @property {string} path an exact path or a route pattern with :params
 * @property {'delay' | 'status' | 'malformed' | 'drop'} mode
 * @property {number} ms
 * @property {number} status
 * @property {unknown} body
 * @property {number} times
 */

/**
 * @typedef {object} StandinState
 * @property {string} host
 * @property {Record<string, any>} db record families by seed file name (camelCase)
 * @property {Map<string, Session>} sessions by token
 * @property {Map<string, StoredFile>} files by "dir/name"
 * @property {LogEntry[]} requests
 * @property {FailRule[]} failRules
 * @property {number | null} clockNow
 * @property {number} seq
 */

/**
 * @typedef {object} HandlerContext
 * @property {string} method
 * @property {string} path
 * @property {Service} port
 * @property {number} portNumber
 * @property {Record<string, string>} params path parameters (decoded)
 * @property {Array<[string, string]>} query URL parameters in order
 * @property {(name: string) => string | undefined} arg the first URL parameter or form field of that name
 * @property {Record<string, string>} headers lower-case names
 * @property {any} body the decoded JSON body (undefined when not JSON)
 * @property {Buffer} rawBody
 * @property {{ fields: Array<[string, string]>, files: import('./multipart.mjs').MultipartPart[] }} form
 * @property {Session | undefined} session
 * @property {Record<string, any> | undefined} user the signed-in account record
 * @property {Record<string, any>} db
 * @property {StandinState} state
 * @property {() => number} now the stand-in's clock, epoch ms
 * @property {string} host
 * @property {(account: Record<string, any>) => string} issueToken
 * @property {(userId: number) => void} revokeTokens
 * @property {(text: string) => void} warn adds a warning to the request log
 */

/** @typedef {(ctx: HandlerContext) => Envelope | RawReply | Promise<Envelope | RawReply>} Handler */

/**
 * @typedef {object} Route
 * @property {string} method
 * @property {Service} port
 * @property {string} path with :params
 * @property {Handler} handler
 * @property {boolean} [auth] false for the login chain; default true
 * @property {number} [authStatus] HTTP status of the token-expired reply; default 200
 */

/** A reply that is not an envelope (a handler returns it as it stands). */
export class RawReply {
  /**
   * @param {number} status
   * @param {Buffer | string} body
   * @param {Record<string, string>} [headers]
   */
  constructor(status, body, headers = {}) {
    this.status = status
    this.body = body
    this.headers = headers
  }
}

/** Ports of the two services; 9101 and 9102 are the test-server mode and serve the same data. */
export const STANDIN_PORTS = Object.freeze(
  /** @type {Array<{ port: number, service: Service }>} */ ([
    { port: 9001, service: 'center' },
    { port: 9002, service: 'tenant' },
    { port: 9101, service: 'center' },
    { port: 9102, service: 'tenant' },
  ]),
)

export const ALLOWED_HEADERS =
  'QV-Source, QV-Device, QV-Version, Authorization, timestamp, sign, Content-Type, Accept'
const MAX_BODY_BYTES = 32 * 1024 * 1024
const DEFAULT_SEED_DIR = fileURLToPath(new URL('../seed/', import.meta.url))
const ENDPOINTS_DIR = fileURLToPath(new URL('./endpoints/', import.meta.url))
const FAIL_MODES = ['delay', 'status', 'malformed', 'drop']

/** @param {string} name "unprocessed_counts" -> "unprocessedCounts" */
function familyKey(name) {
  return name.replace(/_([a-z0-9])/g, (_, c) => String(c).toUpperCase())
}

/** @param {string} dir @returns {Record<string, unknown>} */
function loadSeed(dir) {
  /** @type {Record<string, unknown>} */
  const out = {}
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const text = readFileSync(join(dir, file), 'utf8')
    try {
      out[familyKey(basename(file, '.json'))] = JSON.parse(text)
    } catch (e) {
      throw new Error(`seed ${file}: ${e instanceof Error ? e.message : String(e)}`, { cause: e })
    }
  }
  return out
}

/**
 * The demo accounts of the seed, for the start script to print.
 * @param {string} [seedDir]
 * @returns {Array<{ loginType: string, login: string, password: string, accounts: string }>}
 */
export function demoAccounts(seedDir = DEFAULT_SEED_DIR) {
  const accounts = /** @type {Array<Record<string, any>>} */ (loadSeed(seedDir).accounts ?? [])
  /** @type {Map<string, { loginType: string, login: string, password: string, accounts: string[] }>} */
  const rows = new Map()
  for (const a of accounts) {
    const staff = a.loginType === 'staff'
    const login = staff ? String(a.mobile) : String(a.account)
    const key = `${a.loginType}:${login}`
    const row = rows.get(key) ?? {
      loginType: staff ? '人员登录' : '供应商登录',
      login,
      password: String(a.password),
      accounts: [],
    }
    row.accounts.push(`${a.account} (${a.roleName}, ${a.roleKey})`)
    rows.set(key, row)
  }
  return [...rows.values()].map((r) => ({ ...r, accounts: r.accounts.join(' / ') }))
}

/** @param {string} pattern @param {string} path @returns {Record<string, string> | undefined} */
function matchPath(pattern, path) {
  const ps = pattern.split('/')
  const xs = path.split('/')
  if (ps.length !== xs.length) return undefined
  /** @type {Record<string, string>} */
  const params = {}
  for (let i = 0; i < ps.length; i++) {
    const p = /** @type {string} */ (ps[i])
    const x = /** @type {string} */ (xs[i])
    if (p.startsWith(':')) {
      if (x === '') return undefined
      try {
        params[p.slice(1)] = decodeURIComponent(x)
      } catch {
        return undefined
      }
    } else if (p !== x) {
      return undefined
    }
  }
  return params
}

/** @param {import('node:http').IncomingHttpHeaders} h @returns {Record<string, string>} */
function flatHeaders(h) {
  /** @type {Record<string, string>} */
  const out = {}
  for (const [k, v] of Object.entries(h)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  return out
}

/** @param {string} host */
function hostInUrl(host) {
  return host.includes(':') ? `[${host}]` : host
}

/**
 * The builder handed to each endpoint module's `register(api)`.
 * @typedef {object} StandinApi
 * @property {(route: Route) => void} route
 * @property {(port: Service, path: string, handler: Handler, opts?: Partial<Route>) => void} get
 * @property {(port: Service, path: string, handler: Handler, opts?: Partial<Route>) => void} post
 * @property {(port: Service, path: string, handler: Handler, opts?: Partial<Route>) => void} put
 * @property {(port: Service, path: string, handler: Handler, opts?: Partial<Route>) => void} delete
 * @property {(port: Service, path: string, source: string | ((ctx: HandlerContext) => Array<Record<string, unknown>>), opts?: Partial<Route>) => void} list
 *   a GET paged list: the records of a family (or of a function), filtered by the filter
 *   arguments and paged by "current" and "size"
 */

/**
 * @param {Route[]} routes
 * @returns {StandinApi}
 */
function makeApi(routes) {
  /** @param {Route} r */
  const route = (r) => {
    const method = r.method.toUpperCase()
    if (routes.some((x) => x.method === method && x.port === r.port && x.path === r.path)) {
      throw new Error(`stand-in route registered twice: ${method} ${r.port} ${r.path}`)
    }
    routes.push({ auth: true, authStatus: 200, ...r, method })
  }
  /** @param {string} method */
  const verb =
    (method) =>
    /** @type {(port: Service, path: string, handler: Handler, opts?: Partial<Route>) => void} */
    (port, path, handler, opts = {}) =>
      route({ ...opts, method, port, path, handler })
  return {
    route,
    get: verb('GET'),
    post: verb('POST'),
    put: verb('PUT'),
    delete: verb('DELETE'),
    list: (port, path, source, opts = {}) =>
      route({
        ...opts,
        method: 'GET',
        port,
        path,
        handler: (ctx) => {
          const records = typeof source === 'function' ? source(ctx) : (ctx.db[source] ?? [])
          return ok(pageOf(applyFilters(records, ctx.query), ctx.query))
        },
      }),
  }
}

/**
 * @typedef {object} StandinOptions
 * @property {string} host a loopback address such as 127.0.0.1
 * @property {string} [seedDir] the seed JSON files; default server/seed
 * @property {(line: string) => void} [log] where warnings go (they are also in the request log)
 * @property {Array<(api: StandinApi) => void>} [extraEndpoints] registered after endpoints/*.mjs
 */

/** @param {StandinOptions} options */
export async function createStandin({
  host,
  seedDir = DEFAULT_SEED_DIR,
  log = () => {},
  extraEndpoints = [],
}) {
  const seed = loadSeed(seedDir)
  /** @type {StandinState} */
  const state = {
    host,
    db: structuredClone(seed),
    sessions: new Map(),
    files: new Map(),
    requests: [],
    failRules: [],
    clockNow: null,
    seq: 0,
  }
  /** @type {Route[]} */
  const routes = []
  const api = makeApi(routes)
  for (const file of readdirSync(ENDPOINTS_DIR)
    .filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs'))
    .sort()) {
    const mod = await import(pathToFileURL(join(ENDPOINTS_DIR, file)).href)
    if (typeof mod.register !== 'function') throw new Error(`endpoints/${file} exports no register(api)`)
    mod.register(api)
  }
  for (const register of extraEndpoints) register(api)

  const now = () => state.clockNow ?? Date.now()
  /** @type {Set<{ timer: NodeJS.Timeout, resolve: () => void }>} */
  const pendingDelays = new Set()

  function reset() {
    state.db = structuredClone(seed)
    state.sessions.clear()
    state.files.clear()
    state.failRules.length = 0
    state.requests.length = 0
    state.clockNow = null
    upgrade?.reset()
  }

  /** @param {number | null} value epoch ms, or null for the real clock */
  function clock(value) {
    if (value !== null && !(typeof value === 'number' && Number.isFinite(value))) {
      throw new StandinError(400, 'clock: now must be epoch milliseconds or null')
    }
    state.clockNow = value === null ? null : Math.trunc(value)
  }

  /**
   * @param {{ method?: string, path: string, mode: string, ms?: number, status?: number, body?: unknown, times?: number }} rule
   * @returns {FailRule}
   */
  function addFailRule(rule) {
    const r = rule ?? {}
    if (typeof r.path !== 'string' || !r.path.startsWith('/'))
      throw new StandinError(400, 'fail: path must begin with "/"')
    if (!FAIL_MODES.includes(r.mode))
      throw new StandinError(400, `fail: mode must be one of ${FAIL_MODES.join(', ')}`)
    if (r.method !== undefined && typeof r.method !== 'string')
      throw new StandinError(400, 'fail: method must be a text')
    const times = r.times ?? 1
    if (!Number.isInteger(times) || times < 1)
      throw new StandinError(400, 'fail: times must be a whole number of at least 1')
    const ms = r.ms ?? 1000
    if (typeof ms !== 'number' || !(ms >= 0))
      throw new StandinError(400, 'fail: ms must be a number of at least 0')
    const status = r.status ?? 500
    if (!Number.isInteger(status) || status < 200 || status > 599)
      throw new StandinError(400, 'fail: status must be an HTTP status')
    /** @type {FailRule} */
    const stored = {
      method: r.method?.toUpperCase(),
      path: r.path,
      mode: /** @type {FailRule['mode']} */ (r.mode),
      ms,
      status,
      body: r.body,
      times,
    }
    state.failRules.push(stored)
    return { ...stored }
  }

  /** @param {string} method @param {string} path */
  function takeFailRule(method, path) {
    const i = state.failRules.findIndex(
      (r) => (r.method === undefined || r.method === method) && matchPath(r.path, path) !== undefined,
    )
    if (i < 0) return undefined
    const rule = /** @type {FailRule} */ (state.failRules[i])
    rule.times -= 1
    if (rule.times <= 0) state.failRules.splice(i, 1)
    return rule
  }

  /** @param {number} ms */
  function sleep(ms) {
    return new Promise((resolve) => {
      /** @type {{ timer: NodeJS.Timeout, resolve: () => void }} */
      const item = {
        timer: setTimeout(() => {
          pendingDelays.delete(item)
          resolve(undefined)
        }, ms),
        resolve: () => resolve(undefined),
      }
      pendingDelays.add(item)
    })
  }

  /** @param {Record<string, any>} account */
  function issueToken(account) {
    const token = `qm-${randomBytes(18).toString('hex')}`
    state.sessions.set(token, {
      token,
      loginType: String(account.loginType),
      account: String(account.account),
      userId: Number(account.userId),
      issuedAt: now(),
    })
    return token
  }

  /** @param {number} userId */
  function revokeTokens(userId) {
    for (const [t, s] of state.sessions) if (s.userId === userId) state.sessions.delete(t)
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  function setCors(req, res) {
    const origin = req.headers.origin
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*')
    res.setHeader('Vary', 'Origin')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS)
    res.setHeader('Access-Control-Max-Age', '86400')
    if (req.headers['access-control-request-private-network'] === 'true') {
      res.setHeader('Access-Control-Allow-Private-Network', 'true')
    }
  }

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {number} status
   * @param {unknown} envelope
   */
  function sendJson(res, status, envelope) {
    const text = toJsonText(envelope)
    res.writeHead(status, {
      'Content-Type': 'application/json;charset=UTF-8',
      'Content-Length': Buffer.byteLength(text),
    })
    res.end(text)
  }

  /** @param {import('node:http').IncomingMessage} req @returns {Promise<Buffer | undefined>} */
  function readBody(req) {
    return new Promise((resolve, reject) => {
      /** @type {Buffer[]} */
      const chunks = []
      let size = 0
      req.on('data', (/** @type {Buffer} */ c) => {
        size += c.length
        if (size > MAX_BODY_BYTES) {
          resolve(undefined)
          req.destroy()
          return
        }
        chunks.push(c)
      })
      req.on('end', () => resolve(Buffer.concat(chunks)))
      req.on('error', reject)
    })
  }

  /**
   * Reads the form of a request body: URL-encoded fields, or multipart fields and files.
   * @param {string | undefined} contentType
   * @param {Buffer} raw
   */
  function readForm(contentType, raw) {
    /** @type {{ fields: Array<[string, string]>, files: import('./multipart.mjs').MultipartPart[] }} */
    const form = { fields: [], files: [] }
    if (contentType && /^application\/x-www-form-urlencoded\b/i.test(contentType)) {
      for (const [k, v] of new URLSearchParams(raw.toString('utf8'))) form.fields.push([k, v])
      return form
    }
    const boundary = multipartBoundary(contentType)
    if (boundary) {
      for (const part of parseMultipart(raw, boundary)) {
        if (part.filename === undefined) form.fields.push([part.name, part.data.toString('utf8')])
        else form.files.push(part)
      }
    }
    return form
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {number} portNumber
   * @param {Service} service
   */
  async function handle(req, res, portNumber, service) {
    setCors(req, res)
    const method = (req.method ?? 'GET').toUpperCase()
    const url = new URL(req.url ?? '/', 'http://standin.invalid')
    const path = url.pathname
    const raw = await readBody(req)
    if (raw === undefined) return sendJson(res, 413, fail(413, 'request body too large'))

    if (path.startsWith('/__standin/'))
      return control(req, res, method, path.slice('/__standin/'.length), raw)

    const contentType = req.headers['content-type']
    /** @type {LogEntry} */
    const entry = {
      seq: ++state.seq,
      time: Date.now(),
      port: portNumber,
      service,
      method,
      path,
      query: [...url.searchParams],
      headers: flatHeaders(req.headers),
      body: raw.toString('utf8'),
      contentType,
      form: undefined,
      status: undefined,
      code: undefined,
      warnings: [],
    }
    state.requests.push(entry)
    /** @param {string} text */
    const warn = (text) => {
      entry.warnings.push(text)
      log(`[stand-in] warning: ${method} :${portNumber}${path}: ${text}`)
    }
    /** @param {number} status @param {Envelope} envelope */
    const reply = (status, envelope) => {
      entry.status = status
      entry.code = envelope.code
      sendJson(res, status, envelope)
    }

    /** @type {ReturnType<typeof readForm>} */
    let form = { fields: [], files: [] }
    try {
      form = readForm(contentType, raw)
      entry.form = {
        fields: form.fields,
        files: form.files.map((f) => ({
          name: f.name,
          filename: f.filename,
          contentType: f.contentType,
          size: f.data.length,
        })),
      }
    } catch (e) {
      warn(`unreadable form body: ${e instanceof Error ? e.message : String(e)}`)
    }

    if (method === 'OPTIONS') {
      entry.status = 204
      res.writeHead(204, { 'Content-Length': '0' })
      return res.end()
    }

    const rule = takeFailRule(method, path)
    if (rule) {
      switch (rule.mode) {
        case 'delay':
          await sleep(rule.ms)
          if (res.destroyed) return
          break
        case 'status': {
          const body =
            rule.body === undefined ? '' : typeof rule.body === 'string' ? rule.body : toJsonText(rule.body)
          entry.status = rule.status
          res.writeHead(rule.status, {
            'Content-Type': 'application/json;charset=UTF-8',
            'Content-Length': Buffer.byteLength(body),
          })
          return res.end(body)
        }
        case 'malformed': {
          const body =
            typeof rule.body === 'string' ? rule.body : '{"code":200,"message":"操作成功","data":{"records":['
          entry.status = 200
          res.writeHead(200, {
            'Content-Type': 'application/json;charset=UTF-8',
            'Content-Length': Buffer.byteLength(body),
          })
          return res.end(body)
        }
        case 'drop':
          req.socket.destroy()
          return
      }
    }

    /** @type {Record<string, string> | undefined} */
    let params
    const route = routes.find(
      (r) => r.port === service && r.method === method && (params = matchPath(r.path, path)),
    )
    if (!route || !params) {
      const elsewhere = routes.find((r) => r.method === method && matchPath(r.path, path))
      const text = elsewhere
        ? `${method} ${path} is an endpoint of the ${elsewhere.port} service, not of :${portNumber}`
        : `no such endpoint: ${method} :${portNumber}${path}`
      warn(text)
      return reply(404, fail(404, text))
    }

    const token = req.headers.authorization
    const session = token ? state.sessions.get(token) : undefined
    if (route.auth !== false && !session)
      return reply(route.authStatus ?? 200, fail(401, TOKEN_EXPIRED_MESSAGE))

    let body
    if (contentType && /^application\/json\b/i.test(contentType) && raw.length > 0) {
      try {
        body = JSON.parse(raw.toString('utf8'))
      } catch {
        warn('the body is declared JSON but does not parse')
        return reply(400, fail(400, 'request body is not valid JSON'))
      }
    }

    /** @type {HandlerContext} */
    const ctx = {
      method,
      path,
      port: service,
      portNumber,
      params,
      query: entry.query,
      arg: (name) => entry.query.find(([k]) => k === name)?.[1] ?? form.fields.find(([k]) => k === name)?.[1],
      headers: entry.headers,
      body,
      rawBody: raw,
      form,
      session,
      user: session
        ? (state.db.accounts ?? []).find((/** @type {any} */ a) => a.userId === session.userId)
        : undefined,
      db: state.db,
      state,
      now,
      host,
      issueToken,
      revokeTokens,
      warn,
    }
    try {
      const result = await route.handler(ctx)
      if (res.destroyed) return
      if (result instanceof RawReply) {
        entry.status = result.status
        res.writeHead(result.status, { 'Content-Length': Buffer.byteLength(result.body), ...result.headers })
        return res.end(result.body)
      }
      return reply(200, result)
    } catch (e) {
      if (e instanceof StandinError) {
        if (e.warn) warn(e.message)
        return reply(200, fail(e.code, e.message))
      }
      if (e instanceof FilterArgumentError) {
        warn(e.message)
        return reply(200, fail(500, e.message))
      }
      const text = e instanceof Error ? (e.stack ?? e.message) : String(e)
      warn(`handler failed: ${text}`)
      return reply(500, fail(500, `stand-in error: ${e instanceof Error ? e.message : String(e)}`))
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} method
   * @param {string} what the path after "/__standin/"
   * @param {Buffer} raw
   */
  function control(req, res, method, what, raw) {
    if (method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': '0' })
      return res.end()
    }
    try {
      if (method === 'GET' && what.startsWith('files/')) {
        const file = state.files.get(decodeURIComponent(what.slice('files/'.length)))
        if (!file) return sendJson(res, 404, fail(404, 'no such file'))
        res.writeHead(200, {
          'Content-Type': file.contentType,
          'Content-Length': file.data.length,
          'X-Content-Type-Options': 'nosniff',
          'Cache-Control': 'no-cache',
        })
        return res.end(file.data)
      }
      let body
      if (raw.length > 0) {
        try {
          body = JSON.parse(raw.toString('utf8'))
        } catch {
          throw new StandinError(400, 'control body is not valid JSON')
        }
      }
      const key = `${method} ${what}`
      switch (key) {
        case 'POST reset':
          reset()
          return sendJson(res, 200, ok(null))
        case 'POST clock':
          clock(body?.now ?? null)
          return sendJson(res, 200, ok({ now: now(), fixed: state.clockNow !== null }))
        case 'GET clock':
          return sendJson(res, 200, ok({ now: now(), fixed: state.clockNow !== null }))
        case 'POST fail':
          return sendJson(res, 200, ok(addFailRule(body)))
        case 'GET log':
          return sendJson(res, 200, ok(state.requests))
        case 'POST log/clear':
          state.requests.length = 0
          return sendJson(res, 200, ok(null))
        default:
          return sendJson(res, 404, fail(404, `no such control: ${key}`))
      }
    } catch (e) {
      if (e instanceof StandinError) return sendJson(res, e.code, fail(e.code, e.message))
      return sendJson(res, 500, fail(500, e instanceof Error ? e.message : String(e)))
    }
  }

  /** @type {import('node:http').Server[]} */
  const servers = []
  /** @type {import('./distribution.mjs').Distribution | undefined} the app-distribution service */
  let upgrade
  try {
    for (const { port, service } of STANDIN_PORTS) {
      const server = createServer((req, res) => {
        handle(req, res, port, service).catch((/** @type {unknown} */ e) => {
          log(
            `[stand-in] ${req.method} :${port}${req.url}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
          )
          if (!res.headersSent) sendJson(res, 500, fail(500, 'stand-in error'))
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
      servers.push(server)
    }
    upgrade = await createDistribution({ host })
  } catch (e) {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))))
    throw new Error(`stand-in cannot listen on ${host}: ${e instanceof Error ? e.message : String(e)}`, {
      cause: e,
    })
  }

  const origin = `http://${hostInUrl(host)}`
  return {
    host,
    state,
    /** "http://HOST" : the server URL the app is given (ports come from the endpoint catalogue) */
    serverUrl: origin,
    centerUrl: `${origin}:9001`,
    tenantUrl: `${origin}:9002`,
    now,
    reset,
    clock,
    /** @param {Parameters<typeof addFailRule>[0]} rule */
    fail: (rule) => addFailRule(rule),
    /** The app-distribution service on its own port (9201) of the same host. */
    upgrade,
    /** @returns {LogEntry[]} */
    log: () => structuredClone(state.requests),
    clearLog: () => {
      state.requests.length = 0
    },
    /** @returns {Promise<void>} */
    close: async () => {
      for (const d of pendingDelays) {
        clearTimeout(d.timer)
        d.resolve()
      }
      pendingDelays.clear()
      await upgrade.close()
      await Promise.all(
        servers.map(
          (s) =>
            new Promise((resolve) => {
              s.close(() => resolve(undefined))
              s.closeAllConnections()
            }),
        ),
      )
    },
  }
}

/** @typedef {Awaited<ReturnType<typeof createStandin>>} Standin */

/** The absolute address under which an uploaded file is served. */
export function fileUrl(/** @type {string} */ host, /** @type {string} */ key) {
  return `http://${hostInUrl(host)}:9001/__standin/files/${key.split('/').map(encodeURIComponent).join('/')}`
}
