// Shared helpers of the start, test and bench scripts. Node built-ins only: these run
// before node_modules exists.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '')

/** @param {string} cmd */
export function which(cmd) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, cmd)
    if (dir && existsSync(p)) return p
  }
  return undefined
}

export function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH
  return which('chromium') ?? which('chromium-browser') ?? which('google-chrome')
}

export function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim() !== ''
}

/**
 * Runs a command with inherited output; resolves with its exit code.
 * @param {string} cmd
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions} [opts]
 * @returns {Promise<number>}
 */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', cwd: root, ...opts })
    child.on('error', (e) => {
      console.error(`${cmd}: ${e.message}`)
      resolve(127)
    })
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)))
  })
}

/** npm ci when node_modules is missing or older than the lockfile. */
export async function ensureNodeModules() {
  const lock = join(root, 'package-lock.json')
  const marker = join(root, 'node_modules', '.package-lock.json')
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return
  console.log('> npm ci')
  const code = await run('npm', ['ci', '--no-audit', '--no-fund'])
  if (code !== 0) throw new Error('npm ci failed')
}

/** As root, installs Debian's Chromium and one CJK font when they are missing. */
export async function ensureBrowser() {
  const needBrowser = !findChromium()
  const needFont = !hasCjkFont()
  if (!needBrowser && !needFont) return
  const isRoot = process.getuid?.() === 0
  if (!isRoot) {
    if (needBrowser)
      console.error('Chromium is missing: install it (Debian: apt-get install chromium) or set CHROME_PATH.')
    if (needFont) console.error('No CJK font: install one (Debian: apt-get install fonts-wqy-microhei).')
    return
  }
  const pkgs = [...(needBrowser ? ['chromium'] : []), ...(needFont ? ['fonts-wqy-microhei'] : [])]
  console.log(`> apt-get install ${pkgs.join(' ')}`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  await run('apt-get', ['update', '-q'], { env })
  const code = await run('apt-get', ['install', '-y', '-q', '--no-install-recommends', ...pkgs], { env })
  if (code !== 0) throw new Error('apt-get install failed')
}

export const nodeBin = process.execPath
/** @param {string} name */
export const bin = (name) => join(root, 'node_modules', '.bin', name)
