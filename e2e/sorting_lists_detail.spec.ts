// The sorting lists with the sorting-by-code detail they open: the difference settled from the
// difference list, a cover report confirmed from an order of a customer, and what each list
// shows on return.
import type { Page } from '@playwright/test'
import { expect, requestsTo, test, toast, type Standin } from './fixtures'
import { typeQuantity } from './helpers/sorting_detail'

const NOW = new Date('2024-05-26T11:00:00+08:00')
const REPORT = '/tenant/sorting/weighReportedByPro'
const LOOKUP = '/tenant/sorting/pickingLabelScan'
const DIFF = '/tenant/sorting/diffList'
const CUSTOMERS = '/tenant/sorting/customerSortingOrderList'

/**
 * Folding the pairs into an object drops their order, and a repeated name keeps its last value.
 * Checks that depend on order or on exact pairs read e.query from requestsTo directly.
 */
const queries = (standin: Standin, method: string, path: string): Record<string, string>[] =>
  requestsTo(standin, method, path).map((e) => Object.fromEntries(e.query))
const cards = (page: Page) => page.getByTestId('list-item-card')
const line = (standin: Standin, id: number) => standin.find('orderLines', { id })[0]
const detailHeading = (page: Page) => page.getByRole('heading', { name: '分拣商品详情' })
/**
 * Without exact, a string name matches as a substring, and '确定' would also find longer button
 * names that contain it.
 */
const bar = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

// Both clocks are set before signing in, so nothing is stamped with the real time. setFixedTime
// freezes the date the page reads but lets its timers run, so toasts and delays still work.
test.beforeEach(async ({ page, standin, signedIn }) => {
  standin.clock(NOW.getTime())
  await page.clock.setFixedTime(NOW)
  await signedIn('admin')
})

test.describe('difference list → detail', () => {
  /** The deleted line 880007 with an open difference, on the difference list's second page held. */
  async function openDeletedLine(page: Page, openRoute: (n: string) => Promise<void>): Promise<void> {
    // Scrolling to the bottom makes the list append its second ten. Waiting for 20 cards matters
    // twice: the wanted line is on that page, and the reload asserted later must ask for as many
    // rows as were held.
    await openRoute('/sortingDiffList')
    await expect(cards(page)).toHaveCount(10)
    await page.getByTestId('paging-list-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards(page)).toHaveCount(20)
    // Both filters must match the same card. The click is strict and fails if more than one card
    // qualifies, so the seed must hold exactly one unhandled 生菜 line among these 20.
    await cards(page).filter({ hasText: '生菜' }).filter({ hasText: '未处理' }).click()
    await expect(detailHeading(page)).toBeVisible()
    await expect(page.getByText('880007', { exact: true })).toBeVisible()
  }

  test('"差异已处理" settles the deleted line once; the list reloads the rows it held and shows "已处理"', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openDeletedLine(page, openRoute)
    expect(queries(standin, 'GET', LOOKUP).at(-1)).toMatchObject({ scanCode: '880007', includeDeleted: '1' })
    await expect(bar(page, '差异忽略')).toBeVisible()
    await expect(bar(page, '确定')).toHaveCount(0)
    // Taken before the settling click, so the later check can demand exactly one more list
    // request.
    const before = queries(standin, 'GET', DIFF).length

    // The delay keeps the first report in flight while the second click lands, which is the case
    // under test. With an instant answer the page could have moved on before that click.
    standin.fail({ method: 'POST', path: REPORT, mode: 'delay', ms: 1500 })
    await bar(page, '差异已处理').click()
    // force skips Playwright's actionability checks. A plain click would wait for a disabled or
    // covered button instead of trying the second tap at once.
    await bar(page, '差异已处理').click({ force: true })
    await expect(toast(page, '差异已确认')).toBeVisible()
    await expect(page.getByRole('heading', { name: '差异核验' })).toBeVisible()
    // Comparing the raw pairs proves three things together: one request was sent, its parameters
    // have this order, and there are no extra ones.
    expect(requestsTo(standin, 'POST', REPORT).map((e) => e.query)).toEqual([
      [
        ['scanCode', '880007'],
        ['includeDeleted', '1'],
        ['sortingQuantity', '3'],
        ['changeDiffStatus', '20'],
      ],
    ])
    // The heading can be back before the reload is logged, hence the poll. Two pages of 10 come
    // back as one request for page 1 with size 20.
    await expect.poll(() => queries(standin, 'GET', DIFF).length).toBe(before + 1)
    expect(queries(standin, 'GET', DIFF).at(-1)).toMatchObject({ current: '1', size: '20' })
    await expect(cards(page).filter({ hasText: '生菜' }).filter({ hasText: '已处理' })).toHaveCount(2)
    expect(line(standin, 70011)).toMatchObject({
      changeDiffStatus: 20,
      changeDiffHandlerUid: 10001,
      changeDiffHandlingTime: NOW.getTime(),
    })
  })

  test('"差异忽略" asks first; "取消" sends nothing', async ({ page, standin, openRoute, quiet }) => {
    await openDeletedLine(page, openRoute)
    await bar(page, '差异忽略').click()
    const ask = page.getByRole('dialog', { name: '提示' })
    await expect(ask).toContainText('确定忽略该差异吗？')
    await ask.getByRole('button', { name: '取消' }).click()
    // The log is read once below, so the page must settle first; a report sent a moment later
    // would otherwise go unnoticed.
    await quiet()
    expect(requestsTo(standin, 'POST', REPORT)).toHaveLength(0)
    await expect(detailHeading(page)).toBeVisible()
  })

  test('after leaving the list, a detail opened from an order offers "确定" only', async ({
    page,
    openRoute,
  }) => {
    await openRoute('/sortingDiffList')
    await expect(cards(page).first()).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: '差异核验' })).toHaveCount(0)
    await openRoute('/sortingOrderDetail', { id: 60001 })
    await page.getByTestId('order-line').first().getByRole('button', { name: '分拣' }).click()
    await expect(page.getByText('880001', { exact: true })).toBeVisible()
    // Waiting for "确定" first shows that the buttons are painted. Otherwise the absence of "差异已处理"
    // could pass on a page still loading.
    await expect(bar(page, '确定')).toBeVisible()
    await expect(bar(page, '差异已处理')).toHaveCount(0)
  })
})

