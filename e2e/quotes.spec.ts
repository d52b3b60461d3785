// Quotes against the stand-in: the inquiry task list, history and detail with its quote sheet,
// and the supplier's offer screens. Seed: 14 tasks (小白菜 without a suggested quantity); 菠菜
// (10001) quoted five times by 701 and 702, 油麦菜 (10002) never.
import type { Locator, Page } from '@playwright/test'
import { expect, requestsTo, test, toast, type Standin } from './fixtures'
import { fillLogin, readyForLogin, signInThroughLogin } from './helpers/login_screen'

const TASKS = '/tenant/inquiryBill/taskList'
const QUOTES = '/tenant/inquiryBill/offerListSimple'
const CREATE = '/tenant/inquiryBill/createSimple'

/**
 * The requests stay in the order requestsTo gives them, and the tests read [0] as the first and
 * at(-1) as the latest. Values are strings, and a key repeated in one query keeps only its last
 * value.
 */
const queries = (standin: Standin, path: string): Record<string, string>[] =>
  requestsTo(standin, 'GET', path).map((e) => Object.fromEntries(e.query))
/**
 * Paging and other keys are dropped, so an assertion on the filters does not depend on them. An
 * undefined query counts as one without filters.
 */
const filterKeys = (q: Record<string, string> | undefined) =>
  Object.keys(q ?? {}).filter((k) => k.startsWith('filter_'))
/**
 * The exact heading match keeps a product name that is part of a longer one from finding both
 * cards.
 */
const task = (page: Page, name: string) =>
  page.getByTestId('quote-task').filter({ has: page.getByRole('heading', { name, exact: true }) })
const quoteCards = (page: Page) => page.getByTestId('quote-card')
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title })
/**
 * hasText matches part of the text, so the label "供应商" also finds a row "最近采购供应商". The scope
 * passed in has to be narrow enough to leave one row.
 */
const row = (scope: Locator, label: string) => scope.locator('.qm-row-text', { hasText: label })
/**
 * The bodies stay raw strings, so comparing them also checks the key order and whether a value
 * went out as a number or in quotes.
 */
const sentBodies = (standin: Standin) => requestsTo(standin, 'POST', CREATE).map((e) => e.body)

async function search(page: Page, text: string): Promise<void> {
  // fill replaces the whole text, so searching for '' clears the earlier search. The search is
  // sent with Enter, not while typing.
  const field = page.getByRole('searchbox')
  await field.fill(text)
  await field.press('Enter')
}

/** The admin's role narrowed to the inquiry tile without its codes. */
function withoutInquiryCodes(standin: Standin): void {
  standin.put('roles', { roleKey: 'SUPER_ADMIN', menus: ['app_purchase', 'app_inquiryTasks'] })
}

async function chooseSupplier(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('heading', { name: '选择供应商' })).toBeVisible()
  await page.getByRole('radio', { name }).click()
  // The pattern is anchored only at the start, so the button may carry more text after these
  // words.
  await page.getByRole('button', { name: /^确认选择/ }).click()
}

