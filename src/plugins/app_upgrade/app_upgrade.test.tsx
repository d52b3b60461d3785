import { fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BuildSettings } from '../../config/build_settings'
import { FakeBridge } from '../../platform/bridge_fake'
import { memoryFileStore, replaceFileStore, type FileStore } from '../../platform/file_store'
import { rootNavigator } from '../../platform/navigator/navigator'
import { AppUpgrade } from './app_upgrade'
import { DialogUtils } from './dialog_utils'
import { bytes, FakeBody, fakeResponse, installFakeFetch, type FetchCall } from './fake_fetch'

const settings = BuildSettings as { upgradeServiceUrl: string }
const API_KEY = '0123456789abcdef0123456789abcdef'
const APP_KEY = 'fedcba9876543210fedcba9876543210'
const APK = '/cache/AppUpgradeDownload/upgradeTemp_pkg.apk'
const TEMP = `${APK}.upgradeTemp`

const NEWER = {
  buildKey: 'b1',
  buildHaveNewVersion: true,
  buildVersion: '1.3.0',
  buildFileKey: 'pkg.apk',
  buildFileSize: '10',
  downloadURL: 'https://cdn.invalid/pkg.apk',
  buildUpdateDescription: '修复了扫码问题',
}

let store: FileStore
let bridge: FakeBridge
let calls: FetchCall[]
let reply: unknown
let download: () => Response

function serve(): void {
  calls = installFakeFetch((call) => {
    if (call.method === 'POST') {
      const text = new TextEncoder().encode(JSON.stringify(reply))
      return fakeResponse({ body: new FakeBody().push(text).end() })
    }
    return download()
  })
}

const installs = () => bridge.calls.filter((c) => c.method === 'installApk').map((c) => c.args)
const gets = () => calls.filter((c) => c.method === 'GET')
const toastText = () => document.querySelector('[data-upgrade-toast]')?.textContent ?? null
const dialog = () => DialogUtils.instance.currentDialog

async function openDialog(data: Record<string, unknown> = NEWER, onLater?: () => void): Promise<void> {
  reply = { code: 0, message: '', data }
  await AppUpgrade.instance().checkUpdate(false, { onLater })
  await screen.findByRole('dialog')
}

beforeEach(() => {
  ;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  settings.upgradeServiceUrl = 'https://upgrade.invalid'
  store = memoryFileStore()
  replaceFileStore(store)
  bridge = new FakeBridge().on('app_upgrade', 'installApk', () => null).install()
  AppUpgrade.resetForTests()
  AppUpgrade.init(API_KEY, APP_KEY)
  download = () => fakeResponse({ status: 404 })
  serve()
})

afterEach(async () => {
  DialogUtils.instance.hideUpdateDialog()
  // the dialog leaves with React's next render, not at once: the next test starts without it
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
  bridge.uninstall()
  document.querySelectorAll('[data-upgrade-toast]').forEach((e) => e.remove())
  settings.upgradeServiceUrl = ''
  replaceFileStore(undefined)
  vi.unstubAllGlobals()
  ;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true
})

