/*
 * Runs the inquiry and offer task lists against a fake server with one task row and follows what
 * leaves them: the list request with its search filter, and the routes pushed on a tap. beforeEach
 * loads the first page of a fresh inquiry list, so a test can read the last request at once. The
 * navigator double records the pushes and gives the picker's answer. Permissions are shared state
 * that single tests change, so they are set before and reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserPermissionUtils } from '../../data/protocol/user_permission_utils'
import { Registry } from '../../platform/registry'
import { putOnRoute } from '../../routes/route_for_tests'
import { RouteNames } from '../../routes/route_names'
import { FakeServer, navigatorDouble as nav, settle, toastDouble } from '../../test_kit'
import { SelectionBaseProductsConfig } from '../public/selection/selection_base_products/model'
import { InquiryTasksListLogic } from './inquiry_tasks_list/inquiry_tasks_list_logic'
import { InquiryTasksListItemModel } from './model'
import { OfferTasksListLogic } from './offer_tasks_list/offer_tasks_list_logic'

vi.mock('../../routes/navigator_utils', () => import('../../test_kit/navigator_double'))
vi.mock('../../utils/toast_utils', () => import('../../test_kit/toast_double'))

const TASKS = '/tenant/inquiryBill/taskList'
const tasks = [{ proId: 10001, proName: '菠菜', sugPurchaseQuantity: 30.5, baseUnit: '斤' }]

let server: FakeServer
let logic: InquiryTasksListLogic

beforeEach(async () => {
  nav.reset()
  toastDouble.reset()
  // Only the list's own code is granted; the codes for the history and the detail are left out, so
  // those ways start out refused.
  UserPermissionUtils.setPermissions(['app_inquiryTasks'])
  server = new FakeServer().install().servePages(new Map([[TASKS, tasks]]))
  logic = putOnRoute(new InquiryTasksListLogic(), RouteNames.inquiryTasksList)
  logic.onReady()
  await settle()
})
afterEach(() => {
  logic.onClose()
  server.close()
  Registry.clear()
  UserPermissionUtils.resetForTests()
})

/**
 * The request also carries paging parameters such as "current"; only the filter keys matter for
 * these checks.
 */
const filterKeys = (params: Record<string, string>) =>
  Object.keys(params).filter((k) => k.startsWith('filter_'))

describe('the task search', () => {
  it('page 1 without a filter, rows read as task records', () => {
    expect(filterKeys(server.lastParams(TASKS))).toEqual([])
    // The number 30.5 in the JSON is read as the text "30.5".
    expect(logic.dataList[0]?.sugPurchaseQuantity).toBe('30.5')
  })

  // The case with spaces around 菠菜 pins down that the search text is not trimmed before it is
  // sent.
  it.each(['10001', '菠', ' 菠菜 '])('"%s" goes out unchanged in the one filter', async (text) => {
    logic.searchController.text = text
    logic.onSearch()
    await settle()
    const params = server.lastParams(TASKS)
    expect(filterKeys(params)).toEqual(['filter_LIKES_pt.pro_name_OR_pt.pro_id'])
    expect(params['filter_LIKES_pt.pro_name_OR_pt.pro_id']).toBe(text)
    expect(params['current']).toBe('1')
  })

  it('an emptied search sends no filter again', async () => {
    // A search with text comes first, so that the second request proves the filter is dropped
    // again and not merely never set.
    logic.searchController.text = '菠'
    logic.onSearch()
    await settle()
    logic.searchController.text = ''
    logic.onSearch()
    await settle()
    expect(filterKeys(server.lastParams(TASKS))).toEqual([])
  })
})

describe('the inquiry list’s ways out', () => {
  const row = InquiryTasksListItemModel.fromJson({ proId: 10001 })

  // The taps are functions because the table is built before beforeEach has assigned the
  // controller; they read it only when called.
  it.each([
    ['询价历史', 'app_inquiryHistory', () => logic.goToInquiryHistoryList(), [RouteNames.inquiryHistoryList]],
    [
      '去询价',
      'app_inquiryTasksDetail',
      () => logic.goToInquiryTaskDetail(row),
      [RouteNames.inquiryTasksDetail, { arguments: { model: row } }],
    ],
  ])('"%s" opens only with %s, else "用户暂无权限"', (_what, code, tap, push) => {
    // The same tap runs twice: refused without the code, then let through once the code is
    // granted, so the permission must be read at tap time.
    tap()
    expect(nav.pushNamed).not.toHaveBeenCalled()
    expect(toastDouble.toasts).toEqual(['用户暂无权限'])
    UserPermissionUtils.setPermissions(['app_inquiryTasks', code])
    tap()
    expect(nav.pushNamed.mock.calls).toEqual([push])
  })

  it('the row handed on is the row itself', () => {
    UserPermissionUtils.setPermissions(['app_inquiryTasksDetail'])
    logic.goToInquiryTaskDetail(row)
    const options = nav.pushNamed.mock.calls[0]?.[1] as { arguments: { model: unknown } }
    // toBe asks for the same object, where the comparison of the calls above would also accept an
    // equal copy.
    expect(options.arguments.model).toBe(row)
  })
})

describe('"自主询价"', () => {
  it('asks the picker for one product without quantities and nothing chosen', async () => {
    await logic.inquiryByProduct()
    const [name, options] = nav.pushNamed.mock.calls[0] ?? []
    expect(name).toBe(RouteNames.selectionBaseProducts)
    const config = (options as { arguments: { config: SelectionBaseProductsConfig } }).arguments.config
    expect([config.selectionType, config.isEditCount, config.selectList]).toEqual([
      'singleSelection',
      false,
      [],
    ])
  })

  it.each([
    ['the first chosen product', { selectList: [{ id: '10003' }, { id: '10004' }] }, [{ id: '10003' }]],
    ['nothing (Back)', undefined, undefined],
    ['an empty choice', { selectList: [] }, undefined],
    ['a map without a list', { selectList: 'x' }, undefined],
  ])('%s → %o', async (_what, answer, opened) => {
    nav.pushResult = answer
    await logic.inquiryByProduct()
    await settle()
    // The picker's own push is in the same record, so only pushes of the detail count. For the
    // choice 10003 and 10004 one remains, with the id 10003 and no row.
    const detail = nav.pushNamed.mock.calls.filter(([n]) => n === RouteNames.inquiryTasksDetail)
    expect(detail.map(([, o]) => (o as { arguments: unknown }).arguments)).toEqual(opened ?? [])
  })
})

describe('the offer list', () => {
  it('opens its history and its detail without asking for a code', async () => {
    // A second controller beside the one from beforeEach; afterEach does not know it, so the test
    // closes it itself.
    const offers = putOnRoute(new OfferTasksListLogic(), RouteNames.offerTasksList)
    offers.onReady()
    await settle()
    // Neither a history nor a detail code is among the permissions, yet both pushes must happen
    // and no toast may appear.
    UserPermissionUtils.setPermissions(['app_offerTasks'])
    const row = offers.dataList[0]!
    offers.goToOfferHistoryList()
    offers.goToOfferTaskDetail(row)
    expect(nav.pushNamed.mock.calls).toEqual([
      [RouteNames.offerHistoryList],
      [RouteNames.offerTasksDetail, { arguments: { model: row } }],
    ])
    expect(toastDouble.toasts).toEqual([])
    offers.onClose()
  })
})
