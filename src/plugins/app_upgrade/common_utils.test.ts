import { describe, expect, it } from 'vitest'
import { memoryFileStore, replaceFileStore } from '../../platform/file_store'
import { AppUpdateInfo } from './app_update_info'
import { CommonUtils } from './common_utils'

function info(fields: Partial<AppUpdateInfo>): AppUpdateInfo {
  return Object.assign(new AppUpdateInfo(), fields)
}

describe('isNeedUpdate', () => {
  it.each([
    [
      'the verdict false wins over a different number',
      { buildHaveNewVersion: false, buildVersionNo: '12' },
      false,
    ],
    [
      'the verdict true wins over an equal number',
      { buildHaveNewVersion: true, buildVersionNo: '1.2.0' },
      true,
    ],
    ['no verdict: a build number against a version text', { buildVersionNo: '12' }, true],
    ['no verdict: the installed version text', { buildVersionNo: '1.2.0' }, false],
    ['no verdict and no number', {}, true],
  ])('%s', (_, fields, expected) => {
    expect(CommonUtils.isNeedUpdate(info(fields), '1.2.0')).toBe(expected)
  })
})

describe('getTargetSize', () => {
  it.each([
    [0, ''],
    [-5, ''],
    [100, '100.0 B'],
    [1023, '1023.0 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [2048, '2.0 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [5767168, '5.5 MB'],
    [1073741824, '1.0 GB'],
    [3 * 1099511627776, '3072.0 GB'],
  ])('%d bytes: "%s"', (bytes, text) => {
    expect(CommonUtils.getTargetSize(bytes)).toBe(text)
  })
})

describe('the package file name', () => {
  it.each([
    ['a file key with ".apk"', { buildFileKey: 'abc.apk' }, 'upgradeTemp_abc.apk'],
    ['a file key without it', { buildFileKey: 'abc' }, 'upgradeTemp_abc.apk'],
    ['only a final ".apk" goes', { buildFileKey: 'a.apk.b' }, 'upgradeTemp_a.apk.b.apk'],
    ['no file key', { buildName: 'Shop', buildVersion: '1.3.0' }, 'upgradeTemp_Shop_1.3.0.apk'],
    [
      'an empty file key',
      { buildFileKey: '', buildName: 'Shop', buildVersion: '1.3.0' },
      'upgradeTemp_Shop_1.3.0.apk',
    ],
    ['nothing at all', {}, 'upgradeTemp__.apk'],
    ['a parent step in the file key', { buildFileKey: '../x' }, 'upgradeTemp_x.apk'],
    ['separators and steps', { buildFileKey: '..\\../../etc/passwd.apk' }, 'upgradeTemp_etcpasswd.apk'],
    ['steps hidden in dots', { buildFileKey: '....//x' }, 'upgradeTemp_x.apk'],
    ['a path in the build name', { buildName: '../../Shop', buildVersion: '1/2' }, 'upgradeTemp_Shop_12.apk'],
  ])('%s', (_, fields, name) => {
    expect(CommonUtils.getApkFileName(info(fields))).toBe(name)
  })

  it('lies in the download folder of the cache folder, which it creates', async () => {
    const store = memoryFileStore()
    replaceFileStore(store)
    expect(await CommonUtils.getApkPath(info({ buildFileKey: 'abc.apk' }))).toBe(
      '/cache/AppUpgradeDownload/upgradeTemp_abc.apk',
    )
    const sink = await store.openWrite('/cache/AppUpgradeDownload/probe')
    await sink.close()
    expect(await store.exists('/cache/AppUpgradeDownload/probe')).toBe(true)
    replaceFileStore(undefined)
  })
})
