// Immediate and unplanned orders: the lists with their default filters, the detail, the outbound.
import type { Locator, Page } from '@playwright/test'
import { seedDay } from '../server/standin/standin.mjs'
import { expect, requestsTo, test, toast, type Standin } from './fixtures'
import { readyForLogin, signInThroughLogin } from './helpers/login_screen'

const D = seedDay()
/**
 * Start and end of the seed day joined by a comma, the form in which the list sends its delivery
 * filter.
 */
const DAY_RANGE = `${D.at(0, '00:00')},${D.at(0, '23:59:59')}`
/**
 * O1 is pending with batch shares that do not add up to its total, O2 is processed, O3 has no
 * lines, and O4 is the pending order that can go out.
 */
const O1 = 81001
const O2 = 81002
const O3 = 81003
const O4 = 81004

/** Both clocks on the seed day. */
async function onSeedDay(page: Page, standin: Standin, time = '09:00'): Promise<void> {
  // The default filter takes its day from the clock, so this has to run before the app is opened.
  // The server side is set to the same moment.
  standin.clock(D.at(0, time))
  await page.clock.install({ time: new Date(D.at(0, time)) })
}

/** The role's menu codes narrowed to `codes`. */
function narrowRole(standin: Standin, roleKey: string, codes: string[]): void {
  // Both callers do this before signing in, so the session starts with the narrowed codes.
  standin.put('roles', { roleKey, menus: codes })
}

/**
 * One object for each list request, so [0] is the first load and at(-1) the latest. A parameter
 * sent twice would show only its last value.
 */
const listParams = (standin: Standin, word: string) =>
  requestsTo(standin, 'GET', `/tenant/${word}/list`).map((e) => Object.fromEntries(e.query))

const cards = (page: Page) => page.getByTestId('list-item-card')

/** The value of a line's "分拣数量" row. */
const sortedValue = (line: Locator, text: string) =>
  line.locator('.qm-row-text', { hasText: '分拣数量' }).getByText(text)

