// The newest build as the distribution service describes it (the reply's "data").
import { isLosslessNumber, jsonTextForm, type JsonMap } from '../../data/json/json_codec'

export class AppUpdateInfo {
  buildBuildVersion?: string
  forceUpdateVersion?: string
  forceUpdateVersionNo?: string
  /** The update cannot be put off. */
  needForceUpdate?: boolean
  downloadURL?: string
  /** The service's own verdict whether a newer build exists. */
  buildHaveNewVersion?: boolean
  buildVersionNo?: string
  buildVersion?: string
  buildUpdateDescription?: string
  buildShortcutUrl?: string
  appKey?: string
  /** Absent: the reply announces no build. */
  buildKey?: string
  buildName?: string
  buildIcon?: string
  buildFileKey?: string
  /** The package size in bytes, as text. */
  buildFileSize?: string

  /**
   * Reads the keys in order. A flag that is not a boolean stops the reading: the fields read
   * before it keep their values, the rest stay absent.
   */
  static fromJson(json: JsonMap): AppUpdateInfo {
    const info = new AppUpdateInfo()
    const text = (key: string): string | undefined => {
      const v = json[key]
      return v === undefined || v === null ? undefined : jsonTextForm(v)
    }
    const flag = (key: string): boolean | undefined => {
      const v = json[key]
      if (v === undefined || v === null) return undefined
      if (typeof v !== 'boolean') {
        const shown = isLosslessNumber(v) ? v.value : JSON.stringify(v)
        throw new TypeError(`"${key}" is not a boolean: ${shown}`)
      }
      return v
    }
    try {
      info.buildBuildVersion = text('buildBuildVersion')
      info.forceUpdateVersion = text('forceUpdateVersion')
      info.forceUpdateVersionNo = text('forceUpdateVersionNo')
      info.needForceUpdate = flag('needForceUpdate')
      info.downloadURL = text('downloadURL')
      info.buildHaveNewVersion = flag('buildHaveNewVersion')
      info.buildVersionNo = text('buildVersionNo')
      info.buildVersion = text('buildVersion')
      info.buildUpdateDescription = text('buildUpdateDescription')
      info.buildShortcutUrl = text('buildShortcutUrl')
      info.appKey = text('appKey')
      info.buildKey = text('buildKey')
      info.buildName = text('buildName')
      info.buildIcon = text('buildIcon')
      info.buildFileKey = text('buildFileKey')
      info.buildFileSize = text('buildFileSize')
    } catch (e) {
      console.debug(`解析 AppUpdateInfo 失败: ${e instanceof Error ? e.message : String(e)}`)
    }
    return info
  }
}
