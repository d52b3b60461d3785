// Goods receipt from end to end through the screens: a receipt submitted, verified and passed,
// its new bill of the differing line edited and submitted; and a purchase task bought through
// its bill, the supplier's stocking up and shipping, the arrival, the receipt and its audit.
import type { Page } from '@playwright/test'
import { seedDay } from '../server/standin/standin.mjs'
import { expect, test, toast, type Standin } from './fixtures'
import { askingDialog, cardToSubmit, routeScreen } from './helpers/receipt_screens'

type Row = Record<string, unknown>
const rows = (standin: Standin, family: string, match: Row): Row[] => standin.find(family, match)
/**
 * The first match is enough where the test expects a single record. With no match it gives an
 * empty object, so a later `.status` reads as undefined and the assertion reports the mismatch
 * instead of a TypeError stopping the test.
 */
const one = (standin: Standin, family: string, match: Row): Row => rows(standin, family, match)[0] ?? {}

const detail = (page: Page) => routeScreen(page, '/storagePutByPurchaseDetail')
const editor = (page: Page) => routeScreen(page, '/storagePutByPurchaseProductEdit')
const verification = (page: Page) => routeScreen(page, '/storagePutByPurchaseVerification')
const audit = (page: Page) => routeScreen(page, '/storagePutByPurchaseAudit')
const bar = (page: Page) => detail(page).getByRole('navigation', { name: '操作' })

async function confirmed(page: Page, done: string): Promise<void> {
  await askingDialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, done)).toBeVisible()
}

async function openDetail(page: Page, openRoute: (n: string, a?: unknown) => Promise<void>, id: unknown) {
  // Ids read out of a `Row` are typed unknown, hence the conversion; a missing id would become NaN
  // and the wait below would time out.
  await openRoute('/storagePutByPurchaseDetail', { id: Number(id) })
  await expect(detail(page).getByText('基本信息')).toBeVisible()
}

/** "提交" on the detail: asked, sent, and the detail closes. */
async function submitReceipt(page: Page): Promise<void> {
  // The pattern takes both "提交" and the "重新提交" of a rejected bill. Its anchors keep out longer
  // names such as "提交审核".
  await bar(page)
    .getByRole('button', { name: /^(重新)?提交$/ })
    .click()
  await confirmed(page, '提交成功')
  // Since the detail closes itself here, a caller that goes on with the same bill has to open it
  // again first.
  await expect(detail(page)).toHaveCount(0)
}

/** "核验" on the detail: each named line saved with the actual quantity given (as it stands when none). */
async function verify(page: Page, quantities: [string, string | undefined][]): Promise<void> {
  await bar(page).getByRole('button', { name: '核验' }).click()
  await expect(page.getByRole('heading', { name: '商品核验' })).toBeVisible()
  for (const [name, quantity] of quantities) {
    // A string name matches as a substring, so each name passed in must fit just one button of the
    // list; two matches would fail the click.
    await verification(page)
      .getByRole('navigation', { name: '商品列表' })
      .getByRole('button', { name })
      .click()
    if (quantity !== undefined) {
      await verification(page).getByLabel('实际数量', { exact: true }).fill(quantity)
      // Clicking into the amount takes the focus off the quantity field, so the typed quantity is
      // finished with before "保存" is pressed.
      await verification(page).getByLabel('实际金额', { exact: true }).click()
    }
    await verification(page).getByRole('button', { name: '保存' }).click()
    await confirmed(page, '保存成功')
  }
  // Returning leaves the detail open underneath, which is where `pass` looks for its "审核" button.
  await verification(page).getByRole('button', { name: '返回' }).click()
  await expect(verification(page)).toHaveCount(0)
}

/** "审核" on the detail, passed with an opinion; the detail shows the bill waiting for settlement. */
async function pass(page: Page, note: string): Promise<void> {
  await bar(page).getByRole('button', { name: '审核' }).click()
  await expect(audit(page).getByRole('button', { name: '提交审核' })).toBeVisible()
  await audit(page).getByLabel('审核结论').selectOption({ label: '通过' })
  await audit(page).getByRole('textbox', { name: '审核意见' }).fill(note)
  await audit(page).getByRole('button', { name: '提交审核' }).click()
  await confirmed(page, '审核成功')
  await expect(audit(page)).toHaveCount(0)
  await expect(detail(page).getByTestId('status-stamp')).toHaveAttribute('data-stamp', 'unpaid')
}

