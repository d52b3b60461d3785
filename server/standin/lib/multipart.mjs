// @ts-check
// A small multipart/form-data reader (fields in memory; the stand-in only takes small uploads).

/**
 * @typedef {object} MultipartPart
 * @property {string} name the field name
 * @property {string | undefined} filename present for file parts
 * @property {string | undefined} contentType
 * @property {Buffer} data
 */

/**
 * The boundary of a multipart content type, or undefined.
 * @param {string | undefined} contentType
 */
export function multipartBoundary(contentType) {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return undefined
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : undefined
}

/**
 * @param {string} header the value of a Content-Disposition header
 * @param {string} param
 */
function dispositionParam(header, param) {
  const re = new RegExp(`;\\s*${param}\\*?=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i')
  const m = re.exec(header)
  if (!m) return undefined
  const raw = m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : (m[2] ?? '').trim()
  if (/^utf-8''/i.test(raw)) {
    try {
      return decodeURIComponent(raw.slice(7))
    } catch {
      return raw
    }
  }
  return raw
}

/**
 * Splits a multipart body into its parts.
 * @param {Buffer} body
 * @param {string} boundary
 * @returns {MultipartPart[]}
 * @throws {Error} when the body is not a well-formed multipart body for that boundary
 */
export function parseMultipart(body, boundary) {
  const delimiter = Buffer.from(`--${boundary}`)
  /** @type {MultipartPart[]} */
  const parts = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new Error('multipart body without its boundary')
  for (;;) {
    pos += delimiter.length
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') return parts
    if (body.subarray(pos, pos + 2).toString('latin1') !== '\r\n')
      throw new Error('malformed multipart delimiter')
    pos += 2
    const headerEnd = body.indexOf('\r\n\r\n', pos)
    if (headerEnd < 0) throw new Error('multipart part without a header end')
    const headerText = body.subarray(pos, headerEnd).toString('utf8')
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4)
    if (next < 0) throw new Error('multipart body without its closing boundary')
    /** @type {Record<string, string>} */
    const headers = {}
    for (const line of headerText.split('\r\n')) {
      const i = line.indexOf(':')
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
    }
    const disposition = headers['content-disposition'] ?? ''
    const name = dispositionParam(disposition, 'name')
    if (name === undefined) throw new Error('multipart part without a field name')
    parts.push({
      name,
      filename: dispositionParam(disposition, 'filename'),
      contentType: headers['content-type'],
      data: body.subarray(headerEnd + 4, next),
    })
    pos = next + 2
  }
}
