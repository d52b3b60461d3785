// The goods receipt detail and its line editor against the stand-in's seeded receipt bills:
// 5001 to be submitted under the batch rule (its 2nd line, 金针菇 of type 1, has no batch),
// 5002 to be submitted (黑胡椒粉 in 克, 小白菜 in 斤), 5003 without a line list, 5005 rejected
// with a parent bill and differing actuals, 5006 waiting for its audit (purchase type 1),
// 5007 waiting for settlement, 5008 settled with an unknown parent.
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { expect, requestsTo, test, toast, type Standin } from './fixtures'
import { readyForLogin, signInThroughLogin } from './helpers/login_screen'
import { askingDialog, connectScale, routeScreen, weigh } from './helpers/receipt_screens'

const bill = (standin: Standin, id: number) =>
  (standin.state.db as { sibPurchases: Record<string, unknown>[] }).sibPurchases.find((b) => b.id === id)!
/**
 * Keeps the stored order of the lines, on which the tests rely when they pick one by index, such
 * as `[1]` for 金针菇.
 */
const lines = (standin: Standin, billId: number) =>
  (standin.state.db as { sibPurchaseProducts: Record<string, unknown>[] }).sibPurchaseProducts.filter(
    (l) => l.billId === billId,
  )

const screen = routeScreen
const detail = (page: Page) => screen(page, '/storagePutByPurchaseDetail')
const editor = (page: Page) => screen(page, '/storagePutByPurchaseProductEdit')
const bar = (page: Page) => detail(page).getByRole('navigation', { name: '操作' })
const dialog = askingDialog

async function openDetail(page: Page, openRoute: (n: string, a?: unknown) => Promise<void>, id: number) {
  await openRoute('/storagePutByPurchaseDetail', { id })
  await expect(detail(page).getByText('基本信息')).toBeVisible()
}

/**
 * Only presses "确定" and waits for nothing, because the outcomes differ: some callers expect a
 * success toast, others a refusal or a reply that never comes.
 */
async function confirm(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: '确定' }).click()
}

