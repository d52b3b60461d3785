// @ts-check
// File upload: multipart "dirName" and "file"; the bytes stay in memory and are served back
// under "/__standin/files/<dirName>/<name>" on the central port.
import { randomBytes } from 'node:crypto'
import { hostInUrl } from '../../core/ports.mjs'
import { ok, StandinError } from '../../lib/envelope.mjs'

/** Types served as they stand; anything else is served as a download. */
const TYPES_BY_EXT = Object.freeze(
  /** @type {Record<string, string>} */ ({
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    webp: 'image/webp',
    pdf: 'application/pdf',
  }),
)
const SAFE_TYPES = new Set(Object.values(TYPES_BY_EXT))

/** @param {Buffer} b */
function sniff(b) {
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png'
  if (b.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf'
  return undefined
}

/** @param {string} key "dir/name" */
const filePath = (key) => `/__standin/files/${key.split('/').map(encodeURIComponent).join('/')}`

/** The absolute address under which an uploaded file is served by a stand-in on its own ports. */
export function fileUrl(/** @type {string} */ host, /** @type {string} */ key) {
  return `http://${hostInUrl(host)}:9001${filePath(key)}`
}

/** @type {import('../../core/routes.mjs').Domain} */
export const filesDomain = {
  name: 'files',
  prefixes: ['/upload'],
  families: [],
  routes: (api) => {
    api.post('center', '/upload', (ctx) => {
      const file = ctx.form.files.find((f) => f.name === 'file')
      if (!file) throw new StandinError(500, '上传文件不能为空')
      const dirName = ctx.form.fields.find(([k]) => k === 'dirName')?.[1] || 'mobileImages'
      if (!/^[A-Za-z0-9_-]{1,64}$/.test(dirName)) throw new StandinError(500, '目录名无效')
      const ext = /\.([A-Za-z0-9]{1,8})$/.exec(file.filename ?? '')?.[1]?.toLowerCase()
      const declared = file.contentType?.split(';')[0]?.trim().toLowerCase()
      const contentType =
        (declared && SAFE_TYPES.has(declared) ? declared : undefined) ??
        (ext ? TYPES_BY_EXT[ext] : undefined) ??
        sniff(file.data) ??
        'application/octet-stream'
      const suffix = ext ?? Object.entries(TYPES_BY_EXT).find(([, t]) => t === contentType)?.[0] ?? 'bin'
      const key = `${dirName}/${ctx.now()}-${randomBytes(4).toString('hex')}.${suffix}`
      ctx.files.set(key, { data: Buffer.from(file.data), contentType, filename: file.filename ?? '' })
      return ok(ctx.centerUrl + filePath(key))
    })
  },
}
