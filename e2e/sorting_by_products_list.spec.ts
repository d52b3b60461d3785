// The handheld product list against the stand-in's seed: products delivered the day after the
// seed day, filters, the order lines of a product and one-click sorting by supplier 702.
import type { Page } from '@playwright/test'
import { seedDay } from '../server/standin/standin.mjs'
import { expect, requestsTo, test, toast, type Standin } from './fixtures'
import { readyForLogin, signInThroughLogin } from './helpers/login_screen'

const LIST = '/tenant/sorting/proDetailList'
const BATCH = '/tenant/sorting/weighReportedByProBatch'
/**
 * Both ends of the day after the clock set in beforeEach, joined by a comma because the list sends
 * the range as one query value.
 */
const TOMORROW = '2024-05-27 00:00:00,2024-05-27 23:59:59'

/**
 * Turns each logged request into a plain object so that a test can compare a whole query at once.
 * A key sent twice would show just its last value.
 */
const listQueries = (standin: Standin): Record<string, string>[] =>
  requestsTo(standin, 'GET', LIST).map((e) => Object.fromEntries(e.query))

/**
 * Waiting for the first card means the list has answered before a caller reads the log or reaches
 * for a product.
 */
async function openList(page: Page, openRoute: (name: string) => Promise<void>): Promise<void> {
  await openRoute('/sortingByProductsList')
  await expect(page.getByRole('heading', { name: '按商品进行分拣' })).toBeVisible()
  await expect(page.getByTestId('list-item-card').first()).toBeVisible()
}

/**
 * The exact match keeps out names that merely contain the given one. The locator is looked up anew
 * at each use, so a test may hold it across a reload of the list.
 */
const productCard = (page: Page, name: string) =>
  page
    .getByTestId('list-item-card')
    .filter({ has: page.getByText(name, { exact: true }) })
    .first()

test.beforeEach(async ({ page, standin }) => {
  await page.clock.setFixedTime(new Date('2024-05-26T09:00:00+08:00'))
  standin.clock(seedDay().at(0, '09:00'))
})

