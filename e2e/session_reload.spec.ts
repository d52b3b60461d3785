// A reload of the tab (or a discarded tab brought back) keeps the signed-in session; closing the
// tab, signing out and a lost login end it.
import type { Page } from '@playwright/test'
import { expect, openMenu, test } from './fixtures'
import { readyForLogin, signInThroughLogin } from './helpers/login_screen'

const workbench = (page: Page) => page.getByRole('heading', { name: '工作台' })
/**
 * Without exact, the name would also match the drawer's "退出登录".
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true })

/** After a reload the app starts anew: the splash, then the workbench or the login. */
async function reloadLandsOn(page: Page, where: 'workbench' | 'login'): Promise<void> {
  await page.reload()
  // Waiting for either screen first gets past the splash; the next line then decides whether it is
  // the right one.
  await expect(workbench(page).or(loginButton(page))).toBeVisible()
  await expect(where === 'workbench' ? workbench(page) : loginButton(page)).toBeVisible()
  // One route only: no earlier screen may be left on the stack below.
  await expect(page.locator('.qm-route')).toHaveCount(1)
}

// The store is prepared before the app opens, since the app reads it while starting.
test.beforeEach(async ({ page, presetStore, openApp }) => {
  await readyForLogin(page, presetStore)
  await openApp()
  await signInThroughLogin(page, '13800000001')
})

test('a reload on the workbench and on a deep screen lands on the workbench, signed in', async ({
  page,
  standin,
}) => {
  await reloadLandsOn(page, 'workbench')
  const drawer = await openMenu(page)
  await expect(drawer.getByText('王建国')).toBeVisible()
  await drawer.getByRole('button', { name: '设置' }).click()
  await page.getByRole('button', { name: '电子秤设备管理' }).click()
  await expect(page.getByRole('heading', { name: '电子秤设备管理' })).toBeVisible()

  // Drops the earlier requests, so the counts found below stem from this reload alone.
  standin.clearLog()
  await reloadLandsOn(page, 'workbench')
  // the workbench's requests go out with the kept token and are answered
  await expect(page.getByRole('button', { name: /^分拣任务/ })).toBeVisible()
  const counts = standin
    .log()
    .filter((e) => e.method === 'GET' && e.path === '/tenant/message/unprocessedCount')
  // Needed because every() is true for an empty list.
  expect(counts.length).toBeGreaterThan(0)
  expect(counts.every((e) => typeof e.headers.authorization === 'string')).toBe(true)
  // nothing of the password in the tab's store
  const session = await page.evaluate(() => JSON.stringify(Object.entries(sessionStorage)))
  expect(session).not.toContain('e10adc3949ba59abbe56e057f20f883e')
  // Shows that the session really is in this store; without it the checks for absent text would
  // pass on an empty one.
  expect(session).toContain('key_session_permissions')
  expect(session).not.toContain('"password"')
})

test('after sign-out a reload lands on the login', async ({ page }) => {
  const drawer = await openMenu(page)
  await drawer.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
  await expect(loginButton(page)).toBeVisible()
  await reloadLandsOn(page, 'login')
})

// The kept token alone must not be enough to get back in.
test('after a 401 a reload lands on the login, although the token stays', async ({ page, standin }) => {
  standin.fail({ path: '/tenant/message/unprocessedCount', mode: 'status', status: 401 })
  // Leaving a tile and returning makes the workbench ask for its counts, which meets the armed
  // 401.
  await page.getByRole('button', { name: /^库存日志/ }).click()
  await page.goBack()
  await expect(loginButton(page)).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('key_current_token'))).not.toBeNull()
  await reloadLandsOn(page, 'login')
})

test('a new tab starts at the login: the session belongs to the tab that signed in', async ({
  page,
  context,
}) => {
  // A page of the same context shares localStorage, and so the token, but has its own
  // sessionStorage, where the session is kept.
  const tab = await context.newPage()
  await tab.goto('/')
  await expect(loginButton(tab)).toBeVisible()
  // The first tab stays signed in while the second shows the login.
  await expect(workbench(page)).toBeVisible()
})
