import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { JsonMap } from '../../../data/json/json_codec'
import { JsonRead } from '../../../data/json/json_reader'
import type { FakeAnswer } from '../../../data/network/fake_transport'
import { DefaultPagingListLogic, type PagingListArgs } from './default_paging_list_logic'
import { FakeServer, ok, rowsPage as page, settle, toastDouble } from '../../../test_kit'
import { ListState } from './model'

vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))
vi.mock('../../../platform/device_info', () => ({
  DeviceInfo: { osVersion: () => 'Android 12', appVersion: () => '1.0.0' },
}))

interface Row {
  id: string
}

const serverError: FakeAnswer = { status: 200, body: JSON.stringify({ code: 500, message: '服务器忙' }) }

class TestListLogic extends DefaultPagingListLogic<Row> {
  args: PagingListArgs = {}
  afterPages: number[] = []
  pagingListAPIPath = (): string => ':9002/tenant/stockCtlBill'
  override pagingListExpandArgs(): PagingListArgs {
    return this.args
  }
  dealContentJson = (json: JsonMap): Row => ({ id: JsonRead.id(json, 'id') ?? '' })
  override afterSuccessGetListData(page: number): void {
    this.afterPages.push(page)
    super.afterSuccessGetListData(page)
  }
}

const ids = (logic: TestListLogic): string => {
  const list = logic.dataList.map((r) => Number(r.id))
  if (list.length === 0) return ''
  // runs of consecutive ids, "1-10,11-20"
  const runs: string[] = []
  let start = list[0]!
  for (let i = 1; i <= list.length; i++) {
    if (i < list.length && list[i] === list[i - 1]! + 1) continue
    runs.push(`${start}-${list[i - 1]}`)
    start = list[i]!
  }
  return runs.join(',')
}

let server: FakeServer
/** The URL parameters of held request `i`, as sent. */
const sentQuery = (i: number): string => new URL(server.held[i]!.request.raw.url).search.slice(1)
let logic: TestListLogic

beforeEach(async () => {
  toastDouble.reset()
  server = new FakeServer().install()
  server.hold()
  logic = new TestListLogic()
  logic.onReady()
  await settle()
})
afterEach(() => {
  logic.onClose()
  server.close()
})

/** Loads pages 1..n of 10 rows (of `pages` pages). */
async function loadPages(n: number, pages = 4): Promise<void> {
  await server.releaseAt(0, page(1, pages, 1, 10))
  for (let p = 2; p <= n; p++) {
    logic.onListLoad()
    await settle()
    await server.releaseAt(server.held.length - 1, page(p, pages, p * 10 - 9, p * 10))
  }
}

describe('the page request', () => {
  it('sends paging=1, page=1, the page in "current", the size, then the list arguments', () => {
    expect(server.held[0]!.request.method).toBe('GET')
    expect(server.held[0]!.request.raw.url.split('?')[0]).toBe('http://srv.test:9002/tenant/stockCtlBill')
    expect(sentQuery(0)).toBe('paging=1&page=1&current=1&size=10')
  })

  it.each([
    ['a list argument', { kw: '白菜' }, 'paging=1&page=1&current=3&size=10&kw=%E7%99%BD%E8%8F%9C'],
    ['"size" replaces the page size', { size: 50 }, 'paging=1&page=1&current=3&size=50'],
    ['"current" replaces the page number', { current: 7, kw: 'a' }, 'paging=1&page=1&current=7&size=10&kw=a'],
  ])('%s', async (_case, args, query) => {
    await loadPages(2)
    logic.args = args
    logic.onListLoad()
    await settle()
    expect(sentQuery(2)).toBe(query)
  })
})

