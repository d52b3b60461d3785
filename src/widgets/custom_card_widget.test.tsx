import { fireEvent, render, screen } from '@testing-library/react'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { LosslessNumber } from '../data/json/json_codec'
import { CustomButton } from './custom_button'
import { CustomCardWidget, SubTagDataModel } from './custom_card_widget'
import { CustomPageStatusWidget } from './custom_page_status_widget'

const tags = [
  new SubTagDataModel('0', '待审核', 'orange'),
  new SubTagDataModel('8', '已审核', 'green'),
  new SubTagDataModel('4', '未通过', 'red'),
]

// the fixed looks live in the stylesheet: the document gets it, so that computed styles tell
beforeAll(() => {
  const sheet = document.createElement('style')
  sheet.textContent = readFileSync(join(import.meta.dirname, 'custom_card_widget.css'), 'utf8')
  document.head.append(sheet)
})

const margins = (el: Element): string[] => {
  const s = getComputedStyle(el)
  return [s.marginTop, s.marginRight, s.marginBottom, s.marginLeft]
}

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

  it.each([
    { what: 'no tag list', headerSubTagList: undefined, height: '20px' },
    { what: 'an empty tag list', headerSubTagList: [], height: '20px' },
    {
      what: 'a tag',
      headerSubTagList: [CustomCardWidget.defaultSubTagWidget('red', '报溢')],
      height: '35px',
    },
  ])('with $what the accent bar is $height high', ({ headerSubTagList, height }) => {
    const { container } = render(
      CustomCardWidget.defaultListItemCard([], '单号', {
        headerStatus: '待提交',
        ...(headerSubTagList ? { headerSubTagList } : {}),
      }),
    )
    const bar = container.querySelector('[aria-hidden="true"]') as HTMLElement
    expect(getComputedStyle(bar).height).toBe(height)
    expect(getComputedStyle(bar).backgroundColor).toBe('#2e7d32')
  })

  it("keeps the card's margin unless given one, and a caller's title style cannot undo the one-line cut", () => {
    render(
      <>
        {CustomCardWidget.defaultListItemCard([], '默认', {})}
        {CustomCardWidget.defaultListItemCard([], '自定', {
          margin: { left: 0, bottom: 12 },
          headerTitleStyle: { color: 'blue', whiteSpace: 'normal', overflow: 'visible' },
          headerStatus: '隐藏',
          headerStatusStyle: { visibility: 'hidden', marginLeft: 40 },
        })}
      </>,
    )
    const [plain, custom] = screen.getAllByTestId('list-item-card')
    expect(margins(plain!)).toEqual(['15px', '10px', '0px', '10px'])
    expect(margins(custom!)).toEqual(['15px', '10px', '12px', '0px'])
    const title = getComputedStyle(screen.getByText('自定'))
    expect([title.color, title.whiteSpace, title.overflow, title.textOverflow]).toEqual([
      'blue',
      'nowrap',
      'clip',
      'ellipsis',
    ])
    const status = getComputedStyle(screen.getByText('隐藏'))
    expect([status.visibility, status.marginLeft, status.fontWeight]).toEqual(['hidden', '8px', '700'])
  })

  it('a tag takes its fill and margin; the tag of a data map sits flush', () => {
    render(
      <div>
        {CustomCardWidget.defaultSubTagWidget('#8d6e63', '报溢')}
        {CustomCardWidget.defaultSubTagWidget('red', '急', { margin: { left: 3 } })}
        {CustomCardWidget.defaultSubTagForDataMapWidget(8, tags)}
      </div>,
    )
    const tag = (text: string) => screen.getByText(text)
    expect([getComputedStyle(tag('报溢')).backgroundColor, getComputedStyle(tag('报溢')).color]).toEqual([
      '#8d6e63',
      '#ffffff',
    ])
    expect(margins(tag('报溢'))).toEqual(['0px', '8px', '0px', '0px'])
    expect(margins(tag('急'))).toEqual(['0px', '8px', '0px', '3px'])
    expect(getComputedStyle(tag('已审核')).backgroundColor).toBe('green')
    expect(margins(tag('已审核'))).toEqual(['0px', '0px', '0px', '0px'])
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

  it('the arrow of a foldable card points down when folded and up when expanded', () => {
    const arrow = (expanded: boolean) => {
      const { container, unmount } = render(
        CustomCardWidget.listItemFoldableCard([], '', undefined, '单号', expanded, () => {}),
      )
      const transform = getComputedStyle(container.querySelectorAll('[aria-hidden="true"]')[1]!).transform
      unmount()
      return transform
    }
    expect([arrow(false), arrow(true)]).toEqual(['rotate(90deg)', 'rotate(-90deg)'])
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