test.describe('inquiry', () => {
  test('from the workbench: the search sends one key as typed; the history shows every supplier', async ({
    page,
    standin,
    presetStore,
    openApp,
    quiet,
  }) => {
    await readyForLogin(page, presetStore)
    await openApp()
    await signInThroughLogin(page, '13800000001')
    await page
      .getByRole('region', { name: '采购管理' })
      .getByRole('button', { name: /^询价任务/ })
      .click()
    await expect(page.getByRole('heading', { name: '询价任务' })).toBeVisible()
    await expect(row(task(page, '菠菜'), '建议采购数量')).toContainText('30.50 斤')
    await expect(row(task(page, '菠菜'), '最近采购供应商')).toContainText('绿源蔬菜合作社')
    await expect(row(task(page, '小白菜'), '建议采购数量')).toContainText('-')
    // Opening the list without a search sends no filter key at all, not one with an empty value.
    expect(filterKeys(queries(standin, TASKS)[0])).toEqual([])

    // '1000' is only part of a product id, and ' 菜' starts with a blank that has to arrive
    // untrimmed. Both go out under the same key, which covers name and id.
    for (const text of ['1000', ' 菜']) {
      await search(page, text)
      // The request leaves some time after Enter, so the value is polled. Once it has arrived, the
      // check of the keys below can read the log directly.
      await expect
        .poll(() => queries(standin, TASKS).at(-1)?.['filter_LIKES_pt.pro_name_OR_pt.pro_id'])
        .toBe(text)
      expect(filterKeys(queries(standin, TASKS).at(-1))).toEqual(['filter_LIKES_pt.pro_name_OR_pt.pro_id'])
    }
    await search(page, '10201')
    await expect(page.getByTestId('quote-task')).toHaveCount(1)
    await expect(task(page, '平菇')).toBeVisible()
    await search(page, '')
    // The next expect reads the log once and does not retry, so the traffic has to settle first;
    // otherwise at(-1) could still be the search for 10201.
    await quiet()
    expect(filterKeys(queries(standin, TASKS).at(-1))).toEqual([])

    await page.getByRole('button', { name: '询价历史' }).click()
    await expect(page.getByRole('heading', { name: '询价历史' })).toBeVisible()
    // Five of the seven quotes are those of 菠菜 and two belong to other products. All fit on the
    // first page of ten.
    await expect(quoteCards(page)).toHaveCount(7)
    const newest = quoteCards(page).first()
    await expect(newest).toContainText('菠菜')
    await expect(newest).toContainText('¥ 3.20 /斤')
    await expect(row(newest, '供应商')).toContainText('绿源蔬菜合作社')
    await expect(row(newest, '报价备注')).toContainText('早市价')
    // The history is paged, unlike the quotes on a detail. toMatchObject lets the query carry
    // further keys.
    expect(queries(standin, QUOTES)[0]).toMatchObject({ paging: '1', current: '1', size: '10' })
  })

  test('without the codes: "用户暂无权限" on "询价历史" and "去询价", and no "自主询价"', async ({
    page,
    standin,
    signedIn,
    openRoute,
  }) => {
    // The role is narrowed before the sign-in, so that the session starts with the reduced menus.
    withoutInquiryCodes(standin)
    await signedIn('admin')
    await openRoute('/inquiryTasksList')
    await expect(task(page, '菠菜')).toBeVisible()
    await page.getByRole('button', { name: '询价历史' }).click()
    await expect(toast(page, '用户暂无权限')).toBeVisible()
    await task(page, '菠菜').getByRole('button', { name: '去询价' }).click()
    // The toast from "询价历史" may still be on screen, and a locator matching two elements would
    // fail, hence last().
    await expect(toast(page, '用户暂无权限').last()).toBeVisible()
    await expect(page.getByRole('heading', { name: '询价任务' })).toBeVisible()
    await expect(page.getByRole('button', { name: '自主询价' })).toHaveCount(0)
    // The refusals come before any request: no quotes were asked for, and the heading above shows
    // that the task list was not left.
    expect(requestsTo(standin, 'GET', QUOTES)).toEqual([])
  })

  test('"去询价": the latest quotes; the sheet refuses, keeps the supplier, records and lists the quote', async ({
    page,
    standin,
    signedIn,
    openRoute,
  }) => {
    await signedIn('admin')
    await openRoute('/inquiryTasksList')
    await task(page, '菠菜').getByRole('button', { name: '去询价' }).click()
    await expect(page.getByRole('heading', { name: '询价详情' })).toBeVisible()
    // 菠菜 has five quotes from two suppliers. With showLatest each supplier counts once, which
    // leaves two cards.
    await expect(quoteCards(page)).toHaveCount(2)
    // toEqual allows no other key, so this also proves that the detail asks for its quotes once
    // and without paging.
    expect(queries(standin, QUOTES)).toEqual([{ filter_EQL_pro_id: '10001', showLatest: '1' }])
    const product = page.getByTestId('quote-product')
    await expect(row(product, '商品名称')).toContainText('菠菜')
    await expect(row(product, '建议采购数量')).toContainText('30.50 斤')
    await expect(row(product, '最近采购供应商')).toContainText('绿源蔬菜合作社')
    await expect(quoteCards(page).first()).toContainText('¥ 3.20 /斤')

    await page.getByRole('button', { name: '新增询价' }).click()
    // A locator is looked up afresh at each use, so this one still works after the sheet is closed
    // and opened again. The submit button has the same name as the page button that opens the
    // sheet, so it is always sought inside the dialog.
    const open = sheet(page, '新增询价')
    await expect(open).toBeVisible()
    // With a price filled in, the missing supplier is the only thing left to refuse.
    await open.getByLabel('商品单价').fill('3.5')
    await open.getByRole('button', { name: '新增询价' }).click()
    await expect(toast(page, '请选择询价供应商')).toBeVisible()
    await expect(open).toBeVisible()

    await open.getByRole('button', { name: '供应商：请选择询价供应商' }).click()
    await chooseSupplier(page, '鲜果汇贸易')
    await expect(open.getByRole('button', { name: '供应商：鲜果汇贸易' })).toBeVisible()
    // closed and opened again, the sheet keeps the supplier
    await open.getByRole('button', { name: '关闭' }).click()
    await expect(open).toHaveCount(0)
    await page.getByRole('button', { name: '新增询价' }).click()
    await expect(open.getByRole('button', { name: '供应商：鲜果汇贸易' })).toBeVisible()
    // An empty price and one that is not a number get the same message. last() is needed because
    // the toast of the first round may still be showing in the second.
    for (const price of ['', 'abc']) {
      await open.getByLabel('商品单价').fill(price)
      await open.getByRole('button', { name: '新增询价' }).click()
      await expect(toast(page, '请输入报价').last()).toBeVisible()
      await expect(open).toBeVisible()
    }
    // Three submits were refused so far, one for the supplier and two for the price, and none
    // reached the server.
    expect(sentBodies(standin)).toEqual([])

    await open.getByLabel('商品单价').fill('3.35')
    await open.getByLabel('报价备注').fill('次日达')
    await open.getByRole('button', { name: '新增询价' }).click()
    await expect(toast(page, '上报成功')).toBeVisible()
    await expect(open).toHaveCount(0)
    // proId goes out as a number, while the supplier's id and the price are strings, the price
    // just as typed. 702 is 鲜果汇贸易.
    expect(sentBodies(standin)).toEqual([
      '{"proList":[{"proId":10001,"providerId":"702","offerPrice":"3.35","offerRemark":"次日达"}]}',
    ])
    expect(standin.find('offers', { proId: 10001, providerId: 702 })[0]).toMatchObject({
      offerPrice: 3.35,
      offerRemark: '次日达',
      unit: '斤',
    })
    const mine = quoteCards(page).filter({ hasText: '鲜果汇贸易' })
    await expect(mine).toContainText('¥ 3.35 /斤')
    await expect(mine).toContainText('次日达')
    // Still two cards, not three: the new quote takes the place of 702's earlier one as its
    // latest, next to the one of 701.
    await expect(quoteCards(page)).toHaveCount(2)
    // A recorded quote empties the sheet, supplier included, whereas closing it by hand kept the
    // supplier.
    await page.getByRole('button', { name: '新增询价' }).click()
    await expect(open.getByRole('button', { name: '供应商：请选择询价供应商' })).toBeVisible()
    await expect(open.getByLabel('商品单价')).toHaveValue('')
  })

  test('a failed quote keeps the texts for the reopened sheet; a double tap on a slow one sends once', async ({
    page,
    standin,
    signedIn,
    openRoute,
    quiet,
  }) => {
    await signedIn('admin')
    await openRoute('/inquiryTasksDetail', { id: 10002 })
    // Starting from a product without quotes lets the counts below begin at zero.
    await expect(page.getByTestId('page-status-no-data')).toBeVisible()
    await page.getByRole('button', { name: '新增询价' }).click()
    const open = sheet(page, '新增询价')
    await open.getByRole('button', { name: '供应商：请选择询价供应商' }).click()
    await chooseSupplier(page, '绿源蔬菜合作社')
    await open.getByLabel('商品单价').fill('4.2')
    await open.getByLabel('报价备注').fill('整箱')
    // The failure has to be set before the tap, or the request could get through first.
    standin.fail({ method: 'POST', path: CREATE, mode: 'status', status: 500 })
    await open.getByRole('button', { name: '新增询价' }).click()
    // The sheet closes on a failure too, so the kept texts can only be seen by opening it again.
    await expect(open).toHaveCount(0)
    await expect.poll(() => sentBodies(standin).length).toBe(1)
    await page.getByRole('button', { name: '新增询价' }).click()
    await expect(open.getByLabel('商品单价')).toHaveValue('4.2')
    await expect(open.getByLabel('报价备注')).toHaveValue('整箱')
    await expect(open.getByRole('button', { name: '供应商：绿源蔬菜合作社' })).toBeVisible()
    // The refused request left no quote behind, so the single one found at the end comes from the
    // second attempt.
    expect(standin.find('offers', { proId: 10002 })).toEqual([])

    // The delay keeps the first request unanswered while the second tap of the double click lands;
    // with a quick reply the sheet might be gone by then.
    standin.fail({ method: 'POST', path: CREATE, mode: 'delay', ms: 1500 })
    await open.getByRole('button', { name: '新增询价' }).dblclick()
    await expect(toast(page, '上报成功')).toBeVisible()
    await quiet()
    // One request is the failed attempt and one comes from the double tap. Had both taps been
    // sent, there would be three.
    expect(sentBodies(standin)).toHaveLength(2)
    expect(standin.find('offers', { proId: 10002 })).toHaveLength(1)
    await expect(quoteCards(page)).toHaveCount(1)
  })

  test('"自主询价": the picker’s product opens its detail by id, without "建议采购数量"', async ({
    page,
    standin,
    signedIn,
    openRoute,
  }) => {
    await signedIn('admin')
    await openRoute('/inquiryTasksList')
    await page.getByRole('button', { name: '自主询价' }).click()
    await expect(page.getByRole('heading', { name: '选择商品' })).toBeVisible()
    // Here the picker only chooses a product, so it has no quantity field.
    await expect(page.getByRole('textbox', { name: '数量' })).toHaveCount(0)
    await page.getByRole('checkbox', { name: '土豆' }).click()
    await page.getByRole('button', { name: /^确认选择/ }).click()
    await expect(page.getByRole('heading', { name: '询价详情' })).toBeVisible()
    const product = page.getByTestId('quote-product')
    await expect(row(product, '商品名称')).toContainText('土豆')
    await expect(row(product, '最近采购供应商')).toContainText('山野菌菇基地')
    // The row is missing altogether, unlike the task of 小白菜, which shows the row with "-" for an
    // unknown quantity.
    await expect(row(product, '建议采购数量')).toHaveCount(0)
    // The log is matched by the pattern with :id, but its entries hold the real path. One entry
    // means the product was read once, by the id of 土豆.
    expect(standin.log({ method: 'GET', path: '/tenant/products/:id' }).map((e) => e.path)).toEqual([
      '/tenant/products/10006',
    ])
    expect(queries(standin, QUOTES).at(-1)).toEqual({ filter_EQL_pro_id: '10006', showLatest: '1' })
    await expect(quoteCards(page)).toHaveCount(1)
  })
})

