import Big from 'big.js'
import { BuildSettings } from '../config/build_settings'
import { canOpenUri, openUri } from '../platform/external_apps'
import { enumText } from './setting_config_utils'

// Member order is part of the app's format: callers pass the index.
export const MapAppType = { amap: 0, baidu: 1, tencent: 2 } as const
export type MapAppType = (typeof MapAppType)[keyof typeof MapAppType]

/** "MapAppType.amap" and so on. */
export function mapAppTypeText(type: MapAppType): string {
  return enumText('MapAppType', MapAppType, type)
}

const AMAP_URI = 'androidamap://navi'
const BAIDU_URI = 'baidumap://map/direction'
const TENCENT_URI = 'qqmap://map/routeplan'

/** Shortest decimal text that reads back as the same number, never in exponent notation. */
function coordinateText(n: number): string {
  if (Object.is(n, -0)) return '0'
  return Number.isFinite(n) ? new Big(n).toFixed() : String(n)
}

/** Hands a destination to one of the navigation apps on the phone. */
export class MapUtils {
  private static instance: MapUtils | undefined

  isInstalledAMap = false
  isInstalledBaiduMap = false
  isInstalledTencentMap = false

  private constructor() {}

  /** The one instance; creating it starts the installation checks. */
  static _getInstance(): MapUtils {
    if (!MapUtils.instance) {
      MapUtils.instance = new MapUtils()
      MapUtils.instance.checkInstallMapApp()
    }
    return MapUtils.instance
  }

  /** Starts the three checks at once; each flag takes its answer when it arrives. */
  checkInstallMapApp(): void {
    void MapUtils.judgeIsInstallAMap().then((yes) => (this.isInstalledAMap = yes))
    void MapUtils.judgeIsInstallBaiduMap().then((yes) => (this.isInstalledBaiduMap = yes))
    void MapUtils.judgeIsInstallTencentMap().then((yes) => (this.isInstalledTencentMap = yes))
  }

  static judgeIsInstallAMap(): Promise<boolean> {
    return canOpenUri(AMAP_URI)
  }

  static judgeIsInstallBaiduMap(): Promise<boolean> {
    return canOpenUri(BAIDU_URI)
  }

  static judgeIsInstallTencentMap(): Promise<boolean> {
    return canOpenUri(TENCENT_URI)
  }

  /**
   * Opens the chosen app with the destination and answers true; when the app cannot be
   * opened, calls `onNotInstalled` and answers false.
   */
  static async gotoMap(
    onNotInstalled: () => void,
    latitude: number,
    longitude: number,
    type: MapAppType,
  ): Promise<boolean> {
    const lat = coordinateText(latitude)
    const lon = coordinateText(longitude)
    let installed: boolean
    let uri: string
    switch (type) {
      case MapAppType.amap:
        installed = await MapUtils.judgeIsInstallAMap()
        uri = `${AMAP_URI}?sourceApplication=amap&lat=${lat}&lon=${lon}&dev=0`
        break
      case MapAppType.baidu:
        installed = await MapUtils.judgeIsInstallBaiduMap()
        uri = `${BAIDU_URI}?destination=${lat},${lon}&coord_type=gcj02&mode=driving&src=rev.ivud.ivov`
        break
      case MapAppType.tencent:
        installed = await MapUtils.judgeIsInstallTencentMap()
        uri = `${TENCENT_URI}?type=drive&fromcoord=CurrentLocation&tocoord=${lat},${lon}&referer=${BuildSettings.mapDeveloperKey}`
        break
    }
    if (!installed) {
      onNotInstalled()
      return false
    }
    openUri(uri)
    return true
  }
}
