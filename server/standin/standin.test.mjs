// @vitest-environment node
// @ts-check
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ok } from './lib/envelope.mjs'
import { createStandin } from './standin.mjs'
import { defineFamily } from './store/family.mjs'

/**
 * Sent as the Origin header and expected back in the reply; no test connects to this address.
 */
const APP_ORIGIN = 'http://127.0.0.1:4780'

/**
 * Two of the three rows share status 4, so a filter on 4 gives a total of 2 and, at one row a
 * page, 2 pages.
 */
const rows = [
  { id: 1, status: 4, orderNo: 'SO-1' },
  { id: 2, status: 8, orderNo: 'SO-2' },
  { id: 3, status: 4, orderNo: 'SO-3' },
]

const testRows = defineFamily('testRows', { seed: () => rows })
/**
 * An audit takes a bill from 10 to 20. As 20 is not in "from", a second audit of the same bill
 * gets the "refused" text.
 */
const testBills = defineFamily('testBills', {
  refused: '单据状态已变更，请刷新后重试',
  actions: { audit: { from: [10], to: 20 } },
  // "audits" counts how often the handler's write went through, which the status alone cannot
  // show.
  seed: () => [{ id: 1, status: 10, audits: 0 }],
})

/** @type {import('./standin.mjs').Standin} */
let standin
/**
 * The addresses are filled in by beforeAll, because the ports are not known until the server
 * listens. Code that runs while the tests are being collected still sees empty strings.
 */
let CENTER = ''
let TENANT = ''
/** The test-server ports of the two services. */
let TEST_CENTER = ''
let TEST_TENANT = ''

// One server serves all tests of the file, so they stay independent through the reset before each
// of them, not through a fresh server.
beforeAll(async () => {
  standin = await createStandin({
    host: '127.0.0.1',
    anyPort: true,
    extraDomains: [
      {
        name: 'test',
        prefixes: ['/tenant/testRows', '/tenant/strictAuth', '/tenant/testBills'],
        families: [testRows, testBills],
        routes: (api) => {
          // The count goes up in the same transition that changes the status, so a call refused by
          // the status machine leaves both as they were.
          api.post('tenant', '/tenant/testBills/:id/audit', (ctx) => {
            const bills = ctx.of(testBills)
            const bill = bills.guard(ctx.params.id, 'audit')
            return ok(bills.transition(bill, 'audit', { audits: bill.audits + 1 }))
          })
          api.list('tenant', '/tenant/testRows', testRows)
          // With authStatus the missing token shows in the HTTP status as well; other endpoints
          // here answer HTTP 200 with code 401 in the body.
          api.get('tenant', '/tenant/strictAuth', () => ok('in'), { authStatus: 401 })
        },
      },
    ],
  })
  CENTER = standin.centerUrl
  TENANT = standin.tenantUrl
  // The list of ports is read by position: the first two entries are skipped, the third is the
  // central and the fourth the tenant service on their test-server ports. Another order in the
  // listening code would swap these addresses.
  const [, , center2, tenant2] = standin.ports
  TEST_CENTER = `http://127.0.0.1:${center2?.port}`
  TEST_TENANT = `http://127.0.0.1:${tenant2?.port}`
})
// The promise is returned so that the runner waits until pending delays are released and the
// sockets are closed.
afterAll(() => standin.close())
// A reset also clears tokens, fault rules, the clock and the request log. Each test therefore
// signs in anew, and log positions such as the first entry count from the start of that test.
beforeEach(() => standin.reset())

/** @param {string} url @param {RequestInit} [init] */
async function call(url, init) {
  const res = await fetch(url, init)
  // The body is parsed as JSON whatever the status, so an empty or broken body makes this helper
  // reject. Tests that expect such replies use fetch directly.
  return { status: res.status, headers: res.headers, body: /** @type {any} */ (await res.json()) }
}

/** @param {string} text */
const md5 = (text) => createHash('md5').update(text, 'utf8').digest('hex')

/**
 * Posts the credentials through "/center/admin/aesData" and then to a login endpoint, signed.
 * @param {string} endpoint
 * @param {Record<string, string>} creds
 * @param {{ badSign?: boolean }} [opts]
 */
