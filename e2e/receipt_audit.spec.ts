// The receipt audit, opened from the receipt detail, against the stand-in's bills waiting for
// their audit: 5101 every line differing, 5102 one line of three short in quantity (批次 required),
// 5103 a line differing only in its amount, 5104 audited before, 5105 without lines.
import type { Page } from '@playwright/test'
import { expect, requestsTo, test, toast, type Standin } from './fixtures'
import { cardToSubmit, routeScreen } from './helpers/receipt_screens'

const AUDIT_PATH = '/tenant/sibPurchase/audit'
/**
 * toHaveCSS compares computed values, which browsers report in rgb form, so the colours are
 * written that way.
 */
const RED = 'rgb(222, 26, 12)'
const GREY = 'rgb(102, 102, 102)'

/**
 * The detail stays underneath while the audit is open, and both have a "返回" button. Each locator
 * is therefore tied to the screen of its route.
 */
const detail = (page: Page) => routeScreen(page, '/storagePutByPurchaseDetail')
const audit = (page: Page) => routeScreen(page, '/storagePutByPurchaseAudit')
const conclusion = (page: Page) => audit(page).getByLabel('审核结论')
const opinion = (page: Page) => audit(page).getByRole('textbox', { name: '审核意见' })
const submit = (page: Page) => audit(page).getByRole('button', { name: '提交审核' })
const differing = (page: Page) => audit(page).getByTestId('differing-line')
const notice = (page: Page) => audit(page).getByText('--- 以下异常商品将重新生成一个新的入库单 ---')
/**
 * The dialog is sought on the whole page and told from others by its question.
 */
const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '确定审核吗？' })

type Row = Record<string, unknown>
const rows = (standin: Standin, family: string, match: Row): Row[] => standin.find(family, match)
const bill = (standin: Standin, id: unknown): Row => rows(standin, 'sibPurchases', { id })[0] ?? {}
const batchesOf = (standin: Standin, id: number) => rows(standin, 'stockBatches', { sibPurchaseId: id })

/** The audit of a bill, opened from its detail's "审核". */
async function openAudit(page: Page, openRoute: (n: string, a?: unknown) => Promise<void>, id: number) {
  // Going through the detail matters: the tests later expect to land on it when the audit closes,
  // and to find it showing the new state.
  await openRoute('/storagePutByPurchaseDetail', { id })
  await detail(page).getByRole('navigation', { name: '操作' }).getByRole('button', { name: '审核' }).click()
  // The match is exact because "上次审核" and "本次审核" contain the same word.
  await expect(audit(page).getByRole('heading', { name: '审核', exact: true })).toBeVisible()
}

async function choose(page: Page, text: string): Promise<void> {
  await conclusion(page).selectOption({ label: text })
}

/**
 * Reads the label of the option now selected, which tells a refused choice from one that was
 * taken.
 */
const shown = (page: Page) => conclusion(page).locator('option:checked')

test.beforeEach(async ({ signedIn }) => {
  await signedIn('admin')
})

