// The platform side of the app update: the installed version, the folder of downloaded
// packages and the hand-over of a package to the installer. Inside a native host the package
// goes to the host ("installApk" on the "app_upgrade" channel); in a plain browser it is handed
// to the browser as a download to open, which on Android opens the package installer.
import { BuildSettings } from '../config/build_settings'
import { nativeBridge } from './bridge'
import { fileStore } from './file_store'

export interface PlatformVersionInfo {
  version: string
  buildNumber: string
  packageName: string
}

const APK_TYPE = 'application/vnd.android.package-archive'
/** How long the object URL of a handed-over package stays valid. */
const HANDOVER_URL_MS = 60_000

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

async function handToBrowser(filePath: string): Promise<void> {
  const file = await fileStore().readFile(filePath)
  if (!file) throw new Error(`no file at ${filePath}`)
  const name = filePath.slice(filePath.lastIndexOf('/') + 1)
  // a File over the stored one: the browser reads the store, nothing is copied into memory
  const url = URL.createObjectURL(new File([file], name, { type: APK_TYPE }))
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.append(a)
  try {
    a.click()
  } finally {
    a.remove()
    setTimeout(() => URL.revokeObjectURL(url), HANDOVER_URL_MS)
  }
}

export const AppUpgradeChannel = {
  /** The installed app as this build describes itself. */
  getPlatformVersion(): Promise<PlatformVersionInfo> {
    return Promise.resolve({
      version: BuildSettings.appVersion,
      buildNumber: BuildSettings.buildNumber,
      packageName: '',
    })
  },

  /** The folder of the file store for files that can be fetched again. */
  getCacheDir(): Promise<string> {
    return Promise.resolve(fileStore().cacheDir)
  },

  /** Hands the package file at `filePath` (a path of the file store) to the installer. */
  async installApk(filePath: string): Promise<void> {
    try {
      const bridge = nativeBridge()
      if (bridge) await bridge.invoke('app_upgrade', 'installApk', { filePath })
      else await handToBrowser(filePath)
    } catch (e) {
      throw new Error(`安装 APK 失败: ${message(e)}`, { cause: e })
    }
  },
} as const
