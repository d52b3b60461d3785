import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, navigatorDouble as nav, ok, settle } from '../../../../test_kit'
import { encodeJson } from '../../../../data/json/json_codec'
import { ListState } from '../../default_paging_list/model'
import { SelectionCustomerItemModel } from '../selection_customer/model'
import { SelectionCustomerLogic } from '../selection_customer/selection_customer_logic'
import { SelectionProcessingSchemeLogic } from '../selection_processing_schemes/selection_processing_scheme_logic'
import { SelectionRouteLogic } from '../selection_route/selection_route_logic'
import { SelectionSegmentSchemeLogic } from '../selection_segment_schemes/selection_segment_scheme_logic'
import { SelectionSuppliersLogic } from '../selection_suppliers/selection_suppliers_logic'
import { Registry } from '../../../../platform/registry'
import { closesOf, putOnRoute } from '../../../../routes/route_for_tests'
import type { SelectionFrameLogic } from './selection_frame_logic'

vi.mock('../../../../routes/navigator_utils', () => import('../../../../test_kit/navigator_double'))
vi.mock('../../../../utils/toast_utils', () => import('../../../../test_kit/toast_double'))
vi.mock('../../../../platform/device_info', () => ({
  DeviceInfo: { osVersion: () => 'Android 12', appVersion: () => '1.0.0' },
}))

const CUSTOMERS = '/center/systemCustomer/list'
const ROUTES = '/tenant/route'
const SUPPLIERS = '/tenant/suppliers'
const PROCESSING = '/tenant/processScheme'
const CUTTING = '/tenant/segmentScheme'

// 14 customers: ids 1..14, customer 4 without a name; each row carries the server's password
const customers = Array.from({ length: 14 }, (_, i) => ({
  id: i + 1,
  customerName: i + 1 === 4 ? null : `客户${i + 1}`,
  password: 'e10adc3949ba59abbe56e057f20f883e',
  routeId: 501,
}))

let server: FakeServer
/** The rows each paged path serves. */
const rows = new Map<string, unknown[]>()
/** The data of "/tenant/productCategorys". */
let tree: unknown = []

let logic: SelectionFrameLogic<unknown> | undefined

beforeEach(() => {
  nav.reset()
  rows.clear()
  tree = []
  rows.set(CUSTOMERS, customers)
  rows.set(ROUTES, [
    { id: 501, route: '东城一线' },
    { id: 502, route: null },
  ])
  rows.set(SUPPLIERS, [{ id: 701, name: '绿源蔬菜合作社' }, { id: 702 }])
  rows.set(PROCESSING, [{ id: 801, name: '净菜套餐A', gainProName: '蔬菜沙拉' }, { id: 802 }])
  rows.set(CUTTING, [{ id: 901, name: '整鸡分割', sourceProName: '整鸡' }, { id: 902 }])
  server = new FakeServer()
    .install()
    .servePages(rows)
    .on('GET', '/tenant/productCategorys', () => ok(tree))
})
afterEach(() => {
  logic?.onClose()
  logic = undefined
  server.close()
  Registry.clear()
})

async function open<L extends SelectionFrameLogic<unknown>>(
  make: () => L,
  args: Record<string, unknown>,
): Promise<L> {
  const l = make()
  logic = l
  putOnRoute(l, l.routeName, args)
  l.onReady()
  await settle()
  return l
}

/** The one result the picker closed its route with; undefined for a close without result. */
function closedWith(): unknown {
  expect(closesOf(logic!)).toHaveLength(1)
  return closesOf(logic!)[0]
}

const customerPicker = () => new SelectionCustomerLogic() as SelectionFrameLogic<unknown>

