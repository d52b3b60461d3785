// The goods receipt screens in browser tests: a route's screen, the asking dialog, and the fake
// Bluetooth scale connected from a screen's weight panel.
import type { Locator, Page } from '@playwright/test'
import { expect, toast } from '../fixtures'

export type FakesWindow = Window & { __quillmereFakes?: { scale?: { setWeight(weight: string): void } } }

export const routeScreen = (page: Page, name: string): Locator =>
  page.locator(`.qm-route[data-route="${name}"]`)

/** The dialog that asks, with its "确定". */
export const askingDialog = (page: Page): Locator =>
  page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确定' }) })

/** Connects the fake scale "1号电子秤" through the weight panel of `screen`, and comes back. */
export async function connectScale(page: Page, screen: Locator): Promise<void> {
  await page.waitForFunction(() => (window as FakesWindow).__quillmereFakes?.scale !== undefined)
  await screen.getByTestId('scale-panel').click()
  const list = routeScreen(page, '/scalesAssetsList')
  await list
    .getByTestId('list-item-card')
    .filter({ hasText: '1号电子秤' })
    .getByRole('button', { name: '连接' })
    .click()
  await expect(toast(page, '蓝牙已连接')).toBeVisible()
  await list.getByRole('button', { name: '返回' }).click()
  await expect(list).toHaveCount(0)
}

/** Puts `weight` (kg) on the fake scale and waits until the panel of `screen` shows it. */
export async function weigh(page: Page, screen: Locator, weight: string): Promise<void> {
  await page.evaluate((w) => (window as FakesWindow).__quillmereFakes?.scale?.setWeight(w), weight)
  await expect(screen.getByTestId('scale-weight')).toHaveText(weight)
}

/** The card of bill `billNo` on the "待提交" tab of the receipt list, which `openRoute` opens. */
export async function cardToSubmit(
  page: Page,
  openRoute: (name: string, args?: unknown) => Promise<void>,
  billNo: string,
): Promise<Locator> {
  await openRoute('/storagePutByPurchaseList')
  await page.getByRole('tab', { name: '待提交' }).click()
  return page
    .getByTestId('tab-paging-list-scroller-1')
    .getByTestId('list-item-card')
    .filter({ hasText: billNo })
}
