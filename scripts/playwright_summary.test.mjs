import { describe, expect, it } from 'vitest'
import { passedOnRetry } from './playwright_summary.mjs'

/** @param {number} retry @param {string} status */
const result = (retry, status) => ({ retry, status })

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
                  results: [result(0, 'failed'), result(1, 'failed')],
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
