/*
 * Checks that tapping a sorting card pushes its route when the user holds the card's permission
 * code, and shows a toast when not. The tests set the permissions, build the logic, tap cards by
 * title and then read what the toast and navigator doubles recorded. Those doubles and the
 * permissions outlive a single test, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { navigatorDouble, toastDouble } from '../../../test_kit'
import { RouteNames } from '../../../routes/route_names'
import { DeviceUtils } from '../../../utils/device_utils'
import { SortingMainLogic } from './sorting_main_logic'

vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))

function tap(logic: SortingMainLogic, title: string): void {
  const card = logic.cards.find((c) => c.title === title)
  if (!card) throw new Error(`no card ${title}`)
  logic.openCard(card)
}

beforeEach(() => {
  toastDouble.reset()
  navigatorDouble.reset()
})
afterEach(() => {
  UserPermissionUtils.resetForTests()
  vi.restoreAllMocks()
})

describe('sorting home', () => {
  it('opens each card behind its own code; without it says "用户暂无权限"', () => {
    UserPermissionUtils.setPermissions(['app_sortingTasks', 'app_sortingByProducts'])
    const logic = new SortingMainLogic()
    tap(logic, '按分拣码进行分拣')
    tap(logic, '按客户进行分拣')
    expect(toastDouble.toasts).toEqual(['用户暂无权限', '用户暂无权限'])
    expect(navigatorDouble.pushNamed).not.toHaveBeenCalled()

    // The same logic object is kept, so the two taps below also prove that permissions are looked
    // up at the tap, not when the logic is built.
    UserPermissionUtils.setPermissions(['app_sortingByCode', 'app_sortingByOrder'])
    tap(logic, '按分拣码进行分拣')
    tap(logic, '按客户进行分拣')
    expect(navigatorDouble.pushNamed.mock.calls.map((c) => c[0])).toEqual([
      RouteNames.sortingByCodeMain,
      RouteNames.sortingByCustomerList,
    ])
  })

  it('sorting by products opens the station on a wide screen, read at the tap', () => {
    UserPermissionUtils.setPermissions(['app_sortingByProducts'])
    const wide = vi.spyOn(DeviceUtils, 'isWideScreen').mockReturnValue(false)
    const logic = new SortingMainLogic()
    tap(logic, '按商品进行分拣')
    // Only the spy's answer changes between the taps: the first pushes the list, the second the
    // station. A width read once at construction would push the list twice.
    wide.mockReturnValue(true)
    tap(logic, '按商品进行分拣')
    expect(navigatorDouble.pushNamed.mock.calls.map((c) => c[0])).toEqual([
      RouteNames.sortingByProductsList,
      RouteNames.sortingByProducts,
    ])
  })
})
