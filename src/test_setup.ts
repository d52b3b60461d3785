import '@testing-library/jest-dom/vitest'
import { afterEach } from 'vitest'
import { cleanup } from '@testing-library/react'
import { memoryKeyValueBox } from './platform/kv_store'
import { StorageUtils } from './utils/storage_utils'

// Every test starts from an empty store.
StorageUtils.replaceBox(memoryKeyValueBox())
afterEach(() => {
  cleanup()
  StorageUtils.replaceBox(memoryKeyValueBox())
})