test.describe('choosing the conclusion', () => {
  test('a bill whose every line differs, or without lines, cannot be passed; "驳回" is taken', async ({
    page,
    openRoute,
  }) => {
    await openAudit(page, openRoute, 5101)
    await expect(submit(page)).toBeVisible()
    await choose(page, '通过')
    await expect(toast(page, '全部商品都有差异，无法审核通过')).toBeVisible()
    // The refused choice is put back to the placeholder, so the select never shows a conclusion
    // that was not accepted.
    await expect(shown(page)).toHaveText('请选择审核结论')
    await expect(differing(page)).toHaveCount(0)
    await choose(page, '驳回')
    await expect(shown(page)).toHaveText('驳回')

    // Two steps back, from the audit to the detail and then out of it, so that the next bill does
    // not open on top of the first one's screens.
    await audit(page).getByRole('button', { name: '返回' }).click()
    await detail(page).getByRole('button', { name: '返回' }).click()
    // A bill without lines gets the same refusal: there is nothing in it that a pass could stock.
    await openAudit(page, openRoute, 5105)
    await choose(page, '通过')
    await expect(toast(page, '全部商品都有差异，无法审核通过')).toBeVisible()
    await expect(shown(page)).toHaveText('请选择审核结论')
  })

  test('the differing lines show under "通过" only, each actual value red where it differs; an amount alone does not count', async ({
    page,
    openRoute,
  }) => {
    await openAudit(page, openRoute, 5102)
    await expect(audit(page).getByRole('heading', { name: '上次审核' })).toHaveCount(0)
    // With no "上次审核" section, "本次审核" is the second heading on the screen.
    await expect(audit(page).getByRole('heading').nth(1)).toHaveText('本次审核')
    await expect(differing(page)).toHaveCount(0)
    await choose(page, '通过')
    await expect(notice(page)).toBeVisible()
    await expect(differing(page)).toHaveCount(1)
    const line = differing(page).first()
    await expect(line).toContainText('猪五花肉 散装/公斤（猪五花肉）')
    // The rows are found by the start of their name, and the three cells are quantity, price and
    // amount: 10 × 26 = 260 planned, 9.5 × 26 = 247 actual.
    const planned = line.getByRole('row', { name: /^计划/ }).getByRole('cell')
    const actual = line.getByRole('row', { name: /^实际/ }).getByRole('cell')
    await expect(planned).toHaveText(['10.00', '¥ 26.00', '¥ 260.00'])
    await expect(actual).toHaveText(['9.50', '¥ 26.00', '¥ 247.00'])
    await expect(actual.nth(0)).toHaveCSS('color', RED)
    // The price is 26 on both sides and stays grey, while the smaller quantity and the amount that
    // follows from it are red.
    await expect(actual.nth(1)).toHaveCSS('color', GREY)
    await expect(actual.nth(2)).toHaveCSS('color', RED)
    await choose(page, '驳回')
    await expect(notice(page)).toHaveCount(0)
    await expect(differing(page)).toHaveCount(0)
    // Chosen again after a rejection, "通过" brings the one line back, neither lost nor doubled.
    await choose(page, '通过')
    await expect(differing(page)).toHaveCount(1)

    await audit(page).getByRole('button', { name: '返回' }).click()
    await detail(page).getByRole('button', { name: '返回' }).click()
    // In this bill only an amount differs. The line counts as matching, so the pass is taken and
    // no new bill is announced.
    await openAudit(page, openRoute, 5103)
    await choose(page, '通过')
    await expect(shown(page)).toHaveText('通过')
    await expect(notice(page)).toHaveCount(0)
    await expect(differing(page)).toHaveCount(0)
  })

  test('"上次审核" shows the previous audit of a bill audited before', async ({ page, openRoute }) => {
    await openAudit(page, openRoute, 5104)
    const last = audit(page).locator('section', { has: page.getByRole('heading', { name: '上次审核' }) })
    await expect(last).toContainText('刘洋')
    await expect(last).toContainText('小白菜单价有误，已退回修改')
  })

  test('the checks, in order; an opinion of blanks is refused; nothing is sent', async ({
    page,
    standin,
    openRoute,
    quiet,
  }) => {
    await openAudit(page, openRoute, 5102)
    // Conclusion and opinion are both missing here, but only the conclusion is asked for: it is
    // checked first.
    await submit(page).click()
    await expect(toast(page, '请选择审核结论')).toBeVisible()
    await choose(page, '通过')
    await submit(page).click()
    await expect(toast(page, '请输入审核意见')).toBeVisible()
    // Blanks and a line break count as no opinion, so the message is the same as for an empty
    // field.
    await opinion(page).fill('  \n ')
    await submit(page).click()
    await expect(toast(page, '请输入审核意见')).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
    // Proving that nothing was sent needs the traffic to settle first; checked at once, a late
    // request would be missed.
    await quiet()
    expect(requestsTo(standin, 'POST', AUDIT_PATH)).toEqual([])
  })
})

