// Follows the system's "reduce motion" setting: antd-mobile's popups and drawers then appear
// and leave without sliding (the overlay layer's own CSS animations stop in its style sheet).
import { reduceMotion, restoreMotion } from 'antd-mobile/es/utils/reduce-and-restore-motion'

export function followReducedMotion(): void {
  if (typeof window.matchMedia !== 'function') return
  const query = window.matchMedia('(prefers-reduced-motion: reduce)')
  const apply = (): void => (query.matches ? reduceMotion() : restoreMotion())
  apply()
  query.addEventListener('change', apply)
}