describe('preselection and confirmation', () => {
  it('marks the passed customer once its row is loaded and hands back its id, name and row', async () => {
    const l = await open(customerPicker, { id: '3' })
    expect(l.confirmSubtitle).toBe('客户3')
    l.onConfirm()
    const result = closedWith() as { id: unknown; name: unknown; model: SelectionCustomerItemModel }
    expect(result.id).toBe('3')
    expect(result.name).toBe('客户3')
    expect(result.model).toBe(l.dataList[2])
    expect(result.model.customerName).toBe('客户3')
  })

  it('never keeps or hands on the customer password', async () => {
    const l = await open(customerPicker, { id: '3' })
    l.onConfirm()
    const model = (closedWith() as { model: SelectionCustomerItemModel }).model
    expect(Object.keys(model)).not.toContain('password')
    expect(encodeJson(model.toJson())).not.toContain('e10adc39')
  })

  it("keeps the opener's choice while its row is on a page not loaded yet, and marks it once loaded", async () => {
    const l = await open(customerPicker, { id: '12' })
    expect(l.chosen).toBeUndefined()
    // neither "全部" nor a name: confirming now changes nothing for the opener
    expect(l.confirmSubtitle).toBeUndefined()
    l.onConfirm()
    expect(closedWith()).toBeUndefined()

    l.onListLoad()
    await settle()
    expect(l.confirmSubtitle).toBe('客户12')
    closesOf(l).length = 0
    l.onConfirm()
    expect((closedWith() as { id: string }).id).toBe('12')
  })

  it("keeps the opener's choice when confirmed before the first page arrived", async () => {
    server.hold()
    const l = await open(customerPicker, { id: '3' })
    l.onConfirm()
    expect(closedWith()).toBeUndefined()
  })

  it.each([
    ['customers', customerPicker, { id: null, name: null, model: null }, '全部'],
    ['routes', () => new SelectionRouteLogic(), { id: null, name: null }, '全部'],
    ['suppliers', () => new SelectionSuppliersLogic(), { id: null, name: null }, undefined],
    ['processing schemes', () => new SelectionProcessingSchemeLogic(), { model: null }, undefined],
    ['cutting schemes', () => new SelectionSegmentSchemeLogic(), { model: null }, undefined],
  ])('%s: nothing chosen gives nulls', async (_name, make, result, subtitle) => {
    const l = await open(make, { id: '' })
    expect(l.confirmSubtitle).toBe(subtitle)
    l.onConfirm()
    expect(closedWith()).toEqual(result)
  })

  it.each([
    ['customers', customerPicker, '4', { id: '4', name: null }, '未知客户'],
    ['routes', () => new SelectionRouteLogic(), '502', { id: '502', name: null }, '未知路线'],
    ['suppliers', () => new SelectionSuppliersLogic(), '702', { id: '702', name: null }, '未命名供应商'],
  ])('%s: a chosen row without a name', async (_name, make, id, result, subtitle) => {
    const l = await open(make, { id })
    expect(l.confirmSubtitle).toBe(subtitle)
    l.onConfirm()
    expect(closedWith()).toMatchObject(result)
  })

  it.each([
    ['processing', () => new SelectionProcessingSchemeLogic(), '802', '未命名加工方案'],
    ['cutting', () => new SelectionSegmentSchemeLogic(), '902', '未命名分割方案'],
  ])('%s schemes: the chosen record itself is handed back', async (_name, make, id, subtitle) => {
    const l = await open(make as () => SelectionFrameLogic<unknown>, { id })
    expect(l.confirmSubtitle).toBe(subtitle)
    l.onConfirm()
    expect((closedWith() as { model: unknown }).model).toBe(l.dataList[1])
  })

  it('a null scheme id marks nothing', async () => {
    const l = await open(() => new SelectionProcessingSchemeLogic(), { id: null })
    l.onConfirm()
    expect(closedWith()).toEqual({ model: null })
  })

  it('tapping another row moves the mark; confirming hands back that row', async () => {
    const l = await open(customerPicker, { id: '3' })
    const fifth = l.dataList[4]!
    l.onSelectRow(fifth)
    expect(l.dataList.filter((r) => l.isChosen(r))).toEqual([fifth])
    l.onConfirm()
    expect(closedWith()).toMatchObject({ id: '5', name: '客户5' })
  })
})

describe('search', () => {
  it.each([
    ['customers', customerPicker, CUSTOMERS, 'filter_LIKES_customer_name'],
    ['routes', () => new SelectionRouteLogic(), ROUTES, 'filter_EQS_route'],
    ['suppliers', () => new SelectionSuppliersLogic(), SUPPLIERS, 'filter_EQS_name'],
  ])(
    '%s: sends the text as typed under its key, and nothing for an empty field',
    async (_n, make, path, key) => {
      const l = await open(make, { id: '' })
      expect(server.lastParams(path)).not.toHaveProperty(key)
      l.searchController.text = '东城 '
      l.onSearch()
      await settle()
      expect(server.lastParams(path)).toMatchObject({ current: '1', [key]: '东城 ' })
      l.searchController.text = ''
      l.onSearch()
      await settle()
      expect(server.lastParams(path)).not.toHaveProperty(key)
    },
  )

  it('a search submitted while a reload runs replaces it, so the rows match the field', async () => {
    const l = await open(customerPicker, { id: '' })
    server.hold()
    l.onSearch()
    l.searchController.text = '客户1'
    l.onSearch()
    await server.releaseAll()
    expect(server.paramsOf(CUSTOMERS).at(-1)).toMatchObject({ filter_LIKES_customer_name: '客户1' })
    expect(l.refreshController.isRefreshing).toBe(false)
  })

  it('"重置默认" clears the mark, the preselection and the search, and reloads page 1 without it', async () => {
    const l = await open(customerPicker, { id: '3' })
    l.searchController.text = '客户'
    l.onSearch()
    await settle()
    expect(l.chosen).toBeDefined()
    l.onReset()
    await settle()
    expect(l.chosen).toBeUndefined()
    expect(l.preselectId).toBe('')
    expect(l.searchController.text).toBe('')
    const q = server.lastParams(CUSTOMERS)
    expect(q.current).toBe('1')
    expect(q).not.toHaveProperty('filter_LIKES_customer_name')
    // the reloaded page does not mark the former preselection again
    expect(l.chosen).toBeUndefined()
    l.onConfirm()
    expect(closedWith()).toEqual({ id: null, name: null, model: null })
  })
})

describe('rows', () => {
  it('a row with a value of the wrong JSON type fails the page', async () => {
    rows.set(ROUTES, [{ id: '501', route: '东城一线' }])
    const l = await open(() => new SelectionRouteLogic(), { id: '' })
    expect(l.listState).toBe(ListState.error)
  })

  it.each([
    [
      'processing',
      SelectionProcessingSchemeLogic.rowTitle({ name: '净菜', gainProName: '沙拉' } as never),
      '净菜（沙拉）',
    ],
    [
      'processing without a gain product',
      SelectionProcessingSchemeLogic.rowTitle({ name: '净菜' } as never),
      '净菜（-）',
    ],
    [
      'cutting',
      SelectionSegmentSchemeLogic.rowTitle({ sourceProName: '整鸡', gainProName: 'x' } as never),
      '-（整鸡）',
    ],
  ])('%s scheme row title', (_n, title, expected) => {
    expect(title).toBe(expected)
  })
})
