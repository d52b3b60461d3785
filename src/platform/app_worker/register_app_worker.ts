// Registers the app's service worker (written by the build as "/sw.js") once the page has
// loaded, so that it never competes with the first screen. Production builds in a secure
// context only; without it the app works as before, just not offline.
export const APP_WORKER_URL = '/sw.js'

export function registerAppWorker(): void {
  if (!import.meta.env.PROD || !window.isSecureContext || !('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register(APP_WORKER_URL).catch((e: unknown) => {
      console.warn('service worker not registered:', e)
    })
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
