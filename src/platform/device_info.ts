// What the app reports about the device: from the native host when there is one, else what
// the browser tells. `loadDeviceInfo` runs once at start; the getters are synchronous.
import { BuildSettings } from '../config/build_settings'
import { nativeBridge, type QuillmereBridge } from './bridge'

interface Values {
  osVersion: string
  model: string
  fingerprint: string
}

interface UserAgentDataLike {
  readonly platform?: string
  getHighEntropyValues?(
    hints: string[],
  ): Promise<{ model?: string; platform?: string; platformVersion?: string }>
}

let loaded: Values | undefined
let loading: Promise<void> | undefined

function userAgentData(): UserAgentDataLike | undefined {
  return (navigator as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData
}

/** A short OS text from a user-agent string: "Android 12", "iOS 17.1", "Windows", "Linux". */
export function osVersionFromUserAgent(ua: string): string {
  const android = /Android\s+(\d+(?:\.\d+)*)/.exec(ua)
  if (android) return `Android ${android[1]}`
  if (/Android/.test(ua)) return 'Android'
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/.exec(ua)
  if (ios) return `iOS ${(ios[1] ?? '').replace(/_/g, '.')}`
  if (/Windows/.test(ua)) return 'Windows'
  if (/CrOS/.test(ua)) return 'ChromeOS'
  if (/Mac OS X|Macintosh/.test(ua)) return 'macOS'
  if (/Linux/.test(ua)) return 'Linux'
  return 'Web'
}

function browserValues(): Values {
  const platform = userAgentData()?.platform ?? ''
  return {
    osVersion: osVersionFromUserAgent(navigator.userAgent),
    model: platform !== '' ? platform : 'Web',
    fingerprint: navigator.userAgent,
  }
}

async function refinedBrowserValues(): Promise<Values> {
  const values = browserValues()
  const uaData = userAgentData()
  if (!uaData?.getHighEntropyValues) return values
  try {
    const high = await uaData.getHighEntropyValues(['model', 'platformVersion'])
    if (high.model) values.model = high.model
    // The frozen user agent of Chrome on Android always says "Android 10".
    if (high.platform === 'Android' && high.platformVersion) {
      values.osVersion = `Android ${high.platformVersion.replace(/(\.0)+$/, '')}`
    }
  } catch (e) {
    console.warn('device_info: user-agent hints unavailable', e)
  }
  return values
}

async function askHost(bridge: QuillmereBridge, method: string): Promise<string | undefined> {
  try {
    const answer = await bridge.invoke('device_info', method)
    return typeof answer === 'string' && answer !== '' ? answer : undefined
  } catch (e) {
    console.error(`device_info: ${method} failed`, e)
    return undefined
  }
}

async function load(): Promise<Values> {
  const fallback = await refinedBrowserValues()
  const bridge = nativeBridge()
  if (!bridge) return fallback
  const [osVersion, model, fingerprint] = await Promise.all([
    askHost(bridge, 'getPlatformVersion'),
    askHost(bridge, 'getModel'),
    askHost(bridge, 'getFingerprint'),
  ])
  return {
    osVersion: osVersion ?? fallback.osVersion,
    model: model ?? fallback.model,
    fingerprint: fingerprint ?? fallback.fingerprint,
  }
}

/** Reads the device's values once; later calls return the same promise. Never rejects. */
export function loadDeviceInfo(): Promise<void> {
  loading ??= load().then((values) => {
    loaded = values
  })
  return loading
}

function values(): Values {
  return loaded ?? browserValues()
}

export const DeviceInfo = {
  /** The OS version text ("Android 12" in a browser, the host's own text in a native host). */
  osVersion: (): string => values().osVersion,
  /** The device's model name; "Web" when the browser does not tell. */
  model: (): string => values().model,
  /** The build fingerprint of the host, or the browser's user agent. */
  fingerprint: (): string => values().fingerprint,
  appVersion: (): string => BuildSettings.appVersion,
  buildNumber: (): string => BuildSettings.buildNumber,
} as const
