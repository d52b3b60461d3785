// The sorting lists against the stand-in's seeded orders: the difference list, sorting by
// customer and sorting by order, with the clock of the app and of the stand-in on the seed day.
import type { Page } from '@playwright/test'
import { expect, requestsTo, test, toast, type Standin } from './fixtures'
import { readyForLogin, signInThroughLogin } from './helpers/login_screen'
import { touchDrag } from './helpers/touch_drag'

const NOW = new Date('2024-05-26T11:00:00+08:00')
const TOMORROW = '2024-05-27'

/**
 * Keeps the order of the log, so an index such as [1] means the second request to that path since
 * the test began.
 */
const queries = (standin: Standin, path: string): Record<string, string>[] =>
  requestsTo(standin, 'GET', path).map((e) => Object.fromEntries(e.query))
const cards = (page: Page) => page.getByTestId('list-item-card')
/**
 * Matches any card containing the text, which can be several. A click or a single-element check
 * then fails, so callers narrow the result further or search the list first.
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text })
/**
 * Nothing is looked up until the locator is used, so it can be named before the drawer is open.
 */
const drawer = (page: Page) => page.getByRole('dialog', { name: '筛选' })

const DIFF = '/tenant/sorting/diffList'
const CUSTOMERS = '/tenant/sorting/customerSortingOrderList'

test.beforeEach(async ({ page, standin }) => {
  standin.clock(NOW.getTime())
  await page.clock.setFixedTime(NOW)
})

test.describe('difference list', () => {
  test('opens from its tile filtered by tomorrow and company sorting; the drawer and the category change it', async ({
    page,
    standin,
    presetStore,
    openApp,
  }) => {
    await readyForLogin(page, presetStore)
    await openApp()
    await signInThroughLogin(page, '13800000001')
    await page
      .getByRole('region', { name: '分拣管理' })
      .getByRole('button', { name: /差异核验/ })
      .click()
    await expect(page.getByRole('heading', { name: '差异核验' })).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    // The log is not cleared after login, so this also shows that the list was asked for once. The
    // day goes out as a single date here, not as a range.
    expect(queries(standin, DIFF)).toEqual([
      {
        paging: '1',
        page: '1',
        current: '1',
        size: '10',
        'filter_EQS_o.expected_delivery_date_str': TOMORROW,
        sortingType: '1',
      },
    ])
    await expect(page.getByRole('button', { name: '线路：全部线路' })).toBeVisible()
    await expect(page.getByRole('button', { name: '客户：全部客户' })).toBeVisible()
    await expect(page.getByRole('button', { name: '分类：全部分类' })).toBeVisible()

    // tags, state and the last report of a changed line; an unchanged line has neither
    const deleted = card(page, '生菜').filter({ hasText: '未处理' })
    await expect(deleted.locator('.qm-card-tag')).toHaveText(['改单', '删除'])
    await expect(deleted).toContainText('最后上报人员王建国')
    await expect(deleted).toContainText('最后上报时间2024-05-26 09:20:00')
    await expect(deleted).toContainText('已分拣数量3.00 斤')
    const plain = card(page, '菠菜').filter({ hasText: '金桂园酒楼' })
    await expect(plain.locator('.qm-card-tag')).toHaveCount(0)
    // toBeHidden also passes when the element does not exist, so this holds whether the state is
    // left out or merely not shown.
    await expect(plain.locator('.qm-card-status')).toBeHidden()
    await expect(plain).not.toContainText('最后上报')
    await expect(plain).toContainText('需分拣数量5.00 斤')

    await page.getByRole('button', { name: '筛选' }).click()
    await drawer(page).getByRole('region', { name: '拣货类型' }).getByRole('radio', { name: '全部' }).click()
    await drawer(page).getByRole('button', { name: '确定', exact: true }).click()
    // The exact count comes first, so that index [1] below is sure to be the drawer's request.
    await expect.poll(() => queries(standin, DIFF).length).toBe(2)
    expect(queries(standin, DIFF)[1]).toMatchObject({
      'filter_EQS_o.expected_delivery_date_str': TOMORROW,
      sortingType: '0',
    })

    // The two upper levels have to be unfolded before the third-level entry can be clicked. Its
    // request carries the category and still sortingType '0', so the drawer's choice outlives the
    // picker.
    await page.getByRole('button', { name: '分类：全部分类' }).click()
    await page.getByRole('button', { name: '展开 蔬菜' }).click()
    await page.getByRole('button', { name: '展开 根茎类' }).click()
    await page.getByTestId('category-tree').getByRole('button', { name: '薯芋类' }).click()
    await page.getByRole('button', { name: /^确认选择/ }).click()
    await expect(page.getByRole('button', { name: '分类：薯芋类' })).toBeVisible()
    await expect.poll(() => queries(standin, DIFF).length).toBe(3)
    expect(queries(standin, DIFF)[2]).toMatchObject({ 'filter_EQI_op.category_lv3': '121', sortingType: '0' })
    // This waits for a row of the new category before the loop. allTextContents reads the cards
    // once without retrying, so rows of the former filter could fail it, and an empty list would
    // pass it unnoticed.
    await expect(cards(page).first()).toContainText('薯')
    for (const title of await cards(page).allTextContents()) expect(title).toMatch(/^(土豆|红薯)-/)

    // Back from a picker changes nothing
    await page.getByRole('button', { name: '线路：全部线路' }).click()
    await expect(page.getByRole('heading', { name: '选择线路' })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: '差异核验' })).toBeVisible()
    await expect(page.getByRole('button', { name: '线路：全部线路' })).toBeVisible()
    expect(queries(standin, DIFF)).toHaveLength(3)
  })

  test('a line without a code opens nothing', async ({ page, signedIn, openRoute, quiet, standin }) => {
    await signedIn('admin')
    await openRoute('/sortingDiffList')
    await page.getByRole('searchbox').fill('红薯')
    await page.getByRole('searchbox').press('Enter')
    // The card is clicked only after the search has gone out. The unfiltered list can hold other
    // lines of the same customer, such as the 菠菜 one above, and a click needs a single match.
    await expect
      .poll(() => queries(standin, DIFF).at(-1)?.['filter_LIKES_op.pro_name_OR_op.pro_spec_id'])
      .toBe('红薯')
    await card(page, '金桂园酒楼').click()
    await expect(toast(page, '暂未生成分拣码')).toBeVisible()
    // A lookup sent late would slip past a count of zero taken right after the toast.
    await quiet()
    expect(requestsTo(standin, 'GET', '/tenant/sorting/pickingLabelScan')).toHaveLength(0)
  })
})