test.describe('the receipt detail', () => {
  test('each status shows its buttons, grids, actual rows and audit card', async ({
    page,
    signedIn,
    openRoute,
  }) => {
    await signedIn('admin')
    // `buttons` lists what must be there; any of the six known names left out of it must be
    // absent. `actuals` and `audit` stand for the actual-value rows and the audit card.
    const cases = [
      {
        id: 5001,
        stamp: 'wait_submit',
        buttons: ['删除', '编辑', '提交'],
        editable: true,
        actuals: false,
        audit: false,
      },
      {
        id: 5005,
        stamp: 'rejected',
        buttons: ['编辑', '重新提交'],
        editable: true,
        actuals: true,
        audit: true,
      },
      {
        id: 5006,
        stamp: 'wait_audit',
        buttons: ['核验', '审核'],
        editable: false,
        actuals: true,
        audit: false,
      },
      { id: 5007, stamp: 'unpaid', buttons: [], editable: false, actuals: true, audit: true },
      { id: 5008, stamp: 'paid', buttons: [], editable: false, actuals: true, audit: true },
    ]
    for (const c of cases) {
      await openDetail(page, openRoute, c.id)
      const d = detail(page)
      await expect(d.getByTestId('status-stamp')).toHaveAttribute('data-stamp', c.stamp)
      // The exact match matters because "提交" is also part of "重新提交"; without it the rejected bill
      // would seem to have both.
      for (const b of ['删除', '编辑', '提交', '重新提交', '核验', '审核'])
        await expect(d.getByRole('button', { name: b, exact: true })).toHaveCount(
          c.buttons.includes(b) ? 1 : 0,
        )
      // An editable bill has two photo groups, the inspection report and the delivery note, each
      // with its own add button.
      await expect(d.getByRole('button', { name: '添加图片' })).toHaveCount(c.editable ? 2 : 0)
      // The label repeats on every line of a bill, so `.first()` brings the count down to 1 or 0
      // whatever the number of lines.
      await expect(d.getByText('实际入库单价').first()).toHaveCount(c.actuals ? 1 : 0)
      await expect(d.getByText('审核信息')).toHaveCount(c.audit ? 1 : 0)
      await d.getByRole('button', { name: '返回' }).click()
      // The closed screen must be gone before the next bill opens, or the shared locator could
      // still find the previous one.
      await expect(d).toHaveCount(0)
    }
  })

  test('actual values differing from the plan are red, equal ones grey; the audit opinion shows', async ({
    page,
    signedIn,
    openRoute,
  }) => {
    await signedIn('admin')
    await openDetail(page, openRoute, 5005)
    const block = (name: string) => detail(page).getByTestId('receipt-line').filter({ hasText: name })
    // Narrows from the product's block to the row with the given label, then to the text on its
    // right, since the colour is set on that span.
    const value = (name: string, label: string) =>
      block(name).getByTestId('row-box').filter({ hasText: label }).getByTestId('row-right').locator('span')
    // `toHaveCSS` compares computed styles, which browsers report in rgb form, so the colours are
    // written that way.
    const red = 'rgb(222, 26, 12)'
    const grey = 'rgb(102, 102, 102)'
    // Price and quantity of the same line get different colours, which shows that each value is
    // compared on its own and not the line as a whole.
    await expect(value('菠菜', '实际入库单价')).toHaveCSS('color', red)
    await expect(value('菠菜', '实际入库数量')).toHaveCSS('color', grey)
    // Here the total differs while the price is equal, the reverse check that red on one row does
    // not spread to the others.
    await expect(value('小白菜', '实际入库总价')).toHaveCSS('color', red)
    await expect(value('小白菜', '实际入库单价')).toHaveCSS('color', grey)
    // no actual values: "-" against the plan, in red
    await expect(value('红富士苹果', '实际入库数量')).toHaveText('-')
    await expect(detail(page).getByText('五花肉单价与合同不符，请核对后重新提交')).toBeVisible()
  })

  test('a warehouse user without the delete code sees "编辑" and "提交" only', async ({
    page,
    standin,
    signedIn,
    openRoute,
  }) => {
    const role = (standin.state.db as { roles: { roleKey: string; menus: string[] }[] }).roles.find(
      (r) => r.roleKey === 'WAREHOUSE',
    )!
    // The code is taken out of the role before wh01 signs in, so the session starts without it.
    role.menus = role.menus.filter((c) => c !== 'app_storagePutByPurchaseDelete')
    await signedIn('wh01')
    await openDetail(page, openRoute, 5001)
    // A list of texts checks number and order as well, so a leftover "删除" would fail here.
    await expect(bar(page).getByRole('button')).toHaveText(['编辑', '提交'])
  })

  test('the parent sheet, "暂无数据" for a parent that failed to load, and the purchase bill link', async ({
    page,
    standin,
    signedIn,
    openRoute,
  }) => {
    await signedIn('admin')
    await openDetail(page, openRoute, 5005)
    await detail(page)
      .getByRole('button', { name: /^关联父入库单/ })
      .click()
    const sheet = page.getByRole('dialog', { name: '关联父采购入库单详情' })
    await expect(sheet.getByText('CGRK20240525002')).toBeVisible()
    await expect(sheet.getByTestId('receipt-line')).toHaveCount(2)
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toHaveCount(0)
    await detail(page).getByRole('button', { name: '返回' }).click()

    await openDetail(page, openRoute, 5008)
    // The parent is asked for as soon as the detail opens, not on the tap. Waiting for that one
    // request makes sure the tap below comes after the load was tried.
    await expect.poll(() => requestsTo(standin, 'GET', '/tenant/sibPurchase/5999').length).toBe(1)
    await detail(page)
      .getByRole('button', { name: /^关联父入库单/ })
      .click()
    // The button stays in place for a parent that could not be loaded; tapping it gives this toast
    // in place of the sheet.
    await expect(toast(page, '暂无数据')).toBeVisible()
    await detail(page).getByRole('button', { name: '返回' }).click()

    await openDetail(page, openRoute, 5006)
    await detail(page)
      .getByRole('button', { name: /^关联采购单/ })
      .click()
    await expect(screen(page, '/purchaseBillsDetail')).toBeVisible()
  })
})

