// @ts-check
// npm run bench: the performance figures of the frame, each the median of several runs, in the
// system Chromium against the stand-in on a loopback address of its own. Prints a table
// (figure, median, target, met) and writes .bench/results.json. Not part of npm test.
//   node scripts/bench.mjs [--runs 5] [--only lighthouse,login,sizes,list,label,scale,memory] [--dir .bench]
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureNodeModules, findChromium, nodeBin, root, run } from './lib.mjs'
import { figure, markdownTable, table } from './bench/figures.mjs'
import { installBenchProbe, installListProbe } from './bench/page_probe.mjs'

/** @typedef {import('./bench/figures.mjs').Figure} Figure */
/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {import('../server/standin/standin.mjs').Standin} Standin */
/** @typedef {import('./bench/page_probe.mjs').BenchProbe} BenchProbe */
/** @typedef {import('./bench/page_probe.mjs').PaintedState} PaintedState */

// --dir puts the builds and results elsewhere, so that two runs can go side by side
const dirArg = process.argv[process.argv.indexOf('--dir') + 1]
const BENCH_DIR = process.argv.includes('--dir') && dirArg ? resolve(dirArg) : join(root, '.bench')
const PROD_DIR = join(BENCH_DIR, 'dist')
const TEST_DIR = join(BENCH_DIR, 'dist-test')
const PROBE_DIR = join(BENCH_DIR, 'label-probe')
const CPU_SLOWDOWN = 4
const STAFF = { mobile: '13800000002', password: '123456' } // one account: no choice dialog
const ADMIN = { mobile: '13800000001', password: '123456' } // two accounts: the first is the super admin
const SCREENS_OPENED = 20
const LABEL_JOBS = 50
const SCALE_FRAMES = 100
const LIST_ROWS = 500
/** Flags of a Chromium that must stay offline and quiet (Lighthouse's own launch). */
const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** @param {string[]} argv */
function parseArgs(argv) {
  const out = { runs: 5, only: /** @type {Set<string> | undefined} */ (undefined) }
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i]
    const value = argv[++i] ?? ''
    if (flag === '--runs' && Number.isInteger(Number(value)) && Number(value) > 0) out.runs = Number(value)
    else if (flag === '--only') out.only = new Set(value.split(','))
    else if (flag === '--dir' && value !== '') continue
    else
      throw new Error(
        `usage: node scripts/bench.mjs [--runs N] [--only ${Object.keys(MEASURES).join(',')}] [--dir DIR]`,
      )
  }
  return out
}

/** @param {number} ms */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/** @param {string} text */
function log(text) {
  process.stdout.write(`${text}\n`)
}

// ---------------------------------------------------------------------------------------------
// set-up: the stand-in, the builds, the app hosts

/** The stand-in on 127.0.9.1, or the next free address of that block. */
async function startStandin() {
  const { createStandin } = await import('../server/standin/standin.mjs')
  for (let last = 1; ; last++) {
    const host = `127.0.9.${last}`
    try {
      return await createStandin({ host })
    } catch (e) {
      if (last >= 40 || !String(e).includes('EADDRINUSE')) throw e
    }
  }
}

/**
 * @param {string} outDir
 * @param {string} serverUrl
 * @param {boolean} test
 */
async function viteBuild(outDir, serverUrl, test) {
  /** @type {NodeJS.ProcessEnv} */
  const env = {
    ...process.env,
    QM_PRO_SERVER_URL: serverUrl,
    QM_TEST_SERVER_URL: serverUrl,
    QM_DEV_SERVER_URL: serverUrl,
  }
  if (test) env.QM_WITH_FAKES = '1'
  else delete env.QM_WITH_FAKES
  const args = [
    join(root, 'node_modules/vite/bin/vite.js'),
    'build',
    '--logLevel',
    'warn',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--manifest',
    '--bypass-lock',
  ]
  if (test) args.push('--mode', 'test')
  const code = await run(nodeBin, args, { env })
  if (code !== 0) throw new Error(`vite build into ${relative(root, outDir)} failed (${code})`)
}

/** The bench-only page that times the label job, built on its own (no app config). */
async function buildLabelProbe() {
  const probeRoot = join(root, 'scripts/bench/label_probe')
  const args = [
    join(root, 'node_modules/vite/bin/vite.js'),
    'build',
    probeRoot,
    '--logLevel',
    'warn',
    '--outDir',
    PROBE_DIR,
    '--emptyOutDir',
    '--bypass-lock',
  ]
  const code = await run(nodeBin, args)
  if (code !== 0) throw new Error(`vite build of the label probe failed (${code})`)
}

/** @param {string} host @param {string} dir */
async function startHost(host, dir) {
  const { createAppHost } = await import('../server/app_host.mjs')
  return createAppHost({ host, port: 0, root: dir })
}