test.describe('customer → order → detail', () => {
  test('a cover report confirmed: the order is fetched again with its new counts, the customer list reloads its rows', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openRoute('/sortingByCustomerList')
    const hospital = page.getByRole('article').filter({ hasText: '市人民医院职工餐厅' })
    await hospital.click()
    await hospital.getByTestId('customer-order').click()
    const counts = page.getByTestId('order-counts')
    await expect(counts).toHaveText('共3种商品，已分拣1件，未分拣2件')
    await page.getByTestId('order-line').nth(2).getByRole('button', { name: '  分拣  ' }).click()
    await expect(page.getByText('880103', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(bar(page, '差异已处理')).toHaveCount(0)

    await typeQuantity(page, '4')
    await page.getByRole('button', { name: '覆盖上报' }).click()
    await expect(toast(page, '上报成功')).toBeVisible()
    // Both numbers must be read before "确定", which triggers the reload. The CSS locator also
    // counts cards hidden behind the detail, which a role locator would skip.
    const held = await page.locator('article[aria-expanded]').count()
    const customerLoads = queries(standin, 'GET', CUSTOMERS).length
    await bar(page, '确定').click()

    await expect(counts).toHaveText('共3种商品，已分拣2件，未分拣1件')
    // One request from opening the order and one from coming back after the report.
    expect(requestsTo(standin, 'GET', '/tenant/orders/60101')).toHaveLength(2)
    await expect.poll(() => queries(standin, 'GET', CUSTOMERS).length).toBe(customerLoads + 1)
    // The reload asks for the rows held but at least one page of 10: 7 cards held give size 10,
    // and 20 held give 20.
    expect(queries(standin, 'GET', CUSTOMERS).at(-1)).toMatchObject({
      current: '1',
      size: String(Math.max(held, 10)),
    })
    await expect(detailHeading(page)).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()
    // Two of the three lines are now sorted: 2 / 3 = 66.67%.
    await expect(page.getByRole('article').filter({ hasText: '市人民医院职工餐厅' })).toContainText('66.67%')
  })

  test('the order reload refused after a report: its toast, and the counts it showed stay', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openRoute('/sortingOrderDetail', { id: 60101 })
    const counts = page.getByTestId('order-counts')
    await expect(counts).toHaveText('共3种商品，已分拣1件，未分拣2件')
    await page.getByTestId('order-line').nth(2).getByRole('button', { name: '分拣' }).click()
    await typeQuantity(page, '4')
    await page.getByRole('button', { name: '覆盖上报' }).click()
    await expect(toast(page, '上报成功')).toBeVisible()
    // Installed after the order has loaded and the report has succeeded, so it hits the reload.
    // The HTTP status is 200 and the refusal sits in the body's code, so a check of the status
    // alone would miss it.
    standin.fail({
      method: 'GET',
      path: '/tenant/orders/:id',
      mode: 'status',
      status: 200,
      body: '{"code":500,"message":"服务器繁忙"}',
    })
    await bar(page, '确定').click()
    await expect(toast(page, '服务器繁忙')).toBeVisible()
    // The report did go through, yet the page keeps the old counts because the failed reload gave
    // it nothing newer.
    await expect(counts).toHaveText('共3种商品，已分拣1件，未分拣2件')
  })

  test('"  分拣  " on the code beyond 2^53 looks up exactly that code', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openRoute('/sortingOrderDetail', { id: 60006 })
    await page.getByTestId('order-line').nth(1).getByRole('button', { name: '分拣' }).click()
    // 2^53 is 9007199254740992, and the next integer has no double of its own. A code passed
    // through Number would come out ending in 992, so both the shown text and the query are
    // compared as strings.
    await expect(page.getByText('9007199254740993', { exact: true })).toBeVisible()
    expect(queries(standin, 'GET', LOOKUP).at(-1)?.scanCode).toBe('9007199254740993')
  })
})
