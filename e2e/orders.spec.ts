// The customer orders: the list by status tab with its search and drawer, and one order's
// detail with the status change and the close, against the stand-in's seeded orders (60001 and
// 60003 wait for sorting, 60004 is being delivered, 60205 has a status outside the table, 60206
// has no lines).
import type { Page } from '@playwright/test'
import { expect, requestsTo, test, toast, type Standin } from './fixtures'
import { readyForLogin, signInThroughLogin } from './helpers/login_screen'

const ORDERS = '/tenant/orders'
const CHANGE = '/tenant/orders/changeStatusBatch'

/** The URL parameters of every list request, in order. */
const pages = (standin: Standin): Record<string, string>[] =>
  requestsTo(standin, 'GET', ORDERS).map((e) => Object.fromEntries(e.query))

const card = (page: Page, orderNo: string) => page.getByTestId('list-item-card').filter({ hasText: orderNo })
const orderNo = (standin: Standin, id: number): string =>
  String((standin.find('customerOrders', { id })[0] as { orderNo: string }).orderNo)
const stored = (standin: Standin, id: number) =>
  standin.find('customerOrders', { id })[0] as Record<string, unknown>
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true })
const bar = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true })
const row = (page: Page, label: string) => page.locator('.qm-row-text', { hasText: label })

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox')
  await field.fill(text)
  await field.press('Enter')
}

/** The card of order `id`, found by a search for its number. */
async function findCard(page: Page, standin: Standin, id: number) {
  await search(page, orderNo(standin, id))
  const found = card(page, orderNo(standin, id))
  await expect(found).toBeVisible()
  return found
}

test.describe('customer order list', () => {
  test('the tile opens the list; "全部" sends no status, "已关闭" sends "0"; a search lands on "全部"', async ({
    page,
    standin,
    presetStore,
    quiet,
  }) => {
    await readyForLogin(page, presetStore)
    await page.goto('/')
    await signInThroughLogin(page, '13800000001')
    await page
      .getByRole('region', { name: '订单管理' })
      .getByRole('button', { name: /^订单列表/ })
      .click()
    await expect(page.getByRole('heading', { name: '订单列表' })).toBeVisible()
    await expect(page.getByTestId('list-item-card')).toHaveCount(10)
    expect(pages(standin)[0]).not.toHaveProperty('filter_EQL_status')

    await tab(page, '已关闭').click()
    await expect(card(page, orderNo(standin, 60201))).toBeVisible()
    expect(pages(standin).at(-1)).toMatchObject({ filter_EQL_status: '0' })

    await tab(page, '配送中').click()
    await expect(card(page, orderNo(standin, 60004))).toBeVisible()
    await quiet()
    const before = pages(standin).length
    await search(page, '涮肉')
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
    await expect(card(page, orderNo(standin, 60204))).toBeVisible()
    await quiet()
    expect(pages(standin).slice(before)).toEqual([
      expect.objectContaining({ filter_LIKES_order_no_OR_customer_name: '涮肉' }),
    ])
    expect(pages(standin).at(-1)).not.toHaveProperty('filter_EQL_status')
  })

  test('"已支付" reloads the tab shown only; a later tab sends it; "全部" removes it', async ({
    page,
    standin,
    signedIn,
    openRoute,
    quiet,
  }) => {
    await signedIn('admin')
    await openRoute('/productsOrderList')
    await tab(page, '已完成').click()
    await expect(card(page, orderNo(standin, 60204))).toBeVisible()
    await quiet()
    const before = pages(standin).length
    await page.getByRole('button', { name: /^筛选/ }).click()
    const drawer = page.getByRole('dialog', { name: '筛选' })
    await drawer.getByRole('region', { name: '支付状态' }).getByRole('radio', { name: '已支付' }).click()
    await drawer.getByRole('button', { name: '确定' }).click()
    await expect(card(page, orderNo(standin, 60204))).toBeVisible()
    await quiet()
    expect(pages(standin).slice(before)).toEqual([
      expect.objectContaining({ filter_EQL_status: '20', filter_EQI_pay_status: '8' }),
    ])
    await expect(tab(page, '已完成')).toHaveAttribute('aria-selected', 'true')
    await tab(page, '已签收').click()
    await expect
      .poll(() => pages(standin).at(-1))
      .toMatchObject({ filter_EQL_status: '16', filter_EQI_pay_status: '8' })
    await expect(page.getByTestId('page-status-no-data')).toBeVisible()

    await page.getByRole('button', { name: /^筛选/ }).click()
    await drawer.getByRole('region', { name: '支付状态' }).getByRole('radio', { name: '全部' }).click()
    await drawer.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => pages(standin).length).toBe(before + 3)
    expect(pages(standin).at(-1)).not.toHaveProperty('filter_EQI_pay_status')
  })

  test("a card's tags follow its codes; a row without an id opens nothing; a row of the wrong shape fails", async ({
    page,
    standin,
    signedIn,
    openRoute,
  }) => {
    await signedIn('admin')
    await openRoute('/productsOrderList')
    const regular = await findCard(page, standin, 60001)
    await expect(regular.locator('.qm-card-tag')).toHaveText(['常规', '已审核', '待出库', '待分拣', '待装车'])
    await search(page, '')
    await tab(page, '已送达').click()
    await expect(card(page, orderNo(standin, 60202)).locator('.qm-card-tag')).toHaveText([
      '常规',
      '早餐',
      '待审核',
      '已出库',
      '已分拣',
      '部分装车',
    ])
    await tab(page, '已签收').click()
    await expect(card(page, orderNo(standin, 60203)).locator('.qm-card-tag')).toContainText([
      '未通过',
      '已装车',
    ])
    await tab(page, '已关闭').click()
    await expect(card(page, orderNo(standin, 60201)).locator('.qm-card-tag').first()).toHaveText('已审核')

    // no id: nothing opens
    const noId = stored(standin, 60206)
    delete noId.id
    noId.orderNo = 'DD-NOID'
    await tab(page, '全部').click()
    await page.getByRole('searchbox').fill('DD-NOID')
    await page.getByRole('searchbox').press('Enter')
    await card(page, 'DD-NOID').click()
    await expect(toast(page, '单据id为空')).toBeVisible()
    await expect(page.getByRole('heading', { name: '订单详情' })).toHaveCount(0)

    standin.put('customerOrders', {
      ...stored(standin, 60205),
      id: 60199,
      orderNo: 'DD-BAD',
      orderAmount: '12',
    })
    await search(page, 'DD-BAD')
    await expect(toast(page, '异常：')).toBeVisible()
    await expect(page.getByText('加载失败')).toBeVisible()
    await expect(card(page, 'DD-BAD')).toHaveCount(0)
  })

  test('without "app_order_detail" a tap shows "用户暂无权限"', async ({
    page,
    standin,
    signedIn,
    openRoute,
  }) => {
    await signedIn('look01')
    await openRoute('/productsOrderList')
    await (await findCard(page, standin, 60001)).click()
    await expect(toast(page, '用户暂无权限')).toBeVisible()
    await expect(page.getByRole('heading', { name: '订单详情' })).toHaveCount(0)
  })
})

