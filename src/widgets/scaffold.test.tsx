import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { render, screen } from '@testing-library/react'
import { CustomAppBar } from './custom_app_bar'
import { Scaffold } from './scaffold'

vi.mock('../routes/navigator_utils', () => ({ NavigatorUtils: { goBack: vi.fn() } }))

// the frame's layout lives in its stylesheet: the document gets it, so that computed styles tell
beforeAll(() => {
  const sheet = document.createElement('style')
  sheet.textContent = readFileSync(join(import.meta.dirname, 'scaffold.css'), 'utf8')
  document.head.append(sheet)
})

describe('Scaffold', () => {
  it.each([
    ['a title: the default bar with its back button', { title: '设置' }, '设置', true],
    [
      'an app bar of its own, which wins over the title',
      { title: '设置', appBar: CustomAppBar.defaultAppBar('首次配置', { showBackBtn: false }) },
      '首次配置',
      false,
    ],
  ] as const)('with %s', (_what, props, heading, back) => {
    render(<Scaffold {...props}>内容</Scaffold>)
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([heading])
    expect(screen.queryAllByRole('button', { name: '返回' })).toHaveLength(back ? 1 : 0)
  })

  it('has no app bar without a title or one given', () => {
    const { container } = render(<Scaffold>内容</Scaffold>)
    expect(container.querySelector('header')).toBeNull()
    expect(screen.getByText('内容')).toBeInTheDocument()
  })

  it('stacks bar, body and bottom bar; the body alone scrolls, unless it holds its own scroller', () => {
    const { container, rerender } = render(
      <Scaffold title="设置" bottomBar={<nav aria-label="操作" />}>
        <p>内容</p>
      </Scaffold>,
    )
    const frame = container.firstElementChild as HTMLElement
    const [bar, body, bottom] = Array.from(frame.children) as HTMLElement[]
    expect([frame.children.length, bar?.tagName, bottom?.getAttribute('aria-label')]).toEqual([
      3,
      'HEADER',
      '操作',
    ])
    expect(body).toContainElement(screen.getByText('内容'))
    expect(getComputedStyle(frame).overflowY).not.toBe('auto')
    expect(getComputedStyle(body!).overflowY).toBe('auto')

    rerender(
      <Scaffold title="设置" scroll={false}>
        <p>内容</p>
      </Scaffold>,
    )
    const column = frame.children[1] as HTMLElement
    expect(getComputedStyle(column).overflowY).not.toBe('auto')
    expect(getComputedStyle(column).flexDirection).toBe('column')
  })

  it('lays the floating content over the body, outside its scroll area', () => {
    render(
      <Scaffold floating={<div data-testid="panel" />} bodyProps={{ 'data-testid': 'body' }}>
        内容
      </Scaffold>,
    )
    const panel = screen.getByTestId('panel')
    const body = screen.getByTestId('body')
    const layer = panel.parentElement as HTMLElement
    expect(body).not.toContainElement(panel)
    expect(layer.parentElement).toBe(body.parentElement)
    expect([getComputedStyle(layer).position, getComputedStyle(layer.parentElement!).position]).toEqual([
      'absolute',
      'relative',
    ])
  })

  it('draws on the theme background unless given a colour', () => {
    const { container, rerender } = render(<Scaffold>内容</Scaffold>)
    const frame = container.firstElementChild as HTMLElement
    expect(getComputedStyle(frame).backgroundColor).toBe('#f5f5f5')
    rerender(<Scaffold background="var(--qm-color-surface)">内容</Scaffold>)
    expect(getComputedStyle(frame).backgroundColor).toBe('#ffffff')
  })
})
