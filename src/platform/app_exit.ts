// Ends the app, so that settings read once per process (server, proxy) take effect.
//
// Inside a native host: bridge channel "app_upgrade", method "exitApp" with {"exitCode": 0};
// the host ends its process, as it does after handing an update to the installer. A plain
// browser has no process to end: the page is loaded again at the app's root, which is a cold
// start at "/splash". When the host refuses the call, the page is loaded again as well.
import { nativeBridge } from './bridge'

function loadAppRoot(): void {
  window.location.replace(new URL(import.meta.env.BASE_URL, window.location.href).href)
}

/** Ends the app with exit code 0; `restart` is how a browser page starts anew. */
export async function exitApp(restart: () => void = loadAppRoot): Promise<void> {
  const bridge = nativeBridge()
  if (bridge) {
    try {
      await bridge.invoke('app_upgrade', 'exitApp', { exitCode: 0 })
      return
    } catch (e) {
      console.error('app_exit: the native host did not end the app; loading the page again', e)
    }
  }
  restart()
}
