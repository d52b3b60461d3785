// @ts-check
// The reply envelope {"code", "message", "data"} and the error a handler throws to answer with it.

/** @typedef {{ code: number, message: string, data: unknown }} Envelope */

export const OK_MESSAGE = '操作成功'
export const TOKEN_EXPIRED_MESSAGE = '登录已过期，请重新登录'

/** @param {unknown} [data] @returns {Envelope} */
export function ok(data = null) {
  return { code: 200, message: OK_MESSAGE, data }
}

/** @param {number} code @param {string} message @returns {Envelope} */
export function fail(code, message) {
  return { code, message, data: null }
}

/**
 * Thrown by a handler (or a helper it calls) to answer `fail(code, message)`. With `warn` the
 * message also goes to the request log as a warning: for requests the client should never send.
 */
export class StandinError extends Error {
  /** @param {number} code @param {string} message @param {{ warn?: boolean }} [opts] */
  constructor(code, message, opts = {}) {
    super(message)
    this.name = 'StandinError'
    this.code = code
    this.warn = opts.warn === true
  }
}

/**
 * A request's JSON body, refused unless it is an object.
 * @param {{ body: unknown }} ctx
 * @returns {Record<string, any>}
 */
export function jsonObject(ctx) {
  const body = ctx.body
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new StandinError(400, '请求体必须是 JSON 对象', { warn: true })
  return /** @type {Record<string, any>} */ (body)
}
