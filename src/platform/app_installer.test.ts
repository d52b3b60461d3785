import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppUpgradeChannel } from './app_installer'
import { FakeBridge } from './bridge_fake'
import { memoryFileStore, replaceFileStore } from './file_store'

const PATH = '/cache/AppUpgradeDownload/upgradeTemp_x.apk'

async function storeWithPackage() {
  const store = memoryFileStore()
  replaceFileStore(store)
  await store.createDir('/cache/AppUpgradeDownload')
  const sink = await store.openWrite(PATH)
  await sink.write(Uint8Array.of(0x50, 0x4b))
  await sink.close()
}

afterEach(() => replaceFileStore(undefined))

describe('installApk', () => {
  it('hands the path to a native host', async () => {
    await storeWithPackage()
    const bridge = new FakeBridge().on('app_upgrade', 'installApk', () => null).install()
    try {
      await AppUpgradeChannel.installApk(PATH)
      expect(bridge.calls).toEqual([
        { channel: 'app_upgrade', method: 'installApk', args: { filePath: PATH } },
      ])
    } finally {
      bridge.uninstall()
    }
  })

  it('reports a failure of the host with its reason', async () => {
    await storeWithPackage()
    const bridge = new FakeBridge()
      .on('app_upgrade', 'installApk', () => {
        throw new Error('denied')
      })
      .install()
    try {
      await expect(AppUpgradeChannel.installApk(PATH)).rejects.toThrow('安装 APK 失败: denied')
    } finally {
      bridge.uninstall()
    }
  })

  it('in a plain browser, hands the stored file over as a download named after it', async () => {
    await storeWithPackage()
    const created: Blob[] = []
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob)
      return 'blob:pkg'
    })
    const clicked: Array<{ href: string; download: string }> = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download })
    })
    await AppUpgradeChannel.installApk(PATH)
    expect(clicked).toEqual([{ href: 'blob:pkg', download: 'upgradeTemp_x.apk' }])
    expect(created[0]?.type).toBe('application/vnd.android.package-archive')
    expect(created[0]?.size).toBe(2)
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('in a plain browser, fails when there is no file', async () => {
    replaceFileStore(memoryFileStore())
    await expect(AppUpgradeChannel.installApk(PATH)).rejects.toThrow(/^安装 APK 失败: /)
  })
})
