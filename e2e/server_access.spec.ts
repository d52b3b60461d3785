import type { Page } from '@playwright/test'
import { expect, test, toast } from './fixtures'
import { readyForLogin, signInThroughLogin } from './helpers/login_screen'

/** Leaves a tile and comes back: the workbench then asks for its counts again. */
async function reloadCounts(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^库存日志/ }).click()
  await expect(page.getByText('该页面暂未开放')).toBeVisible()
  await page.goBack()
}

test.beforeEach(async ({ page, presetStore }) => {
  await readyForLogin(page, presetStore)
})

test('every request carries the identity headers and the token, cross-origin', async ({
  page,
  openApp,
  standin,
  baseURL,
}) => {
  await openApp()
  await signInThroughLogin(page, '13800000002')
  const log = standin.log()
  // Preflights share the path but carry no token, so they are skipped.
  const menu = log.find((e) => e.method !== 'OPTIONS' && e.path === '/center/systemPlatform/getMenu')
  expect(menu, 'the menu request').toBeTruthy()
  // The store holds the token as JSON text; the header carries the parsed string.
  const token = await page.evaluate(
    () => JSON.parse(localStorage.getItem('key_current_token') ?? 'null') as unknown,
  )
  expect(typeof token).toBe('string')
  expect(menu?.headers).toMatchObject({
    'qv-source': 'app',
    'qv-version': '1.0.0',
    authorization: token,
    origin: new URL(baseURL ?? '').origin,
  })
  expect(menu?.headers['qv-device']).toMatch(/\S/)
  // the browser asked the stand-in first: the identity headers are not simple headers
  expect(log.some((e) => e.method === 'OPTIONS' && e.path === '/center/systemPlatform/getMenu')).toBe(true)
})

test('a 401 reply shows its text, keeps the token and replaces the stack with the login screen', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp()
  await signInThroughLogin(page, '13800000002')
  const token = await page.evaluate(() => localStorage.getItem('key_current_token'))
  standin.fail({ path: '/tenant/message/unprocessedCount', mode: 'status', status: 401 })
  await reloadCounts(page)
  await expect(toast(page, '未知错误！')).toBeVisible()
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  // Count 0 and not just hidden: the workbench must be gone from beneath the login too.
  await expect(page.getByRole('heading', { name: '工作台' })).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('key_current_token'))).toBe(token)
})

test('a reply body that is not the envelope shows "异常：返回数据格式错误"', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp()
  await signInThroughLogin(page, '13800000002')
  // Valid JSON of the wrong shape, so parsing succeeds and the shape check has to refuse it.
  standin.fail({ path: '/tenant/message/unprocessedCount', mode: 'malformed', body: '[1,2,3]' })
  await reloadCounts(page)
  await expect(toast(page, '异常：返回数据格式错误')).toBeVisible()
  // Unlike a 401, this leaves the user where they were.
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
})
