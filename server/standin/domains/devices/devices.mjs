// @ts-check
// Device assets ("/tenant/device"): scales (type 10) and printers (type 20). The list is filtered
// by the filter grammar ("filter_EQI_type") and not paged; a POST with an "id" edits that record,
// without one it adds a record; DELETE removes the record of the path's id.
//
// Cloud printers ("/tenant/print"): a printer is bound to the tenant with the manufacturing
// number and check code of its nameplate, which the printer cloud knows ("printerNameplates");
// binding adds a device asset of type 20 and unbinding removes it. A bound printer's name,
// brand and model are edited through PUT "/tenant/device/{id}"; its manufacturing number never
// changes.
import { jsonObject, ok, StandinError } from '../../lib/envelope.mjs'
import { applyFilters } from '../../lib/filter_grammar.mjs'
import { defineFamily } from '../../store/family.mjs'

const SCALE = 10
const PRINTER = 20
const EDITABLE = ['name', 'brand', 'model', 'mac', 'deviceId']

export const devices = defineFamily('devices', {
  idFrom: 3001,
  notFound: '设备不存在',
  order: [
    ['createDate', 'asc'],
    ['id', 'asc'],
  ],
  seed: new URL('./devices.json', import.meta.url),
})
export const printerNameplates = defineFamily('printerNameplates', {
  key: 'deviceId',
  seed: new URL('./printer_nameplates.json', import.meta.url),
})

/** @typedef {import('../../core/dispatch.mjs').HandlerContext} HandlerContext */

/** A text field as sent; anything else but null counts as its JSON text. @param {unknown} v */
function optionalText(v) {
  if (v === undefined || v === null) return null
  return typeof v === 'string' ? v : JSON.stringify(v)
}

/**
 * Adds a device asset of the signed-in user's site.
 * @param {HandlerContext} ctx
 * @param {Record<string, unknown>} fields type, name, brand, model, mac, deviceId
 */
function addDevice(ctx, fields) {
  const user = ctx.user ?? {}
  return ctx.of(devices).insert({
    ...fields,
    dcId: user.dcId ?? null,
    groupId: user.groupId ?? null,
    siteId: user.siteId ?? null,
    status: null,
  })
}

/** @type {import('../../core/routes.mjs').Domain} */
export const devicesDomain = {
  name: 'devices',
  prefixes: ['/tenant/device', '/tenant/print'],
  families: [devices, printerNameplates],
  routes: (api) => {
    api.get('tenant', '/tenant/device', (ctx) => ok(applyFilters(ctx.of(devices).sorted(), ctx.query)))

    api.post('tenant', '/tenant/device', (ctx) => {
      const body = jsonObject(ctx)
      const all = ctx.of(devices)
      if (body.id !== undefined && body.id !== null) {
        const record = all.require(body.id)
        /** @type {Record<string, unknown>} */
        const patch = {}
        for (const key of EDITABLE) if (key in body) patch[key] = optionalText(body[key])
        if (body.type !== undefined) patch.type = Number(body.type)
        return ok(all.update(record, patch))
      }
      if (body.type !== SCALE && body.type !== PRINTER)
        throw new StandinError(500, '设备类型错误', { warn: true })
      if (typeof body.name !== 'string' || body.name === '') throw new StandinError(500, '设备名称不能为空')
      const texts = Object.fromEntries(
        ['brand', 'model', 'mac', 'deviceId'].map((k) => [k, optionalText(body[k])]),
      )
      return ok(addDevice(ctx, { type: body.type, name: body.name, ...texts }))
    })

    api.put('tenant', '/tenant/device/:id', (ctx) => {
      const body = jsonObject(ctx)
      const all = ctx.of(devices)
      const record = all.require(ctx.params.id)
      if (body.type !== record.type) throw new StandinError(500, '设备类型错误', { warn: true })
      if ('deviceId' in body && optionalText(body.deviceId) !== record.deviceId)
        throw new StandinError(500, '制造编号不可修改', { warn: true })
      if ('checkCode' in body) ctx.warn('an edit sends no check code')
      /** @type {Record<string, unknown>} */
      const patch = {}
      for (const key of ['name', 'brand', 'model']) if (key in body) patch[key] = optionalText(body[key])
      return ok(all.update(record, patch))
    })

    api.delete('tenant', '/tenant/device/:id', (ctx) => {
      const id = ctx.params.id
      if (ctx.arg('id') !== id)
        ctx.warn(`the URL parameter "id" (${ctx.arg('id') ?? 'none'}) differs from the path's id ${id}`)
      ctx.of(devices).remove(id)
      return ok(null)
    })

    api.post('tenant', '/tenant/print/bindPrinter', (ctx) => {
      if (ctx.arg('type') !== String(PRINTER))
        ctx.warn(`"type" should be ${PRINTER}, not ${ctx.arg('type') ?? 'absent'}`)
      const deviceId = ctx.arg('deviceId') ?? ''
      const checkCode = ctx.arg('checkCode') ?? ''
      if (deviceId === '') throw new StandinError(500, '制造编号不能为空')
      if (checkCode === '') throw new StandinError(500, '校验码不能为空')
      const plate = ctx.of(printerNameplates).get(deviceId)
      if (!plate) throw new StandinError(500, '打印机不存在，请核对制造编号')
      if (plate.checkCode !== checkCode) throw new StandinError(500, '校验码错误')
      if (boundPrinter(ctx, deviceId)) throw new StandinError(500, '该打印机已绑定')
      const texts = Object.fromEntries(['name', 'brand', 'model'].map((k) => [k, ctx.arg(k) ?? '']))
      return ok(addDevice(ctx, { type: PRINTER, ...texts, mac: null, deviceId }))
    })

    api.post('tenant', '/tenant/print/unBindPrinter', (ctx) => {
      const printer = boundPrinter(ctx, ctx.arg('deviceId') ?? '')
      if (!printer) throw new StandinError(500, '该打印机未绑定')
      ctx.of(devices).remove(printer)
      return ok(null)
    })
  },
}

/** @param {HandlerContext} ctx @param {string} deviceId */
function boundPrinter(ctx, deviceId) {
  return ctx.of(devices).find((d) => d.type === PRINTER && d.deviceId === deviceId)
}