// ---------------------------------------------------------------------------------------------
// browser helpers

/** @param {Browser} browser */
async function phoneContext(browser) {
  const { devices } = await import('@playwright/test')
  return browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
  })
}

/** @param {CDPSession} cdp @param {number} rate */
async function throttle(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/**
 * Sets stored values before the app starts (the store keeps JSON texts).
 * @param {BrowserContext} context
 * @param {Record<string, string | number | boolean>} values
 */
async function presetStore(context, values) {
  /** @type {Array<[string, string]>} */
  const entries = Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])
  await context.addInitScript((list) => {
    for (const [k, v] of list) localStorage.setItem(k, v)
  }, entries)
}

/**
 * A session of the stand-in, as if the account had signed in (for the harness screens).
 * @param {Standin} standin
 */
function standinSession(standin, token = 'qm-bench-session') {
  const accounts = /** @type {Array<{ account: string, userId: number }>} */ (standin.state.db.accounts)
  const admin = accounts.find((a) => a.account === 'admin') ?? accounts[0]
  if (!admin) throw new Error('the stand-in seed has no account')
  standin.state.sessions.set(token, {
    token,
    loginType: 'staff',
    account: admin.account,
    userId: admin.userId,
    issuedAt: Date.now(),
  })
  return token
}

/** @param {Page} page */
function probeOf(page) {
  return page.evaluate(() => {
    const b = /** @type {Window & { __bench: BenchProbe }} */ (/** @type {unknown} */ (window)).__bench
    return { marks: { ...b.marks }, states: b.workbench.map((s) => ({ ...s })) }
  })
}

/**
 * Fills the login screen and taps "登录"; with `chooseFirst`, confirms the account choice.
 * @param {Page} page
 * @param {{ mobile: string, password: string }} who
 * @param {boolean} chooseFirst
 */
async function tapLogin(page, who, chooseFirst) {
  await page.getByLabel('账号', { exact: true }).fill(who.mobile)
  await page.getByLabel('密码', { exact: true }).fill(who.password)
  await page.getByRole('radio', { name: '人员登录' }).check()
  await page.getByRole('button', { name: '登录' }).tap()
  if (chooseFirst) {
    const dialog = page.getByRole('dialog', { name: '请选择账号登录' })
    await dialog.getByRole('button', { name: '确定' }).tap()
  }
}

/**
 * Waits until the workbench has had its replies and nothing changed for `quietMs`.
 * @param {Page} page
 */
async function workbenchSettled(page, quietMs = 800) {
  await page.waitForFunction(
    () => /** @type {any} */ (window).__bench.marks.workbenchStart !== undefined,
    null,
    // polled by a timer, not every frame: the page is being measured meanwhile
    { timeout: 20_000, polling: 250 },
  )
  await sleep(1500)
  let count = -1
  for (let i = 0; i < 20; i++) {
    const now = (await probeOf(page)).states.length
    if (now === count) break
    count = now
    await sleep(quietMs)
  }
}

/**
 * One sign-in from the cold login screen to the settled workbench, CPU slowed down from the
 * login screen on.
 * @param {Browser} browser
 * @param {string} appUrl
 * @param {{ mobile: string, password: string }} who
 * @param {boolean} chooseFirst
 * @param {number} rate
 */
async function signInRun(browser, appUrl, who, chooseFirst, rate) {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript(installBenchProbe)
    await presetStore(context, { setting_config_sorting_scan_mode: 1 })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(appUrl)
    await page.getByRole('button', { name: '登录' }).waitFor()
    // Playwright's page-side helper for waitForFunction is set up now, not inside the figure
    await page.waitForFunction(() => true)
    await sleep(300)
    await throttle(cdp, rate)
    await tapLogin(page, who, chooseFirst)
    await workbenchSettled(page)
    const { marks, states } = await probeOf(page)
    await throttle(cdp, 1)
    return { marks, states }
  } finally {
    await context.close()
  }
}

/**
 * The workbench figures of one run: from the route's insertion to the frame that shows its
 * final tiles, badges and icons, and to the first frame with tiles.
 * @param {Record<string, number>} marks
 * @param {PaintedState[]} states
 */
function workbenchTimes(marks, states) {
  const start = marks.workbenchStart
  const last = states[states.length - 1]
  if (start === undefined || !last) return undefined
  const done = states.find((s) => s.tiles === last.tiles && s.badges === last.badges && s.pendingImages === 0)
  const firstTiles = states.find((s) => s.tiles > 0)
  return {
    painted: done?.paint !== undefined ? done.paint - start : undefined,
    firstTiles: firstTiles?.paint !== undefined ? firstTiles.paint - start : undefined,
    tiles: last.tiles,
    badges: last.badges,
    pendingImages: last.pendingImages,
  }
}

