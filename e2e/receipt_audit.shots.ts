// Pictures of the receipt audit for a person to look at (`npm run screenshots`).
import { join } from 'node:path'
import type { Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * Playwright creates the folders of the path when they do not exist yet.
 */
const shoot = (page: Page, info: TestInfo, name: string) =>
  page.screenshot({ path: join('.reports', 'screenshots', info.project.name, `${name}.png`) })

test('the audit of a bill audited before, and of a bill with a differing line under a pass', async ({
  page,
  signedIn,
  openRoute,
}, info) => {
  await signedIn('admin')
  // This route takes the bill as billId, while the detail route takes it as id.
  await openRoute('/storagePutByPurchaseAudit', { billId: 5104 })
  await expect(page.getByRole('heading', { name: '上次审核' })).toBeVisible()
  await shoot(page, info, 'receipt_audit_before')
  await page.getByRole('button', { name: '返回' }).click()

  await openRoute('/storagePutByPurchaseAudit', { billId: 5102 })
  await expect(page.getByRole('button', { name: '提交审核' })).toBeVisible()
  // The differing line appears only once "通过" is chosen, so the choice has to come before the wait
  // for it. Nothing is submitted, and the bill stays open for audit.
  await page.getByLabel('审核结论').selectOption({ label: '通过' })
  await page.getByRole('textbox', { name: '审核意见' }).fill('五花肉按实收入库')
  await expect(page.getByTestId('differing-line')).toBeVisible()
  await shoot(page, info, 'receipt_audit_pass')
})
