/*
 * Tests the purchase task list logic against a fake server, with doubles in place of toasts and
 * navigation. Each test opens the logic on a route, lets the first page load settle, then drives
 * it through the methods the view calls. Results are read from the selected ids, the recorded
 * requests, the toasts and the pushed routes. Permissions, the navigator, the registry and the
 * doubles are shared global state, so they are reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeJson } from '../../../data/json/json_codec'
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { rootNavigator } from '../../../platform/navigator/navigator'
import { answerDialog } from '../../../platform/overlay/dialogs_for_tests'
import { Registry } from '../../../platform/registry'
import { openOnStack } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { FakeServer, navigatorDouble, ok, settle, toastDouble } from '../../../test_kit'
import { PurchaseTasksListItemModel } from '../model'
import { PurchaseTasksListLogic, taskProgress, taskProgressText } from './purchase_tasks_list_logic'

// Vitest hoists these calls above the imports, so the logic imported above already receives the
// doubles.
vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))

const task = (json: string) => PurchaseTasksListItemModel.fromJson(decodeJson(json))
/**
 * The extra text comes after "status":2, so passing ',"status":4' repeats the key, and the tests
 * rely on the later value winning to get a finished task.
 */
const assigned = (id: number, extra = '') => `{"id":${id},"assignTime":1,"purchaserUid":3,"status":2${extra}}`

let server: FakeServer
/**
 * The request handler reads this variable on each call, so a test can assign new rows and see them
 * after the next reload.
 */
let rows: string[]

/**
 * Calls onReady by hand, which sets the default filter arguments before the first page is
 * requested. Callers must await settle before they rely on loaded rows.
 */
function list(): PurchaseTasksListLogic {
  const { logic } = openOnStack(PurchaseTasksListLogic, RouteNames.purchaseTasksList)
  logic.onReady()
  return logic
}

const pageRequests = () => server.requests('/tenant/purchaseTasks', 'GET')

// The server has to be installed before a test calls list(), because onReady sends a request at
// once.
beforeEach(() => {
  toastDouble.reset()
  navigatorDouble.reset()
  UserPermissionUtils.setPermissions(['app_purchaseTasksOperation'])
  rows = [assigned(1), assigned(2, ',"status":4'), assigned(3)]
  server = new FakeServer().install()
  server.on('GET', '/tenant/purchaseTasks', () =>
    ok({ current: 1, pages: 1, size: 10, total: rows.length, records: rows.map((r) => decodeJson(r)) }),
  )
})
afterEach(() => {
  server.close()
  rootNavigator.reset()
  Registry.clear()
  UserPermissionUtils.resetForTests()
})

describe('progress', () => {
  // The bar and the label are divided separately. For 2 of 3 the fraction is cut to 0.6666, while
  // 200 / 3 is formatted as 66.67%. For 45 of 30 the bar stops at 1 but the label still says
  // 150.00%. A plan of zero, or none, gives "-" before any division.
  it.each([
    ['{"purchasedQuantity":12.0,"planQuantity":30.5,"unit":"斤"}', '12.0斤/30.5斤', 0.3934, '39.34%'],
    ['{"purchasedQuantity":45,"planQuantity":30,"unit":"斤"}', '45.0斤/30.0斤', 1, '150.00%'],
    ['{"purchasedQuantity":2,"planQuantity":3}', '2.0/3.0', 0.6666, '66.67%'],
    ['{"purchasedQuantity":0,"planQuantity":0,"unit":"斤"}', '0.0斤/0.0斤', 0, '-'],
    ['{}', '/', 0, '-'],
  ])('%s shows %s, a bar of %s and %s', (json, text, fraction, label) => {
    const t = task(json)
    expect(taskProgressText(t)).toBe(text)
    expect(taskProgress(t)).toEqual({ fraction, label })
  })
})

