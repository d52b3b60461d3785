import { chromium, devices } from '@playwright/test'
import { createStandin, seedDay } from '../server/standin/standin.mjs'
import { createAppHost } from '../server/app_host.mjs'
const s = await createStandin({ host: '127.0.9.1' })
s.clock(seedDay().at(0, '11:00'))
const host = await createAppHost({ host: '127.0.9.1', port: 0, root: '/tmp/qb2/dist-test' })
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } })
const token = s.session('admin')
await ctx.addInitScript((t) => { localStorage.setItem('key_current_token', JSON.stringify(t)); localStorage.setItem('setting_config_sorting_scan_mode', '1') }, token)
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
await page.goto(host.url + 'harness.html?scenario=route_opener')
await page.getByRole('heading', { name: '测试首页' }).waitFor()
await page.evaluate((r) => window.qmHarnessOpen(r), '/sortingByCodeMain')
await page.locator('[data-testid="scan-screen"][data-state="ready"]').waitFor()
await new Promise(r => setTimeout(r, 300))
const mode = process.argv[2]
if (mode === 'keys2') { await page.keyboard.type('880001', { delay: 0 }); await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 }); await page.keyboard.press('Enter') }
else await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
if (mode === 'keys2') {}
else if (mode === 'fake') await page.evaluate((n) => window.__quillmereFakes.devices.typeScan('880001', { intervalMs: n }), Number(process.argv[3] ?? 5))
else { await page.keyboard.type('880001', { delay: 0 }); await page.keyboard.press('Enter') }
await new Promise(r => setTimeout(r, 15000))
console.log(mode, await page.locator('.qm-route').last().getAttribute('data-route'))
await b.close(); await host.close(); await s.close()
