// "立即更新": install a package already downloaded for the build, or download it to a
// temporary file, move the complete file to the package path and hand it to the installer.
import type { AppUpdateInfo } from './app_update_info'
import { CommonUtils, TEMP_SUFFIX } from './common_utils'
import { DialogUtils } from './dialog_utils'
import { NetworkUtils, resolveDownloadUrl } from './network_utils'
import { ToastUtils } from './toast_utils'

/** The announced package size in bytes; undefined when the service gives none. */
function expectedSize(info: AppUpdateInfo): number | undefined {
  const n = Number(info.buildFileSize ?? '')
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/** A package at `path` counts only when it has the announced size; any other is removed. */
async function completePackageAt(path: string, size: number | undefined): Promise<boolean> {
  if (!(await CommonUtils.isFileExist(path))) return false
  if (size === undefined || (await CommonUtils.fileSize(path)) === size) return true
  await CommonUtils.deleteFile(path)
  return false
}

export async function runUpdate(info: AppUpdateInfo): Promise<void> {
  const dialogs = DialogUtils.instance
  if (dialogs.isUpdating) return
  // the dialog this attempt reports to; a dialog opened later is not touched
  const dialog = dialogs.currentDialog
  const ours = (): boolean => dialog !== undefined && dialogs.currentDialog === dialog
  dialogs.updateUpdatingState(true)
  try {
    const apkPath = await CommonUtils.getApkPath(info)
    const size = expectedSize(info)
    if (await completePackageAt(apkPath, size)) {
      await CommonUtils.installApk(apkPath)
      return
    }
    const tempPath = apkPath + TEMP_SUFFIX
    const address = info.downloadURL ?? ''
    const url = address === '' ? undefined : resolveDownloadUrl(address)
    const downloaded =
      url !== undefined &&
      (await NetworkUtils.download(
        (progress) => {
          if (ours()) dialogs.updateProgress(progress)
        },
        tempPath,
        url,
        size,
      ))
    if (downloaded) {
      if (await CommonUtils.renameFile(apkPath, tempPath)) await CommonUtils.installApk(apkPath)
    } else if (ours()) {
      dialogs.updateProgress(-1)
    }
  } catch (e) {
    if (ours()) dialogs.updateProgress(-1)
    ToastUtils.showText(`更新失败: ${e instanceof Error ? e.message : String(e)}`)
  } finally {
    if (ours()) dialogs.updateUpdatingState(false)
  }
}
