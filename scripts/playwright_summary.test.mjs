import { describe, expect, it } from 'vitest'
import { failedBrowserTests, failedUnitTests, passedOnRetry } from './playwright_summary.mjs'

/** @param {number} retry @param {string} status @param {string} [message] */
const result = (retry, status, message) => ({ retry, status, ...(message ? { error: { message } } : {}) })

// the shape of Playwright's JSON reporter: files, nested describes, one test per project
const report = {
  suites: [
    {
      title: 'login.spec.ts',
      file: 'login.spec.ts',
      specs: [
        {
          title: 'passes at once',
          tests: [{ projectName: 'phone', status: 'expected', results: [result(0, 'passed')] }],
        },
      ],
      suites: [
        {
          title: 'staff login',
          file: 'login.spec.ts',
          specs: [
            {
              title: 'asks which account',
              tests: [
                {
                  projectName: 'phone',
                  status: 'flaky',
                  results: [result(0, 'failed'), result(1, 'passed')],
                },
                { projectName: 'station', status: 'expected', results: [result(0, 'passed')] },
              ],
            },
            {
              title: 'fails every time',
              tests: [
                {
                  projectName: 'phone',
                  status: 'unexpected',
                  results: [
                    result(0, 'failed', 'Error: first try'),
                    result(
                      1,
                      'failed',
                      '\u001b[31mError: expect(locator).toBeVisible() failed\u001b[39m\n\nLocator: x',
                    ),
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
    {
      title: 'workbench.spec.ts',
      file: 'workbench.spec.ts',
      specs: [
        {
          title: 'times out, then passes',
          tests: [
            {
              projectName: 'station',
              status: 'flaky',
              results: [result(0, 'timedOut'), result(1, 'failed'), result(2, 'passed')],
            },
          ],
        },
      ],
    },
  ],
}

describe('passedOnRetry', () => {
  it('names each test that passed only on a retry, with its project, describes and retry', () => {
    expect(passedOnRetry(report)).toEqual([
      '[phone] login.spec.ts › staff login › asks which account (passed on retry 1)',
      '[station] workbench.spec.ts › times out, then passes (passed on retry 2)',
    ])
  })

  it('names none when no test passed on a retry', () => {
    const [login] = report.suites
    const once = { suites: login ? [{ ...login, suites: [] }] : [] }
    expect(passedOnRetry(once)).toEqual([])
    expect(passedOnRetry({})).toEqual([])
  })
})

describe('failedBrowserTests', () => {
  it('names each test that failed on every try with the first line of its last error, not the flaky or passed ones', () => {
    expect(failedBrowserTests(report)).toEqual([
      '[phone] login.spec.ts › staff login › fails every time — Error: expect(locator).toBeVisible() failed',
    ])
    expect(failedBrowserTests({})).toEqual([])
  })
})

describe('failedUnitTests', () => {
  /** @param {string} title @param {string} status @param {string[]} [ancestorTitles] @param {string[]} [failureMessages] */
  const t = (title, status, ancestorTitles = [], failureMessages = []) => ({
    title,
    status,
    ancestorTitles,
    failureMessages,
  })
  // the shape of Vitest's JSON reporter: absolute file names, one entry per test
  const vitest = {
    testResults: [
      { name: '/repo/src/a.test.ts', status: 'passed', assertionResults: [t('fine', 'passed')] },
      {
        name: '/repo/src/b.test.ts',
        status: 'failed',
        assertionResults: [
          t('fine', 'passed'),
          t(
            'times out',
            'failed',
            ['outer', 'inner'],
            ['\n  Error: Test timed out in 5000ms.\n    at x.ts:1'],
          ),
          t('says nothing', 'failed'),
          t('says much', 'failed', [], ['x'.repeat(300)]),
          t('later', 'skipped'),
        ],
      },
      { name: '/repo/server/c.test.mjs', status: 'failed', message: 'SyntaxError: x', assertionResults: [] },
    ],
  }

  it('names each failed test with its file, describes and first line of failure, and a file that failed to load', () => {
    expect(failedUnitTests(vitest, '/repo')).toEqual([
      'src/b.test.ts › outer › inner › times out — Error: Test timed out in 5000ms.',
      'src/b.test.ts › says nothing',
      `src/b.test.ts › says much — ${'x'.repeat(199)}…`,
      'server/c.test.mjs (did not load) — SyntaxError: x',
    ])
    expect(failedUnitTests({}, '/repo')).toEqual([])
  })
})
