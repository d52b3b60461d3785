// Handing a URI to another app. Only a native host can tell whether some app handles a
// scheme; a browser cannot, so there the answer is always false.
import { nativeBridge } from './bridge'

let browserNoticeShown = false

/** Whether another app can open the URI (the host's "canLaunch"); false in a plain browser. */
export async function canOpenUri(uri: string): Promise<boolean> {
  const bridge = nativeBridge()
  if (!bridge) {
    if (!browserNoticeShown) {
      browserNoticeShown = true
      console.info('external_apps: a browser cannot tell whether an app handles a URI; answering false')
    }
    return false
  }
  try {
    return (await bridge.invoke('external_apps', 'canLaunch', { uri })) === true
  } catch (e) {
    console.error('external_apps: canLaunch failed', e)
    return false
  }
}

/** Opens the URI in another app without waiting for it. */
export function openUri(uri: string): void {
  const bridge = nativeBridge()
  if (bridge) {
    bridge.invoke('external_apps', 'launch', { uri }).catch((e: unknown) => {
      console.error('external_apps: launch failed', e)
    })
    return
  }
  window.location.href = uri
}
