// The app-wide error filter: errors whose text mentions "mouse_tracker" are dropped,
// every other error goes to the console.

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}\n${error.stack ?? ''}`
  try {
    return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error))
  } catch {
    return String(error)
  }
}

export function isDroppedError(error: unknown): boolean {
  return errorText(error).includes('mouse_tracker')
}

export function reportError(error: unknown): void {
  if (isDroppedError(error)) return
  console.error(error)
}

export function installErrorFilter(target: Window = window): void {
  target.addEventListener('error', (event) => {
    const err: unknown = event.error ?? event.message
    event.preventDefault()
    reportError(err)
  })
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault()
    reportError(event.reason)
  })
}
