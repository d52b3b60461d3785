import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerDialog, openDialog, openDialogs } from '../../../platform/overlay/dialogs_for_tests'
import { Registry } from '../../../platform/registry'
import { FakeServer, lost, navigatorDouble, ok, refused, settle, toastDouble } from '../../../test_kit'
import { FilterDrawerUtils } from '../../../widgets/filter_drawer/filter_drawer_utils'
import { FilterResultModel } from '../../../widgets/filter_drawer/filter_model'
import { StoragePutByReturnListItemModel } from '../return_model'
import { StoragePutByReturnListLogic } from './storage_put_by_return_list_logic'

vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))

const LIST = '/tenant/sibReturn/list'
const ROLLBACK = '/tenant/sibReturn/rollback'
let server: FakeServer
let logic: StoragePutByReturnListLogic
let keepPosition: ReturnType<typeof vi.spyOn>

/** The filter arguments of each list request, in order. */
const sent = () =>
  server
    .requests(LIST, 'GET')
    .map((r) => Object.fromEntries([...r.query].filter(([k]) => k.startsWith('filter_'))))
const handled = StoragePutByReturnListItemModel.fromJson({ pkId: 81009, siType: 20 })

beforeEach(() => {
  toastDouble.reset()
  navigatorDouble.reset()
  server = new FakeServer()
    .install()
    .on('GET', LIST, ok({ current: 1, pages: 1, records: [], size: 10, total: 0 }))
    .on('POST', ROLLBACK, ok())
  logic = new StoragePutByReturnListLogic()
  keepPosition = vi.spyOn(logic, 'refreshCurrentListAndKeepPosition')
  logic.onReady()
})
afterEach(() => {
  logic.onClose()
  Registry.clear()
  server.close()
})

describe('the return list', () => {
  it('asks without filters first, then with what the drawer confirmed', async () => {
    await settle()
    const filters = FilterDrawerUtils.copyForDrawer(logic.filterList)
    filters[0]!.currentName = '二次入库'
    filters[0]!.currentValue = '20'
    logic.onFilterResult(
      new FilterResultModel(filters, FilterDrawerUtils.getChosenArgsOfFilterModel(filters)),
    )
    await settle()
    expect(sent()).toEqual([{}, { 'filter_EQI_bg.si_type': '20' }])
    expect(logic.filterList).toBe(filters)
  })

  it('"处理" opens the disposal with the row itself and awaits nothing', () => {
    const row = StoragePutByReturnListItemModel.fromJson({ pkId: 81006, siType: 0 })
    logic.proDispose(row)
    const [name, options] = navigatorDouble.pushNamed.mock.calls[0] ?? []
    expect(name).toBe('/storagePutByReturnDispose')
    expect((options as { arguments: { model: unknown } }).arguments.model).toBe(row)
  })
})

describe('the withdrawal', () => {
  it('asks without content, sends the line id, then "撤回成功" and a reload that keeps the position', async () => {
    void logic.proRollback(handled)
    await settle()
    expect(openDialog()).toMatchObject({ title: '确定撤回该处理吗？' })
    expect(openDialog().content).toBeUndefined()
    // a second tap while the question is up adds nothing
    void logic.proRollback(handled)
    await answerDialog('confirm')
    await settle()
    expect(server.requests(ROLLBACK).map((r) => r.text)).toEqual(['{"refundPkId":81009}'])
    expect(toastDouble.toasts).toEqual(['撤回成功'])
    expect(keepPosition).toHaveBeenCalledTimes(1)
  })

  it('"取消" sends nothing; a refusal reloads nothing; a lost reply reloads in place', async () => {
    void logic.proRollback(handled)
    await settle()
    await answerDialog('cancel')
    expect(server.requests(ROLLBACK)).toHaveLength(0)
    server.on('POST', ROLLBACK, refused('该售后单未处理'))
    void logic.proRollback(handled)
    await settle()
    await answerDialog('confirm')
    await settle()
    expect(toastDouble.toasts).toEqual(['异常：该售后单未处理'])
    expect(keepPosition).not.toHaveBeenCalled()
    server.on('POST', ROLLBACK, lost)
    void logic.proRollback(handled)
    await settle()
    await answerDialog('confirm')
    await settle()
    expect(openDialogs()).toHaveLength(0)
    expect(keepPosition).toHaveBeenCalledTimes(1)
    expect(toastDouble.toasts).not.toContain('撤回成功')
  })
})
