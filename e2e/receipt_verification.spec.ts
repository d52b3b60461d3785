// Receipt verification against the stand-in's bill 5201, waiting for its audit: 菠菜 (plan
// 10 × 5 = 50 元 in 斤, actual 11 × 4.8 = 52.8), 小白菜 (plan 2.4 × 30 = 72, no actual values) and
// 牛腩 (plan 42 × 10 = 420 in kg, actual 42 × 10.125 = 425.25).
import type { Page } from '@playwright/test'
import { expect, requestsTo, test, toast, type Standin } from './fixtures'
import { askingDialog, connectScale, routeScreen, weigh } from './helpers/receipt_screens'

const SAVE_PATH = '/tenant/sibPurchaseProduct/updateItemByAudit'

/**
 * Verification opens on top of the detail, so each locator is tied to the screen of one route.
 * Looked up on the whole page, a shared name such as 返回 could match in both.
 */
const detail = (page: Page) => routeScreen(page, '/storagePutByPurchaseDetail')
const verification = (page: Page) => routeScreen(page, '/storagePutByPurchaseVerification')
const entry = (page: Page, name: string) =>
  verification(page).getByRole('navigation', { name: '商品列表' }).getByRole('button', { name })
const field = (page: Page, label: string) => verification(page).getByLabel(label, { exact: true })

/**
 * The last test sets a status through this result, so it relies on find handing out the stored
 * record itself.
 */
const bill = (standin: Standin, id: number) => standin.find('sibPurchases', { id })[0]!
/**
 * Gives price, quantity and amount for each line of the bill. A value that was never entered
 * becomes null, so an untouched line compares as three nulls.
 */
const actuals = (standin: Standin, billId: number) =>
  standin
    .find('sibPurchaseProducts', { billId })
    .map((l): unknown[] => [l.inPriceReal ?? null, l.inNumReal ?? null, l.inAmountReal ?? null])

/**
 * Compares the displayed text with its two decimals, not the stored number, and retries until a
 * recomputed amount has arrived.
 */
async function expectFields(page: Page, values: [string, string, string]): Promise<void> {
  await expect(field(page, '入库单价')).toHaveValue(values[0])
  await expect(field(page, '实际数量')).toHaveValue(values[1])
  await expect(field(page, '实际金额')).toHaveValue(values[2])
}

/** Types the price and the quantity; leaving the quantity computes the amount. */
async function enterPriceAndQuantity(page: Page, price: string, quantity: string): Promise<void> {
  await field(page, '入库单价').fill(price)
  await field(page, '实际数量').fill(quantity)
  // Nothing is typed here: the click only takes the focus out of the quantity, which fill leaves
  // there.
  await field(page, '实际金额').click()
}

/**
 * Fits only a save that the screen lets through and the server accepts. Tests of a refusal press
 * 保存 themselves, since either no question or another message follows.
 */
async function saveConfirmed(page: Page): Promise<void> {
  await verification(page).getByRole('button', { name: '保存' }).click()
  await expect(askingDialog(page)).toContainText('是否保存？')
  await askingDialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
}

/**
 * The image in the line's entry is named 已核验 when the saved values equal the plan and 有差异 when
 * they differ. A line not yet saved has no image, so its count is 0.
 */
const mark = (page: Page, name: string) => entry(page, name).getByRole('img')

/**
 * Goes straight to the screen without the detail beneath it. The first test takes the way through
 * the detail instead, because it also checks what the detail shows afterwards.
 */
async function openVerification(page: Page, openRoute: (n: string, a?: unknown) => Promise<void>) {
  await openRoute('/storagePutByPurchaseVerification', { id: 5201 })
  await expect(verification(page).getByRole('button', { name: '保存' })).toBeVisible()
}

test.beforeEach(async ({ signedIn }) => {
  await signedIn('admin')
})

