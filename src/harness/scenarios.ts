import type { ComponentType } from 'react'

/** Test-only screens, each loaded on demand. */
export const scenarios: Record<string, () => Promise<{ default: ComponentType }>> = {
  root_behaviour: () => import('./root_behaviour_scenario'),
  navigation: () => import('./navigation_scenario'),
  overlay: () => import('./overlay_scenario'),
}
