// The selection pickers against the stand-in's seed (32 customers, 12 routes, 12 suppliers, a
// three-level category tree, 37 base products with 52 specs, 13 processing and 12 cutting
// schemes), each opened from a test home screen that shows the result map it hands back.
import type { Page } from '@playwright/test'
import { test as base, expect, handedBack, requestsTo, type Standin } from './fixtures'

/** The URL parameters of every request to `path`, in order. */
const queries = (standin: Standin, path: string): Record<string, string>[] =>
  requestsTo(standin, 'GET', path).map((e) => Object.fromEntries(e.query))

// each picker opens over the harness's home screen, which shows the result map it hands back
const test = base.extend<{ openPicker: (name: string, args: unknown, title: string) => Promise<void> }>({
  openPicker: async ({ page, openRoute }, use) => {
    await use(async (name, args, title) => {
      await openRoute(name, args)
      await expect(page.getByRole('heading', { name: title })).toBeVisible()
    })
  },
})

const confirm = (page: Page) => page.getByRole('button', { name: /^确认选择/ })
const subtitle = (page: Page) => page.getByTestId('selection-confirm-subtitle')
const radio = (page: Page, name: string) => page.getByRole('radio', { name })

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox')
  await field.fill(text)
  await field.press('Enter')
}

async function scrollListToEnd(page: Page): Promise<void> {
  await page.getByTestId('paging-list-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.beforeEach(async ({ signedIn }) => {
  await signedIn('admin')
})

test.describe('customer, route and supplier pickers', () => {
  test('the passed customer is marked and handed back with its row, without the password', async ({
    page,
    openPicker,
  }) => {
    await openPicker('/SelectionCustomer', { id: '3' }, '选择客户')
    await expect(radio(page, '第一中学食堂')).toHaveAttribute('aria-checked', 'true')
    await expect(subtitle(page)).toHaveText('第一中学食堂')
    await radio(page, '鸿福楼').click()
    await expect(radio(page, '第一中学食堂')).toHaveAttribute('aria-checked', 'false')
    await expect(subtitle(page)).toHaveText('鸿福楼')
    await confirm(page).click()
    const result = (await handedBack(page)) as { id: string; name: string; model: Record<string, unknown> }
    expect([result.id, result.name]).toEqual(['5', '鸿福楼'])
    expect(result.model).toMatchObject({ id: 5, customerName: '鸿福楼', routeId: 505, route: '朝阳一线' })
    expect(Object.keys(result.model)).not.toContain('password')
  })

  test("a customer on a page not loaded yet: confirming keeps the opener's choice; once loaded it is marked", async ({
    page,
    standin,
    openPicker,
  }) => {
    // the first page comes at once, the second (loaded by itself: the rows are short) late
    const path = '/center/systemCustomer/list'
    standin.fail({ method: 'GET', path, mode: 'delay', ms: 0, times: 1 })
    standin.fail({ method: 'GET', path, mode: 'delay', ms: 2000, times: 1 })
    await openPicker('/SelectionCustomer', { id: '12' }, '选择客户')
    await expect(radio(page, '金桂园酒楼')).toBeVisible()
    await expect.poll(() => queries(standin, path).map((q) => q.current)).toEqual(['1', '2'])
    await expect(subtitle(page)).toHaveCount(0)
    await confirm(page).click()
    expect(await handedBack(page)).toBe('无')

    await openPicker('/SelectionCustomer', { id: '12' }, '选择客户')
    await expect(radio(page, '蓝海大酒店')).toHaveAttribute('aria-checked', 'true')
    await expect(subtitle(page)).toHaveText('蓝海大酒店')
    await confirm(page).click()
    expect(await handedBack(page)).toMatchObject({ id: '12', name: '蓝海大酒店' })
  })

  test('the customer search sends its text untrimmed, and nothing once the field is empty', async ({
    page,
    standin,
    openPicker,
  }) => {
    const path = '/center/systemCustomer/list'
    await openPicker('/SelectionCustomer', { id: '' }, '选择客户')
    await expect(subtitle(page)).toHaveText('全部')
    // two pages of short rows fill the screen
    await expect(page.getByRole('radio')).toHaveCount(20)
    await search(page, '店 ')
    await expect.poll(() => queries(standin, path).length).toBe(3)
    await expect(page.getByTestId('page-status-no-data')).toBeVisible()
    await search(page, '店')
    await expect(radio(page, '华联超市望京店')).toBeVisible()
    await expect(page.getByRole('radio')).toHaveCount(6)
    await page.getByRole('button', { name: '重置默认' }).click()
    await expect(page.getByRole('searchbox')).toHaveValue('')
    await expect(page.getByRole('radio')).toHaveCount(20)
    expect(
      queries(standin, path).map((q) => `${q.filter_LIKES_customer_name ?? '(none)'} page ${q.current}`),
    ).toEqual(['(none) page 1', '(none) page 2', '店  page 1', '店 page 1', '(none) page 1', '(none) page 2'])
  })

  test('the route search asks for the exact name; confirming hands back id and name', async ({
    page,
    standin,
    openPicker,
  }) => {
    await openPicker('/SelectionRoute', { id: '' }, '选择线路')
    // the 12 routes come in two pages, the second loaded by itself
    await expect(page.getByRole('radio')).toHaveCount(12)
    await search(page, '朝阳二线 ')
    await expect(page.getByTestId('page-status-no-data')).toBeVisible()
    await search(page, '朝阳二线')
    await radio(page, '朝阳二线').click()
    await expect(subtitle(page)).toHaveText('朝阳二线')
    await confirm(page).click()
    expect(await handedBack(page)).toEqual({ id: '506', name: '朝阳二线' })
    expect(
      queries(standin, '/tenant/route').map((q) => `${q.filter_EQS_route ?? '(none)'} page ${q.current}`),
    ).toEqual(['(none) page 1', '(none) page 2', '朝阳二线  page 1', '朝阳二线 page 1'])
  })

  test('suppliers: nothing chosen hands back nulls; Back after a choice hands back nothing', async ({
    page,
    openPicker,
  }) => {
    await openPicker('/selectionSuppliers', { id: '' }, '选择供应商')
    await expect(radio(page, '绿源蔬菜合作社')).toBeVisible()
    await expect(subtitle(page)).toHaveCount(0)
    await confirm(page).click()
    expect(await handedBack(page)).toEqual({ id: null, name: null })

    await openPicker('/selectionSuppliers', { id: '703' }, '选择供应商')
    await expect(radio(page, '康达肉业')).toHaveAttribute('aria-checked', 'true')
    await radio(page, '禾丰农业').click()
    await page.getByRole('button', { name: '返回' }).click()
    expect(await handedBack(page)).toBe('无')
  })
})