describe('AppUpgrade', () => {
  it('is set up once and cannot be used before', () => {
    expect(() => AppUpgrade.init(API_KEY, APP_KEY)).toThrow(/already set/)
    AppUpgrade.resetForTests()
    expect(() => AppUpgrade.instance()).toThrow('AppUpgrade is not initialised: call AppUpgrade.init first')
  })

  it('asks with the two keys and the installed version text', async () => {
    reply = {}
    await AppUpgrade.instance().checkUpdate(false)
    expect(calls.map((c) => [c.url, c.body])).toEqual([
      ['https://upgrade.invalid/apiv2/app/check', `_api_key=${API_KEY}&appKey=${APP_KEY}&buildVersion=1.0.0`],
    ])
  })

  it.each([
    [
      'no newer build, asked',
      { code: 0, data: { buildKey: 'b1', buildHaveNewVersion: false } },
      true,
      '当前已是最新版本',
    ],
    ['no newer build, silent', { code: 0, data: { buildKey: 'b1', buildVersionNo: '1.0.0' } }, false, null],
    ['no build key, asked', { code: 0, data: { buildHaveNewVersion: false } }, true, null],
    ['no data, asked', { code: 0, message: '无' }, true, null],
    ['an empty reply, asked', {}, true, null],
  ])('%s', async (_, body, asked, toast) => {
    reply = body
    await AppUpgrade.instance().checkUpdate(asked)
    expect(toastText()).toBe(toast)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it.each([
    ['a size that is not a number', { ...NEWER, buildFileSize: '12 MB' }],
    ['a size beyond any number', { ...NEWER, buildFileSize: '1e400' }],
    ['a code that is not a number', undefined],
  ])('fails without a word on %s', async (_, data) => {
    reply = data ? { code: 0, data } : { code: 'x', data: NEWER }
    await expect(AppUpgrade.instance().checkUpdate(true)).rejects.toThrow()
    expect(toastText()).toBeNull()
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})

describe('the update dialog', () => {
  it('shows the new version, the size and the notes', async () => {
    await openDialog({ ...NEWER, buildFileSize: '1536' })
    expect(screen.getByText('发现新版本')).toBeVisible()
    expect(screen.getByText('更新版本：').nextSibling?.textContent).toBe('1.3.0  (Ver. 1.0.0)')
    expect(screen.getByText('更新大小：').nextSibling?.textContent).toBe('1.5 KB')
    expect(screen.getByText('修复了扫码问题')).toBeVisible()
  })

  it('says so when there are no notes', async () => {
    await openDialog({ ...NEWER, buildUpdateDescription: '' })
    expect(await screen.findByText('此次更新比较神秘，暂无更新说明')).toBeVisible()
  })

  it('"稍后再说" runs the later action, then closes', async () => {
    const onLater = vi.fn(() => expect(DialogUtils.instance.isShowing).toBe(true))
    await openDialog(NEWER, onLater)
    fireEvent.click(screen.getByRole('button', { name: '稍后再说' }))
    expect(onLater).toHaveBeenCalledTimes(1)
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
  })

  it('a forced update offers no way out: no "稍后再说", no backdrop tap, no Back', async () => {
    await openDialog({ ...NEWER, needForceUpdate: true })
    expect(screen.getByRole('button', { name: '立即更新' })).toBeEnabled()
    expect(screen.queryByRole('button', { name: '稍后再说' })).toBeNull()
    fireEvent.click(screen.getByTestId('upgrade-dialog-backdrop'))
    expect(rootNavigator.systemBack()).toBe(false)
    expect(screen.getByRole('dialog')).toBeVisible()
    expect(DialogUtils.instance.isShowing).toBe(true)
  })
})

describe('立即更新', () => {
  function progressOf(): number[] {
    const seen: number[] = []
    const progress = dialog()!.progress
    progress.subscribe(() => seen.push(progress.value))
    return seen
  }
  const tapUpdate = () => fireEvent.click(screen.getByRole('button', { name: /立即更新/ }))

  it('downloads with progress, moves the complete file and hands it to the installer', async () => {
    const body = new FakeBody()
    download = () => fakeResponse({ headers: { 'Content-Length': '10' }, body })
    await openDialog()
    const seen = progressOf()
    tapUpdate()
    await waitFor(() => expect(gets()).toHaveLength(1))
    body.push(bytes(4))
    expect(await screen.findByRole('progressbar')).toHaveTextContent('40%')
    // a second attempt while this one runs does nothing
    dialog()!.onUpdate()
    body.push(bytes(6)).end()
    await waitFor(() => expect(installs()).toEqual([{ filePath: APK }]))
    expect(seen).toEqual([0.4, 1])
    expect(gets()).toHaveLength(1)
    expect(await store.size(APK)).toBe(10)
    expect(await store.exists(TEMP)).toBe(false)
    // the dialog stays, its buttons back, so that a cancelled installation can start again
    await waitFor(() => expect(screen.getByRole('button', { name: /立即更新/ })).toBeEnabled())
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it('a download cut at 40 %: the buttons come back and no file is left', async () => {
    const body = new FakeBody()
    download = () => fakeResponse({ headers: { 'Content-Length': '10' }, body })
    await openDialog()
    tapUpdate()
    await waitFor(() => expect(gets()).toHaveLength(1))
    body.push(bytes(4))
    expect(await screen.findByRole('progressbar')).toHaveTextContent('40%')
    body.fail()
    await waitFor(() => expect(screen.getByRole('button', { name: /立即更新/ })).toBeEnabled())
    expect(screen.getByRole('button', { name: '稍后再说' })).toBeEnabled()
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(dialog()!.progress.value).toBe(-1)
    expect([await store.exists(TEMP), await store.exists(APK)]).toEqual([false, false])
    expect(installs()).toEqual([])
    expect(toastText()).toBeNull()
  })

  it('no announced length: only the spinner, never a percentage', async () => {
    const body = new FakeBody()
    download = () => fakeResponse({ body })
    await openDialog()
    const seen = progressOf()
    tapUpdate()
    await waitFor(() => expect(gets()).toHaveLength(1))
    body.push(bytes(5))
    expect(await screen.findByTestId('upgrade-spinner')).toBeVisible()
    expect(screen.getByRole('button', { name: /立即更新/ })).toBeDisabled()
    expect(screen.getByRole('button', { name: '稍后再说' })).toBeDisabled()
    body.push(bytes(5)).end()
    await waitFor(() => expect(installs()).toEqual([{ filePath: APK }]))
    expect(seen).toEqual([])
    expect(screen.queryByTestId('upgrade-spinner')).toBeNull()
  })

  it('a package left by an earlier complete download is installed without a request', async () => {
    await store.createDir('/cache/AppUpgradeDownload')
    const sink = await store.openWrite(APK)
    await sink.write(bytes(10))
    await sink.close()
    await openDialog()
    tapUpdate()
    await waitFor(() => expect(installs()).toEqual([{ filePath: APK }]))
    expect(gets()).toEqual([])
  })

  it('a package of the wrong size is not reused: it is fetched again', async () => {
    await store.createDir('/cache/AppUpgradeDownload')
    const sink = await store.openWrite(APK)
    await sink.write(bytes(3))
    await sink.close()
    download = () =>
      fakeResponse({ headers: { 'Content-Length': '10' }, body: new FakeBody().push(bytes(10)).end() })
    await openDialog()
    tapUpdate()
    await waitFor(() => expect(installs()).toEqual([{ filePath: APK }]))
    expect(gets()).toHaveLength(1)
    expect(await store.size(APK)).toBe(10)
  })

  it.each([
    [
      'a plain-http address',
      () => {},
      { ...NEWER, downloadURL: 'http://cdn.invalid/pkg.apk' },
      '更新失败: 下载地址不安全: http://cdn.invalid/pkg.apk',
    ],
    [
      'a file store that fails',
      () => {
        const failing = memoryFileStore()
        failing.createDir = () => Promise.reject(new Error('disk full'))
        replaceFileStore(failing)
      },
      NEWER,
      '更新失败: disk full',
    ],
  ])('%s: "更新失败: " with the reason, the buttons back', async (_, arrange, data, toast) => {
    arrange()
    await openDialog(data)
    tapUpdate()
    await waitFor(() => expect(toastText()).toBe(toast))
    await waitFor(() => expect(screen.getByRole('button', { name: /立即更新/ })).toBeEnabled())
    expect(gets()).toEqual([])
    expect(installs()).toEqual([])
  })
})