test.describe('document photos', () => {
  test.beforeEach(async ({ signedIn }) => {
    await signedIn('admin')
  })

  async function addPhoto(page: Page, group: string): Promise<void> {
    // Both photo groups have a button of this name, so the group has to be picked first.
    await detail(page).getByRole('group', { name: group }).getByRole('button', { name: '添加图片' }).click()
    // The wait is set up before the click that opens the chooser; started afterwards, it could
    // miss the event. It is awaited only once the image is ready.
    const chooserOpened = page.waitForEvent('filechooser')
    await page.getByTestId('bottom-sheet').getByRole('button', { name: '相册' }).click()
    // A QR code is a quick way to get a real, decodable PNG without keeping an image file next to
    // the tests.
    const png = await QRCode.toBuffer('delivery note', { width: 120 })
    await (await chooserOpened).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: png })
  }

  test('an upload is sent at once as {id, inspectionReportAttach}, then shown; deleting the only one sends ""', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openDetail(page, openRoute, 5001)
    await addPhoto(page, '检验报告')
    const group = detail(page).getByRole('group', { name: '检验报告' })
    await expect(group.getByTestId('grid-image')).toHaveCount(1)
    await expect(group).toContainText('1 张')
    const puts = requestsTo(standin, 'PUT', '/tenant/sibPurchase/5001')
    expect(puts).toHaveLength(1)
    const url = String(bill(standin, 5001).inspectionReportAttach)
    expect(JSON.parse(puts[0]!.body ?? '')).toEqual({ id: 5001, inspectionReportAttach: url })

    await addPhoto(page, '送货单据')
    const delivery = detail(page).getByRole('group', { name: '送货单据' })
    await expect(delivery.getByTestId('grid-image')).toHaveCount(1)
    await delivery.getByRole('button', { name: /删除/ }).click()
    await expect(delivery.getByTestId('grid-image')).toHaveCount(0)
    await expect(delivery).toContainText('无')
    // By now this path has had three updates: the inspection report, the delivery note and its
    // deletion. The last one is the deletion, which clears the field with an empty string.
    expect(JSON.parse(requestsTo(standin, 'PUT', '/tenant/sibPurchase/5001').at(-1)!.body ?? '')).toEqual({
      id: 5001,
      deliveryDocumentAttach: '',
    })
  })

  test('a failed update shows no photo', async ({ page, standin, openRoute }) => {
    await openDetail(page, openRoute, 5001)
    // Only the update of the bill is made to fail, and only after the detail has loaded, so the
    // screen itself is intact.
    standin.fail({ method: 'PUT', path: '/tenant/sibPurchase/5001', mode: 'status', status: 500 })
    await addPhoto(page, '检验报告')
    // The group is empty before the upload too. Without waiting for the request, the checks below
    // could pass before anything was tried.
    await expect.poll(() => requestsTo(standin, 'PUT', '/tenant/sibPurchase/5001').length).toBe(1)
    const group = detail(page).getByRole('group', { name: '检验报告' })
    await expect(group.getByTestId('grid-image')).toHaveCount(0)
    await expect(group).toContainText('无')
    expect(bill(standin, 5001).inspectionReportAttach).toBe('')
  })
})

