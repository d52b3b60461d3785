// npm start: installs what is missing, builds the app with every fixed server mode pointing
// at the loopback stand-in, then runs the stand-in and the app host until Ctrl-C.
//   npm start -- --fakes        build with the fake devices (demo scale, printer, scanner)
//   npm start -- --port 8080    the app host's port
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { build } from './build.mjs'
import { ensureNodeModules, nodeBin, root } from './lib.mjs'

const argv = process.argv.slice(2)
const fakes = argv.includes('--fakes')
const portArg = argv.indexOf('--port')
const port = (portArg >= 0 ? argv[portArg + 1] : process.env.PORT) ?? '8080'
const host = '127.0.0.1'

await ensureNodeModules()
const serverUrl = `http://${host}`
const env = {
  QM_PRO_SERVER_URL: process.env.QM_PRO_SERVER_URL ?? serverUrl,
  QM_TEST_SERVER_URL: process.env.QM_TEST_SERVER_URL ?? serverUrl,
  QM_DEV_SERVER_URL: process.env.QM_DEV_SERVER_URL ?? serverUrl,
  // the update check goes to the stand-in's distribution service through the app host's relay
  QM_UPGRADE_SERVICE_URL: process.env.QM_UPGRADE_SERVICE_URL ?? '/relay/upgrade',
  ...(fakes ? { QM_WITH_FAKES: '1' } : {}),
}
console.log('> building the app')
const code = await build({ env, test: false })
if (code !== 0) process.exit(code)

const dist = join(root, fakes ? 'dist-test' : 'dist')
const server = spawn(
  nodeBin,
  [
    join(root, 'server/main.mjs'),
    ...['--host', host, '--app-port', port, '--root', dist],
    ...['--relay', `/relay/upgrade/=http://${host}:9201`],
  ],
  {
    stdio: 'inherit',
  },
)
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (/** @type {number | null} */ c) => process.exit(c ?? 0))
