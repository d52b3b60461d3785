// Paged lists against the stand-in's stock adjustment bills (37 seeded, 28 of them "手动创建").
import type { Page } from '@playwright/test'
import { expect, requestsTo, test, type Standin } from './fixtures'
import { touchDrag } from './helpers/touch_drag'

const LIST_PATH = '/tenant/stockCtlBill'

/** The URL parameters of every list request so far, in order. */
const listQueries = (standin: Standin): Record<string, string>[] =>
  requestsTo(standin, 'GET', LIST_PATH).map((e) => Object.fromEntries(e.query))

test.beforeEach(async ({ signedIn }) => {
  await signedIn('admin')
})

const cards = (page: Page) => page.getByTestId('list-item-card')

async function scrollToEnd(page: Page, testId = 'paging-list-scroller'): Promise<void> {
  await page.getByTestId(testId).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.describe('paged list', () => {
  test('first page, then load-more page by page to the end', async ({
    page,
    standin,
    openHarness,
    quiet,
  }) => {
    await openHarness('paged_list')
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first()).toContainText('TZ20240526037')
    expect(listQueries(standin)).toEqual([
      { paging: '1', page: '1', current: '1', size: '10', filter_EQI_source: '1' },
    ])

    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(20)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(28)
    await expect(page.getByTestId('paging-list-footer')).toHaveText('没有更多内容了')
    await scrollToEnd(page)
    await quiet()
    expect(listQueries(standin).map((q) => q.current)).toEqual(['1', '2', '3'])
    await expect(cards(page).last()).toContainText('TZ20240501001')
  })

  test('a reload that keeps the position asks for the loaded rows at once and stays on the same row', async ({
    page,
    standin,
    openHarness,
  }) => {
    await openHarness('paged_list')
    await expect(cards(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(20)
    const scroller = page.getByTestId('paging-list-scroller')
    await cards(page)
      .nth(13)
      .evaluate((el) => el.scrollIntoView({ block: 'start' }))
    const topCard = () =>
      scroller.evaluate((el) => {
        const r = el.getBoundingClientRect()
        return (
          document.elementFromPoint(r.left + r.width / 2, r.top + 30)?.closest('article')?.textContent ?? ''
        )
      })
    expect(await topCard()).toContain('TZ20240514019')
    await page.getByRole('button', { name: '保持位置刷新' }).tap()
    await expect.poll(() => listQueries(standin).length).toBe(3)
    expect(listQueries(standin)[2]).toEqual({
      paging: '1',
      page: '1',
      current: '1',
      size: '20',
      filter_EQI_source: '1',
    })
    await expect(cards(page)).toHaveCount(20)
    await expect.poll(topCard).toContain('TZ20240514019')
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(28)
    expect(listQueries(standin)[3]).toMatchObject({ current: '3', size: '10' })
  })

  test('a load-more that fails keeps the rows and loads the same page on retry', async ({
    page,
    standin,
    openHarness,
  }) => {
    await openHarness('paged_list')
    await expect(cards(page)).toHaveCount(10)
    standin.fail({ method: 'GET', path: LIST_PATH, mode: 'status', status: 500, times: 1 })
    await scrollToEnd(page)
    const footer = page.getByTestId('paging-list-footer')
    await expect(footer).toHaveText('加载失败')
    await expect(cards(page)).toHaveCount(10)
    await footer.getByRole('button', { name: '加载失败' }).tap()
    await expect(cards(page)).toHaveCount(20)
    expect(listQueries(standin).map((q) => q.current)).toEqual(['1', '2', '2'])
  })

  test('a first page that fails shows "加载失败", and "重试" loads it', async ({
    page,
    standin,
    openHarness,
  }) => {
    standin.fail({ method: 'GET', path: LIST_PATH, mode: 'status', status: 502, times: 1 })
    await openHarness('paged_list')
    await expect(page.getByText('加载失败')).toBeVisible()
    await page.getByRole('button', { name: '重试' }).tap()
    await expect(cards(page)).toHaveCount(10)
    expect(listQueries(standin).map((q) => q.current)).toEqual(['1', '1'])
  })

  test('no rows shows "暂无数据" with "刷新", which loads again', async ({ page, standin, openHarness }) => {
    const seeded = standin.state.db.stockAdjustmentBills as unknown[]
    standin.state.db.stockAdjustmentBills = []
    await openHarness('paged_list')
    await expect(page.getByText('暂无数据')).toBeVisible()
    await expect(page.getByTestId('paging-list-footer')).toHaveCount(0)
    standin.state.db.stockAdjustmentBills = seeded
    await page.getByRole('button', { name: '刷新', exact: true }).tap()
    await expect(cards(page)).toHaveCount(10)
  })

  test('a pull-down reloads from page 1 with its header texts', async ({ page, standin, openHarness }) => {
    await openHarness('paged_list')
    await expect(cards(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(20)
    await page.getByTestId('paging-list-scroller').evaluate((el) => el.scrollTo(0, 0))
    standin.fail({ method: 'GET', path: LIST_PATH, mode: 'delay', ms: 1200, times: 1 })
    const header = page.getByTestId('paging-list-header')
    await touchDrag(page, { x: 195, y: 250 }, { dy: 300 }, async () => {
      await expect(header).toContainText('松开后开始刷新')
    })
    await expect(header).toContainText('正在刷新...')
    await expect(header).toContainText('刷新完成')
    await expect(header).toContainText('更新于')
    await expect(cards(page)).toHaveCount(10)
    expect(listQueries(standin).map((q) => q.current)).toEqual(['1', '2', '1'])
  })
})

test.describe('paged list on a screen taller than a page', () => {
  test.use({ viewport: { width: 390, height: 2000 } })

  test('loads the next pages by itself while the footer shows, also after the screen grows, up to the last', async ({
    page,
    standin,
    openHarness,
    quiet,
  }) => {
    await openHarness('paged_list')
    const scroller = page.getByTestId('paging-list-scroller')
    const footer = page.getByTestId('paging-list-footer')
    // 20 rows of 165 px reach past the screen: page 3 waits
    await expect(cards(page)).toHaveCount(20)
    await quiet()
    expect(listQueries(standin).map((q) => q.current)).toEqual(['1', '2'])
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0)

    await page.setViewportSize({ width: 390, height: 5000 })
    await expect(cards(page)).toHaveCount(28)
    await expect(footer).toHaveText('没有更多内容了')
    await quiet()
    expect(listQueries(standin).map((q) => q.current)).toEqual(['1', '2', '3'])
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0)
  })

  test('a load-more that fails by itself waits for a tap', async ({ page, standin, openHarness, quiet }) => {
    // the first page passes, the second fails
    standin.fail({ method: 'GET', path: LIST_PATH, mode: 'delay', ms: 0, times: 1 })
    standin.fail({ method: 'GET', path: LIST_PATH, mode: 'status', status: 500, times: 1 })
    await openHarness('paged_list')
    const footer = page.getByTestId('paging-list-footer')
    await expect(footer).toHaveText('加载失败')
    await quiet()
    expect(listQueries(standin).map((q) => q.current)).toEqual(['1', '2'])
    await expect(cards(page)).toHaveCount(10)
    await footer.getByRole('button', { name: '加载失败' }).tap()
    await expect(cards(page)).toHaveCount(20)
    await quiet()
    expect(listQueries(standin).map((q) => q.current)).toEqual(['1', '2', '2'])
  })

  test('each tab of a tabbed list loads its next pages by itself', async ({
    page,
    standin,
    openHarness,
    quiet,
  }) => {
    await openHarness('tab_paged_list')
    await expect(cards(page)).toHaveCount(20)
    await page.getByRole('tab', { name: '待提交' }).tap()
    const drafts = page.getByRole('tabpanel', { name: '待提交' })
    await expect(drafts.getByTestId('list-item-card')).toHaveCount(13)
    await expect(drafts.getByTestId('paging-list-footer')).toHaveText('没有更多内容了')
    await quiet()
    expect(listQueries(standin).map((q) => `${q.filter_EQI_status ?? ''}:${q.current}`)).toEqual([
      ':1',
      ':2',
      '10:1',
      '10:2',
    ])
  })
})

test.describe('tabbed paged list', () => {
  test('each tab loads when first shown, pages by itself and reloads alone', async ({
    page,
    standin,
    openHarness,
  }) => {
    await openHarness('tab_paged_list')
    await expect(cards(page)).toHaveCount(10)
    expect(listQueries(standin)).toEqual([{ paging: '1', page: '1', current: '1', size: '10' }])

    await page.getByRole('tab', { name: '待提交' }).tap()
    const drafts = page.getByRole('tabpanel', { name: '待提交' }).getByTestId('list-item-card')
    await expect(drafts).toHaveCount(10)
    await expect(drafts.filter({ hasNotText: '待提交' })).toHaveCount(0)
    expect(listQueries(standin)[1]).toEqual({
      paging: '1',
      page: '1',
      current: '1',
      size: '10',
      filter_EQI_status: '10',
    })
    await scrollToEnd(page, 'tab-paging-list-scroller-1')
    await expect(drafts).toHaveCount(13)
    await expect(page.getByRole('tabpanel', { name: '待提交' }).getByTestId('paging-list-footer')).toHaveText(
      '没有更多内容了',
    )

    await page.getByRole('tab', { name: '全部' }).tap()
    await expect(page.getByRole('tabpanel', { name: '全部' }).getByTestId('list-item-card')).toHaveCount(10)
    await page.getByRole('button', { name: '刷新当前页' }).tap()
    await expect.poll(() => listQueries(standin).length).toBe(4)
    expect(listQueries(standin)[3]).toEqual({ paging: '1', page: '1', current: '1', size: '10' })

    await touchDrag(page, { x: 300, y: 400 }, { dx: -200 })
    await expect(page.getByRole('tab', { name: '待提交' })).toHaveAttribute('aria-selected', 'true')
    await page.getByRole('button', { name: '切到已审核' }).tap()
    await expect(page.getByRole('tab', { name: '已审核' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('tabpanel', { name: '已审核' }).getByTestId('list-item-card')).toHaveCount(9)
    expect(listQueries(standin).map((q) => q.filter_EQI_status ?? '')).toEqual(['', '10', '10', '', '30'])
  })
})

test.describe('filter drawer', () => {
  const drawer = (page: Page) => page.getByRole('dialog', { name: '筛选' })
  const currentName = (page: Page, title: string) =>
    drawer(page).getByRole('region', { name: title }).getByTestId('filter-current-name')

  test('edits a copy: close forgets, "确定" hands back, "重置" restores the defaults', async ({
    page,
    standin,
    openHarness,
  }) => {
    await openHarness('paged_list')
    await expect(cards(page)).toHaveCount(10)
    await expect(page.getByTestId('filter-badge')).toHaveText('1')

    await page.getByRole('button', { name: '筛选' }).tap()
    await expect(currentName(page, '单据类型')).toHaveText('全部')
    await expect(currentName(page, '单据来源')).toHaveText('手动创建')
    await expect(drawer(page).getByRole('button', { name: '请选择开始时间' })).toBeVisible()
    await drawer(page).getByRole('radio', { name: '报损' }).tap()
    await expect(currentName(page, '单据类型')).toHaveText('报损')
    await drawer(page).getByRole('button', { name: '关闭' }).tap()
    await expect(drawer(page)).toBeHidden()
    expect(listQueries(standin)).toHaveLength(1)

    await page.getByRole('button', { name: '筛选' }).tap()
    await expect(currentName(page, '单据类型')).toHaveText('全部')
    await drawer(page).getByRole('radio', { name: '报溢' }).tap()
    await drawer(page).getByRole('region', { name: '单据来源' }).getByRole('radio', { name: '全部' }).tap()
    await drawer(page).getByRole('button', { name: '确定' }).tap()
    await expect(drawer(page)).toBeHidden()
    await expect.poll(() => listQueries(standin).length).toBe(2)
    expect(listQueries(standin)[1]).toEqual({
      paging: '1',
      page: '1',
      current: '1',
      size: '10',
      filter_EQI_type: '4',
    })
    await expect(cards(page)).toHaveCount(10)
    await expect(page.getByTestId('filter-badge')).toHaveText('2')

    await page.getByRole('button', { name: '筛选' }).tap()
    await expect(drawer(page).getByRole('radio', { name: '报溢' })).toHaveAttribute('aria-checked', 'true')
    await drawer(page).getByRole('button', { name: '重置' }).tap()
    await expect(currentName(page, '单据类型')).toHaveText('全部')
    await expect(currentName(page, '单据来源')).toHaveText('手动创建')
    await drawer(page).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => listQueries(standin).length).toBe(3)
    expect(listQueries(standin)[2]).toEqual({
      paging: '1',
      page: '1',
      current: '1',
      size: '10',
      filter_EQI_source: '1',
    })
    await expect(page.getByTestId('filter-badge')).toHaveText('1')
  })

  test('a picked date range shows its days and is sent as epoch milliseconds', async ({
    page,
    standin,
    openHarness,
  }) => {
    await page.clock.setFixedTime(new Date('2024-05-03T10:00:00+08:00'))
    await openHarness('paged_list')
    await expect(cards(page)).toHaveCount(10)
    await page.getByRole('button', { name: '筛选' }).tap()
    const pickerConfirm = page
      .locator('.adm-picker-header-button', { hasText: '确定' })
      .filter({ visible: true })

    await drawer(page).getByRole('button', { name: '请选择开始时间' }).tap()
    await pickerConfirm.tap()
    await expect(drawer(page).getByRole('button', { name: '请选择开始时间 2024-05-03' })).toBeVisible()
    await expect(pickerConfirm).toHaveCount(0)
    await drawer(page).getByRole('button', { name: '请选择结束时间' }).tap()
    await pickerConfirm.tap()
    await expect(drawer(page).getByRole('button', { name: '请选择结束时间 2024-05-03' })).toBeVisible()
    await drawer(page).getByRole('region', { name: '单据来源' }).getByRole('radio', { name: '全部' }).tap()
    await drawer(page).getByRole('button', { name: '确定', exact: true }).tap()

    await expect.poll(() => listQueries(standin).length).toBe(2)
    expect(listQueries(standin)[1]).toEqual({
      paging: '1',
      page: '1',
      current: '1',
      size: '10',
      filter_BETWEENL_create_time: '1714665600000,1714751999000',
    })
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText('TZ20240503004')
    await expect(page.getByTestId('filter-badge')).toHaveText('2')
  })
})
