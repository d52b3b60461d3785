import type { Page } from '@playwright/test'
import { expect, openMenu, requestsTo, test, toast, type Standin } from './fixtures'
import { readyForLogin, signInThroughLogin, storedCredential } from './helpers/login_screen'

function setCount(standin: Standin, userId: number, module: string, count: number): void {
  const rows = (
    standin.state.db as { unprocessedCounts: { userId: number; module: string; unprocessedCount: number }[] }
  ).unprocessedCounts
  const row = rows.find((r) => r.userId === userId && r.module === module)
  if (row) row.unprocessedCount = count
  else rows.push({ userId, module, unprocessedCount: count })
}

/**
 * Matches the start of the accessible name, because a tile with open work has its count appended,
 * as in "即时订单，7条待处理". The group is needed too, since titles are only looked up within one region.
 */
const tile = (page: Page, group: string, title: string) =>
  page.getByRole('region', { name: group }).getByRole('button', { name: new RegExp(`^${title}`) })

// asking for the stand-in resets it: a test before may have changed a password or a count
test.beforeEach(async ({ page, standin, presetStore }) => {
  expect(standin.log()).toEqual([])
  await readyForLogin(page, presetStore)
})

test('the super admin sees all 31 tiles; a count of 100 shows "99+"', async ({
  page,
  standin,
  signedIn,
  openRoute,
}) => {
  // The two values sit on either side of the limit: 99 is shown as it is, 100 becomes "99+".
  setCount(standin, 10001, 'orderSorting', 100)
  setCount(standin, 10001, 'unplannedOrder', 99)
  await signedIn('admin')
  await openRoute('/workbench')
  // An array checks the number and order of the groups as well. The patterns cover just the
  // beginning, since a region's text goes on with its tiles.
  await expect(page.getByRole('region')).toHaveText([
    /^订单管理/,
    /^仓库管理/,
    /^采购管理/,
    /^分拣管理/,
    /^配送管理/,
    /^周转物管理/,
  ])
  await expect(page.getByRole('region').getByRole('button')).toHaveCount(31)
  const sorting = page.getByRole('region', { name: '分拣管理' })
  // The visible text has the count before the title, while the accessible name below has it after.
  // A tile without a count, like the third, shows its title alone.
  await expect(sorting.getByRole('button')).toHaveText(['99准即时单', '99+分拣任务', '差异核验'])
  await expect(tile(page, '配送管理', '即时订单')).toHaveAccessibleName('即时订单，7条待处理')
  await expect(tile(page, '配送管理', '待配送任务')).toHaveAccessibleName('待配送任务，12条待处理')
})

// The column count is the smallest that keeps a cell within 100 px: 366 / 4 = 91.5, where 3 cells
// would be 122 wide; 596 / 6 is about 99.3, where 5 would be 119.2. At 1280 there is room for all
// 12 tiles in one row.
test('each row holds as many tiles as fit at most 100 px wide, also after the window is resized', async ({
  page,
  signedIn,
  openRoute,
}) => {
  // the tiles in the top row of the largest group ("仓库管理" has 12)
  const topRow = () =>
    page
      .getByRole('region', { name: '仓库管理' })
      .getByRole('button')
      .evaluateAll((tiles) => {
        // Tops are rounded so that fractions of a pixel do not split a row. The tiles level with
        // the first one form the top row.
        const tops = tiles.map((t) => Math.round(t.getBoundingClientRect().top))
        return tops.filter((top) => top === tops[0]).length
      })
  await signedIn('admin')
  await openRoute('/workbench')
  // Measuring before all 12 tiles are there could give a short row.
  await expect(page.getByRole('region', { name: '仓库管理' }).getByRole('button')).toHaveCount(12)
  // 390 wide: a 366 px grid, 4 cells
  await expect.poll(topRow).toBe(4)
  await page.setViewportSize({ width: 1280, height: 800 })
  await expect.poll(topRow).toBe(12)
  // 1280 → 620: a grid of about 596 px, 6 cells; and back to the phone's 4
  await page.setViewportSize({ width: 620, height: 800 })
  await expect.poll(topRow).toBe(6)
  await page.setViewportSize({ width: 390, height: 844 })
  await expect.poll(topRow).toBe(4)
})

test('a sorter sees the sorting tiles only', async ({ page, signedIn, openRoute }) => {
  await signedIn('sorter01')
  await openRoute('/workbench')
  await expect(page.getByRole('region')).toHaveCount(1)
  await expect(page.getByRole('region', { name: '分拣管理' }).getByRole('button')).toHaveText([
    '3准即时单',
    '99分拣任务',
    '1差异核验',
  ])
})