async function login(endpoint, creds, opts = {}) {
  // The credentials are turned into JSON twice: the inner text is the value of "data", and the
  // outer object carries it as a string.
  const aes = await call(`${CENTER}/center/admin/aesData`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: JSON.stringify(creds) }),
  })
  expect(aes.body.code).toBe(200)
  // The returned text goes into both the signature and the login body, so it must be passed on
  // unchanged.
  const data = String(aes.body.data)
  const timestamp = '1714521600000'
  // The signature is the MD5 of the data followed by the timestamp, and the same timestamp text
  // must go into the header. The bad one swaps the order, which gives a digest of the right form
  // but another value.
  const sign = opts.badSign ? md5(timestamp + data) : md5(data + timestamp)
  return call(`${CENTER}${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', timestamp, sign },
    body: JSON.stringify({ data }),
  })
}

/** @param {string} mobile @param {string} account @param {string} password */
const staff = (mobile, account, password = '123456') =>
  login('/center/systemPlatform/login', {
    mobile,
    password,
    deviceType: 'APP',
    account,
    deviceNo: 'Pixel 7, google/panther',
  })

/** @param {string} token @param {string} url */
const authed = (token, url) => call(url, { headers: { Authorization: token } })

describe('CORS', () => {
  // Setting Origin and the Access-Control-Request headers by hand works in Node's fetch; a browser
  // would not let a script do it.
  it('answers a preflight with the identity headers allowed', async () => {
    const res = await fetch(`${CENTER}/center/systemPlatform/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'qv-source,qv-device,qv-version,authorization,timestamp,sign,content-type',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
    // Header names do not depend on case, so the list is lower-cased before the comparison.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/)
    for (const h of [
      'qv-source',
      'qv-device',
      'qv-version',
      'authorization',
      'timestamp',
      'sign',
      'content-type',
    ]) {
      expect(allowed).toContain(h)
    }
    const methods = (res.headers.get('access-control-allow-methods') ?? '').split(/,\s*/)
    // Order and further methods do not matter here; the four listed ones have to be present.
    expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE']))
    // A missing header gives null, which Number turns into 0, so this fails for an absent value
    // too.
    expect(Number(res.headers.get('access-control-max-age'))).toBeGreaterThan(0)
  })

  it('echoes the origin on ordinary replies', async () => {
    const res = await fetch(`${CENTER}/center/systemPlatform/listAcountByMobile?mobile=13800000001`, {
      headers: { Origin: APP_ORIGIN },
    })
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
  })
})

