// @ts-check
// Reading a request body: the raw bytes (with a size limit), its form (URL-encoded or
// multipart) and its JSON, decoded without losing digits.
import { parseJson } from '../lib/json.mjs'
import { multipartBoundary, parseMultipart } from '../lib/multipart.mjs'

const MAX_BODY_BYTES = 32 * 1024 * 1024

/** @typedef {{ fields: Array<[string, string]>, files: import('../lib/multipart.mjs').MultipartPart[] }} Form */

/** @param {import('node:http').IncomingMessage} req @returns {Promise<Buffer | undefined>} undefined when too large */
export function readBody(req) {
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
 * URL-encoded fields, or multipart fields and files; an empty form for other bodies.
 * @param {string | undefined} contentType
 * @param {Buffer} raw
 * @returns {Form}
 * @throws {Error} for a multipart body that does not parse
 */
export function readForm(contentType, raw) {
  /** @type {Form} */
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
 * The decoded JSON of a body declared JSON; undefined for other or empty bodies.
 * @param {string | undefined} contentType
 * @param {Buffer} raw
 * @throws {SyntaxError} when a JSON body does not parse
 */
export function readJson(contentType, raw) {
  if (!contentType || !/^application\/json\b/i.test(contentType) || raw.length === 0) return undefined
  return parseJson(raw.toString('utf8'))
}