test.describe('submitting', () => {
  test('refused naming line 2; its batch typed and saved in the editor; then submitted', async ({
    page,
    standin,
    presetStore,
    openApp,
  }) => {
    // The stored state is prepared before the app opens. This test goes through login and menu
    // instead of a direct route, so that the list lies under the detail and its reload can be
    // observed.
    await readyForLogin(page, presetStore)
    await openApp()
    await signInThroughLogin(page, '13800000002')
    await page
      .getByRole('region', { name: '仓库管理' })
      .getByRole('button', { name: /^采购入库/ })
      .click()
    await page.getByRole('tab', { name: '待提交' }).click()
    await page
      .getByTestId('tab-paging-list-scroller-1')
      .getByTestId('list-item-card')
      .filter({ hasText: 'CGRK20240521001' })
      .click()
    await expect(detail(page).getByText('基本信息')).toBeVisible()

    await bar(page).getByRole('button', { name: '提交' }).click()
    // The toast is found by its first line, then compared whole, so the product without a batch
    // must be named too. The refusal comes before any dialog.
    await expect(toast(page, '请编辑商品批次编号')).toHaveText('请编辑商品批次编号\n金针菇')
    await bar(page).getByRole('button', { name: '编辑' }).click()
    await expect(editor(page).getByRole('heading', { name: '商品编辑' })).toBeVisible()
    // The editor opens on the first line, 菠菜, so the line named in the refusal has to be chosen.
    // Nothing has been edited yet, so the switch does not ask.
    await editor(page).getByRole('button', { name: '金针菇' }).click()
    await editor(page).getByLabel('批次编号').fill('PC20240526100')
    await editor(page).getByRole('button', { name: '保存' }).click()
    await confirm(page)
    await expect(toast(page, '保存成功')).toBeVisible()
    // Counts every load of this bill since the detail first opened. It is polled because the
    // reloads after a save may arrive later than the toast.
    await expect.poll(() => requestsTo(standin, 'GET', '/tenant/sibPurchase/5001').length).toBe(4)
    expect(lines(standin, 5001)[1]).toMatchObject({ batchNo: 'PC20240526100' })
    // The reload after saving must keep the chosen line and not fall back to the first one.
    await expect(editor(page).getByRole('button', { name: '金针菇' })).toHaveAttribute('aria-pressed', 'true')

    // Taken before leaving the editor, so the one extra load expected below belongs to what
    // follows, not to the first opening of the list.
    const listLoads = requestsTo(standin, 'GET', '/tenant/sibPurchase').length
    await editor(page).getByRole('button', { name: '返回' }).click()
    await bar(page).getByRole('button', { name: '提交' }).click()
    await expect(dialog(page)).toContainText('确认提交此单据吗？')
    await confirm(page)
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(detail(page)).toHaveCount(0)
    await expect.poll(() => requestsTo(standin, 'GET', '/tenant/sibPurchase').length).toBe(listLoads + 1)
    // The list reloads with the filter of the tab it was opened from, status 0, under which the
    // bill just submitted no longer falls.
    expect(requestsTo(standin, 'GET', '/tenant/sibPurchase').at(-1)?.query).toContainEqual([
      'filter_EQI_sib.status',
      '0',
    ])
    expect(bill(standin, 5001).status).toBe(4)
    // After submission each line carries actual price, quantity and amount: 10 × 5 = 50, 3.5 × 20
    // = 70 and 42 × 10.125 = 425.25. The last one shows that the third decimal of the quantity is
    // kept.
    expect(lines(standin, 5001).map((l) => [l.inPriceReal, l.inNumReal, l.inAmountReal])).toEqual([
      [10, 5, 50],
      [3.5, 20, 70],
      [42, 10.125, 425.25],
    ])
  })

  test('a bill without lines is refused with "商品异常"', async ({
    page,
    standin,
    signedIn,
    openRoute,
    quiet,
  }) => {
    await signedIn('admin')
    await openDetail(page, openRoute, 5003)
    await bar(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '商品异常')).toBeVisible()
    // An empty request list right after the toast would prove little, as a request might still be
    // on its way; hence the pause before the check.
    await quiet()
    expect(requestsTo(standin, 'POST', '/tenant/sibPurchase/submit')).toEqual([])
  })

  test('a submission applied whose reply was lost: the bill reloads at 4 and cannot be sent again', async ({
    page,
    standin,
    signedIn,
    openRoute,
  }) => {
    await signedIn('admin')
    await openDetail(page, openRoute, 5002)
    standin.fail({ method: 'POST', path: '/tenant/sibPurchase/submit', mode: 'cut' })
    await bar(page).getByRole('button', { name: '提交' }).click()
    await confirm(page)
    // The bill is read again after the lost reply, and the stamp shows its real state. With "提交"
    // gone from the bar, a second submission cannot be started from here.
    await expect(detail(page).getByTestId('status-stamp')).toHaveAttribute('data-stamp', 'wait_audit')
    await expect(bar(page).getByRole('button')).toHaveText(['核验', '审核'])
    expect(requestsTo(standin, 'POST', '/tenant/sibPurchase/submit')).toHaveLength(1)
    expect(bill(standin, 5002).status).toBe(4)
  })
})

