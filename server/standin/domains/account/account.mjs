// @ts-check
// Accounts and login: the credentials hand-off, the signed staff and supplier logins, the user
// details, the menu tree by role, the change of password and the workbench badge counts.
import { createHash } from 'node:crypto'
import { ok, StandinError } from '../../lib/envelope.mjs'
import { parseJson } from '../../lib/json.mjs'
import { familySeed } from '../../store/store.mjs'
import { accounts, menus, roles, unprocessedCounts } from './families.mjs'

/** The keys of the user record a detail reply carries, in order. */
export const USER_FIELDS = Object.freeze([
  'dcId',
  'groupId',
  'groupItemCode',
  'groupItemId',
  'groupItemName',
  'groupItemStatus',
  'groupName',
  'mobile',
  'password',
  'regionCodes',
  'roleId',
  'roleIsDeleted',
  'roleKey',
  'roleLoginScope',
  'roleName',
  'roleStatus',
  'scId',
  'siteCode',
  'siteExpireDate',
  'siteId',
  'siteName',
  'siteStatus',
  'type',
  'userId',
  'userName',
  'userStatus',
])

/** @param {string} text */
export function md5Hex(text) {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** The hand-off text of "/center/admin/aesData": base64 of the credentials text. */
export function encodeCredentials(/** @type {string} */ text) {
  return Buffer.from(text, 'utf8').toString('base64')
}

/** @param {string} data @returns {string | undefined} */
function decodeCredentials(data) {
  if (data === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return undefined
  const bytes = Buffer.from(data, 'base64')
  if (bytes.toString('base64') !== data) return undefined
  return bytes.toString('utf8')
}

/** @typedef {import('../../core/dispatch.mjs').HandlerContext} HandlerContext */

/** @param {HandlerContext} ctx */
const accountsOf = (ctx) => ctx.of(accounts).records

/**
 * Checks the signature of a login request and returns its credentials.
 * @param {HandlerContext} ctx
 * @param {string[]} required members the credentials must carry as texts
 * @returns {Record<string, string>}
 */
function signedCredentials(ctx, required) {
  const data = ctx.body?.data
  if (typeof data !== 'string') throw new StandinError(500, '参数错误：缺少data')
  const timestamp = ctx.headers.timestamp
  const sign = ctx.headers.sign
  if (!timestamp || !/^\d+$/.test(timestamp) || sign !== md5Hex(data + timestamp))
    throw new StandinError(500, '签名错误')
  const text = decodeCredentials(data)
  let creds
  try {
    creds = text === undefined ? undefined : parseJson(text)
  } catch {
    creds = undefined
  }
  if (!creds || typeof creds !== 'object' || Array.isArray(creds)) throw new StandinError(500, '登录数据无效')
  for (const key of required) {
    if (typeof creds[key] !== 'string') throw new StandinError(500, `登录数据无效：缺少${key}`)
  }
  if (creds.deviceType !== 'APP') throw new StandinError(500, '登录数据无效：deviceType')
  return creds
}

/**
 * The staff account a login names: the "account" member is an account name of that mobile
 * number, or the mobile number itself when the number has exactly one account.
 * @param {Array<Record<string, any>>} accounts
 * @param {Record<string, string>} creds
 */
function staffAccount(accounts, creds) {
  const staff = accounts.filter((a) => a.loginType === 'staff')
  const byName = staff.find(
    (a) => a.account === creds.account && (a.mobile === creds.mobile || creds.mobile === creds.account),
  )
  if (byName) return byName
  const ofMobile = staff.filter((a) => a.mobile === creds.mobile)
  if (ofMobile.length === 1 && creds.account === creds.mobile) return ofMobile[0]
  return undefined
}

/** @param {Record<string, any>} account */
function userData(account) {
  /** @type {Record<string, unknown>} */
  const out = {}
  for (const k of USER_FIELDS) if (k in account) out[k] = account[k]
  return out
}

/**
 * The menu tree cut down to the codes a role holds ("*" holds all); a node goes with its subtree.
 * @param {Array<Record<string, any>>} nodes
 * @param {string[]} codes
 * @returns {Array<Record<string, any>>}
 */
function menuFor(nodes, codes) {
  const all = codes.includes('*')
  return nodes
    .filter((n) => all || codes.includes(n.code))
    .map((n) => ({ ...n, children: menuFor(n.children ?? [], codes) }))
}

/**
 * The staff account of a login name: an account name, or the mobile number of an account
 * (the first of a number with several).
 * @param {Array<Record<string, any>>} all
 * @param {unknown} name
 */
export function accountNamed(all, name) {
  return all.find((a) => a.account === name) ?? all.find((a) => a.loginType === 'staff' && a.mobile === name)
}

/** @type {import('../../core/routes.mjs').Domain} */
export const accountDomain = {
  name: 'account',
  prefixes: ['/center/admin', '/center/systemPlatform', '/center/supplier', '/tenant/message'],
  families: [accounts, roles, menus, unprocessedCounts],
  routes,
}

/** @param {import('../../core/routes.mjs').DomainApi} api */
function routes(api) {
  api.post(
    'center',
    '/center/admin/aesData',
    (ctx) => {
      const text = ctx.body?.data
      if (typeof text !== 'string' || text === '') throw new StandinError(500, '参数错误：缺少data')
      return ok(encodeCredentials(text))
    },
    { auth: false },
  )

  api.get(
    'center',
    '/center/systemPlatform/listAcountByMobile',
    (ctx) => {
      const mobile = ctx.arg('mobile')
      if (!mobile) throw new StandinError(500, '手机号不能为空')
      return ok(
        accountsOf(ctx)
          .filter((a) => a.loginType === 'staff' && a.mobile === mobile)
          .map((a) => String(a.account)),
      )
    },
    { auth: false },
  )

  api.post(
    'center',
    '/center/systemPlatform/login',
    (ctx) => {
      const creds = signedCredentials(ctx, ['mobile', 'password', 'deviceType', 'account', 'deviceNo'])
      const account = staffAccount(accountsOf(ctx), creds)
      if (!account) throw new StandinError(500, '账号不存在')
      if (account.password !== creds.password) throw new StandinError(500, '密码错误')
      return ok(ctx.sessions.issue(account))
    },
    { auth: false },
  )

  api.post(
    'center',
    '/center/supplier/login',
    (ctx) => {
      const creds = signedCredentials(ctx, ['account', 'password', 'deviceType', 'deviceNo'])
      const account = accountsOf(ctx).find((a) => a.loginType === 'supplier' && a.account === creds.account)
      if (!account) throw new StandinError(500, '账号不存在')
      if (account.password !== creds.password) throw new StandinError(500, '密码错误')
      return ok(ctx.sessions.issue(account))
    },
    { auth: false },
  )

  /** @param {string} loginType @param {string} refusal */
  const detail = (loginType, refusal) => (/** @type {HandlerContext} */ ctx) => {
    if (!ctx.user || ctx.user.loginType !== loginType) throw new StandinError(500, refusal)
    return ok(userData(ctx.user))
  }
  api.get('center', '/center/systemPlatform/detail', detail('staff', '当前账号不是员工账号'))
  api.get('center', '/center/supplier/detail', detail('supplier', '当前账号不是供应商账号'))

  api.get('center', '/center/systemPlatform/getMenu', (ctx) => {
    // an account may hold its own menu codes in place of its role's
    const codes = ctx.user?.menus ?? ctx.of(roles).get(ctx.user?.roleKey)?.menus ?? []
    return ok(menuFor(ctx.of(menus).records, codes))
  })

  api.put('center', '/center/systemPlatform/changePwd', (ctx) => {
    const { oldPwd, newPwd } = ctx.body ?? {}
    if (typeof oldPwd !== 'string' || typeof newPwd !== 'string' || oldPwd === '' || newPwd === '') {
      throw new StandinError(500, '参数错误：缺少oldPwd或newPwd')
    }
    const user = ctx.user
    if (!user) throw new StandinError(500, '账号不存在')
    if (user.password !== oldPwd) throw new StandinError(500, '原密码错误')
    ctx.of(accounts).update(user, { password: newPwd })
    // A changed password ends every session of the account.
    ctx.sessions.revoke(Number(user.userId))
    return ok(null)
  })

  api.get('tenant', '/tenant/message/unprocessedCount', (ctx) => {
    const userId = ctx.session?.userId
    return ok(
      ctx
        .of(unprocessedCounts)
        .filter((r) => r.userId === userId)
        .map((r) => ({ module: r.module, unprocessedCount: r.unprocessedCount })),
    )
  })
}

/**
 * The demo accounts of the seed, for the start script to print.
 * @returns {Array<{ loginType: string, login: string, password: string, accounts: string }>}
 */
export function demoAccounts() {
  /** @type {Map<string, { loginType: string, login: string, password: string, accounts: string[] }>} */
  const rows = new Map()
  for (const a of familySeed(accounts)) {
    const staff = a.loginType === 'staff'
    const login = staff ? String(a.mobile) : String(a.account)
    const key = `${a.loginType}:${login}`
    const row = rows.get(key) ?? {
      loginType: staff ? '人员登录' : '供应商登录',
      login,
      password: String(a.password),
      accounts: [],
    }
    row.accounts.push(`${a.account} (${a.roleName}, ${a.roleKey})`)
    rows.set(key, row)
  }
  return [...rows.values()].map((r) => ({ ...r, accounts: r.accounts.join(' / ') }))
}