test.describe('the audit', () => {
  test('a pass stocks the matching lines and moves the differing one into a new bill to be submitted', async ({
    page,
    standin,
    openRoute,
  }) => {
    // Taken before the audit, since the check further down expects an increase of 6 over this
    // value rather than a fixed stock.
    const before = rows(standin, 'baseProducts', { id: 10001 })[0]?.totalStock
    await openAudit(page, openRoute, 5102)
    await choose(page, '通过')
    await opinion(page).fill('五花肉按实收入库')
    await submit(page).click()
    await expect(dialog(page)).toContainText('审核后将无法修改')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '审核成功')).toBeVisible()
    // The audit closes by itself, and the detail beneath has to show the new state: another stamp,
    // the opinion, and no action bar any more.
    await expect(audit(page)).toHaveCount(0)
    await expect(detail(page).getByTestId('status-stamp')).toHaveAttribute('data-stamp', 'unpaid')
    await expect(detail(page).getByText('审核信息')).toBeVisible()
    await expect(detail(page).getByText('五花肉按实收入库')).toBeVisible()
    await expect(detail(page).getByRole('navigation', { name: '操作' })).toHaveCount(0)

    const [sent] = requestsTo(standin, 'POST', AUDIT_PATH)
    // "通过" is sent as opt 1. The lines are not in the body, so the split into stocked and moved
    // ones happens on the server's side.
    expect(JSON.parse(sent?.body ?? '')).toEqual({ billId: 5102, opt: 1, auditNote: '五花肉按实收入库' })
    expect(bill(standin, 5102)).toMatchObject({ status: 6, auditName: '王建国' })
    // Only the two matching lines become batches; 猪五花肉 is absent because it moves to the new bill.
    expect(batchesOf(standin, 5102).map((b) => [b.proName, b.stock, b.batchNo])).toEqual([
      ['菠菜', 6, 'PC20240514001'],
      ['小白菜', 20, 'PC20240514002'],
    ])
    const billNo = bill(standin, 5102).billNo
    // Sorted, so the order in which the log was written does not matter. The default sort compares
    // each entry as text, which puts 小白菜 before 菠菜.
    expect(
      rows(standin, 'stockLog', { relBillNo: billNo })
        .map((r) => [r.proName, r.type, r.changeStock])
        .sort(),
    ).toEqual([
      ['小白菜', 100, 20],
      ['菠菜', 100, 6],
    ])
    // Number() is needed because the rows are typed as unknown. A stock that was not found would
    // become NaN and fail the check.
    expect(rows(standin, 'baseProducts', { id: 10001 })[0]?.totalStock).toBe(Number(before) + 6)
    const child = rows(standin, 'sibPurchases', { parentBillId: 5102 })
    expect(child).toHaveLength(1)
    // The new bill points back to its parent and is worth 247, the actual 9.5 × 26, not the
    // planned 260.
    expect(child[0]).toMatchObject({ status: 0, exceptionFlag: 1, parentBillNo: billNo, inAmount: 247 })
    // The line is carried over with the quantity received, 9.5, and not with the planned 10.
    expect(
      rows(standin, 'sibPurchaseProducts', { billId: child[0]?.id }).map((l) => [
        l.proName,
        l.inNum,
        l.inPrice,
      ]),
    ).toEqual([['猪五花肉', 9.5, 26]])

    await detail(page).getByRole('button', { name: '返回' }).click()
    const card = await cardToSubmit(page, openRoute, String(child[0]?.billNo))
    await expect(card.getByText('异常', { exact: true })).toBeVisible()
  })

  test('a rejection sends the bill back with the opinion, to be edited and submitted again', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openAudit(page, openRoute, 5101)
    await choose(page, '驳回')
    await opinion(page).fill('菠菜数量不符')
    await submit(page).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '审核成功')).toBeVisible()
    await expect(detail(page).getByTestId('status-stamp')).toHaveAttribute('data-stamp', 'rejected')
    await expect(detail(page).getByText('菠菜数量不符')).toBeVisible()
    // Against an array, toHaveText checks number and order too, so these are the only two actions
    // left on a rejected bill.
    await expect(detail(page).getByRole('navigation', { name: '操作' }).getByRole('button')).toHaveText([
      '编辑',
      '重新提交',
    ])
    expect(bill(standin, 5101).status).toBe(2)
    // A rejection stocks nothing.
    expect(batchesOf(standin, 5101)).toEqual([])
  })
})