// ---------------------------------------------------------------------------------------------
// the measurements

/**
 * @typedef {object} Env
 * @property {Browser} browser
 * @property {string} chromium
 * @property {Standin} standin
 * @property {string} prodUrl
 * @property {string} testUrl
 * @property {string} probeUrl
 * @property {number} runs
 */

/**
 * The Chromium's DevTools port, read from its first lines.
 * @param {import('node:child_process').ChildProcess} child
 * @returns {Promise<number>}
 */
function devtoolsPort(child) {
  return new Promise((resolve, reject) => {
    let text = ''
    const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools port:\n${text}`)), 20_000)
    child.stderr?.on('data', (/** @type {Buffer} */ chunk) => {
      text += chunk.toString()
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text)
      if (m) {
        clearTimeout(timer)
        resolve(Number(m[1]))
      }
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`Chromium exited (${code}) before DevTools listened:\n${text}`))
    })
  })
}

/**
 * One Lighthouse run (mobile emulation, simulated slow network and 4x CPU: its defaults) in a
 * fresh Chromium with an empty profile.
 * @param {string} chromium
 * @param {string} url
 */
async function lighthouseRun(chromium, url) {
  const { default: lighthouse } = await import('lighthouse')
  const profile = mkdtempSync(join(tmpdir(), 'qm-bench-lh-'))
  const args = [
    '--headless=new',
    ...QUIET_FLAGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    'about:blank',
  ]
  const child = spawn(chromium, args, { stdio: ['ignore', 'ignore', 'pipe'], detached: true })
  try {
    const port = await devtoolsPort(child)
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const lhr = result.lhr
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    const audit = (/** @type {string} */ id) => lhr.audits[id]?.numericValue
    return {
      score: (lhr.categories.performance?.score ?? NaN) * 100,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      errors: ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time']
        .map((id) => lhr.audits[id]?.errorMessage)
        .filter((m) => m !== undefined),
    }
  } finally {
    // the whole group: the Debian launcher may have left the browser running under it
    if (child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGKILL')
      } catch {
        // already gone
      }
    }
    await sleep(200)
    rmSync(profile, { recursive: true, force: true })
  }
}

/** @param {Env} env @returns {Promise<Figure[]>} */
async function measureLighthouse(env) {
  /** @type {Array<Awaited<ReturnType<typeof lighthouseRun>>>} */
  const runs = []
  for (let i = 0; i < env.runs; i++) {
    const r = await lighthouseRun(env.chromium, env.prodUrl)
    log(
      `  lighthouse ${i + 1}/${env.runs}: score ${r.score}, FCP ${r.fcp?.toFixed(0)} ms, LCP ${r.lcp?.toFixed(0)} ms, TBT ${r.tbt?.toFixed(0)} ms${r.errors.length > 0 ? ` (${r.errors.join('; ')})` : ''}`,
    )
    runs.push(r)
  }
  const pick = (/** @type {(r: typeof runs[number]) => number | undefined} */ f) =>
    runs.map(f).filter(/** @returns {v is number} */ (v) => v !== undefined && Number.isFinite(v))
  return [
    figure({
      id: 'lh_score',
      name: 'Lighthouse performance (login)',
      unit: '',
      samples: pick((r) => r.score),
      target: { op: '>=', value: 95 },
    }),
    figure({ id: 'lh_fcp', name: 'Lighthouse FCP (login)', unit: 'ms', samples: pick((r) => r.fcp) }),
    figure({
      id: 'lh_lcp',
      name: 'Lighthouse LCP (login)',
      unit: 'ms',
      samples: pick((r) => r.lcp),
      target: { op: '<=', value: 1500 },
    }),
    figure({
      id: 'lh_tbt',
      name: 'Lighthouse TBT (login)',
      unit: 'ms',
      samples: pick((r) => r.tbt),
      target: { op: '<=', value: 100 },
    }),
  ]
}

/** @param {Env} env @returns {Promise<Figure[]>} */
async function measureLogin(env) {
  /** @type {number[]} */
  const chain = []
  /** @type {number[]} */
  const painted = []
  /** @type {number[]} */
  const firstTiles = []
  let shape = ''
  for (let i = 0; i < env.runs; i++) {
    env.standin.reset()
    const staff = await signInRun(env.browser, env.prodUrl, STAFF, false, CPU_SLOWDOWN)
    const { tap, successPaint } = staff.marks
    if (tap === undefined || successPaint === undefined)
      throw new Error('the login button never showed success')
    chain.push(successPaint - tap)
    env.standin.reset()
    const admin = await signInRun(env.browser, env.prodUrl, ADMIN, true, CPU_SLOWDOWN)
    const wb = workbenchTimes(admin.marks, admin.states)
    if (!wb || wb.painted === undefined) throw new Error('the workbench never showed its final tiles')
    painted.push(wb.painted)
    if (wb.firstTiles !== undefined) firstTiles.push(wb.firstTiles)
    shape = `${wb.tiles} tiles, ${wb.badges} badges`
    log(
      `  login ${i + 1}/${env.runs}: chain ${chain[i]?.toFixed(1)} ms; workbench ${wb.painted.toFixed(1)} ms (${shape})`,
    )
  }
  return [
    figure({
      id: 'login_chain',
      name: 'Login: tap to success state (4x CPU)',
      unit: 'ms',
      samples: chain,
      target: { op: '<=', value: 300 },
      note: `${STAFF.mobile}: lookup, key, login, detail, menu against the loopback stand-in`,
    }),
    figure({
      id: 'workbench_painted',
      name: 'Workbench: tiles and badges painted (4x CPU)',
      unit: 'ms',
      samples: painted,
      target: { op: '<=', value: 200 },
      note: `super admin (${shape}, icons loaded), from the route's insertion`,
    }),
    figure({
      id: 'workbench_first_tiles',
      name: 'Workbench: first tiles painted (4x CPU)',
      unit: 'ms',
      samples: firstTiles,
    }),
  ]
}

