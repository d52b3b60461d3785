// Sorting by code against the stand-in's seeded lines: the sorting home, the scan screen with the
// handheld scanner (a keyboard wedge), the weighing detail with typed quantities and the fake
// Bluetooth scale, the run statistics and the report history.
import type { Page } from '@playwright/test'
import { seedDay } from '../server/standin/standin.mjs'
import { expect, openMenu, requestsTo, test, toast, type Standin } from './fixtures'
import { typeQuantity } from './helpers/sorting_detail'
import { readyForLogin, signInThroughLogin } from './helpers/login_screen'

const SCAN = '/tenant/sorting/pickingLabelScan'
const REPORT = '/tenant/sorting/weighReportedByPro'
const NOW = seedDay().at(0, '11:00')

type FakesWindow = Window & {
  __quillmereFakes?: { scale?: { setWeight(w: string): void; switchOff(): void } }
}

/**
 * Exact, since several headings here contain parts of one another's wording.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true })
/** The scan screen once it listens. */
const scanScreenReady = (page: Page) =>
  expect(page.getByTestId('scan-screen')).toHaveAttribute('data-state', 'ready')
/** The back button of the route on top (the routes beneath stay in the page, inert). */
const backButton = (page: Page) =>
  page.locator('.qm-route:not([inert])').getByRole('button', { name: '返回', exact: true })
/** The parameters of each report, in the order sent. */
const reports = (standin: Standin) => requestsTo(standin, 'POST', REPORT).map((e) => e.query)
/** Parameters as pairs, in the order written. */
const params = (p: Record<string, string>) => Object.entries(p)
const line = (standin: Standin, id: number) => standin.find('orderLines', { id })[0]

/** A code read by the handheld scanner: a fast burst of keys ended by Enter. */
async function wedgeScan(page: Page, code: string): Promise<void> {
  // No delay between keys, because speed is what sets a scanner apart from a person typing. No
  // field is focused first: the screen itself has to pick the keys up.
  await page.keyboard.type(code, { delay: 0 })
  await page.keyboard.press('Enter')
}

/**
 * Goes straight to the detail with the code as its argument, without passing the scan screen, so
 * no sorting run precedes it. The exact code on the page tells that the line has loaded.
 */
async function openDetail(page: Page, openRoute: (n: string, a?: unknown) => Promise<void>, code: string) {
  await openRoute('/sortingByCodeDetail', { sortingCode: code })
  await expect(page.getByText(code, { exact: true })).toBeVisible()
}

// Fixing the clock makes the report times predictable enough to compare in full.
test.beforeEach(({ standin }) => {
  standin.clock(NOW)
})

test('from the workbench with the chooser: the handheld scan opens the detail, which holds the sorter until "继续分拣"', async ({
  page,
  openApp,
  presetStore,
  standin,
  quiet,
}) => {
  await readyForLogin(page, presetStore)
  await openApp()
  await signInThroughLogin(page, '13800000001')
  const menu = await openMenu(page)
  await menu.getByRole('button', { name: '设置' }).click()
  // The default mode names no scanner yet, which is why the chooser comes up later instead of the
  // scan screen.
  await page.getByRole('combobox', { name: '扫码模式' }).selectOption({ label: '默认扫码模式' })
  await backButton(page).click()

  await page
    .getByRole('region', { name: '分拣管理' })
    .getByRole('button', { name: /分拣任务/ })
    .click()
  await expect(heading(page, '分拣平台')).toBeVisible()
  await page.getByRole('button', { name: '按分拣码进行分拣' }).click()
  await expect(heading(page, '首次选择扫码方式')).toBeVisible()
  await page.getByRole('button', { name: '使用PDA扫描分拣码进行分拣' }).click()
  await expect(heading(page, '扫码分拣')).toBeVisible()
  // Keys typed before the screen listens would be lost, and the scan with them.
  await scanScreenReady(page)
  // The choice made in the chooser is remembered as mode 1, the value other tests preset to get
  // past it.
  expect(await page.evaluate(() => localStorage.getItem('setting_config_sorting_scan_mode'))).toBe('1')

  standin.clearLog()
  // An unknown code comes first, to show that a failed scan leaves the screen listening for the
  // next.
  await wedgeScan(page, '123')
  await expect(toast(page, '异常：分拣码不存在')).toBeVisible()
  await expect(heading(page, '扫码分拣')).toBeVisible()
  await wedgeScan(page, '880001')
  await expect(heading(page, '分拣商品详情')).toBeVisible()
  // Index 1, because the refused 123 is the first scan since the log was cleared.
  expect(requestsTo(standin, 'GET', SCAN)[1]?.query).toEqual(
    params({
      scanCode: '880001',
      queryScope: '1',
      includeDeleted: '0',
    }),
  )
  await expect(page.getByText('菠菜 散装/斤')).toBeVisible()
  await expect(backButton(page)).toHaveCount(0)
  // The browser's own back button must be held off too, not only the app's, which is absent here.
  await page.goBack()
  await expect(heading(page, '分拣商品详情')).toBeVisible()

  await page.getByRole('button', { name: '继续分拣' }).click()
  await expect(heading(page, '扫码分拣')).toBeVisible()
  await backButton(page).click()
  await expect(heading(page, '分拣平台')).toBeVisible()
  await quiet()
  // Counted after the scan screen has been left; the scan that follows must add nothing, or the
  // listener has outlived its screen.
  const before = requestsTo(standin, 'GET', SCAN).length
  await wedgeScan(page, '880001')
  await quiet()
  expect(requestsTo(standin, 'GET', SCAN)).toHaveLength(before)
})