test.describe('customer order detail', () => {
  test.beforeEach(async ({ signedIn }) => {
    await signedIn('admin')
  })

  test('4 → "分拣中": the exact dialog and body, the toast, the reload without "订单关闭", the list tab once', async ({
    page,
    standin,
    openRoute,
    quiet,
  }) => {
    await openRoute('/productsOrderList')
    await (await findCard(page, standin, 60001)).click()
    await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
    await expect(bar(page, '订单关闭')).toBeVisible()
    await quiet()
    const lists = pages(standin).length
    await bar(page, '变更订单状态').click()
    await page.getByRole('button', { name: '分拣中', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '警告' })
    await expect(dialog).toContainText('此操作将直接操作订单状态变更为 分拣中，请谨慎操作！')
    await dialog.getByRole('button', { name: '确定' }).dblclick()
    await expect(toast(page, '订单状态变更成功')).toBeVisible()
    await expect(bar(page, '订单关闭')).toHaveCount(0)
    await expect(row(page, '订单状态')).toContainText('分拣中')
    await quiet()
    expect(requestsTo(standin, 'PUT', CHANGE).map((e) => e.body)).toEqual([
      '{"orderIds":["60001"],"status":8}',
    ])
    expect(stored(standin, 60001)).toMatchObject({ status: 8, statusTxt: '分拣中' })
    expect(pages(standin).length).toBe(lists + 1)
  })

  test('its own status and "取消" send nothing; "已关闭" on "配送中" sends 0', async ({
    page,
    standin,
    openRoute,
    quiet,
  }) => {
    await openRoute('/productsOrderDetail', { id: 60004 })
    await expect(row(page, '订单状态')).toContainText('配送中')
    await bar(page, '变更订单状态').click()
    await page.getByRole('button', { name: '配送中', exact: true }).click()
    await expect(toast(page, '订单状态已为配送中，无需变更')).toBeVisible()
    await bar(page, '变更订单状态').click()
    await page.getByRole('button', { name: '取消', exact: true }).last().click()
    await expect(toast(page, '订单状态不存在')).toBeVisible()
    await quiet()
    expect(requestsTo(standin, 'PUT', CHANGE)).toHaveLength(0)

    await bar(page, '变更订单状态').click()
    await page.getByRole('button', { name: '已关闭', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '警告' })
    await expect(dialog).toContainText('变更为 已关闭，')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '订单状态变更成功')).toBeVisible()
    expect(requestsTo(standin, 'PUT', CHANGE).map((e) => e.body)).toEqual([
      '{"orderIds":["60004"],"status":0}',
    ])
  })

  test('close: back on the list, the order at 0; a stale order is refused and the detail stays', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openRoute('/productsOrderList')
    await (await findCard(page, standin, 60001)).click()
    await bar(page, '订单关闭').click()
    const dialog = page.getByRole('dialog', { name: '警告' })
    await expect(dialog).toContainText('此操作将直接操作订单关闭，请谨慎操作！')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '订单关闭成功')).toBeVisible()
    await expect(page.getByRole('heading', { name: '订单列表' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '订单详情' })).toHaveCount(0)
    expect(stored(standin, 60001)).toMatchObject({ status: 0, statusTxt: '已关闭' })

    // stale: sorting moves the order on after it was shown
    await (await findCard(page, standin, 60003)).click()
    await expect(bar(page, '订单关闭')).toBeVisible()
    standin.put('customerOrders', { ...stored(standin, 60003), status: 8, statusTxt: '分拣中' })
    await bar(page, '订单关闭').click()
    await page.getByRole('dialog', { name: '警告' }).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '订单状态已变更')).toBeVisible()
    await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
    expect(stored(standin, 60003)?.status).toBe(8)
  })

  test('the cards: "¥ 12.50 / 斤", folded cards open on a tap; status 5 reads "-" and offers no close', async ({
    page,
    openRoute,
  }) => {
    await openRoute('/productsOrderDetail', { id: 60202 })
    await expect(row(page, '单据编号')).toBeVisible()
    await expect(row(page, '收货人')).toHaveCount(0)
    await page.getByText('商品信息').click()
    const goods = page.getByTestId('order-goods')
    await expect(goods).toHaveCount(2)
    await expect(goods.first().locator('.qm-row-text', { hasText: '销售单价' })).toContainText('¥ 12.50 / 斤')
    await expect(goods.first().locator('.qm-row-text', { hasText: '销售方式' })).toContainText('按斤销售')
    await page.getByText('财务信息').click()
    await expect(row(page, '运费')).toContainText('¥ 5.00')
    await page.getByRole('button', { name: '返回' }).click()

    await openRoute('/productsOrderDetail', { id: 60205 })
    await expect(row(page, '订单状态')).toContainText('-')
    await expect(bar(page, '变更订单状态')).toBeVisible()
    await expect(bar(page, '订单关闭')).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()

    await openRoute('/productsOrderDetail', { id: 60207 })
    await expect(row(page, '下单时间')).toContainText('-')
  })

  test('an order without a line list shows no goods; a failed load "暂无数据" and no bar', async ({
    page,
    openRoute,
  }) => {
    await openRoute('/productsOrderDetail', { id: 60206 })
    await page.getByText('商品信息').click()
    await expect(page.getByText('收起').last()).toBeVisible()
    await expect(page.getByTestId('order-goods')).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()

    await openRoute('/productsOrderDetail', { id: 99999 })
    await expect(toast(page, '订单不存在')).toBeVisible()
    await expect(page.getByTestId('page-status-no-data')).toContainText('暂无数据')
    await expect(bar(page, '变更订单状态')).toHaveCount(0)
  })

  test('without the operation codes the detail has no bar', async ({ page, signedIn, openRoute }) => {
    await signedIn('look02')
    await openRoute('/productsOrderDetail', { id: 60001 })
    await expect(row(page, '订单状态')).toContainText('待分拣')
    await expect(bar(page, '变更订单状态')).toHaveCount(0)
    await expect(bar(page, '订单关闭')).toHaveCount(0)
  })
})
