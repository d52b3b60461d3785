// The line editor of the immediate and unplanned orders, its batch picker and the scale.
import type { Page } from '@playwright/test'
import { fileUrl, seedDay } from '../server/standin/standin.mjs'
import { expect, requestsTo, test, toast, type Standin } from './fixtures'

const D = seedDay()
const O1 = 81001

/**
 * The hook is optional at both levels, so a page without it makes the setWeight call a silent
 * no-op. The test that uses it therefore checks the displayed weight afterwards.
 */
type FakesWindow = Window & { __quillmereFakes?: { scale?: { setWeight(weight: string): void } } }

test.beforeEach(async ({ page, standin, signedIn }) => {
  standin.clock(D.at(0, '09:00'))
  await page.clock.install({ time: new Date(D.at(0, '09:00')) })
  await signedIn('admin')
})

/** The editor of an order (O1 unless told), opened from its detail through "编辑". */
async function openEditor(
  page: Page,
  openRoute: (n: string, a?: unknown) => Promise<void>,
  flow = 'immediate',
  order = 1,
): Promise<void> {
  // Every flow other than 'immediate' is handled as unplanned, for the route, the id range and the
  // heading alike.
  const immediate = flow === 'immediate'
  // The order number is added to the flow's base: order 5 of the immediate flow is 81005, order 1
  // of the unplanned flow is 82001.
  await openRoute(immediate ? '/immediateOrderDetail' : '/unplannedOrderDetail', {
    orderId: (immediate ? 81000 : 82000) + order,
  })
  await expect(page.getByTestId('order-line').first()).toBeVisible()
  await page.getByRole('button', { name: '编辑' }).click()
  await expect(
    page.getByRole('heading', { name: immediate ? '即时订单-商品编辑' : '准即时单-商品编辑' }),
  ).toBeVisible()
  // The heading can be there before the form is filled in. Waiting for this field lets callers
  // type or read values straight away.
  await expect(field(page, '分拣数量')).toBeVisible()
}

/**
 * A string name matches any part of the accessible name, so a title may be followed by other text
 * in the button.
 */
const entry = (page: Page, title: string) =>
  page.getByRole('navigation', { name: '商品列表' }).getByRole('button', { name: title })
const form = (page: Page) => page.getByRole('region', { name: '商品信息' })
const field = (page: Page, label: string) => form(page).getByRole('textbox', { name: label })
/**
 * Only the start of the name is fixed, because the rest tells which batches are chosen. Tests
 * compare the full accessible name to check that part.
 */
const batchesRow = (page: Page) => form(page).getByRole('button', { name: /^出库批次/ })

/**
 * Blurring after the fill commits the value. Tests that need a value still uncommitted when the
 * next click comes call fill on the field directly.
 */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  await field(page, label).fill(text)
  await field(page, label).blur()
}

async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: '保存' }).click()
}

/**
 * The word selects the flow's endpoint. An unplanned test has to pass 'unplannedOrder', or it
 * would count the requests of the other flow.
 */
const saves = (standin: Standin, word = 'timelyOrder') =>
  requestsTo(standin, 'POST', `/tenant/${word}/reportTmp`)
const lineOf = (standin: Standin, proId: number, index = 0) =>
  (standin.find('timelyOrders', { id: O1 })[0]?.productList as Record<string, unknown>[]).filter(
    (l) => l.proId === proId,
  )[index]

