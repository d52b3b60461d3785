// The return put-away list and the disposal against the stand-in's seeded return lines: 81001 to
// 81007 and 81013 unhandled (81006 and 81007 on 红薯, whose batches 60071 and 60072 share one
// number and 60073 has none; 81001 on 香菇, without batches; 81003 without a base-unit quantity),
// 81008 to 81012 handled as 10, 20, 30, 40 and 55.
import type { Page } from '@playwright/test'
import { expect, requestsTo, test, toast, type Standin } from './fixtures'
import { readyForLogin, signInThroughLogin } from './helpers/login_screen'

const LIST = '/tenant/sibReturn/list'
const ROLLBACK = '/tenant/sibReturn/rollback'
/**
 * A disposal names its line in the path, whereas a withdrawal sends the line id in the body of one
 * fixed path.
 */
const disposePath = (pkId: number) => `/tenant/sibReturn/${pkId}`

const cards = (page: Page) => page.getByTestId('list-item-card')
/**
 * A batch that does not exist gives undefined, so a comparison with a number fails instead of
 * throwing.
 */
const stockOf = (standin: Standin, id: number): unknown => standin.find('stockBatches', { id })[0]?.stock
const lineOf = (standin: Standin, pkId: number) =>
  standin.find('returnLines', { pkId })[0] as Record<string, unknown>
/**
 * Stock movements of a return are logged with the line's pkId as their billId, so callers pass the
 * same number as to lineOf.
 */
const logOf = (standin: Standin, billId: number) => standin.find('stockLog', { billId })
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const question = (page: Page) => page.getByRole('dialog', { name: '提示' })

/** The list, opened on a signed-in wh01, with its first page shown. */
async function openList(page: Page, openRoute: (name: string) => Promise<void>): Promise<void> {
  await openRoute('/storagePutByReturnList')
  await expect(cards(page)).toHaveCount(10)
}

/** "处理" on the card at `index`, then the disposal with its batches loaded. */
async function openDisposal(page: Page, standin: Standin, index: number): Promise<void> {
  // Counted before the click. Taken afterwards, the number might already include the new request,
  // and the poll would wait for one more that never comes.
  const before = requestsTo(standin, 'GET', '/tenant/productBatch/getStockBatchList').length
  await cards(page).nth(index).getByRole('button', { name: '处理' }).click()
  await expect(page.getByRole('heading', { name: '退货处理' })).toBeVisible()
  await expect
    .poll(() => requestsTo(standin, 'GET', '/tenant/productBatch/getStockBatchList').length)
    .toBe(before + 1)
}

async function chooseType(page: Page, text: string): Promise<void> {
  await page.getByLabel('处理方式', { exact: true }).selectOption({ label: text })
}

/** "处理并提交" and "确定" on the question. */
async function submit(page: Page): Promise<void> {
  // Stops after the confirmation and does not wait for an outcome, because callers expect
  // different ones: success, a refusal or a lost reply.
  await button(page, '处理并提交').click()
  await expect(question(page)).toContainText('确认提交处理吗？')
  await question(page).getByRole('button', { name: '确定' }).click()
}

test.beforeEach(async ({ signedIn }) => {
  await signedIn('wh01')
})

