// @ts-check
// Runs the stand-in business server and the app host until SIGINT/SIGTERM.
//   node server/main.mjs --host 127.0.0.1 --app-port 8080 --root dist [--cert f --key f]
//        [--relay /relay/upgrade/=https://host] ...
import { readFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { createAppHost } from './app_host.mjs'
import { createStandin, demoAccounts } from './standin/standin.mjs'

const USAGE =
  'usage: node server/main.mjs [--host 127.0.0.1] [--app-port 8080] [--root dist] [--cert file --key file] [--relay /prefix/=origin]...'

/**
 * @param {string[]} argv
 * @returns {{ host: string, appPort: number, root: string, cert?: string, key?: string, relays: Record<string, string> }}
 */
export function parseArgs(argv) {
  /** @type {ReturnType<typeof parseArgs>} */
  const out = { host: '127.0.0.1', appPort: 8080, root: 'dist', relays: {} }
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i]
    const value = argv[i + 1]
    if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value\n${USAGE}`)
    i++
    switch (flag) {
      case '--host':
        out.host = value
        break
      case '--app-port': {
        const n = Number(value)
        if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`--app-port: not a port: ${value}`)
        out.appPort = n
        break
      }
      case '--root':
        out.root = value
        break
      case '--cert':
        out.cert = value
        break
      case '--key':
        out.key = value
        break
      case '--relay': {
        const eq = value.indexOf('=')
        if (eq <= 0) throw new Error(`--relay needs /prefix/=origin: ${value}`)
        out.relays[value.slice(0, eq)] = value.slice(eq + 1)
        break
      }
      default:
        throw new Error(`unknown option ${flag}\n${USAGE}`)
    }
  }
  if ((out.cert === undefined) !== (out.key === undefined)) throw new Error('--cert and --key go together')
  return out
}

async function main() {
  const args = parseArgs(process.argv.slice(2))
  const tls =
    args.cert && args.key ? { cert: readFileSync(args.cert), key: readFileSync(args.key) } : undefined
  const standin = await createStandin({ host: args.host, log: (line) => console.warn(line) })
  // the demo starts up to date; POST /__standin/upgrade {"update":"newer"} on :9201 offers a build
  standin.upgrade.configure({ update: 'none' })
  let app
  try {
    app = await createAppHost({
      host: args.host,
      port: args.appPort,
      root: args.root,
      tls,
      relays: args.relays,
    })
  } catch (e) {
    await standin.close()
    throw e
  }
  console.log(`Quillmere: ${app.url}`)
  console.log(`stand-in business server: ${standin.serverUrl} (:9001 :9002, test server :9101 :9102)`)
  console.log(
    `app-distribution service: http://${args.host}:9201 (offer a new build: curl -X POST -d '{"update":"newer"}' http://${args.host}:9201/__standin/upgrade)`,
  )
  console.log('demo accounts:')
  for (const a of demoAccounts()) console.log(`  ${a.loginType}  ${a.login} / ${a.password}  ${a.accounts}`)

  let stopping = false
  const stop = async () => {
    if (stopping) return
    stopping = true
    await Promise.all([app.close(), standin.close()])
    process.exit(0)
  }
  process.on('SIGINT', () => void stop())
  process.on('SIGTERM', () => void stop())
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : String(e))
    process.exit(1)
  })
}