/** @param {string} file */
function gzipKb(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length / 1000
}

/** @param {Env} env @returns {Promise<Figure[]>} */
async function measureSizes(env) {
  // what the browser fetches: up to the idle login screen, then for the workbench
  const context = await phoneContext(env.browser)
  /** @type {Set<string>} */
  const loginJs = new Set()
  /** @type {Set<string>} */
  const workbenchJs = new Set()
  let phase = loginJs
  try {
    await context.addInitScript(installBenchProbe)
    await presetStore(context, { setting_config_sorting_scan_mode: 1 })
    const page = await context.newPage()
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname
      if (path.endsWith('.js') || path.endsWith('.mjs')) phase.add(path)
    })
    env.standin.reset()
    await page.goto(env.prodUrl)
    await page.getByRole('button', { name: '登录' }).waitFor()
    await sleep(1500)
    phase = workbenchJs
    await tapLogin(page, STAFF, false)
    await workbenchSettled(page)
  } finally {
    await context.close()
  }
  const file = (/** @type {string} */ p) => join(PROD_DIR, p)
  const loginKb = [...loginJs].reduce((s, p) => s + gzipKb(file(p)), 0)
  const workbenchKb = [...workbenchJs].filter((p) => !loginJs.has(p)).reduce((s, p) => s + gzipKb(file(p)), 0)

  // the build's own account: the entry's static closure, and every lazily loaded chunk
  const manifest =
    /** @type {Record<string, { file: string, src?: string, isEntry?: boolean, isDynamicEntry?: boolean, imports?: string[] }>} */ (
      JSON.parse(readFileSync(join(PROD_DIR, '.vite/manifest.json'), 'utf8'))
    )
  /** @type {Set<string>} */
  const eager = new Set()
  const walk = (/** @type {string} */ key) => {
    const chunk = manifest[key]
    if (!chunk || eager.has(chunk.file)) return
    eager.add(chunk.file)
    for (const k of chunk.imports ?? []) walk(k)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) walk(key)
  const lazyChunks = Object.values(manifest)
    .filter((c) => c.file.endsWith('.js') && !eager.has(c.file))
    .map((c) => ({ file: c.file, kb: gzipKb(file(c.file)) }))
    .sort((a, b) => b.kb - a.kb)
  const largest = lazyChunks[0]
  const fetchedEagerly = [...loginJs].filter((p) => !eager.has(p.slice(1)))

  // every screen but the first two is its own lazily loaded chunk
  const views = listFiles(join(root, 'src/pages'))
    .filter((f) => f.endsWith('_view.tsx'))
    .map((f) => relative(root, f))
  const firstScreens = [
    'src/pages/public/splash/splash_view.tsx',
    'src/pages/public/user_login/user_login_view.tsx',
  ]
  const routed = routedViews()
  const screens = views.filter((v) => !firstScreens.includes(v) && routed.has(v))
  const notLazy = screens.filter((v) => manifest[v]?.isDynamicEntry !== true)
  return [
    figure({
      id: 'js_login',
      name: 'JS for the login route (gzip)',
      unit: 'kB',
      samples: [loginKb],
      target: { op: '<=', value: 150 },
      note: `${loginJs.size} files fetched up to the idle login screen${fetchedEagerly.length > 0 ? `; lazy chunks among them: ${fetchedEagerly.join(', ')}` : ''}`,
    }),
    figure({
      id: 'js_workbench',
      name: 'JS added for the workbench (gzip)',
      unit: 'kB',
      samples: [workbenchKb],
      note: [...workbenchJs].filter((p) => !loginJs.has(p)).join(', '),
    }),
    figure({
      id: 'js_largest_lazy',
      name: 'Largest lazily loaded chunk (gzip)',
      unit: 'kB',
      samples: largest ? [largest.kb] : [],
      note: largest?.file ?? '',
    }),
    figure({
      id: 'screens_not_lazy',
      name: 'Routed screens not in a lazy chunk',
      unit: '',
      samples: [notLazy.length],
      target: { op: '<=', value: 0 },
      note:
        notLazy.length > 0
          ? notLazy.join(', ')
          : `all ${screens.length} built screens behind the first two are dynamic entries`,
    }),
  ]
}

