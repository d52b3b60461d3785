// Purchasing against the stand-in: tasks turned into bills, the purchaser's bill list and detail,
// the supplier's list and detail along the bill's chain.
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { fileUrl, seedDay } from '../server/standin/standin.mjs'
import { expect, requestsTo, test, toast, type Standin } from './fixtures'
import { fillLogin, readyForLogin, signInThroughLogin } from './helpers/login_screen'

type Rec = Record<string, unknown>
/**
 * A missing row gives an empty object, so a later field check fails on undefined instead of
 * throwing. Spread into standin.put, though, that empty object would write a row without an id, so
 * the id must exist in the seed.
 */
const one = (standin: Standin, family: string, id: number): Rec => standin.find(family, { id })[0] ?? {}
/**
 * Matches on part of the row's text, and several tasks can share one product, which is why callers
 * add first() or a second filter.
 */
const taskRow = (page: Page, title: string) => page.getByTestId('purchase-task').filter({ hasText: title })
const billCard = (page: Page, billNo: string) =>
  page.getByTestId('list-item-card').filter({ hasText: billNo })
/**
 * Searches whatever dialog is open, so it needs exactly one. The filter drawer is a dialog with
 * its own '确定' too; tests reach that one by its name '筛选'.
 */
const dialogButton = (page: Page, name: '确定' | '取消') =>
  page.getByRole('dialog').getByRole('button', { name })

/** Narrows a role's menu codes in this test's stand-in. */
function withoutCodes(standin: Standin, roleKey: string, codes: string[], all: string[]): void {
  const roles = (standin.state.db as { roles: { roleKey: string; menus: string[] }[] }).roles
  const role = roles.find((r) => r.roleKey === roleKey)
  // The menus are replaced, not trimmed: the role ends up with `all` minus `codes`. Taking two
  // codes from the six below leaves four, and whatever the role held outside `all` is gone as
  // well.
  if (role) role.menus = all.filter((c) => !codes.includes(c))
}

/**
 * Serves as the full set a narrowed role starts from, so a role passed through withoutCodes keeps
 * no menus beyond purchasing.
 */
const PURCHASE_CODES = [
  'app_purchase',
  'app_purchaseTasks',
  'app_purchaseTasksOperation',
  'app_purchaseBills',
  'app_purchaseBillsDetail',
  'app_purchaseBillsOperation',
]

