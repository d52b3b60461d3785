// The key-value boxes: the device's (localStorage) and the tab's (sessionStorage, kept across
// reloads of the tab, gone when it closes). Values are JSON texts under the app's own keys, so a
// stored integer stays an integer and a map stays a map. Nothing else touches either storage.

export type StoredValue = string | number | boolean | Record<string, unknown>

export interface KeyValueBox {
  read(key: string): unknown
  /** False when the value could not be kept on the device (the store is full or refused it). */
  write(key: string, value: StoredValue): boolean
  delete(key: string): void
}

class LocalStorageBox implements KeyValueBox {
  private readonly cache = new Map<string, unknown>()

  constructor(private readonly storage: Storage) {}

  read(key: string): unknown {
    if (this.cache.has(key)) return this.cache.get(key)
    const raw = this.storage.getItem(key)
    let value: unknown = undefined
    if (raw !== null) {
      try {
        value = JSON.parse(raw)
      } catch {
        console.error(`kv_store: unreadable value under "${key}"`)
      }
    }
    this.cache.set(key, value)
    return value
  }

  write(key: string, value: StoredValue): boolean {
    this.cache.set(key, value)
    try {
      this.storage.setItem(key, JSON.stringify(value))
      return true
    } catch (e) {
      console.error('kv_store: write failed', e)
      return false
    }
  }

  delete(key: string): void {
    this.cache.set(key, undefined)
    this.storage.removeItem(key)
  }
}

class MemoryBox implements KeyValueBox {
  private readonly map = new Map<string, unknown>()
  read(key: string): unknown {
    return this.map.get(key)
  }
  write(key: string, value: StoredValue): boolean {
    this.map.set(key, value)
    return true
  }
  delete(key: string): void {
    this.map.delete(key)
  }
}

function openBox(storage: () => Storage | undefined): KeyValueBox {
  try {
    const s = typeof window !== 'undefined' ? storage() : undefined
    if (s) return new LocalStorageBox(s)
  } catch {
    // storage disabled by the browser: keep the values for this page only
  }
  return new MemoryBox()
}

/** The device's box. */
export function openKeyValueBox(): KeyValueBox {
  return openBox(() => window.localStorage)
}

/** The tab's box: what a reload of the tab must find again, and nothing that outlives it. */
export function openSessionBox(): KeyValueBox {
  return openBox(() => window.sessionStorage)
}

export function memoryKeyValueBox(): KeyValueBox {
  return new MemoryBox()
}