test('coming back from a tile reloads the counts and the codes', async ({
  page,
  standin,
  signedIn,
  openRoute,
}) => {
  await signedIn('admin')
  await openRoute('/workbench')
  await expect(tile(page, '分拣管理', '分拣任务')).toContainText('99+')
  // Both baselines are taken after the count is on screen, so the first load is included and
  // returning must add exactly one request of each kind.
  const counts = requestsTo(standin, 'GET', '/tenant/message/unprocessedCount').length
  const menus = requestsTo(standin, 'GET', '/center/systemPlatform/getMenu').length

  // Changed while the workbench is already showing 99+, so the new figures can only come from a
  // reload.
  setCount(standin, 10001, 'orderSorting', 5)
  setCount(standin, 10001, 'timelyOrder', 0)
  await tile(page, '分拣管理', '分拣任务').click()
  await expect(page.getByRole('heading', { name: '分拣平台' })).toBeVisible()
  await expect(page.getByRole('button', { name: '按分拣码进行分拣' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()

  await expect(tile(page, '分拣管理', '分拣任务')).toHaveText('5分拣任务')
  // A count of 0 leaves no badge: the tile's text is its title and nothing else.
  await expect(tile(page, '配送管理', '即时订单')).toHaveText('即时订单')
  expect(requestsTo(standin, 'GET', '/tenant/message/unprocessedCount')).toHaveLength(counts + 1)
  expect(requestsTo(standin, 'GET', '/center/systemPlatform/getMenu')).toHaveLength(menus + 1)
  const last = requestsTo(standin, 'GET', '/tenant/message/unprocessedCount').at(-1)
  expect(last?.port).toBe(9002)
  expect(last?.headers.authorization).toBeTruthy()
})

test('the drawer shows the user; logout asks, then lands on login with the account restored', async ({
  page,
  openApp,
}) => {
  await openApp()
  await signInThroughLogin(page, '13800000001')
  const drawer = await openMenu(page)
  await expect(drawer.getByText('王建国')).toBeVisible()
  await expect(drawer.getByText('超级管理员')).toBeVisible()
  await expect(drawer.getByText('登录账号：13800000001')).toBeVisible()
  await expect(drawer.getByText('归属站点：浦东站点')).toBeVisible()
  // With a pattern Playwright keeps whitespace as it is, unlike with a string, so the two tabs
  // have to be there.
  await expect(drawer.getByRole('button', { name: '版本信息' })).toContainText(/^V\S+\t\tBuild \S+/)

  await drawer.getByRole('button', { name: '退出登录' }).click()
  const confirm = page.getByRole('dialog', { name: '提示' })
  await expect(confirm).toContainText('确认退出吗？')
  await confirm.getByRole('button', { name: '确定' }).click()

  await expect(toast(page, '退出成功,请重新登录')).toBeVisible()
  // Logging out drops the token and the user info but not the remembered account, so the login
  // form comes back filled in. getItem gives null for a missing key, which is what the two values
  // below show.
  await expect(page.getByLabel('账号', { exact: true })).toHaveValue('13800000001')
  await expect(page.getByLabel('密码', { exact: true })).toHaveValue('123456')
  const stored = await page.evaluate(() => [
    localStorage.getItem('key_current_token'),
    localStorage.getItem('key_current_user_info'),
  ])
  expect(stored).toEqual([null, null])
})

test('change of password: validated, asked, sent, remembered, back to login', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp()
  await signInThroughLogin(page, '13800000002')
  const drawer = await openMenu(page)
  await drawer.getByRole('button', { name: '修改密码' }).click()
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible()

  await page.getByLabel('旧密码').fill('123456')
  // The quote in the new password tests its escaping in the JSON body. The confirmation differs by
  // one trailing space, so the mismatch is found only if the fields are compared untrimmed.
  await page.getByLabel('新密码').fill('654"321')
  await page.getByLabel('确认密码').fill('654"321 ')
  await page.getByRole('button', { name: '修改密码' }).click()
  await expect(toast(page, '两次输入的新密码不一致')).toBeVisible()

  await page.getByLabel('确认密码').fill('654"321')
  await page.getByRole('button', { name: '修改密码' }).click()
  const warning = page.getByRole('dialog', { name: '警告' })
  await expect(warning).toContainText('确定修改密码？')
  await warning.getByRole('button', { name: '确定' }).click()

  await expect(toast(page, '修改成功，请重新登录')).toBeVisible()
  await expect(page.getByLabel('账号', { exact: true })).toHaveValue('13800000002')
  await expect(page.getByLabel('密码', { exact: true })).toHaveValue('654"321')
  const change = requestsTo(standin, 'PUT', '/center/systemPlatform/changePwd')
  // The body is compared as text, which fixes the field order and the escaped quote. A single
  // entry also shows that the mismatched first attempt never reached the server.
  expect(change.map((e) => [e.method, e.port, e.body])).toEqual([
    ['PUT', 9001, '{"oldPwd":"123456","newPwd":"654\\"321"}'],
  ])
  expect(await storedCredential(page)).toMatchObject({ id: '13800000002', password: '654"321' })

  // Signing in with the form as it was prefilled proves that the remembered password is the one
  // the server now accepts.
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
})

test('seven quick taps on the version line switch developer mode on', async ({
  page,
  signedIn,
  openRoute,
}) => {
  await signedIn('wh01')
  await openRoute('/workbench')
  const drawer = await openMenu(page)
  const version = drawer.getByRole('button', { name: '版本信息' })
  // The taps follow each other without a pause, as the switch is meant for quick ones; a wait
  // added inside this loop could break the run of seven.
  for (let i = 0; i < 7; i++) await version.click({ delay: 0 })
  await expect(toast(page, '开发者模式已开启')).toBeVisible()
  await expect(version).toContainText('开发者模式')
  // localStorage holds strings, so the flag is the text 'true' and not a boolean.
  expect(await page.evaluate(() => localStorage.getItem('setting_config_developer'))).toBe('true')
})
