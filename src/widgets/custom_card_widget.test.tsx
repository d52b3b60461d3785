import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { LosslessNumber } from '../data/json/json_codec'
import { CustomButton } from './custom_button'
import { CustomCardWidget, SubTagDataModel } from './custom_card_widget'
import { CustomPageStatusWidget } from './custom_page_status_widget'

const tags = [
  new SubTagDataModel('0', '待审核', 'orange'),
  new SubTagDataModel('8', '已审核', 'green'),
  new SubTagDataModel('4', '未通过', 'red'),
]

describe('CustomCardWidget', () => {
  it('a list card without title and status shows "-" in both places, and a tap anywhere calls onTap', () => {
    const onTap = vi.fn()
    render(CustomCardWidget.defaultListItemCard([<div key="r">行一</div>], undefined, { onTap }))
    const card = screen.getByTestId('list-item-card')
    expect(card.textContent).toBe('--行一')
    fireEvent.click(screen.getByText('行一'))
    expect(onTap).toHaveBeenCalledOnce()
  })

  it.each([
    ['a number', 8, '已审核'],
    ['a lossless number', new LosslessNumber('4'), '未通过'],
    ['a text', '0', '待审核'],
    ['a value no tag has', 9, ''],
    ['no value', undefined, ''],
  ])('the tag of %s', (_case, value, text) => {
    const { container } = render(<div>{CustomCardWidget.defaultSubTagForDataMapWidget(value, tags)}</div>)
    expect(container.textContent).toBe(text)
  })

  it('an empty tag list keeps the short accent bar and shows no tags', () => {
    const { container } = render(
      CustomCardWidget.defaultListItemCard([], '单号', { headerSubTagList: [], headerStatus: '待提交' }),
    )
    const bar = container.querySelector('[aria-hidden="true"]') as HTMLElement
    expect(bar.style.height).toBe('20px')
    expect(screen.getByTestId('list-item-card').textContent).toBe('单号待提交')
  })

  it('a section card with an empty title shows only its child, also with the header line on', () => {
    const { container } = render(
      CustomCardWidget.defaultCard(<p>内容</p>, '', { enableHeaderBottomLine: true }),
    )
    expect(container.firstElementChild?.children).toHaveLength(1)
    expect(container.textContent).toBe('内容')
  })

  it('a foldable card shows its rows only when expanded and asks for the opposite on a tap', () => {
    const onToggle = vi.fn()
    const { rerender } = render(
      CustomCardWidget.listItemFoldableCard(
        [<div key="r">明细</div>],
        '展开',
        undefined,
        '单号',
        false,
        onToggle,
      ),
    )
    expect(screen.queryByText('明细')).toBeNull()
    fireEvent.click(screen.getByText('单号'))
    expect(onToggle).toHaveBeenCalledWith(true)
    rerender(
      CustomCardWidget.listItemFoldableCard(
        [<div key="r">明细</div>],
        '收起',
        undefined,
        '单号',
        true,
        onToggle,
      ),
    )
    expect(screen.getByText('明细')).toBeInTheDocument()
  })
})

describe('CustomPageStatusWidget', () => {
  it.each([
    ['with flag and action', true, true, true],
    ['with the flag but no action', true, false, false],
    ['without the flag', false, true, false],
  ])('"刷新" %s', (_case, show, withAction, shown) => {
    const onRefreshButtonTap = vi.fn()
    render(
      CustomPageStatusWidget.noDataWidget({
        showRefreshButton: show,
        ...(withAction ? { onRefreshButtonTap } : {}),
      }),
    )
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '刷新' }) !== null).toBe(shown)
    if (shown) {
      fireEvent.click(screen.getByRole('button', { name: '刷新' }))
      expect(onRefreshButtonTap).toHaveBeenCalledOnce()
    }
  })

  it('the error view always offers "重试"', () => {
    const onRetry = vi.fn()
    render(CustomPageStatusWidget.errorWidget(onRetry))
    expect(screen.getByText('加载失败')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(onRetry).toHaveBeenCalledOnce()
  })
})

describe('CustomButton', () => {
  it('a bottom cell takes its flex share and calls its action', () => {
    const onTap = vi.fn()
    render(
      <div style={{ display: 'flex' }}>
        {CustomButton.bottomFlexButton(onTap, '删除', { bgColor: 'red', flex: 35 })}
      </div>,
    )
    const button = screen.getByRole('button', { name: '删除' })
    expect(button.style.flex).toMatch(/^35/)
    expect(button.style.background).toBe('red')
    fireEvent.click(button)
    expect(onTap).toHaveBeenCalledOnce()
  })
})
