/*
 * Drives the paged list body with a real refresh controller on a fake clock and checks which rows
 * it renders, when it loads by itself, where it scrolls and what its views and indicators read.
 * Each test gets its own controller, passed in through `props()`. The scrolling and auto-load
 * tests also stand in for the browser's layout: `fakeLayout` must run before the render, and
 * `frame()` then advances the clock and delivers the footer reports. The other tests call the
 * controller directly or tap buttons and need no layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ListViewController } from './list_view_controller'
import { ListState } from './model'
import { PagingListBody, type PagingListBodyProps } from './paging_list_body'
import { RefreshController } from './refresh_controller'

// Puts fixed text in place of the animation, which the loading case of the states table looks for.
// Vitest hoists this call above the imports, so the body already gets the replacement when it
// loads.
vi.mock('../../../widgets/lottie_view', () => ({ LottieView: () => <div>loading-animation</div> }))

interface Row {
  id: number
}

/**
 * Both ends are included: `rows(11, 20)` gives ten records. It also serves as a plain number
 * sequence, as in `rows(0, 22)` for the expected row indexes.
 */
const rows = (from: number, to: number): Row[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }))

let rc: RefreshController
// The fake clock goes in before the controller is made, so the delays of its indicators run only
// when a test advances the time.
beforeEach(() => {
  vi.useFakeTimers()
  rc = new RefreshController()
})
afterEach(() => {
  rc.dispose()
  vi.useRealTimers()
})

/**
 * `over` is spread last, so a test's values win. The default controller is the same `rc` on every
 * call, so a rerender keeps the body's listeners and observer, which are installed anew only for
 * another controller.
 */
function props(over: Partial<PagingListBodyProps<Row>>): PagingListBodyProps<Row> {
  return {
    listState: ListState.success,
    dataList: [],
    rowsEpoch: 0,
    refreshController: rc,
    renderRow: (row) => <span>行{row.id}</span>,
    onReload: () => {},
    ...over,
  }
}

describe('the rows', () => {
  it('an appended page renders only its own rows; a new epoch renders them all', () => {
    const built: number[] = []
    const renderRow = (row: Row) => {
      built.push(row.id)
      return <span>行{row.id}</span>
    }
    const list = rows(1, 10)
    const { rerender } = render(<PagingListBody {...props({ dataList: list, renderRow })} />)
    expect(built).toHaveLength(10)
    built.length = 0
    // The array grows in place, yet the body notices: it compares groups of ten record by record.
    // Records 1 to 10 fill the first group, which stays equal, so only the group starting at index
    // 10 calls the builder.
    list.push(...rows(11, 20))
    // a rebuild of the screen brings a new builder closure along
    rerender(<PagingListBody {...props({ dataList: list, renderRow: (r) => renderRow(r) })} />)
    expect(built).toEqual(rows(11, 20).map((r) => r.id))
    built.length = 0
    rerender(<PagingListBody {...props({ dataList: list, renderRow, rowsEpoch: 1 })} />)
    expect(built).toHaveLength(20)
    expect(screen.getByText('行20')).toBeInTheDocument()
  })
})

/**
 * A laid-out list without a layout engine: the scroller shows 500 px from its top at 0, each row
 * is 100 px tall, and the footer's observer reports the footer near (or not) after a frame.
 */
const ROW = 100
const VIEW = 500
/**
 * Switches the tests flip between frames: `near` is what the footer's observer reports, `hidden`
 * gives the scroller a height of 0.
 */
const layout = { near: false, hidden: false }
const observers: FakeObserver[] = []

/**
 * Collects targets and reports nothing by itself; `frame()` calls the callback. The body
 * unobserves and observes its footer after each render, so a footer is reported only if a render
 * came since the last frame.
 */
class FakeObserver {
  readonly pending = new Set<Element>()
  constructor(readonly callback: IntersectionObserverCallback) {
    observers.push(this)
  }
  // as the browser does, a target observed anew is reported after the next frame
  observe(target: Element): void {
    this.pending.add(target)
  }
  unobserve(target: Element): void {
    this.pending.delete(target)
  }
  disconnect(): void {
    this.pending.clear()
  }
  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
}

function rect(top: number, height: number): DOMRect {
  const r = { x: 0, y: top, top, left: 0, width: 390, height, right: 390, bottom: top + height }
  return { ...r, toJSON: () => r }
}

function fakeLayout(): void {
  layout.near = false
  layout.hidden = false
  observers.length = 0
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  // A plain function, not an arrow, because `this` has to be the element being measured.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return !layout.hidden && this.dataset.testid === 'paging-list-scroller' ? VIEW : 0
  })
  // Positions follow from the row index and the scroll offset: scrolled to 950, row 9 spans -50 to
  // 50. A group is recognised by its first child being a row, and spans all its rows, because the
  // body searches the groups before the rows within one.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const scroller = this.closest<HTMLElement>('[data-testid="paging-list-scroller"]')
    const offset = scroller?.scrollTop ?? 0
    if (this === scroller) return rect(0, VIEW)
    if (this.dataset.rowIndex !== undefined) return rect(Number(this.dataset.rowIndex) * ROW - offset, ROW)
    const first = this.firstElementChild as HTMLElement | null
    if (first?.dataset.rowIndex !== undefined)
      return rect(Number(first.dataset.rowIndex) * ROW - offset, this.childElementCount * ROW)
    return rect(0, 0)
  })
}

