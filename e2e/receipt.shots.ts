// Pictures of the goods receipt screens for a person to look at (`npm run screenshots`).
import { join } from 'node:path'
import type { Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * The pictures of all projects share one root folder, so the names need to differ from those of
 * the other screens; here they begin with "receipt".
 */
const shoot = (page: Page, info: TestInfo, name: string) =>
  page.screenshot({ path: join('.reports', 'screenshots', info.project.name, `${name}.png`) })

test('the receipt list, a rejected bill, its parent sheet and the line editor', async ({
  page,
  signedIn,
  openRoute,
}, info) => {
  await signedIn('admin')
  await openRoute('/storagePutByPurchaseList')
  await expect(page.getByTestId('list-item-card').first()).toBeVisible()
  await shoot(page, info, 'receipt_list')
  await page.getByRole('button', { name: '返回' }).click()

  await openRoute('/storagePutByPurchaseDetail', { id: 5005 })
  await expect(page.getByText('基本信息')).toBeVisible()
  await shoot(page, info, 'receipt_detail')
  // The page scrolls inside the scaffold body, not in the window, so the element itself is
  // scrolled. The browser stops at the bottom if the content is shorter than 900 pixels. The route
  // attribute picks this screen's body alone.
  await page
    .locator('.qm-route[data-route="/storagePutByPurchaseDetail"] .qm-scaffold-body')
    .evaluate((el) => el.scrollTo(0, 900))
  await shoot(page, info, 'receipt_detail_lines')
  await page.getByRole('button', { name: /^关联父入库单/ }).click()
  await expect(page.getByRole('dialog', { name: '关联父采购入库单详情' })).toBeVisible()
  await shoot(page, info, 'receipt_parent_sheet')
  await page.getByRole('button', { name: '关闭' }).click()
  // The search is limited to the action bar, so an "编辑" elsewhere on the page cannot be hit.
  await page.getByRole('navigation', { name: '操作' }).getByRole('button', { name: '编辑' }).click()
  await expect(page.getByRole('heading', { name: '商品编辑' })).toBeVisible()
  await page.getByLabel('入库单价').fill('12')
  // The click only puts the focus into the quantity, so the picture shows that field active.
  await page.getByLabel('实际数量').click()
  await shoot(page, info, 'receipt_editor')
})

test('the receipt verification with its marks and the weight panel', async ({
  page,
  signedIn,
  openRoute,
}, info) => {
  await signedIn('admin')
  await openRoute('/storagePutByPurchaseVerification', { id: 5201 })
  const screen = page.locator('.qm-route[data-route="/storagePutByPurchaseVerification"]')
  await expect(screen.getByRole('button', { name: '保存' })).toBeVisible()
  await shoot(page, info, 'receipt_verification')
  // One pair for each of two lines. The first is saved on the line open at the start, then 小白菜 is
  // chosen; the second is saved there, then 牛腩 is chosen, which leaves both marks in view.
  for (const [price, quantity] of [
    ['10', '5'],
    ['12', '5'],
  ]) {
    // The exact match keeps longer labels containing these words out. The "!" tells the type
    // checker that both values of a pair are present.
    await screen.getByLabel('入库单价', { exact: true }).fill(price!)
    await screen.getByLabel('实际数量', { exact: true }).fill(quantity!)
    await screen.getByRole('button', { name: '保存' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.qm-toast', { hasText: '保存成功' })).toBeVisible()
    await screen.getByRole('button', { name: price === '10' ? '小白菜' : '牛腩' }).click()
  }
  // A locator that matches twice fails, so there is exactly one mark of each kind: one line
  // verified, one with a difference.
  await expect(screen.getByRole('img', { name: '已核验' })).toBeVisible()
  await expect(screen.getByRole('img', { name: '有差异' })).toBeVisible()
  await shoot(page, info, 'receipt_verification_marks')
})
