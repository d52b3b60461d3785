import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const route = (page: Page, name: string) => page.locator(`.qm-route[data-route="${name}"]`)
/** The depth of the history entry the page is at (one entry per open route). */
const historyDepth = (page: Page) => page.evaluate(() => (history.state as { depth?: number } | null)?.depth)

test.describe('the stack navigator', () => {
  test('the browser Back closes the top route, the opener gets nothing and is told it is on top again', async ({
    page,
    openHarness,
  }) => {
    await openHarness('navigation')
    await page.getByRole('button', { name: '进入首页' }).click()
    await page.getByRole('button', { name: '打开详情' }).click()
    await expect(page.getByRole('heading', { name: '详情 D-1' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '首页' })).toBeHidden()
    await page.goBack()
    await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
    await expect(page.getByText('结果：无')).toBeVisible()
    await expect(page.getByText('回到顶部 1 次')).toBeVisible()
    await expect(route(page, '/detail')).toHaveCount(0)
  })

  test("a result handed back with the screen's own control reaches the opener", async ({
    page,
    openHarness,
  }) => {
    await openHarness('navigation')
    await page.getByRole('button', { name: '进入首页' }).click()
    await page.getByRole('button', { name: '打开详情' }).click()
    await page.getByRole('button', { name: '带结果返回' }).click()
    await expect(page.getByText('结果：{"v":"ok"}')).toBeVisible()
    expect(await historyDepth(page)).toBe(1)
  })

  test('a route that blocks the system Back stays; so does the only route', async ({ page, openHarness }) => {
    await openHarness('navigation')
    await page.getByRole('button', { name: '进入首页' }).click()
    await page.getByRole('button', { name: '打开阻止返回页' }).click()
    await expect(page.getByRole('heading', { name: '阻止返回' })).toBeVisible()
    await page.goBack()
    await expect.poll(() => historyDepth(page)).toBe(2)
    await expect(page.getByRole('heading', { name: '阻止返回' })).toBeVisible()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
    await expect.poll(() => historyDepth(page)).toBe(1)
    await page.goBack()
    await expect.poll(() => historyDepth(page)).toBe(1)
    await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
    expect(page.url()).toContain('scenario=navigation')
  })

  test('a lower screen keeps its scroll position and its state under an upper one', async ({
    page,
    openHarness,
  }) => {
    await openHarness('navigation')
    await page.getByRole('button', { name: '进入首页' }).click()
    const home = route(page, '/home')
    await home.evaluate((el) => el.scrollTo(0, 1200))
    await page.getByRole('button', { name: '打开详情' }).click()
    await expect(page.getByRole('heading', { name: '详情 D-1' })).toBeVisible()
    await expect(home).toBeHidden()
    await expect(home).toHaveAttribute('inert', '')
    await page.getByRole('button', { name: '带结果返回' }).click()
    await expect(page.getByText('结果：{"v":"ok"}')).toBeVisible()
    expect(await home.evaluate((el) => el.scrollTop)).toBe(1200)
  })
})

test.describe('start and placeholder', () => {
  test('a reload at a deep route starts again at "/splash"', async ({ page, openHarness }) => {
    await openHarness('navigation')
    await page.getByRole('button', { name: '进入首页' }).click()
    await page.getByRole('button', { name: '打开详情' }).click()
    await expect(page.getByRole('heading', { name: '详情 D-1' })).toBeVisible()
    await page.reload()
    await expect(page.getByRole('heading', { name: '启动页' })).toBeVisible()
    await expect(page.locator('.qm-route')).toHaveCount(1)
    await expect(page.locator('.qm-route')).toHaveAttribute('data-route', '/splash')
  })

  test('a screen not built yet shows its route name and a notice, and its back button closes it', async ({
    page,
    openHarness,
  }) => {
    await openHarness('navigation')
    await page.getByRole('button', { name: '进入首页' }).click()
    await page.getByRole('button', { name: '打开未完成页' }).click()
    const screen = route(page, '/notBuiltYet')
    await expect(screen.getByRole('heading', { name: '/notBuiltYet' })).toBeVisible()
    await expect(screen.getByText('该页面暂未开放')).toBeVisible()
    await screen.getByRole('button', { name: '返回' }).click()
    await expect(page.getByText('结果：无')).toBeVisible()
    await expect(screen).toHaveCount(0)
  })
})
