// The base products: the list beside the category tree, and one product's detail with its
// stock figures and its variant sheet, against the stand-in's seed (菌菇类 holds 12 products, 平菇
// 15 variants, 杏鲍菇 a stock of 12.0 and no variants, 茶树菇 no stock and a variant without a price).
import type { Page } from '@playwright/test'
import { expect, requestsTo, test, toast, type Standin } from './fixtures'
import { readyForLogin, signInThroughLogin } from './helpers/login_screen'

const PRODUCTS = '/tenant/products'

/** The URL parameters of every page request, in order. */
const pages = (standin: Standin): Record<string, string>[] =>
  requestsTo(standin, 'GET', PRODUCTS).map((e) => Object.fromEntries(e.query))

/** The detail requests, in order. */
const details = (standin: Standin) => standin.log({ method: 'GET', path: '/tenant/products/:id' })

const tree = (page: Page) => page.getByRole('navigation', { name: '商品分类' })
/**
 * The exact match keeps a name from also matching a longer one that contains it; `has` looks for
 * the text inside each row.
 */
const productRow = (page: Page, name: string) =>
  page.getByTestId('base-product-row').filter({ has: page.getByText(name, { exact: true }) })
/**
 * `hasText` matches a substring of the whole row, label and value together, so callers pass just
 * the label and then check the value.
 */
const detailRow = (page: Page, label: string) => page.locator('.qm-row-text', { hasText: label })
/** A row with an action: its label and value name its button. */
const actionRow = (page: Page, label: string, value: string) =>
  page.getByRole('button', { name: `${label}：${value}`, exact: true })