/** @param {string} dir @returns {string[]} */
function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(join(dir, e.name)) : [join(dir, e.name)],
  )
}

/** The view modules the route table imports (placeholders are not screens yet). */
function routedViews() {
  const text = readFileSync(join(root, 'src/routes/routes.ts'), 'utf8')
  const out = new Set()
  for (const m of text.matchAll(/import\('\.\.\/(pages\/[^']+)'\)/g)) out.add(`src/${m[1]}.tsx`)
  return out
}

/**
 * Adds rows to the stock adjustment bills so that the list has `count` more of the default
 * filter's source, after the seeded ones.
 * @param {Standin} standin
 * @param {number} count
 */
function seedBills(standin, count) {
  const db = /** @type {{ stockAdjustmentBills: Array<Record<string, unknown>> }} */ (
    /** @type {unknown} */ (standin.state.db)
  )
  const bills = db.stockAdjustmentBills
  const template = bills[0]
  if (!template) throw new Error('the stand-in seed has no stock adjustment bill')
  const t0 = Date.UTC(2024, 3, 30, 12)
  for (let i = 0; i < count; i++) {
    const time = t0 - i * 3_600_000
    bills.push({
      ...template,
      id: 250000 + i,
      billNo: `TZ2024${String(i).padStart(7, '0')}`,
      type: i % 2 === 0 ? 2 : 4,
      source: 1,
      createTime: time,
      createDate: new Date(time + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' '),
      description: `批量登记 ${i}`,
    })
  }
}

/** @param {Env} env @returns {Promise<Figure[]>} */
async function measureList(env) {
  /** @type {number[]} */
  const at10 = []
  /** @type {number[]} */
  const atMany = []
  for (let i = 0; i < env.runs; i++) {
    env.standin.reset()
    seedBills(env.standin, LIST_ROWS + 100)
    const token = standinSession(env.standin)
    const context = await phoneContext(env.browser)
    try {
      await context.addInitScript(installListProbe)
      await presetStore(context, { key_current_token: token })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await page.goto(`${env.testUrl}harness.html?scenario=paged_list`)
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="list-item-card"]').length === 10,
      )
      await sleep(300)
      /** @param {number} rate */
      const loadPage = async (rate) => {
        await throttle(cdp, rate)
        const r = await page.evaluate(
          () =>
            /** @type {Promise<{ before: number, after: number, ms: number, domMs: number }>} */ (
              /** @type {any} */ (window).__benchList.loadNextPage(10_000)
            ),
        )
        await throttle(cdp, 1)
        return r
      }
      const first = await loadPage(CPU_SLOWDOWN)
      at10.push(first.ms)
      let rows = first.after
      while (rows < LIST_ROWS) {
        rows = (await loadPage(1)).after
        await sleep(20)
      }
      await sleep(300)
      const many = await loadPage(CPU_SLOWDOWN)
      atMany.push(many.ms)
      log(
        `  list ${i + 1}/${env.runs}: ${first.before}→${first.after} rows ${first.ms.toFixed(1)} ms; ${many.before}→${many.after} rows ${many.ms.toFixed(1)} ms`,
      )
    } finally {
      await context.close()
    }
  }
  const note = "harness list of the stand-in's stock adjustment bills (no business list screen yet)"
  return [
    figure({
      id: 'list_page_10',
      name: 'Paged list: page painted at 10 rows (4x CPU)',
      unit: 'ms',
      samples: at10,
      note,
    }),
    figure({
      id: 'list_page_500',
      name: `Paged list: page painted at ${LIST_ROWS} rows (4x CPU)`,
      unit: 'ms',
      samples: atMany,
      target: { op: '<=', value: 50 },
      note,
    }),
  ]
}