test.describe('the task list', () => {
  test('from the workbench: refusals, the mixed box, one task opens its bill, then nothing is ticked and a rerun is refused', async ({
    page,
    standin,
    openApp,
    presetStore,
  }) => {
    // Set before the app opens. The bill numbers expected below contain a date, so they must come
    // from the seed's day and not from the day of the run.
    standin.clock(seedDay().at(0, '09:00'))
    // The store has to be prepared before openApp loads the page.
    await readyForLogin(page, presetStore)
    await openApp()
    await signInThroughLogin(page, '13800000001')
    await page
      .getByRole('region', { name: '采购管理' })
      .getByRole('button', { name: /^采购任务/ })
      .click()
    await expect(page.getByRole('heading', { name: '采购任务' })).toBeVisible()
    await expect(page.getByTestId('purchase-task')).toHaveCount(10)
    // The first request is the one sent on opening, so the status filter 2 is the list's own
    // default and not a choice made here.
    const first = requestsTo(standin, 'GET', '/tenant/purchaseTasks')[0]
    expect(first?.query).toContainEqual(['filter_EQI_t.status', '2'])
    // The percentage is bought over required: 12.0 / 30.5 = 0.3934, shown as 39.34%.
    await expect(taskRow(page, '菠菜-菠菜 散装/斤').first()).toContainText('12.0斤/30.5斤')
    await expect(taskRow(page, '菠菜-菠菜 散装/斤').first()).toContainText('39.34%')

    const all = page.getByRole('checkbox', { name: '全选' })
    await expect(all).toHaveAttribute('aria-checked', 'false')
    // One click ticks the ten loaded rows and the next clears them, which leaves nothing ticked
    // before a single task is chosen.
    await all.click()
    await expect(page.getByTestId('purchase-tasks-selected')).toHaveText('已选 10 个任务')
    await expect(all).toHaveAttribute('aria-checked', 'true')
    await all.click()
    await expect(page.getByTestId('purchase-tasks-selected')).toHaveText('已选 0 个任务')

    // the tick of task 5002 (菠菜 10斤/箱)
    await taskRow(page, '菠菜-菠菜 10斤/箱').first().getByRole('checkbox').click()
    await page.getByRole('button', { name: '生成采购单' }).click()
    await dialogButton(page, '确定').click()
    await expect(toast(page, '采购单生成成功，即将跳转采购单详情')).toBeVisible()
    await expect(page.getByRole('heading', { name: '采购单据详情' })).toBeVisible()
    const bills = standin.find('purchaseBills', { billNo: 'CG20240526001' })
    expect(bills).toHaveLength(1)
    // The id is assigned when the bill is made, so it is read back here to check that the task
    // points at this very bill.
    const billId = Number(bills[0]?.id)
    // A single id goes out as a plain form body. With two tasks the key is repeated, as the next
    // test checks through the parsed form fields.
    expect(requestsTo(standin, 'POST', '/tenant/purchaseTasks/createBill')[0]?.body).toBe('taskIds=5002')
    expect(one(standin, 'purchaseTasks', 5002)).toMatchObject({
      purchaseBillId: billId,
      purchaseBillStatus: 0,
    })
    await expect(page.getByText('CG20240526001')).toBeVisible()
    // The weight in brackets follows from the pack size: 2 boxes of 10斤 make 20斤.
    await expect(page.getByTestId('bill-line')).toContainText('2.00 箱 (20斤)')

    await page.getByRole('button', { name: '返回' }).click()
    // Coming back must drop the old tick. If it stayed, the click below would untick the task
    // instead of choosing it.
    await expect(page.getByTestId('purchase-tasks-selected')).toHaveText('已选 0 个任务')
    // The billed task is still listed and can still be ticked, so the refusal comes after the
    // confirmation and not at the checkbox.
    await taskRow(page, '菠菜-菠菜 10斤/箱').first().getByRole('checkbox').click()
    await page.getByRole('button', { name: '生成采购单' }).click()
    await dialogButton(page, '确定').click()
    await expect(toast(page, '任务已生成采购单')).toBeVisible()
    // No second number was used up, so the refused run left no bill behind.
    expect(standin.find('purchaseBills', { billNo: 'CG20240526002' })).toHaveLength(0)
  })

  test("two suppliers' tasks give two bills and the list; an empty reply, unassigned and finished tasks are refused", async ({
    page,
    standin,
    signedIn,
    openRoute,
  }) => {
    standin.clock(seedDay().at(0, '09:00'))
    await signedIn('admin')
    await openRoute('/purchaseTasksList')
    await expect(page.getByTestId('purchase-task')).toHaveCount(10)
    // tasks 5001 (701) and 5008 (702)
    await page.getByTestId('purchase-task').nth(0).getByRole('checkbox').click()
    // Rows are picked by position: with 5001 in row 0, task 5008 stands in row 7. A change in the
    // seed or in the list's order would tick other tasks and break the ids checked below.
    await page.getByTestId('purchase-task').nth(7).getByRole('checkbox').click()
    await expect(page.getByTestId('purchase-tasks-selected')).toHaveText('已选 2 个任务')

    // A reply that reports success but names no bill. The retry below succeeds without this being
    // cleared, so it answers one request and is then spent.
    standin.fail({
      path: '/tenant/purchaseTasks/createBill',
      mode: 'status',
      status: 200,
      body: { code: 200, message: '操作成功', data: { billIds: [] } },
    })
    await page.getByRole('button', { name: '生成采购单' }).click()
    await dialogButton(page, '确定').click()
    await expect(toast(page, '采购单生成异常')).toBeVisible()
    // The ticks survive the failed run, which lets the retry start without choosing again.
    await expect(page.getByTestId('purchase-tasks-selected')).toHaveText('已选 2 个任务')

    await page.getByRole('button', { name: '生成采购单' }).click()
    await dialogButton(page, '确定').click()
    await expect(toast(page, '采购单生成成功，共2个,即将跳转采购单列表')).toBeVisible()
    await expect(page.getByRole('tab', { name: '待提交' })).toBeVisible()
    // The last request, because the first one was answered with the empty list of bills.
    const sent = requestsTo(standin, 'POST', '/tenant/purchaseTasks/createBill').at(-1)
    // The ids are sent as a repeated key in row order, not joined by commas.
    expect(sent?.form?.fields).toEqual([
      ['taskIds', '5001'],
      ['taskIds', '5008'],
    ])
    // One bill per supplier, numbered within the day: the task of supplier 702 lands on the second
    // number, 002.
    expect(one(standin, 'purchaseTasks', 5008).purchaseBillNo).toBe('CG20240526002')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: '采购单据' })).toHaveCount(0)

    // the finished tasks, one bought to 150 %, cannot be ticked
    const drawer = page.getByRole('dialog', { name: '筛选' })
    await page.getByRole('button', { name: /^筛选/ }).click()
    await drawer.getByRole('region', { name: '任务状态' }).getByRole('radio', { name: '已完成' }).click()
    await drawer.getByRole('button', { name: '确定' }).click()
    await expect(drawer).toBeHidden()
    // The reload starts after the drawer closes, so the log is polled until its newest entry
    // carries the new status. Reading it once could still see the request from opening.
    await expect
      .poll(() => requestsTo(standin, 'GET', '/tenant/purchaseTasks').at(-1)?.query)
      .toContainEqual(['filter_EQI_t.status', '4'])
    // The product name alone may match several rows; the 150.00% picks the one that was bought
    // beyond its requirement.
    const full = taskRow(page, '菠菜 10斤/箱').filter({ hasText: '150.00%' })
    await expect(full).toBeVisible()
    // The checkbox still takes the click. The refusal shows as a toast, and the count staying at 0
    // proves that no tick was set.
    await full.getByRole('checkbox').click()
    await expect(toast(page, '该采购任务已完成，无法选择')).toBeVisible()
    await expect(page.getByTestId('purchase-tasks-selected')).toHaveText('已选 0 个任务')
  })
})

