/*
 * Runs the product list logic against a fake server with the clock's date held still. Each test
 * starts from a list already loaded with the three rows below, and the expected counts and request
 * bodies follow from those rows. The tests cover the query parameters, the filter pickers, opening
 * a line, the reload caused by the weighing page and the supplier's batch. Where requests are
 * counted, the server's log is usually cleared first so that the initial load does not count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserDataUtils } from '../../../data/protocol/user_data_utils'
import { answerDialog, openDialog } from '../../../platform/overlay/dialogs_for_tests'
import { Registry } from '../../../platform/registry'
import { openOnStack, putOnRoute } from '../../../routes/route_for_tests'
import { rootNavigator } from '../../../platform/navigator/navigator'
import { SortingByCodeDetailLogic } from '../sorting_by_code/sorting_by_code_detail_logic'
import { RouteNames } from '../../../routes/route_names'
import { FakeServer, navigatorDouble as nav, ok, refused, settle, toastDouble } from '../../../test_kit'
import { SelectCategoryModel } from '../../public/selection/selection_category/model'
import { SortingByProductsListLogic } from './sorting_by_products_list_logic'

// Pages opened through the helper are only recorded, and the double's pushResult plays the answer
// a picker page would return; undefined stands for Back.
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))
vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))

const LIST = '/tenant/sorting/proDetailList'
const BATCH = '/tenant/sorting/weighReportedByProBatch'

// two products: the first with a line without code, one coded 0 as a number, a sorted one and
// one without an ordered quantity; the second with one plain line
const rows = [
  {
    proBaseId: 11,
    proSpecId: 111,
    proBaseName: '大白菜',
    items: [
      { pickCode: 2024052600001, orderProNumBase: 2.5, sortingStatus: 0 },
      { orderProNumBase: 1, sortingStatus: 0 },
      { pickCode: 0, orderProNumBase: 1, sortingStatus: 0 },
      { pickCode: 'FJ02', orderProNumBase: 3, sortingStatus: 20 },
      { pickCode: 'FJ03', sortingStatus: 0 },
    ],
  },
  { proBaseId: 12, proSpecId: 121, proBaseName: '土豆', items: [{ pickCode: 'FJ04', orderProNumBase: 0.3 }] },
  { proBaseId: 13, proSpecId: 131, proBaseName: '西红柿' },
]

let server: FakeServer
let logic: SortingByProductsListLogic

// The date is set before the logic is built because its delivery filter is computed from the
// current time at construction. Only Date is faked, so real timers keep running while settle
// waits.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 26, 9, 30))
  nav.reset()
  toastDouble.reset()
  server = new FakeServer().install().servePages(new Map([[LIST, rows]]))
  logic = putOnRoute(new SortingByProductsListLogic(), RouteNames.sortingByProductsList)
  logic.onReady()
  await settle()
})
// Going back to real timers keeps the frozen date out of later tests.
afterEach(() => {
  Registry.clear()
  server.close()
  vi.useRealTimers()
})

/**
 * The role key decides whether the one-click offer appears; calling this again switches the role
 * within a test.
 */
function signInAs(roleKey: string): void {
  UserDataUtils.setToken('t0ken', 'http://srv.test')
  UserDataUtils.setUserInfo({ userName: '绿源', roleKey })
}

describe('the product list', () => {
  it('asks for coded products delivered tomorrow, then adds the search and filters in order', async () => {
    // The delivery range covers the whole day after the faked one, from its first to its last
    // second, before the user has touched a filter.
    expect(server.lastParams(LIST)).toEqual({
      paging: '1',
      page: '1',
      current: '1',
      size: '10',
      'filter_BETWEENS_o.expected_delivery_date': '2024-05-27 00:00:00,2024-05-27 23:59:59',
      hasPickCode: '1',
    })
    logic.searchTextController.text = '白菜'
    // Setting the filters directly loads nothing, so the test calls onSearch afterwards.
    Object.assign(logic.filters, {
      routeId: '3',
      routeName: '东城一线',
      customerId: '801',
      categoryId: '15',
      categoryLevel: '2',
    })
    logic.onSearch()
    await settle()
    // Skips the four paging parameters and compares entries, not an object, because the order is
    // checked too. The route goes out by name and the customer by id; category level 2 selects the
    // key ending in lv2.
    expect(Object.entries(server.lastParams(LIST)).slice(4)).toEqual([
      ['filter_LIKES_op.pro_name_OR_op.pro_spec_id', '白菜'],
      ['filter_EQS_o.route', '东城一线'],
      ['filter_EQS_o.customer_uid', '801'],
      ['filter_EQI_category_lv2', '15'],
      ['filter_BETWEENS_o.expected_delivery_date', '2024-05-27 00:00:00,2024-05-27 23:59:59'],
      ['hasPickCode', '1'],
    ])
  })

  it('reloads after a route answer, not after Back; Back from the category picker clears it and reloads', async () => {
    nav.pushResult = { id: '3', name: '东城一线' }
    await logic.onTapSelectRoute()
    await settle()
    expect(server.lastParams(LIST)['filter_EQS_o.route']).toBe('东城一线')
    // Clears the log after the first reload, so the zero below covers just the two Backs from the
    // route and customer pickers.
    server.forget()
    nav.pushResult = undefined
    await logic.onTapSelectRoute()
    await logic.onTapSelectCustomer()
    await settle()
    expect(server.requests(LIST)).toHaveLength(0)

    nav.pushResult = { selectModel: new SelectCategoryModel(1, '15', '蔬菜') }
    await logic.onTapSelectCategory()
    await settle()
    expect(server.lastParams(LIST).filter_EQI_category_lv1).toBe('15')
    nav.pushResult = undefined
    await logic.onTapSelectCategory()
    await settle()
    // One request for the picked category and one for the Back that cleared it.
    expect(server.requests(LIST)).toHaveLength(2)
    expect(server.lastParams(LIST).filter_EQI_category_lv1).toBeUndefined()
    expect(logic.filters.categoryName).toBe('全部分类')
  })

  it('opens the detail of a coded line; a line without code says so', () => {
    const items = logic.dataList[0]!.items!
    logic.gotoSortingPage(items[2]!)
    logic.gotoSortingPage(items[1]!)
    expect(toastDouble.toasts).toEqual(['暂未生成分拣码', '暂未生成分拣码'])
    expect(nav.pushNamed).not.toHaveBeenCalled()
    logic.gotoSortingPage(items[0]!)
    expect(nav.pushNamed).toHaveBeenCalledWith('/sortingByCodeDetail', {
      arguments: { sortingCode: '2024052600001' },
    })
  })
})

