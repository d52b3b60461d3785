// @vitest-environment node
// @ts-check
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandin } from '../../standin.mjs'

const TOKEN = 'print-test-token'

/** @type {import('../../standin.mjs').Standin} */
let standin
let TENANT = ''

// One server serves all the tests here, and TENANT is read from it only once it has started, so
// code outside hooks and tests would still see the empty string.
beforeAll(async () => {
  standin = await createStandin({ host: '127.0.0.1', anyPort: true })
  TENANT = standin.tenantUrl
})
afterAll(() => standin.close())
// The session is put in after the reset, and the clock is fixed, so that created records carry a
// known time: 02:30 UTC is the 10:30:00 expected in createDate below.
beforeEach(() => {
  standin.reset()
  standin.clock(Date.UTC(2026, 0, 5, 2, 30, 0))
  standin.state.sessions.set(TOKEN, {
    token: TOKEN,
    loginType: 'staff',
    account: 'admin',
    userId: 10001,
    issuedAt: 0,
  })
})

/** @param {string} path @param {Record<string, string>} params @param {RequestInit} [init] */
async function call(path, params = {}, init = {}) {
  // The parameters go into the query even for a POST; a bind or unbind sends no body at all.
  const url = `${TENANT}${path}?${new URLSearchParams(params)}`
  const headers = {
    Authorization: TOKEN,
    'Content-Type': 'application/x-www-form-urlencoded',
    ...init.headers,
  }
  // The merged headers come last because init may hold headers of its own, which would otherwise
  // replace the whole object and drop the Authorization.
  const res = await fetch(url, { method: 'POST', ...init, headers })
  return /** @type {{ code: number, message: string, data: any }} */ (await res.json())
}

const printers = async () => (await call('/tenant/device', { filter_EQI_type: '20' }, { method: 'GET' })).data

const bind = (/** @type {Record<string, string>} */ fields) =>
  call('/tenant/print/bindPrinter', { type: '20', name: '', brand: '', model: '', ...fields })

describe('printer binding', () => {
  // The route checks in a fixed order: missing texts, nameplate, check code, existing binding. So
  // the printer bound already needs its right code to get as far as its own message.
  it.each([
    [
      'an unknown manufacturing number',
      { deviceId: 'NOPE', checkCode: '8F3K2Q' },
      '打印机不存在，请核对制造编号',
    ],
    ['a wrong check code', { deviceId: 'XP420B2406000777', checkCode: '8F3K2X' }, '校验码错误'],
    ['a printer bound already', { deviceId: 'XP420B2405000123', checkCode: '7KQ2M9' }, '该打印机已绑定'],
    ['no check code', { deviceId: 'XP420B2406000777' }, '校验码不能为空'],
  ])('refuses %s', async (_what, fields, message) => {
    expect(await bind(fields)).toMatchObject({ code: 500, message })
    // Only the seeded printer is left, so a refused bind has added no device.
    expect(await printers()).toHaveLength(1)
  })

  it('binds a nameplate with empty texts, edits it, and unbinds it', async () => {
    const bound = await bind({ deviceId: 'XP420B2406000777', checkCode: '8F3K2Q' })
    expect(bound.code).toBe(200)
    const id = bound.data.id
    expect(await printers()).toEqual([
      expect.objectContaining({ deviceId: 'XP420B2405000123' }),
      expect.objectContaining({
        id: 3102,
        type: 20,
        name: '',
        brand: '',
        model: '',
        deviceId: 'XP420B2406000777',
        createBy: '王建国',
        createDate: '2026-01-05 10:30:00',
      }),
    ])

    const json = { headers: { 'Content-Type': 'application/json' }, method: 'PUT' }
    const edit = (/** @type {object} */ body) =>
      call(`/tenant/device/${id}`, {}, { ...json, body: JSON.stringify(body) })
    // The type must equal the record's or the edit fails earlier with another message. The changed
    // number is refused before a patch is built.
    expect(
      await edit({ type: 20, name: '2号', brand: '芯烨', model: 'XP-420B', deviceId: 'OTHER' }),
    ).toMatchObject({
      code: 500,
      message: '制造编号不可修改',
    })
    expect(
      await edit({ type: 20, name: '2号', brand: '芯烨', model: 'XP-420B', deviceId: 'XP420B2406000777' }),
    ).toMatchObject({
      code: 200,
      data: { name: '2号', brand: '芯烨', model: 'XP-420B', deviceId: 'XP420B2406000777' },
    })

    expect((await call('/tenant/print/unBindPrinter', { deviceId: 'XP420B2406000777' })).code).toBe(200)
    expect((await printers()).map((/** @type {any} */ p) => p.deviceId)).toEqual(['XP420B2405000123'])
    // Unbinding removed the device record, so a second try finds no printer with this number.
    expect(await call('/tenant/print/unBindPrinter', { deviceId: 'XP420B2406000777' })).toMatchObject({
      code: 500,
      message: '该打印机未绑定',
    })
  })
})

describe('ids beyond 2^53', () => {
  it('reach the store exactly from a request body and come back as the same bare integer', async () => {
    // The body is written as text because a JavaScript number can't hold this id: doubles of this
    // size are 256 apart, and ...513 would become ...512.
    const res = await fetch(`${TENANT}/tenant/device`, {
      method: 'POST',
      headers: { Authorization: TOKEN, 'Content-Type': 'application/json' },
      body: '{"type":10,"id":1835619247380160513,"name":"主电子秤"}',
    })
    // Parsing the answer with json() would round the id in the same way, so the digits are
    // compared as text.
    const text = await res.text()
    expect(text).toContain('"data":{"id":1835619247380160513,"type":10,"name":"主电子秤",')
    expect(standin.find('devices', { name: '主电子秤' }).map((d) => d.id)).toEqual([1835619247380160513n])
    // one digit off is another record
    const miss = await call(
      '/tenant/device',
      {},
      {
        headers: { 'Content-Type': 'application/json' },
        body: '{"type":10,"id":1835619247380160512,"name":"x"}',
      },
    )
    // Both ids round to the same double, so a store that compared them as plain numbers would edit
    // the record here instead of refusing.
    expect(miss).toMatchObject({ code: 500, message: '设备不存在' })
    const list = await fetch(`${TENANT}/tenant/device?filter_EQI_type=10`, {
      headers: { Authorization: TOKEN },
    })
    expect(await list.text()).toContain('"id":1835619247380160513,')
  })
})