test.describe('the order lists', () => {
  test('the tile opens the pending orders of today, badge 2; a search goes beside the defaults', async ({
    page,
    standin,
    presetStore,
    openApp,
  }) => {
    await onSeedDay(page, standin)
    await readyForLogin(page, presetStore)
    await openApp()
    await signInThroughLogin(page, 'admin')
    // The tile is found by the start of its name, which leaves room for further text such as a
    // count.
    await page
      .getByRole('region', { name: '配送管理' })
      .getByRole('button', { name: /^即时订单/ })
      .click()
    // Without exact, the heading "即时订单详情" would match too.
    await expect(page.getByRole('heading', { name: '即时订单', exact: true })).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first()).toContainText('JS20240525001 · 早餐')
    await expect(cards(page).first()).toContainText('待处理')
    // The badge counts the two default filters, the pending status and today's delivery range.
    await expect(page.getByTestId('filter-badge')).toHaveText('2')
    const first = listParams(standin, 'timelyOrder')[0]
    // The whole object is compared, so any additional parameter fails the test, not just a wrong
    // one.
    expect(first).toEqual({
      paging: '1',
      page: '1',
      current: '1',
      size: '10',
      filter_EQI_outbound_status: '0',
      filter_BETWEENL_expected_delivery_timestamp: DAY_RANGE,
    })

    const search = page.getByPlaceholder('请输入订单编号')
    await search.fill('JS20240525004')
    await search.press('Enter')
    // A single card shows that the reply has arrived, so the latest recorded request is the search
    // itself and can be read without polling.
    await expect(cards(page)).toHaveCount(1)
    expect(listParams(standin, 'timelyOrder').at(-1)).toMatchObject({
      filter_LIKES_order_no: 'JS20240525004',
      filter_EQI_outbound_status: '0',
      filter_BETWEENL_expected_delivery_timestamp: DAY_RANGE,
    })
    await search.fill('')
    await search.press('Enter')
    await expect(cards(page)).toHaveCount(10)
    // An emptied search box drops the parameter altogether instead of sending it blank.
    expect(listParams(standin, 'timelyOrder').at(-1)).not.toHaveProperty('filter_LIKES_order_no')
  })

  test('the drawer decides the filters; "全部" sends no meal', async ({
    page,
    standin,
    signedIn,
    openRoute,
  }) => {
    await onSeedDay(page, standin)
    await signedIn('admin')
    await openRoute('/unplannedOrderList')
    await expect(cards(page)).toHaveCount(10)
    await page.getByRole('button', { name: /^筛选/ }).click()
    const drawer = page.getByRole('dialog', { name: '筛选' })
    await drawer.getByRole('region', { name: '餐别' }).getByRole('radio', { name: '午餐' }).click()
    await drawer.getByRole('button', { name: '确定' }).click()
    // The request follows the drawer's confirmation with some delay, so it is polled. The meal is
    // the third active filter, which takes the badge from 2 to 3.
    await expect.poll(() => listParams(standin, 'unplannedOrder').at(-1)?.filter_EQI_dining_type).toBe('20')
    await expect(page.getByTestId('filter-badge')).toHaveText('3')

    await page.getByRole('button', { name: /^筛选/ }).click()
    await drawer.getByRole('region', { name: '餐别' }).getByRole('radio', { name: '全部' }).click()
    await drawer.getByRole('region', { name: '状态' }).getByRole('radio', { name: '已处理' }).click()
    await drawer.getByRole('button', { name: '确定' }).click()
    // Waiting for status 2 makes sure that the request read next is the one from this second
    // confirmation, not the earlier meal filter.
    await expect
      .poll(() => listParams(standin, 'unplannedOrder').at(-1)?.filter_EQI_outbound_status)
      .toBe('2')
    const last = listParams(standin, 'unplannedOrder').at(-1)
    expect(last).not.toHaveProperty('filter_EQI_dining_type')
    expect(last).toMatchObject({ filter_BETWEENL_expected_delivery_timestamp: DAY_RANGE })
    await expect(cards(page)).toHaveCount(2)
  })

  test('a list left open past midnight keeps the day it was opened on', async ({
    page,
    standin,
    signedIn,
    openRoute,
  }) => {
    // Thirty seconds before midnight, so the list is opened on the seed day and a small step of
    // the clock ends that day.
    await onSeedDay(page, standin, '23:59:30')
    await signedIn('admin')
    await openRoute('/immediateOrderList')
    await expect(cards(page)).toHaveCount(10)
    await page.clock.setSystemTime(new Date(D.at(1, '00:00:30')))
    await page.getByPlaceholder('请输入订单编号').press('Enter')
    // The first request comes from opening the list, the second from Enter. The second must still
    // carry the opening day's range.
    await expect.poll(() => listParams(standin, 'timelyOrder').length).toBe(2)
    expect(listParams(standin, 'timelyOrder')[1]).toMatchObject({
      filter_BETWEENL_expected_delivery_timestamp: DAY_RANGE,
    })
  })

  test('without the detail code a tap on a card opens nothing', async ({
    page,
    standin,
    signedIn,
    openRoute,
  }) => {
    await onSeedDay(page, standin)
    // The role keeps the list's code but lacks the one for the detail, so the list opens and the
    // tap is what gets refused.
    narrowRole(standin, 'SORTER', ['app_sorting', 'app_unplannedOrderList'])
    await signedIn('sorter01')
    await openRoute('/unplannedOrderList')
    await cards(page).first().click()
    await expect(toast(page, '用户暂无权限')).toBeVisible()
    // The refusal happens in the app, before any detail is asked for.
    expect(requestsTo(standin, 'GET', '/tenant/unplannedOrder/detail')).toHaveLength(0)
  })
})