test('opened by "核验": the actual values; plan values saved get the check, others the red mark until a save equal to the plan; the detail below follows', async ({
  page,
  standin,
  openRoute,
}) => {
  await openRoute('/storagePutByPurchaseDetail', { id: 5201 })
  await detail(page).getByRole('navigation', { name: '操作' }).getByRole('button', { name: '核验' }).click()
  await expect(page.getByRole('heading', { name: '商品核验' })).toBeVisible()
  await expect(entry(page, '菠菜')).toHaveAttribute('aria-pressed', 'true')
  await expectFields(page, ['11.00', '4.80', '52.80'])
  await expect(verification(page).getByText('10.00 元/斤')).toBeVisible()
  await entry(page, '小白菜').click()
  await expectFields(page, ['-', '-', '-'])
  await entry(page, '牛腩').click()
  // The stored quantity 10.125 is shown rounded to 10.13, but the amount remains 42 × 10.125 =
  // 425.25. Computed from the rounded text it would be 425.46.
  await expectFields(page, ['42.00', '10.13', '425.25'])
  await entry(page, '菠菜').click()
  // All three lines were visited without typing, so no switch may ask about lost changes. That
  // includes leaving 牛腩, whose displayed quantity differs from the stored one by rounding.
  await expect(askingDialog(page)).toHaveCount(0)

  // leaving the price recomputes the amount, also when nothing changed
  await field(page, '入库单价').click()
  await field(page, '实际数量').click()
  await expect(toast(page, '已为您自动计算金额\n请自行核实')).toBeVisible()
  await expectFields(page, ['11.00', '4.80', '52.80'])

  // 10 × 5 = 50 is exactly the plan of 菠菜, which is why the save below earns the check.
  await enterPriceAndQuantity(page, '10', '5')
  await expectFields(page, ['10.00', '5.00', '50.00'])
  await saveConfirmed(page)
  await expect(mark(page, '菠菜')).toHaveAccessibleName('已核验')

  await entry(page, '牛腩').click()
  // Only the quantity departs from the plan: 42 × 9.5 = 399 against 420. That is enough for the
  // red mark.
  await enterPriceAndQuantity(page, '42', '9.5')
  await expect(field(page, '实际金额')).toHaveValue('399.00')
  await saveConfirmed(page)
  await expect(mark(page, '牛腩')).toHaveAccessibleName('有差异')
  await expectFields(page, ['42.00', '9.50', '399.00'])
  expect(actuals(standin, 5201)).toEqual([
    [10, 5, 50],
    [null, null, null],
    [42, 9.5, 399],
  ])
  // The bill's total is the sum of the saved amounts, 50 + 399 = 449; 小白菜 has none and adds
  // nothing. The status stays 4, so saving a line does not finish the audit.
  expect(bill(standin, 5201)).toMatchObject({ status: 4, inAmountReal: 449 })

  await enterPriceAndQuantity(page, '42', '10')
  await saveConfirmed(page)
  await expect(mark(page, '牛腩')).toHaveAccessibleName('已核验')
  await expect(mark(page, '菠菜')).toHaveAccessibleName('已核验')
  await expect(mark(page, '小白菜')).toHaveCount(0)
  // Bodies are compared as text, so the key order and the plain numbers count too. Each save
  // carries only the line on screen, as arrays of one element.
  expect(requestsTo(standin, 'POST', SAVE_PATH).map((r) => r.body)).toEqual([
    '{"billId":5201,"itemPkIds":[52011],"inPrices":[10],"inNums":[5],"inAmounts":[50]}',
    '{"billId":5201,"itemPkIds":[52013],"inPrices":[42],"inNums":[9.5],"inAmounts":[399]}',
    '{"billId":5201,"itemPkIds":[52013],"inPrices":[42],"inNums":[10],"inAmounts":[420]}',
  ])
  // The second save of 牛腩 replaces its amount rather than adding to it: 50 + 420 = 470.
  expect(bill(standin, 5201).inAmountReal).toBe(470)

  // the detail below was reloaded after each save
  await expect.poll(() => requestsTo(standin, 'GET', '/tenant/sibPurchase/5201').length).toBe(8)
  await verification(page).getByRole('button', { name: '返回' }).click()
  // Narrows from the product's line to the box with the label and then to its right-hand cell,
  // since the same labels recur on each line.
  const row = (name: string, label: string) =>
    detail(page)
      .getByTestId('receipt-line')
      .filter({ hasText: name })
      .getByTestId('row-box')
      .filter({ hasText: label })
      .getByTestId('row-right')
  await expect(row('牛腩', '实际入库数量')).toHaveText('10.00')
  await expect(row('菠菜', '实际入库单价')).toHaveText('¥ 10.00')
})