test.describe('the line editor', () => {
  test.beforeEach(async ({ signedIn }) => {
    await signedIn('admin')
  })

  // Opens the editor by its own route, with no detail beneath it. "保存" showing up is the sign that
  // the line can be edited.
  async function openEditor(page: Page, openRoute: (n: string, a?: unknown) => Promise<void>, id: number) {
    await openRoute('/storagePutByPurchaseProductEdit', { id })
    await expect(editor(page).getByRole('button', { name: '保存' })).toBeVisible()
  }

  test("the scale fills the quantity in the line's unit and the amount; disconnected it asks for the scale", async ({
    page,
    openRoute,
  }) => {
    await openEditor(page, openRoute, 5002)
    // With no scale connected the tap must leave the quantity alone, so it still reads 500.00
    // after the toast.
    await editor(page).getByRole('button', { name: '蓝牙读数' }).click()
    await expect(toast(page, '请先连接蓝牙秤')).toBeVisible()
    await expect(editor(page).getByLabel('实际数量')).toHaveValue('500.00')

    await connectScale(page, editor(page))
    // The scale reads in kilograms and the line counts in 克: 2.01 becomes 2010.00, and at 0.2 each
    // the amount is 402.00.
    await weigh(page, editor(page), '2.01')
    await editor(page).getByRole('button', { name: '蓝牙读数' }).click()
    await expect(editor(page).getByLabel('实际数量')).toHaveValue('2010.00')
    await expect(editor(page).getByLabel('入库金额')).toHaveValue('402.00')
    // The quantity now differs from the stored 500, so the original one is shown beside it.
    await expect(editor(page).getByText('原始数量')).toBeVisible()

    await editor(page).getByRole('button', { name: '小白菜' }).click()
    // The weighed quantity of 黑胡椒粉 was not saved, so switching lines asks first; confirming drops
    // it.
    await confirm(page)
    // This line counts in 斤, half a kilogram each: 1.25 becomes 2.50, and 2.50 × 2.4 gives 6.00.
    await weigh(page, editor(page), '1.25')
    await editor(page).getByRole('button', { name: '蓝牙读数' }).click()
    await expect(editor(page).getByLabel('实际数量')).toHaveValue('2.50')
    await expect(editor(page).getByLabel('入库金额')).toHaveValue('6.00')
  })

  test('"保存" sends the exact body: a type-0 line\'s stored batch, empty discounts as null', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openEditor(page, openRoute, 5001)
    await expect(editor(page).getByText('PC20240526001')).toBeVisible()
    await editor(page).getByLabel('入库单价').fill('12')
    await editor(page).getByRole('button', { name: '保存' }).click()
    await confirm(page)
    await expect(toast(page, '保存成功')).toBeVisible()
    const posts = requestsTo(standin, 'POST', '/tenant/sibPurchaseProduct/updateItemBySubmit')
    // The body is compared as text, so the order of the keys counts as well, and empty values must
    // be sent as null, not left out. Each field is a list with one entry for the saved line; the
    // amount is 12 × 5 = 60.
    expect(posts.map((p) => p.body)).toEqual([
      '{"billId":5001,"itemPkIds":[50011],"inPrices":[12],"inNums":[5],"inAmounts":[60],"batchNo":["PC20240526001"],' +
        '"discountRates":[null],"discountAmounts":[null],"inspectionReportAttach":[null],"qualityTestingAttach":[null]}',
    ])
    // The bill's total follows the saved line: 60 + 70 + 425.25 = 555.25, where it would be 545.25
    // at the old price of 10.
    expect(bill(standin, 5001).inAmount).toBe(555.25)
    await expect(editor(page).getByLabel('入库单价')).toHaveValue('12.00')
    // After the save 12 is the stored price, so there is no differing original left to show.
    await expect(editor(page).getByText('原始单价')).toHaveCount(0)
  })

  test('"0" typed and "保存" at once is refused with "请输入入库数量", nothing sent', async ({
    page,
    standin,
    openRoute,
    quiet,
  }) => {
    await openEditor(page, openRoute, 5001)
    await editor(page).getByLabel('实际数量').fill('0')
    // Pressed straight after typing, with no click elsewhere between, so the check has to see the
    // "0" just entered and not the earlier quantity.
    await editor(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '请输入入库数量')).toBeVisible()
    await quiet()
    expect(requestsTo(standin, 'POST', '/tenant/sibPurchaseProduct/updateItemBySubmit')).toEqual([])
  })

  test('a photo added makes a switch ask', async ({ page, openRoute }) => {
    await openEditor(page, openRoute, 5001)
    await editor(page)
      .getByRole('group', { name: '检验报告' })
      .getByRole('button', { name: '添加图片' })
      .click()
    const chooserOpened = page.waitForEvent('filechooser')
    await page.getByTestId('bottom-sheet').getByRole('button', { name: '相册' }).click()
    const png = await QRCode.toBuffer('inspection', { width: 120 })
    await (await chooserOpened).setFiles({ name: 'report.png', mimeType: 'image/png', buffer: png })
    // Switching before the image is in the grid would test a line that has not changed yet.
    await expect(editor(page).getByRole('group', { name: '检验报告' }).getByTestId('grid-image')).toHaveCount(
      1,
    )
    await editor(page).getByRole('button', { name: '牛腩' }).click()
    await expect(dialog(page)).toContainText('该商品已被修改，切换将忽略此修改，是否继续？')
    // Cancelling must leave 菠菜 chosen, so the added photo is not lost.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(editor(page).getByRole('button', { name: '菠菜' })).toHaveAttribute('aria-pressed', 'true')
  })

  test('a double tap on "确定" sends one save; a bill submitted elsewhere refuses it, the typed values kept', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openEditor(page, openRoute, 5002)
    await editor(page).getByLabel('入库单价').fill('0.3')
    await editor(page).getByRole('button', { name: '保存' }).click()
    // Both clicks land on the same button in quick succession; the second must not send the save
    // again.
    await dialog(page).getByRole('button', { name: '确定' }).dblclick()
    await expect(toast(page, '保存成功')).toBeVisible()
    expect(requestsTo(standin, 'POST', '/tenant/sibPurchaseProduct/updateItemBySubmit')).toHaveLength(1)

    bill(standin, 5002).status = 4
    await editor(page).getByLabel('入库单价').fill('0.4')
    await editor(page).getByRole('button', { name: '保存' }).click()
    await confirm(page)
    await expect(toast(page, '单据状态已变更')).toBeVisible()
    // A refused save must not reset the form, or the user would have to type the price again.
    await expect(editor(page).getByLabel('入库单价')).toHaveValue('0.40')
    // The stored line still has the first save, 0.3 × 500 = 150; had the second gone through, it
    // would read 0.4 and 200.
    expect(lines(standin, 5002)[0]).toMatchObject({ inPrice: 0.3, inAmount: 150 })
  })
})
