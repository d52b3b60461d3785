import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { createAppHost } from '../server/app_host.mjs'
import { test as base, expect, openMenu } from './fixtures'
import { readyForLogin, signInThroughLogin } from './helpers/login_screen'

// The distribution service sends no CORS headers, so the app reaches it through its host's
// relay: each worker serves the test build from a host of its own whose "/relay/upgrade/"
// leads to this worker's stand-in of the service.
const RELAY = '/relay/upgrade'
const PACKAGE = 'upgradeTemp_5f0c2a9e1b7d4c3a8e6f.apk'

const test = base.extend<{ openUpgradeApp: () => Promise<void> }, { upgradeHost: { url: string } }>({
  upgradeHost: [
    async ({ workerStandin }, use) => {
      // Port 0 lets the system pick a free port, so parallel workers do not collide; the real
      // address is known only from `host.url`.
      const host = await createAppHost({
        host: '127.0.0.1',
        port: 0,
        root: join(import.meta.dirname, '..', 'dist-test'),
        relays: { [`${RELAY}/`]: workerStandin.standin.upgrade.origin },
      })
      // What follows `use` is teardown: with worker scope the host closes after the worker's last
      // test, not after each one.
      await use({ url: host.url })
      await host.close()
    },
    { scope: 'worker' },
  ],
  openUpgradeApp: async ({ page, upgradeHost }, use) => {
    // An init script runs before the page's own scripts, so it has to be registered before `goto`.
    // It is serialised into the page and cannot close over `RELAY`, hence the argument.
    await page.addInitScript((relay) => {
      const w = window as unknown as { __quillmereFakes?: Record<string, unknown> }
      w.__quillmereFakes = { ...(w.__quillmereFakes ?? {}), upgradeServiceUrl: relay }
    }, RELAY)
    await use(async () => {
      await page.goto(upgradeHost.url)
    })
  },
})

const updateDialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' })

/** The names in the app's download folder of its origin private file system. */
function downloadFolder(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory()
      const dir = await (await root.getDirectoryHandle('cache')).getDirectoryHandle('AppUpgradeDownload')
      const names: string[] = []
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name)
      return names.sort()
    } catch {
      // The handles are requested without `create`, so a folder that was never made rejects and
      // reads as empty.
      return []
    }
  })
}

test.beforeEach(async ({ page, presetStore }) => {
  await readyForLogin(page, presetStore)
})