/** One frame: the footer's observer reports each target it was asked to watch since the last. */
function frame(): void {
  act(() => {
    vi.advanceTimersByTime(16)
    for (const o of observers) {
      const entries = [...o.pending].map((target) => ({ target, isIntersecting: layout.near }))
      // Emptied before the callback runs, so a footer observed again because of it waits for the
      // next frame.
      o.pending.clear()
      if (entries.length > 0)
        o.callback(entries as IntersectionObserverEntry[], o as unknown as IntersectionObserver)
    }
  })
}

describe('the rows', () => {
  it('rows keep their elements, in order, while pages are appended', () => {
    const list = rows(1, 5)
    const { rerender } = render(<PagingListBody {...props({ dataList: list })} />)
    const before = rows(1, 5).map((r) => screen.getByText(`行${r.id}`).parentElement)
    list.push(...rows(6, 23))
    rerender(<PagingListBody {...props({ dataList: list })} />)
    expect(rows(1, 5).map((r) => screen.getByText(`行${r.id}`).parentElement)).toEqual(before)
    const shown = [...document.querySelectorAll<HTMLElement>('[data-row-index]')]
    expect(shown.map((el) => el.textContent)).toEqual(rows(1, 23).map((r) => `行${r.id}`))
    expect(shown.map((el) => Number(el.dataset.rowIndex))).toEqual(rows(0, 22).map((r) => r.id))
    // a record replaced in place renders again, in its own element
    const replaced = [...list]
    // Index 12 is the third row of the second group. Its new record makes that group render again,
    // while the key, taken from the index, keeps the row's element.
    replaced[12] = { id: 99 }
    rerender(<PagingListBody {...props({ dataList: replaced })} />)
    expect(shown[12]?.textContent).toBe('行99')
    expect(screen.getByText('行99').parentElement).toBe(shown[12])
  })
})

describe('the layout', () => {
  beforeEach(fakeLayout)

  it('loads the next page by itself while the footer is near, never while busy, failed or hidden', () => {
    const onLoad = vi.fn()
    rc.bind({ onRefresh: () => {}, onLoad })
    layout.near = true
    const list = rows(1, 3)
    const { rerender } = render(<PagingListBody {...props({ dataList: list })} />)
    frame()
    expect(onLoad).toHaveBeenCalledOnce()
    // the page is on its way: the footer is still near, nothing more is asked for
    frame()
    expect(onLoad).toHaveBeenCalledOnce()
    // the page came and the footer stays near: the next one
    list.push(...rows(4, 6))
    act(() => rc.finishLoad(true))
    rerender(<PagingListBody {...props({ dataList: list })} />)
    frame()
    expect(onLoad).toHaveBeenCalledTimes(2)
    // a failed page waits for a tap
    act(() => rc.finishLoad(false))
    frame()
    expect(onLoad).toHaveBeenCalledTimes(2)
    // The tap calls the controller directly, without waiting for the footer's observer.
    fireEvent.click(screen.getByRole('button', { name: '加载失败' }))
    expect(onLoad).toHaveBeenCalledTimes(3)
    // a page that pushes the footer away stops the loading; a hidden list never loads
    layout.near = false
    act(() => rc.finishLoad(true))
    frame()
    act(() => {
      vi.advanceTimersByTime(600)
    })
    frame()
    layout.near = true
    layout.hidden = true
    act(() => rc.resetNoData())
    rerender(<PagingListBody {...props({ dataList: [...list] })} />)
    frame()
    expect(onLoad).toHaveBeenCalledTimes(3)
    layout.hidden = false
    // The rerender is what has the footer observed again; without it the next frame would have
    // nothing to report.
    rerender(<PagingListBody {...props({ dataList: [...list] })} />)
    frame()
    expect(onLoad).toHaveBeenCalledTimes(4)
  })

  // Thirty rows make three groups. At 2450 the groups end at -1450, -450 and 550, so the third is
  // searched, and row 24, ending at 50, is its first visible row. At 1000 the first group ends
  // exactly at 0 and is passed over, giving row 10.
  it.each([
    [0, 0],
    [99, 0],
    // a row whose bottom meets the scroller's top is not shown
    [100, 1],
    [950, 9],
    [1000, 10],
    [2450, 24],
    [2999, 29],
  ])('scrolled to %i px, row %i is the first visible', (scrollTop, first) => {
    const lvc = new ListViewController()
    const seen: number[] = []
    lvc.addPositionsListener((i) => seen.push(i))
    render(<PagingListBody {...props({ dataList: rows(1, 30), listViewController: lvc })} />)
    const scroller = screen.getByTestId('paging-list-scroller')
    frame()
    scroller.scrollTop = scrollTop
    fireEvent.scroll(scroller)
    // The scroll event only requests an animation frame; the position is reported when this
    // advances the clock.
    frame()
    expect(seen.at(-1)).toBe(first)
  })

  it('a jump brings the row to the top after the next frame and reports it', () => {
    const lvc = new ListViewController()
    const seen: number[] = []
    lvc.addPositionsListener((i) => seen.push(i))
    const list = rows(1, 30)
    const { rerender } = render(<PagingListBody {...props({ dataList: list, listViewController: lvc })} />)
    const scroller = screen.getByTestId('paging-list-scroller')
    frame()
    expect(seen).toEqual([0])
    lvc.jumpTo(24)
    // a rebuild before the frame does not lose the jump
    rerender(<PagingListBody {...props({ dataList: [...list], listViewController: lvc, rowsEpoch: 1 })} />)
    // The rerender's layout effect has already taken the pending jump, before any frame: row 24
    // stood at 2400, the scroller's top at 0.
    expect(scroller.scrollTop).toBe(2400)
    frame()
    expect(seen).toEqual([0, 24])
    // This jump goes upwards and has no rerender to carry it out: row 13 stands at 1300 - 2400 =
    // -1100, which is added to the current offset.
    lvc.jumpTo(13)
    frame()
    expect(scroller.scrollTop).toBe(1300)
  })
})

