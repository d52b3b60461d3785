import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ListState } from './model'
import { PagingListBody, type PagingListBodyProps } from './paging_list_body'
import { RefreshController } from './refresh_controller'

vi.mock('../../../widgets/lottie_view', () => ({ LottieView: () => <div>loading-animation</div> }))

interface Row {
  id: number
}

const rows = (from: number, to: number): Row[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }))

let rc: RefreshController
beforeEach(() => {
  vi.useFakeTimers()
  rc = new RefreshController()
})
afterEach(() => {
  rc.dispose()
  vi.useRealTimers()
})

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

describe('the states', () => {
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
    const step = (fn: () => void): void => {
      act(fn)
      seen.push(header.textContent ?? '')
    }
    step(() => rc.pullHeader(false, 30))
    step(() => rc.pullHeader(true, 80))
    step(() => rc.releaseHeader())
    step(() => vi.advanceTimersByTime(150))
    expect(onRefresh).toHaveBeenCalledOnce()
    step(() => rc.finishRefresh(false))
    step(() => vi.advanceTimersByTime(600))
    expect(seen).toEqual(['下拉刷新', '松开后开始刷新', '准备刷新', '正在刷新...', '刷新失败', ''])
    step(() => rc.callRefresh())
    step(() => rc.finishRefresh(true))
    expect(seen.slice(-2)).toEqual(['正在刷新...', expect.stringMatching(/^刷新完成更新于 \d\d:\d\d$/)])
  })
})
