// The browser tests' fixtures: the worker's stand-in, the app pointed at it, a signed-in session
// without the login screen, routes opened deep in a flow, and a quiet signal.
import {
  test as base,
  expect,
  type LaunchOptions,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test'
import config from '../playwright.config'
import { createStandin, type Standin } from '../server/standin/standin.mjs'

export type { Standin }
export type LogEntry = ReturnType<Standin['log']>[number]

export interface QuietOptions {
  /** How many polls in a row must see no new request; 3 by default. */
  polls?: number
  /** Milliseconds between two polls; 100 by default. */
  every?: number
}

export interface AppFixtures {
  /** Loads the app at "/" (a cold start at "/splash"). */
  openApp: (page?: Page) => Promise<void>
  /** Loads a test-only harness scenario. */
  openHarness: (scenario: string, page?: Page) => Promise<void>
  /** The stand-in of this worker, reset before each test. */
  standin: Standin
  /** "http://127.0.0.X": the server URL of this worker's stand-in. */
  serverUrl: string
  /**
   * Stores values of the app before it starts, once per test (values are written as JSON, as the
   * app's key-value store writes them); a reload keeps what the app changed since.
   */
  presetStore: (values: Record<string, unknown>) => Promise<void>
  /**
   * Signs `account` (an account name, or a staff mobile number for its first account) in through
   * the stand-in's session control and stores what the login stores for it: the token, the login
   * name and the login type. A harness page opened next loads the user record and the permission
   * codes as the login does. Resolves with the token.
   */
  signedIn: (account: string) => Promise<string>
  /**
   * Opens route `name` with `args` (plain JSON; the records of a picker's arguments are built
   * from it) over the harness's home screen, and waits until it is the top route. The home
   * screen shows the result it hands back (`handedBack`).
   */
  openRoute: (name: string, args?: unknown) => Promise<void>
  /**
   * Waits until nothing more reaches the stand-in: no request of the page to it is under way and
   * its request log has not changed for `polls` polls in a row.
   */
  quiet: (options?: QuietOptions) => Promise<void>
}

interface WorkerFixtures {
  workerStandin: { standin: Standin; serverUrl: string }
}

/**
 * The worker's stand-in at 127.0.0.(2 + worker index). When that address is taken (another
 * run on this machine), the next block of loopback addresses is tried.
 */
async function listenStandin(last: number): Promise<{ standin: Standin; host: string }> {
  for (let block = 0; ; block += 1) {
    const host = `127.0.${block}.${last}`
    try {
      return { standin: await createStandin({ host }), host }
    } catch (e) {
      if (block >= 40 || !String(e).includes('EADDRINUSE')) throw e
    }
  }
}

/** The login text and type a real sign-in as `account` stores. */
function loginOf(standin: Standin, account: string): { name: string; type: 0 | 1 } {
  const [record] = [
    ...standin.find('accounts', { account }),
    ...standin.find('accounts', { loginType: 'staff', mobile: account }),
  ]
  if (!record) throw new Error(`signedIn: the stand-in has no account ${account}`)
  return record.loginType === 'staff'
    ? { name: String(record.mobile), type: 0 }
    : { name: String(record.account), type: 1 }
}

let presets = 0

export const test = base.extend<AppFixtures, WorkerFixtures>({
  workerStandin: [
    async ({}, use, workerInfo) => {
      const { standin, host } = await listenStandin(2 + workerInfo.parallelIndex)
      await use({ standin, serverUrl: `http://${host}` })
      await standin.close()
    },
    { scope: 'worker' },
  ],
  // every test starts from the seed, also one that never looks at the stand-in
  standin: [
    async ({ workerStandin }, use) => {
      workerStandin.standin.reset()
      await use(workerStandin.standin)
    },
    { auto: true },
  ],
  // the app host's port is chosen by the global set-up
  baseURL: async ({}, use) => {
    await use(process.env.QM_E2E_APP_URL)
  },
  serverUrl: async ({ workerStandin }, use) => {
    await use(workerStandin.serverUrl)
  },
  presetStore: async ({ context }, use) => {
    await use(async (values) => {
      // each preset has its own mark: a test may preset several times
      const mark = `__qm_preset_${(presets += 1)}`
      await context.addInitScript(
        ([m, entries]) => {
          if (sessionStorage.getItem(m) === '1') return
          sessionStorage.setItem(m, '1')
          for (const [k, v] of entries) localStorage.setItem(k, JSON.stringify(v))
        },
        [mark, Object.entries(values)] as const,
      )
    })
  },
  page: async ({ page, serverUrl, presetStore }, use) => {
    // The app talks to this worker's stand-in through the stored custom-server setting; a test
    // that changes the setting keeps its change across reloads.
    await presetStore({
      setting_config_developer_server_mode: 3,
      setting_config_developer_server_url: serverUrl,
    })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await use(page)
    expect(errors, 'uncaught page errors').toEqual([])
  },
  openApp: async ({ page }, use) => {
    await use(async (p = page) => {
      await p.goto('/')
    })
  },
  openHarness: async ({ page }, use) => {
    await use(async (scenario, p = page) => {
      await p.goto(`/harness.html?scenario=${encodeURIComponent(scenario)}`)
    })
  },
  signedIn: async ({ standin, presetStore }, use) => {
    await use(async (account) => {
      const reply = await fetch(`${standin.centerUrl}/__standin/session`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account }),
      })
      const envelope = (await reply.json()) as { code: number; message: string; data: unknown }
      if (envelope.code !== 200 || typeof envelope.data !== 'string')
        throw new Error(`signedIn(${account}): ${envelope.message}`)
      const login = loginOf(standin, account)
      await presetStore({
        key_current_token: envelope.data,
        key_current_login_name: login.name,
        key_current_login_type: login.type,
      })
      return envelope.data
    })
  },
  openRoute: async ({ page, openHarness }, use) => {
    await use(async (name, args) => {
      if (!page.url().includes('scenario=route_opener')) await openHarness('route_opener')
      // the home screen alone: a route closed just before has faded out
      await expect(page.locator('.qm-route')).toHaveCount(1)
      await expect(page.getByRole('heading', { name: '测试首页' })).toBeVisible()
      await page.evaluate(([n, a]) => window.qmHarnessOpen?.(n, a), [name, args] as const)
      await expect(page.locator(`.qm-route[data-route="${name}"]`)).toBeVisible()
    })
  },
  quiet: async ({ page, standin }, use) => {
    const underWay = new Set<Request>()
    const toStandin = (r: Request) => new URL(r.url()).hostname === standin.host
    page.on('request', (r) => void (toStandin(r) && underWay.add(r)))
    page.on('requestfinished', (r) => void underWay.delete(r))
    page.on('requestfailed', (r) => void underWay.delete(r))
    await use(async ({ polls = 3, every = 100 } = {}) => {
      let seen = -1
      let still = 0
      await expect
        .poll(
          () => {
            const count = standin.log().length
            still = underWay.size === 0 && count === seen ? still + 1 : 0
            seen = count
            return still
          },
          { message: 'the stand-in keeps receiving requests', intervals: [every], timeout: 15_000 },
        )
        .toBeGreaterThanOrEqual(polls)
    })
  },
})

