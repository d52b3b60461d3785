// @ts-check
// The bench's baseline pages: the same Vite, React plugin and packages as the app.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

const here = dirname(fileURLToPath(import.meta.url))

export default defineConfig({
  root: here,
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    target: 'es2022',
    emptyOutDir: true,
    rollupOptions: {
      input: Object.fromEntries(['login', 'chain', 'chain_feedback', 'list', 'grid'].map((p) => [p, join(here, `${p}.html`)])),
    },
  },
})
