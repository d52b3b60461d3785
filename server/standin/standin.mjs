// @ts-check
// The stand-in business server: the central service on :9001 and the tenant service on :9002
// (and the same on :9101/:9102, the test-server ports) of one loopback address, with the
// records of its domains in memory. This module wires the parts together: core/ (sockets,
// dispatch, test control), lib/ (envelope, filter grammar, paging, JSON, time), store/
// (families, collections, status machines, stock ledger, bills) and domains/ (the routes and
// seeds of each business family).
import { controlHandler } from './core/control.mjs'
import { dispatch, sendJson } from './core/dispatch.mjs'
import { faultRule } from './core/faults.mjs'
import { closeAll, hostInUrl, listenAll } from './core/ports.mjs'
import { queryLog } from './core/request_log.mjs'
import { RouteTable } from './core/routes.mjs'
import { Sessions } from './core/sessions.mjs'
import { createDistribution } from './distribution.mjs'
import { accountDomain, accountNamed } from './domains/account/account.mjs'
import { accounts } from './domains/account/families.mjs'
import { devicesDomain } from './domains/devices/devices.mjs'
import { filesDomain } from './domains/files/files.mjs'
import { immediateOrdersDomain } from './domains/immediate_orders/immediate_orders.mjs'
import { masterDataDomain } from './domains/master_data/master_data.mjs'
import { ordersDomain } from './domains/orders/orders.mjs'
import { purchaseDomain } from './domains/purchase/purchase.mjs'
import { sortingDomain } from './domains/sorting/sorting.mjs'
import { stockDomain } from './domains/stock/families.mjs'
import { stockAdjustmentDomain } from './domains/stock_adjustment/stock_adjustment.mjs'
import { quotesDomain } from './domains/quotes/quotes.mjs'
import { receiptsDomain } from './domains/receipts/receipts.mjs'
import { returnsDomain } from './domains/returns/returns.mjs'
import { fail, StandinError } from './lib/envelope.mjs'
import { Store } from './store/store.mjs'

export { demoAccounts } from './domains/account/account.mjs'
export { fileUrl } from './domains/files/files.mjs'
export { RawReply } from './core/dispatch.mjs'
export { ALLOWED_HEADERS } from './core/cors.mjs'
export { STANDIN_PORTS } from './core/ports.mjs'
export { SEED_DAY, seedDay } from './store/seed_day.mjs'

/** @type {import('./core/routes.mjs').Domain[]} */
const DOMAINS = [
  accountDomain,
  masterDataDomain,
  devicesDomain,
  filesDomain,
  stockDomain,
  stockAdjustmentDomain,
  ordersDomain,
  sortingDomain,
  immediateOrdersDomain,
  purchaseDomain,
  receiptsDomain,
  returnsDomain,
  quotesDomain,
]

/** @typedef {import('./core/request_log.mjs').LogEntry} LogEntry */
/** @typedef {import('./core/request_log.mjs').LogQuery} LogQuery */
/** @typedef {import('./core/faults.mjs').FaultRule} FaultRule */
/** @typedef {import('./core/faults.mjs').FaultRuleInput} FaultRuleInput */
/** @typedef {import('./core/sessions.mjs').Session} Session */
/** @typedef {import('./store/family.mjs').StoredRecord} StoredRecord */

/**
 * @typedef {object} StandinState
 * @property {string} host
 * @property {Record<string, any>} db the records by family name (each a list of records)
 * @property {Map<string, Session>} sessions by token
 * @property {Map<string, import('./core/dispatch.mjs').StoredFile>} files by "dir/name"
 * @property {LogEntry[]} requests
 * @property {FaultRule[]} failRules
 * @property {number | null} clockNow
 */

/**
 * The running stand-in, in process; `/__standin/` offers the same over HTTP.
 * @typedef {object} Standin
 * @property {string} host
 * @property {string} serverUrl "http://HOST": the server URL the app is given (ports come from the endpoint catalogue)
 * @property {string} centerUrl origin of the central service
 * @property {string} tenantUrl origin of the tenant service
 * @property {Array<{ port: number, service: import('./core/routes.mjs').Service }>} ports where it listens
 * @property {StandinState} state
 * @property {() => number} now the stand-in's clock, epoch ms
 * @property {() => void} reset back to the seed: records, tokens, files, fault rules, clock and log
 * @property {(now: number | null) => void} clock fixes the clock (epoch ms), null: real time again
 * @property {() => { now: number, fixed: boolean }} clockState
 * @property {(rule: FaultRuleInput) => FaultRule} fail adds a fault rule
 * @property {(query?: LogQuery) => LogEntry[]} log the received requests, by method and path (exact or with :params)
 * @property {() => void} clearLog
 * @property {(account: string) => string} session signs an account (name or mobile number) in: the token its login returns
 * @property {(family: string, records: StoredRecord | StoredRecord[]) => StoredRecord[]} put stores records as given
 * @property {(family: string, match?: Record<string, unknown>) => StoredRecord[]} find records by field values, in list order
 * @property {import('./distribution.mjs').Distribution} upgrade the app-distribution service (its own port, 9201)
 * @property {() => Promise<void>} close
 */