test('filters by tomorrow, route name, category and sorting state; Back from the route picker sends nothing', async ({
  page,
  standin,
  openApp,
  openRoute,
  presetStore,
  quiet,
}) => {
  await readyForLogin(page, presetStore)
  await openApp()
  await signInThroughLogin(page, '13800000001')
  // Signing in comes before this, so the exact comparison below sees just what opening the list
  // sends.
  standin.clearLog()
  await openList(page, openRoute)
  // toEqual on the whole array pins one request with no further filter keys; an extra page or
  // filter would fail here.
  expect(listQueries(standin)).toEqual([
    {
      paging: '1',
      page: '1',
      current: '1',
      size: '10',
      'filter_BETWEENS_o.expected_delivery_date': TOMORROW,
      hasPickCode: '1',
    },
  ])

  await page.getByRole('button', { name: '线路：全部线路' }).click()
  await page.getByRole('radio', { name: '东城一线' }).click()
  await page.getByRole('button', { name: /^确认选择/ }).click()
  await expect(page.getByRole('button', { name: '线路：东城一线' })).toBeVisible()
  await expect.poll(() => listQueries(standin).at(-1)?.['filter_EQS_o.route']).toBe('东城一线')

  // Settle first, then count: a request still under way from the route choice would otherwise be
  // put down to Back.
  await quiet()
  const before = listQueries(standin).length
  await page.getByRole('button', { name: '线路：东城一线' }).click()
  await expect(page.getByRole('radio', { name: '东城一线' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '按商品进行分拣' })).toBeVisible()
  // An unchanged count proves something only after a wait, since a late request would not be in
  // the log yet.
  await quiet()
  expect(listQueries(standin)).toHaveLength(before)

  await page.getByRole('button', { name: '分类：全部分类' }).click()
  await expect(page.getByRole('heading', { name: '选择分类' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  // Back from the category picker does send one request, unlike the route picker, and the check
  // after it shows that no category filter came along.
  await expect.poll(() => listQueries(standin).length).toBe(before + 1)
  expect(
    Object.keys(listQueries(standin).at(-1) ?? {}).some((k) => k.startsWith('filter_EQI_category')),
  ).toBe(false)

  await page.getByRole('button', { name: /^筛选/ }).click()
  const drawer = page.getByRole('dialog', { name: '筛选' })
  await drawer.getByRole('radio', { name: '未分拣' }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => listQueries(standin).at(-1)?.['filter_EQI_op.is_packaged']).toBe('0')
  await expect(page.getByTestId('filter-badge')).toHaveText('2')
})

test('an order line without a sorting code says so', async ({ page, signedIn, openRoute }) => {
  await signedIn('admin')
  await openList(page, openRoute)
  const sweetPotato = productCard(page, '红薯')
  await sweetPotato.scrollIntoViewIfNeeded()
  await sweetPotato.getByRole('button', { name: '明细' }).click()
  // Order lines carry the same test id as the product cards around them, so the search starts
  // inside the product's own card.
  await sweetPotato.getByTestId('list-item-card').filter({ hasText: '金桂园酒楼' }).click()
  await expect(toast(page, '暂未生成分拣码')).toBeVisible()
  await expect(page.getByRole('heading', { name: '按商品进行分拣' })).toBeVisible()
})

test('a coded line opens its weighing detail; "确定" after a cover reloads the rows held, showing the new total', async ({
  page,
  standin,
  signedIn,
  openRoute,
}) => {
  await signedIn('admin')
  await openList(page, openRoute)
  // Reaching the end loads the second page. With two pages held, the later reload can be told
  // apart from a plain first page of 10.
  await page.getByTestId('paging-list-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => listQueries(standin).length).toBe(2)
  const potato = productCard(page, '土豆')
  await potato.getByRole('button', { name: '明细' }).click()
  await potato.getByTestId('list-item-card').filter({ hasText: '华联超市望京店' }).first().click()
  await page.getByTestId('weight-area').click()
  const input = page.getByRole('dialog', { name: '请输入数量/重量' })
  await input.getByRole('textbox', { name: '数量/重量' }).fill('3')
  await input.getByRole('button', { name: '确定' }).click()
  await page.getByRole('button', { name: '覆盖上报' }).click()
  await expect(toast(page, '上报成功')).toBeVisible()
  expect(
    requestsTo(standin, 'POST', '/tenant/sorting/weighReportedByPro').map(
      (e) => Object.fromEntries(e.query).scanCode,
    ),
  ).toEqual(['880002'])
  // Emptied before the tap, so that the list requests compared below all come from returning to
  // the list.
  standin.clearLog()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', { name: '按商品进行分拣' })).toBeVisible()
  // The reload is one request for page 1, sized to the rows held: 14 product cards would give size
  // '14'. The text filter leaves out the order lines of the unfolded product, which share the test
  // id. The count is taken once, before polling starts.
  await expect
    .poll(() => listQueries(standin))
    .toEqual([
      expect.objectContaining({
        current: '1',
        size: String(
          await page
            .getByTestId('list-item-card')
            .filter({ has: page.getByText('下单总数量') })
            .count(),
        ),
      }),
    ])
  await expect(potato).toContainText('分拣总数量5.50 公斤')
})

test.describe('one-click sorting', () => {
  test('a supplier sorts its coded lines with an ordered quantity at once; a double tap sends one batch', async ({
    page,
    standin,
    signedIn,
    openRoute,
    quiet,
  }) => {
    await signedIn('gys702')
    await openList(page, openRoute)
    const bar = page.getByRole('navigation', { name: '操作' }).getByRole('button')
    await expect(bar).toHaveText('一键分拣已加载商品\n共计2种商品，4条分拣记录')

    // The delay keeps the first batch unanswered while the second tap lands, which is the moment a
    // duplicate could be sent.
    standin.fail({ method: 'POST', path: BATCH, mode: 'delay', ms: 800 })
    await bar.click()
    const dialog = page.getByRole('dialog', { name: '警告' })
    await expect(dialog).toContainText('2种商品，4条分拣记录？')
    // From here the log holds just what the confirmation causes, so the last list request checked
    // below is the reload after the batch.
    standin.clearLog()
    await dialog.getByRole('button', { name: '确定' }).dblclick()
    await expect(toast(page, '操作完成')).toBeVisible()
    await quiet()
    const sent = requestsTo(standin, 'POST', BATCH)
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual([
      { scanCode: '880002', sortingQuantity: 6 },
      { scanCode: '880015', sortingQuantity: 0.3 },
      { scanCode: '880101', sortingQuantity: 5 },
      { scanCode: '880012', sortingQuantity: 4 },
    ])
    expect(listQueries(standin).at(-1)?.current).toBe('1')
    // The ids stand in the order of the quantities sent above, so the stored values can be
    // compared as one array.
    const lines = [70004, 70018, 70101, 70015].map(
      (id): unknown => standin.find('orderLines', { id })[0]?.packagedProNumBase,
    )
    expect(lines).toEqual([6, 0.3, 5, 4])
    // 11.30 is 6 + 0.3 + 5, three of the four quantities just sent.
    await expect(productCard(page, '土豆')).toContainText('分拣总数量11.30 公斤')
  })

  test('staff see no one-click bar', async ({ page, signedIn, openRoute }) => {
    await signedIn('admin')
    await openList(page, openRoute)
    // openList has already waited for a card, so the bar is missing from a loaded page and not
    // from one still blank.
    await expect(page.getByRole('navigation', { name: '操作' })).toHaveCount(0)
  })
})
