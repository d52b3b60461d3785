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

describe('the toast text', () => {
  it.each([
    ['a message of 200 characters, whole', '库'.repeat(200), '库'.repeat(200)],
    ['a longer one, cut after 200 with "…"', '库'.repeat(200) + '存不足', '库'.repeat(200) + '…'],
    ['characters outside the BMP count once', '🥬'.repeat(201), '🥬'.repeat(200) + '…'],
    ['an empty message', '', ''],
  ])('%s', (_case, msg, shown) => {
    ToastUtils.showToast(msg)
    expect(groups()).toEqual([`toast:${shown}`])
  })

  it('a server message of 200,000 characters keeps its first 200', () => {
    ToastUtils.showToast(`异常：${'x'.repeat(200_000)}`)
    const [item] = overlay.getSnapshot()
    expect(item?.group === 'toast' && item.text).toBe(`异常：${'x'.repeat(197)}…`)
  })
})

describe('the three groups', () => {
  it('removes the loading group and leaves text toasts and dialogs', () => {
    ToastUtils.showToast('保存成功')
    void ToastUtils.confirm({ title: '提示', content: '是否保存？' })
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

describe('one toast at a time', () => {
  it('a new toast replaces the one showing and keeps its own 2 s; dialogs and loading boxes stay', () => {
    vi.useFakeTimers()
    ToastUtils.showLoading('正在提交中...')
    ToastUtils.showToast('再点击4次开启开发者模式')
    vi.advanceTimersByTime(1500)
    ToastUtils.showToast('再点击3次开启开发者模式')
    expect(groups()).toEqual(['loading:正在提交中...', 'toast:再点击3次开启开发者模式'])
    // the first toast's time running out takes nothing away
    vi.advanceTimersByTime(1999)
    expect(groups()).toEqual(['loading:正在提交中...', 'toast:再点击3次开启开发者模式'])
    vi.advanceTimersByTime(1)
    expect(groups()).toEqual(['loading:正在提交中...'])
  })

  it('a text the toast showing already says keeps that toast, for 2 s from the repeat', () => {
    vi.useFakeTimers()
    ToastUtils.showToast('异常：网络异常，请检查你的网络！')
    vi.advanceTimersByTime(1000)
    ToastUtils.showToast('网络异常，请检查你的网络！')
    expect(groups()).toEqual(['toast:异常：网络异常，请检查你的网络！'])
    vi.advanceTimersByTime(1999)
    expect(groups()).toEqual(['toast:异常：网络异常，请检查你的网络！'])
    vi.advanceTimersByTime(1)
    expect(groups()).toEqual([])
  })
})

describe('dialogs', () => {
  it('"确定" of the confirmation dialog closes it, then the caller goes on with true', async () => {
    const seen: string[] = []
    const answer = ToastUtils.confirm({ title: '警告', content: '确定修改密码？' }).then((ok) => {
      seen.push(groups().join())
      return ok
    })
    overlay.confirm(dialogs()[0]!.id)
    expect(await answer).toBe(true)
    expect(seen).toEqual([''])
  })

  it('"取消" closes the dialog and answers false', async () => {
    const answer = ToastUtils.confirm({ title: '提示' })
    overlay.cancel(dialogs()[0]!.id)
    expect(dialogs()).toEqual([])
    expect(await answer).toBe(false)
  })

  it('"确定" of a custom dialog removes the focus before the caller goes on', async () => {
    const input = document.createElement('input')
    document.body.append(input)
    input.focus()
    const dialog = ToastUtils.showTextInput({
      title: '请输入数量/重量',
      label: '数量/重量',
      widthFactor: 0.9,
    })
    const focusedAfter = dialog.closed.then(() => document.activeElement)
    expect(dialogs()[0]!.widthFactor).toBe(0.9)
    overlay.confirm(dialogs()[0]!.id)
    expect(await focusedAfter).toBe(document.body)
    input.remove()
  })

  it('stays open when routes change beneath it and closes unanswered when the whole stack is replaced', async () => {
    const answer = ToastUtils.confirm({ title: '提示', content: '确认退出吗？' })
    ToastUtils.showToast('登录已过期')
    ToastUtils.showLoading('')
    void rootNavigator.push('/detail')
    NavigatorUtils.goBack()
    expect(dialogs()).toHaveLength(1)
    void rootNavigator.replaceAll('/userLogin')
    expect(groups()).toEqual(['toast:登录已过期', 'loading:'])
    expect(await answer).toBe(false)
  })
})

describe('the system Back', () => {
  it('does nothing while a loading box shows, then closes a dialog first, then the route', async () => {
    void rootNavigator.push('/detail')
    const outcome = overlay.showDialog({ title: '提示', content: 'x' }).closed
    const box = ToastUtils.showLoading('正在提交中...')

    rootNavigator.systemBack()
    expect([NavigatorUtils.currentRouteName(), dialogs().length]).toEqual(['/detail', 1])

    box.close()
    rootNavigator.systemBack()
    expect([NavigatorUtils.currentRouteName(), dialogs().length]).toEqual(['/detail', 0])
    expect(await outcome).toBe('back')

    rootNavigator.systemBack()
    expect(NavigatorUtils.currentRouteName()).toBe('/home')
  })

  it('leaves a dialog open that refuses the Back', () => {
    overlay.showDialog({ title: '发现新版本', dismissOnBack: false })
    rootNavigator.systemBack()
    expect(dialogs()).toHaveLength(1)
  })
})
