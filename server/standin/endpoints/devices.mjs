// @ts-check
// Device assets ("/tenant/device"): scales (type 10) and printers (type 20). The list is filtered
// by the filter grammar ("filter_EQI_type") and not paged; a POST with an "id" edits that record,
// without one it adds a record; DELETE removes the record of the path's id.
import { ok, StandinError } from '../envelope.mjs'
import { applyFilters } from '../filter_grammar.mjs'

const EDITABLE = ['name', 'brand', 'model', 'mac', 'deviceId']

/** "yyyy-MM-dd HH:mm:ss" in Asia/Shanghai. @param {number} ms */
export function shanghaiDateTime(ms) {
  const d = new Date(ms + 8 * 3600 * 1000)
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

/** @param {import('../standin.mjs').HandlerContext} ctx @returns {Array<Record<string, any>>} */
function devicesOf(ctx) {
  ctx.db.devices ??= []
  return ctx.db.devices
}

/** A text field as sent; anything else but null counts as its JSON text. @param {unknown} v */
function optionalText(v) {
  if (v === undefined || v === null) return null
  return typeof v === 'string' ? v : JSON.stringify(v)
}

/** @param {import('../standin.mjs').StandinApi} api */
export function register(api) {
  api.get('tenant', '/tenant/device', (ctx) => ok(applyFilters(devicesOf(ctx), ctx.query)))

  api.post('tenant', '/tenant/device', (ctx) => {
    const body = ctx.body
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new StandinError(400, '请求体必须是 JSON 对象', { warn: true })
    }
    const devices = devicesOf(ctx)
    const userName = ctx.user?.userName ?? ''
    const now = shanghaiDateTime(ctx.now())
    if (body.id !== undefined && body.id !== null) {
      const record = devices.find((d) => String(d.id) === String(body.id))
      if (!record) throw new StandinError(500, '设备不存在')
      for (const key of EDITABLE) if (key in body) record[key] = optionalText(body[key])
      if (body.type !== undefined) record.type = Number(body.type)
      record.updateBy = userName
      record.updateDate = now
      return ok(record)
    }
    if (body.type !== 10 && body.type !== 20) throw new StandinError(500, '设备类型错误', { warn: true })
    if (typeof body.name !== 'string' || body.name === '') throw new StandinError(500, '设备名称不能为空')
    const id = devices.reduce((max, d) => Math.max(max, Number(d.id) || 0), 3000) + 1
    const user = ctx.user ?? {}
    /** @type {Record<string, any>} */
    const record = {
      id,
      type: body.type,
      name: body.name,
      brand: optionalText(body.brand),
      model: optionalText(body.model),
      mac: optionalText(body.mac),
      deviceId: optionalText(body.deviceId),
      dcId: user.dcId ?? null,
      groupId: user.groupId ?? null,
      siteId: user.siteId ?? null,
      status: null,
      createBy: userName,
      createDate: now,
      updateBy: userName,
      updateDate: now,
    }
    devices.push(record)
    return ok(record)
  })

  api.delete('tenant', '/tenant/device/:id', (ctx) => {
    const id = ctx.params.id
    if (ctx.arg('id') !== id)
      ctx.warn(`the URL parameter "id" (${ctx.arg('id') ?? 'none'}) differs from the path's id ${id}`)
    const devices = devicesOf(ctx)
    const i = devices.findIndex((d) => String(d.id) === id)
    if (i < 0) throw new StandinError(500, '设备不存在')
    devices.splice(i, 1)
    return ok(null)
  })
}