describe('login chain', () => {
  it('signs a staff member in, then serves the detail, the menu and the badge counts', async () => {
    // This lookup comes before the login and carries no token. Two accounts share the number,
    // which is why the login names the account as well as the mobile.
    const accounts = await call(`${CENTER}/center/systemPlatform/listAcountByMobile?mobile=13800000001`)
    expect(accounts.body).toEqual({ code: 200, message: '操作成功', data: ['admin', 'sorter01'] })

    const res = await staff('13800000001', 'admin')
    expect(res.body.code).toBe(200)
    // The login reply's data is the bare token, sent back later in Authorization without a prefix.
    const token = String(res.body.data)

    const detail = await authed(token, `${CENTER}/center/systemPlatform/detail`)
    expect(detail.body.data).toMatchObject({
      userName: '王建国',
      roleKey: 'SUPER_ADMIN',
      mobile: '13800000001',
      password: '123456',
    })
    // toMatchObject lets extra fields pass, so the count catches a field added to or dropped from
    // the detail.
    expect(Object.keys(detail.body.data)).toHaveLength(26)

    const menu = await authed(token, `${CENTER}/center/systemPlatform/getMenu`)
    expect(menu.body.data.map((/** @type {any} */ n) => n.code)).toEqual([
      'app_order',
      'app_warehouse',
      'app_purchase',
      'app_sorting',
      'app_delivery',
      'app_turnoverMaterial',
    ])

    // The token came from the central service and is used on the tenant service: both share one
    // set of sessions.
    const counts = await authed(token, `${TENANT}/tenant/message/unprocessedCount`)
    expect(counts.body.data).toContainEqual({ module: 'orderSorting', unprocessedCount: 128 })
  })

  it('gives a warehouse user only the warehouse tiles', async () => {
    expect(
      (await call(`${CENTER}/center/systemPlatform/listAcountByMobile?mobile=13800000002`)).body.data,
    ).toEqual(['wh01'])
    // With one account the client sends the mobile number itself as "account".
    const token = String((await staff('13800000002', '13800000002')).body.data)
    const menu = (await authed(token, `${CENTER}/center/systemPlatform/getMenu`)).body.data
    expect(menu.map((/** @type {any} */ n) => n.code)).toEqual(['app_warehouse'])
    // The line before has shown that there is a single menu entry, so its children are all the
    // tiles this user gets.
    const tiles = menu[0].children.map((/** @type {any} */ n) => n.code)
    expect(tiles).toContain('app_storageLog')
    expect(tiles).not.toContain('app_sortingTasks')
  })

  it('signs a supplier in and keeps staff details from it', async () => {
    const res = await login('/center/supplier/login', {
      account: 'gys001',
      password: '123456',
      deviceType: 'APP',
      deviceNo: 'Pixel 7, google/panther',
    })
    const token = String(res.body.data)
    expect((await authed(token, `${CENTER}/center/supplier/detail`)).body.data).toMatchObject({
      roleKey: 'SUPPLIER',
    })
    // The supplier's token is valid, so the refusal is code 500 and not the 401 of an unknown
    // token.
    expect((await authed(token, `${CENTER}/center/systemPlatform/detail`)).body.code).toBe(500)
    const menu = (await authed(token, `${CENTER}/center/systemPlatform/getMenu`)).body.data
    expect(menu.map((/** @type {any} */ n) => n.code)).toEqual(['app_purchase'])
    expect(menu[0].children.map((/** @type {any} */ n) => n.code)).toEqual([
      'app_supplierPurchaseBills',
      'app_offerTasks',
    ])
  })

  // Each row holds a function instead of a reply, so the login runs inside the test. Called in the
  // table itself, it would run during collection, before the server exists.
  it.each([
    [
      'a wrong sign',
      () =>
        login(
          '/center/systemPlatform/login',
          { mobile: '13800000001', password: '123456', deviceType: 'APP', account: 'admin', deviceNo: 'd' },
          { badSign: true },
        ),
      '签名错误',
    ],
    ['an unknown account', () => staff('13800000009', 'nobody'), '账号不存在'],
    ['an account of another mobile', () => staff('13800000002', 'admin'), '账号不存在'],
    ['a wrong password', () => staff('13800000001', 'sorter01', '654321'), '密码错误'],
  ])('refuses %s', async (_name, attempt, message) => {
    const res = await attempt()
    // A refused login is still HTTP 200; the failure is in the body's code.
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ code: 500, message, data: null })
  })

  it('changes a password, ends the old session, and forgets the change on reset', async () => {
    const token = String((await staff('13800000001', 'admin')).body.data)
    // The new password contains a double quote, which has to survive the JSON escaping here and
    // the doubled escaping of the login.
    const put = (/** @type {string} */ oldPwd) =>
      call(`${CENTER}/center/systemPlatform/changePwd`, {
        method: 'PUT',
        headers: { Authorization: token, 'Content-Type': 'application/json' },
        body: JSON.stringify({ oldPwd, newPwd: 'n3w"pwd' }),
      })
    // A wrong old password must leave the session alone, since the next call uses the same token
    // and succeeds.
    expect((await put('wrong')).body.code).toBe(500)
    expect((await put('123456')).body.code).toBe(200)
    // The token that made the change is itself ended by it, so the client has to sign in again.
    expect((await authed(token, `${CENTER}/center/systemPlatform/detail`)).body.code).toBe(401)
    expect((await staff('13800000001', 'admin')).body.message).toBe('密码错误')
    expect((await staff('13800000001', 'admin', 'n3w"pwd')).body.code).toBe(200)
    // The reset brings back the seeded password, so the login below works with the old one again.
    standin.reset()
    expect((await staff('13800000001', 'admin')).body.code).toBe(200)
  })
})