test('the login screen finds a newer build; "稍后再说" closes the dialog', async ({
  page,
  standin,
  openUpgradeApp,
}) => {
  await openUpgradeApp()
  const dialog = updateDialog(page)
  await expect(dialog).toBeVisible()
  // The offered version comes first, then the running one, which is the same 1.0.0 that the check
  // sends as `buildVersion`.
  await expect(dialog.getByText('1.1.0  (Ver. 1.0.0)')).toBeVisible()
  await expect(dialog.getByText('192.0 KB')).toBeVisible()
  await expect(dialog.getByText(/1\. 新增应用内更新/)).toBeVisible()
  const checks = standin.upgrade.log().filter((e) => e.path === '/apiv2/app/check')
  expect(checks).toHaveLength(1)
  expect(checks[0]?.method).toBe('POST')
  // The form is a list of pairs, so this fixes the order of the fields too, and the index 2 used
  // next depends on it.
  expect(checks[0]?.form.map(([k]) => k)).toEqual(['_api_key', 'appKey', 'buildVersion'])
  expect(checks[0]?.form[2]).toEqual(['buildVersion', '1.0.0'])

  await dialog.getByRole('button', { name: '稍后再说' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
})

test('"立即更新" shows the progress growing, then hands the package over; a second tap reuses it', async ({
  page,
  standin,
  openUpgradeApp,
}) => {
  // The pause between chunks keeps the progress bar on screen long enough to be sampled twice.
  standin.upgrade.configure({ download: 'slow', chunkMs: 250 })
  await openUpgradeApp()
  const dialog = updateDialog(page)
  // The wait starts before the tap, because an event fired earlier than the wait would be missed.
  const downloaded = page.waitForEvent('download')
  await dialog.getByRole('button', { name: '立即更新' }).click()
  const bar = dialog.getByRole('progressbar')
  await expect(bar).toBeVisible()
  const first = Number(await bar.getAttribute('aria-valuenow'))
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(first)
  // At most two digits match, so this has to be seen while the download is still below 100%.
  await expect(bar).toHaveText(/^\d{1,2}%$/)

  const download = await downloaded
  expect(download.suggestedFilename()).toBe(PACKAGE)
  const file = await readFile(await download.path())
  // 196608 is 192 × 1024, the "192.0 KB" that the dialog announces.
  expect(file.length).toBe(196608)
  expect(file.equals(standin.upgrade.packageBytes())).toBe(true)
  await expect(bar).toBeHidden()
  await expect(dialog.getByRole('button', { name: '立即更新' })).toBeEnabled()
  // The package stays in the folder after the hand-over; the second tap below relies on that.
  expect(await downloadFolder(page)).toEqual([PACKAGE])

  // the installer was left: the package on hand is handed over again, without a download
  const again = page.waitForEvent('download')
  await dialog.getByRole('button', { name: '立即更新' }).click()
  expect((await again).suggestedFilename()).toBe(PACKAGE)
  // Two hand-overs but one request under `/download/`: the second package came from the folder.
  expect(standin.upgrade.log().filter((e) => e.path.startsWith('/download/'))).toHaveLength(1)
})

test('a download cut off half-way brings the buttons back and leaves no file', async ({
  page,
  standin,
  openUpgradeApp,
}) => {
  standin.upgrade.configure({ download: 'cut' })
  await openUpgradeApp()
  const dialog = updateDialog(page)
  let handedOver = false
  page.on('download', () => (handedOver = true))
  await dialog.getByRole('button', { name: '立即更新' }).click()
  // Seeing the bar first proves the download began; without it the enabled buttons below could be
  // those of the untouched dialog.
  await expect(dialog.getByRole('progressbar')).toBeVisible()
  await expect(dialog.getByRole('button', { name: '立即更新' })).toBeEnabled()
  await expect(dialog.getByRole('button', { name: '稍后再说' })).toBeEnabled()
  await expect(dialog.getByRole('progressbar')).toBeHidden()
  // This reads the folder once, without retrying, so it comes after the buttons are back.
  expect(await downloadFolder(page)).toEqual([])
  expect(handedOver).toBe(false)
})

test('a forced update cannot be put off: no "稍后再说", no tap beside it, no Back', async ({
  page,
  standin,
  openUpgradeApp,
}) => {
  standin.upgrade.configure({ update: 'none' })
  await openUpgradeApp()
  await expect.poll(() => standin.upgrade.log().length).toBe(1)
  // the workbench's first check is answered late, once a screen is open above it
  standin.upgrade.configure({ update: 'forced', checkMs: 2500 })
  await signInThroughLogin(page, '13800000002')
  await page.getByRole('button', { name: /^库存日志/ }).click()
  const depth = () => page.evaluate(() => (history.state as { depth: number }).depth)
  // A depth above 0 shows that a screen has been pushed on the history before the late answer
  // brings the dialog.
  await expect.poll(depth).toBeGreaterThan(0)

  const dialog = updateDialog(page)
  await expect(dialog).toBeVisible()
  const opened = await depth()
  await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible()
  await expect(dialog.getByRole('button', { name: '稍后再说' })).toHaveCount(0)
  // A point near the window's corner, outside the dialog, stands for a tap beside it.
  await page.mouse.click(8, 8)
  await page.goBack()
  // the Back is refused: the entry comes back and the screen beneath stays open
  await expect.poll(depth).toBe(opened)
  await expect(dialog).toBeVisible()
  // If Back had closed the screen beneath the dialog, the workbench heading would be showing
  // again.
  await expect(page.getByRole('heading', { name: '工作台' })).toBeHidden()
})

test('"检查更新" in the drawer says when the app is up to date', async ({
  page,
  standin,
  openUpgradeApp,
}) => {
  standin.upgrade.configure({ update: 'none' })
  await openUpgradeApp()
  await signInThroughLogin(page, '13800000002')
  const drawer = await openMenu(page)
  // Loading and signing in may already have sent checks, so only the difference made by the tap is
  // counted.
  const before = standin.upgrade.log().length
  await drawer.getByRole('button', { name: '检查更新' }).click()
  await expect(page.getByRole('status').filter({ hasText: '当前已是最新版本' })).toBeVisible()
  expect(standin.upgrade.log().length).toBe(before + 1)
  await expect(updateDialog(page)).toHaveCount(0)
})
