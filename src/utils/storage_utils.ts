import { type KeyValueBox, type StoredValue, openKeyValueBox, openSessionBox } from '../platform/kv_store'

/** Every key the app keeps on the device. */
export const StorageKeys = {
  token: 'key_current_token',
  /** The server that issued the stored token. */
  tokenServer: 'key_current_token_server',
  userInfo: 'key_current_user_info',
  loginName: 'key_current_login_name',
  loginType: 'key_current_login_type',
  scanMode: 'setting_config_sorting_scan_mode',
  developer: 'setting_config_developer',
  developerServerMode: 'setting_config_developer_server_mode',
  developerServerUrl: 'setting_config_developer_server_url',
  developerHttpProxyMode: 'setting_config_developer_http_proxy_mode',
  developerHttpProxyHost: 'setting_config_developer_http_proxy_Host',
  developerHttpProxyPort: 'setting_config_developer_http_proxy_port',
  themeMode: 'keyProjectThemeMode',
} as const

/** Every key the app keeps in the tab's session store. */
export const SessionKeys = {
  /** The signed-in session's permission codes and the server they came from. */
  permissions: 'key_session_permissions',
} as const

type Kind = 'string' | 'int' | 'bool' | 'map'
type KindValue<K extends Kind> = K extends 'string'
  ? string
  : K extends 'int'
    ? number
    : K extends 'bool'
      ? boolean
      : Record<string, unknown>

function matches(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof v === 'string'
    case 'int':
      return typeof v === 'number' && Number.isInteger(v)
    case 'bool':
      return typeof v === 'boolean'
    case 'map':
      return typeof v === 'object' && v !== null && !Array.isArray(v)
  }
}

/** Typed reads and writes over one key-value box, opened at first use. */
export class TypedStore {
  private box: KeyValueBox | undefined

  constructor(private readonly open: () => KeyValueBox) {}

  /** For tests: use the given box. */
  replaceBox(next: KeyValueBox): void {
    this.box = next
  }

  /** The box, opened once. */
  get opened(): KeyValueBox {
    this.box ??= this.open()
    return this.box
  }

  /** The kept value when it has the expected type, else `defaultValue`. */
  get<K extends Kind>(key: string, kind: K, defaultValue: KindValue<K>): KindValue<K>
  get<K extends Kind>(key: string, kind: K): KindValue<K> | undefined
  get<K extends Kind>(key: string, kind: K, defaultValue?: KindValue<K>): KindValue<K> | undefined {
    const v = this.opened.read(key)
    return matches(kind, v) ? (v as KindValue<K>) : defaultValue
  }

  /** False when the value could not be kept; it then holds for this page only. */
  put(key: string, value: StoredValue): boolean {
    return this.opened.write(key, value)
  }

  remove(key: string): void {
    this.opened.delete(key)
  }
}

const device = new TypedStore(openKeyValueBox)

/** The device's store (localStorage). */
export class StorageUtils {
  /** Opens the store once; later calls return the same instance. */
  static async init(): Promise<KeyValueBox> {
    return Promise.resolve(device.opened)
  }

  /** For tests: use the given box. */
  static replaceBox(next: KeyValueBox): void {
    device.replaceBox(next)
  }

  /** The stored value when it has the expected type, else `defaultValue`. */
  static get<K extends Kind>(key: string, kind: K, defaultValue: KindValue<K>): KindValue<K>
  static get<K extends Kind>(key: string, kind: K): KindValue<K> | undefined
  static get<K extends Kind>(key: string, kind: K, defaultValue?: KindValue<K>): KindValue<K> | undefined {
    return defaultValue === undefined ? device.get(key, kind) : device.get(key, kind, defaultValue)
  }

  /** False when the value could not be kept on the device; it then holds for this page only. */
  static put(key: string, value: StoredValue): boolean {
    return device.put(key, value)
  }

  static remove(key: string): void {
    device.remove(key)
  }
}

/**
 * The tab's own store (sessionStorage): kept across reloads of the tab (a discarded tab brought
 * back too), gone when the tab closes.
 */
export const SessionStorageUtils = new TypedStore(openSessionBox)
