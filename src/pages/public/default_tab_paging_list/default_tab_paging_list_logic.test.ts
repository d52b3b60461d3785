import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetAPIsForTests } from '../../../data/apis/apis'
import type { JsonMap } from '../../../data/json/json_codec'
import { JsonRead } from '../../../data/json/json_reader'
import { RequestUtils } from '../../../data/network/request_utils'
import { useTransport } from '../../../data/network/transport'
import { EventBus } from '../../../event/event_bus'
import { DeveloperServerMode } from '../../../utils/setting_config_utils'
import { StorageUtils } from '../../../utils/storage_utils'
import { HeldWire, page, settle } from '../default_paging_list/held_wire_for_tests'
import { ListState } from '../default_paging_list/model'
import { DefaultTabPagingListLogic } from './default_tab_paging_list_logic'
import { DefaultTabConfigModel } from './model'
import { TabPagingListState } from './tab_paging_list_state'

vi.mock('../../../utils/toast_utils', () => ({
  ToastUtils: { showToast: () => {}, showLoading: () => ({ close: () => {} }) },
}))
vi.mock('../../../routes/navigator_utils', () => ({
  NavigatorUtils: { offAllNamed: () => Promise.resolve() },
}))
vi.mock('../../../platform/device_info', () => ({
  DeviceInfo: { osVersion: () => 'Android 12', appVersion: () => '1.0.0' },
}))

interface Row {
  id: string
}

class BillsLogic extends DefaultTabPagingListLogic<Row> {
  filterArgs: Record<string, string> | undefined = undefined
  tabsConfig = (): DefaultTabConfigModel[] => [
    new DefaultTabConfigModel('全部', ''),
    new DefaultTabConfigModel('作废', '0'),
    new DefaultTabConfigModel('待提交', '10'),
  ]
  tabArgumentKey = (): string => 'filter_EQI_status'
  pagingListAPIPath = (): string => ':9002/tenant/stockCtlBill'
  override pagingListExpandArgs(): Record<string, string> | undefined {
    return this.filterArgs
  }
  dealContentJson = (json: JsonMap): Row => ({ id: JsonRead.id(json, 'id') ?? '' })
}

let wire: HeldWire
const unmounts: (() => void)[] = []

function mountTab(logic: BillsLogic, tabIndex: number): TabPagingListState<Row> {
  const state = new TabPagingListState(logic, tabIndex)
  unmounts.push(state.mount())
  return state
}

beforeEach(() => {
  wire = new HeldWire()
  useTransport(wire.transport)
  RequestUtils.resetForTests()
  resetAPIsForTests()
  StorageUtils.put('setting_config_developer_server_mode', DeveloperServerMode.customServ)
  StorageUtils.put('setting_config_developer_server_url', 'http://srv.test')
})
afterEach(() => {
  for (const u of unmounts.splice(0)) u()
  useTransport(undefined)
})

describe('a tab page request', () => {
  it.each([
    ['the empty value sends no tab argument', 0, undefined, 'paging=1&page=1&current=1&size=10'],
    ['the value "0" is sent', 1, undefined, 'paging=1&page=1&current=1&size=10&filter_EQI_status=0'],
    [
      'the list arguments follow the tab value',
      2,
      { filter_EQI_type: '2' },
      'paging=1&page=1&current=1&size=10&filter_EQI_status=10&filter_EQI_type=2',
    ],
    [
      'a list argument with the tab key replaces the tab value',
      2,
      { filter_EQI_status: '30' },
      'paging=1&page=1&current=1&size=10&filter_EQI_status=30',
    ],
  ])('%s', async (_case, tab, filterArgs, query) => {
    const logic = new BillsLogic()
    logic.filterArgs = filterArgs
    mountTab(logic, tab)
    await settle()
    expect(wire.query(0)).toBe(query)
  })
})

describe('tabs page by themselves', () => {
  it('a failed load-more in one tab leaves the other tab as it was', async () => {
    const logic = new BillsLogic()
    const all = mountTab(logic, 0)
    const drafts = mountTab(logic, 2)
    await settle()
    await wire.reply(0, page(1, 4, 1, 10))
    await wire.reply(1, page(1, 1, 51, 55))
    all.onListLoad()
    await settle()
    expect(wire.query(2)).toBe('paging=1&page=1&current=2&size=10')
    await wire.reply(2, { fail: 'connection' })
    expect(all.currentPage).toBe(1)
    expect(all.refreshController.footerMode).toBe('failed')
    expect(all.dataList).toHaveLength(10)
    expect(drafts.listState).toBe(ListState.success)
    expect(drafts.refreshController.footerMode).toBe('noMore')
    all.onListLoad()
    await settle()
    await wire.reply(3, page(2, 4, 11, 20))
    expect(all.dataList.map((r) => r.id)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      '19',
      '20',
    ])
  })
})

describe('refreshing the selected tab', () => {
  it('emits the tab key with the controller and reloads only that tab of that controller', async () => {
    const logic = new BillsLogic()
    const other = new BillsLogic()
    const seen: unknown[] = []
    const spy = (v: unknown): void => void seen.push(v)
    EventBus.on('DefaultTabPagingListSubViewRefresh_2', spy)
    const mine = [mountTab(logic, 0), mountTab(logic, 2)]
    const theirs = mountTab(other, 2)
    await settle()
    for (let i = 0; i < 3; i++) await wire.reply(i, page(1, 4, 1, 10))

    logic.tabController.animateTo(2)
    logic.refreshCurrentList()
    EventBus.off('DefaultTabPagingListSubViewRefresh_2', spy)
    expect(seen).toEqual([logic])
    expect(mine.map((s) => s.listState)).toEqual([ListState.success, ListState.loading])
    expect(theirs.listState).toBe(ListState.success)
    await settle()
    expect(wire.held).toHaveLength(4)
    expect(wire.query(3)).toBe('paging=1&page=1&current=1&size=10&filter_EQI_status=10')
  })

  it('an unmounted tab neither reloads nor applies a late reply, and keeps the other screen hooked', async () => {
    const logic = new BillsLogic()
    const other = new BillsLogic()
    const closing = new TabPagingListState(logic, 1)
    const close = closing.mount()
    const staying = mountTab(other, 1)
    await settle()
    close()
    await wire.reply(0, page(1, 4, 1, 10))
    expect(closing.listState).toBe(ListState.loading)
    await wire.reply(1, page(1, 4, 1, 10))
    logic.tabController.animateTo(1)
    other.tabController.animateTo(1)
    logic.refreshCurrentList()
    expect(wire.held).toHaveLength(2)
    other.refreshCurrentList()
    expect(staying.listState).toBe(ListState.loading)
  })

  it('the tab index can be set from code and stays within the tabs', () => {
    const logic = new BillsLogic()
    logic.tabController.index = 2
    expect(logic.tabController.index).toBe(2)
    logic.tabController.animateTo(9)
    expect(logic.tabController.index).toBe(2)
    expect(logic.tabController.wasShown(1)).toBe(false)
    expect(logic.tabController.length).toBe(3)
  })
})
