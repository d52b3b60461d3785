// @ts-check
// npm run bench: the performance figures, each the median of several runs, in the system
// Chromium against the stand-in on a loopback address of its own. A figure with a baseline is
// measured in turns with a bare-stack page doing the same work (scripts/bench/baseline/), and
// its ratio of medians is judged. Prints a table (figure, median, baseline, ratio, target, met)
// and writes .bench/results.json. Not part of npm test.
//   node scripts/bench.mjs [--runs 5] [--only lighthouse,login,sizes,list,station,bycode,label,scale,memory] [--dir .bench]
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureNodeModules, findChromium, nodeBin, root, run } from './lib.mjs'
import { figure, interleaved, markdownTable, pairedFigure, table } from './bench/figures.mjs'
import { installBenchProbe, installChangeProbe, installListProbe } from './bench/page_probe.mjs'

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
const BASELINE_DIR = join(BENCH_DIR, 'baseline')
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

/** The baseline pages: the same work on the bare stack, built by the same Vite. */
async function buildBaseline() {
  const args = [
    join(root, 'node_modules/vite/bin/vite.js'),
    'build',
    '--config',
    join(root, 'scripts/bench/baseline/vite.config.mjs'),
    '--outDir',
    BASELINE_DIR,
    '--bypass-lock',
  ]
  const code = await run(nodeBin, args)
  if (code !== 0) throw new Error(`vite build of the baseline pages failed (${code})`)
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

/** Headers the browser adds by itself: a baseline page sends what the app's code set. */
const BROWSER_HEADERS = new Set([
  'accept',
  'accept-encoding',
  'accept-language',
  'connection',
  'content-length',
  'cookie',
  'host',
  'origin',
  'referer',
  'user-agent',
])

/** @typedef {import('./bench/baseline/recipe').RecordedRequest} RecordedRequest */

/**
 * A request to the business server as the app's code sent it.
 * @param {import('@playwright/test').Request} req
 * @returns {RecordedRequest | undefined}
 */
function recordedCall(req) {
  const path = new URL(req.url()).pathname
  if (req.method() === 'OPTIONS' || !(path.startsWith('/center/') || path.startsWith('/tenant/')))
    return undefined
  const headers = Object.fromEntries(
    Object.entries(req.headers()).filter(([k]) => !BROWSER_HEADERS.has(k) && !k.startsWith('sec-')),
  )
  const body = req.postData()
  return { method: req.method(), url: req.url(), headers, ...(body !== null ? { body } : {}) }
}

/**
 * One sign-in from the cold login screen to the settled workbench, CPU slowed down from the
 * login screen on; with `calls`, the business server requests from the tap on are kept there.
 * @param {Browser} browser
 * @param {string} appUrl
 * @param {{ mobile: string, password: string }} who
 * @param {boolean} chooseFirst
 * @param {number} rate
 * @param {RecordedRequest[]} [calls]
 */
async function signInRun(browser, appUrl, who, chooseFirst, rate, calls) {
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
    if (calls)
      page.on('request', (req) => {
        const call = recordedCall(req)
        if (call) calls.push(call)
      })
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
 * A baseline page with its recipes, the bench probe installed before it starts.
 * @param {Env} env
 * @param {string} file "chain.html", …
 * @param {import('./bench/baseline/recipe').Recipes} recipes
 * @param {(page: Page, cdp: CDPSession) => Promise<number>} body
 * @param {{ loadRate?: number, context?: BrowserContext }} [options] the CPU rate while the page
 *   loads (1), a context of another shape (a station's window)
 */
async function onBaseline(env, file, recipes, body, options = {}) {
  const given = options.context
  const context = given ?? (await phoneContext(env.browser))
  try {
    await context.addInitScript((r) => {
      Object.defineProperty(window, '__baseline', { value: r, configurable: true })
    }, recipes)
    await context.addInitScript(installBenchProbe)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await throttle(cdp, options.loadRate ?? 1)
    await page.goto(`${env.baselineUrl}${file}`)
    const value = await body(page, cdp)
    await throttle(cdp, 1)
    return value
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
 * @property {string} baselineUrl
 * @property {number} runs
 * @property {import('./bench/baseline/recipe').Recipes} recipes what the app sent, once recorded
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
  /** @typedef {Awaited<ReturnType<typeof lighthouseRun>>} LighthouseResult */
  /** @type {{ app: LighthouseResult[], baseline: LighthouseResult[] }} */
  const runs = { app: [], baseline: [] }
  /** @param {LighthouseResult} r */
  const line = (r) =>
    `score ${r.score}, FCP ${r.fcp?.toFixed(0)} ms, LCP ${r.lcp?.toFixed(0)} ms, TBT ${r.tbt?.toFixed(0)} ms${r.errors.length > 0 ? ` (${r.errors.join('; ')})` : ''}`
  await interleaved(
    env.runs,
    async () => {
      const r = await lighthouseRun(env.chromium, env.prodUrl)
      runs.app.push(r)
      return r.lcp ?? NaN
    },
    async () => {
      const r = await lighthouseRun(env.chromium, `${env.baselineUrl}login.html`)
      runs.baseline.push(r)
      return r.lcp ?? NaN
    },
    (i) => {
      const app = runs.app[i]
      const base = runs.baseline[i]
      if (app && base) log(`  lighthouse ${i + 1}/${env.runs}: app ${line(app)}; bare login ${line(base)}`)
    },
  )
  /** @param {LighthouseResult[]} list @param {(r: LighthouseResult) => number | undefined} f */
  const pick = (list, f) =>
    list.map(f).filter(/** @returns {v is number} */ (v) => v !== undefined && Number.isFinite(v))
  /** @param {(r: LighthouseResult) => number | undefined} f */
  const both = (f) => ({
    samples: pick(runs.app, f),
    baseline: { name: 'bare login page', samples: pick(runs.baseline, f) },
  })
  return [
    pairedFigure({
      id: 'lh_score',
      name: 'Lighthouse performance (login)',
      unit: '',
      ...both((r) => r.score),
      target: { op: '>=', value: 95 },
    }),
    pairedFigure({ id: 'lh_fcp', name: 'Lighthouse FCP (login)', unit: 'ms', ...both((r) => r.fcp) }),
    pairedFigure({
      id: 'lh_lcp',
      name: 'Lighthouse LCP (login)',
      unit: 'ms',
      ...both((r) => r.lcp),
      target: { op: '<=', value: 1.05, ratio: true },
    }),
    pairedFigure({ id: 'lh_tbt', name: 'Lighthouse TBT (login)', unit: 'ms', ...both((r) => r.tbt) }),
  ]
}

/** @param {RecordedRequest} call */
const pathOf = (call) => new URL(call.url).pathname

/**
 * The requests of the sign-in and of the workbench's opening, as the app sends them, for the
 * baseline pages: one sign-in of each account, unthrottled.
 * @param {Env} env
 */
async function recordSignIn(env) {
  if (env.recipes.chain && env.recipes.grid) return { chain: env.recipes.chain, grid: env.recipes.grid }
  env.standin.reset()
  /** @type {RecordedRequest[]} */
  const staff = []
  await signInRun(env.browser, env.prodUrl, STAFF, false, 1, staff)
  const firstWithToken = staff.findIndex((c) => 'authorization' in c.headers)
  if (staff.length < 5 || firstWithToken < 1)
    throw new Error(`the sign-in sent ${staff.map(pathOf).join(', ')}`)
  // the chain ends with the menu; what follows belongs to the workbench
  const menuAt = staff.findIndex((c, i) => i >= firstWithToken && pathOf(c).endsWith('/getMenu'))
  const chain = { requests: staff.slice(0, menuAt + 1), tokenFrom: firstWithToken - 1 }
  env.standin.reset()
  /** @type {RecordedRequest[]} */
  const admin = []
  await signInRun(env.browser, env.prodUrl, ADMIN, true, 1, admin)
  const counts = admin.find((c) => pathOf(c).endsWith('/unprocessedCount'))
  const menu = admin.findLast((c) => pathOf(c).endsWith('/getMenu'))
  if (!counts || !menu) throw new Error(`the workbench sent ${admin.map(pathOf).join(', ')}`)
  env.recipes.chain = chain
  env.recipes.grid = { counts, menu, codes: [] }
  return { chain, grid: env.recipes.grid }
}

/**
 * The workbench's requests with a new session of the super admin, and the codes it holds.
 * @param {Env} env
 * @param {import('./bench/baseline/recipe').GridRecipe} grid
 */
async function gridRecipe(env, grid) {
  const token = env.standin.session('admin')
  /** @param {RecordedRequest} c */
  const signed = (c) => ({ ...c, headers: { ...c.headers, authorization: token } })
  const reply = await fetch(grid.menu.url, { headers: signed(grid.menu).headers })
  const menu = /** @type {{ data: unknown }} */ (await reply.json()).data
  /** @type {string[]} */
  const codes = []
  const walk = (/** @type {unknown} */ nodes) => {
    if (!Array.isArray(nodes)) return
    for (const n of nodes) {
      if (typeof n?.code === 'string') codes.push(n.code)
      walk(n?.children)
    }
  }
  walk(menu)
  return { counts: signed(grid.counts), menu: signed(grid.menu), codes }
}

/** @param {Env} env @returns {Promise<Figure[]>} */
async function measureLogin(env) {
  const { chain, grid } = await recordSignIn(env)
  log(`  the sign-in's requests: ${chain.requests.map(pathOf).join(', ')}`)
  /** @type {number[]} */
  const firstTiles = []
  let shape = ''
  let gridShape = ''
  const appSignIn = async () => {
    env.standin.reset()
    const { marks } = await signInRun(env.browser, env.prodUrl, STAFF, false, CPU_SLOWDOWN)
    if (marks.tap === undefined || marks.successPaint === undefined)
      throw new Error('the login button never showed success')
    return marks.successPaint - marks.tap
  }
  /** @param {string} file */
  const bareSignIn = (file) => async () => {
    env.standin.reset()
    return onBaseline(env, file, { chain }, async (page, cdp) => {
      await page.getByRole('button', { name: '登录' }).waitFor()
      await page.waitForFunction(() => true)
      await sleep(300)
      await throttle(cdp, CPU_SLOWDOWN)
      await tapLogin(page, STAFF, false)
      await page.waitForFunction(
        () => /** @type {any} */ (window).__bench.marks.successPaint !== undefined,
        null,
        { timeout: 20_000, polling: 250 },
      )
      const { marks } = await probeOf(page)
      return /** @type {number} */ (marks.successPaint) - /** @type {number} */ (marks.tap)
    })
  }
  const chainRuns = await interleaved(env.runs, appSignIn, bareSignIn('chain.html'), (i, app, base) =>
    log(`  sign-in ${i + 1}/${env.runs}: app ${app.toFixed(1)} ms, bare chain ${base.toFixed(1)} ms`),
  )
  const feedbackRuns = await interleaved(
    env.runs,
    appSignIn,
    bareSignIn('chain_feedback.html'),
    (i, app, base) =>
      log(
        `  sign-in ${i + 1}/${env.runs}: app ${app.toFixed(1)} ms, bare chain with feedback ${base.toFixed(1)} ms`,
      ),
  )
  const workbenchRuns = await interleaved(
    env.runs,
    async () => {
      env.standin.reset()
      const admin = await signInRun(env.browser, env.prodUrl, ADMIN, true, CPU_SLOWDOWN)
      const wb = workbenchTimes(admin.marks, admin.states)
      if (!wb || wb.painted === undefined) throw new Error('the workbench never showed its final tiles')
      if (wb.firstTiles !== undefined) firstTiles.push(wb.firstTiles)
      shape = `${wb.tiles} tiles, ${wb.badges} badges`
      return wb.painted
    },
    async () => {
      env.standin.reset()
      const recipe = await gridRecipe(env, grid)
      return onBaseline(
        env,
        'grid.html',
        { grid: recipe },
        async (page) => {
          await workbenchSettled(page)
          const { marks, states } = await probeOf(page)
          const wb = workbenchTimes(marks, states)
          if (!wb || wb.painted === undefined) throw new Error('the grid page never showed its tiles')
          gridShape = `${wb.tiles} tiles, ${wb.badges} badges`
          return wb.painted
        },
        { loadRate: CPU_SLOWDOWN },
      )
    },
    (i, app, base) =>
      log(
        `  workbench ${i + 1}/${env.runs}: app ${app.toFixed(1)} ms (${shape}), bare grid ${base.toFixed(1)} ms (${gridShape})`,
      ),
  )
  // the baseline draws what the workbench drew, or the pair compares different work
  const sameWork = shape === gridShape ? '' : `; NOT the same work: the grid page showed ${gridShape}`
  return [
    pairedFigure({
      id: 'login_chain',
      name: 'Login: tap to success state (4x CPU)',
      unit: 'ms',
      samples: chainRuns.app,
      baseline: { name: 'bare chain page', samples: chainRuns.baseline },
      target: { op: '<=', value: 1.25, ratio: true },
      note: `${STAFF.mobile}: ${chain.requests.map(pathOf).join(', ')} against the loopback stand-in`,
    }),
    pairedFigure({
      id: 'login_chain_feedback',
      name: "Login: tap to success state, against the login's feedback (4x CPU)",
      unit: 'ms',
      samples: feedbackRuns.app,
      baseline: { name: "bare chain page with the login's feedback", samples: feedbackRuns.baseline },
      note: "the same requests on React and antd-mobile, with the button's change of shape, the account lookup under a loading toast over a mask, the replies stored and the success toast",
    }),
    pairedFigure({
      id: 'workbench_painted',
      name: 'Workbench: tiles and badges painted (4x CPU)',
      unit: 'ms',
      samples: workbenchRuns.app,
      baseline: { name: 'bare grid page', samples: workbenchRuns.baseline },
      target: { op: '<=', value: 1.2, ratio: true },
      note: `super admin (${shape}, icons drawn), from the route's insertion${sameWork}`,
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
  const bareJs = await scriptsOf(env, `${env.baselineUrl}login.html`)
  const bareKb = bareJs.reduce((s, p) => s + gzipKb(join(BASELINE_DIR, p)), 0)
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
    pairedFigure({
      id: 'js_login',
      name: 'JS for the login route (gzip)',
      unit: 'kB',
      samples: [loginKb],
      baseline: { name: 'bare login page', samples: [bareKb] },
      target: { op: '<=', value: 1.3, ratio: true },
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

/**
 * The scripts a page fetches until it is idle, as paths below its host's root.
 * @param {Env} env
 * @param {string} url
 */
async function scriptsOf(env, url) {
  const context = await phoneContext(env.browser)
  /** @type {Set<string>} */
  const scripts = new Set()
  try {
    const page = await context.newPage()
    const base = new URL('.', url).pathname
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname
      if (path.endsWith('.js') || path.endsWith('.mjs')) scripts.add(path.slice(base.length))
    })
    await page.goto(url, { waitUntil: 'networkidle' })
  } finally {
    await context.close()
  }
  return [...scripts]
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

/** Rows of each business list and lines of the station the bench asks the stand-in for. */
const LIST_ROWS_SEEDED = LIST_ROWS + 20
const STATION_LINES = 2000
const ROWS_PROBE = { rows: '.qm-paging-rows', scroller: '.qm-paging-scroller' }
const BARE_ROWS_PROBE = { rows: '.bl-rows', scroller: '[data-testid="paging-list-scroller"]' }
const STATION_PANE = '[aria-label="商品"]'

/**
 * @typedef {object} BusinessList
 * @property {string} id
 * @property {string} name
 * @property {string} route
 * @property {string} path the endpoint of its pages
 * @property {import('./bench/baseline/recipe').CardKind} kind
 */

/** @type {BusinessList[]} */
const BUSINESS_LISTS = [
  { id: 'orders', name: 'Order list', route: '/productsOrderList', path: '/tenant/orders', kind: 'order' },
  {
    id: 'receipts',
    name: 'Goods receipt list',
    route: '/storagePutByPurchaseList',
    path: '/tenant/sibPurchase',
    kind: 'receipt',
  },
  {
    id: 'diff',
    name: 'Sorting difference list',
    route: '/sortingDiffList',
    path: '/tenant/sorting/diffList',
    kind: 'diff',
  },
]

/**
 * Back to the seed, plus the bench's large lists (the stand-in's control endpoint).
 * @param {Env} env
 * @param {{ rows: number, stationLines: number }} rows
 */
async function seedBenchRows(env, rows) {
  env.standin.reset()
  const reply = await fetch(`${env.standin.centerUrl}/__standin/bench/rows`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rows),
  })
  const body = /** @type {{ code: number, message: string }} */ (await reply.json())
  if (body.code !== 200) throw new Error(`bench rows: ${body.message}`)
}

/** @param {Browser} browser */
function stationContext(browser) {
  return browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
  })
}

/**
 * The test build's route opener, signed in as the super admin.
 * @param {Env} env
 * @param {BrowserContext} context
 */
async function openerPage(env, context) {
  await presetStore(context, {
    key_current_token: env.standin.session('admin'),
    key_current_login_name: ADMIN.mobile,
    key_current_login_type: 0,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${env.testUrl}harness.html?scenario=route_opener`)
  await page.getByRole('heading', { name: '测试首页' }).waitFor()
  return { page, cdp }
}

/** @param {Page} page @param {string} route @param {unknown} [args] */
async function openOnOpener(page, route, args) {
  await page.evaluate(([n, a]) => /** @type {any} */ (window).qmHarnessOpen(n, a), [route, args])
  await page.locator(`.qm-route[data-route="${route}"]`).waitFor()
}

/**
 * On a list shown with the list probe: a page at 4x after the first page, pages loaded
 * unthrottled up to `many` rows, and a page at 4x there.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {number} many
 */
async function pagesOfRows(page, cdp, many) {
  await page.waitForFunction(() => /** @type {any} */ (window).__benchList.rows() >= 10, null, {
    timeout: 20_000,
    polling: 100,
  })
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
  let rows = first.after
  while (rows < many) rows = (await loadPage(1)).after
  await sleep(300)
  const last = await loadPage(CPU_SLOWDOWN)
  return { first, last }
}

/**
 * The first page request a screen sends to `path`, as sent.
 * @param {Page} page
 * @param {string} path
 * @param {{ page?: RecordedRequest }} into
 */
function recordFirstPage(page, path, into) {
  page.on('request', (req) => {
    const call = recordedCall(req)
    if (call && pathOf(call) === path && into.page === undefined) into.page = call
  })
}

/**
 * The bare list page on a recorded first page request, signed with a new session.
 * @param {Env} env
 * @param {RecordedRequest} first
 * @param {BusinessList['kind']} kind
 * @param {string} path
 * @param {number} many
 * @param {BrowserContext} context
 */
async function bareListRun(env, first, kind, path, many, context) {
  await context.addInitScript(installListProbe, { replyPath: path, ...BARE_ROWS_PROBE })
  const token = env.standin.session('admin')
  const request = { ...first, headers: { ...first.headers, authorization: token } }
  return onBaseline(
    env,
    'list.html',
    { list: { page: request, kind } },
    async (page, cdp) => {
      const { first: f, last } = await pagesOfRows(page, cdp, many)
      return /** @type {any} */ ({ first: f, last })
    },
    { context },
  )
}

/** @param {Env} env @returns {Promise<Figure[]>} */
async function measureList(env) {
  await seedBenchRows(env, { rows: LIST_ROWS_SEEDED, stationLines: 0 })
  /** @type {Figure[]} */
  const figures = []
  for (const list of BUSINESS_LISTS) {
    /** @type {{ page?: RecordedRequest }} */
    const recorded = {}
    /** @type {{ app: number[], base: number[] }} */
    const at10 = { app: [], base: [] }
    /** @type {{ app: number[], base: number[] }} */
    const atMany = { app: [], base: [] }
    for (let i = 0; i < env.runs; i++) {
      const context = await phoneContext(env.browser)
      try {
        await context.addInitScript(installListProbe, { replyPath: list.path, ...ROWS_PROBE })
        const { page, cdp } = await openerPage(env, context)
        recordFirstPage(page, list.path, recorded)
        await openOnOpener(page, list.route)
        const { first, last } = await pagesOfRows(page, cdp, LIST_ROWS)
        at10.app.push(first.ms)
        atMany.app.push(last.ms)
      } finally {
        await context.close()
      }
      if (!recorded.page) throw new Error(`${list.route} sent no ${list.path}`)
      const bare = /** @type {any} */ (
        await bareListRun(
          env,
          recorded.page,
          list.kind,
          list.path,
          LIST_ROWS,
          await phoneContext(env.browser),
        )
      )
      at10.base.push(bare.first.ms)
      atMany.base.push(bare.last.ms)
      log(
        `  ${list.id} ${i + 1}/${env.runs}: at 10 rows app ${at10.app[i]?.toFixed(1)} / bare ${bare.first.ms.toFixed(1)} ms; at ${LIST_ROWS} rows app ${atMany.app[i]?.toFixed(1)} / bare ${bare.last.ms.toFixed(1)} ms`,
      )
    }
    const note = `${list.route}, ${LIST_ROWS_SEEDED} rows seeded; ${recorded.page ? new URL(recorded.page.url).search : ''}`
    figures.push(
      pairedFigure({
        id: `list_${list.id}_10`,
        name: `${list.name}: page painted at 10 rows (4x CPU)`,
        unit: 'ms',
        samples: at10.app,
        baseline: { name: 'bare list page at 10 rows', samples: at10.base },
        note,
      }),
      pairedFigure({
        id: `list_${list.id}_${LIST_ROWS}`,
        name: `${list.name}: page painted at ${LIST_ROWS} rows (4x CPU)`,
        unit: 'ms',
        samples: atMany.app,
        baseline: { name: `bare list page at ${LIST_ROWS} rows`, samples: atMany.base },
        target: { op: '<=', value: 1.2, ratio: true },
        note,
      }),
      pairedFigure({
        id: `list_${list.id}_growth`,
        name: `${list.name}: page at ${LIST_ROWS} rows against at 10`,
        unit: 'ms',
        samples: atMany.app,
        baseline: { name: 'the same list at 10 rows', samples: at10.app },
        target: { op: '<=', value: 1.1, ratio: true },
      }),
    )
  }
  return figures
}

/**
 * The order number of the one line of a bench product, as the customer pane shows it.
 * @param {Standin} standin
 * @param {number} index from 1
 */
function orderNoOfProduct(standin, index) {
  const [line] = standin.find('orderLines', { proBaseName: `测试商品${index}` })
  const [order] = line ? standin.find('customerOrders', { id: line.orderId }) : []
  if (!order) throw new Error(`no bench line of 测试商品${index}`)
  return String(order.orderNo)
}

/** @param {Page} page @param {number} index */
const stationProduct = (page, index) =>
  page.getByRole('button', { name: new RegExp(`^测试商品${index} 下单总量`) })

/** @param {Env} env @returns {Promise<Figure[]>} */
async function measureStation(env) {
  await seedBenchRows(env, { rows: 0, stationLines: STATION_LINES })
  const many = STATION_LINES - 10
  const far = STATION_LINES
  const farOrder = orderNoOfProduct(env.standin, far)
  const nearOrder = orderNoOfProduct(env.standin, 1)
  if (farOrder === nearOrder) throw new Error('the two products chosen share their order')
  /** @type {{ page?: RecordedRequest }} */
  const recorded = {}
  /** @type {number[]} */
  const firstPaint = []
  /** @type {number[]} */
  const reselect = []
  const pages = await interleaved(
    env.runs,
    async () => {
      const context = await stationContext(env.browser)
      try {
        await context.addInitScript(installListProbe, {
          replyPath: '/tenant/sorting/proDetailList',
          rows: `${STATION_PANE} ${ROWS_PROBE.rows}`,
          scroller: `${STATION_PANE} ${ROWS_PROBE.scroller}`,
        })
        await context.addInitScript(installChangeProbe)
        const { page, cdp } = await openerPage(env, context)
        recordFirstPage(page, '/tenant/sorting/proDetailList', recorded)
        await sleep(300)
        await throttle(cdp, CPU_SLOWDOWN)
        const ms = await page.evaluate(async (pane) => {
          const w = /** @type {any} */ (window)
          const started = performance.now()
          const shown = w.__benchChange.paintedWhen({ selector: pane, text: '测试商品1' }, 20_000)
          w.qmHarnessOpen('/sortingByProducts')
          return (await shown) - started
        }, `.qm-route[data-route="/sortingByProducts"] ${STATION_PANE}`)
        await throttle(cdp, 1)
        firstPaint.push(ms)
        const { last } = await pagesOfRows(page, cdp, many)
        // a product chosen, then another one far down the list at 4x
        await stationProduct(page, 1).click()
        await page.locator('[aria-label="客户"]').getByText(nearOrder).waitFor()
        await stationProduct(page, far).scrollIntoViewIfNeeded()
        await sleep(300)
        await throttle(cdp, CPU_SLOWDOWN)
        // every loaded row is drawn again on a selection: allow it time at 4x
        await page.evaluate((order) => {
          const w = /** @type {any} */ (window)
          w.__benchShown = w.__benchChange.paintedWhen(
            { selector: '[aria-label="客户"]', text: order },
            120_000,
          )
        }, farOrder)
        await stationProduct(page, far).click({ timeout: 120_000 })
        const end = await page.evaluate(() => /** @type {any} */ (window).__benchShown)
        await throttle(cdp, 1)
        const click = await page.evaluate(() => /** @type {any} */ (window).__benchChange.marks.click)
        reselect.push(end - click)
        return last.ms
      } finally {
        await context.close()
      }
    },
    async () => {
      if (!recorded.page) throw new Error('the station sent no product list request')
      const bare = /** @type {any} */ (
        await bareListRun(
          env,
          recorded.page,
          'product',
          '/tenant/sorting/proDetailList',
          many,
          await stationContext(env.browser),
        )
      )
      return bare.last.ms
    },
    (i, app, base) =>
      log(
        `  station ${i + 1}/${env.runs}: first paint ${firstPaint[i]?.toFixed(1)} ms, page at ${many} rows app ${app.toFixed(1)} / bare ${base.toFixed(1)} ms, re-selection ${reselect[i]?.toFixed(1)} ms`,
      ),
  )
  const note = `${STATION_LINES} coded lines of today, each its own product, 1280×800`
  return [
    figure({
      id: 'station_first_paint',
      name: `Station: product list first painted, ${STATION_LINES} lines (4x CPU)`,
      unit: 'ms',
      samples: firstPaint,
      note: `${note}; from the route's opening to its first page painted`,
    }),
    pairedFigure({
      id: 'station_page',
      name: `Station: page painted at ${many} rows (4x CPU)`,
      unit: 'ms',
      samples: pages.app,
      baseline: { name: `bare list page at ${many} rows`, samples: pages.baseline },
      note,
    }),
    figure({
      id: 'station_reselect',
      name: `Station: another product chosen at ${many + 10} rows (4x CPU)`,
      unit: 'ms',
      samples: reselect,
      note: `${note}; tap to its customer pane painted`,
    }),
  ]
}

/** @param {Env} env @returns {Promise<Figure[]>} */
async function measureByCode(env) {
  const { seedDay } = await import('../server/standin/standin.mjs')
  /** @type {number[]} */
  const scans = []
  /** @type {number[]} */
  const reports = []
  const detail = '.qm-route[data-route="/sortingByCodeDetail"]'
  try {
    for (let i = 0; i < env.runs; i++) {
      env.standin.reset()
      env.standin.clock(seedDay().at(0, '11:00'))
      const context = await phoneContext(env.browser)
      try {
        await context.addInitScript(installChangeProbe)
        await presetStore(context, { setting_config_sorting_scan_mode: 1 })
        const { page, cdp } = await openerPage(env, context)
        await openOnOpener(page, '/sortingByCodeMain')
        await page.locator('[data-testid="scan-screen"][data-state="ready"]').waitFor()
        await sleep(300)
        /** @param {string} text */
        const shown = (text) =>
          page.evaluate(
            ([sel, t]) => {
              const w = /** @type {any} */ (window)
              w.__benchShown = w.__benchChange.paintedWhen({ selector: sel, text: t }, 15_000)
            },
            [detail, text],
          )
        const painted = () => page.evaluate(() => /** @type {any} */ (window).__benchShown)
        const mark = (/** @type {string} */ name) =>
          page.evaluate((n) => /** @type {any} */ (window).__benchChange.marks[n], name)
        // the handheld scanner: a burst of keys ended by Enter, all dispatched in one page task as
        // the scanner's keyboard output arrives, so that neither the round trip of each key from
        // here nor the slowed CPU spreads the keys past the scanner's key interval
        /** @param {number} rate */
        const scan = async (rate) => {
          await shown('已分拣：')
          await throttle(cdp, rate)
          try {
            await page.evaluate((code) => {
              const target = document.activeElement ?? document.body
              for (const key of [...code, 'Enter']) {
                const init = { key, bubbles: true, cancelable: true, composed: true }
                target.dispatchEvent(new KeyboardEvent('keydown', init))
                target.dispatchEvent(new KeyboardEvent('keyup', init))
              }
            }, '880001')
            const end = await painted()
            return end - (await mark('enter'))
          } finally {
            await throttle(cdp, 1)
          }
        }
        // once first, so that the detail's code is loaded; "继续分拣" goes back to the scan
        await scan(1)
        await page.getByRole('button', { name: '继续分拣' }).click()
        await page.locator('[data-testid="scan-screen"][data-state="ready"]').waitFor()
        await page.locator('.qm-route').nth(2).waitFor({ state: 'detached' })
        await sleep(300)
        scans.push(await scan(CPU_SLOWDOWN))
        // a typed cover of 3, then its report
        await page.getByTestId('weight-area').click()
        const dialog = page.getByRole('dialog', { name: '请输入数量/重量' })
        await dialog.getByRole('textbox', { name: '数量/重量' }).fill('3')
        await dialog.getByRole('button', { name: '确定' }).click()
        await dialog.waitFor({ state: 'detached' })
        await page.waitForFunction(() =>
          document.querySelector('[data-testid="weight-area"]')?.textContent?.includes('3.00'),
        )
        await sleep(300)
        await throttle(cdp, CPU_SLOWDOWN)
        await shown('已分拣：3.00')
        await page.getByRole('button', { name: '覆盖上报' }).click()
        reports.push((await painted()) - (await mark('click')))
        await throttle(cdp, 1)
        log(
          `  by code ${i + 1}/${env.runs}: scan ${scans[i]?.toFixed(1)} ms, report ${reports[i]?.toFixed(1)} ms`,
        )
      } finally {
        await context.close()
      }
    }
  } finally {
    env.standin.clock(null)
  }
  return [
    figure({
      id: 'bycode_scan',
      name: 'Sorting by code: scan to its line shown (4x CPU)',
      unit: 'ms',
      samples: scans,
      note: "the scanner's Enter to the detail's line painted (880001)",
    }),
    figure({
      id: 'bycode_report',
      name: 'Sorting by code: report to its reloaded line (4x CPU)',
      unit: 'ms',
      samples: reports,
      note: 'a typed cover of 3: the tap on "覆盖上报" to "已分拣：3.00" painted',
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
    await context.close()
    const serial = await serialFrames(env)
    const note = "fake central: the frame goes through the app's Web Bluetooth central, decoder and panel"
    const serialNote =
      "fake serial port: the reading goes through the station's port, decoder and weighing pane"
    return [
      figure({
        id: 'serial_frame',
        name: "Serial scale: frame to the station's reading painted",
        unit: 'ms',
        samples: serial.plain,
        target: { op: '<=', value: 16 },
        note: serialNote,
      }),
      figure({
        id: 'serial_frame_4x',
        name: "Serial scale: frame to the station's reading painted (4x CPU)",
        unit: 'ms',
        samples: serial.slow,
        note: serialNote,
      }),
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
 * Weight frames of the station's serial scale to its reading painted: the station on the
 * bench's lines, a line of a weighed product chosen, the fake port fed one reading at a time.
 * @param {Env} env
 */
async function serialFrames(env) {
  await seedBenchRows(env, { rows: 0, stationLines: 20 })
  const context = await stationContext(env.browser)
  try {
    const { page, cdp } = await openerPage(env, context)
    await openOnOpener(page, '/sortingByProducts')
    await page.waitForFunction(() => /** @type {any} */ (window).__quillmereFakes?.devices !== undefined)
    await page.evaluate(() => {
      const w = /** @type {any} */ (window)
      w.__benchPort = w.__quillmereFakes.devices.installSerial().port
    })
    await stationProduct(page, 1).click()
    await page.locator('[aria-label="客户"]').getByRole('button').first().click()
    await page.getByTestId('serial-weight').waitFor({ timeout: 10_000 })
    await page.waitForFunction(() => /** @type {any} */ (window).__benchPort.isOpen === true)
    await sleep(300)
    /** @param {number} rate */
    const frames = async (rate) => {
      await throttle(cdp, rate)
      const ms = await page.evaluate(async (count) => {
        const port = /** @type {{ feed(text: string): void }} */ (/** @type {any} */ (window).__benchPort)
        const el = document.querySelector('[data-testid="serial-weight"]')
        if (!el) throw new Error('no serial reading')
        /** @type {number[]} */
        const out = []
        for (let i = 0; i < count; i++) {
          const digit = (i % 9) + 1
          const weight = `${Math.floor(i / 9) + 1}.${digit}${digit}`
          await new Promise((r) => setTimeout(r, 30 + Math.random() * 40))
          const shown = new Promise((resolve, reject) => {
            const timer = setTimeout(() => reject(new Error(`the reading is not ${weight}`)), 3000)
            const observer = new MutationObserver(() => {
              if (!(el.textContent ?? '').includes(`原始读数 ${weight}`)) return
              observer.disconnect()
              clearTimeout(timer)
              resolve(undefined)
            })
            observer.observe(el, { subtree: true, childList: true, characterData: true })
          })
          const started = performance.now()
          port.feed(`\r\n${weight}\r\n`)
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
    return { plain: await frames(1), slow: await frames(CPU_SLOWDOWN) }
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
 * Waits until `count` routes stand and the top one (not the workbench) shows its back button;
 * resolves with its name.
 * @param {Page} page
 * @param {number} count
 * @param {number} [timeout]
 */
async function topRoute(page, count, timeout = 10_000) {
  const handle = await page.waitForFunction(
    (n) => {
      const routes = [...document.querySelectorAll('.qm-route')]
      const top = routes[routes.length - 1]
      if (routes.length !== n || !(top instanceof HTMLElement) || top.hidden || top.inert) return undefined
      const name = top.getAttribute('data-route')
      return name !== '/workbench' && top.querySelector('button[aria-label="返回"]') ? name : undefined
    },
    count,
    { timeout, polling: 100 },
  )
  return /** @type {string} */ (await handle.jsonValue())
}

/**
 * Closes the routes above the workbench with their back buttons (Esc for a dialog in the way).
 * @param {Page} page
 */
async function backToWorkbench(page) {
  for (let tries = 0; tries < 12; tries++) {
    const count = await page.locator('.qm-route').count()
    if (count <= 1) return
    const back = page.locator('.qm-route:not([inert])').last().locator('button[aria-label="返回"]').first()
    try {
      await back.tap({ timeout: 5000 })
    } catch {
      await page.keyboard.press('Escape')
    }
    await page
      .waitForFunction((n) => document.querySelectorAll('.qm-route').length < n, count, { timeout: 5000 })
      .catch(() => undefined)
  }
  throw new Error('the screens above the workbench do not close')
}

/**
 * Opens a screen by its way from the workbench (each step a tap that opens the next route), lets
 * it load, and goes back to the workbench with the back buttons; resolves with its route name.
 * @param {Page} page
 * @param {ScreenWay} way
 */
async function openAndClose(page, way) {
  let name = ''
  for (const [k, step] of way.steps.entries()) {
    await step(page).tap()
    name = await topRoute(page, k + 2)
  }
  await sleep(600)
  await backToWorkbench(page)
  await sleep(200)
  return name
}

/**
 * @typedef {object} ScreenWay
 * @property {string} label "订单列表 › 订单详情"
 * @property {Array<(page: Page) => import('@playwright/test').Locator>} steps
 */

/** Screens whose first card opens a detail screen (a read, no write). */
const DETAIL_FROM_FIRST_CARD = new Set([
  '/productsOrderList',
  '/storagePutByPurchaseList',
  '/baseProductsList',
  '/purchaseBillsList',
  '/immediateOrderList',
  '/unplannedOrderList',
  '/sortingByCustomerList',
])
/** The sorting home's ways on a phone. */
const SORTING_WAYS = ['按分拣码进行分拣', '按商品进行分拣', '按客户进行分拣']

/**
 * The super admin's business screens reached from the workbench tiles: each tile that opens a
 * built screen, the sorting home's ways, and the detail a list's first card opens.
 * @param {Page} page
 */
async function businessWays(page) {
  const built = routedScreenNames()
  const tiles = page.locator('[data-route="/workbench"] section button')
  const titles = await tiles.evaluateAll((els) =>
    els.map((e) => e.querySelector('.qm-wb-caption')?.textContent ?? ''),
  )
  /** @type {ScreenWay[]} */
  const ways = []
  const top = (/** @type {Page} */ p) => p.locator('.qm-route').last()
  for (const [i, title] of titles.entries()) {
    const tile = (/** @type {Page} */ p) => p.locator('[data-route="/workbench"] section button').nth(i)
    await tile(page).tap()
    const route = await topRoute(page, 2)
    /** @type {ScreenWay[]} */
    const inner = []
    if (built.has(route)) {
      ways.push({ label: `${title} (${route})`, steps: [tile] })
      if (route === '/sortingMain')
        for (const way of SORTING_WAYS)
          inner.push({
            label: `${title} › ${way}`,
            steps: [tile, (p) => top(p).getByRole('button', { name: way })],
          })
      if (DETAIL_FROM_FIRST_CARD.has(route))
        inner.push({
          label: `${title} › 第一张卡片`,
          steps: [tile, (p) => top(p).getByTestId('list-item-card').first()],
        })
    }
    await backToWorkbench(page)
    // a way in is kept when it opens a built screen of its own
    for (const way of inner) {
      try {
        const name = await openAndClose(page, way)
        if (built.has(name)) ways.push({ ...way, label: `${way.label} (${name})` })
      } catch {
        // no card, or the card opens no screen: the way is left out
        await backToWorkbench(page)
      }
    }
  }
  return ways
}

/** @param {Env} env @returns {Promise<Figure[]>} */
async function measureMemory(env) {
  env.standin.reset()
  const context = await phoneContext(env.browser)
  /** @type {number[]} */
  const heaps = []
  /** @type {string[]} */
  const opened = []
  try {
    await context.addInitScript(installBenchProbe)
    await presetStore(context, { setting_config_sorting_scan_mode: 1 })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(env.prodUrl)
    await page.getByRole('button', { name: '登录' }).waitFor()
    await tapLogin(page, ADMIN, true)
    await workbenchSettled(page)
    // each way once, so that the screens' code is loaded before the first round
    const ways = await businessWays(page)
    if (ways.length === 0) throw new Error('no tile opens a built screen')
    const round = Array.from(
      { length: SCREENS_OPENED },
      (_, n) => /** @type {ScreenWay} */ (ways[n % ways.length]),
    )
    opened.push(...round.map((w) => w.label))
    heaps.push(await heapUsed(cdp))
    for (let r = 1; r <= 3; r++) {
      for (const way of round) await openAndClose(page, way)
      await sleep(500)
      heaps.push(await heapUsed(cdp))
      log(`  memory round ${r}: ${((heaps[r] ?? 0) / 1e6).toFixed(2)} MB after ${SCREENS_OPENED} screens`)
    }
  } finally {
    await context.close()
  }
  const [start, r1, , r3] = heaps.map((h) => h / 1e6)
  const growth = r1 !== undefined && r3 !== undefined ? ((r3 - r1) / r1) * 100 : NaN
  return [
    figure({
      id: 'heap_start',
      name: 'JS heap on the workbench, every screen loaded once',
      unit: 'MB',
      samples: start !== undefined ? [start] : [],
    }),
    figure({
      id: 'heap_round1',
      name: `JS heap after round 1 (${SCREENS_OPENED} screens)`,
      unit: 'MB',
      samples: r1 !== undefined ? [r1] : [],
    }),
    figure({
      id: 'heap_round3',
      name: `JS heap after round 3 (${SCREENS_OPENED} screens)`,
      unit: 'MB',
      samples: r3 !== undefined ? [r3] : [],
    }),
    figure({
      id: 'heap_growth',
      name: 'Heap growth from round 1 to round 3',
      unit: '%',
      samples: [growth],
      target: { op: '<=', value: 5 },
      note: `super admin, each round: ${opened.join('; ')}`,
    }),
  ]
}

/** The route names whose screen is built (their route table line imports a view, not the placeholder). */
function routedScreenNames() {
  const routes = readFileSync(join(root, 'src/routes/routes.ts'), 'utf8')
  const names = readFileSync(join(root, 'src/routes/route_names.ts'), 'utf8')
  /** @type {Set<string>} */
  const out = new Set()
  const code = routes
    .split('\n')
    .filter((l) => !l.trim().startsWith('//'))
    .join('\n')
  for (const m of code.matchAll(/[pP]age\(RouteNames\.(\w+), lazyView\(/g)) {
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
  station: measureStation,
  bycode: measureByCode,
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
    await buildBaseline()
    const prod = await startHost(standin.host, PROD_DIR)
    hosts.push(prod)
    const test = await startHost(standin.host, TEST_DIR)
    hosts.push(test)
    const probe = await startHost(standin.host, PROBE_DIR)
    hosts.push(probe)
    const baseline = await startHost(standin.host, BASELINE_DIR)
    hosts.push(baseline)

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
      baselineUrl: baseline.url,
      runs: options.runs,
      recipes: {},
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
    const broke = Object.keys(failures).length > 0
    log(
      missed > 0
        ? `${missed} target(s) not met`
        : broke
          ? 'every target of the measurements that finished met'
          : 'every measured target met',
    )
    // a missed target is a figure to report, not a failure; a measurement that broke is one
    if (broke) process.exitCode = 1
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