test.describe('the weighing detail', () => {
  test.beforeEach(async ({ signedIn }) => {
    await signedIn('admin')
  })

  test('a typed cover of 3: "上报成功", the new sorted quantity and last report, in the stand-in and the history', async ({
    page,
    openRoute,
    standin,
  }) => {
    await openDetail(page, openRoute, '880001')
    await expect(page.getByRole('button', { name: '确定' })).toBeVisible()
    await typeQuantity(page, '3')
    await expect(page.getByTestId('weight-area')).toContainText('手动 3.00 斤')
    await page.getByRole('button', { name: '覆盖上报' }).click()
    await expect(toast(page, '上报成功')).toBeVisible()
    await expect(page.getByText('已分拣：3.00 斤')).toBeVisible()
    await expect(page.getByText('最后分拣人员：王建国')).toBeVisible()
    await expect(page.getByText('最后操作时间：2024-05-26 11:00:00')).toBeVisible()
    // A successful report resets the typed value, so the same quantity can't go out again by a
    // further tap.
    await expect(page.getByTestId('weight-area')).toContainText('手动 0.00 斤')
    // A typed cover goes out as text with both decimals. This line has no supplier, and the
    // parameter is then missing, not empty.
    expect(reports(standin)).toEqual([
      params({ scanCode: '880001', includeDeleted: '0', sortingQuantity: '3.00' }),
    ])
    expect(line(standin, 70001)).toMatchObject({
      packagedProNumBase: 3,
      lastReportUser: '王建国',
      lastReportTime: NOW,
    })
    expect(standin.find('customerOrders', { id: 60001 })[0]).toMatchObject({ status: 8 })

    await page.getByRole('button', { name: /分拣历史记录/ }).click()
    await expect(heading(page, '分拣记录')).toBeVisible()
    const cards = page.getByTestId('list-item-card')
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('3.00 斤')
    await expect(cards.first()).toContainText('王建国')
    await expect(cards.first()).toContainText('2024-05-26 11:00:00')
  })

  // Cumulative means that the app adds: 2.5 already sorted plus 1.2 typed gives 3.7, and the
  // request carries the total.
  test('a cumulative 1.2 on 2.5 sends 3.7 with the only supplier; a double tap on a delayed report sends one', async ({
    page,
    openRoute,
    standin,
    quiet,
  }) => {
    await openDetail(page, openRoute, '880002')
    await expect(page.getByText('鲜果汇贸易')).toBeVisible()
    await typeQuantity(page, '1.2')
    // Keeps the first report unanswered for 1.5 s, so the second tap falls while it is still under
    // way.
    standin.fail({ path: REPORT, mode: 'delay', ms: 1500 })
    await page.getByRole('button', { name: '累计上报' }).dblclick()
    await expect(toast(page, '上报成功')).toBeVisible()
    await quiet()
    // A sole supplier is sent without being chosen, and the sum goes out as 3.7, not as 3.70 like
    // the text on screen.
    expect(reports(standin)).toEqual([
      params({ scanCode: '880002', includeDeleted: '0', scSupplierId: '702', sortingQuantity: '3.7' }),
    ])
    await expect(page.getByText('已分拣：3.70 公斤')).toBeVisible()
  })

  test('the fake scale, connected from the app bar: "换算后" on a 斤 line; once it is off, a cover asks before wiping', async ({
    page,
    openRoute,
    standin,
    quiet,
  }) => {
    await openDetail(page, openRoute, '880001')
    await page.getByRole('button', { name: '电子秤未连接' }).click()
    await expect(heading(page, '电子秤设备管理')).toBeVisible()
    const card = page.getByTestId('list-item-card').filter({ hasText: '1号电子秤' })
    await card.getByRole('button', { name: '连接' }).click()
    await expect(card).toContainText('设备已连接')
    await backButton(page).click()
    await expect(page.getByRole('button', { name: '电子秤已连接' })).toBeVisible()
    // The scale weighs in kilograms and the line counts in 斤, so 1.25 x 2 = 2.50; the reading
    // itself stays visible beside it.
    await expect(page.getByTestId('weight-area')).toContainText('换算后 2.50 斤')
    await expect(page.getByTestId('weight-area')).toContainText('原始读数 1.25')
    await page.getByRole('button', { name: '覆盖上报' }).click()
    await expect(page.getByText('已分拣：2.50 斤')).toBeVisible()
    expect(reports(standin)).toEqual([
      params({ scanCode: '880001', includeDeleted: '0', sortingQuantity: '2.5' }),
    ])

    await page.evaluate(() => (window as FakesWindow).__quillmereFakes?.scale?.switchOff())
    // Losing the scale falls back to manual entry at zero; its last weight must not linger as if
    // typed.
    await expect(page.getByTestId('weight-area')).toContainText('手动 0.00 斤')
    // Covering with 0 would wipe the 2.50 just reported, so this tap has to lead to a question and
    // not to a request.
    await page.getByRole('button', { name: '覆盖上报' }).click()
    const question = page.getByRole('dialog', { name: '提示' })
    await expect(question).toContainText('确定将已分拣数量覆盖为0吗？')
    await question.getByRole('button', { name: '取消' }).click()
    await quiet()
    // Still only the report made with the scale: "取消" sent nothing.
    expect(reports(standin)).toHaveLength(1)
  })

  test('two suppliers: nothing goes out until one is chosen, then the chosen one', async ({
    page,
    openRoute,
    standin,
    quiet,
  }) => {
    await openDetail(page, openRoute, '880003')
    await typeQuantity(page, '500')
    await page.getByRole('button', { name: '覆盖上报' }).click()
    await expect(toast(page, '请选择供应商')).toBeVisible()
    await quiet()
    expect(reports(standin)).toEqual([])
    await page.getByRole('button', { name: /请选择供应商/ }).click()
    const dialog = page.getByRole('dialog', { name: '选择供应商' })
    await dialog.getByRole('radio', { name: '鲜果汇贸易' }).check()
    await dialog.getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '覆盖上报' }).click()
    await expect(toast(page, '上报成功')).toBeVisible()
    // 702 is the supplier ticked in the dialog. The typed 500 survived the refused tap and did not
    // have to be entered again.
    expect(reports(standin)).toEqual([
      params({ scanCode: '880003', includeDeleted: '0', scSupplierId: '702', sortingQuantity: '500.00' }),
    ])
  })

  test('an order out for delivery refuses the report: the value and the line stay', async ({
    page,
    openRoute,
    standin,
  }) => {
    await openDetail(page, openRoute, '880008')
    await typeQuantity(page, '1')
    await page.getByRole('button', { name: '覆盖上报' }).click()
    await expect(toast(page, '异常：订单状态已变更，不能分拣')).toBeVisible()
    // After a refusal the typed value stays for another try, unlike after a success, where it
    // returns to 0.00.
    await expect(page.getByTestId('weight-area')).toContainText('手动 1.00 斤')
    await expect(page.getByText('已分拣：4.00 斤')).toBeVisible()
    // The line keeps its 4, on the server as on the screen.
    expect(line(standin, 70009)).toMatchObject({ packagedProNumBase: 4 })
  })

  // Without a line there is nothing to weigh, so the screen closes itself after the message.
  test('a code the server does not know closes the detail', async ({ page, openRoute }) => {
    await openRoute('/sortingByCodeDetail', { sortingCode: '999' })
    await expect(toast(page, '异常：分拣码不存在')).toBeVisible()
    await expect(heading(page, '分拣商品详情')).toHaveCount(0)
  })

  test('the history of a code without reports, and a failed one, show "暂无数据"', async ({
    page,
    openRoute,
    standin,
  }) => {
    await openRoute('/sortingByCodeHistory', { sortingCode: '880001' })
    await expect(page.getByText('暂无数据')).toBeVisible()
    await backButton(page).click()
    // Armed only after the first history was shown, so the failure meets the second one.
    standin.fail({ path: '/tenant/sorting/reportFlow', mode: 'status', status: 500 })
    await openRoute('/sortingByCodeHistory', { sortingCode: '880002' })
    await expect(page.getByText('暂无数据')).toBeVisible()
  })
})