test.describe("the purchaser's bills", () => {
  test.beforeEach(async ({ signedIn }) => {
    await signedIn('admin')
  })

  test('the list tabs and the source filter; a tap opens the detail with its type', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openRoute('/purchaseBillsList')
    await expect(billCard(page, 'CG20240524013')).toBeVisible()
    // Just the key names are compared, sorted so that their order is free. The absence of a status
    // key shows that the opening tab asks for bills of every status.
    expect(
      requestsTo(standin, 'GET', '/tenant/purchaseBills')[0]
        ?.query.map(([k]) => k)
        .sort(),
    ).toEqual(['current', 'page', 'paging', 'size'])
    await page.getByRole('tab', { name: '待提交' }).click()
    await expect
      .poll(() => requestsTo(standin, 'GET', '/tenant/purchaseBills').at(-1)?.query)
      .toContainEqual(['filter_EQI_b.status', '0'])
    // Scoped to the tab's own panel, so cards of another tab that are still in the page cannot be
    // counted.
    await expect(page.getByRole('tabpanel', { name: '待提交' }).getByTestId('list-item-card')).toHaveCount(4)
    const drawer = page.getByRole('dialog', { name: '筛选' })
    await page.getByRole('button', { name: /^筛选/ }).click()
    await drawer.getByRole('radio', { name: '手动创建' }).click()
    await drawer.getByRole('button', { name: '确定' }).click()
    // From 4 cards to 1. Waiting for this count also ensures that the filtered reply has arrived
    // before the log is read.
    await expect(page.getByRole('tabpanel', { name: '待提交' }).getByTestId('list-item-card')).toHaveCount(1)
    // The source filter must join the tab's status filter, not replace it; paging keys are left
    // out of the comparison.
    expect(requestsTo(standin, 'GET', '/tenant/purchaseBills').at(-1)?.query).toEqual(
      expect.arrayContaining([
        ['filter_EQI_b.status', '0'],
        ['filter_EQI_source', '6'],
      ]),
    )
    // Works without first() because the count above made sure that one card is left.
    await page.getByRole('tabpanel', { name: '待提交' }).getByTestId('list-item-card').click()
    await expect(page.getByRole('heading', { name: '采购单据详情' })).toBeVisible()
    // Polled because the heading can appear before the detail request is logged. The '0' is the
    // type handed on by the list.
    await expect
      .poll(() => requestsTo(standin, 'GET', '/tenant/purchaseBills/6011')[0]?.query)
      .toEqual([['billProType', '0']])
    await expect(page.getByText('暂无数据')).toBeVisible()
  })

  test('settlement method: 10 → 20 sent and shown; the empty choice sends nothing; vouchers send the joined text', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openRoute('/purchaseBillsDetail', { id: 6002 })
    const method = page.getByRole('combobox', { name: '采购结算方式' })
    // The control's value is not the code that is sent: it reads '1' here, while the choice made
    // further down goes out as 20.
    await expect(method).toHaveValue('1')
    await expect(page.getByTestId('bill-stamp')).toHaveAttribute(
      'data-stamp',
      'status/order_status_wait_submit',
    )
    // Choosing the placeholder must snap back to the saved method. That it sends nothing is proved
    // further down, where the log holds a single body.
    await method.selectOption({ label: '请选择采购结算方式' })
    await expect(method.locator('option:checked')).toHaveText('公司统一结算')
    await method.selectOption({ label: '线下自行结算' })
    await expect(toast(page, '保存成功')).toBeVisible()
    // An exact list, so one PUT with one field: a save carries just what changed and not the whole
    // bill.
    expect(requestsTo(standin, 'PUT', '/tenant/purchaseBills/6002').map((e) => e.body)).toEqual([
      '{"settlementMethod":20}',
    ])
    await expect(method.locator('option:checked')).toHaveText('线下自行结算')
    expect(one(standin, 'purchaseBills', 6002).settlementMethod).toBe(20)

    // remove the second of the three vouchers
    await page.getByRole('button', { name: '删除图片2' }).click()
    // The '保存成功' toast of the first save could still be on screen, so the request count is the
    // reliable sign of the second one.
    await expect.poll(() => requestsTo(standin, 'PUT', '/tenant/purchaseBills/6002').length).toBe(2)
    // The remaining addresses are sent as one comma-joined text that replaces the old value: v1,
    // v2, v3 without the second becomes v1, v3.
    expect(requestsTo(standin, 'PUT', '/tenant/purchaseBills/6002')[1]?.body).toBe(
      '{"paymentAttachImg":"https://img.example/v1.jpg,https://img.example/v3.jpg"}',
    )
  })

  test('submit: refused without a method, then with one the bill goes to 2 and the list tab reloads', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openRoute('/purchaseBillsList')
    await page.getByRole('tab', { name: '待提交' }).click()
    await billCard(page, 'CG20240524001').click()
    await expect(page.getByRole('heading', { name: '采购单据详情' })).toBeVisible()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请选择采购结算方式')).toBeVisible()
    // No dialog and no request: the missing method is noticed before the confirmation is even
    // offered.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(requestsTo(standin, 'PUT', '/tenant/purchaseBills/submit')).toHaveLength(0)

    await page.getByRole('combobox', { name: '采购结算方式' }).selectOption({ label: '公司统一结算' })
    // The method is saved by its own request, so wait for that before submitting; otherwise the
    // submit could overtake it.
    await expect(toast(page, '保存成功')).toBeVisible()
    // Taken just before submitting, as the baseline for the reload check below. Taken earlier or
    // later, it would count other loads or miss the one that matters.
    const listLoads = requestsTo(standin, 'GET', '/tenant/purchaseBills').length
    await page.getByRole('button', { name: '提交' }).click()
    await dialogButton(page, '确定').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(page.getByRole('tab', { name: '待提交' })).toBeVisible()
    expect(one(standin, 'purchaseBills', 6001).status).toBe(2)
    expect(requestsTo(standin, 'PUT', '/tenant/purchaseBills/submit')[0]?.query).toEqual([['billId', '6001']])
    // Exactly one more load than the baseline: the list refreshes on return, and does so once.
    await expect.poll(() => requestsTo(standin, 'GET', '/tenant/purchaseBills').length).toBe(listLoads + 1)
    // At status 2 the bill no longer belongs under '待提交', so its card must leave the reloaded tab.
    await expect(billCard(page, 'CG20240524001')).toHaveCount(0)
  })

  test('void shows the reply message; a bill at 2 is read-only', async ({ page, standin, openRoute }) => {
    await openRoute('/purchaseBillsDetail', { id: 6003 })
    await page.getByRole('button', { name: '作废' }).click()
    await dialogButton(page, '确定').click()
    await expect(toast(page, '作废成功')).toBeVisible()
    expect(one(standin, 'purchaseBills', 6003).status).toBe(-1)

    await openRoute('/purchaseBillsDetail', { id: 6004 })
    await expect(page.getByTestId('bill-stamp')).toHaveAttribute(
      'data-stamp',
      'status/order_status_submitted',
    )
    // Read-only shows in two ways: the method stays visible but disabled, while the edit and
    // submit buttons are not rendered at all.
    await expect(page.getByRole('combobox', { name: '采购结算方式' })).toBeDisabled()
    await expect(page.getByText('3 张')).toBeVisible()
    await expect(page.getByRole('button', { name: /编辑/ })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0)
  })

  test('an empty void message shows "订单已作废"', async ({ page, standin, openRoute }) => {
    // Replaces the reply to the void request, which is a DELETE on the bill's own path, so the app
    // has to show its own text instead of the '作废成功' seen in the test above. The rule is set
    // before the screen opens, ahead of the request it must catch.
    standin.fail({
      method: 'DELETE',
      path: '/tenant/purchaseBills/:id',
      mode: 'status',
      status: 200,
      body: { code: 200, message: '', data: null },
    })
    await openRoute('/purchaseBillsDetail', { id: 6003 })
    await page.getByRole('button', { name: '作废' }).click()
    await dialogButton(page, '确定').click()
    await expect(toast(page, '订单已作废')).toBeVisible()
  })
})

