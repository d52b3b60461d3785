// Version, size and file helpers of the update plug-in.
import { AppUpgradeChannel } from '../../platform/app_installer'
import { fileStore } from '../../platform/file_store'
import type { AppUpdateInfo } from './app_update_info'

export const DOWNLOAD_DIR = 'AppUpgradeDownload'
export const TEMP_SUFFIX = '.upgradeTemp'

const UNITS = [' B', ' KB', ' MB', ' GB'] as const

/** A name that cannot leave its folder: no separators, no "..", no control characters. */
function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  let out = name.replace(/[/\\\u0000-\u001f]/g, '')
  while (out.includes('..')) out = out.replace(/\.\./g, '')
  return out
}

export class CommonUtils {
  /** The installed version text. */
  static async getPlatformCurrentVersion(): Promise<string> {
    return (await AppUpgradeChannel.getPlatformVersion()).version
  }

  /**
   * The service's verdict decides when it gives one; otherwise an update is needed when the
   * newest build's number differs from the installed version text (an absent number differs).
   */
  static isNeedUpdate(info: AppUpdateInfo, currentVersion: string): boolean {
    if (info.buildHaveNewVersion !== undefined) return info.buildHaveNewVersion
    return info.buildVersionNo !== currentVersion
  }

  /** "100.0 B", "1.5 KB", "1.0 MB", "1.0 GB"; an empty text for 0 bytes or less. */
  static getTargetSize(bytes: number): string {
    if (!(bytes > 0)) return ''
    let value = bytes
    let unit = 0
    while (unit < UNITS.length - 1 && value >= 1024) {
      value /= 1024
      unit += 1
    }
    return `${value.toFixed(1)}${UNITS[unit]}`
  }

  /** "upgradeTemp_" + the file key without ".apk" (else build name "_" version) + ".apk". */
  static getApkFileName(info: AppUpdateInfo): string {
    const key = info.buildFileKey ?? ''
    const name = key !== '' ? key.replace(/\.apk$/, '') : `${info.buildName ?? ''}_${info.buildVersion ?? ''}`
    return `upgradeTemp_${safeFileName(name)}.apk`
  }

  /** The package path of the build; makes sure that its folder exists. */
  static async getApkPath(info: AppUpdateInfo): Promise<string> {
    const dir = await CommonUtils.ensureDownloadDirExists()
    return `${dir}/${CommonUtils.getApkFileName(info)}`
  }

  /** The download folder in the cache folder, created when missing. */
  static async ensureDownloadDirExists(): Promise<string> {
    const dir = `${await CommonUtils.getCacheDir()}/${DOWNLOAD_DIR}`
    await fileStore().createDir(dir)
    return dir
  }

  static getCacheDir(): Promise<string> {
    return AppUpgradeChannel.getCacheDir()
  }

  static isFileExist(path: string): Promise<boolean> {
    return fileStore().exists(path)
  }

  static fileSize(path: string): Promise<number | undefined> {
    return fileStore().size(path)
  }

  static deleteFile(path: string): Promise<void> {
    return fileStore().delete(path)
  }

  /** Moves the file at `oldPath` to `newPath`; false when there is none. */
  static renameFile(newPath: string, oldPath: string): Promise<boolean> {
    return fileStore().rename(oldPath, newPath)
  }

  /** Hands an existing package to the installer; a failed hand-over is ignored. */
  static async installApk(path: string): Promise<void> {
    try {
      if (!(await CommonUtils.isFileExist(path))) return
      await AppUpgradeChannel.installApk(path)
    } catch (e) {
      console.debug(e instanceof Error ? e.message : String(e))
    }
  }
}