/**
 * `fill` replaces the old term instead of adding to it, so searches can follow one another in a
 * test.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox')
  await field.fill(text)
  await field.press('Enter')
}

test.describe('base product list', () => {
  test('the tile opens the list; category and search go together on every page request', async ({
    page,
    standin,
    presetStore,
    quiet,
  }) => {
    // This test goes through the real login screen and the workbench, since the tile is part of
    // what it checks; the others open the route directly.
    await readyForLogin(page, presetStore)
    await page.goto('/')
    await signInThroughLogin(page, '13800000002')
    await page
      .getByRole('region', { name: '仓库管理' })
      .getByRole('button', { name: /^商品管理/ })
      .click()
    await expect(page.getByRole('heading', { name: '基础商品' })).toBeVisible()
    await expect(productRow(page, '菠菜')).toBeVisible()
    await expect(tree(page).getByRole('button', { name: '蔬菜', exact: true })).toBeVisible()

    await search(page, '菇')
    // The vanished row shows that the search result has replaced the first list before a category
    // is added to it.
    await expect(productRow(page, '菠菜')).toHaveCount(0)
    // The parent has to be unfolded first, because the child's button is not available in a folded
    // tree.
    await tree(page).getByRole('button', { name: '展开 蔬菜' }).click()
    await tree(page).getByRole('button', { name: '菌菇类', exact: true }).click()
    await expect(tree(page).getByRole('button', { name: '菌菇类', exact: true })).toHaveAttribute(
      'aria-current',
      'true',
    )
    await expect(productRow(page, '香菇')).toBeVisible()
    await expect
      .poll(() => pages(standin).at(-1))
      .toMatchObject({
        filter_EQI_category_lv2: '13',
        filter_LIKES_name_OR_id: '菇',
      })
    // Moving from the second level up to the first must swap the filter, `category_lv2` = 13 for
    // `category_lv1` = 1, and not send both.
    await tree(page).getByRole('button', { name: '蔬菜', exact: true }).click()
    await expect
      .poll(() => pages(standin).at(-1))
      .toMatchObject({ filter_EQI_category_lv1: '1', filter_LIKES_name_OR_id: '菇' })
    // `toMatchObject` ignores extra keys, so a leftover `category_lv2` would pass above; listing
    // the `filter_EQI` keys rules it out.
    expect(Object.keys(pages(standin).at(-1) ?? {}).filter((k) => k.startsWith('filter_EQI'))).toEqual([
      'filter_EQI_category_lv1',
    ])

    // "全部" drops the category and keeps the search
    await tree(page).getByRole('button', { name: '全部', exact: true }).click()
    await expect(tree(page).getByRole('button', { name: '全部', exact: true })).toHaveAttribute(
      'aria-current',
      'true',
    )
    // The last request is read once below, not polled, so the page has to settle first.
    await quiet()
    const last = pages(standin).at(-1) ?? {}
    expect(last).toMatchObject({ filter_LIKES_name_OR_id: '菇' })
    // With no category chosen the filter is left out altogether, not sent empty.
    expect(Object.keys(last).filter((k) => k.startsWith('filter_EQI'))).toEqual([])
  })

  test('the arrow only opens and closes, the name only chooses; the highlight survives a collapse', async ({
    page,
    standin,
    signedIn,
    openRoute,
    quiet,
  }) => {
    await signedIn('admin')
    await openRoute('/baseProductsList')
    await expect(productRow(page, '菠菜')).toBeVisible()
    await quiet()
    // The baseline is taken after the page has settled; otherwise a late request from opening the
    // list would be blamed on the arrow.
    const before = pages(standin).length
    await tree(page).getByRole('button', { name: '展开 蔬菜' }).click()
    await expect(tree(page).getByRole('button', { name: '叶菜类', exact: true })).toBeVisible()
    await quiet()
    // The count is unchanged, so unfolding worked on the tree already loaded and asked for no
    // products.
    expect(pages(standin)).toHaveLength(before)
    await expect(tree(page).getByRole('button', { name: '蔬菜', exact: true })).not.toHaveAttribute(
      'aria-current',
    )

    await tree(page).getByRole('button', { name: '叶菜类', exact: true }).click()
    // 叶菜类 has a child, 绿叶菜, but choosing the name must not unfold it.
    await expect(tree(page).getByRole('button', { name: '绿叶菜', exact: true })).toHaveCount(0)
    // Folding the parent hides the chosen child, so its highlight has to come from remembered
    // state when the parent opens again.
    await tree(page).getByRole('button', { name: '收起 蔬菜' }).click()
    await tree(page).getByRole('button', { name: '展开 蔬菜' }).click()
    await expect(tree(page).getByRole('button', { name: '叶菜类', exact: true })).toHaveAttribute(
      'aria-current',
      'true',
    )
    // a leaf has no arrow
    await tree(page).getByRole('button', { name: '展开 叶菜类' }).click()
    await expect(tree(page).getByRole('button', { name: '展开 绿叶菜' })).toHaveCount(0)
    // the chosen name again reloads page 1
    await quiet()
    // A fresh baseline: the next tap must add exactly one request, although the category does not
    // change.
    const chosen = pages(standin).length
    await tree(page).getByRole('button', { name: '叶菜类', exact: true }).click()
    await expect.poll(() => pages(standin).length).toBe(chosen + 1)
    // Query values are strings, hence '1' for the page number.
    expect(pages(standin).at(-1)).toMatchObject({ current: '1', filter_EQI_category_lv2: '11' })
  })

  test('stock without a unit: 12.50 stays, 12.0 reads 12; a failed tree leaves "全部" and every product', async ({
    page,
    standin,
    signedIn,
    openRoute,
  }) => {
    await signedIn('admin')
    // The failure is set before the route opens, because the tree is requested as the screen
    // loads.
    standin.fail({ method: 'GET', path: '/tenant/productCategorys', mode: 'status' })
    await openRoute('/baseProductsList')
    // The search covers ids as well as names: "1020" finds 10201, 10202 and 10203, the three
    // products compared here.
    await search(page, '1020')
    await expect(productRow(page, '平菇')).toContainText('商品库存：12.50')
    await expect(productRow(page, '杏鲍菇')).toContainText('商品库存：12')
    // "12" alone would also match 12.0 or 12.50, so the absence of "12." is what proves the
    // trailing zero was dropped.
    await expect(productRow(page, '杏鲍菇')).not.toContainText('12.')
    await expect(productRow(page, '茶树菇')).toContainText('商品库存：-')
    // With the tree request failing, the single button left is "全部", which needs no data from the
    // server.
    await expect(tree(page).getByRole('button')).toHaveCount(1)
    await expect(tree(page).getByRole('button', { name: '全部', exact: true })).toBeVisible()
    // The first page request is checked, so the failed tree did not hold the list back or add a
    // category to it.
    expect(Object.keys(pages(standin)[0] ?? {}).filter((k) => k.startsWith('filter_EQI'))).toEqual([])
  })

  test('a row without an id opens nothing: "商品ID异常"', async ({ page, standin, signedIn, openRoute }) => {
    await signedIn('admin')
    const db = standin.state.db as { baseProducts: Record<string, unknown>[] }
    const first = db.baseProducts.find((p) => p.id === 10001)
    if (first) delete first.id
    await openRoute('/baseProductsList')
    await search(page, '菠菜')
    await productRow(page, '菠菜').click()
    await expect(toast(page, '商品ID异常')).toBeVisible()
    await expect(page.getByRole('heading', { name: '基础商品详情' })).toHaveCount(0)
    // The missing id is caught before a request is made, not after the server has refused one.
    expect(details(standin)).toHaveLength(0)
  })
})

test.describe('base product detail', () => {
  test.beforeEach(async ({ signedIn }) => {
    await signedIn('admin')
  })

  test('a tap on a row opens the detail: codes, stock with the unit, and "总库存" opens the stock log', async ({
    page,
    openRoute,
    standin,
  }) => {
    await openRoute('/baseProductsList')
    await search(page, '平菇')
    await productRow(page, '平菇').click()
    await expect(page.getByRole('heading', { name: '基础商品详情' })).toBeVisible()
    // Comparing the whole array shows both that the tapped row's id is in the path and that the
    // detail was loaded once.
    await expect.poll(() => details(standin).map((e) => e.path)).toEqual(['/tenant/products/10201'])
    await expect(page.getByRole('heading', { name: '平菇', level: 2 })).toBeVisible()
    await expect(detailRow(page, '商品编码')).toContainText('SP10201')
    await expect(detailRow(page, '自定编码')).toContainText('JG01')
    // The exact button name is "总库存：12.50 斤"; a missing unit or a shortened 12.5 would not be
    // found.
    await expect(actionRow(page, '总库存', '12.50 斤')).toBeVisible()
    await expect(detailRow(page, '安全库存上限值')).toContainText('200.50 斤')
    await expect(detailRow(page, '安全库存下限值')).toContainText('5 斤')
    await expect(detailRow(page, '关联规格商品数量')).toContainText('15')
    await actionRow(page, '总库存', '12.50 斤').click()
    await expect(
      page.locator('.qm-route[data-route="/storageLog"]').getByRole('heading', { name: '库存日志' }),
    ).toBeVisible()
  })

  test('12.0 reads "12 斤", none reads "-"; a stock-take at 0 reads "-"', async ({ page, openRoute }) => {
    await openRoute('/baseProductsDetail', { id: 10202 })
    await expect(actionRow(page, '总库存', '12 斤')).toBeVisible()
    await expect(detailRow(page, '最后盘点时间')).toContainText('-')
    // The first detail is left before the second opens, so that the row locators do not find rows
    // of two details at once.
    await page.getByRole('button', { name: '返回' }).click()
    await openRoute('/baseProductsDetail', { id: 10203 })
    await expect(actionRow(page, '总库存', '-')).toBeVisible()
  })

  test('the variant sheet lists every variant with its price, scrolls to the 15th, and closes', async ({
    page,
    openRoute,
  }) => {
    await openRoute('/baseProductsDetail', { id: 10201 })
    await page.getByRole('button', { name: /^关联规格商品明细/ }).click()
    const sheet = page.getByRole('dialog', { name: '关联规格商品明细' })
    await expect(sheet).toBeVisible()
    // The count includes rows below the visible part of the sheet; the scroll that follows checks
    // that they can be reached.
    await expect(sheet.getByTestId('spec-row')).toHaveCount(15)
    await expect(sheet.getByTestId('spec-row').first()).toContainText('¥ 12.50')
    const last = sheet.getByTestId('spec-row').last()
    await last.scrollIntoViewIfNeeded()
    await expect(last).toBeInViewport()
    await expect(last).toContainText('平菇 15号规格')
    await sheet.getByRole('button', { name: '关闭' }).click()
    // A count of 0 means the sheet has left the document, which is stricter than being hidden.
    await expect(sheet).toHaveCount(0)
  })

  test('a variant without a price shows "-"; variants counted but none sent: "暂无关联规格商品"', async ({
    page,
    openRoute,
  }) => {
    await openRoute('/baseProductsDetail', { id: 10203 })
    await page.getByRole('button', { name: /^关联规格商品明细/ }).click()
    const sheet = page.getByRole('dialog', { name: '关联规格商品明细' })
    await expect(sheet.getByTestId('spec-row')).toHaveCount(1)
    // The search is limited to the sheet, so rows of the detail page beneath cannot answer for the
    // variant.
    await expect(sheet.locator('.qm-row-text', { hasText: '销售价格' })).toContainText('-')
    await sheet.getByRole('button', { name: '关闭' }).click()
    // Waiting for the sheet to go keeps the next tap, on the page's own back button, from meeting
    // an open dialog.
    await expect(sheet).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()

    await openRoute('/baseProductsDetail', { id: 10202 })
    // The number of variants and their list are separate: this product states 3 yet brings no
    // entries, so the number alone must not open the sheet.
    await expect(detailRow(page, '关联规格商品数量')).toContainText('3')
    await page.getByRole('button', { name: /^关联规格商品明细/ }).click()
    await expect(toast(page, '暂无关联规格商品')).toBeVisible()
    // This comes after the toast, which shows that the tap has been handled; earlier, a missing
    // dialog would prove nothing.
    await expect(page.getByRole('dialog', { name: '关联规格商品明细' })).toHaveCount(0)
  })

  test('a failed load stays on "暂无数据" without a button', async ({ page, openRoute, standin }) => {
    // The `:id` pattern fails the detail of whichever product is opened, and it is set before the
    // route sends its request.
    standin.fail({ method: 'GET', path: '/tenant/products/:id', mode: 'status' })
    await openRoute('/baseProductsDetail', { id: 10201 })
    await expect(page.getByTestId('page-status-no-data')).toContainText('暂无数据')
    // The empty state offers no retry button, so leaving the screen is the user's way on.
    await expect(page.getByTestId('page-status-no-data').getByRole('button')).toHaveCount(0)
    await expect(page.getByRole('button', { name: /^总库存/ })).toHaveCount(0)
  })
})