test.describe('permissions', () => {
  test('without the detail code a card says "用户暂无权限"; without the operation code there is no bar', async ({
    page,
    standin,
    signedIn,
    openRoute,
  }) => {
    // Narrowed before signing in, so the session starts with the reduced menus. Of the six
    // purchasing codes four remain, the bill list among them, so the list itself still opens.
    withoutCodes(
      standin,
      'SUPER_ADMIN',
      ['app_purchaseBillsDetail', 'app_purchaseBillsOperation'],
      PURCHASE_CODES,
    )
    await signedIn('admin')
    await openRoute('/purchaseBillsList')
    await billCard(page, 'CG20240524013').click()
    await expect(toast(page, '用户暂无权限')).toBeVisible()
    await expect(page.getByRole('heading', { name: '采购单据详情' })).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()
    // Opening the route directly goes round the card's refusal, which lets the missing operation
    // code be checked by itself.
    await openRoute('/purchaseBillsDetail', { id: 6001 })
    // Wait for the bill's number first: on a page still loading, the two absence checks below
    // would pass without proving anything.
    await expect(page.getByText('CG20240524001')).toBeVisible()
    await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '作废' })).toHaveCount(0)
  })
})

test.describe('the supplier', () => {
  test('gys001 signs in, lists only its bills, walks 0 → 101 → 111 and has no "收货"', async ({
    page,
    standin,
    openApp,
    presetStore,
  }) => {
    await readyForLogin(page, presetStore)
    await openApp()
    // The last argument picks the supplier's login instead of the staff one.
    await fillLogin(page, 'gys001', '123456', '供应商登录')
    await page.getByRole('button', { name: '登录' }).click()
    await page
      .getByRole('region', { name: '采购管理' })
      .getByRole('button', { name: /^采购单据/ })
      .click()
    await expect(page.getByRole('tab', { name: '待备货' })).toBeVisible()
    // A first card must be there before another supplier's name is looked for, or an empty list
    // would satisfy the next check.
    await expect(page.getByTestId('list-item-card').first()).toBeVisible()
    await expect(page.getByTestId('list-item-card').filter({ hasText: '鲜果汇贸易' })).toHaveCount(0)
    await page.getByRole('tab', { name: '待备货' }).click()
    // A locator is resolved anew at each use, so the same constant can count the panel again after
    // the bill has moved on.
    const waiting = page.getByRole('tabpanel', { name: '待备货' })
    await expect(waiting.getByTestId('list-item-card')).toHaveCount(2)
    await waiting.getByTestId('list-item-card').filter({ hasText: 'CG20240524001' }).click()
    // The starting point of the walk: bill 6001 is still at 0, and the supplier may prepare it
    // from there.
    await expect(page.getByTestId('bill-stamp')).toHaveAttribute(
      'data-stamp',
      'status/order_status_wait_submit',
    )
    await page.getByRole('button', { name: '备货' }).click()
    await dialogButton(page, '确定').click()
    await expect(toast(page, '备货成功')).toBeVisible()
    // Each step redraws the stamp and swaps the button in place, so '发货' can be pressed without
    // reopening the bill.
    await expect(page.getByTestId('bill-stamp')).toHaveAttribute('data-stamp', 'status/order_status_prepared')
    await page.getByRole('button', { name: '发货' }).click()
    await dialogButton(page, '确定').click()
    await expect(toast(page, '发货成功')).toBeVisible()
    await expect(page.getByTestId('bill-stamp')).toHaveAttribute('data-stamp', 'status/order_status_shipped')
    // After shipping, the supplier's part ends. Receiving is offered on this same screen to the
    // admin account, as the arrival tests show.
    await expect(page.getByRole('button', { name: '收货' })).toHaveCount(0)
    expect(one(standin, 'purchaseBills', 6001).status).toBe(111)
    await page.getByRole('button', { name: '返回' }).click()
    // From 2 cards to 1: the shipped bill has left the tab, and the list noticed on return.
    await expect(waiting.getByTestId('list-item-card')).toHaveCount(1)
  })

  test('a double tap on a delayed "备货" sends once; a bill at 4 shows no bar and "无"', async ({
    page,
    standin,
    signedIn,
    openRoute,
  }) => {
    await signedIn('gys001')
    await openRoute('/supplierPurchaseBillsDetail', { id: 6004, type: 0 })
    // A bill at 2 has no stamp on the supplier's screen, although the purchaser's detail stamps
    // the same bill as submitted.
    await expect(page.getByTestId('bill-stamp')).toHaveCount(0)
    // Holding the reply back for 800 ms keeps the first request open, so the second tap falls
    // inside it.
    standin.fail({ path: '/tenant/purchaseBills/stockUp', mode: 'delay', ms: 800 })
    await page.getByRole('button', { name: '备货' }).click()
    await dialogButton(page, '确定').click()
    // The button may be covered or disabled while the request runs. Forcing skips Playwright's
    // readiness checks and a failed click is ignored, since the real test is the request count
    // below.
    await page
      .getByRole('button', { name: '备货' })
      .click({ force: true })
      .catch(() => {})
    await expect(toast(page, '备货成功')).toBeVisible()
    expect(requestsTo(standin, 'PUT', '/tenant/purchaseBills/stockUp')).toHaveLength(1)
    await expect(page.getByRole('button', { name: '发货' })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()

    await openRoute('/supplierPurchaseBillsDetail', { id: 6005, type: 0 })
    await expect(page.getByTestId('bill-stamp')).toHaveAttribute('data-stamp', 'status/order_status_finished')
    // This row is plain text without a role of its own, so it is found by its class and label.
    await expect(page.locator('.qm-row-text', { hasText: '采购结算凭证' })).toContainText('无')
    await expect(page.getByRole('button', { name: /备货|发货|收货/ })).toHaveCount(0)
  })
})

test.describe('the line editor', () => {
  // More than one region with this name can be in the page at once; the last one is taken as the
  // editor's.
  const editorPane = (page: Page) => page.getByRole('region', { name: '商品信息' }).last()
  // Limited to the product list, since the same product name can also appear in the form. The
  // chosen line is the one whose aria-pressed is true.
  const entry = (page: Page, name: string) =>
    page.getByRole('navigation', { name: '商品列表' }).getByRole('button', { name })

  test.beforeEach(async ({ signedIn }) => {
    await signedIn('admin')
  })

  test('from the bar: "0.00" empties on focus, "计算" both ways, the exact body, the detail reloaded', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openRoute('/purchaseBillsDetail', { id: 6001 })
    // An exact name is needed because each line's tag also has a button containing '编辑', which a
    // partial match would find too.
    await page.getByRole('button', { name: '编辑', exact: true }).click()
    await expect(page.getByRole('heading', { name: '商品编辑' })).toBeVisible()
    // Opened from the bar, with no line chosen, the editor starts on the first one.
    await expect(entry(page, '菠菜 10斤/箱')).toHaveAttribute('aria-pressed', 'true')
    const price = page.getByRole('textbox', { name: '采购单价' })
    const quantity = page.getByRole('textbox', { name: '采购重量' })
    const amount = page.getByRole('textbox', { name: '采购金额' })
    await expect(price).toHaveValue('0.00')
    await expect(quantity).toHaveValue('2.00')
    // The box weight comes from the line and not from the product name: 2.00 boxes show 24斤, so
    // 12斤 each, though the name says 10斤/箱.
    await expect(editorPane(page)).toContainText('箱 (24斤)')
    await price.click()
    await expect(price).toHaveValue('')

    await amount.fill('10')
    await quantity.fill('3')
    // The weight follows the typing at once: 3 × 12 = 36.
    await expect(editorPane(page)).toContainText('箱 (36斤)')
    await page.getByRole('button', { name: '计算采购单价' }).click()
    await expect(toast(page, '已为您自动计算采购单价')).toBeVisible()
    // Amount over quantity, rounded to two places: 10 / 3 = 3.33. The amount is kept as typed and
    // only formatted, not recomputed from the rounded price as 9.99.
    await expect(price).toHaveValue('3.33')
    await expect(amount).toHaveValue('10.00')
    await price.fill('3.5')
    await quantity.fill('4')
    await page.getByRole('button', { name: '计算采购金额' }).click()
    // The other direction is price times quantity: 3.5 × 4 = 14.00.
    await expect(amount).toHaveValue('14.00')

    // The quantity changes after the calculation and nothing is recalculated: the amount goes out
    // as 14.00, not as 3.50 × 2.50 = 8.75. The two buttons are the way to bring the figures back
    // in line.
    await quantity.fill('2.50')
    await page.getByRole('textbox', { name: '备注' }).fill('早到')
    await page.getByRole('button', { name: '保存' }).click()
    await dialogButton(page, '确定').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // Compared as raw text, so key order and types count: the bill id is a number, the figures are
    // strings. The base quantity is 2.50 × 12 = 30.
    expect(requestsTo(standin, 'PUT', '/tenant/purchaseBillProducts/7001')[0]?.body).toBe(
      '{"billId":6001,"purchaseUnitPrice":"3.50","purchaseQuantityP":"2.50","purchaseQuantityB":"30","purchaseAmount":"14.00","description":"早到"}',
    )
    expect(one(standin, 'purchaseBillProducts', 7001)).toMatchObject({
      purchaseQuantityB: 30,
      purchaseAmount: 14,
    })
    await expect(quantity).toHaveValue('2.50')
    // Counts the loads of bill 6001 by the detail and the editor together, so a change to when
    // either screen reloads shifts this number.
    await expect.poll(() => requestsTo(standin, 'GET', '/tenant/purchaseBills/6001').length).toBe(4)
    await page.getByRole('button', { name: '返回' }).click()
    // Checked after going back without reopening the bill, so the detail has taken over the saved
    // amount by itself.
    await expect(page.getByText('¥ 29.00')).toBeVisible()
  })

  test('from a line\'s tag; "-5" typed and saved at once is refused; a switch from a changed line asks', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openRoute('/purchaseBillsDetail', { id: 6001 })
    // Index 2 is the third line, the one with id 7003. Its own tag must open the editor on that
    // line and not on the first.
    await page.getByTestId('bill-line').nth(2).getByRole('button', { name: /编辑/ }).click()
    await expect(entry(page, '土鸡蛋 散装/个')).toHaveAttribute('aria-pressed', 'true')
    const quantity = page.getByRole('textbox', { name: '采购数量' })
    await expect(quantity).toHaveValue('5.00')
    // Saved straight after typing, with no step in between that leaves the field, so the check at
    // saving must cope with the raw '-5'. It is refused with the message that asks for a quantity.
    await quantity.fill('-5')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '请输入采购数量')).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // Neither dialog nor request: the line is refused before the confirmation.
    expect(requestsTo(standin, 'PUT', '/tenant/purchaseBillProducts/7003')).toHaveLength(0)

    await quantity.fill('6')
    // The 6 has not been saved, so moving to another line has to ask first; confirming drops the
    // change.
    await entry(page, '菠菜 散装/斤').click()
    await expect(page.getByRole('dialog')).toContainText('该商品已被修改，切换将忽略此修改，是否继续？')
    await dialogButton(page, '确定').click()
    await expect(entry(page, '菠菜 散装/斤')).toHaveAttribute('aria-pressed', 'true')
  })

  test('a bill submitted elsewhere refuses the save; deleting the last line leaves no form', async ({
    page,
    standin,
    openRoute,
  }) => {
    // Opened without a chosen line, so the editor has to settle on one by itself.
    await openRoute('/purchaseBillsProductsEdit', { id: 6003, type: 0, selectProductModel: null })
    const amount = page.getByRole('textbox', { name: '采购金额' })
    await amount.fill('12')
    // Plays a second user who submits the bill while this screen is open. The spread keeps the
    // other fields of the row, and doing it after the form has loaded is what makes the screen
    // stale.
    standin.put('purchaseBills', { ...one(standin, 'purchaseBills', 6003), status: 2 })
    await page.getByRole('button', { name: '保存' }).click()
    await dialogButton(page, '确定').click()
    await expect(toast(page, '单据状态已变更')).toBeVisible()
    // A refused save keeps the typed amount, shown in its two-decimal form: 12 becomes 12.00.
    await expect(amount).toHaveValue('12.00')

    // Back to 0, so that the deletion below is not refused for the same reason as the save.
    standin.put('purchaseBills', { ...one(standin, 'purchaseBills', 6003), status: 0 })
    await page.getByRole('button', { name: '删除' }).click()
    await dialogButton(page, '确定').click()
    await expect(toast(page, '删除成功')).toBeVisible()
    // Bill 6003 had one line left. Once it is gone there is nothing to edit, so fields and save
    // button must disappear instead of keeping the deleted line's values.
    await expect(amount).toHaveCount(0)
    await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0)
    expect(standin.find('purchaseBillProducts', { billId: 6003 })).toHaveLength(0)
  })
})

