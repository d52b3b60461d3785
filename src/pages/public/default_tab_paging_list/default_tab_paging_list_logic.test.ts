import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { JsonMap } from '../../../data/json/json_codec'
import { JsonRead } from '../../../data/json/json_reader'
import { EventBus } from '../../../event/event_bus'
import { FakeServer, rowsPage as page, settle } from '../../../test_kit'
import { ListState } from '../default_paging_list/model'
import { Registry } from '../../../platform/registry'
import { DefaultTabPagingListLogic, tabRefreshKey } from './default_tab_paging_list_logic'
import { DefaultTabConfigModel } from './model'

vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))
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

class OtherBillsLogic extends BillsLogic {}

let server: FakeServer
/** The URL parameters of held request `i`, as sent. */
const sentQuery = (i: number): string => new URL(server.held[i]!.request.raw.url).search.slice(1)
const ready: BillsLogic[] = []

/** A controller after its route's first paint: the first tab has asked for its first page. */
function shown<L extends BillsLogic>(logic: L): L {
  logic.onReady()
  ready.push(logic)
  return logic
}

/** The tab at `tabIndex` of `logic`, shown once. */
function showTab(logic: BillsLogic, tabIndex: number) {
  logic.tabController.animateTo(tabIndex)
  return logic.tabRows(tabIndex)
}

beforeEach(() => {
  server = new FakeServer().install()
  server.hold()
})
afterEach(() => {
  for (const logic of ready.splice(0)) logic.onClose()
  Registry.clear()
  server.close()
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
    shown(logic)
    showTab(logic, tab)
    await settle()
    expect(sentQuery(server.held.length - 1)).toBe(query)
  })
})

describe('the first request of a tab', () => {
  it('is sent by the controller once, when the tab is first shown', async () => {
    const logic = new BillsLogic()
    // the view may ask for the first tab's rows before the route has painted: nothing is sent yet
    expect(logic.tabRows(0).listState).toBe(ListState.loading)
    await settle()
    expect(server.held).toHaveLength(0)
    shown(logic)
    await settle()
    expect(server.held.map((_, i) => sentQuery(i))).toEqual(['paging=1&page=1&current=1&size=10'])
    showTab(logic, 2)
    showTab(logic, 0)
    showTab(logic, 2)
    await settle()
    expect(server.held.map((_, i) => sentQuery(i))).toEqual([
      'paging=1&page=1&current=1&size=10',
      'paging=1&page=1&current=1&size=10&filter_EQI_status=10',
    ])
    expect(logic.tabController.wasShown(1)).toBe(false)
  })

  it('a tab selected before the first paint asks at once with the first tab', async () => {
    const logic = new BillsLogic()
    logic.tabController.index = 2
    shown(logic)
    await settle()
    expect(server.held.map((_, i) => sentQuery(i))).toEqual([
      'paging=1&page=1&current=1&size=10',
      'paging=1&page=1&current=1&size=10&filter_EQI_status=10',
    ])
  })
})

describe('tabs page by themselves', () => {
  it('a failed load-more in one tab leaves the other tab as it was', async () => {
    const logic = shown(new BillsLogic())
    const all = logic.tabRows(0)
    const drafts = showTab(logic, 2)
    await settle()
    await server.releaseAt(0, page(1, 4, 1, 10))
    await server.releaseAt(1, page(1, 1, 51, 55))
    all.loadMore()
    await settle()
    expect(sentQuery(2)).toBe('paging=1&page=1&current=2&size=10')
    await server.releaseAt(2, { fail: 'connection' })
    expect(all.currentPage).toBe(1)
    expect(all.refreshController.footerMode).toBe('failed')
    expect(all.dataList).toHaveLength(10)
    expect(drafts.listState).toBe(ListState.success)
    expect(drafts.refreshController.footerMode).toBe('noMore')
    all.loadMore()
    await settle()
    await server.releaseAt(3, page(2, 4, 11, 20))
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
  /** Two screens of the same tabs, each with tabs 0 and 2 shown and loaded. */
  async function twoScreens() {
    const logic = shown(new BillsLogic())
    const other = shown(new OtherBillsLogic())
    const mine = [logic.tabRows(0), showTab(logic, 2)]
    const theirs = [other.tabRows(0), showTab(other, 2)]
    await settle()
    for (let i = 0; i < 4; i++) await server.releaseAt(i, page(1, 4, 1, 10))
    return { logic, other, mine, theirs }
  }
  const states = (rows: { listState: ListState }[]) => rows.map((r) => r.listState)

  it('reloads only the selected tab of that controller, without an event', async () => {
    const { logic, mine, theirs } = await twoScreens()
    const seen: unknown[] = []
    const spy = (v: unknown): void => void seen.push(v)
    EventBus.on(tabRefreshKey(2), spy)
    logic.refreshCurrentList()
    EventBus.off(tabRefreshKey(2), spy)
    expect(seen).toEqual([])
    expect(states(mine)).toEqual([ListState.success, ListState.loading])
    expect(states(theirs)).toEqual([ListState.success, ListState.success])
    await settle()
    expect(server.held).toHaveLength(5)
    expect(sentQuery(4)).toBe('paging=1&page=1&current=1&size=10&filter_EQI_status=10')
  })

  it.each<[string, 'logic' | 'nobody', number, ListState[], number]>([
    ['reloads that tab of the controller it carries', 'logic', 2, [ListState.success, ListState.loading], 5],
    ['of a tab not shown yet changes nothing', 'logic', 1, [ListState.success, ListState.success], 4],
    ['ignores another value', 'nobody', 2, [ListState.success, ListState.success], 4],
  ])('the refresh event %s', async (_case, carried, tab, expected, requests) => {
    const { logic, mine, theirs } = await twoScreens()
    EventBus.emit(tabRefreshKey(tab), carried === 'logic' ? logic : {})
    expect(states(mine)).toEqual(expected)
    expect(states(theirs)).toEqual([ListState.success, ListState.success])
    await settle()
    expect(server.held).toHaveLength(requests)
  })

  it('a closed controller neither reloads nor applies a late reply, and the other screen stays hooked', async () => {
    const closing = Registry.put(BillsLogic)
    closing.onReady()
    const staying = shown(new OtherBillsLogic())
    const closingTab = showTab(closing, 1)
    const stayingTab = showTab(staying, 1)
    await settle()
    Registry.delete(BillsLogic)
    for (let i = 0; i < 4; i++) await server.releaseAt(i, page(1, 4, 1, 10))
    expect(closing.tabRows(0).listState).toBe(ListState.loading)
    expect(closingTab.listState).toBe(ListState.loading)
    EventBus.emit(tabRefreshKey(1), closing)
    expect(server.held).toHaveLength(4)
    EventBus.emit(tabRefreshKey(1), staying)
    expect(stayingTab.listState).toBe(ListState.loading)
    expect(server.held).toHaveLength(5)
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
