// @ts-check
// One request, from the socket to the reply: CORS, the body, the request log, fault rules, the
// route, the token check, the handler and the envelope.
import { fail, StandinError, TOKEN_EXPIRED_MESSAGE } from '../lib/envelope.mjs'
import { FilterArgumentError } from '../lib/filter_grammar.mjs'
import { toJsonText } from '../lib/json.mjs'
import { readBody, readForm, readJson } from './body.mjs'
import { setCors } from './cors.mjs'
import { deliver, faultReply, takeFaultRule } from './faults.mjs'

/** @typedef {import('./routes.mjs').Service} Service */
/** @typedef {import('../lib/envelope.mjs').Envelope} Envelope */
/** @typedef {import('./sessions.mjs').Session} Session */
/** @typedef {import('./request_log.mjs').LogEntry} LogEntry */
/** @typedef {import('../store/family.mjs').Family} Family */
/** @typedef {import('../store/store.mjs').Collection} Collection */

const JSON_TYPE = 'application/json;charset=UTF-8'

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

/**
 * @typedef {object} StoredFile
 * @property {Buffer} data
 * @property {string} contentType
 * @property {string} filename the name the client gave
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
 * @property {any} body the decoded JSON body (undefined when not JSON); integers beyond 2^53 are bigint
 * @property {Buffer} rawBody
 * @property {import('./body.mjs').Form} form
 * @property {Session | undefined} session
 * @property {Record<string, any> | undefined} user the signed-in account record
 * @property {(family: Family) => Collection} of a family's records, written as the signed-in user
 * @property {() => number} now the stand-in's clock, epoch ms
 * @property {string} host
 * @property {string} centerUrl the origin of the central service
 * @property {import('./sessions.mjs').Sessions} sessions
 * @property {Map<string, StoredFile>} files uploaded files by "dir/name"
 * @property {(text: string) => void} warn adds a warning to the request log
 */

/**
 * What a request is handled against.
 * @typedef {object} DispatchEnv
 * @property {string} host
 * @property {string} centerUrl
 * @property {import('./routes.mjs').RouteTable} table
 * @property {import('./sessions.mjs').Sessions} sessions
 * @property {import('../store/store.mjs').Store} store
 * @property {(session: Session) => Record<string, any> | undefined} userOf
 * @property {Map<string, StoredFile>} files
 * @property {LogEntry[]} requests
 * @property {import('./faults.mjs').FaultRule[]} faults
 * @property {() => number} now
 * @property {() => number} nextSeq
 * @property {(ms: number) => Promise<void>} sleep
 * @property {(line: string) => void} log
 * @property {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, method: string, what: string, raw: Buffer) => void} control
 */

/** @param {import('node:http').IncomingHttpHeaders} h @returns {Record<string, string>} */
function flatHeaders(h) {
  /** @type {Record<string, string>} */
  const out = {}
  for (const [k, v] of Object.entries(h)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  return out
}

/** @param {unknown} e */
const messageOf = (e) => (e instanceof Error ? e.message : String(e))

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} envelope
 */
export function sendJson(res, status, envelope) {
  deliver(res, status, { 'Content-Type': JSON_TYPE }, toJsonText(envelope), undefined)
}

/**
 * @param {DispatchEnv} env
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {number} portNumber
 * @param {Service} service
 */
export async function dispatch(env, req, res, portNumber, service) {
  setCors(req, res)
  const method = (req.method ?? 'GET').toUpperCase()
  const url = new URL(req.url ?? '/', 'http://standin.invalid')
  const path = url.pathname
  const raw = await readBody(req)
  if (raw === undefined) return sendJson(res, 413, fail(413, 'request body too large'))
  if (path.startsWith('/__standin/'))
    return env.control(req, res, method, path.slice('/__standin/'.length), raw)

  const contentType = req.headers['content-type']
  /** @type {LogEntry} */
  const entry = {
    seq: env.nextSeq(),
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
  env.requests.push(entry)
  /** @param {string} text */
  const warn = (text) => {
    entry.warnings.push(text)
    env.log(`[stand-in] warning: ${method} :${portNumber}${path}: ${text}`)
  }

  /** @type {import('./body.mjs').Form} */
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
    warn(`unreadable form body: ${messageOf(e)}`)
  }

  if (method === 'OPTIONS') {
    entry.status = 204
    res.writeHead(204, { 'Content-Length': '0' })
    return res.end()
  }

  const rule = takeFaultRule(env.faults, method, path)
  if (rule?.mode === 'delay') {
    await env.sleep(rule.ms)
    if (res.destroyed) return
  } else if (rule?.mode === 'status' || rule?.mode === 'malformed') {
    const { status, body } = faultReply(rule)
    entry.status = status
    return deliver(res, status, { 'Content-Type': JSON_TYPE }, body, undefined)
  } else if (rule?.mode === 'drop') {
    req.socket.destroy()
    return
  }
  // "cut", "close" and "stall" break off the reply of a handler that ran
  const after = rule?.mode === 'cut' || rule?.mode === 'close' || rule?.mode === 'stall' ? rule : undefined

  /** @param {number} status @param {Envelope} envelope */
  const reply = (status, envelope) => {
    if (deliver(res, status, { 'Content-Type': JSON_TYPE }, toJsonText(envelope), after)) {
      entry.status = status
      entry.code = envelope.code
    }
  }

  const found = env.table.find(method, service, path)
  if (!found) {
    const other = env.table.elsewhere(method, path)
    const text = other
      ? `${method} ${path} is an endpoint of the ${other} service, not of :${portNumber}`
      : `no such endpoint: ${method} :${portNumber}${path}`
    warn(text)
    return reply(404, fail(404, text))
  }
  const { route, params } = found

  const session = env.sessions.get(req.headers.authorization)
  if (route.auth && !session) return reply(route.authStatus, fail(401, TOKEN_EXPIRED_MESSAGE))

  let body
  try {
    body = readJson(contentType, raw)
  } catch {
    warn('the body is declared JSON but does not parse')
    return reply(400, fail(400, 'request body is not valid JSON'))
  }

  const user = session ? env.userOf(session) : undefined
  /** @type {import('../store/store.mjs').Actor} */
  const actor = { userName: String(user?.userName ?? ''), now: env.now }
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
    user,
    of: (family) => env.store.collection(family, actor),
    now: env.now,
    host: env.host,
    centerUrl: env.centerUrl,
    sessions: env.sessions,
    files: env.files,
    warn,
  }
  try {
    const result = await route.handler(ctx)
    if (res.destroyed) return
    if (result instanceof RawReply) {
      if (deliver(res, result.status, result.headers, result.body, after)) entry.status = result.status
      return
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
    warn(`handler failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`)
    return reply(500, fail(500, `stand-in error: ${messageOf(e)}`))
  }
}
