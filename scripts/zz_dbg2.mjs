import { chromium } from '@playwright/test'
import { createStandin } from '../server/standin/standin.mjs'
import { createAppHost } from '../server/app_host.mjs'
import { addBenchRows } from '../server/standin/bench_rows.mjs'
const s = await createStandin({ host: '127.0.9.1' })
addBenchRows(s, { rows: 0, stationLines: 2000 })
const host = await createAppHost({ host: '127.0.9.1', port: 0, root: '/tmp/qb2/dist-test' })
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
const token = s.session('admin')
await ctx.addInitScript((t) => { localStorage.setItem('key_current_token', JSON.stringify(t)) }, token)
const page = await ctx.newPage()
page.on('pageerror', e => console.log('err', e))
await page.goto(host.url + 'harness.html?scenario=route_opener')
await page.getByRole('heading', { name: '测试首页' }).waitFor()
await page.evaluate((r) => window.qmHarnessOpen(r), '/sortingByProducts')
const prod = (i) => page.getByRole('button', { name: new RegExp(`^测试商品${i} 下单总量`) })
await prod(1).waitFor()
const N = Number(process.argv[2] ?? 200)
let t = Date.now()
for (let i = 0; i < N; i++) {
  await page.evaluate(() => { const s = document.querySelector('[aria-label="商品"] .qm-paging-scroller'); s.scrollTo(0, s.scrollHeight) })
  await page.waitForFunction((n) => document.querySelectorAll('[aria-label="商品"] [data-row-index]').length >= n || document.querySelector('[aria-label="商品"] .qm-paging-rows')?.textContent.includes(`测试商品${n} `), (i + 2) * 10, { polling: 50 })
}
console.log('loaded', N, 'pages in', Date.now() - t, 'ms; rows in DOM', await page.locator('[aria-label="商品"] [data-row-index]').count())
await prod(1).click()
await page.locator('[aria-label="客户"]').waitFor()
console.log('customer pane', (await page.locator('[aria-label="客户"]').textContent()).slice(0, 100))
const last = (N + 1) * 10
await prod(last).scrollIntoViewIfNeeded()
t = Date.now()
await prod(last).click()
await page.locator('[aria-label="客户"]').getByText('DDB', { exact: false }).first().waitFor()
console.log('reselect', Date.now() - t, (await page.locator('[aria-label="客户"]').textContent()).slice(0, 100))
await b.close(); await host.close(); await s.close()