test.describe('the line editor', () => {
  test('a changed line shows its saved values; switching asks and "取消" keeps the copy', async ({
    page,
    openRoute,
  }) => {
    await openEditor(page, openRoute)
    await expect(entry(page, '菠菜 散装')).toHaveAttribute('aria-pressed', 'true')
    await expect(form(page)).not.toContainText('原分拣数量')
    // The saved quantity is 10, so 12 makes the line differ. Only then do the "原" rows appear, and
    // the outbound total follows from 10.00 to 12.00.
    await typeInto(page, '分拣数量', '12')
    await expect(form(page)).toContainText('原分拣数量10.00 斤')
    await expect(form(page)).toContainText('原出库总计10.00 斤')
    await expect(form(page)).toContainText('出库总计12.00 斤')
    await entry(page, '油麦菜 散装').click()
    // The locator is looked up again at each use, so it serves both the cancelled and the
    // confirmed question.
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog).toContainText('该商品已被修改，切换将忽略此修改，是否继续？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(field(page, '分拣数量')).toHaveValue('12')
    await entry(page, '油麦菜 散装').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(form(page)).toContainText('三方分拣')
    // a supplier's line: no packaging, waste or batches in the immediate flow
    await expect(field(page, '包装数量')).toHaveCount(0)
    await expect(batchesRow(page)).toHaveCount(0)
  })

  test('each check refuses with its text, on the values as committed', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openEditor(page, openRoute)
    // typed and saved at once
    await field(page, '分拣数量').fill('-1')
    // The field still has focus here. The click on save must commit -1 before the check runs,
    // otherwise the old valid quantity would be checked and no refusal shown.
    await save(page)
    await expect(toast(page, '请输入出库数量')).toBeVisible()
    // A valid quantity gets past the first check, so the refusal that follows can only be about
    // the packaging.
    await typeInto(page, '分拣数量', '5')
    await typeInto(page, '包装数量', '-2')
    await save(page)
    await expect(toast(page, '请输入包装数量')).toBeVisible()
    // Packaging goes back to 0 so that the waste check is reached: 0.5 of waste without a photo is
    // refused.
    await typeInto(page, '包装数量', '0')
    await field(page, '废料数量').fill('0.5')
    await save(page)
    await expect(toast(page, '请上传废料称重照片')).toBeVisible()
    // a centre line without batches
    await entry(page, '小白菜 散装').click()
    // The refused edits still count as changes to the first line, so leaving it raises the
    // question.
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    await expect(batchesRow(page)).toHaveAccessibleName('出库批次：请选择出库批次')
    await save(page)
    await expect(toast(page, '请选择出库批次')).toBeVisible()
    // Four refusals have been shown by now, and none of them may have reached the server.
    expect(saves(standin)).toHaveLength(0)
  })

  test('a supplier line of the unplanned flow reaches the question, with its batches row', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openEditor(page, openRoute, 'unplanned')
    await entry(page, '油麦菜 散装').click()
    await expect(batchesRow(page)).toHaveAccessibleName('出库批次：请选择出库批次')
    // The row still asks for batches, yet saving goes on to the question. In the immediate flow a
    // centre line in the same state is refused.
    await save(page)
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog).toContainText('是否保存？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    expect(saves(standin, 'unplannedOrder')).toHaveLength(1)
  })

  test('a line saved with batches chosen in the picker: same line, unchanged, detail reloaded', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openEditor(page, openRoute)
    await entry(page, '小白菜 散装').click()
    await expect(field(page, '分拣数量')).toHaveValue('10.13')
    await typeInto(page, '分拣数量', '3')
    // Waits until no question is open, and passes at once when none is. The catch keeps a timeout
    // here from failing the test by itself.
    await page
      .getByRole('dialog', { name: '提示' })
      .waitFor({ state: 'detached' })
      .catch(() => {})
    await batchesRow(page).click()
    await expect(page.getByRole('heading', { name: '即时订单-待出库批次分布' })).toBeVisible()
    // One batch covers the whole quantity, so filling 3 gives 1 batch with 3.00.
    await page.getByRole('button', { name: '自动填入' }).click()
    await expect(page.getByTestId('batch-picker-header')).toHaveText(
      '实际拣货 3.00 斤 , 已选择 1 批次 3.00 斤',
    )
    await page.getByRole('button', { name: '确定' }).click()
    await expect(batchesRow(page)).toHaveAccessibleName('出库批次：已选择 1 批次 3.0 斤')
    // Counted before saving, so that the expected two further loads leave out those made while
    // opening the editor.
    const detailLoads = requestsTo(standin, 'GET', '/tenant/timelyOrder/detail').length
    await save(page)
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect
      .poll(() => requestsTo(standin, 'GET', '/tenant/timelyOrder/detail').length)
      .toBe(detailLoads + 2)
    // The raw text is compared, not the parsed object, since parsing would turn 3.0 into 3 and
    // lose the decimals. The order of the keys is fixed by this as well.
    expect(saves(standin)[0]?.body).toBe(
      '{"orderId":81001,"proId":10003,"realPickingNumBase":3.0,"outerPackagingWeight":0.0,"wasteNumBase":0.0,' +
        '"wasteAttachUrls":"","batchItems":[{"batchId":60031,"batchOutNum":3.0}]}',
    )
    expect(lineOf(standin, 10003)).toMatchObject({
      realPickingNumBase: 3,
      batchItemList: [{ batchId: 60031, batchOutNumTmp: 3 }],
    })
    await expect(entry(page, '小白菜 散装')).toHaveAttribute('aria-pressed', 'true')
    // The reloaded line becomes the new baseline: 3 now reads 3.00, and no original value is shown
    // because nothing differs from what was saved.
    await expect(field(page, '分拣数量')).toHaveValue('3.00')
    await expect(form(page)).not.toContainText('原分拣数量')
    await expect(batchesRow(page)).toHaveAccessibleName('出库批次：已选择 1 批次 3.0 斤')
    // the detail below shows the saved line
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByTestId('order-line').nth(3)).toContainText('分拣数量3.00 斤')
  })

  test('a photo uploads into "mobileImages"; removing the last sends ""', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openEditor(page, openRoute)
    await page.getByRole('button', { name: '添加图片' }).click()
    // The wait starts before the click that opens the chooser, as an event fired earlier would be
    // missed. The promise is awaited only when the file is handed over.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('bottom-sheet').getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles({ name: 'waste.png', mimeType: 'image/png', buffer: PNG })
    await expect(form(page)).toContainText('附件1 张')
    expect(requestsTo(standin, 'POST', '/upload')[0]?.form?.fields).toEqual([['dirName', 'mobileImages']])
    const url = fileUrl(standin.host, [...standin.state.files.keys()][0]!)
    await save(page)
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    expect(lineOf(standin, 10001)?.wasteAttachUrls).toBe(url)
    await page.getByRole('button', { name: '删除图片1' }).click()
    await expect(form(page)).toContainText('附件无')
    await save(page)
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    // The first save's toast has the same text and may still be on the screen, so the second save
    // is recognised by the request count instead.
    await expect.poll(() => saves(standin).length).toBe(2)
    expect(JSON.parse(saves(standin)[1]?.body ?? '{}')).toMatchObject({ wasteAttachUrls: '' })
  })
})