test.describe('a sorting run', () => {
  // Mode 1 is preset, so the run begins on the scan screen without the chooser.
  test.beforeEach(async ({ presetStore, signedIn }) => {
    await presetStore({ setting_config_sorting_scan_mode: 1 })
    await signedIn('admin')
  })

  // Expects a scan screen that is listening and a code the server knows.
  async function scanToDetail(page: Page, code: string): Promise<void> {
    await wedgeScan(page, code)
    await expect(heading(page, '分拣商品详情')).toBeVisible()
  }

  test('counts its scans, codes and reports; ends on the statistics and goes home; the next run starts at 0', async ({
    page,
    openRoute,
  }) => {
    await openRoute('/sortingMain')
    await page.getByRole('button', { name: '按分拣码进行分拣' }).click()
    await expect(heading(page, '扫码分拣')).toBeVisible()
    await scanScreenReady(page)
    await scanToDetail(page, '880001')
    await page.getByRole('button', { name: '继续分拣' }).click()
    // The detail has to be gone before the next keys are typed, so that the scan screen receives
    // them.
    await expect(heading(page, '分拣商品详情')).toHaveCount(0)
    await wedgeScan(page, '404')
    await expect(toast(page, '异常：分拣码不存在')).toBeVisible()
    await scanToDetail(page, '880001')
    await typeQuantity(page, '3')
    await page.getByRole('button', { name: '覆盖上报' }).click()
    await expect(toast(page, '上报成功')).toBeVisible()
    await page.getByRole('button', { name: '结束分拣' }).click()

    await expect(heading(page, '本次分拣统计')).toBeVisible()
    const figures = page.getByRole('list', { name: '本次分拣统计' }).or(page.getByLabel('本次分拣统计'))
    // Three scans: 880001 twice and the unknown 404. The failed one counts as a scan, but the
    // codes below stay at 1, since the repeat adds nothing either.
    await expect(figures).toContainText('本次扫描次数3')
    await expect(figures).toContainText('本次商品件数1')
    await expect(figures).toContainText('本次上报次数1')
    // The total is in kilograms while the line is in 斤: 3.00 斤 / 2 = 1.50 kg.
    await expect(figures).toContainText('本次上报总重量1.50 kg')
    await expect(figures).toContainText('本次总耗时0 小时')
    await expect(backButton(page)).toHaveCount(0)
    // A finished run can't be re-entered through the browser's back button; the only way on is the
    // button below.
    await page.goBack()
    await expect(heading(page, '本次分拣统计')).toBeVisible()
    await page.getByRole('button', { name: '返回分拣首页' }).click()
    await expect(heading(page, '分拣平台')).toBeVisible()
    // The old statistics must have left the page, as the same locator is used again for the second
    // run.
    await expect(heading(page, '本次分拣统计')).toHaveCount(0)

    await page.getByRole('button', { name: '按分拣码进行分拣' }).click()
    await expect(heading(page, '扫码分拣')).toBeVisible()
    await scanScreenReady(page)
    await scanToDetail(page, '880002')
    await page.getByRole('button', { name: '结束分拣' }).click()
    // Found anew at this point, so it reads the second run's figures: one scan since the new
    // start, not four.
    await expect(figures).toContainText('本次扫描次数1')
    await expect(figures).toContainText('本次上报次数0')
    // The 2.5 already sorted on this line before the run does not count; only reports made within
    // the run do.
    await expect(figures).toContainText('本次上报总重量0.00 kg')
  })
})

