import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { Controller } from '../platform/controller'
import { rootNavigator } from '../platform/navigator/navigator'
import { NavigatorHost } from '../platform/navigator/navigator_host'
import type { RoutePage } from '../platform/navigator/route'
import { Registry } from '../platform/registry'
import { useLogic } from '../platform/use_logic'
import { ContentBottomSheet, type ContentSheetHandle } from './content_bottom_sheet'

class PrinterListLogic extends Controller {
  chosen = '无'
  committed = ''
  choose(name: string) {
    this.chosen = name
    this.update()
  }
}

let logic: PrinterListLogic

function ListPage() {
  useLogic(PrinterListLogic)
  return <p>任务列表</p>
}

const pages: RoutePage[] = [
  { name: '/home', view: () => <p>首页</p> },
  { name: '/list', view: ListPage },
]

/** The dialog of a sheet by its title; closed sheets fade out and are no dialogs any more. */
const sheet = (title: string) => screen.queryByRole('dialog', { name: title })

function openList(): void {
  render(<NavigatorHost initialRoute="/home" pages={pages} history={false} />)
  act(() => void rootNavigator.push('/list'))
  logic = Registry.find(PrinterListLogic)
}

function openPrinters(): ContentSheetHandle<string> {
  let handle!: ContentSheetHandle<string>
  act(() => {
    handle = ContentBottomSheet.show<string>({
      title: '选择打印机',
      heightFactor: 0.7,
      logic,
      body: () => <p>已选 {logic.chosen}</p>,
      bottomBar: () => <button type="button">全量打印</button>,
    })
  })
  return handle
}

afterEach(() => {
  rootNavigator.reset()
  Registry.clear()
})

describe('ContentBottomSheet', () => {
  it('opens over the screen at its height share and rebuilds its body with the opener’s controller', () => {
    openList()
    openPrinters()
    const panel = sheet('选择打印机')!
    expect(panel).toHaveStyle({ height: '70%' })
    expect(screen.getByRole('button', { name: '全量打印' })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument()
    // the screen beneath stays shown under the sheet
    expect(screen.getByText('任务列表').closest('.qm-route')).not.toHaveAttribute('hidden')
    act(() => logic.choose('一号机'))
    expect(screen.getByText('已选 一号机')).toBeInTheDocument()
  })

  it('closes only its own sheet through its handle, with the handle’s result', async () => {
    openList()
    const first = openPrinters()
    let second!: ContentSheetHandle
    act(() => {
      second = ContentBottomSheet.show({ title: '异常信息', heightFactor: 0.5, body: () => <p>异常原因</p> })
    })
    act(() => first.close('一号机'))
    expect(await first.closed).toBe('一号机')
    expect(first.isOpen).toBe(false)
    expect(second.isOpen).toBe(true)
    expect(sheet('异常信息')).toBeInTheDocument()
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home', '/list', ''])
    act(() => first.close('again'))
    expect(second.isOpen).toBe(true)
  })

  it('closes with no result by its close button, after the field being typed has committed', async () => {
    openList()
    let handle!: ContentSheetHandle
    act(() => {
      handle = ContentBottomSheet.show({
        title: '快捷退库',
        heightFactor: 0.5,
        logic,
        body: () => (
          <input aria-label="数量/重量" onBlur={(e) => (logic.committed = e.currentTarget.value)} />
        ),
      })
    })
    const field = screen.getByLabelText('数量/重量')
    field.focus()
    fireEvent.change(field, { target: { value: '3' } })
    act(() => screen.getByRole('button', { name: '关闭' }).click())
    expect(await handle.closed).toBeUndefined()
    expect(logic.committed).toBe('3')
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home', '/list'])
  })

  it('closes when the screen it was opened from closes', async () => {
    openList()
    const handle = openPrinters()
    act(() => void rootNavigator.remove(logic.route))
    expect(await handle.closed).toBeUndefined()
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home'])
    await waitFor(() => expect(sheet('选择打印机')).not.toBeInTheDocument())
  })
})
