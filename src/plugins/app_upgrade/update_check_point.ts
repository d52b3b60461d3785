// The app's calls into the update check. The screens call only these two functions. A check
// that fails (no service, no network, a bad reply) shows nothing; the reason goes to the console.
import { AppUpgrade } from './app_upgrade'

function check(showToast: boolean, onLater: (() => void) | undefined): void {
  let upgrade: AppUpgrade
  try {
    upgrade = AppUpgrade.instance()
  } catch (e) {
    console.warn('update check:', e instanceof Error ? e.message : e)
    return
  }
  upgrade.checkUpdate(showToast, { onLater }).catch((e: unknown) => {
    console.debug('update check:', e instanceof Error ? e.message : e)
  })
}

/** A check the user did not ask for: silent unless a newer build exists. */
export function silentUpdateCheck(onLater?: () => void): void {
  check(false, onLater)
}

/** A check the user asked for ("检查更新"): also says when the app is up to date. */
export function requestedUpdateCheck(onLater?: () => void): void {
  check(true, onLater)
}