test.describe('sorting by customer', () => {
  // The customer list filters by a range covering the whole day, where the difference list sends
  // the bare date.
  const RANGE = `${TOMORROW} 00:00:00,${TOMORROW} 23:59:59`

  test("asks for tomorrow's coded lines, the same after an unchanged drawer; searches; folds again on a pull", async ({
    page,
    standin,
    signedIn,
    openRoute,
    quiet,
  }) => {
    await signedIn('admin')
    await openRoute('/sortingByCustomerList')
    await expect(page.getByRole('heading', { name: '按客户进行分拣' })).toBeVisible()
    const first = {
      paging: '1',
      page: '1',
      current: '1',
      size: '10',
      'filter_BETWEENS_o.expected_delivery_date': RANGE,
      hasPickCode: '1',
    }
    // Polling covers the time before the first request is logged, when [0] is undefined. The exact
    // match rules out further keys.
    await expect.poll(() => queries(standin, CUSTOMERS)[0]).toEqual(first)
    const hospital = page.getByRole('article').filter({ hasText: '市人民医院职工餐厅' })
    // 33.33% fits one line sorted out of three, the counts this customer's order shows in the next
    // test.
    await expect(hospital).toContainText('33.33%')
    await expect(hospital).toHaveAttribute('aria-expanded', 'false')

    // The list may ask for page 2 by itself, so it has to settle before the count that marks where
    // the drawer's requests begin.
    await quiet()
    const before = queries(standin, CUSTOMERS).length
    await page.getByRole('button', { name: '筛选' }).click()
    await drawer(page).getByRole('button', { name: '确定', exact: true }).click()
    // page 1 once more with the same arguments; the list then asks for page 2 by itself as before
    const firstPagesSince = () =>
      queries(standin, CUSTOMERS)
        .slice(before)
        .filter((q) => q.current === '1')
    // Checked twice on purpose: the poll waits for the repeated request to arrive, and the look
    // after quiet() would catch a second one.
    await expect.poll(firstPagesSince).toEqual([first])
    await quiet()
    expect(firstPagesSince()).toEqual([first])

    await hospital.click()
    await expect(hospital).toHaveAttribute('aria-expanded', 'true')
    const order = hospital.getByTestId('customer-order')
    await expect(order).toContainText('分拣中')
    await expect(order).toContainText('线路: 西城二线')
    await expect(order).toContainText(`配送时间: ${TOMORROW}`)
    await expect(order).toContainText('订单备注: -')

    // a pull-down reloads and folds the card again
    await page.getByTestId('paging-list-scroller').evaluate((el) => el.scrollTo(0, 0))
    // Marks the end of the log before the pull, since page 1 has been requested earlier and would
    // satisfy the check below without any reload.
    const reloads = queries(standin, CUSTOMERS).length
    await touchDrag(page, { x: 195, y: 300 }, { dy: 300 })
    // Looks for page 1 among the new requests instead of comparing the whole list, because page 2
    // may follow by itself.
    await expect
      .poll(() =>
        queries(standin, CUSTOMERS)
          .slice(reloads)
          .map((q) => q.current),
      )
      .toContain('1')
    await expect(hospital).toHaveAttribute('aria-expanded', 'false')

    await page.getByRole('searchbox').fill('食堂')
    await page.getByRole('searchbox').press('Enter')
    await expect.poll(() => queries(standin, CUSTOMERS).at(-1)?.['filter_LIKES_o.customer_name']).toBe('食堂')
    // The count is retried until the cards of the unfiltered list have given way to the two
    // matches.
    await expect(page.getByRole('article')).toHaveCount(2)
  })

  test('customer → order: counts, the codes without a detail, and the exact code', async ({
    page,
    standin,
    signedIn,
    openRoute,
  }) => {
    await signedIn('admin')
    await openRoute('/sortingByCustomerList')
    const hospital = page.getByRole('article').filter({ hasText: '市人民医院职工餐厅' })
    await hospital.click()
    await hospital.getByTestId('customer-order').click()
    await expect(page.getByRole('heading', { name: '订单商品详情' })).toBeVisible()
    // The counts add up: 3 kinds are 1 sorted and 2 not sorted.
    await expect(page.getByTestId('order-counts')).toHaveText('共3种商品，已分拣1件，未分拣2件')
    expect(requestsTo(standin, 'GET', '/tenant/orders/60101')).toHaveLength(1)
    const lines = page.getByTestId('order-line')
    await expect(lines.nth(0)).toContainText('土豆 (土豆 散装/公斤)')
    await expect(lines.nth(0)).toContainText('三方分拣')
    // Ordered and sorted quantities each carry their own unit, here 箱 against 斤, so the two
    // numbers cannot be compared directly.
    await expect(lines.nth(1)).toContainText('订单数量3.00 箱')
    await expect(lines.nth(1)).toContainText('分拣数量0.00 斤')
    await expect(lines.nth(2)).not.toContainText('三方分拣')
  })
})

