// The frame as a user meets it: toasts, Back and Esc, Enter on the login, hit areas and wide
// screens.
import { expect, openMenu, test, toast } from './fixtures'

test('a new toast replaces the one showing: seven taps on the version line show one at a time', async ({
  page,
  signedIn,
  openRoute,
}) => {
  await signedIn('wh01')
  await openRoute('/workbench')
  const drawer = await openMenu(page)
  // the most toasts on screen at once, from here on
  await page.evaluate(() => {
    const w = window as unknown as { __qmMostToasts: number }
    w.__qmMostToasts = 0
    new MutationObserver(() => {
      w.__qmMostToasts = Math.max(w.__qmMostToasts, document.querySelectorAll('.qm-toast').length)
    }).observe(document.body, { childList: true, subtree: true })
  })
  const version = drawer.getByRole('button', { name: '版本信息' })
  for (let i = 0; i < 7; i++) await version.click({ delay: 0 })
  await expect(toast(page, '开发者模式已开启')).toBeVisible()
  await expect(page.locator('.qm-toast')).toHaveCount(1)
  expect(await page.evaluate(() => (window as unknown as { __qmMostToasts: number }).__qmMostToasts)).toBe(1)
})