test.describe('once only', () => {
  test('a double tap on "确定" sends one audit', async ({ page, standin, openRoute }) => {
    await openAudit(page, openRoute, 5103)
    await choose(page, '通过')
    await opinion(page).fill('通过')
    // The delay keeps the first audit unanswered while the second tap lands, so the test does not
    // hang on how fast the reply comes.
    standin.fail({ method: 'POST', path: AUDIT_PATH, mode: 'delay', ms: 800 })
    await submit(page).click()
    await dialog(page).getByRole('button', { name: '确定' }).dblclick()
    await expect(toast(page, '审核成功')).toBeVisible()
    expect(requestsTo(standin, 'POST', AUDIT_PATH)).toHaveLength(1)
    // Both of this bill's batches are there once; a pass booked twice would have left more.
    expect(batchesOf(standin, 5103)).toHaveLength(2)
  })

  test('a pass applied whose reply was lost: a second submit is refused and the stock stays booked once', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openAudit(page, openRoute, 5102)
    await choose(page, '通过')
    await opinion(page).fill('通过')
    // The audit is carried out but its reply never arrives, so the app cannot tell whether the
    // pass went through.
    standin.fail({ method: 'POST', path: AUDIT_PATH, mode: 'cut' })
    await submit(page).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The detail and the audit each read the bill once when they opened. A third read shows that
    // the bill was fetched again after the lost reply.
    await expect
      .poll(() => requestsTo(standin, 'GET', '/tenant/sibPurchase/5102').length)
      .toBeGreaterThanOrEqual(3)
    await expect(audit(page)).toBeVisible()
    await submit(page).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '单据状态已变更')).toBeVisible()
    await expect(audit(page)).toBeVisible()
    // Two audits were sent, yet the batches and the one new bill are those of a single pass.
    expect(requestsTo(standin, 'POST', AUDIT_PATH)).toHaveLength(2)
    expect(batchesOf(standin, 5102)).toHaveLength(2)
    expect(standin.find('sibPurchases', { parentBillId: 5102 })).toHaveLength(1)
  })

  test('a failed load offers no "提交审核"', async ({ page, standin, openRoute }) => {
    // openAudit is not used because the failure has to be set between two reads of the same path:
    // the detail must load, and only the audit's own read may fail.
    await openRoute('/storagePutByPurchaseDetail', { id: 5102 })
    await expect(detail(page).getByText('基本信息')).toBeVisible()
    standin.fail({ method: 'GET', path: '/tenant/sibPurchase/5102', mode: 'status', status: 500 })
    await detail(page).getByRole('navigation', { name: '操作' }).getByRole('button', { name: '审核' }).click()
    await expect(audit(page).getByText('本次审核')).toBeVisible()
    // One read by the detail and one by the audit. Waiting for the second makes sure the failed
    // load has been asked for before the screen is judged.
    await expect.poll(() => requestsTo(standin, 'GET', '/tenant/sibPurchase/5102').length).toBe(2)
    await choose(page, '通过')
    // With no bill loaded "通过" is not refused, unlike for a bill known to have no lines. What
    // keeps an audit from being sent here is the missing submit button.
    await expect(shown(page)).toHaveText('通过')
    await expect(submit(page)).toHaveCount(0)
  })
})