test.describe('the arrival', () => {
  test.beforeEach(async ({ signedIn }) => {
    await signedIn('admin')
  })

  test('"收货" moves the bill to 121 and opens a goods receipt; a stale screen is refused', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openRoute('/supplierPurchaseBillsDetail', { id: 6008, type: 0 })
    await expect(page.getByTestId('bill-stamp')).toHaveAttribute('data-stamp', 'status/order_status_shipped')
    await page.getByRole('button', { name: '收货' }).click()
    await dialogButton(page, '确定').click()
    await expect(toast(page, '到货成功')).toBeVisible()
    await expect(page.getByTestId('bill-stamp')).toHaveAttribute('data-stamp', 'status/order_status_arrived')
    await expect(page.getByRole('button', { name: '收货' })).toHaveCount(0)
    expect(one(standin, 'purchaseBills', 6008).status).toBe(121)
    // The goods receipt refers to its bill through relPurchaseId. Exactly one is expected, since a
    // second would book the same delivery twice.
    const made = standin.find('sibPurchases', { relPurchaseId: 6008 })
    expect(made).toHaveLength(1)
    expect(made[0]).toMatchObject({ status: 0, source: 2, relPurchaseNo: 'CG20240524008' })
    await page.getByRole('button', { name: '返回' }).click()

    await openRoute('/supplierPurchaseBillsDetail', { id: 6013, type: 0 })
    // The button must be on screen before the status is changed below; otherwise the page could
    // load the new status and never offer it.
    await expect(page.getByRole('button', { name: '收货' })).toBeVisible()
    standin.put('purchaseBills', { ...one(standin, 'purchaseBills', 6013), status: 121 })
    await page.getByRole('button', { name: '收货' }).click()
    await dialogButton(page, '确定').click()
    await expect(toast(page, '单据状态已变更')).toBeVisible()
    // The refusal has to come before the receipt is made, so none may exist for this bill.
    expect(standin.find('sibPurchases', { relPurchaseId: 6013 })).toHaveLength(0)
  })

  test('"收货" applied with its reply lost shows the bill arrived; sent again it is refused, one receipt', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openRoute('/supplierPurchaseBillsDetail', { id: 6013, type: 0 })
    // The request is carried out but its answer never arrives, so the app cannot tell success from
    // failure by the reply.
    standin.fail({ path: '/tenant/purchaseBills/receive', mode: 'cut' })
    await page.getByRole('button', { name: '收货' }).click()
    await dialogButton(page, '确定').click()
    // The true state is still shown, as the stamp reads arrived, but without the success toast,
    // because no success was ever reported.
    await expect(page.getByTestId('bill-stamp')).toHaveAttribute('data-stamp', 'status/order_status_arrived')
    await expect(page.getByRole('button', { name: '收货' })).toHaveCount(0)
    await expect(toast(page, '到货成功')).toHaveCount(0)
    // Sent by hand because the screen no longer offers the button. It repeats the same request
    // under the admin's session, as a retry after a lost reply would.
    const again = (await (
      await fetch(`${standin.tenantUrl}/tenant/purchaseBills/receive?billId=6013`, {
        method: 'PUT',
        headers: { Authorization: standin.session('admin') },
      })
    ).json()) as { code: number; message: string }
    // The refusal is read from the code inside the JSON body, not from the HTTP status.
    expect(again).toMatchObject({ code: 500, message: '单据状态已变更' })
    // One receipt after two requests: the first did its work, the second added nothing.
    expect(standin.find('sibPurchases', { relPurchaseId: 6013 })).toHaveLength(1)
  })
})

