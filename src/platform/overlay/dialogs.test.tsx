import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ToastUtils } from '../../utils/toast_utils'
import { Controller } from '../controller'
import { rootNavigator } from '../navigator/navigator'
import { DialogContent } from './dialogs'
import { overlay } from './overlay'
import { OverlayHost } from './overlay_host'

const View = () => null

beforeEach(() => {
  overlay.reset()
  rootNavigator.reset()
  rootNavigator.setPages([{ name: '/home', view: View }])
  rootNavigator.start('/home')
  render(<OverlayHost />)
})

afterEach(() => {
  act(() => overlay.reset())
  rootNavigator.reset()
})

type Close = 'confirm' | 'cancel' | 'back' | 'removed'

/** Closes the open dialog the way a user (or, for "removed", the app) does. */
async function close(how: Close): Promise<void> {
  const dialog = screen.getByRole('dialog')
  if (how === 'confirm') await userEvent.click(within(dialog).getByRole('button', { name: '确定' }))
  else if (how === 'cancel') await userEvent.click(within(dialog).getByRole('button', { name: '取消' }))
  else if (how === 'back') act(() => void rootNavigator.systemBack())
  else act(() => overlay.removeGroup('dialog'))
  expect(screen.queryByRole('dialog')).toBeNull()
}

describe('confirm', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
    ['back', false],
    ['removed', false],
  ] as const)('closed by %s answers %s', async (how, expected) => {
    let answer: Promise<boolean> | undefined
    act(() => void (answer = ToastUtils.confirm({ title: '提示', content: '确认要删除此设备吗？' })))
    const dialog = screen.getByRole('dialog', { name: '提示' })
    expect(dialog).toHaveTextContent('确认要删除此设备吗？')
    await close(how)
    expect(await answer).toBe(expected)
  })
})

describe('the text input dialog', () => {
  it.each([
    ['confirm', '12.5'],
    ['cancel', undefined],
    ['back', undefined],
  ] as const)('closed by %s gives %s', async (how, expected) => {
    let closed: Promise<string | undefined> | undefined
    act(() => {
      closed = ToastUtils.showTextInput({
        title: '请输入数量/重量',
        label: '数量/重量',
        inputMode: 'decimal',
      }).closed
    })
    const field = screen.getByLabelText('数量/重量')
    expect(field).toHaveAttribute('inputmode', 'decimal')
    await userEvent.type(field, '12.5')
    await close(how)
    expect(await closed).toBe(expected)
  })

  it('starts from the given text', async () => {
    let closed: Promise<string | undefined> | undefined
    act(
      () =>
        void (closed = ToastUtils.showTextInput({
          title: '请输入备注',
          label: '备注',
          initial: '冷藏',
        }).closed),
    )
    expect(screen.getByLabelText('备注')).toHaveValue('冷藏')
    await close('confirm')
    expect(await closed).toBe('冷藏')
  })
})

describe('the choice dialog', () => {
  it.each([
    ['confirm', 2],
    ['cancel', undefined],
    ['back', undefined],
  ] as const)('closed by %s gives %s', async (how, expected) => {
    let closed: Promise<number | undefined> | undefined
    act(() => {
      closed = ToastUtils.showChoice({
        title: '请选择',
        choices: ['拍照', '相册', '文件'],
        selected: 1,
      }).closed
    })
    const group = screen.getByRole('radiogroup', { name: '请选择' })
    expect(within(group).getByRole('radio', { name: '相册' })).toBeChecked()
    await userEvent.click(within(group).getByText('文件'))
    expect(within(group).getByRole('radio', { name: '文件' })).toBeChecked()
    expect(within(group).getByRole('radio', { name: '相册' })).not.toBeChecked()
    await close(how)
    expect(await closed).toBe(expected)
  })
})

class CounterLogic extends Controller {
  count = 0
  add(): void {
    this.count++
    this.update()
  }
}

const counterDialog = new DialogContent<CounterLogic>('counter')
// as a view module declares it
counterDialog.provide((logic) => (
  <button type="button" onClick={() => logic.add()}>
    已选 {logic.count}
  </button>
))

describe('a custom dialog declared by the view', () => {
  it('reads the controller it was opened for and is redrawn on its updates; "确定" answers true', async () => {
    const logic = new CounterLogic()
    logic.count = 3
    let closed: Promise<boolean> | undefined
    act(() => {
      closed = ToastUtils.showDialog({
        title: '数量',
        content: counterDialog.of(logic),
        widthFactor: 0.8,
      }).closed
    })
    const dialog = screen.getByRole('dialog', { name: '数量' })
    expect(dialog.style.width).toBe('80vw')
    await userEvent.click(within(dialog).getByRole('button', { name: '已选 3' }))
    expect(logic.count).toBe(4)
    expect(within(dialog).getByRole('button', { name: '已选 4' })).toBeInTheDocument()
    // a change made by the controller itself shows too
    act(() => logic.add())
    expect(within(dialog).getByRole('button', { name: '已选 5' })).toBeInTheDocument()
    await close('confirm')
    expect(await closed).toBe(true)
  })

  it('answers false on Back', async () => {
    let closed: Promise<boolean> | undefined
    act(
      () =>
        void (closed = ToastUtils.showDialog({
          title: '数量',
          content: counterDialog.of(new CounterLogic()),
        }).closed),
    )
    await close('back')
    expect(await closed).toBe(false)
  })
})