describe('replies', () => {
  it.each([
    // [case, second reply, rows after it, no more, state]
    ['"current" 2 appends', page(2, 4, 11, 20), '1-20', false],
    ['"current" 1 on a load-more replaces', page(1, 4, 101, 110), '101-110', false],
    ['no "current" appends; counted as 0 it stays below "pages"', page(undefined, 4, 11, 20), '1-20', false],
    ['no "current" and no "pages" ends load-more', page(undefined, undefined, 11, 20), '1-20', true],
    ['no "pages" ends load-more', page(2, undefined, 11, 20), '1-20', true],
    ['"current" reaching "pages" ends load-more', page(2, 2, 11, 15), '1-15', true],
  ])('%s', async (_case, second, rows, noMore) => {
    await server.releaseAt(0, page(1, 4, 1, 10))
    expect(logic.listState).toBe(ListState.success)
    logic.onListLoad()
    await settle()
    expect(logic.refreshController.footerMode).toBe('processing')
    await server.releaseAt(1, second)
    expect(ids(logic)).toBe(rows)
    expect(logic.refreshController.footerMode === 'noMore').toBe(noMore)
    expect(logic.refreshController.isLoading).toBe(false)
  })

  it('an empty first page shows the empty state and loads no more', async () => {
    await server.releaseAt(0, ok({ current: 1, pages: 0, records: [], total: 0 }))
    expect(logic.listState).toBe(ListState.empty)
    expect(logic.refreshController.footerMode).toBe('noMore')
  })

  it('a reload from page 1 shows loading, then the new rows, and turns load-more on again', async () => {
    await loadPages(2, 2)
    expect(logic.refreshController.footerMode).toBe('noMore')
    logic.refreshCurrentList()
    expect(logic.listState).toBe(ListState.loading)
    expect(logic.currentPage).toBe(1)
    await settle()
    expect(sentQuery(2)).toBe('paging=1&page=1&current=1&size=10')
    await server.releaseAt(2, page(1, 3, 1, 10))
    expect(logic.listState).toBe(ListState.success)
    expect(ids(logic)).toBe('1-10')
    expect(logic.refreshController.footerMode).toBe('inactive')
  })

  it('a pull-down ends when its reply comes, also when the reply has no "current"', async () => {
    await server.releaseAt(0, page(1, 4, 1, 10))
    logic.refreshController.callRefresh()
    expect(logic.refreshController.headerMode).toBe('processing')
    await settle()
    await server.releaseAt(1, ok({ pages: 4, records: [{ id: 1 }] }))
    expect(logic.refreshController.headerMode).toBe('processed')
  })

  it.each([
    ['"current" as text', ok({ current: '1', pages: 1, records: [{ id: 1 }] })],
    ['a row that is not an object', ok({ current: 1, pages: 1, records: [5] })],
    ['data that is a list', ok([{ id: 1 }])],
  ])('a reply with %s fails the first page', async (_case, answer) => {
    await server.releaseAt(0, answer)
    expect(logic.listState).toBe(ListState.error)
    expect(logic.dataList).toEqual([])
  })
})

describe('failures', () => {
  it('a failed first page shows the error state and ends the pull-down with failure', async () => {
    logic.refreshController.callRefresh()
    await settle()
    await server.releaseAt(1, serverError)
    expect(logic.listState).toBe(ListState.error)
    expect(logic.refreshController.headerMode).toBe('failed')
    expect(toastDouble.toasts).toEqual(['异常：服务器忙'])
  })

  it('a failed load-more keeps the rows, shows the footer failure and asks for the same page next', async () => {
    await loadPages(2)
    logic.onListLoad()
    await settle()
    expect(sentQuery(2)).toContain('current=3')
    await server.releaseAt(2, { fail: 'connection' })
    expect(logic.listState).toBe(ListState.success)
    expect(ids(logic)).toBe('1-20')
    expect(logic.currentPage).toBe(2)
    expect(logic.refreshController.footerMode).toBe('failed')
    logic.onListLoad()
    await settle()
    expect(sentQuery(3)).toContain('current=3')
    await server.releaseAt(3, page(3, 4, 21, 30))
    expect(ids(logic)).toBe('1-30')
    expect(logic.currentPage).toBe(3)
  })
})

