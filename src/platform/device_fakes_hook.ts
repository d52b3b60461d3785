// In builds with fakes, the device channels make the fakes' test API available on first load.
import { BuildSettings } from '../config/build_settings'

let requested = false

export function exposeDeviceFakesOnce(): void {
  if (requested || !BuildSettings.withFakes) return
  requested = true
  import('./device_fakes')
    .then((m) => m.installDeviceFakesTestApi())
    .catch((e: unknown) => console.error('device fakes: test API failed to load', e))
}
