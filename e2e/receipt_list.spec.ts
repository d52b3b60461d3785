// The goods receipt list against the stand-in's seeded receipt bills.
import type { Page } from '@playwright/test'
import { expect, requestsTo, test, type Standin } from './fixtures'
import { readyForLogin, signInThroughLogin } from './helpers/login_screen'

const LIST_PATH = '/tenant/sibPurchase'

/** The filter arguments of every list request so far, in order. */
const filterArgs = (standin: Standin): Record<string, string>[] =>
  requestsTo(standin, 'GET', LIST_PATH).map((e) =>
    Object.fromEntries(Object.entries(Object.fromEntries(e.query)).filter(([k]) => k.startsWith('filter_'))),
  )

/** The cards of the list of tab `tab` (each tab keeps its own list). */
const cards = (page: Page, tab = 0) =>
  page.getByTestId(`tab-paging-list-scroller-${tab}`).getByTestId('list-item-card')
/**
 * hasText matches any part of the card's text, so a whole bill number is needed to pick out one
 * card.
 */
const card = (page: Page, billNo: string, tab = 0) => cards(page, tab).filter({ hasText: billNo })
const drawer = (page: Page) => page.getByRole('dialog', { name: '筛选' })

test('opened from the workbench tile: status tabs send their key, each card shows its bill', async ({
  page,
  standin,
  presetStore,
  openApp,
}) => {
  await readyForLogin(page, presetStore)
  await openApp()
  await signInThroughLogin(page, '13800000002')
  await page
    .getByRole('region', { name: '仓库管理' })
    .getByRole('button', { name: /^采购入库/ })
    .click()
  await expect(page.getByRole('heading', { name: '采购入库单' })).toBeVisible()
  await expect(cards(page)).toHaveCount(10)
  // A single empty object says two things: opening the screen loaded the list once, and the tab
  // shown first sends no filter key.
  expect(filterArgs(standin)).toEqual([{}])

  const exceptional = card(page, 'CGRK20240526001')
  await expect(exceptional).toContainText('被驳回')
  await expect(exceptional.getByText('异常', { exact: true })).toBeVisible()
  await expect(exceptional).toContainText(/供应商\s*-/)
  // The counterpart of the check above: a bill without the exception must not carry the tag.
  await expect(card(page, 'CGRK20240523002').getByText('异常', { exact: true })).toHaveCount(0)

  for (const [tab, status] of [
    ['待提交', '0'],
    ['被驳回', '2'],
    ['待审核', '4'],
    ['待结款', '6'],
    ['已结款', '8'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click()
    // The request follows the click, so its arguments are polled. toEqual also fails on a leftover
    // key, so a status added to the previous one instead of replacing it would show here.
    await expect.poll(() => filterArgs(standin).at(-1)).toEqual({ 'filter_EQI_sib.status': status })
  }
  await page.getByRole('tab', { name: '待审核' }).click()
  // Lists are numbered by tab position: 0 is the tab open at the start, 待提交 is 1, 被驳回 is 2 and 待审核
  // is 3. With the default 0 the locator would look in the first tab's list.
  const waiting = card(page, 'CGRK20240523002', 3)
  await expect(waiting).toContainText('¥ 12.50')
  await expect(waiting).toContainText('四季鲜果园')
})

test('the source filter: a source is sent, "全部" drops its key again; one day alone sends no time', async ({
  page,
  standin,
  signedIn,
  openRoute,
}) => {
  await signedIn('admin')
  await openRoute('/storagePutByPurchaseList')
  await expect(cards(page)).toHaveCount(10)

  await page.getByRole('button', { name: '筛选' }).click()
  await drawer(page)
    .getByRole('region', { name: '单据来源' })
    .getByRole('radio', { name: '手动新建' })
    .click()
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect.poll(() => filterArgs(standin).at(-1)).toEqual({ 'filter_EQI_sib.source': '6' })
  await expect(cards(page)).toHaveCount(6)

  await page.getByRole('button', { name: /^筛选/ }).click()
  await drawer(page).getByRole('region', { name: '单据来源' }).getByRole('radio', { name: '全部' }).click()
  await drawer(page).getByRole('button', { name: '请选择开始时间' }).click()
  // Confirming the picker unchanged takes the day it opens on as the start; no end is ever chosen.
  // The visible filter keeps a header button that is in the page but hidden from matching as well.
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).filter({ visible: true }).click()
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click()
  // The first load, the source filter and this confirmation make three requests. Once the third is
  // in, its empty arguments show that the source key is gone and that a start without an end was
  // left out.
  await expect.poll(() => filterArgs(standin).length).toBe(3)
  expect(filterArgs(standin).at(-1)).toEqual({})
})
