// @ts-check
// Fault rules: the next `times` requests that match a rule, after its first `skip` ones, fail.
//   before the handler runs:  delay (then answered as usual), status (an HTTP status and body),
//                             malformed (a JSON body cut short), drop (the socket destroyed)
//   after the handler ran, its writes kept:
//                             cut (half of the reply, then the socket destroyed),
//                             close (the socket closed before any byte of the reply),
//                             stall (the headers, then no byte of the body, the socket kept open)
// A browser sends a request again by itself when a kept-alive socket closes before any byte of
// the reply, so "drop" and "close" never reach the user as an error: lost replies are "cut".
import { StandinError } from '../lib/envelope.mjs'
import { toJsonText } from '../lib/json.mjs'
import { matchPath } from './paths.mjs'

export const FAULT_MODES = Object.freeze(['delay', 'status', 'malformed', 'drop', 'cut', 'close', 'stall'])
/** @typedef {'delay' | 'status' | 'malformed' | 'drop' | 'cut' | 'close' | 'stall'} FaultMode */

/**
 * @typedef {object} FaultRule
 * @property {string | undefined} method
 * @property {string} path an exact path or a route pattern with :params
 * @property {FaultMode} mode
 * @property {number} ms
 * @property {number} status
 * @property {unknown} body
 * @property {number} times
 * @property {number} skip matching requests that pass untouched before the rule applies
 */

/**
 * @typedef {object} FaultRuleInput
 * @property {string} [method]
 * @property {string} path
 * @property {string} mode
 * @property {number} [ms] delay (1000)
 * @property {number} [status] status (500)
 * @property {unknown} [body] status, malformed
 * @property {number} [times] 1
 * @property {number} [skip] 0
 */

/** @param {unknown} v @param {number} min */
const wholeAtLeast = (v, min) => Number.isInteger(v) && /** @type {number} */ (v) >= min

/**
 * @param {FaultRuleInput} input
 * @returns {FaultRule}
 * @throws {StandinError} code 400 for a rule that cannot be applied
 */
export function faultRule(input) {
  const r = input ?? {}
  const refuse = (/** @type {string} */ text) => new StandinError(400, `fail: ${text}`)
  if (typeof r.path !== 'string' || !r.path.startsWith('/')) throw refuse('path must begin with "/"')
  if (!FAULT_MODES.includes(r.mode)) throw refuse(`mode must be one of ${FAULT_MODES.join(', ')}`)
  if (r.method !== undefined && typeof r.method !== 'string') throw refuse('method must be a text')
  const times = r.times ?? 1
  if (!wholeAtLeast(times, 1)) throw refuse('times must be a whole number of at least 1')
  const skip = r.skip ?? 0
  if (!wholeAtLeast(skip, 0)) throw refuse('skip must be a whole number of at least 0')
  const ms = r.ms ?? 1000
  if (typeof ms !== 'number' || !(ms >= 0)) throw refuse('ms must be a number of at least 0')
  const status = r.status ?? 500
  if (!Number.isInteger(status) || status < 200 || status > 599) throw refuse('status must be an HTTP status')
  return {
    method: r.method?.toUpperCase(),
    path: r.path,
    mode: /** @type {FaultMode} */ (r.mode),
    ms,
    status,
    body: r.body,
    times,
    skip,
  }
}

/**
 * The rule a request meets, counted off; the first matching rule decides, also when it lets
 * the request pass because it still skips.
 * @param {FaultRule[]} rules
 * @param {string} method
 * @param {string} path
 * @returns {FaultRule | undefined}
 */
export function takeFaultRule(rules, method, path) {
  const i = rules.findIndex(
    (r) => (r.method === undefined || r.method === method) && matchPath(r.path, path) !== undefined,
  )
  const rule = rules[i]
  if (!rule) return undefined
  if (rule.skip > 0) {
    rule.skip -= 1
    return undefined
  }
  rule.times -= 1
  if (rule.times <= 0) rules.splice(i, 1)
  return rule
}

/**
 * The reply a "status" or "malformed" rule sends instead of running the handler.
 * @param {FaultRule} rule
 * @returns {{ status: number, body: string }}
 */
export function faultReply(rule) {
  if (rule.mode === 'status') {
    const body =
      rule.body === undefined ? '' : typeof rule.body === 'string' ? rule.body : toJsonText(rule.body)
    return { status: rule.status, body }
  }
  const body =
    typeof rule.body === 'string' ? rule.body : '{"code":200,"message":"操作成功","data":{"records":['
  return { status: 200, body }
}

/**
 * Sends a reply, or breaks it off as a "cut", "close" or "stall" rule says.
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {Record<string, string | number>} headers
 * @param {Buffer | string} body
 * @param {FaultRule | undefined} rule
 * @returns {boolean} whether the reply was sent whole
 */
export function deliver(res, status, headers, body, rule) {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body
  if (rule?.mode === 'close') {
    res.socket?.destroy()
    return false
  }
  res.writeHead(status, { 'Content-Length': bytes.length, ...headers })
  if (rule?.mode === 'stall') {
    res.flushHeaders()
    return false
  }
  if (rule?.mode === 'cut') {
    res.flushHeaders()
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.socket?.destroy())
    return false
  }
  res.end(bytes)
  return true
}
