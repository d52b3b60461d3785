// npm test: installs what is missing, then type check, lint, unit tests and browser tests.
// Ends with one line "tests: N passed, N failed" summed from the runners' JSON reports;
// the type check and the lint count as one check each. Every failed test, and every browser
// test that passed only on a retry (counted as passed), is named above that line.
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { build } from './build.mjs'
import { bin, ensureBrowser, ensureNodeModules, findChromium, nodeBin, root, run } from './lib.mjs'
import { failedBrowserTests, failedUnitTests, passedOnRetry } from './playwright_summary.mjs'

const reports = join(root, '.reports')
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

let passed = 0
let failed = 0
const steps = []

/** @param {string} name @param {number} code */
function check(name, code) {
  steps.push(`${code === 0 ? 'ok  ' : 'FAIL'} ${name}`)
  if (code === 0) passed += 1
  else failed += 1
}

/** @param {string} file @returns {any} */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

try {
  await ensureNodeModules()
  await ensureBrowser()
} catch (e) {
  console.error(String(e))
  console.log('tests: 0 passed, 1 failed')
  process.exit(1)
}

const env = { ...process.env, TZ: 'Asia/Shanghai', FORCE_COLOR: '0' }

console.log('> type check')
check(
  'type check',
  await run(nodeBin, [join(root, 'node_modules/typescript/bin/tsc'), '-p', 'tsconfig.json', '--noEmit'], {
    env,
  }),
)

console.log('> lint')
check(
  'lint',
  await run(nodeBin, [join(root, 'node_modules/eslint/bin/eslint.js'), '.', '--max-warnings=0'], { env }),
)

console.log('> unit tests')
const unitReport = join(reports, 'vitest.json')
const unitCode = await run(
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
  { env },
)
const unit = readJson(unitReport)
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
  // a suite that failed to load runs no test but still fails the run
  if (unitCode !== 0 && (unit.numFailedTests ?? 0) === 0) failed += 1
  steps.push(`unit: ${unit.numPassedTests} passed, ${unit.numFailedTests} failed`)
  for (const name of failedUnitTests(unit, root)) steps.push(`  failed: ${name}`)
} else {
  check('unit tests (no report)', unitCode === 0 ? 1 : unitCode)
}

console.log('> browser tests')
const chromium = findChromium()
if (!chromium) {
  check('browser tests (no Chromium found: set CHROME_PATH)', 1)
} else {
  const buildCode = await build({ test: true })
  if (buildCode !== 0) {
    check('test build', buildCode)
  } else {
    const e2eReport = join(reports, 'playwright.json')
    const e2eCode = await run(bin('playwright'), ['test'], {
      env: { ...env, CHROME_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
    })
    const e2e = readJson(e2eReport)
    if (e2e?.stats) {
      const s = e2e.stats
      passed += (s.expected ?? 0) + (s.flaky ?? 0)
      failed += s.unexpected ?? 0
      if (e2eCode !== 0 && (s.unexpected ?? 0) === 0) failed += 1
      steps.push(
        `browser: ${s.expected} passed, ${s.unexpected} failed, ${s.flaky} flaky, ${s.skipped} skipped`,
      )
      for (const name of failedBrowserTests(e2e)) steps.push(`  failed: ${name}`)
      for (const name of passedOnRetry(e2e)) steps.push(`  flaky: ${name}`)
    } else {
      check('browser tests (no report)', e2eCode === 0 ? 1 : e2eCode)
    }
  }
}

console.log('')
for (const s of steps) console.log(s)
console.log(`tests: ${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