test('opened from the workbench tile: unhandled cards offer "处理", handled ones "撤回" with their extra rows', async ({
  page,
  standin,
  presetStore,
  openApp,
}) => {
  // Goes through the login screen and the tile, while the other tests open the list by its route.
  await readyForLogin(page, presetStore)
  await openApp()
  await signInThroughLogin(page, '13800000002')
  await page
    .getByRole('region', { name: '仓库管理' })
    .getByRole('button', { name: /^售后处理/ })
    .click()
  await expect(page.getByRole('heading', { name: '售后处理' })).toBeVisible()
  await expect(cards(page)).toHaveCount(10)
  // One inner list for one request, and it is empty: the list was loaded once and without a
  // filter.
  expect(
    requestsTo(standin, 'GET', LIST).map((e) => e.query.filter(([k]) => k.startsWith('filter_'))),
  ).toEqual([[]])

  const first = cards(page).nth(0)
  await expect(first).toContainText('香菇 散装/斤')
  await expect(first).toContainText('未处理')
  await expect(first).toContainText(/订单编号\s*DD202405260202/)
  await expect(first).toContainText(/客户名称\s*华联超市望京店/)
  await expect(first).toContainText(/退货数量（基本单位）\s*2\.00/)
  await expect(first).toContainText(/退货金额\s*¥ 25\.00/)
  await expect(first.getByRole('button', { name: '处理' })).toBeVisible()
  await expect(first.getByRole('button', { name: '撤回' })).toHaveCount(0)
  await expect(first).not.toContainText('发起时间')
  await expect(cards(page).nth(2)).toContainText(/退货数量（基本单位）\s*-/)

  // Scrolling to the end brings in the second page: eight unhandled and five handled lines make 13
  // cards.
  await page.getByTestId('paging-list-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(page)).toHaveCount(13)
  for (const [index, text] of [
    [7, '放弃取货'],
    [8, '二次入库'],
    [9, '换货'],
    [10, '废弃补发'],
    [11, ''],
  ] as const) {
    const handled = cards(page).nth(index)
    if (text !== '') await expect(handled).toContainText(text)
    await expect(handled.getByRole('button', { name: '撤回' })).toBeVisible()
    await expect(handled.getByRole('button', { name: '处理' })).toHaveCount(0)
    await expect(handled).toContainText(/发起时间\s*2024-05-26/)
    await expect(handled).toContainText(/处理方式\s*李仓管/)
    await expect(handled).toContainText(/处理时间\s*-/)
  }
  await expect(cards(page).nth(12).getByRole('button', { name: '处理' })).toBeVisible()
  await page.screenshot({ path: '/work/shots/returns/list.png' })

  await page.getByRole('button', { name: '筛选' }).click()
  const drawer = page.getByRole('dialog', { name: '筛选' })
  await drawer.getByRole('region', { name: '处理方式' }).getByRole('radio', { name: '二次入库' }).click()
  await page.screenshot({ path: '/work/shots/returns/filter.png' })
  await drawer.getByRole('button', { name: '确定', exact: true }).click()
  await expect(cards(page)).toHaveCount(1)
  // After two pages were loaded, the filter starts again at page 1. toMatchObject leaves room for
  // the other parameters of the request.
  expect(Object.fromEntries(requestsTo(standin, 'GET', LIST).at(-1)?.query ?? [])).toMatchObject({
    current: '1',
    'filter_EQI_bg.si_type': '20',
  })
})

test('a put-away into the second of two batches numbered alike, with a supplier, moves that batch only', async ({
  page,
  standin,
  openRoute,
}) => {
  await openList(page, openRoute)
  const scroller = page.getByTestId('paging-list-scroller')
  // Brings the card to the top edge, so that the position can be compared after the return from
  // the disposal.
  await cards(page)
    .nth(5)
    .evaluate((el) => el.scrollIntoView({ block: 'start' }))
  // Reads the card actually drawn 40 pixels below the scroller's top edge, in the middle of its
  // width. Because it asks for the element at that point, a screen lying over the list gives
  // another text or none.
  const topCard = () =>
    scroller.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return (
        document.elementFromPoint(r.left + r.width / 2, r.top + 40)?.closest('article')?.textContent ?? ''
      )
    })
  await expect.poll(topCard).toContain('DD202405260204')
  // The baseline for the check after the put-away, which expects exactly one further load of the
  // list.
  const listBefore = requestsTo(standin, 'GET', LIST).length

  await openDisposal(page, standin, 5)
  await expect(page.getByText('请选择处理方式').last()).toBeVisible()
  await page.screenshot({ path: '/work/shots/returns/dispose_start.png' })
  await chooseType(page, '二次入库')
  // Both quantities start at 5.0 and are not touched in this test, so the body below carries them
  // as the text "5.0".
  await expect(page.getByLabel('实际售后数量')).toHaveValue('5.0')
  await expect(page.getByLabel('入库数量')).toHaveValue('5.0')
  const batch = page.getByLabel('批次', { exact: true })
  await expect(batch.locator('option')).toHaveText([
    '请选择批次',
    'PC20240520071',
    'PC20240520071',
    '未命名批次',
  ])
  // Two options read the same, so only the position can tell them apart: 0 is the placeholder, 1
  // is batch 60071 and 2 is 60072.
  await batch.selectOption({ index: 2 })
  await page.getByLabel('入库单价').fill('2.80')
  await page.getByRole('button', { name: '供应商：请选择供应商' }).click()
  await page.getByRole('radio', { name: '京郊禽蛋场' }).click()
  await page.getByRole('button', { name: /^确认选择/ }).click()
  await expect(page.getByRole('button', { name: '供应商：京郊禽蛋场' })).toBeVisible()
  await page.screenshot({ path: '/work/shots/returns/dispose_restock.png' })

  await submit(page)
  await expect(toast(page, '处理成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '售后处理' })).toBeVisible()
  // The disposal must be gone from the page, not merely covered by the list.
  await expect(page.locator('.qm-route[data-route="/storagePutByReturnDispose"]')).toHaveCount(0)
  // Quantities, price and supplier travel as text, the batch as its numeric id under batchNo. The
  // id is what separates 60072 from its namesake; the stored line checked further down holds the
  // batch's number instead.
  expect(requestsTo(standin, 'PUT', disposePath(81006)).map((e) => e.body)).toEqual([
    '{"siType":20,"id":81006,"orderId":60204,"realReturnNumB":"5.0","siNum":"5.0","siPrice":"2.80","siSupplierId":"707","batchNo":60072}',
  ])
  await expect.poll(() => requestsTo(standin, 'GET', LIST).length).toBe(listBefore + 1)
  expect(Object.fromEntries(requestsTo(standin, 'GET', LIST).at(-1)?.query ?? [])).toMatchObject({
    current: '1',
    size: '10',
  })
  await expect(cards(page).nth(5)).toContainText('二次入库')
  // The list was loaded anew and the card changed its state, yet the same card must still be at
  // the top.
  await expect.poll(topCard).toContain('DD202405260204')
  // Batch 60072 held 9 and gains 5, giving 14. Batch 60071 stays at 10, which would fail if the
  // batch were looked up by its number.
  expect([stockOf(standin, 60071), stockOf(standin, 60072)]).toEqual([10, 14])
  expect(logOf(standin, 81006)).toMatchObject([
    { batchId: 60072, quantity: 5, type: 101, typeTxt: '退货入库' },
  ])
  expect(lineOf(standin, 81006)).toMatchObject({
    siType: 20,
    siSupplierId: 707,
    siPrice: 2.8,
    batchNo: 'PC20240520071',
  })
})

test('"放弃取货" sends four keys; switching 20 to 40 keeps the quantity and the batch and relabels the row', async ({
  page,
  standin,
  openRoute,
}) => {
  await openList(page, openRoute)
  await openDisposal(page, standin, 6)
  await chooseType(page, '二次入库')
  await page.getByLabel('入库数量').fill('3')
  // Position 3 is batch 60073, the one without a number.
  await page.getByLabel('批次', { exact: true }).selectOption({ index: 3 })
  await chooseType(page, '废弃补发')
  await expect(page.getByLabel('补发数量')).toHaveValue('3')
  await expect(page.getByLabel('入库数量')).toHaveCount(0)
  // This 3 is the value of the chosen option, not the quantity typed above, which happens to be 3
  // as well.
  await expect(page.getByLabel('批次', { exact: true })).toHaveValue('3')
  await expect(page.getByLabel('入库单价')).toHaveCount(0)
  await page.getByLabel('补发数量').fill('')
  // Pressed directly rather than through submit: an emptied quantity is refused before the
  // question appears.
  await button(page, '处理并提交').click()
  await expect(toast(page, '请输入出库数量')).toBeVisible()
  await page.screenshot({ path: '/work/shots/returns/dispose_reissue.png' })

  await chooseType(page, '放弃取货')
  // The leading blank is deliberate input: the body below shows that the text is sent just as
  // typed.
  await page.getByLabel('实际售后数量').fill(' 3.5')
  await submit(page)
  await expect(toast(page, '处理成功')).toBeVisible()
  // The batch chosen under the earlier types does not travel with type 10, and neither does a
  // put-away quantity. The body is limited to the type, the two ids and the quantity really
  // returned.
  expect(requestsTo(standin, 'PUT', disposePath(81007)).map((e) => e.body)).toEqual([
    '{"siType":10,"id":81007,"orderId":60007,"realReturnNumB":" 3.5"}',
  ])
  expect(logOf(standin, 81007)).toEqual([])
})

test('a product without batches cannot be put away: "请选择批次", nothing sent', async ({
  page,
  standin,
  openRoute,
  quiet,
}) => {
  await openList(page, openRoute)
  await openDisposal(page, standin, 0)
  await chooseType(page, '二次入库')
  await expect(page.getByLabel('批次', { exact: true }).locator('option')).toHaveText(['请选择批次'])
  await button(page, '处理并提交').click()
  await expect(toast(page, '请选择批次')).toBeVisible()
  // Gives a stray request time to show up before the count of zero is taken.
  await quiet()
  expect(requestsTo(standin, 'PUT', disposePath(81001))).toHaveLength(0)
})

test('a reissue above the usable quantity is refused and the form stays as typed', async ({
  page,
  standin,
  openRoute,
}) => {
  await openList(page, openRoute)
  await openDisposal(page, standin, 5)
  await chooseType(page, '废弃补发')
  // Half a unit more than the 9 in batch 60072. The form itself lets this pass; the refusal comes
  // only after the question has been confirmed.
  await page.getByLabel('补发数量').fill('9.5')
  await page.getByLabel('批次', { exact: true }).selectOption({ index: 2 })
  await submit(page)
  await expect(toast(page, '批次可用数量不足')).toBeVisible()
  await expect(page.getByRole('heading', { name: '退货处理' })).toBeVisible()
  await expect(page.getByLabel('补发数量')).toHaveValue('9.5')
  expect(stockOf(standin, 60072)).toBe(9)
  // 0 is the type of an unhandled line, so the refused attempt left no trace on it either.
  expect(lineOf(standin, 81006).siType).toBe(0)
})

test('a withdrawal sends the line id, says "撤回成功" and undoes the stock', async ({
  page,
  standin,
  openRoute,
}) => {
  await openList(page, openRoute)
  const restocked = cards(page).nth(8)
  await restocked.getByRole('button', { name: '撤回' }).click()
  const dialog = page.getByRole('dialog', { name: '确定撤回该处理吗？' })
  await expect(dialog.getByRole('button', { name: '确定' })).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '撤回成功')).toBeVisible()
  expect(requestsTo(standin, 'POST', ROLLBACK).map((e) => e.body)).toEqual(['{"refundPkId":81009}'])
  await expect(cards(page).nth(8)).toContainText('未处理')
  await expect(cards(page).nth(8).getByRole('button', { name: '处理' })).toBeVisible()
  // The put-away's 3 units leave the batch again: 10 - 3 = 7.
  expect(stockOf(standin, 60071)).toBe(7)
  // Filtered by type, because other movements may be logged for the same line; the withdrawal must
  // add exactly one of its own.
  expect(logOf(standin, 81009).filter((r) => r.type === 102)).toHaveLength(1)
})