test('a receipt submitted, verified with one line short and passed; its new bill edited and submitted', async ({
  page,
  standin,
  signedIn,
  openRoute,
}) => {
  // 5002: 黑胡椒粉 0.2 × 500 克 = 100, 小白菜 2.4 × 30 斤 = 72
  await signedIn('admin')
  await openDetail(page, openRoute, 5002)
  await submitReceipt(page)
  // Submitting closed the detail, so it is opened afresh, now with the buttons of a bill waiting
  // for its audit.
  await openDetail(page, openRoute, 5002)
  // Only 小白菜 gets a differing quantity, 28 against the planned 30. 黑胡椒粉 is saved as it stands, so
  // one line agrees with the plan and one does not.
  await verify(page, [
    ['小白菜', '28'],
    ['黑胡椒粉', undefined],
  ])
  await pass(page, '小白菜按实收 28 斤')

  expect(one(standin, 'sibPurchases', { id: 5002 }).status).toBe(6)
  // Only the line that agreed goes into stock under 5002, with its full 500. 小白菜 must not appear
  // here, because it moves to the new bill.
  expect(rows(standin, 'stockBatches', { sibPurchaseId: 5002 }).map((b) => [b.proName, b.stock])).toEqual([
    ['黑胡椒粉', 500],
  ])
  // The differing line is found again through its parent's id: 28 × 2.4 = 67.2, not the planned
  // 72. Status 0 means the new bill has yet to be submitted.
  const child = one(standin, 'sibPurchases', { parentBillId: 5002 })
  expect(child).toMatchObject({ status: 0, exceptionFlag: 1, inAmount: 67.2 })

  // Closes the detail of 5002 first, so that `detail(page)` below can only mean the new bill's
  // screen.
  await detail(page).getByRole('button', { name: '返回' }).click()
  const card = await cardToSubmit(page, openRoute, String(child.billNo))
  await expect(card.getByText('异常', { exact: true })).toBeVisible()
  await card.click()
  await expect(detail(page).getByText('关联父入库单')).toBeVisible()
  await bar(page).getByRole('button', { name: '编辑' }).click()
  await expect(editor(page).getByRole('heading', { name: '商品编辑' })).toBeVisible()
  // The new bill starts from the quantity that was verified, 28, and not from the 30 of its
  // parent.
  await expect(editor(page).getByLabel('实际数量')).toHaveValue('28.00')
  await editor(page).getByLabel('入库单价').fill('2.5')
  await editor(page).getByRole('button', { name: '保存' }).click()
  await confirmed(page, '保存成功')
  await editor(page).getByRole('button', { name: '返回' }).click()
  await submitReceipt(page)

  // With the price edited to 2.5 the amount becomes 2.5 × 28 = 70, and submitting moves the status
  // from 0 to 4.
  expect(one(standin, 'sibPurchases', { id: child.id })).toMatchObject({ status: 4, inAmount: 70 })
  // Comparing the whole list also proves that 黑胡椒粉 was not carried over into the new bill.
  expect(
    rows(standin, 'sibPurchaseProducts', { billId: child.id }).map((l) => [
      l.proName,
      l.inPrice,
      l.inNumReal,
    ]),
  ).toEqual([['小白菜', 2.5, 28]])
})

