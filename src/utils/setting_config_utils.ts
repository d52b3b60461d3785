import { BuildSettings } from '../config/build_settings'
import { StorageKeys, StorageUtils } from './storage_utils'

// Member order is the stored format: the store holds the index.
export const ScanMode = { defaultScan: 0, scanByPDA: 1, scanByCamera: 2 } as const
export type ScanMode = (typeof ScanMode)[keyof typeof ScanMode]

export const DeveloperServerMode = { proServ: 0, testServ: 1, devServ: 2, customServ: 3 } as const
export type DeveloperServerMode = (typeof DeveloperServerMode)[keyof typeof DeveloperServerMode]

export const DeveloperHttpProxyMode = { none: 0, system: 1, custom: 2 } as const
export type DeveloperHttpProxyMode = (typeof DeveloperHttpProxyMode)[keyof typeof DeveloperHttpProxyMode]

/** The text form of an enum member: "ScanMode.scanByPDA". */
export function enumText(enumName: string, members: Record<string, number>, index: number): string {
  const name = Object.keys(members).find((k) => members[k] === index)
  return `${enumName}.${name ?? String(index)}`
}

function indexIn<T extends number>(members: Record<string, T>, key: string): T {
  const stored = StorageUtils.get(key, 'int', 0)
  const all = Object.values(members)
  return (all.includes(stored as T) ? stored : 0) as T
}

export class SettingConfigUtils {
  static getScanMode(): ScanMode {
    return indexIn(ScanMode, StorageKeys.scanMode)
  }
  static setScanMode(mode: ScanMode): void {
    StorageUtils.put(StorageKeys.scanMode, mode)
  }

  static getDeveloperMode(): boolean {
    return StorageUtils.get(StorageKeys.developer, 'bool', false)
  }
  static setDeveloperMode(on: boolean): void {
    StorageUtils.put(StorageKeys.developer, on)
  }

  static getDeveloperServerMode(): DeveloperServerMode {
    return indexIn(DeveloperServerMode, StorageKeys.developerServerMode)
  }
  static setDeveloperServerMode(mode: DeveloperServerMode): void {
    StorageUtils.put(StorageKeys.developerServerMode, mode)
  }

  static getDeveloperHttpProxyMode(): DeveloperHttpProxyMode {
    return indexIn(DeveloperHttpProxyMode, StorageKeys.developerHttpProxyMode)
  }
  static setDeveloperHttpProxyMode(mode: DeveloperHttpProxyMode): void {
    StorageUtils.put(StorageKeys.developerHttpProxyMode, mode)
  }

  static getDeveloperCustomHttpProxyHost(): string {
    return StorageUtils.get(StorageKeys.developerHttpProxyHost, 'string', '')
  }
  static getDeveloperCustomHttpProxyPort(): string {
    return StorageUtils.get(StorageKeys.developerHttpProxyPort, 'string', '')
  }

  /** The custom server URL as stored; "" when none. */
  static getDeveloperCustomServerUrl(): string {
    return StorageUtils.get(StorageKeys.developerServerUrl, 'string', '')
  }

  static getCurrentServerUrl(): string {
    switch (SettingConfigUtils.getDeveloperServerMode()) {
      case DeveloperServerMode.proServ:
        return BuildSettings.proServerUrl
      case DeveloperServerMode.testServ:
        return BuildSettings.testServerUrl
      case DeveloperServerMode.devServ:
        return BuildSettings.devServerUrl
      case DeveloperServerMode.customServ: {
        const url = SettingConfigUtils.getDeveloperCustomServerUrl()
        return url === '' ? BuildSettings.proServerUrl : url
      }
    }
  }

  static getCurrentApiCenterPort(): string {
    return SettingConfigUtils.getDeveloperServerMode() === DeveloperServerMode.testServ ? ':9101' : ':9001'
  }
  static getCurrentApiTenantPort(): string {
    return SettingConfigUtils.getDeveloperServerMode() === DeveloperServerMode.testServ ? ':9102' : ':9002'
  }
}
