// `npm run screenshots`: pictures of the workbench, its drawer and the first settings on a phone
// and on a station, for a person to look at, written under .reports/screenshots/. Not part of
// `npm test`: they assert nothing.
import { defineConfig } from '@playwright/test'
import base from './playwright.config'

export default defineConfig({
  ...base,
  testMatch: '**/*.shots.ts',
  retries: 0,
  reporter: [['list']],
  projects: (base.projects ?? []).map(({ grep: _grep, grepInvert: _grepInvert, ...project }) => project),
})
