import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ToastUtils } from '../../utils/toast_utils'
import { NavigatorUtils } from '../../routes/navigator_utils'
import { rootNavigator } from '../navigator/navigator'
import { overlay, type DialogItem } from './overlay'

const groups = () => overlay.getSnapshot().map((i) => `${i.group}:${i.group === 'dialog' ? i.title : i.text}`)
const dialogs = () => overlay.getSnapshot().filter((i): i is DialogItem => i.group === 'dialog')
const View = () => null

beforeEach(() => {
  overlay.reset()
  rootNavigator.reset()
  rootNavigator.setPages(['/home', '/detail', '/userLogin'].map((name) => ({ name, view: View })))
  rootNavigator.start('/home')
})

afterEach(() => {
  vi.useRealTimers()
  overlay.reset()
  rootNavigator.reset()
})

describe('the three groups', () => {
  it('removes the loading group and leaves text toasts and dialogs', () => {
    ToastUtils.showToast('保存成功')
    ToastUtils.showTextDialog({ title: '提示', content: '是否保存？' })
    ToastUtils.showLoading('正在提交中...')
    ToastUtils.showLoading('')
    ToastUtils.removeAllLoading()
    expect(groups()).toEqual(['toast:保存成功', 'dialog:提示'])
  })

  it('closes one loading box through its handle and leaves the other', () => {
    const first = ToastUtils.showLoading('正在加载中...')
    ToastUtils.showLoading('正在提交中...')
    first.close()
    first.close()
    expect(groups()).toEqual(['loading:正在提交中...'])
  })

  it('removes the toasts and leaves the loading box', () => {
    ToastUtils.showToast('a')
    ToastUtils.showLoading('正在更新中...')
    ToastUtils.removeAllToasts()
    expect(groups()).toEqual(['loading:正在更新中...'])
  })

  it('takes a text toast away after 2 s and keeps a loading box without time limit', () => {
    vi.useFakeTimers()
    ToastUtils.showToast('请先连接蓝牙秤')
    ToastUtils.showLoading('')
    vi.advanceTimersByTime(1999)
    expect(overlay.has('toast')).toBe(true)
    vi.advanceTimersByTime(1)
    expect(overlay.has('toast')).toBe(false)
    vi.advanceTimersByTime(600_000)
    expect(overlay.has('loading')).toBe(true)
  })
})

describe('dialogs', () => {
  it('"确定" of the confirmation dialog closes it, then runs onConfirm', () => {
    const seen: string[] = []
    ToastUtils.showTextDialog({
      title: '警告',
      content: '确定修改密码？',
      onConfirm: () => seen.push(groups().join()),
    })
    overlay.confirm(dialogs()[0]!.id)
    expect(seen).toEqual([''])
  })

  it('"确定" without onConfirm only closes; "取消" closes and runs nothing of "确定"', () => {
    const onConfirm = vi.fn()
    ToastUtils.showTextDialog({ title: '提示' })
    overlay.confirm(dialogs()[0]!.id)
    ToastUtils.showTextDialog({ title: '提示', onConfirm })
    overlay.cancel(dialogs()[0]!.id)
    expect(dialogs()).toEqual([])
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('"确定" of the custom dialog removes the focus before the action; "取消" runs onCancel', () => {
    const input = document.createElement('input')
    document.body.append(input)
    input.focus()
    let focusedDuringAction: Element | null = input
    const onCancel = vi.fn()
    ToastUtils.showDialog({
      title: '请输入数量/重量',
      content: 'x',
      onConfirm: () => (focusedDuringAction = document.activeElement),
    })
    overlay.confirm(dialogs()[0]!.id)
    expect(focusedDuringAction).toBe(document.body)
    ToastUtils.showDialog({
      title: '选择供应商',
      content: 'x',
      onConfirm: vi.fn(),
      onCancel,
      widthFactor: 0.9,
    })
    expect(dialogs()[0]!.widthFactor).toBe(0.9)
    overlay.cancel(dialogs()[0]!.id)
    expect(onCancel).toHaveBeenCalledOnce()
    input.remove()
  })

  it('stays open when routes change beneath it and closes when the whole stack is replaced', () => {
    const onConfirm = vi.fn()
    ToastUtils.showTextDialog({ title: '提示', content: '确认退出吗？', onConfirm })
    ToastUtils.showToast('登录已过期')
    ToastUtils.showLoading('')
    void NavigatorUtils.pushNamed('/detail')
    NavigatorUtils.goBack()
    expect(dialogs()).toHaveLength(1)
    void NavigatorUtils.offAllNamed('/userLogin')
    expect(groups()).toEqual(['toast:登录已过期', 'loading:'])
    expect(onConfirm).not.toHaveBeenCalled()
  })
})

describe('the system Back', () => {
  it('does nothing while a loading box shows, then closes a dialog first, then the route', () => {
    const onCancel = vi.fn()
    const onBack = vi.fn()
    void NavigatorUtils.pushNamed('/detail')
    ToastUtils.showDialog({ title: '提示', content: 'x', onConfirm: vi.fn(), onCancel, onBack })
    const box = ToastUtils.showLoading('正在提交中...')

    rootNavigator.systemBack()
    expect([NavigatorUtils.currentRouteName(), dialogs().length]).toEqual(['/detail', 1])

    box.close()
    rootNavigator.systemBack()
    expect([NavigatorUtils.currentRouteName(), dialogs().length]).toEqual(['/detail', 0])
    expect(onCancel).not.toHaveBeenCalled()
    expect(onBack).toHaveBeenCalledTimes(1)

    rootNavigator.systemBack()
    expect(NavigatorUtils.currentRouteName()).toBe('/home')
  })

  it('leaves a dialog open that refuses the Back', () => {
    overlay.showDialog({ title: '发现新版本', custom: true, dismissOnBack: false })
    rootNavigator.systemBack()
    expect(dialogs()).toHaveLength(1)
  })
})