test('a sorter with sorting by products only: the other cards say "用户暂无权限"', async ({
  page,
  signedIn,
  openRoute,
}) => {
  await signedIn('sorter02')
  await openRoute('/sortingMain')
  await page.getByRole('button', { name: '按分拣码进行分拣' }).click()
  // Exactly one message for the first refused card.
  await expect(toast(page, '用户暂无权限')).toHaveCount(1)
  await page.getByRole('button', { name: '按客户进行分拣' }).click()
  // The first message may still be on screen with the same text, and two matches would fail the
  // check; last() picks the newer.
  await expect(toast(page, '用户暂无权限').last()).toBeVisible()
  await expect(heading(page, '分拣平台')).toBeVisible()
  await page.getByRole('button', { name: '按商品进行分拣' }).click()
  // Either heading will do: the screen's own title or the bare route path.
  await expect(heading(page, '/sortingByProductsList').or(heading(page, '按商品进行分拣'))).toBeVisible()
})

// The same user and card as above, but a wide screen leads to a different route. The tag in the
// title lets a project select this test by name.
test('a sorter with sorting by products only opens the station on a wide screen @station', async ({
  page,
  signedIn,
  openRoute,
}) => {
  await signedIn('sorter02')
  await openRoute('/sortingMain')
  await page.getByRole('button', { name: '按商品进行分拣' }).click()
  await expect(heading(page, '/sortingByProducts').or(heading(page, '按商品分拣'))).toBeVisible()
})