test.describe('category pickers', () => {
  test('the tree expands three levels; a leaf is handed back with its level, id and name', async ({
    page,
    openPicker,
  }) => {
    await openPicker('/selectionCategory', { selectModel: null }, '选择分类')
    const all = page.getByRole('button', { name: '全部', exact: true })
    await expect(all).toHaveAttribute('aria-current', 'true')
    await expect(subtitle(page)).toHaveText('全部')
    await expect(page.getByRole('button', { name: '叶菜类' })).toHaveCount(0)
    await page.getByRole('button', { name: '展开 蔬菜' }).click()
    await page.getByRole('button', { name: '展开 叶菜类' }).click()
    const tree = page.getByTestId('category-tree')
    await tree.getByRole('button', { name: '绿叶菜' }).click()
    await expect(tree.getByRole('button', { name: '绿叶菜' })).toHaveAttribute('aria-current', 'true')
    await expect(all).not.toHaveAttribute('aria-current', 'true')
    await expect(subtitle(page)).toHaveText('绿叶菜')
    // a leaf offers no arrow; collapsing the parent hides it
    await expect(page.getByRole('button', { name: '展开 绿叶菜' })).toHaveCount(0)
    await page.getByRole('button', { name: '收起 蔬菜' }).click()
    await expect(tree.getByRole('button', { name: '绿叶菜' })).toHaveCount(0)
    await confirm(page).click()
    expect(await handedBack(page)).toEqual({ selectModel: { level: 3, id: 111, name: '绿叶菜' } })
  })

  test('the passed category comes back as it was; "重置默认" then gives null', async ({
    page,
    openPicker,
  }) => {
    const passed = { level: 2, id: '12', name: '根茎类' }
    await openPicker('/selectionCategory', { selectModel: passed }, '选择分类')
    await expect(subtitle(page)).toHaveText('根茎类')
    await confirm(page).click()
    expect(await handedBack(page)).toEqual({ selectModel: { level: 2, id: 12, name: '根茎类' } })

    await openPicker('/selectionCategory', { selectModel: passed }, '选择分类')
    await page.getByRole('button', { name: '重置默认' }).click()
    await expect(subtitle(page)).toHaveText('全部')
    await confirm(page).click()
    expect(await handedBack(page)).toEqual({ selectModel: null })
  })

  test('several categories: checks of any levels come back grouped by level', async ({
    page,
    openPicker,
  }) => {
    await openPicker('/selectionMulCategory', {}, '选择分类')
    await page.getByRole('button', { name: '展开 水果' }).click()
    await page.getByRole('button', { name: '展开 时令水果' }).click()
    await page.getByRole('checkbox', { name: '柑橘' }).check()
    await page.getByRole('checkbox', { name: '肉禽蛋' }).check()
    await page.getByRole('checkbox', { name: '苹果梨' }).check()
    await expect(page.getByTestId('category-tree').getByRole('button', { name: '苹果梨' })).toHaveAttribute(
      'aria-current',
      'true',
    )
    // collapsing keeps the checks below
    await page.getByRole('button', { name: '收起 水果' }).click()
    await page.getByRole('button', { name: '展开 水果' }).click()
    await expect(page.getByRole('checkbox', { name: '柑橘' })).toBeChecked()
    await expect(subtitle(page)).toHaveCount(0)
    await confirm(page).click()
    expect(await handedBack(page)).toEqual({
      selectModelList: ['filter_INL_op.category_lv3:211,212', 'filter_INL_op.category_lv1:3'],
    })
  })
})

