import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { createAppHost } from '../server/app_host.mjs'
import { APP_HOST, APP_PORT } from '../playwright.config'

// One static host of the test build for all workers; each worker has its own stand-in.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = join(import.meta.dirname, '..', 'dist-test')
  if (!existsSync(join(root, 'index.html')))
    throw new Error('dist-test is missing: run `npm run build -- --test`')
  // Take the first free port from APP_PORT on, so that two runs on one machine do not collide.
  for (let port = APP_PORT; ; port += 1) {
    try {
      const host = await createAppHost({ host: APP_HOST, port, root })
      process.env.QM_E2E_APP_URL = `http://${APP_HOST}:${port}`
      return () => host.close()
    } catch (e) {
      if (port >= APP_PORT + 50 || !String(e).includes('EADDRINUSE')) throw e
    }
  }
}