describe('the states', () => {
  // The third column names the button that must call `onReload`; null means the view offers none.
  it.each([
    [ListState.loading, 'loading-animation', null],
    [ListState.empty, '暂无数据', '刷新'],
    [ListState.error, '加载失败', '重试'],
  ])('%s shows %s, without footer', (listState, text, button) => {
    const onReload = vi.fn()
    render(<PagingListBody {...props({ listState, onReload })} />)
    expect(screen.getByText(text)).toBeInTheDocument()
    expect(screen.queryByTestId('paging-list-footer')).toBeNull()
    if (button) {
      fireEvent.click(screen.getByRole('button', { name: button }))
      expect(onReload).toHaveBeenCalledOnce()
    }
  })
})

describe('the indicators', () => {
  // `frame()` is not called here, so the footer's observer stays silent and each load comes from a
  // tap.
  it('the footer reads out each mode, and a tap on the idle or failed footer loads', () => {
    const onLoad = vi.fn()
    rc.bind({ onRefresh: () => {}, onLoad })
    render(<PagingListBody {...props({ dataList: rows(1, 3) })} />)
    const footer = screen.getByTestId('paging-list-footer')
    expect(footer.textContent).toBe('上拉加载更多')
    fireEvent.click(screen.getByRole('button', { name: '上拉加载更多' }))
    expect(onLoad).toHaveBeenCalledOnce()
    expect(footer.textContent).toBe('正在加载...')
    act(() => rc.finishLoad(false))
    expect(footer.textContent).toBe('加载失败')
    fireEvent.click(screen.getByRole('button', { name: '加载失败' }))
    expect(onLoad).toHaveBeenCalledTimes(2)
    act(() => rc.finishLoad(true))
    // The text and the update time are two adjacent spans, so they join without a space.
    expect(footer.textContent).toMatch(/^加载完成更新于 \d\d:\d\d$/)
    act(() => rc.loadNoData())
    expect(footer.textContent).toBe('没有更多内容了')
  })

  it('the header goes through its texts on a pull, a release and the end of the refresh', () => {
    const onRefresh = vi.fn()
    rc.bind({ onRefresh, onLoad: () => {} })
    render(<PagingListBody {...props({ dataList: rows(1, 3) })} />)
    const header = screen.getByTestId('paging-list-header')
    const seen: string[] = []
    // Reads the header after `act` has flushed the render, giving one entry per step.
    const step = (fn: () => void): void => {
      act(fn)
      seen.push(header.textContent ?? '')
    }
    step(() => rc.pullHeader(false, 30))
    step(() => rc.pullHeader(true, 80))
    step(() => rc.releaseHeader())
    // Releasing an armed header only prepares the refresh; the callback has run once this delay is
    // over.
    step(() => vi.advanceTimersByTime(150))
    expect(onRefresh).toHaveBeenCalledOnce()
    step(() => rc.finishRefresh(false))
    step(() => vi.advanceTimersByTime(600))
    // No text carries an update time, as no refresh has succeeded yet. The last one is empty
    // because an inactive header renders no indicator.
    expect(seen).toEqual(['下拉刷新', '松开后开始刷新', '准备刷新', '正在刷新...', '刷新失败', ''])
    step(() => rc.callRefresh())
    step(() => rc.finishRefresh(true))
    expect(seen.slice(-2)).toEqual(['正在刷新...', expect.stringMatching(/^刷新完成更新于 \d\d:\d\d$/)])
  })
})