test.describe('the scale', () => {
  test("readings in the line's unit; no scale, and a unit that is not weighed", async ({
    page,
    openRoute,
  }) => {
    await openEditor(page, openRoute)
    await form(page).getByRole('button', { name: '蓝牙读数' }).first().click()
    // Without a connected scale the button only shows a hint, and the field keeps its 10.00.
    await expect(toast(page, '请先连接蓝牙秤')).toBeVisible()
    await expect(field(page, '分拣数量')).toHaveValue('10.00')
    await page.getByTestId('scale-panel').click()
    await expect(page.getByRole('heading', { name: '电子秤设备管理' })).toBeVisible()
    await page
      .getByTestId('list-item-card')
      .filter({ hasText: '1号电子秤' })
      .getByRole('button', { name: '连接' })
      .click()
    await expect(toast(page, '蓝牙已连接')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByTestId('scale-weight')).toHaveText('1.25')
    await form(page).getByRole('button', { name: '蓝牙读数' }).first().click()
    // The reading is converted to the line's unit: 1.25 kilograms at 2 斤 each gives 2.5.
    await expect(field(page, '分拣数量')).toHaveValue('2.5')
    await expect(toast(page, '已自动换算计量单位，请自行核实')).toBeVisible()
    await expect(form(page)).toContainText('原分拣数量10.00 斤')

    await entry(page, '黑胡椒粉 袋装').click()
    // A reading counts as an edit just like typing, so switching lines asks first.
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    await page.evaluate(() => (window as FakesWindow).__quillmereFakes?.scale?.setWeight('2.01'))
    // The panel must show the new weight before the button is pressed, otherwise the earlier 1.25
    // could be read.
    await expect(page.getByTestId('scale-weight')).toHaveText('2.01')
    await form(page).getByRole('button', { name: '蓝牙读数' }).nth(2).click()
    // This line's unit needs a factor of 1000, so 2.01 becomes 2010.0.
    await expect(field(page, '废料数量')).toHaveValue('2010.0')

    await entry(page, '红富士苹果 整箱').click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    await form(page).getByRole('button', { name: '蓝牙读数' }).first().click()
    // A unit that cannot be weighed is refused even with the scale connected, and the field stays
    // at 0.00.
    await expect(toast(page, '该单位不支持称重')).toBeVisible()
    await expect(field(page, '分拣数量')).toHaveValue('0.00')
  })
})

