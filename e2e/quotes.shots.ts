// Pictures of the quote screens for a person to look at (`npm run screenshots`).
import { join } from 'node:path'
import type { Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * The project name is a folder in the path, so the same picture taken under two Playwright
 * projects is kept twice. A name used again within one project overwrites the earlier picture.
 */
const shoot = (page: Page, info: TestInfo, name: string) =>
  page.screenshot({ path: join('.reports', 'screenshots', info.project.name, `${name}.png`) })

test('the inquiry list, history, detail and sheet', async ({ page, signedIn, openRoute }, info) => {
  await signedIn('admin')
  await openRoute('/inquiryTasksList')
  // The first card is awaited because a screenshot does not wait for data; without this the
  // picture could show a list still loading.
  await expect(page.getByTestId('quote-task').first()).toBeVisible()
  await shoot(page, info, 'inquiry_tasks')
  await page.getByRole('button', { name: '询价历史' }).click()
  await expect(page.getByTestId('quote-card').first()).toBeVisible()
  await shoot(page, info, 'inquiry_history')
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByTestId('quote-task').first().getByRole('button', { name: '去询价' }).click()
  await expect(page.getByTestId('quote-card').first()).toBeVisible()
  await shoot(page, info, 'inquiry_detail')
  await page.getByRole('button', { name: '新增询价' }).click()
  const sheet = page.getByRole('dialog', { name: '新增询价' })
  // The sheet is filled in only for the picture. It is never submitted, so this test records no
  // quote.
  await sheet.getByLabel('商品单价').fill('3.35')
  await sheet.getByLabel('报价备注').fill('次日达，整箱发货')
  await shoot(page, info, 'inquiry_sheet')
})

test('the offer list and a detail without quotes', async ({ page, signedIn, openRoute }, info) => {
  await signedIn('admin')
  await openRoute('/offerTasksList')
  await expect(page.getByTestId('quote-task').first()).toBeVisible()
  await shoot(page, info, 'offer_tasks')
  await page.getByRole('button', { name: '返回' }).click()
  // Product 10002 has no quotes in the seed, which brings up the empty state awaited next.
  await openRoute('/inquiryTasksDetail', { id: 10002 })
  await expect(page.getByTestId('page-status-no-data')).toBeVisible()
  await shoot(page, info, 'inquiry_detail_no_quotes')
})
