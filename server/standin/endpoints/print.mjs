// @ts-check
// Cloud printers: a printer is bound to the tenant with the manufacturing number and check code
// of its nameplate, which the printer cloud knows (seed "printer_nameplates"); binding adds a
// device asset of type 20 and unbinding removes it. A bound printer's name, brand and model are
// edited through PUT "/tenant/device/{id}"; its manufacturing number never changes.
import { ok, StandinError } from '../envelope.mjs'
import { shanghaiDateTime } from './devices.mjs'

const PRINTER = 20

/** @param {import('../standin.mjs').HandlerContext} ctx @returns {Array<Record<string, any>>} */
function devicesOf(ctx) {
  ctx.db.devices ??= []
  return ctx.db.devices
}

/** @param {import('../standin.mjs').HandlerContext} ctx @returns {Array<Record<string, any>>} */
function nameplatesOf(ctx) {
  return ctx.db.printerNameplates ?? []
}

/** A text field as sent; anything else but null counts as its JSON text. @param {unknown} v */
function optionalText(v) {
  if (v === undefined || v === null) return null
  return typeof v === 'string' ? v : JSON.stringify(v)
}

/** @param {import('../standin.mjs').HandlerContext} ctx @param {string} deviceId */
function boundPrinter(ctx, deviceId) {
  return devicesOf(ctx).find((d) => d.type === PRINTER && d.deviceId === deviceId)
}

/** @param {import('../standin.mjs').StandinApi} api */
export function register(api) {
  api.post('tenant', '/tenant/print/bindPrinter', (ctx) => {
    if (ctx.arg('type') !== String(PRINTER))
      ctx.warn(`"type" should be ${PRINTER}, not ${ctx.arg('type') ?? 'absent'}`)
    const deviceId = ctx.arg('deviceId') ?? ''
    const checkCode = ctx.arg('checkCode') ?? ''
    if (deviceId === '') throw new StandinError(500, '制造编号不能为空')
    if (checkCode === '') throw new StandinError(500, '校验码不能为空')
    const plate = nameplatesOf(ctx).find((p) => p.deviceId === deviceId)
    if (!plate) throw new StandinError(500, '打印机不存在，请核对制造编号')
    if (plate.checkCode !== checkCode) throw new StandinError(500, '校验码错误')
    if (boundPrinter(ctx, deviceId)) throw new StandinError(500, '该打印机已绑定')
    const devices = devicesOf(ctx)
    const id = devices.reduce((max, d) => Math.max(max, Number(d.id) || 0), 3000) + 1
    const user = ctx.user ?? {}
    const userName = user.userName ?? ''
    const now = shanghaiDateTime(ctx.now())
    /** @type {Record<string, any>} */
    const record = {
      id,
      type: PRINTER,
      name: ctx.arg('name') ?? '',
      brand: ctx.arg('brand') ?? '',
      model: ctx.arg('model') ?? '',
      mac: null,
      deviceId,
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

  api.post('tenant', '/tenant/print/unBindPrinter', (ctx) => {
    const deviceId = ctx.arg('deviceId') ?? ''
    const devices = devicesOf(ctx)
    const i = devices.findIndex((d) => d.type === PRINTER && d.deviceId === deviceId)
    if (i < 0) throw new StandinError(500, '该打印机未绑定')
    devices.splice(i, 1)
    return ok(null)
  })

  api.put('tenant', '/tenant/device/:id', (ctx) => {
    const body = ctx.body
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new StandinError(400, '请求体必须是 JSON 对象', { warn: true })
    const record = devicesOf(ctx).find((d) => String(d.id) === ctx.params.id)
    if (!record) throw new StandinError(500, '设备不存在')
    if (body.type !== record.type) throw new StandinError(500, '设备类型错误', { warn: true })
    if ('deviceId' in body && optionalText(body.deviceId) !== record.deviceId)
      throw new StandinError(500, '制造编号不可修改', { warn: true })
    if ('checkCode' in body) ctx.warn('an edit sends no check code')
    for (const key of ['name', 'brand', 'model']) if (key in body) record[key] = optionalText(body[key])
    record.updateBy = ctx.user?.userName ?? ''
    record.updateDate = shanghaiDateTime(ctx.now())
    return ok(record)
  })
}