test.describe('sorting by order', () => {
  test('the order list asks for orders at 4 and 8; an order without lines shows no data; codes 0 and absent open nothing', async ({
    page,
    standin,
    signedIn,
    openRoute,
    quiet,
  }) => {
    // The test relies on find() handing back the stored record itself, so that assigning to it
    // changes what the list is served. It has to happen before the page opens; the card is then
    // expected to read 未知状态.
    const stored = standin.find('customerOrders', { id: 60103 })[0]
    if (stored) stored.sortingStatus = 30
    await signedIn('admin')
    await openRoute('/sortingOrderList')
    await expect(page.getByRole('heading', { name: '按订单进行分拣' })).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    // Takes the first request alone, as the list may have gone on to another page by now. Both
    // states travel in one comma-joined value.
    expect(queries(standin, '/tenant/orders')[0]).toEqual({
      paging: '1',
      page: '1',
      current: '1',
      size: '10',
      filter_INI_status: '4,8',
    })
    await expect(card(page, '阳光幼儿园 - 吴园长').locator('.qm-card-status')).toHaveText('未知状态')
    await expect(card(page, '科技园员工食堂 - 郑经理')).toContainText('商品件数1.00')

    await card(page, '老北京涮肉坊').click()
    await expect(page.getByRole('heading', { name: '订单商品详情' })).toBeVisible()
    await expect(page.getByText('暂无数据')).toBeVisible()
    // Checked after the no-data text is up, so the counts are absent from a finished page and not
    // from one still loading.
    await expect(page.getByTestId('order-counts')).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()

    await card(page, '阳光幼儿园').click()
    await expect(page.getByTestId('order-counts')).toHaveText('共2种商品，已分拣1件，未分拣1件')
    await page.getByTestId('order-line').nth(1).getByRole('button', { name: '分拣' }).click()
    await expect(toast(page, '暂未生成分拣码')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    // Going to the end lets the list load more rows. The click that follows waits for a card of
    // that customer, so it needs no separate wait.
    await page.getByTestId('paging-list-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await card(page, '金桂园酒楼').click()
    await page.getByTestId('order-line').nth(2).getByRole('button', { name: '分拣' }).click()
    // first() is needed because the same toast from the previous order may still be showing, and
    // two matches would fail the check.
    await expect(toast(page, '暂未生成分拣码').first()).toBeVisible()
    await quiet()
    // The log was not cleared in this test, so zero covers both lines tapped above.
    expect(requestsTo(standin, 'GET', '/tenant/sorting/pickingLabelScan')).toHaveLength(0)
  })
})
