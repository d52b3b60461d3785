import type { ComponentType } from 'react'

/** Test-only screens, each loaded on demand. */
export const scenarios: Record<string, () => Promise<{ default: ComponentType }>> = {
  root_behaviour: () => import('./root_behaviour_scenario'),
  navigation: () => import('./navigation_scenario'),
  overlay: () => import('./overlay_scenario'),
  route_opener: () => import('./route_opener_scenario'),
  images_grid: () => import('./images_grid_scenario'),
  paged_list: () => import('./paged_list_scenario'),
  tab_paged_list: () => import('./tab_paged_list_scenario'),
  label_print: () => import('./label_print_scenario'),
  pda_scan: () => import('./pda_scan_scenario'),
  shared_rows: () => import('./shared_rows_scenario'),
  frame_services: () => import('./frame_services_scenario'),
  scale_panel: () => import('./scale_panel_scenario'),
}