test.describe('the order detail', () => {
  // Only the clocks are shared here, because the tests sign in with different roles.
  test.beforeEach(async ({ page, standin }) => {
    await onSeedDay(page, standin)
  })

  test('a pending order from the list: its lines, quantities in red or grey, photos, the bar', async ({
    page,
    signedIn,
    openRoute,
  }) => {
    await signedIn('admin')
    await openRoute('/immediateOrderList')
    await cards(page).first().click()
    await expect(page.getByRole('heading', { name: '即时订单详情' })).toBeVisible()
    await expect(page.getByTestId('status-stamp')).toHaveAttribute(
      'data-stamp',
      'status/order_status_pending',
    )
    const lines = page.getByTestId('order-line')
    await expect(lines).toHaveCount(6)
    const l1 = lines.nth(0)
    await expect(l1).toContainText('菠菜 散装 (菠菜)')
    // The colour depends on the order's state: red while it is pending, grey (107 in each channel)
    // once it is processed, as the next test checks.
    await expect(sortedValue(l1, '10.00 斤')).toHaveCSS('color', 'rgb(222, 26, 12)')
    await expect(lines.nth(1)).toContainText('三方分拣')
    await expect(lines.nth(4)).toContainText('附件2 张')
    await expect(lines.nth(4).getByTestId('grid-image')).toHaveCount(2)
    // The ordered and the sorted quantity of one line can have different units, here 箱 and 个.
    await expect(lines.nth(5)).toContainText('订单数量2.00 箱')
    await expect(lines.nth(5)).toContainText('分拣数量0.00 个')
    await expect(page.getByRole('button', { name: '编辑' })).toBeVisible()
    await expect(page.getByRole('button', { name: '出库' })).toBeVisible()
  })

  test('a processed order: its stamp and photos, no waste rows and no bar; an order without lines', async ({
    page,
    signedIn,
    openRoute,
  }) => {
    await signedIn('admin')
    await openRoute('/immediateOrderDetail', { orderId: O2 })
    await expect(page.getByTestId('status-stamp')).toHaveAttribute(
      'data-stamp',
      'status/order_status_processed',
    )
    const lines = page.getByTestId('order-line')
    await expect(sortedValue(lines.nth(0), '5.00 斤')).toHaveCSS('color', 'rgb(107, 107, 107)')
    // The pending order shows its waste rows, whereas a processed one hides them but keeps its
    // photos.
    await expect(lines.nth(0)).not.toContainText('废料数量')
    await expect(lines.nth(0).getByTestId('grid-image')).toHaveCount(1)
    await expect(page.getByRole('button', { name: '出库' })).toHaveCount(0)

    await page.getByRole('button', { name: '返回' }).click()
    await openRoute('/immediateOrderDetail', { orderId: O3 })
    await expect(page.getByRole('heading', { name: '基本信息' })).toBeVisible()
    await expect(page.getByTestId('page-status-no-data')).toHaveText('暂无数据')
  })

  test('without the operation code a pending order shows no bar', async ({
    page,
    standin,
    signedIn,
    openRoute,
  }) => {
    // The list and the detail are allowed, so the page opens in full and only the action bar is
    // held back.
    narrowRole(standin, 'SORTER', ['app_sorting', 'app_unplannedOrderList', 'app_unplannedOrderDetail'])
    await signedIn('sorter01')
    await openRoute('/unplannedOrderDetail', { orderId: 82001 })
    // Waiting for the lines comes first, since a count of 0 for the buttons would also pass on a
    // page that is still loading.
    await expect(page.getByTestId('order-line')).toHaveCount(6)
    await expect(page.getByRole('button', { name: '出库' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(0)
  })
})

test.describe('the outbound', () => {
  test.beforeEach(async ({ page, standin, signedIn }) => {
    await onSeedDay(page, standin)
    await signedIn('admin')
  })

  // Gives undefined for an unknown batch, so a wrong id fails the comparison instead of throwing.
  const stockOf = (standin: Standin, id: number): unknown => standin.find('stockBatches', { id })[0]?.stock

  test('sent once for a double tap on a slow reply; the list reloads with its filters; the detail closes', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openRoute('/immediateOrderList')
    const search = page.getByPlaceholder('请输入订单编号')
    await search.fill('JS20240525004')
    await search.press('Enter')
    await expect(cards(page)).toHaveCount(1)
    await cards(page).first().click()
    await expect(page.getByTestId('order-line')).toHaveCount(3)
    // The delay keeps the first request open for 1.5 seconds, long enough for the second tap to
    // land while it is pending.
    standin.fail({ path: '/tenant/timelyOrder/outbound', mode: 'delay', ms: 1500 })
    await page.getByRole('button', { name: '出库' }).click()
    const dialog = page.getByRole('dialog', { name: '警告' })
    await expect(dialog).toContainText('确认处理此单据吗？一旦出库将无法修改相关数据！')
    await dialog.getByRole('button', { name: '确定' }).click()
    // Force skips the checks for a covered or disabled button, and the catch accepts that the
    // button may be gone. Whether the tap did harm is decided by the request count below.
    await page
      .getByRole('button', { name: '出库' })
      .click({ force: true, noWaitAfter: true })
      .catch(() => {})
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(page.getByRole('heading', { name: '即时订单', exact: true })).toBeVisible()
    // The order is now processed, so the reloaded list, still filtered to pending orders and this
    // number, comes back empty.
    await expect(cards(page)).toHaveCount(0)
    expect(requestsTo(standin, 'POST', '/tenant/timelyOrder/outbound')).toHaveLength(1)
    expect(listParams(standin, 'timelyOrder').at(-1)).toMatchObject({
      filter_LIKES_order_no: 'JS20240525004',
      filter_EQI_outbound_status: '0',
    })
    expect(standin.find('timelyOrders', { id: O4 })[0]?.outboundStatus).toBe(2)
    // The stock left in the three batches after one outbound. A second one would have lowered it
    // further or been refused.
    expect([stockOf(standin, 60021), stockOf(standin, 60022), stockOf(standin, 60031)]).toEqual([3, 3, 18])
    expect(standin.find('stockLog', { billType: 'timelyOrder' })).toHaveLength(3)
  })

  test('cancelling the question sends nothing', async ({ page, standin, openRoute, quiet }) => {
    await openRoute('/immediateOrderDetail', { orderId: O4 })
    await page.getByRole('button', { name: '出库' }).click()
    await page.getByRole('dialog', { name: '警告' }).getByRole('button', { name: '取消' }).click()
    // Nothing visible marks a request that was not sent, so the test lets things settle before
    // counting.
    await quiet()
    expect(requestsTo(standin, 'POST', '/tenant/timelyOrder/outbound')).toHaveLength(0)
  })

  test('a reply lost after the order went out shows it processed, and the stock moved once', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openRoute('/unplannedOrderDetail', { orderId: 82004 })
    standin.fail({ path: '/tenant/unplannedOrder/outbound', mode: 'cut' })
    await page.getByRole('button', { name: '出库' }).click()
    await page.getByRole('dialog', { name: '警告' }).getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('status-stamp')).toHaveAttribute(
      'data-stamp',
      'status/order_status_processed',
    )
    await expect(page.getByRole('button', { name: '出库' })).toHaveCount(0)
    // Three log entries are what a single outbound writes, as in the immediate flow. A repeated
    // booking would leave more.
    expect(standin.find('stockLog', { billType: 'unplannedOrder' })).toHaveLength(3)
    expect(stockOf(standin, 60021)).toBe(3)
  })

  test.describe('refusals keep the order pending on the screen', () => {
    // Each case holds the test's title, the order id, the expected message and a change made on
    // the server side. The second needs no change, as O1's shares already differ from its total.
    const cases: Array<[string, number, string, (standin: Standin) => void]> = [
      [
        'shipped elsewhere',
        O4,
        '该订单已出库',
        (s) => s.put('timelyOrders', { ...s.find('timelyOrders', { id: O4 })[0], outboundStatus: 2 }),
      ],
      ['a split that differs from the total', O1, '出库批次数量与出库总计不一致', () => {}],
      [
        'a batch emptied elsewhere',
        O4,
        '批次可用数量不足',
        (s) => s.put('stockBatches', { ...s.find('stockBatches', { id: 60031 })[0], stock: 0 }),
      ],
    ]
    for (const [what, id, message, arrange] of cases) {
      test(what, async ({ page, standin, openRoute }) => {
        await openRoute('/immediateOrderDetail', { orderId: id })
        await expect(page.getByTestId('order-line').first()).toBeVisible()
        // The change comes after the detail has loaded, so the screen still holds the old pending
        // state and the refusal has to come from the outbound request.
        arrange(standin)
        const before: unknown = structuredClone(standin.state.db.stockBatches)
        const logBefore: unknown = structuredClone(standin.state.db.stockLog)
        await page.getByRole('button', { name: '出库' }).click()
        await page.getByRole('dialog', { name: '警告' }).getByRole('button', { name: '确定' }).click()
        await expect(toast(page, message)).toBeVisible()
        await expect(page.getByRole('heading', { name: '即时订单详情' })).toBeVisible()
        // The button is still there, so the user can try again after a refusal.
        await expect(page.getByRole('button', { name: '出库' })).toBeVisible()
        expect(standin.state.db.stockBatches).toEqual(before)
        expect(standin.state.db.stockLog).toEqual(logBefore)
      })
    }
  })
})