test.describe('the batch picker', () => {
  test('fills 12.5 as 10 and 2.5 in green; a typed share; the arrow returns nothing yet the edits stay', async ({
    page,
    openRoute,
  }) => {
    await openEditor(page, openRoute, 'immediate', 5)
    await typeInto(page, '分拣数量', '12.5')
    await batchesRow(page).click()
    const cards = page.getByTestId('list-item-card')
    // Ten cards make up the first page; further batches load only on scrolling.
    await expect(cards).toHaveCount(10)
    // browser Back does nothing here
    await page.goBack()
    await expect(page.getByRole('heading', { name: '即时订单-待出库批次分布' })).toBeVisible()
    await cards.nth(0).getByRole('button', { name: '自动填入' }).click()
    // Each fill takes what is still open: the first batch gives 10, which leaves 12.5 - 10 = 2.5
    // for the second.
    await cards.nth(1).getByRole('button', { name: '自动填入' }).click()
    const total = page.getByTestId('batch-picker-total')
    await expect(page.getByTestId('batch-picker-header')).toHaveText(
      '实际拣货 12.50 斤 , 已选择 2 批次 12.50 斤',
    )
    // The total is green while it equals the picked quantity, and red below once 10 + 7.25 = 17.25
    // exceeds 12.5.
    await expect(total).toHaveCSS('color', 'rgb(55, 127, 58)')
    await expect(cards.nth(1).getByRole('textbox', { name: '数量' })).toHaveValue('2.50')
    const share = cards.nth(1).getByRole('textbox', { name: '数量' })
    await share.click()
    // Selecting everything first makes the typed keys replace 2.50 instead of being added to it.
    // Enter then commits the share.
    await share.press('ControlOrMeta+a')
    await share.pressSequentially('7.25')
    await share.press('Enter')
    await expect(page.getByTestId('batch-picker-header')).toHaveText(
      '实际拣货 12.50 斤 , 已选择 2 批次 17.25 斤',
    )
    await expect(total).toHaveCSS('color', 'rgb(222, 26, 12)')
    // Leaving by the arrow skips "确定", yet the row on the form shows the edited 17.25.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(batchesRow(page)).toHaveAccessibleName('出库批次：已选择 2 批次 17.25 斤')
  })

  test('a saved share shows once its page has loaded; the unplanned picker has no arrow, nor Back', async ({
    page,
    openRoute,
  }) => {
    await openEditor(page, openRoute, 'unplanned')
    await batchesRow(page).click()
    await expect(page.getByRole('heading', { name: '准即时单-待出库批次分布' })).toBeVisible()
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
    // The saved share already counts in the header although its batch is the eleventh and only ten
    // cards are loaded.
    await expect(page.getByTestId('batch-picker-header')).toHaveText(
      '实际拣货 10.00 斤 , 已选择 1 批次 4.00 斤',
    )
    const cards = page.getByTestId('list-item-card')
    await expect(cards).toHaveCount(10)
    await page.goBack()
    // Scrolling to the last card loads the second page, which brings the count to 12 and the saved
    // share into view.
    await cards.last().scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(12)
    await expect(cards.nth(10).getByRole('textbox', { name: '数量' })).toHaveValue('4')
    // Each press takes off 1, so four presses bring 4 down to 0. A batch at 0 no longer counts as
    // chosen.
    await cards.nth(10).getByRole('button', { name: '减少' }).click()
    await cards.nth(10).getByRole('button', { name: '减少' }).click()
    await cards.nth(10).getByRole('button', { name: '减少' }).click()
    await cards.nth(10).getByRole('button', { name: '减少' }).click()
    await expect(page.getByTestId('batch-picker-header')).toHaveText(
      '实际拣货 10.00 斤 , 已选择 0 批次 0.00 斤',
    )
    await page.getByRole('button', { name: '确定' }).click()
    await expect(batchesRow(page)).toHaveAccessibleName('出库批次：请选择出库批次')
    // Confirming an empty choice is possible in the picker; it is the save that refuses it for
    // this line.
    await save(page)
    await expect(toast(page, '请选择出库批次')).toBeVisible()
  })
})

/** A 1 × 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
