// The frame as a user meets it: toasts, Back and Esc, Enter on the login, hit areas and wide
// screens.
import { expect, openMenu, test, toast } from './fixtures'
import { fillLogin, readyForLogin } from './helpers/login_screen'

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

test.describe('Back and Esc close what is open, then the route', () => {
  test('Back closes the workbench drawer, then a screen opened from a tile', async ({
    page,
    signedIn,
    openRoute,
  }) => {
    await signedIn('wh01')
    await openRoute('/workbench')
    const drawer = await openMenu(page)
    await page.goBack()
    await expect(drawer).toBeHidden()
    await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
    await page.getByRole('button', { name: /^库存日志/ }).click()
    await expect(page.getByText('该页面暂未开放')).toBeVisible()
    await page.goBack()
    await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
    await expect(page.getByText('该页面暂未开放')).toHaveCount(0)
  })

  test('Esc on a station closes the dialog, then the drawer, then the route @station', async ({
    page,
    signedIn,
    openRoute,
  }) => {
    await signedIn('wh01')
    await openRoute('/workbench')
    let drawer = await openMenu(page)
    await drawer.getByRole('button', { name: '退出登录' }).click()
    const confirm = page.getByRole('dialog', { name: '提示' })
    await expect(confirm).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(confirm).toHaveCount(0)
    await expect(drawer).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(drawer).toBeHidden()
    drawer = await openMenu(page)
    await drawer.getByRole('button', { name: '设置' }).click()
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '设置' })).toHaveCount(0)
    // on the only route Esc does nothing
    await page.keyboard.press('Escape')
    await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
  })
})

test('Enter in the password field signs in, as the button does', async ({ page, presetStore, openApp }) => {
  await readyForLogin(page, presetStore)
  await openApp()
  await fillLogin(page, '13800000001', '123456')
  await page.getByLabel('密码', { exact: true }).press('Enter')
  const choice = page.getByRole('dialog', { name: '请选择账号登录' })
  await expect(page.getByRole('heading', { name: '工作台' }).or(choice)).toBeVisible()
  if (await choice.isVisible()) await choice.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
})
