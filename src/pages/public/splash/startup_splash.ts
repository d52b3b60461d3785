// The splash picture that index.html paints before the app's code runs. It lies beneath the
// app, so the app's splash screen fades in over the same picture and then takes its place.

export const STARTUP_SPLASH_ID = 'qm-splash'

/** Removes the start-up picture; nothing when the page has none (the test harness). */
export function removeStartupSplash(doc: Document | undefined = globalThis.document): void {
  doc?.getElementById(STARTUP_SPLASH_ID)?.remove()
}
