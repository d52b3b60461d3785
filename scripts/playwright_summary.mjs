// Reads the runners' JSON reports: the tests that failed, and those that passed only on a retry.
import { relative } from 'node:path'

/**
 * @typedef {{ retry: number, status: string, error?: { message?: string } }} JsonResult
 * @typedef {{ projectName: string, status: string, results: JsonResult[] }} JsonTest
 * @typedef {{ title: string, file?: string, tests: JsonTest[] }} JsonSpec
 * @typedef {{ title: string, file?: string, specs?: JsonSpec[], suites?: JsonSuite[] }} JsonSuite
 * @typedef {{ ancestorTitles?: string[], title: string, status: string, failureMessages?: string[] }} VitestAssertion
 * @typedef {{ name: string, status?: string, message?: string, assertionResults?: VitestAssertion[] }} VitestFile
 */

/**
 * "[project] file › describe › title" and the test, for every test of the given Playwright
 * status, in report order.
 * @param {{ suites?: JsonSuite[] }} report @param {string} status
 * @returns {{ name: string, test: JsonTest }[]}
 */
function withStatus(report, status) {
  /** @type {{ name: string, test: JsonTest }[]} */
  const out = []
  /** @param {JsonSuite} suite @param {string[]} path */
  const walk = (suite, path) => {
    const here = suite.title === '' ? path : [...path, suite.title]
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests) {
        if (test.status !== status) continue
        const project = test.projectName === '' ? '' : `[${test.projectName}] `
        out.push({ name: `${project}${[...here, spec.title].join(' › ')}`, test })
      }
    }
    for (const child of suite.suites ?? []) walk(child, here)
  }
  for (const suite of report.suites ?? []) walk(suite, [])
  return out
}

/**
 * "[project] file › describe › title (passed on retry N)" for every test whose last result
 * passed after an earlier one failed, in report order.
 * @param {{ suites?: JsonSuite[] }} report
 * @returns {string[]}
 */
export function passedOnRetry(report) {
  return withStatus(report, 'flaky').map(
    ({ name, test }) => `${name} (passed on retry ${test.results.at(-1)?.retry ?? '?'})`,
  )
}

const colourCode = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g')

/**
 * The first line of a runner's failure message without colour codes, cut to a line's length,
 * as " — why"; empty without a message.
 * @param {string | undefined} message
 */
function why(message) {
  const line = (message ?? '')
    .replace(colourCode, '')
    .split('\n')
    .find((l) => l.trim() !== '')
  if (line === undefined) return ''
  const text = line.trim()
  return ` — ${text.length > 200 ? `${text.slice(0, 199)}…` : text}`
}

/**
 * "[project] file › describe › title — first line of its last error" for every browser test
 * that failed on every try.
 * @param {{ suites?: JsonSuite[] }} report
 * @returns {string[]}
 */
export function failedBrowserTests(report) {
  return withStatus(report, 'unexpected').map(
    ({ name, test }) => `${name}${why(test.results.at(-1)?.error?.message)}`,
  )
}

/**
 * "file › describe › title — first line of its failure" for every failed unit test, and
 * "file (did not load) — its message" for a file that failed without a failed test, paths
 * relative to `root`.
 * @param {{ testResults?: VitestFile[] }} report @param {string} root
 * @returns {string[]}
 */
export function failedUnitTests(report, root) {
  /** @type {string[]} */
  const out = []
  for (const file of report.testResults ?? []) {
    const path = relative(root, file.name)
    const failed = (file.assertionResults ?? []).filter((t) => t.status === 'failed')
    for (const t of failed) {
      out.push(`${[path, ...(t.ancestorTitles ?? []), t.title].join(' › ')}${why(t.failureMessages?.[0])}`)
    }
    if (failed.length === 0 && file.status === 'failed')
      out.push(`${path} (did not load)${why(file.message)}`)
  }
  return out
}
