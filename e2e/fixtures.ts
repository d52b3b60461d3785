import { test as base, expect, type Page } from '@playwright/test'
import { createStandin, type Standin } from '../server/standin/standin.mjs'

export interface AppFixtures {
  /** Loads the app at "/" (a cold start at "/splash"). */
  openApp: (page?: Page) => Promise<void>
  /** Loads a test-only harness scenario. */
  openHarness: (scenario: string, page?: Page) => Promise<void>
  /** The stand-in of this worker, reset before each test. */
  standin: Standin
  /** "http://127.0.0.X": the server URL of this worker's stand-in. */
  serverUrl: string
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
  page: async ({ page, serverUrl }, use) => {
    // Point the app at this worker's stand-in through the stored custom-server setting,
    // once per test: a test that changes the setting keeps its change across reloads.
    await page.addInitScript((url) => {
      if (sessionStorage.getItem('__qm_e2e_init') === '1') return
      sessionStorage.setItem('__qm_e2e_init', '1')
      localStorage.setItem('setting_config_developer_server_mode', '3')
      localStorage.setItem('setting_config_developer_server_url', JSON.stringify(url))
    }, serverUrl)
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
})

export { expect }
