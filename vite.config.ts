import { defineConfig, loadEnv, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import { createHash } from 'node:crypto'
import ts from 'typescript'
import { themeLight } from './src/utils/theme_utils/data/light'
// the host sends a ".br" twin of these types when there is one
import { COMPRESSIBLE, MIN_COMPRESS_BYTES } from './server/app_host.mjs'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { extname, join, relative, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib } from 'node:zlib'

// Build settings come from QM_* environment variables (see README). A production
// build without a production server URL is refused instead of defaulting silently.
export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'QM_'), ...pickQm(process.env) }
  const withFakes = env.QM_WITH_FAKES === '1'
  if (command === 'build' && mode !== 'test') {
    const missing = ['QM_PRO_SERVER_URL'].filter((k) => !env[k])
    if (missing.length > 0) throw new Error(`missing build setting: ${missing.join(', ')}`)
  }
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') }
  if (withFakes) input.harness = resolve(import.meta.dirname, 'harness.html')
  return {
    plugins: [
      react(),
      inlineEntryStylesheet('index.html'),
      eagerEntryCompile(),
      installableApp(),
      ...(withFakes ? [] : [brotliTwins()]),
    ],
    envPrefix: 'QM_',
    publicDir: 'public',
    build: {
      outDir: withFakes ? 'dist-test' : 'dist',
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      rollupOptions: { input },
    },
  }
})

/**
 * Puts the entry's stylesheet of the page `page` inline in its head, so that the page's first
 * paint (the splash picture) waits for no request while the app's styles are still in place
 * before any script renders. The stylesheet file stays in the build for whatever links to it.
 */
function inlineEntryStylesheet(page: string): Plugin {
  return {
    name: 'qm-inline-entry-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || resolve(ctx.filename) !== resolve(import.meta.dirname, page)) return html
        return html.replace(
          /<link rel="stylesheet"[^>]*? href="\/([^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = bundle[file]
            if (asset?.type !== 'asset') return tag
            const css =
              typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
            return css.includes('</') ? tag : `<style>${css.trim()}</style>`
          },
        )
      },
    },
  }
}

/**
 * Asks V8 to compile every function of the entry chunks while the file loads, on a background
 * thread: otherwise each is compiled on the main thread at its first call, and a cold sign-in
 * runs many of them for the first time, under the user's tap.
 */
function eagerEntryCompile(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'qm-eager-entry-compile',
    apply: 'build',
    // V8 takes the hint only at the very top of a file, and the build puts its own prelude there;
    // so the written file is edited, first (the bundler runs these hooks one after another), before
    // the brotli twins read it
    writeBundle: {
      order: 'pre',
      async handler(options, bundle) {
        const dir = options.dir
        if (!dir) return
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue
          const path = join(dir, file.fileName)
          const code = await readFile(path, 'utf8')
          if (!code.startsWith(hint)) await writeFile(path, hint + code)
        }
      },
    },
  }
}

/**
 * Makes the build installable: the web app manifest ("/manifest.webmanifest", its theme colour the
 * app bar's) and the service worker ("/sw.js"), which is handed the build's hashed files and a
 * version made from them and from its own code, so that every build has a cache of its own.
 */
function installableApp(): Plugin {
  const workerSource = resolve(import.meta.dirname, 'src/platform/app_worker/app_worker.ts')
  return {
    name: 'qm-installable-app',
    apply: 'build',
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        this.emitFile({
          type: 'asset',
          fileName: 'manifest.webmanifest',
          source: JSON.stringify(MANIFEST, null, 2),
        })
        // one classic script: the module's exports land on a local object
        const code = ts.transpileModule(await readFile(workerSource, 'utf8'), {
          compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.CommonJS },
        }).outputText
        const files = Object.keys(bundle)
          .filter((f) => f.startsWith('assets/'))
          .sort()
          .map((f) => `/${f}`)
        const version = createHash('sha256').update(code).update(files.join('\n')).digest('hex').slice(0, 16)
        this.emitFile({
          type: 'asset',
          fileName: 'sw.js',
          source: `(() => {\nconst exports = {};\n${code}\nexports.startAppWorker(self, ${JSON.stringify({ version, files })});\n})();\n`,
        })
      },
    },
  }
}

const MANIFEST = {
  id: '/',
  name: 'Quillmere',
  short_name: 'Quillmere',
  lang: 'zh-CN',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  theme_color: themeLight['--qm-app-bar-background'],
  // the splash picture's background
  background_color: '#ffffff',
  icons: [
    { src: '/icons/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}

/**
 * Writes a brotli twin (best quality, "x.js.br") beside every compressible file of the build,
 * so the host sends fewer bytes than its own on-the-fly compression gives, from the first
 * request on. A twin that would not be smaller is left out.
 */
function brotliTwins(): Plugin {
  const compress = promisify(brotliCompress)
  return {
    name: 'qm-brotli-twins',
    apply: 'build',
    async writeBundle(options) {
      const dir = options.dir
      if (!dir) return
      // not the build's own records (.vite/manifest.json)
      const files = (await readdir(dir, { recursive: true, withFileTypes: true }))
        .filter((d) => d.isFile() && COMPRESSIBLE.has(extname(d.name)))
        .map((d) => join(d.parentPath, d.name))
        .filter((f) => !/(^|[\\/])\./.test(relative(dir, f)))
      await Promise.all(
        files.map(async (file) => {
          const raw = await readFile(file)
          if (raw.length < MIN_COMPRESS_BYTES) return
          const br = await compress(raw, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
          })
          if (br.length < raw.length) await writeFile(`${file}.br`, br)
        }),
      )
    },
  }
}

function pickQm(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(source)) if (k.startsWith('QM_') && v !== undefined) out[k] = v
  return out
}
