/*
 * Runs the receipt list logic against a fake server and checks the filter arguments of its
 * requests, the effect of a drawer result and the conditions for opening a bill. Each case starts
 * with a new logic whose onReady has already been called, so the first tab's request comes first
 * in what sent() returns. Toasts and navigation go to doubles, whose records are reset before each
 * case because the module shares them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { Registry } from '../../../platform/registry'
import { FakeServer, navigatorDouble, ok, settle, toastDouble } from '../../../test_kit'
import { FilterDrawerUtils } from '../../../widgets/filter_drawer/filter_drawer_utils'
import { FilterResultModel } from '../../../widgets/filter_drawer/filter_model'
import { StoragePutByPurchaseListLogic } from './storage_put_by_purchase_list_logic'

// Vitest hoists vi.mock above the imports, so the logic gets the doubles although its import
// stands higher up. The factories import dynamically because the static bindings are not ready at
// that point.
vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))
vi.mock('../../../platform/device_info', () => ({
  DeviceInfo: { osVersion: () => 'Android 12', appVersion: () => '1.0.0' },
}))

let server: FakeServer
let logic: StoragePutByPurchaseListLogic
/** The filter and tab arguments of each list request, in order. */
const sent = () =>
  server
    .requests('/tenant/sibPurchase', 'GET')
    .map((r) => Object.fromEntries([...r.query].filter(([k]) => k.startsWith('filter_'))))

// The list route has to be answered before onReady, which sets off the first request.
beforeEach(() => {
  toastDouble.reset()
  navigatorDouble.reset()
  server = new FakeServer().install()
  server.on('GET', '/tenant/sibPurchase', ok({ current: 1, pages: 1, records: [], size: 10, total: 0 }))
  logic = new StoragePutByPurchaseListLogic()
  logic.onReady()
})
// Permissions set by the tap cases and controllers left in the registry would otherwise carry over
// into the next case.
afterEach(() => {
  logic.onClose()
  Registry.clear()
  server.close()
  UserPermissionUtils.resetForTests()
})

describe('the receipt list', () => {
  // Index 3 is the tab with value 4. The first tab's value is empty, and neither it nor the
  // untouched filters add a key, hence the empty object.
  it('asks the first tab without arguments, a status tab with its value', async () => {
    await settle()
    logic.tabController.animateTo(3)
    await settle()
    expect(sent()).toEqual([{}, { 'filter_EQI_sib.status': '4' }])
  })

  it('takes a drawer result as its filters and reloads only the tab shown', async () => {
    logic.tabController.animateTo(1)
    await settle()
    const filters = FilterDrawerUtils.copyForDrawer(logic.filterList)
    filters[0]!.currentName = '手动新建'
    filters[0]!.currentValue = '6'
    logic.onFilterResult(
      new FilterResultModel(filters, FilterDrawerUtils.getChosenArgsOfFilterModel(filters)),
    )
    await settle()
    // The first two requests are the opening loads of tabs 0 and 1. Exactly one more, with status
    // 0, shows that tab 0 was not loaded again.
    expect(sent().slice(2)).toEqual([{ 'filter_EQI_sib.status': '0', 'filter_EQI_sib.source': '6' }])
    expect(logic.filterList).toBe(filters)
  })

  // Each row gives the id, the user's codes, the expected toasts and the number of pages opened.
  // The first user holds the code, so the id toast comes from the id check alone.
  it.each([
    ['a row without an id', undefined, ['app_storagePutByPurchaseDetail'], ['单据id为空'], 0],
    ['a user without the detail code', '5001', ['app_storagePutByPurchase'], ['用户暂无权限'], 0],
    ['a user with it', '5001', ['app_storagePutByPurchaseDetail'], [], 1],
  ])('a tap on %s', (_, id, codes, toasts, opened) => {
    UserPermissionUtils.setPermissions(codes)
    logic.gotoDetailPage(id)
    expect(toastDouble.toasts).toEqual(toasts)
    expect(navigatorDouble.pushNamed).toHaveBeenCalledTimes(opened)
    if (opened)
      expect(navigatorDouble.pushNamed).toHaveBeenCalledWith('/storagePutByPurchaseDetail', {
        arguments: { id: '5001' },
      })
  })
})
