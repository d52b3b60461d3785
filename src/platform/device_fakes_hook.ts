// In builds with fakes, the device channels make the fakes' test API available on first load.
let requested = false

export function exposeDeviceFakesOnce(): void {
  // read here rather than through BuildSettings, so that a build without fakes drops the module
  if (requested || import.meta.env.QM_WITH_FAKES !== '1') return
  requested = true
  import('./device_fakes')
    .then((m) => m.installDeviceFakesTestApi())
    .catch((e: unknown) => console.error('device fakes: test API failed to load', e))
}
