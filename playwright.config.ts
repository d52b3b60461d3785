import { defineConfig, devices } from '@playwright/test'
import { execFileSync } from 'node:child_process'

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium not found: install it or set CHROME_PATH')
  }
}

export const APP_HOST = '127.0.0.1'
/** A test tagged with it runs on the sorting station's wide screen instead of the phone. */
export const STATION = '@station'
const station = new RegExp(STATION)
export const APP_PORT = Number(process.env.QM_E2E_APP_PORT ?? 4780)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  // a test that passes only on its retry is named in the summary of `npm test`
  retries: 1,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '.reports/playwright.json' }],
  ],
  globalSetup: './e2e/global_setup.ts',
  use: {
    baseURL: `http://${APP_HOST}:${APP_PORT}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // no sliding or fading overlays: tests wait for states, never for animations
    reducedMotion: 'reduce',
    trace: 'off',
    screenshot: 'only-on-failure',
    // the app's service worker would answer requests before page.route sees them
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      grepInvert: station,
      use: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, browserName: 'chromium' },
    },
    {
      name: 'station',
      grep: station,
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 }, browserName: 'chromium' },
    },
  ],
})
