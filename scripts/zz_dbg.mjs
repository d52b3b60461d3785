import { chromium, devices } from '@playwright/test'
import { createStandin } from '../server/standin/standin.mjs'
import { createAppHost } from '../server/app_host.mjs'
const s = await createStandin({ host: '127.0.9.1' })
const host = await createAppHost({ host: '127.0.9.1', port: 0, root: '/tmp/qb1/dist-test' })
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } })
const token = s.session('admin')
await ctx.addInitScript((t) => { localStorage.setItem('key_current_token', JSON.stringify(t)); localStorage.setItem('setting_config_sorting_scan_mode', '1') }, token)
const page = await ctx.newPage()
page.on('pageerror', e => console.log('err', e))
await page.goto(host.url + 'harness.html?scenario=route_opener')
await page.getByRole('heading', { name: '测试首页' }).waitFor()
const route = process.argv[2]
await page.evaluate((r) => window.qmHarnessOpen(r), route)
await new Promise(r => setTimeout(r, 3000))
console.log(await page.evaluate(() => [...document.querySelectorAll('[data-testid="paging-list-scroller"], .qm-paging-rows')].map(e => `${e.className} ${e.getAttribute('data-testid')} op=${e.offsetParent?.className} pos=${getComputedStyle(e).position} vis=${e.checkVisibility()}`)))
if (process.argv[3]) { await page.keyboard.type(process.argv[3]); await page.keyboard.press('Enter'); await new Promise(r => setTimeout(r, 3000)); console.log((await page.locator('.qm-route').last().textContent()).slice(0, 400)); console.log(await page.locator('.qm-route').last().getAttribute('data-route')) }
await page.screenshot({ path: '/tmp/dbg.png' })
await b.close(); await host.close(); await s.close()
