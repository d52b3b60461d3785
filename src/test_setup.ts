import '@testing-library/jest-dom/vitest'
import { afterEach, vi } from 'vitest'
import { cleanup, configure } from '@testing-library/react'
import { memoryKeyValueBox } from './platform/kv_store'
import { SessionStorageUtils, StorageUtils } from './utils/storage_utils'
import { applyTheme } from './utils/theme_utils/theme_utils'

// findBy…/waitFor wait long enough for a machine under load; a test that never gets there still fails.
configure({ asyncUtilTimeout: 5000 })
const waitFor = vi.waitFor
vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })

// Styles read the theme's custom properties, as in the app (tests in node have no document).
if (typeof document !== 'undefined') applyTheme(document.documentElement)

// Every test starts from empty stores.
StorageUtils.replaceBox(memoryKeyValueBox())
SessionStorageUtils.replaceBox(memoryKeyValueBox())
afterEach(() => {
  cleanup()
  StorageUtils.replaceBox(memoryKeyValueBox())
  SessionStorageUtils.replaceBox(memoryKeyValueBox())
})