describe('after a weighing detail opened from the list', () => {
  // Twelve rows take two pages, 10 and then 2. The reload asks for page 1 at size 12, one request
  // that covers what was already held, so the list does not shrink back to ten rows.
  it('"确定" there reloads the rows held here from page 1 before the detail closes', async () => {
    const many = Array.from({ length: 12 }, (_, i) => ({
      proBaseId: 20 + i,
      proSpecId: 200 + i,
      proBaseName: `商品${i}`,
    }))
    server.servePages(new Map([[LIST, many]]))
    logic.refreshCurrentList()
    await settle()
    logic.onListLoad()
    await settle()
    expect(logic.dataList).toHaveLength(12)
    server.forget()
    const detail = openOnStack(SortingByCodeDetailLogic, RouteNames.sortingByCodeDetail, {
      sortingCode: 'FJ04',
    })
    detail.logic.confirmBack()
    await settle()
    expect(server.requests(LIST).map((r) => [r.query.get('current'), r.query.get('size')])).toEqual([
      ['1', '12'],
    ])
    // The detail page returns no result, so the list's reload cannot depend on one.
    await expect(detail.result).resolves.toBeUndefined()
    rootNavigator.reset()
  })
})

describe('one-click sorting', () => {
  // The first product sends two of its five lines: one lacks a code, one has code 0 and one has no
  // ordered quantity. The second sends one and the third has no lines, which makes 2 products and
  // 3 lines.
  it('is offered to suppliers only, counting what would be sent', () => {
    expect(logic.batchOffer).toBeUndefined()
    signInAs('SUPPLIER')
    expect(logic.batchOffer).toEqual({ products: 2, lines: 3 })
    signInAs('SORTER')
    expect(logic.batchOffer).toBeUndefined()
  })

  // The second tap comes while the first still waits on its dialog and is dropped, hence one
  // dialog and one request. FJ02 is already sorted, so the text warns of 1 line to be overwritten,
  // yet that line is sent as well.
  it('sends the coded lines with their ordered quantities once confirmed, then reloads', async () => {
    signInAs('SUPPLIER')
    server.on('POST', BATCH, ok())
    logic.onTapSortingFinish()
    logic.onTapSortingFinish()
    await settle()
    expect(openDialog().content).toBe(
      '是否分拣已加载 共计：\n2种商品，3条分拣记录？\n其中1条已分拣，将覆盖为下单数量!\n将自动分拣为下单数量!\n请确认后操作！',
    )
    // Cleared before the answer, so the reload seen at the end can only come from the confirmed
    // batch.
    server.forget()
    await answerDialog('confirm')
    await settle()
    expect(server.requests(BATCH)).toHaveLength(1)
    // Compares the raw body because parsing would hide the difference between a number and a
    // quoted text: codes go in quotes, quantities as bare numbers.
    expect(server.requests(BATCH)[0]!.text).toBe(
      '[{"scanCode":"2024052600001","sortingQuantity":2.5},{"scanCode":"FJ02","sortingQuantity":3},' +
        '{"scanCode":"FJ04","sortingQuantity":0.3}]',
    )
    expect(toastDouble.toasts).toEqual(['操作完成'])
    expect(server.lastParams(LIST).current).toBe('1')
  })

  // The second tap opening a dialog also shows that cancelling frees the guard. After a refusal no
  // list request follows, and the only toast is the server's reason.
  it('sends nothing when cancelled; a refusal keeps the list', async () => {
    signInAs('SUPPLIER')
    server.on('POST', BATCH, refused('分拣码不存在'))
    logic.onTapSortingFinish()
    await settle()
    await answerDialog('cancel')
    await settle()
    expect(server.requests(BATCH)).toHaveLength(0)
    server.forget()
    logic.onTapSortingFinish()
    await settle()
    await answerDialog('confirm')
    await settle()
    expect(server.requests(BATCH)).toHaveLength(1)
    expect(server.requests(LIST)).toHaveLength(0)
    expect(toastDouble.toasts).toEqual(['异常：分拣码不存在'])
  })
})