/** @param {Env} env @returns {Promise<Figure[]>} */
async function measureLabel(env) {
  const context = await phoneContext(env.browser)
  try {
    const page = await context.newPage()
    await page.goto(env.probeUrl)
    await page.waitForFunction(() => '__benchLabel' in window)
    const r = await page.evaluate(
      (n) =>
        /** @type {{ runJobs(n: number): { ms: number[], jobBytes: number, head: string } }} */ (
          /** @type {any} */ (window).__benchLabel
        ).runJobs(n),
      LABEL_JOBS,
    )
    if (!r.head.startsWith('SIZE ')) throw new Error(`the label job does not start with SIZE: ${r.head}`)
    return [
      figure({
        id: 'label_job',
        name: 'Label: render + raster + TSPL job',
        unit: 'ms',
        samples: r.ms,
        target: { op: '<=', value: 30 },
        note: `standard label 630×630 dots, job ${r.jobBytes} bytes ("${r.head}"), unthrottled`,
      }),
    ]
  } finally {
    await context.close()
  }
}

/** @param {Env} env @returns {Promise<Figure[]>} */
async function measureScale(env) {
  env.standin.reset()
  const token = standinSession(env.standin)
  const context = await phoneContext(env.browser)
  try {
    await presetStore(context, { key_current_token: token })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${env.testUrl}harness.html?scenario=scale_panel`)
    await page.waitForFunction(() => /** @type {any} */ (window).__quillmereFakes?.scale !== undefined)
    const panel = page.getByTestId('scale-panel')
    await panel.waitFor()
    await panel.tap()
    await page.getByRole('heading', { name: '电子秤设备管理' }).waitFor()
    const card = page.getByTestId('list-item-card').filter({ hasText: '1号电子秤' })
    await card.getByRole('button', { name: '连接' }).tap()
    await card.getByText('设备已连接').waitFor({ timeout: 10_000 })
    await page.getByRole('button', { name: '返回' }).tap()
    await page.getByTestId('scale-weight').waitFor()
    await page.evaluate(() => /** @type {any} */ (window).__quillmereFakes.scale.setInterval(0))
    await sleep(300)
    /** @param {number} rate */
    const frames = async (rate) => {
      await throttle(cdp, rate)
      const ms = await page.evaluate(async (count) => {
        const api = /** @type {{ setWeight(w: string): void }} */ (
          /** @type {any} */ (window).__quillmereFakes.scale
        )
        const panelEl = document.querySelector('[data-testid="scale-panel"]')
        if (!panelEl) throw new Error('no scale panel')
        const shownText = () => document.querySelector('[data-testid="scale-weight"]')?.textContent ?? ''
        /** @type {number[]} */
        const out = []
        for (let i = 0; i < count; i++) {
          // 1.11, 1.22 … 1.99, 2.11 …: each frame changes the shown text
          const digit = (i % 9) + 1
          const weight = `${Math.floor(i / 9) + 1}.${digit}${digit}`
          await new Promise((r) => setTimeout(r, 30 + Math.random() * 40))
          const shown = new Promise((resolve, reject) => {
            const timer = setTimeout(
              () => reject(new Error(`panel shows "${shownText()}", not ${weight}`)),
              3000,
            )
            const observer = new MutationObserver(() => {
              if (shownText() !== weight) return
              observer.disconnect()
              clearTimeout(timer)
              resolve(undefined)
            })
            observer.observe(panelEl, { subtree: true, childList: true, characterData: true })
          })
          const started = performance.now()
          api.setWeight(weight)
          await shown
          const painted = await new Promise((resolve) => {
            requestAnimationFrame(() => {
              const channel = new MessageChannel()
              channel.port1.onmessage = () => resolve(performance.now())
              channel.port2.postMessage(null)
            })
          })
          out.push(/** @type {number} */ (painted) - started)
        }
        return out
      }, SCALE_FRAMES)
      await throttle(cdp, 1)
      return ms
    }
    const plain = await frames(1)
    const slow = await frames(CPU_SLOWDOWN)
    const note = "fake central: the frame goes through the app's Web Bluetooth central, decoder and panel"
    return [
      figure({
        id: 'scale_frame',
        name: 'Scale: weight frame to panel painted',
        unit: 'ms',
        samples: plain,
        target: { op: '<=', value: 16 },
        note,
      }),
      figure({
        id: 'scale_frame_4x',
        name: 'Scale: weight frame to panel painted (4x CPU)',
        unit: 'ms',
        samples: slow,
        note,
      }),
    ]
  } finally {
    await context.close()
  }
}

/**
 * The JS heap after a full collection.
 * @param {CDPSession} cdp
 */
async function heapUsed(cdp) {
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage')
    await sleep(150)
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/**
 * Opens one screen with `open`, waits for it to show, and closes it with its back button.
 * @param {Page} page
 * @param {() => Promise<void>} open
 */
async function openAndClose(page, open) {
  await open()
  const handle = await page.waitForFunction(
    () => {
      const routes = [...document.querySelectorAll('.qm-route')]
      const top = routes[routes.length - 1]
      if (routes.length !== 2 || !(top instanceof HTMLElement) || top.hidden) return undefined
      const name = top.getAttribute('data-route')
      return name !== '/workbench' && top.querySelector('button[aria-label="返回"]') ? name : undefined
    },
    null,
    { timeout: 10_000 },
  )
  const name = /** @type {string} */ (await handle.jsonValue())
  await sleep(300)
  await page.locator(`.qm-route[data-route="${name}"] button[aria-label="返回"]`).first().tap()
  await page.waitForFunction(() => document.querySelectorAll('.qm-route').length === 1, null, {
    timeout: 10_000,
  })
  return name
}

/** @param {Env} env @returns {Promise<Figure[]>} */
async function measureMemory(env) {
  /** @type {number[]} */
  const growth = []
  /** @type {number[]} */
  const heapBefore = []
  /** @type {number[]} */
  const heapAfter = []
  /** @type {Set<string>} */
  const opened = new Set()
  let detail = ''
  const memoryRuns = Math.min(env.runs, 3)
  for (let i = 0; i < memoryRuns; i++) {
    env.standin.reset()
    const context = await phoneContext(env.browser)
    try {
      await context.addInitScript(installBenchProbe)
      await presetStore(context, { setting_config_sorting_scan_mode: 1 })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await page.goto(env.prodUrl)
      await page.getByRole('button', { name: '登录' }).waitFor()
      await tapLogin(page, ADMIN, true)
      await workbenchSettled(page)
      const tiles = page.locator('[data-route="/workbench"] section button')
      const tileCount = await tiles.count()
      if (tileCount === 0) throw new Error('the workbench shows no tiles')
      const openTile = (/** @type {number} */ n) => async () => tiles.nth(n % tileCount).tap()
      const openChangePassword = async () => {
        await page.getByRole('button', { name: '打开菜单' }).tap()
        const drawer = page.getByRole('dialog', { name: '菜单' })
        await drawer.getByRole('button', { name: '修改密码' }).waitFor()
        await sleep(400)
        await drawer.getByRole('button', { name: '修改密码' }).tap()
      }
      // once each, so that the screens' code is loaded before the baseline
      await openAndClose(page, openTile(0))
      await openAndClose(page, openChangePassword)
      const before = await heapUsed(cdp)
      for (let n = 0; n < SCREENS_OPENED; n++) {
        const open = n === SCREENS_OPENED - 1 ? openChangePassword : openTile(n + 1)
        opened.add(await openAndClose(page, open))
      }
      await sleep(500)
      const after = await heapUsed(cdp)
      growth.push(((after - before) / before) * 100)
      heapBefore.push(before / 1e6)
      heapAfter.push(after / 1e6)
      detail = `${(before / 1e6).toFixed(2)} MB → ${(after / 1e6).toFixed(2)} MB`
      log(`  memory ${i + 1}/${memoryRuns}: ${detail} (${growth[i]?.toFixed(1)} %)`)
    } finally {
      await context.close()
    }
  }
  const placeholders = [...opened].filter((r) => !routedScreenNames().has(r))
  return [
    figure({ id: 'heap_start', name: 'JS heap on the workbench', unit: 'MB', samples: heapBefore }),
    figure({
      id: 'heap_after',
      name: `JS heap after ${SCREENS_OPENED} screens`,
      unit: 'MB',
      samples: heapAfter,
    }),
    figure({
      id: 'heap_growth',
      name: `Heap growth after ${SCREENS_OPENED} screens opened and closed`,
      unit: '%',
      samples: growth,
      target: { op: '<=', value: 10 },
      note: `super admin, ${SCREENS_OPENED} screens through the workbench tiles and the drawer (${opened.size} routes, ${placeholders.length} of them still the not-built notice); last run ${detail}`,
    }),
  ]
}

/** The route names whose screen is built (their route table line imports a view, not the placeholder). */
function routedScreenNames() {
  const routes = readFileSync(join(root, 'src/routes/routes.ts'), 'utf8')
  const names = readFileSync(join(root, 'src/routes/route_names.ts'), 'utf8')
  /** @type {Set<string>} */
  const out = new Set()
  for (const m of routes.matchAll(/[pP]age\(RouteNames\.(\w+), lazyView\(/g)) {
    const key = m[1] ?? ''
    const value = new RegExp(`\\b${key}\\s*[:=]\\s*'([^']+)'`).exec(names)?.[1]
    if (value) out.add(value)
  }
  return out
}