test('a purchase task bought through the screens: bill, stocking up, shipping, arrival, receipt and audit finish the bill and the task', async ({
  page,
  standin,
  signedIn,
  openRoute,
  openHarness,
}) => {
  standin.clock(seedDay().at(0, '09:00'))
  // task 5002: 20 斤 of 菠菜 in boxes of 10 from supplier 701 (gys001), nothing bought yet
  await signedIn('admin')
  await openRoute('/purchaseTasksList')
  await page
    .getByTestId('purchase-task')
    .filter({ hasText: '菠菜-菠菜 10斤/箱' })
    .first()
    .getByRole('checkbox')
    .click()
  await page.getByRole('button', { name: '生成采购单' }).click()
  await askingDialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', { name: '采购单据详情' })).toBeVisible()
  // The task itself records which bill was made from it. This id ties together the supplier's
  // screens, the receipt and the final checks.
  const billId = one(standin, 'purchaseTasks', { id: 5002 }).purchaseBillId

  await page.getByRole('button', { name: '编辑', exact: true }).click()
  await expect(page.getByRole('heading', { name: '商品编辑' })).toBeVisible()
  // Price and weight count boxes here: 2 boxes at 25 make 50.00, and 2 boxes of 10 斤 cover the 20
  // 斤 of the task.
  await page.getByRole('textbox', { name: '采购单价' }).fill('25')
  await page.getByRole('textbox', { name: '采购重量' }).fill('2')
  await page.getByRole('button', { name: '计算采购金额' }).click()
  await expect(page.getByRole('textbox', { name: '采购金额' })).toHaveValue('50.00')
  await page.getByRole('button', { name: '保存' }).click()
  await confirmed(page, '保存成功')
  await page.getByRole('button', { name: '返回' }).click()
  // Choosing the settlement saves by itself with no dialog, so the toast is awaited directly and
  // not through `confirmed`.
  await page.getByRole('combobox', { name: '采购结算方式' }).selectOption({ label: '公司统一结算' })
  await expect(toast(page, '保存成功')).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  await confirmed(page, '提交成功')
  expect(one(standin, 'purchaseBills', { id: billId }).status).toBe(2)

  // From here the supplier acts on the bill that admin submitted. Stocking up has to come before
  // shipping.
  await signedIn('gys001')
  await openHarness('route_opener')
  await openRoute('/supplierPurchaseBillsDetail', { id: Number(billId), type: 0 })
  await page.getByRole('button', { name: '备货' }).click()
  await confirmed(page, '备货成功')
  await page.getByRole('button', { name: '发货' }).click()
  await confirmed(page, '发货成功')
  // The supplier is not offered "收货" on the shipped bill; the arrival is confirmed by admin below.
  await expect(page.getByRole('button', { name: '收货' })).toHaveCount(0)

  await signedIn('admin')
  await openHarness('route_opener')
  await openRoute('/supplierPurchaseBillsDetail', { id: Number(billId), type: 0 })
  await page.getByRole('button', { name: '收货' }).click()
  await confirmed(page, '到货成功')
  // Confirming the arrival creates the receipt, found through the purchase bill's id. It takes
  // over the amount of 50 and is still to be submitted.
  const receipt = one(standin, 'sibPurchases', { relPurchaseId: billId })
  expect(receipt).toMatchObject({ status: 0, inAmount: 50 })
  await page.getByRole('button', { name: '返回' }).click()

  await openDetail(page, openRoute, receipt.id)
  await bar(page).getByRole('button', { name: '编辑' }).click()
  // The receipt counts in 斤 and not in boxes, so 50 spread over 20 斤 gives a price of 2.50.
  await expect(editor(page).getByLabel('入库单价')).toHaveValue('2.50')
  await editor(page).getByLabel('入库单价').fill('2.6')
  // Moving the focus off the price lets the amount follow it: 2.6 × 20 = 52.00.
  await editor(page).getByLabel('实际数量').click()
  await expect(editor(page).getByLabel('入库金额')).toHaveValue('52.00')
  await editor(page).getByRole('button', { name: '保存' }).click()
  await confirmed(page, '保存成功')
  await editor(page).getByRole('button', { name: '返回' }).click()
  await submitReceipt(page)
  await openDetail(page, openRoute, receipt.id)
  // No quantity is given, so the actual one stays at 20 and nothing differs from the receipt.
  await verify(page, [['菠菜', undefined]])
  await pass(page, '按实收入库')

  expect(one(standin, 'purchaseBills', { id: billId }).status).toBe(4)
  // The task is finished in its own unit: 2 boxes bought count as 20 斤.
  expect(one(standin, 'purchaseTasks', { id: 5002 })).toMatchObject({ status: 4, purchasedQuantity: 20 })
  expect(rows(standin, 'stockBatches', { sibPurchaseId: receipt.id }).map((b) => b.stock)).toEqual([20])
  expect(one(standin, 'sibPurchases', { id: receipt.id })).toMatchObject({ status: 6, inAmountReal: 52 })
  // As every line agreed, passing the audit makes no further bill, unlike a receipt with a short
  // line.
  expect(rows(standin, 'sibPurchases', { parentBillId: receipt.id })).toEqual([])
  await detail(page)
    .getByRole('button', { name: /^关联采购单/ })
    .click()
  await expect(page.getByTestId('bill-stamp')).toHaveAttribute('data-stamp', 'status/order_status_finished')
})