test.describe('product pickers', () => {
  test("base products: quantities survive pages and categories; the opener's list stays as it was", async ({
    page,
    standin,
    openPicker,
  }) => {
    const config = {
      selectionType: 'multiSelection',
      isEditCount: true,
      selectList: [{ id: 10013, name: '砂糖橘', baseUnit: '斤', isSelected: true, selectedCount: 2 }],
    }
    await openPicker('/selectionBaseProducts', { config }, '选择商品')
    const row = (id: number) => page.locator(`[data-testid="product-row"][data-product-id="${id}"]`)
    await expect(row(10001)).toBeVisible()
    await page.getByRole('checkbox', { name: '油麦菜' }).click()
    await expect(row(10002).getByRole('textbox', { name: '数量' })).toHaveValue('1')
    await row(10002).getByRole('button', { name: '增加' }).click()
    await row(10002).getByRole('button', { name: '增加' }).click()
    await expect(page.getByTestId('selection-confirm-subtitle')).toHaveText('已选 2')

    // page 2 holds the preselected 砂糖橘 with its quantity
    await scrollListToEnd(page)
    await expect(row(10013).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await expect(row(10013).getByRole('textbox', { name: '数量' })).toHaveValue('2')
    await row(10013).getByRole('button', { name: '增加' }).click()

    // into 水果 and back to 全部
    await page
      .getByRole('navigation', { name: '商品分类' })
      .getByRole('button', { name: '水果', exact: true })
      .click()
    await expect(row(10013).getByRole('textbox', { name: '数量' })).toHaveValue('3')
    await expect(row(10001)).toHaveCount(0)
    await page
      .getByRole('navigation', { name: '商品分类' })
      .getByRole('button', { name: '全部', exact: true })
      .click()
    await expect(row(10002).getByRole('textbox', { name: '数量' })).toHaveValue('3')
    const firstPages = queries(standin, '/tenant/products').filter((q) => q.current === '1')
    expect(firstPages.map((q) => q.filter_EQI_category_lv1 ?? '(none)')).toEqual(['(none)', '2', '(none)'])

    await confirm(page).click()
    const result = (await handedBack(page)) as { selectList: Record<string, unknown>[] }
    expect(result.selectList.map((p) => [p.id, p.name, p.selectedCount])).toEqual([
      [10013, '砂糖橘', 3],
      [10002, '油麦菜', 3],
    ])
    expect(JSON.parse((await page.getByTestId('opener-list').textContent()) ?? '')).toMatchObject([
      { id: 10013, selectedCount: 2 },
    ])
  })

  test('base products one at a time: a second tick replaces the first; Back hands back nothing', async ({
    page,
    openPicker,
  }) => {
    await openPicker('/selectionBaseProducts', {}, '选择商品')
    await expect(page.getByRole('textbox')).toHaveCount(0)
    await page.getByRole('checkbox', { name: '菠菜' }).click()
    await page.getByRole('checkbox', { name: '土豆' }).click()
    await expect(page.getByRole('checkbox', { name: '菠菜' })).toHaveAttribute('aria-checked', 'false')
    await expect(subtitle(page)).toHaveText('已选 土豆')
    await page.getByRole('button', { name: '返回' }).click()
    expect(await handedBack(page)).toBe('无')
  })

  test("spec products: the opener's fields come back intact; search and category keys are sent", async ({
    page,
    standin,
    openPicker,
  }) => {
    const line = {
      id: 30001,
      specName: '菠菜 散装/斤',
      isSelected: true,
      selectedCount: 4,
      selectedPrice: 3.5,
      selectedAmount: 14,
      selectedDesc: '冷藏',
      isEdit: true,
    }
    await openPicker(
      '/selectionSpecProducts',
      { config: { selectionType: 'multiSelection', selectList: [line] } },
      '选择商品',
    )
    await expect(page.getByRole('checkbox', { name: '菠菜 散装/斤' })).toHaveAttribute('aria-checked', 'true')
    await search(page, '苹果')
    await page.getByRole('checkbox', { name: '红富士苹果 散装/个' }).click()
    await expect(subtitle(page)).toHaveText('已选 2')
    await page
      .getByRole('navigation', { name: '商品分类' })
      .getByRole('button', { name: '展开 水果' })
      .click()
    await page
      .getByRole('navigation', { name: '商品分类' })
      .getByRole('button', { name: '进口水果', exact: true })
      .click()
    await expect(page.getByTestId('page-status-no-data')).toBeVisible()
    expect(queries(standin, '/tenant/productSpecs').at(-1)).toMatchObject({
      'filter_EQI_p.category_lv2': '22',
      'filter_LIKES_spec_name_OR_p.name': '苹果',
    })
    await confirm(page).click()
    const result = (await handedBack(page)) as { selectList: Record<string, unknown>[] }
    expect(result.selectList).toMatchObject([
      {
        id: 30001,
        selectedCount: 4,
        selectedPrice: 3.5,
        selectedAmount: 14,
        selectedDesc: '冷藏',
        isEdit: true,
      },
      { specName: '红富士苹果 散装/个', selectedCount: 1, selectedPrice: 0, isEdit: false },
    ])
  })
})

test.describe('scheme pickers', () => {
  test('processing schemes: the passed scheme comes back whole, with its lines', async ({
    page,
    openPicker,
  }) => {
    await openPicker('/selectionProcessingSchemes', { id: '802' }, '选择加工方案')
    await expect(radio(page, '什锦果盘（水果拼盘）')).toHaveAttribute('aria-checked', 'true')
    await expect(subtitle(page)).toHaveText('什锦果盘')
    await confirm(page).click()
    const { model } = (await handedBack(page)) as { model: { id: number; procProductList: unknown[] } }
    expect(model.id).toBe(802)
    expect(model.procProductList).toEqual([
      { baseUnit: '斤', proId: 10002, proName: '油麦菜', proImg: null, splitRatio: 0.6 },
      { baseUnit: '斤', proId: 10003, proName: '小白菜', proImg: null, splitRatio: 0.35 },
      { baseUnit: '斤', proId: 10004, proName: '生菜', proImg: null, splitRatio: 0.15 },
    ])
  })

  test('cutting schemes: rows name the source product; nothing chosen gives null', async ({
    page,
    openPicker,
  }) => {
    await openPicker('/selectionSegmentSchemes', { id: null }, '选择分割方案')
    await expect(radio(page, '整鸡分割（整鸡）')).toBeVisible()
    await expect(radio(page, '-（榴莲）')).toBeVisible()
    await confirm(page).click()
    expect(await handedBack(page)).toEqual({ model: null })

    await openPicker('/selectionSegmentSchemes', { id: null }, '选择分割方案')
    await radio(page, '整鸡分割（整鸡）').click()
    await confirm(page).click()
    const { model } = (await handedBack(page)) as { model: { name: string; gainProductList: unknown[] } }
    expect(model.name).toBe('整鸡分割')
    expect(model.gainProductList).toMatchObject([
      { proName: '整鸡一号', splitRatio: 0.5, costPrice: 14.3 },
      { proName: '整鸡二号', splitRatio: 0.3, costPrice: 12.1 },
      { proName: '整鸡边角', splitRatio: 0.15, costPrice: 0 },
    ])
  })
})