/**
 * The CPU slowdown as the page sees it: a fixed loop timed at 1x and at the bench's rate.
 * @param {Env} env
 */
async function throttleCheck(env) {
  const context = await env.browser.newContext()
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(env.probeUrl)
    const loop = () =>
      page.evaluate(() => {
        const t = performance.now()
        let x = 0
        for (let i = 0; i < 2e7; i++) x = (x + i * 7) % 1000003
        return performance.now() - t + x * 0
      })
    await loop()
    const plain = await loop()
    await throttle(cdp, CPU_SLOWDOWN)
    const slow = await loop()
    await throttle(cdp, 1)
    return slow / plain
  } finally {
    await context.close()
  }
}

/** @type {Record<string, (env: Env) => Promise<Figure[]>>} */
const MEASURES = {
  lighthouse: measureLighthouse,
  login: measureLogin,
  sizes: measureSizes,
  list: measureList,
  label: measureLabel,
  scale: measureScale,
  memory: measureMemory,
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const options = parseArgs(process.argv.slice(2))
  await ensureNodeModules()
  const chromium = findChromium()
  if (!chromium)
    throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROME_PATH')
  rmSync(BENCH_DIR, { recursive: true, force: true })
  mkdirSync(BENCH_DIR, { recursive: true })

  // other work on the machine slows the browser down and spreads the figures
  const loadBefore = loadavg()
  if ((loadBefore[0] ?? 0) > cpus().length / 4)
    log(
      `note: load average ${loadBefore.map((l) => l.toFixed(1)).join(' ')} on ${cpus().length} CPUs; figures will spread`,
    )
  const standin = await startStandin()
  /** @type {Array<{ close(): Promise<void> }>} */
  const hosts = []
  /** @type {Browser | undefined} */
  let browser
  try {
    log(`> builds (app against the stand-in at ${standin.serverUrl})`)
    await viteBuild(PROD_DIR, standin.serverUrl, false)
    await viteBuild(TEST_DIR, standin.serverUrl, true)
    await buildLabelProbe()
    const prod = await startHost(standin.host, PROD_DIR)
    hosts.push(prod)
    const test = await startHost(standin.host, TEST_DIR)
    hosts.push(test)
    const probe = await startHost(standin.host, PROBE_DIR)
    hosts.push(probe)

    const { chromium: playwrightChromium } = await import('@playwright/test')
    browser = await playwrightChromium.launch({ executablePath: chromium, args: QUIET_FLAGS })
    /** @type {Env} */
    const env = {
      browser,
      chromium,
      standin,
      prodUrl: prod.url,
      testUrl: test.url,
      probeUrl: probe.url,
      runs: options.runs,
    }
    const slowdown = await throttleCheck(env)
    log(`> CPU slowdown seen by the page at rate ${CPU_SLOWDOWN}: ${slowdown.toFixed(2)}x`)

    /** @type {Figure[]} */
    const figures = []
    /** @type {Record<string, string>} */
    const failures = {}
    for (const [name, measure] of Object.entries(MEASURES)) {
      if (options.only && !options.only.has(name)) continue
      log(`> ${name}`)
      try {
        figures.push(...(await measure(env)))
      } catch (e) {
        failures[name] = e instanceof Error ? (e.stack ?? e.message) : String(e)
        log(`  failed: ${e instanceof Error ? e.message : String(e)}`)
      }
    }

    log('')
    for (const line of table(figures)) log(line)
    for (const f of figures) if (f.note) log(`  ${f.id}: ${f.note}`)
    const results = {
      date: new Date().toISOString(),
      loadAverage: { before: loadBefore, after: loadavg() },
      machine: {
        cpus: cpus().length,
        cpu: cpus()[0]?.model ?? '',
        node: process.version,
        chromium: browser.version(),
      },
      cpuSlowdown: { rate: CPU_SLOWDOWN, seenByPage: slowdown },
      runs: options.runs,
      figures,
      failures,
      markdown: markdownTable(figures).join('\n'),
    }
    writeFileSync(join(BENCH_DIR, 'results.json'), `${JSON.stringify(results, null, 2)}\n`)
    log(`\nwritten: ${relative(root, join(BENCH_DIR, 'results.json'))}`)
    const missed = figures.filter((f) => f.met === false).length
    if (Object.keys(failures).length > 0)
      log(`${Object.keys(failures).length} measurement(s) failed: ${Object.keys(failures).join(', ')}`)
    log(missed === 0 ? 'every measured target met' : `${missed} target(s) not met`)
    // a missed target is a figure to report, not a failure; a measurement that broke is one
    if (Object.keys(failures).length > 0) process.exitCode = 1
  } finally {
    await browser?.close()
    for (const h of hosts) await h.close()
    await standin.close()
  }
}

main().catch((e) => {
  const usage = e instanceof Error && e.message.startsWith('usage:')
  console.error(e instanceof Error ? (usage ? e.message : (e.stack ?? e.message)) : String(e))
  process.exit(1)
})