describe('token check', () => {
  // A missing token and an unknown one get the same reply, so a client cannot tell the two cases
  // apart.
  it.each([
    ['no token', {}],
    ['a token never issued', { Authorization: 'qm-forged' }],
  ])('answers code 401 with HTTP 200 for %s', async (_name, headers) => {
    const res = await call(`${CENTER}/center/systemPlatform/detail`, { headers })
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code: 401, message: '登录已过期，请重新登录', data: null })
  })

  it('answers HTTP 401 where an endpoint asks for it', async () => {
    const res = await call(`${TENANT}/tenant/strictAuth`)
    expect(res.status).toBe(401)
    expect(res.body.code).toBe(401)
  })
})

describe('fail modes', () => {
  /** @param {string} token */
  const counts = (token) =>
    fetch(`${TENANT}/tenant/message/unprocessedCount`, { headers: { Authorization: token } })

  it('answers an HTTP status, with or without a body, for the next `times` requests', async () => {
    const token = String((await staff('13800000001', 'admin')).body.data)
    // The rule serves two requests and is then used up, so the third gets the ordinary reply.
    standin.fail({ path: '/tenant/message/unprocessedCount', mode: 'status', status: 503, times: 2 })
    const first = await counts(token)
    // The body is read as text because without a "body" in the rule it is empty, which JSON
    // parsing would reject.
    expect([first.status, await first.text()]).toEqual([503, ''])
    expect((await counts(token)).status).toBe(503)
    expect((await counts(token)).status).toBe(200)

    standin.fail({
      path: '/tenant/message/unprocessedCount',
      mode: 'status',
      status: 500,
      body: { code: 500, message: '库存不足' },
    })
    const withBody = await counts(token)
    expect([withBody.status, await withBody.json()]).toEqual([500, { code: 500, message: '库存不足' }])
  })

  it('sends a body that is not JSON', async () => {
    const token = String((await staff('13800000001', 'admin')).body.data)
    standin.fail({ path: '/tenant/message/unprocessedCount', mode: 'malformed' })
    const res = await counts(token)
    expect(res.status).toBe(200)
    // The content type still promises JSON, so a client learns of the damage when it parses the
    // body and not from status or headers.
    expect(res.headers.get('content-type')).toMatch(/application\/json/)
    await expect(res.json()).rejects.toThrow()
  })

  it('delays a reply and keeps other methods untouched', async () => {
    const token = String((await staff('13800000001', 'admin')).body.data)
    standin.fail({ method: 'GET', path: '/tenant/message/unprocessedCount', mode: 'delay', ms: 400 })
    // This rule is for POST while the test sends GET to the same path. If the method were not
    // compared, the next call would lose its connection.
    standin.fail({ method: 'POST', path: '/center/systemPlatform/detail', mode: 'drop' })
    expect((await authed(token, `${CENTER}/center/systemPlatform/detail`)).body.code).toBe(200)
    const started = Date.now()
    const res = await counts(token)
    expect(res.status).toBe(200)
    // The delay is 400 ms; the bound is 20 ms lower because timers and Date.now do not agree to
    // the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380)
  })

  it('drops the connection, also when told through the control surface of another port', async () => {
    // The rule is set through the tenant test port but hits a request on the central port, because
    // one list of rules serves all the ports.
    const set = await call(`${TEST_TENANT}/__standin/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/center/systemPlatform/listAcountByMobile', mode: 'drop' }),
    })
    expect(set.body.code).toBe(200)
    await expect(
      fetch(`${CENTER}/center/systemPlatform/listAcountByMobile?mobile=13800000001`),
    ).rejects.toThrow()
    // A rule without "times" applies to one request, so the same lookup now succeeds.
    expect(
      (await call(`${CENTER}/center/systemPlatform/listAcountByMobile?mobile=13800000001`)).body.code,
    ).toBe(200)
  })

  // The last column tells where the client notices the failure: after the headers have arrived, or
  // in fetch itself.
  it.each([
    ['cut', 'half of the reply', true],
    ['close', 'no byte of the reply', false],
  ])('"%s" keeps the handler\'s write and sends %s', async (mode, _what, headersArrive) => {
    const token = String((await staff('13800000001', 'admin')).body.data)
    standin.fail({ method: 'PUT', path: '/center/systemPlatform/changePwd', mode })
    // The promise is not awaited yet: with "close" it rejects, while with "cut" it resolves and
    // the error comes later.
    const reply = fetch(`${CENTER}/center/systemPlatform/changePwd`, {
      method: 'PUT',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ oldPwd: '123456', newPwd: '654321' }),
    })
    if (headersArrive) {
      const res = await reply
      expect(res.status).toBe(200)
      // The 200 is already with the client when the connection ends, so the failure appears on
      // reading the body.
      await expect(res.text()).rejects.toThrow()
    } else {
      await expect(reply).rejects.toThrow()
    }
    // The old password no longer works and the new one does, which shows that the handler's write
    // was kept although the client saw an error.
    expect((await staff('13800000001', 'admin')).body.message).toBe('密码错误')
    expect((await staff('13800000001', 'admin', '654321')).body.code).toBe(200)
    // The log was emptied before the test and holds this one PUT; no status is noted for it, as no
    // whole reply was sent.
    expect(standin.log({ method: 'PUT' })[0]?.status).toBeUndefined()
  })

  it('"stall" sends the headers and then nothing, until the client gives up', async () => {
    const token = String((await staff('13800000001', 'admin')).body.data)
    standin.fail({ path: '/tenant/message/unprocessedCount', mode: 'stall' })
    const abort = new AbortController()
    // The signal is needed because a stalled reply never ends by itself. fetch resolves here,
    // since the headers do arrive.
    const res = await fetch(`${TENANT}/tenant/message/unprocessedCount`, {
      headers: { Authorization: token },
      signal: abort.signal,
    })
    expect(res.status).toBe(200)
    const body = res.text()
    // The pending body races a 300 ms timer, whose third argument is the value it resolves with.
    // "none" means that the body was still open when the time was up.
    const first = await Promise.race([
      body.then(() => 'body'),
      new Promise((r) => setTimeout(r, 300, 'none')),
    ])
    expect(first).toBe('none')
    // Aborting closes the request and makes the pending read reject; without it the last
    // expectation would wait on.
    abort.abort()
    await expect(body).rejects.toThrow()
    expect((await counts(token)).status).toBe(200)
  })

  it('applies a guarded write whose reply was lost once: sent again, it is refused', async () => {
    // The token is taken in process, which saves the two login requests.
    const token = standin.session('admin')
    // The pattern with ":id" has to match the real path /tenant/testBills/1/audit.
    standin.fail({ path: '/tenant/testBills/:id/audit', mode: 'cut' })
    const audit = () =>
      fetch(`${TENANT}/tenant/testBills/1/audit`, { method: 'POST', headers: { Authorization: token } })
    await expect((await audit()).json()).rejects.toThrow()
    // The first call moved the bill from 10 to 20 before its reply was cut, so the repeat finds a
    // status that audit does not start from.
    expect(await (await audit()).json()).toEqual({
      code: 500,
      message: '单据状态已变更，请刷新后重试',
      data: null,
    })
    // One audit counted after two calls: the lost reply did not lead to a second write.
    expect(standin.find('testBills')).toMatchObject([{ id: 1, status: 20, audits: 1 }])
  })

  it('lets the first `skip` matching requests pass, then fails the next `times`', async () => {
    const token = String((await staff('13800000001', 'admin')).body.data)
    standin.fail({ path: '/tenant/message/unprocessedCount', mode: 'status', status: 503, skip: 2, times: 2 })
    const statuses = []
    // The requests go one after the other, since the rule counts them in order of arrival. With
    // skip 2 and times 2, the first two pass, the third and fourth get 503, and the fifth passes.
    for (let i = 0; i < 5; i++) statuses.push((await counts(token)).status)
    expect(statuses).toEqual([200, 200, 503, 503, 200])
  })

  it('refuses a rule it cannot apply', async () => {
    const res = await call(`${CENTER}/__standin/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/upload', mode: 'explode' }),
    })
    // A bad control request is refused with the HTTP status itself, unlike business refusals,
    // which come as HTTP 200.
    expect(res.status).toBe(400)
  })
})

