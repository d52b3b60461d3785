// Production build (dist/) or, with --test, the build with fakes and the harness (dist-test/).
import { ensureNodeModules, nodeBin, root, run } from './lib.mjs'
import { join } from 'node:path'

/**
 * @param {{ test?: boolean, env?: Record<string, string> }} [options]
 */
export async function build({ test = false, env = {} } = {}) {
  /** @type {NodeJS.ProcessEnv} */
  const buildEnv = { ...process.env, ...env }
  if (test) {
    buildEnv.QM_WITH_FAKES = '1'
    buildEnv.QM_PRO_SERVER_URL ??= 'http://127.0.0.1'
    buildEnv.QM_TEST_SERVER_URL ??= 'http://127.0.0.1'
    buildEnv.QM_DEV_SERVER_URL ??= 'http://127.0.0.1'
    // key events from the test driver arrive further apart than a scanner's on a loaded machine
    buildEnv.QM_SCAN_KEY_INTERVAL_MS ??= '150'
  }
  const args = [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn']
  if (test) args.push('--mode', 'test')
  return run(nodeBin, args, { env: buildEnv })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await ensureNodeModules()
  process.exit(await build({ test: process.argv.includes('--test') }))
}
