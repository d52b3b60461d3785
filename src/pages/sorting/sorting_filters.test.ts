/*
 * Checks how picker answers become the route, customer and category filters, and how those become
 * request arguments. Each test makes its own SortingFilters, and the picker tests plant the answer
 * in navigatorDouble.pushResult before calling a choose method. No list takes part, so the
 * returned boolean is the only sign of whether a reload would follow.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeJson } from '../../data/json/json_codec'
import { navigatorDouble } from '../../test_kit/navigator_double'
import { SelectCategoryModel } from '../public/selection/selection_category/model'
import { SortingFilters } from './sorting_filters'

vi.mock('../../routes/navigator_utils', () => import('../../test_kit/navigator_double'))

// One test reads the recorded pushes by index, so calls must not carry over from the test before.
beforeEach(() => navigatorDouble.reset())

describe('SortingFilters', () => {
  // A numeric id 3 is held as "3". An empty or null id means "all", and any name sent with it is
  // ignored. Only undefined, which stands for Back, keeps route 9.
  it.each([
    [{ id: '3', name: '东城一线' }, true, '3', '东城一线'],
    [{ id: 3 }, true, '3', '未知线路'],
    [{ id: '', name: '东城一线' }, true, '', '全部线路'],
    [{ id: null, name: null }, true, '', '全部线路'],
    [undefined, false, '9', '西城二线'],
  ])('a route answer %j changes the filter: %s', async (answer, changed, id, name) => {
    const filters = new SortingFilters()
    filters.routeId = '9'
    filters.routeName = '西城二线'
    navigatorDouble.pushResult = answer
    await expect(filters.chooseRoute()).resolves.toBe(changed)
    // The picker opens on the id held before the answer, so it is "9" in every row.
    expect(navigatorDouble.pushNamed).toHaveBeenCalledWith('/SelectionRoute', { arguments: { id: '9' } })
    expect([filters.routeId, filters.routeName]).toEqual([id, name])
  })

  it('takes a customer answer, "未知客户" without a name; Back keeps the choice', async () => {
    const filters = new SortingFilters()
    navigatorDouble.pushResult = { id: '801' }
    await filters.chooseCustomer()
    expect([filters.customerId, filters.customerName]).toEqual(['801', '未知客户'])
    navigatorDouble.pushResult = undefined
    await expect(filters.chooseCustomer()).resolves.toBe(false)
    expect([filters.customerId, filters.customerName]).toEqual(['801', '未知客户'])
  })

  it('hands the category picker the current choice; its answer sets it and Back clears it', async () => {
    const filters = new SortingFilters()
    navigatorDouble.pushResult = { selectModel: new SelectCategoryModel(2, '15', '叶菜类') }
    await filters.chooseCategory()
    expect([filters.categoryId, filters.categoryName, filters.categoryLevel]).toEqual(['15', '叶菜类', '2'])

    navigatorDouble.pushResult = undefined
    await filters.chooseCategory()
    // The second push, its options argument: what the picker was given when it was reopened.
    const given = navigatorDouble.pushNamed.mock.calls[1]?.[1] as {
      arguments: { selectModel: SelectCategoryModel }
    }
    // The level is held as the text "2" and turned back into a number for the picker.
    expect(encodeJson(given.arguments.selectModel.toJson())).toBe('{"level":2,"id":15,"name":"叶菜类"}')
    // Without an argument chooseCategory uses "clear", so Back empties all three category fields.
    expect([filters.categoryId, filters.categoryName, filters.categoryLevel]).toEqual(['', '全部分类', ''])
  })

  it('sends the route by its name, the customer by id and the category under its level, in that order', () => {
    const filters = new SortingFilters()
    expect(filters.args()).toEqual({})
    Object.assign(filters, {
      routeId: '3',
      routeName: '东城一线',
      customerId: '801',
      categoryId: '15',
      categoryLevel: '2',
    })
    // Comparing entries rather than objects makes the order count, since toEqual ignores the order
    // of keys.
    expect(Object.entries(filters.args())).toEqual([
      ['filter_EQS_o.route', '东城一线'],
      ['filter_EQS_o.customer_uid', '801'],
      ['filter_EQI_category_lv2', '15'],
    ])
    expect(Object.keys(filters.args('filter_EQI_op.category_lv'))).toContain('filter_EQI_op.category_lv2')
  })

  it('with "keep", Back from the category picker changes nothing', async () => {
    const filters = new SortingFilters()
    navigatorDouble.pushResult = { selectModel: new SelectCategoryModel(3, '41', '根茎类') }
    await expect(filters.chooseCategory('keep')).resolves.toBe(true)
    navigatorDouble.pushResult = undefined
    // False tells reloadAfterPick to leave the list alone, which fits only because the category
    // was kept.
    await expect(filters.chooseCategory('keep')).resolves.toBe(false)
    expect([filters.categoryId, filters.categoryName, filters.categoryLevel]).toEqual(['41', '根茎类', '3'])
  })
})