describe('keeping the position', () => {
  it('reloads the loaded rows as one page 1 and jumps back to the first visible row', async () => {
    await loadPages(3)
    logic.listViewController.reportFirstVisible(24)
    logic.afterPages.length = 0
    logic.refreshCurrentListAndKeepPosition()
    expect(logic.listState).toBe(ListState.success)
    await settle()
    expect(sentQuery(3)).toBe('paging=1&page=1&current=1&size=30')
    await server.releaseAt(3, page(1, 1, 201, 230))
    expect(ids(logic)).toBe('201-230')
    expect(logic.listViewController.takePendingJump()).toBe(24)
    expect(logic.currentPage).toBe(3)
    expect(logic.afterPages).toEqual([1])
    // the next pull-up asks for page 4 at size 10
    logic.refreshController.resetNoData()
    logic.onListLoad()
    await settle()
    expect(sentQuery(4)).toBe('paging=1&page=1&current=4&size=10')
  })

  it('jumps to the last row received when fewer rows come back', async () => {
    await loadPages(3)
    logic.listViewController.reportFirstVisible(24)
    logic.refreshCurrentListAndKeepPosition()
    await settle()
    await server.releaseAt(3, page(1, 1, 1, 20))
    expect(logic.listViewController.takePendingJump()).toBe(19)
  })

  it('asks for 10 rows when the list is empty', async () => {
    await server.releaseAt(0, ok({ current: 1, pages: 0, records: [] }))
    logic.refreshCurrentListAndKeepPosition()
    await settle()
    expect(sentQuery(1)).toBe('paging=1&page=1&current=1&size=10')
    await server.releaseAt(1, ok({ current: 1, pages: 0, records: [] }))
    expect(logic.listViewController.takePendingJump()).toBeUndefined()
  })
})

describe('replies that come late', () => {
  it.each([
    ['the reload reply first', [2, 1]],
    ['the load-more reply first', [1, 2]],
  ])('a load-more sent before a pull-down is dropped: %s', async (_case, order) => {
    await server.releaseAt(0, page(1, 4, 1, 10))
    logic.onListLoad()
    await settle()
    logic.refreshCurrentList()
    await settle()
    const answers: Record<number, FakeAnswer> = { 1: page(2, 4, 11, 20), 2: page(1, 4, 1, 10) }
    for (const i of order) await server.releaseAt(i, answers[i])
    expect(ids(logic)).toBe('1-10')
    expect(logic.currentPage).toBe(1)
    expect(logic.refreshController.isLoading).toBe(false)
    // paging goes on from page 2
    logic.onListLoad()
    await settle()
    expect(sentQuery(3)).toContain('current=2')
  })

  it('a failure of a request sent before a reload changes nothing', async () => {
    await server.releaseAt(0, page(1, 4, 1, 10))
    logic.refreshCurrentList()
    await settle()
    await server.releaseAt(1, page(1, 4, 1, 10))
    logic.onListLoad()
    await settle()
    logic.refreshCurrentList()
    await settle()
    await server.releaseAt(2, serverError)
    expect(logic.listState).toBe(ListState.loading)
    await server.releaseAt(3, page(1, 4, 1, 10))
    expect(logic.listState).toBe(ListState.success)
  })

  it('a load-more dropped by a keep-position reload is asked for again', async () => {
    await loadPages(2)
    logic.onListLoad()
    await settle()
    logic.refreshCurrentListAndKeepPosition()
    await settle()
    expect(sentQuery(3)).toBe('paging=1&page=1&current=1&size=20')
    await server.releaseAt(3, page(1, 4, 1, 20))
    await server.releaseAt(2, page(3, 4, 21, 30))
    expect(ids(logic)).toBe('1-20')
    expect(logic.currentPage).toBe(2)
    logic.onListLoad()
    await settle()
    expect(sentQuery(4)).toContain('current=3')
  })

  it('replies of the same generation are applied in the order they arrive', async () => {
    await server.releaseAt(0, page(1, 4, 1, 10))
    logic.onListLoad()
    await settle()
    logic.onListLoad()
    await settle()
    await server.releaseAt(2, page(3, 4, 21, 30))
    await server.releaseAt(1, page(2, 4, 11, 20))
    expect(ids(logic)).toBe('1-10,21-30,11-20')
  })
})