test('refusals: a price of 0; "0" typed into the quantity and "保存" at once; nothing is sent', async ({
  page,
  standin,
  openRoute,
  quiet,
}) => {
  await openVerification(page, openRoute)
  await field(page, '入库单价').fill('0')
  await field(page, '实际金额').click()
  await verification(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请输入入库单价')).toBeVisible()

  // A valid price is put back first, so that the next refusal can only come from the quantity.
  await field(page, '入库单价').fill('11')
  await field(page, '实际数量').fill('0')
  // No other field is clicked in between: the press on 保存 is itself what leaves the quantity. The
  // check has to see the 0 just typed and not the earlier 4.80.
  await verification(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请输入入库数量')).toBeVisible()
  await expect(askingDialog(page)).toHaveCount(0)
  // An empty request list proves little if a late request could still follow, so the test waits
  // before it counts.
  await quiet()
  expect(requestsTo(standin, 'POST', SAVE_PATH)).toEqual([])
  expect(actuals(standin, 5201)[0]).toEqual([11, 4.8, 52.8])
})

test('the scale: 1.25 kg on a line in 斤 gives 2.50 and the amount; a switch from the changed line asks, "取消" keeps it', async ({
  page,
  openRoute,
}) => {
  await openVerification(page, openRoute)
  // Pressed once before any scale is connected, to see the hint; the same button takes the reading
  // further down.
  await verification(page).getByRole('button', { name: '蓝牙读数' }).click()
  await expect(toast(page, '请先连接蓝牙秤')).toBeVisible()
  await connectScale(page, verification(page))
  await weigh(page, verification(page), '1.25')
  await verification(page).getByRole('button', { name: '蓝牙读数' }).click()
  // One 斤 is half a kilogram, so 1.25 kg become 2.50, and 11 × 2.50 = 27.50 follows without
  // leaving a field by hand.
  await expectFields(page, ['11.00', '2.50', '27.50'])

  await entry(page, '小白菜').click()
  await expect(askingDialog(page)).toContainText('该商品已被修改，切换将忽略此修改，是否继续？')
  await askingDialog(page).getByRole('button', { name: '取消' }).click()
  await expect(entry(page, '菠菜')).toHaveAttribute('aria-pressed', 'true')
  await expectFields(page, ['11.00', '2.50', '27.50'])

  // The same switch again, this time confirmed: the reading is dropped and 小白菜 appears with its
  // own empty values.
  await entry(page, '小白菜').click()
  await askingDialog(page).getByRole('button', { name: '确定' }).click()
  await expect(entry(page, '小白菜')).toHaveAttribute('aria-pressed', 'true')
  await expectFields(page, ['-', '-', '-'])
})

test('once only: a double tap on "确定" sends one save; a bill audited elsewhere refuses the next, its marks and values kept', async ({
  page,
  standin,
  openRoute,
}) => {
  await openVerification(page, openRoute)
  await enterPriceAndQuantity(page, '10', '5')
  await verification(page).getByRole('button', { name: '保存' }).click()
  await askingDialog(page).getByRole('button', { name: '确定' }).dblclick()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(mark(page, '菠菜')).toHaveAccessibleName('已核验')
  expect(requestsTo(standin, 'POST', SAVE_PATH)).toHaveLength(1)

  // Changes the bill behind the page's back, which still holds it as waiting for audit. The next
  // save is therefore sent and turned down by the reply, which is why two requests are counted
  // below.
  bill(standin, 5201).status = 6
  await enterPriceAndQuantity(page, '12', '5')
  await verification(page).getByRole('button', { name: '保存' }).click()
  await askingDialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '单据状态已变更')).toBeVisible()
  await expect(mark(page, '菠菜')).toHaveAccessibleName('已核验')
  // The typed values stay on screen, 12 × 5 = 60, while the stored line keeps 10, 5 and 50 from
  // the first save.
  await expectFields(page, ['12.00', '5.00', '60.00'])
  expect(requestsTo(standin, 'POST', SAVE_PATH)).toHaveLength(2)
  expect(actuals(standin, 5201)[0]).toEqual([10, 5, 50])
})