/**
 * @typedef {object} StandinOptions
 * @property {string} host a loopback address such as 127.0.0.1
 * @property {boolean} [anyPort] listen on free ports instead of the catalogue's (unit tests)
 * @property {(line: string) => void} [log] where warnings go (they are also in the request log)
 * @property {import('./core/routes.mjs').Domain[]} [extraDomains] registered after the built-in domains
 */

/**
 * @param {StandinOptions} options
 * @returns {Promise<Standin>}
 */
export async function createStandin({ host, anyPort = false, log = () => {}, extraDomains = [] }) {
  const domains = [...DOMAINS, ...extraDomains]
  const table = new RouteTable()
  for (const d of domains) table.add(d)
  const store = new Store(domains.flatMap((d) => d.families))

  /** @type {number | null} */
  let clockNow = null
  const now = () => clockNow ?? Date.now()
  const sessions = new Sessions(new Map(), now)
  /** @type {Map<string, import('./core/dispatch.mjs').StoredFile>} */
  const files = new Map()
  /** @type {LogEntry[]} */
  const requests = []
  /** @type {FaultRule[]} */
  const faults = []
  let seq = 0
  /** @type {import('./store/store.mjs').Actor} */
  const control = { userName: '', now }

  /** @type {StandinState} */
  const state = {
    host,
    get db() {
      return store.db
    },
    sessions: sessions.map,
    files,
    requests,
    failRules: faults,
    get clockNow() {
      return clockNow
    },
  }

  /** @type {Set<{ timer: NodeJS.Timeout, resolve: () => void }>} */
  const pendingDelays = new Set()
  /** @param {number} ms @returns {Promise<void>} */
  const sleep = (ms) =>
    new Promise((resolve) => {
      const item = {
        timer: setTimeout(() => {
          pendingDelays.delete(item)
          resolve()
        }, ms),
        resolve: () => resolve(),
      }
      pendingDelays.add(item)
    })

  /** @param {string} name */
  const collection = (name) => store.collection(store.family(name), control)

  /** @type {Standin['upgrade'] | undefined} */
  let upgrade
  /** @type {Awaited<ReturnType<typeof listenAll>>} */
  let listening = []
  const origin = `http://${hostInUrl(host)}`
  const urlOf = (/** @type {'center' | 'tenant'} */ service) =>
    `${origin}:${listening.find((l) => l.service === service)?.port}`

  /** @type {Omit<Standin, 'upgrade' | 'centerUrl' | 'tenantUrl' | 'ports'>} */
  const handle = {
    host,
    state,
    serverUrl: origin,
    now,
    reset() {
      store.reset()
      sessions.map.clear()
      files.clear()
      faults.length = 0
      requests.length = 0
      clockNow = null
      upgrade?.reset()
    },
    clock(value) {
      if (value !== null && !(typeof value === 'number' && Number.isFinite(value)))
        throw new StandinError(400, 'clock: now must be epoch milliseconds or null')
      clockNow = value === null ? null : Math.trunc(value)
    },
    clockState: () => ({ now: now(), fixed: clockNow !== null }),
    fail(rule) {
      const stored = faultRule(rule)
      faults.push(stored)
      return { ...stored }
    },
    log: (query) => queryLog(requests, query),
    clearLog() {
      requests.length = 0
    },
    session(name) {
      const account = accountNamed(store.collection(accounts, control).records, name)
      if (!account) throw new StandinError(400, `session: no account ${String(name)}`)
      return sessions.issue(account)
    },
    put(name, records) {
      const c = collection(name)
      return (Array.isArray(records) ? records : [records]).map((r) => {
        if (typeof r !== 'object' || r === null) throw new StandinError(400, 'put: a record is a JSON object')
        return c.put(r)
      })
    },
    find: (name, match) => collection(name).where(match),
    async close() {
      for (const d of pendingDelays) {
        clearTimeout(d.timer)
        d.resolve()
      }
      pendingDelays.clear()
      await upgrade?.close()
      await closeAll(listening.map((l) => l.server))
    },
  }

  /** @type {import('./core/dispatch.mjs').DispatchEnv} */
  const env = {
    host,
    get centerUrl() {
      return urlOf('center')
    },
    table,
    sessions,
    store,
    userOf: (session) => store.collection(accounts, control).get(session.userId),
    files,
    requests,
    faults,
    now,
    nextSeq: () => ++seq,
    sleep,
    log,
    control: () => {},
  }

  try {
    listening = await listenAll(host, anyPort, (req, res, port, service) => {
      dispatch(env, req, res, port, service).catch((/** @type {unknown} */ e) => {
        log(
          `[stand-in] ${req.method} :${port}${req.url}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
        )
        if (!res.headersSent) sendJson(res, 500, fail(500, 'stand-in error'))
        else res.destroy()
      })
    })
    upgrade = await createDistribution({ host, port: anyPort ? 0 : undefined })
  } catch (e) {
    await closeAll(listening.map((l) => l.server))
    throw new Error(`stand-in cannot listen on ${host}: ${e instanceof Error ? e.message : String(e)}`, {
      cause: e,
    })
  }
  /** @type {Standin} */
  const standin = {
    ...handle,
    centerUrl: urlOf('center'),
    tenantUrl: urlOf('tenant'),
    ports: listening.map(({ port, service }) => ({ port, service })),
    upgrade,
  }
  env.control = controlHandler(standin, files)
  return standin
}