describe('test controls', () => {
  /** @param {string} what @param {unknown} [body] */
  const control = (what, body) =>
    call(`${TENANT}/__standin/${what}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })

  it("signs an account in with the token its login would return; the login's later calls work with it", async () => {
    const token = String((await control('session', { account: 'wh01' })).body.data)
    // The token is "qm-" followed by 36 lower-case hex digits.
    expect(token).toMatch(/^qm-[0-9a-f]{36}$/)
    // The session was opened through the tenant port and is used on the central one.
    expect((await authed(token, `${CENTER}/center/systemPlatform/detail`)).body.data).toMatchObject({
      roleKey: 'WAREHOUSE',
      mobile: '13800000002',
    })
    const menu = (await authed(token, `${CENTER}/center/systemPlatform/getMenu`)).body.data
    expect(menu.map((/** @type {any} */ n) => n.code)).toEqual(['app_warehouse'])
    expect((await authed(token, `${TENANT}/tenant/message/unprocessedCount`)).body.code).toBe(200)
    // An unknown account makes the session call throw with code 400, which arrives here as the
    // HTTP status.
    expect((await control('session', { account: 'nobody' })).status).toBe(400)
  })

  it('puts records as given and finds them by field values, ids beyond 2^53 exact', async () => {
    // The body is written as text because 9007199254740993 cannot be held as a JavaScript number:
    // it would round to 9007199254740992 before being sent.
    const put = await call(`${TENANT}/__standin/records/devices`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '[{"id":9007199254740993,"type":20,"name":"远端打印机"},{"type":10,"name":"新秤"}]',
    })
    expect(put.body.code).toBe(200)
    // The large id comes back as a BigInt, while ids within the exact range of numbers stay plain
    // numbers, as the next lookup shows.
    expect(standin.find('devices', { name: '远端打印机' })).toEqual([
      { id: 9007199254740993n, type: 20, name: '远端打印机' },
    ])
    // the family's own sequence goes on below 2^53
    expect(standin.find('devices', { name: '新秤' })[0]?.id).toBe(3102)
    // The reply is compared as text, because parsing it with json() would round the id and hide a
    // wrong last digit.
    const found = await fetch(`${TENANT}/__standin/records/devices?id=9007199254740993`)
    expect(await found.text()).toContain('"data":[{"id":9007199254740993,"type":20,')
    expect((await control('records/nothing')).status).toBe(404)
  })

  it('answers the request log by method and path pattern', async () => {
    const token = standin.session('admin')
    await authed(token, `${TENANT}/tenant/device?filter_EQI_type=10`)
    await call(`${TENANT}/tenant/device/3002?id=3002`, {
      method: 'DELETE',
      headers: { Authorization: token },
    })
    await call(`${TENANT}/tenant/device/3101?id=3101`, {
      method: 'DELETE',
      headers: { Authorization: token },
    })
    // The ":id" pattern takes in both deletes, and they come in the order in which they were
    // received.
    const deletes = (await control('log?method=DELETE&path=/tenant/device/:id')).body.data
    expect(deletes.map((/** @type {any} */ e) => e.path)).toEqual([
      '/tenant/device/3002',
      '/tenant/device/3101',
    ])
    // The method may be given in lower case. The path without ":id" matches the list request and
    // not the two deletes, and the query is kept as pairs.
    expect(standin.log({ method: 'get', path: '/tenant/device' }).map((e) => e.query)).toEqual([
      [['filter_EQI_type', '10']],
    ])
  })
})

describe('request log', () => {
  it('keeps repeated query keys, lower-case headers, the port and the form fields', async () => {
    await fetch(`${TEST_CENTER}/center/systemPlatform/listAcountByMobile?mobile=1&orderIds=3&orderIds=5`, {
      headers: { 'QV-Source': 'app' },
    })
    const token = String((await staff('13800000001', 'admin')).body.data)
    // The clock is fixed before the upload because the stored file's name starts with the clock's
    // milliseconds, which the pattern below expects.
    standin.clock(1714521600000)
    const form = new FormData()
    form.append('dirName', 'delivery_receipt')
    form.append(
      'file',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])], { type: 'image/jpeg' }),
      'r.jpg',
    )
    // No Content-Type is set: fetch writes it together with the boundary it chose for the form,
    // and a hand-written one would lack that boundary.
    const upload = await call(`${CENTER}/upload`, {
      method: 'POST',
      headers: { Authorization: token },
      body: form,
    })

    const log = (await call(`${CENTER}/__standin/log`)).body.data
    // The log read over HTTP has to equal the one read in process, so entries must come through
    // JSON unchanged.
    expect(log).toEqual(standin.log())
    const [lookup] = log
    // Port index 2 is the central service's test port, the one the lookup was sent to. Repeated
    // keys stay as separate pairs in the order sent; a plain object would keep one orderIds.
    expect(lookup).toMatchObject({
      port: standin.ports[2]?.port,
      method: 'GET',
      path: '/center/systemPlatform/listAcountByMobile',
      query: [
        ['mobile', '1'],
        ['orderIds', '3'],
        ['orderIds', '5'],
      ],
    })
    expect(lookup.headers['qv-source']).toBe('app')
    const up = log.find((/** @type {any} */ e) => e.path === '/upload')
    // For a file the log holds the size, here the 8 bytes given above, and not the content.
    expect(up.form).toEqual({
      fields: [['dirName', 'delivery_receipt']],
      files: [{ name: 'file', filename: 'r.jpg', contentType: 'image/jpeg', size: 8 }],
    })

    // The upload is served back under the stand-in's clock.
    expect(upload.body.data).toMatch(
      new RegExp(
        `^${CENTER.replace(/\./g, '\\.')}/__standin/files/delivery_receipt/1714521600000-[0-9a-f]+\\.jpg$`,
      ),
    )
    const file = await fetch(upload.body.data)
    expect(file.headers.get('content-type')).toBe('image/jpeg')
    // The bytes must come back exactly; 0xff is not valid UTF-8, so reading the upload as text on
    // the way would damage it.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])

    await fetch(`${CENTER}/__standin/log/clear`, { method: 'POST' })
    expect(standin.log()).toEqual([])
  })

  it('refuses filter and paging arguments it does not understand and notes them in the log', async () => {
    const token = String((await staff('13800000001', 'admin')).body.data)
    // The filter runs before paging: rows 1 and 3 have status 4, so the total is 2, and one row a
    // page makes 2 pages, the first holding id 1.
    const good = await authed(
      token,
      `${TENANT}/tenant/testRows?paging=1&page=1&current=1&size=1&filter_EQI_status=4`,
    )
    expect(good.body.data).toMatchObject({ current: 1, size: 1, pages: 2, total: 2, records: [{ id: 1 }] })

    // EQX is not an operator the filter grammar takes. The request is refused instead of the
    // argument being dropped, which would return unfiltered rows.
    const bad = await authed(token, `${TENANT}/tenant/testRows?filter_EQX_status=4`)
    expect(bad.body).toEqual({
      code: 500,
      message: 'filter argument not understood: filter_EQX_status',
      data: null,
    })
    // The entry is found by its query key, so the check does not depend on its place in the log.
    const entry = standin.log().find((e) => e.query.some(([k]) => k === 'filter_EQX_status'))
    expect(entry?.warnings).toEqual(['filter argument not understood: filter_EQX_status'])

    const badPage = await authed(token, `${TENANT}/tenant/testRows?current=0&size=10`)
    expect(badPage.body).toMatchObject({ code: 500, message: 'paging argument not understood: current=0' })
    // The refused request is the last one logged, and its warning has the same text as the message
    // the client got.
    expect(standin.log().at(-1)?.warnings).toEqual(['paging argument not understood: current=0'])
  })

  it('answers 404 for an endpoint asked on the wrong port', async () => {
    const token = String((await staff('13800000001', 'admin')).body.data)
    const res = await authed(token, `${TENANT}/center/systemPlatform/detail`)
    expect(res.status).toBe(404)
    // The warning names the service that does have this path, which tells a wrong port from a path
    // that exists nowhere.
    expect(standin.log().at(-1)?.warnings[0]).toMatch(/center service/)
  })
})