test.describe('offer', () => {
  test('gys001: no code asked; the quote goes without a supplier and is filed under 701; its own history only', async ({
    page,
    standin,
    presetStore,
    openApp,
  }) => {
    await readyForLogin(page, presetStore)
    await openApp()
    // The supplier signs in through the login screen, on its own tab, instead of the admin session
    // that the signedIn tests start with.
    await fillLogin(page, 'gys001', '123456', '供应商登录')
    await page.getByRole('button', { name: '登录' }).click()
    await page
      .getByRole('region', { name: '采购管理' })
      .getByRole('button', { name: /^报价任务/ })
      .click()
    await expect(page.getByRole('heading', { name: '报价任务' })).toBeVisible()
    await expect(row(task(page, '菠菜'), '预估采购数量')).toContainText('30.50 斤')
    // The supplier's card must not tell who delivered last, and "自主询价" is not offered either.
    await expect(task(page, '菠菜')).not.toContainText('最近采购供应商')
    await expect(page.getByRole('button', { name: '自主询价' })).toHaveCount(0)

    await task(page, '小白菜').getByRole('button', { name: '去报价' }).click()
    await expect(page.getByRole('heading', { name: '报价详情' })).toBeVisible()
    const product = page.getByTestId('quote-product')
    await expect(row(product, '商品名称')).toContainText('小白菜')
    await expect(row(product, '预估采购数量')).toContainText('-')
    // Unlike the inquiry detail, the request has no showLatest key, and the supplier does not
    // narrow it by its own id.
    expect(queries(standin, QUOTES)).toEqual([{ filter_EQL_pro_id: '10003' }])

    await page.getByRole('button', { name: '新增报价' }).click()
    const open = sheet(page, '新增报价')
    await expect(open.getByText('/斤')).toBeVisible()
    await open.getByRole('button', { name: '新增报价' }).click()
    await expect(toast(page, '请输入报价')).toBeVisible()
    await expect(open).toBeVisible()
    await open.getByLabel('商品单价').fill('2.6')
    await open.getByRole('button', { name: '新增报价' }).click()
    await expect(toast(page, '上报成功')).toBeVisible()
    // The body names no supplier, and a remark left blank is sent as an empty string rather than
    // left out.
    expect(sentBodies(standin)).toEqual(['{"proList":[{"proId":10003,"offerPrice":"2.6","offerRemark":""}]}'])
    expect(standin.find('offers', { proId: 10003 })).toMatchObject([
      { providerId: 701, providerName: '绿源蔬菜合作社', offerPrice: 2.6, unit: '斤' },
    ])
    await expect(quoteCards(page)).toHaveCount(1)
    await expect(quoteCards(page).first()).toContainText('绿源蔬菜合作社')

    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '报价历史' }).click()
    await expect(page.getByRole('heading', { name: '报价历史' })).toBeVisible()
    // Three earlier quotes of 701 and the one just made. The new one comes first, its price of 2.6
    // shown with two decimals.
    await expect(quoteCards(page)).toHaveCount(4)
    await expect(quoteCards(page).first()).toContainText('小白菜')
    await expect(quoteCards(page).first()).toContainText('¥ 2.60 /斤')
    // Searched over the whole page, and as a partial match, so no row naming a supplier under any
    // such label may appear.
    await expect(page.locator('.qm-row-text', { hasText: '供应商' })).toHaveCount(0)
    await expect(quoteCards(page).filter({ hasText: '鲜果汇贸易' })).toHaveCount(0)
  })
})