test("a voucher photo added on the purchaser's detail is uploaded and sent with the others, joined", async ({
  page,
  standin,
  signedIn,
  openRoute,
}) => {
  await signedIn('admin')
  await openRoute('/purchaseBillsDetail', { id: 6002 })
  await page.getByRole('button', { name: '添加图片' }).click()
  // Start listening before the click and await afterwards; a listener added after the click could
  // miss the event.
  const chooserOpened = page.waitForEvent('filechooser')
  await page.getByTestId('bottom-sheet').getByRole('button', { name: '相册' }).click()
  const chooser = await chooserOpened
  // The file is made in memory as a real PNG, so no image has to be stored beside the tests.
  await chooser.setFiles({
    name: 'voucher.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer('voucher', { width: 120 }),
  })
  await expect(toast(page, '保存成功')).toBeVisible()
  expect(requestsTo(standin, 'POST', '/upload')[0]?.form?.fields).toEqual([['dirName', 'mobileImages']])
  const url = fileUrl(standin.host, [...standin.state.files.keys()][0] ?? '')
  // The new address goes behind the three old ones in unchanged order, and a single PUT carries
  // them all.
  expect(requestsTo(standin, 'PUT', '/tenant/purchaseBills/6002').map((e) => e.body)).toEqual([
    JSON.stringify({
      paymentAttachImg: `https://img.example/v1.jpg,https://img.example/v2.jpg,https://img.example/v3.jpg,${url}`,
    }),
  ])
  // Three vouchers from the seed plus the new one make four.
  await expect(page.getByTestId('grid-image')).toHaveCount(4)
})
