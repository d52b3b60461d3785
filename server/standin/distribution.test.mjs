// @vitest-environment node
// @ts-check
import { request } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDistribution } from './distribution.mjs'

/** @type {import('./distribution.mjs').Distribution} */
let service

beforeAll(async () => {
  service = await createDistribution({ host: '127.0.0.1', port: 0 })
})
afterAll(() => service.close())
beforeEach(() => service.reset())

/** @param {string} body */
async function check(body = '_api_key=a&appKey=b&buildVersion=1.0.0') {
  const res = await fetch(`${service.origin}/apiv2/app/check`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  })
  expect(res.headers.get('access-control-allow-origin')).toBeNull()
  return /** @type {{ code: number, data: Record<string, unknown> }} */ (await res.json())
}

/**
 * The download as the socket delivers it: status, headers, bytes, and whether it ended cleanly.
 * @returns {Promise<{ status: number, length: string | undefined, bytes: number, clean: boolean }>}
 */
function download() {
  return new Promise((resolve, reject) => {
    const req = request(`${service.origin}/download/x.apk`, (res) => {
      let bytes = 0
      res.on('data', (/** @type {Buffer} */ c) => (bytes += c.length))
      const done = (/** @type {boolean} */ clean) =>
        resolve({ status: res.statusCode ?? 0, length: res.headers['content-length'], bytes, clean })
      res.on('end', () => done(res.complete))
      res.on('error', () => done(false))
      res.on('aborted', () => done(false))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('the check', () => {
  it.each([
    [
      'newer',
      {
        buildHaveNewVersion: true,
        needForceUpdate: false,
        buildVersion: '1.1.0',
        buildKey: '9c1e5b7a3d2f4e6c8a0b',
      },
    ],
    ['forced', { buildHaveNewVersion: true, needForceUpdate: true }],
    ['none', { buildHaveNewVersion: false, buildVersion: '1.0.0' }],
  ])('%s', async (update, expected) => {
    service.configure({ update: /** @type {'newer' | 'forced' | 'none'} */ (update) })
    const { code, data } = await check()
    expect(code).toBe(0)
    expect(data).toMatchObject(expected)
    expect(data.downloadURL).toBe('/relay/upgrade/download/5f0c2a9e1b7d4c3a8e6f.apk')
    expect(data.buildFileSize).toBe('196608')
  })

  it('can announce no build at all', async () => {
    service.configure({ update: 'nobuild' })
    expect((await check()).data.buildKey).toBeUndefined()
  })

  it('logs the form in its order', async () => {
    await check('_api_key=k%201&appKey=a&buildVersion=1.0%20beta')
    expect(service.log().map((e) => e.form)).toEqual([
      [
        ['_api_key', 'k 1'],
        ['appKey', 'a'],
        ['buildVersion', '1.0 beta'],
      ],
    ])
  })

  it('refuses settings it does not know', () => {
    expect(() => service.configure(/** @type {any} */ ({ update: 'later' }))).toThrow()
    expect(() => service.configure(/** @type {any} */ ({ speed: 1 }))).toThrow()
  })
})

describe('the download', () => {
  it.each([
    ['normal', { status: 200, length: '196608', bytes: 196608, clean: true }],
    ['cut', { status: 200, length: '196608', bytes: 78643, clean: false }],
    ['nolength', { status: 200, length: undefined, bytes: 196608, clean: true }],
    ['status', { status: 404, clean: true }],
  ])('%s', async (mode, expected) => {
    service.configure({ download: /** @type {any} */ (mode), chunkMs: 1 })
    expect(await download()).toMatchObject(expected)
  })
})
