// A screen whose code fails to load shows the load-failure view; its "重试" loads the code again.
import { expect, test } from './fixtures'

test('a screen whose code fails to load once opens with "重试"', async ({ page, openHarness }) => {
  let failed = 0
  // only the settings screen's own chunk fails, and only its first request
  await page.route(/\/assets\/setting_main_view-[\w-]+\.js$/, async (route) => {
    if (failed === 0) {
      failed++
      await route.abort('connectionfailed')
    } else {
      await route.continue()
    }
  })
  await openHarness('route_opener')
  await expect(page.getByRole('heading', { name: '测试首页' })).toBeVisible()
  await page.evaluate(() => window.qmHarnessOpen?.('/settingMain'))

  const failure = page.getByTestId('page-status-error')
  await expect(failure).toBeVisible()
  await expect(failure.getByText('加载失败')).toBeVisible()
  expect(failed).toBe(1)
  await failure.getByRole('button', { name: '重试' }).click()
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
  await expect(failure).toHaveCount(0)
})