/** More Chromium switches for the browser of one file's worker, and what they need cleaned up. */
export interface BrowserSwitches {
  args: string[]
  cleanUp?: () => void
}

/**
 * `test.use({ launchOptions: launchedWith(...) })`: the project's launch options with the
 * switches `prepare` gives (it runs once per worker, before the browser starts).
 */
export function launchedWith(
  prepare: () => BrowserSwitches,
): [(args: object, use: (options: LaunchOptions) => Promise<void>) => Promise<void>, { scope: 'worker' }] {
  const project: LaunchOptions = config.use?.launchOptions ?? {}
  return [
    async ({}, use) => {
      const { args, cleanUp } = prepare()
      await use({ ...project, args: [...(project.args ?? []), ...args] })
      cleanUp?.()
    },
    { scope: 'worker' },
  ]
}

/** The container that carries the open state of a popup, drawer or sheet holding `inner`. */
export const stateOf = (page: Page, inner: Locator): Locator => page.locator('[data-state]', { has: inner })

/** Waits until the popup holding `inner` has come to rest open (it takes taps only then). */
export async function expectOpen(page: Page, inner: Locator): Promise<void> {
  await expect(stateOf(page, inner)).toHaveAttribute('data-state', 'open')
}

/** The result map the route opened last handed back, parsed; "无" when it closed without one. */
export async function handedBack(page: Page): Promise<unknown> {
  const result = page.getByTestId('route-result')
  await expect(result).not.toHaveText('—')
  const text = (await result.textContent()) ?? ''
  return text === '无' ? '无' : (JSON.parse(text) as unknown)
}

/** The requests the stand-in received for `method` and `path`, in order. */
export const requestsTo = (standin: Standin, method: string, path: string): LogEntry[] =>
  standin.log().filter((e) => e.method === method && e.path === path)

export const toast = (page: Page, text: string) => page.locator('.qm-toast', { hasText: text })

/** Opens the workbench's drawer and waits until it takes taps. */
export async function openMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '打开菜单' }).click()
  const drawer = page.getByRole('dialog', { name: '菜单' })
  await expectOpen(page, drawer)
  return drawer
}

export { expect }
