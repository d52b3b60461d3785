import { defineConfig, loadEnv } from 'vite'
import react from '@vitejs/plugin-react'
import { resolve } from 'node:path'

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
    plugins: [react()],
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

function pickQm(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(source)) if (k.startsWith('QM_') && v !== undefined) out[k] = v
  return out
}