describe('the selection', () => {
  it('sends the default status first and ticks only assigned, unfinished tasks', async () => {
    const logic = list()
    await settle()
    // The whole parameter set is compared, which also proves that the two time ranges add no key
    // while they are unset.
    expect(pageRequests()[0]?.params()).toEqual({
      paging: '1',
      page: '1',
      current: '1',
      size: '10',
      'filter_EQI_t.status': '2',
    })
    // These tasks are not among the loaded rows: selectOne judges the task it is given. An
    // assignTime of 0 and a missing one both count as unassigned.
    logic.selectOne(task('{"id":8,"assignTime":0,"purchaserUid":3,"status":2}'), true)
    logic.selectOne(task('{"id":9,"purchaserUid":3,"status":2}'), true)
    logic.selectOne(task(assigned(10, ',"status":4')), true)
    expect(toastDouble.toasts).toEqual([
      '该采购任务未分配采购员，无法选择',
      '该采购任务未分配采购员，无法选择',
      '该采购任务已完成，无法选择',
    ])
    expect(logic.selectedIds).toEqual([])
    logic.selectOne(task(assigned(3)), true)
    logic.selectOne(task(assigned(1)), true)
    // Ids stay in the order ticked, not in row order, and that order later reaches the request.
    expect(logic.selectedIds).toEqual(['3', '1'])
    // a task finished since it was ticked can still be unticked
    logic.selectOne(task(assigned(3, ',"status":4')), false)
    expect(logic.selectedIds).toEqual(['1'])
  })

  it('steps the select-all box: empty → every selectable row (mixed beside a finished one) → empty', async () => {
    const logic = list()
    expect(logic.isSelectAll).toBe(false)
    await settle()
    expect(logic.isSelectAll).toBe(false)
    logic.tapSelectAll()
    // Task 2 is finished and is skipped, so two ids stand against three rows and the box reads
    // mixed.
    expect(logic.selectedIds).toEqual(['1', '3'])
    expect(logic.isSelectAll).toBeUndefined()
    // A tap on the mixed box clears, because ticking all happens just when isSelectAll is exactly
    // false.
    logic.tapSelectAll()
    expect(logic.selectedIds).toEqual([])
    rows = [assigned(1), assigned(3)]
    logic.refreshCurrentList()
    await settle()
    logic.tapSelectAll()
    expect(logic.isSelectAll).toBe(true)
    logic.tapSelectAll()
    expect(logic.isSelectAll).toBe(false)
  })

  it('keeps the selection over load-more and clears it on a reload from page 1', async () => {
    const logic = list()
    await settle()
    logic.selectOne(task(assigned(1)), true)
    logic.onListLoad()
    await settle()
    expect(logic.selectedIds).toEqual(['1'])
    logic.refreshCurrentList()
    // No settle is needed here: the ids are emptied synchronously, before the reload is requested.
    expect(logic.selectedIds).toEqual([])
  })
})

describe('bill generation', () => {
  // Passing undefined leaves billIds out of the reply altogether, which differs from an empty
  // list. Task 3 is ticked before task 1 so that the order sent can be checked.
  async function generate(billIds: unknown): Promise<PurchaseTasksListLogic> {
    server.on('POST', '/tenant/purchaseTasks/createBill', ok(billIds === undefined ? {} : { billIds }))
    const logic = list()
    await settle()
    logic.selectOne(task(assigned(3)), true)
    logic.selectOne(task(assigned(1)), true)
    logic.tapGenerate()
    await answerDialog('confirm')
    await settle()
    return logic
  }

  it('sends the ids repeated; one bill opens its detail, and the list reloads with nothing ticked', async () => {
    const logic = await generate([57])
    expect(server.requests('/tenant/purchaseTasks/createBill')[0]?.text).toBe('taskIds=3&taskIds=1')
    expect(toastDouble.toasts).toEqual(['采购单生成成功，即将跳转采购单详情'])
    expect(navigatorDouble.pushNamed).toHaveBeenCalledWith(RouteNames.purchaseBillsDetail, {
      arguments: { id: '57' },
    })
    expect(logic.selectedIds).toEqual([])
    // One request is the first load and the other is the reload after the bill was made.
    expect(pageRequests()).toHaveLength(2)
  })

  // An empty list is a valid reply that gets its own toast, while a missing one makes the decoder
  // throw and surfaces as a type error toast.
  it.each([
    [[57, 58], ['采购单生成成功，共2个,即将跳转采购单列表'], [RouteNames.purchaseBillsList]],
    [[], ['采购单生成异常'], undefined],
    [undefined, ['异常：数据类型错误：billIds'], undefined],
  ])('billIds %j: %j', async (ids, toasts, pushed) => {
    const logic = await generate(ids)
    expect(toastDouble.toasts).toEqual(toasts)
    if (pushed) expect(navigatorDouble.pushNamed).toHaveBeenCalledWith(...pushed)
    else expect(navigatorDouble.pushNamed).not.toHaveBeenCalled()
    // Both failures return before the list is refreshed, so the ticks survive and the user can try
    // again.
    if (!pushed) expect(logic.selectedIds).toEqual(['3', '1'])
  })

  it('asks nothing with nothing ticked or without the operation code; a double tap sends once', async () => {
    server.on('POST', '/tenant/purchaseTasks/createBill', ok({ billIds: [57] }))
    const logic = list()
    await settle()
    logic.tapGenerate()
    expect(toastDouble.toasts).toEqual(['请选择采购任务'])
    logic.selectOne(task(assigned(1)), true)
    // A code that is merely the beginning of the required one does not grant the operation.
    UserPermissionUtils.setPermissions(['app_purchaseTasks'])
    logic.tapGenerate()
    expect(toastDouble.toasts.at(-1)).toBe('用户暂无权限')
    UserPermissionUtils.setPermissions(['app_purchaseTasksOperation'])
    logic.tapGenerate()
    // The first run is still waiting for its confirmation, so the busy guard drops this tap and
    // one POST is sent.
    logic.tapGenerate()
    await answerDialog('confirm')
    await settle()
    expect(server.requests('/tenant/purchaseTasks/createBill')).toHaveLength(1)
  })
})
