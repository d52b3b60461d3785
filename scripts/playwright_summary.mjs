// Reads Playwright's JSON report: the tests that passed only on a retry.

/**
 * @typedef {{ retry: number, status: string }} JsonResult
 * @typedef {{ projectName: string, status: string, results: JsonResult[] }} JsonTest
 * @typedef {{ title: string, file?: string, tests: JsonTest[] }} JsonSpec
 * @typedef {{ title: string, file?: string, specs?: JsonSpec[], suites?: JsonSuite[] }} JsonSuite
 */

/**
 * "[project] file › describe › title (passed on retry N)" for every test whose last result
 * passed after an earlier one failed, in report order.
 * @param {{ suites?: JsonSuite[] }} report
 * @returns {string[]}
 */
export function passedOnRetry(report) {
  /** @type {string[]} */
  const out = []
  /** @param {JsonSuite} suite @param {string[]} path */
  const walk = (suite, path) => {
    const here = suite.title === '' ? path : [...path, suite.title]
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests) {
        if (test.status !== 'flaky') continue
        const last = test.results.at(-1)
        const project = test.projectName === '' ? '' : `[${test.projectName}] `
        out.push(`${project}${[...here, spec.title].join(' › ')} (passed on retry ${last?.retry ?? '?'})`)
      }
    }
    for (const child of suite.suites ?? []) walk(child, here)
  }
  for (const suite of report.suites ?? []) walk(suite, [])
  return out
}