test.describe('a disposal the server already holds moves the stock once', () => {
  test('disposed elsewhere meanwhile: "该售后单已处理"', async ({ page, standin, openRoute }) => {
    await openList(page, openRoute)
    await openDisposal(page, standin, 5)
    await chooseType(page, '二次入库')
    await page.getByLabel('批次', { exact: true }).selectOption({ index: 1 })
    // Stores the line as handled while the form is already filled in. The page still holds it as
    // open, so the refusal has to come from the server's answer.
    standin.put('returnLines', { ...lineOf(standin, 81006), siType: 30 })
    await submit(page)
    await expect(toast(page, '该售后单已处理')).toBeVisible()
    await expect(page.getByRole('heading', { name: '退货处理' })).toBeVisible()
    expect(stockOf(standin, 60071)).toBe(10)
    expect(logOf(standin, 81006)).toEqual([])
  })

  test('applied with its reply lost: sent again, "该售后单已处理"', async ({ page, standin, openRoute }) => {
    await openList(page, openRoute)
    await openDisposal(page, standin, 5)
    await chooseType(page, '二次入库')
    await page.getByLabel('批次', { exact: true }).selectOption({ index: 1 })
    // The disposal is carried out but its reply never arrives, so the page cannot know that the
    // stock has moved.
    standin.fail({ method: 'PUT', path: disposePath(81006), mode: 'cut' })
    await submit(page)
    // The first load was the opening of the list; the second follows the lost reply, although the
    // disposal stays open.
    await expect.poll(() => requestsTo(standin, 'GET', LIST).length).toBe(2)
    await expect(page.getByRole('heading', { name: '退货处理' })).toBeVisible()
    await submit(page)
    await expect(toast(page, '该售后单已处理')).toBeVisible()
    expect(requestsTo(standin, 'PUT', disposePath(81006))).toHaveLength(2)
    // 10 + 5 = 15 although two requests were sent. Applied twice, it would be 20.
    expect(stockOf(standin, 60071)).toBe(15)
    expect(logOf(standin, 81006)).toHaveLength(1)
  })
})

test('a double tap on a delayed "确定" sends once', async ({ page, standin, openRoute }) => {
  await openList(page, openRoute)
  await openDisposal(page, standin, 6)
  await chooseType(page, '换货')
  // The delay keeps the first request pending while the taps below arrive; with a quick reply the
  // screen could close before them.
  standin.fail({ method: 'PUT', path: disposePath(81007), mode: 'delay', ms: 1500 })
  await button(page, '处理并提交').click()
  // The dialog may vanish between the two taps, which would make the click fail. That is no
  // failure of the test, so the error is swallowed and the request count decides.
  await question(page)
    .getByRole('button', { name: '确定' })
    .dblclick({ noWaitAfter: true })
    .catch(() => {})
  // force skips the checks for a covered or disabled button, so a further press is attempted even
  // while the form is busy.
  await button(page, '处理并提交')
    .click({ force: true, noWaitAfter: true })
    .catch(() => {})
  await expect(toast(page, '处理成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '售后处理' })).toBeVisible()
  expect(requestsTo(standin, 'PUT', disposePath(81007))).toHaveLength(1)
  expect(lineOf(standin, 81007).siType).toBe(30)
})
