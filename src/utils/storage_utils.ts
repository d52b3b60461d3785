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

let box: KeyValueBox | undefined

export class StorageUtils {
  /** Opens the store once; later calls return the same instance. */
  static async init(): Promise<KeyValueBox> {
    box ??= openKeyValueBox()
    return Promise.resolve(box)
  }

  /** For tests: use the given box (a fresh one when omitted). */
  static replaceBox(next: KeyValueBox): void {
    box = next
  }

  private static get box(): KeyValueBox {
    box ??= openKeyValueBox()
    return box
  }

  /** The stored value when it has the expected type, else `defaultValue`. */
  static get<K extends Kind>(key: string, kind: K, defaultValue: KindValue<K>): KindValue<K>
  static get<K extends Kind>(key: string, kind: K): KindValue<K> | undefined
  static get<K extends Kind>(key: string, kind: K, defaultValue?: KindValue<K>): KindValue<K> | undefined {
    const v = StorageUtils.box.read(key)
    return matches(kind, v) ? (v as KindValue<K>) : defaultValue
  }

  /** False when the value could not be kept on the device; it then holds for this page only. */
  static put(key: string, value: StoredValue): boolean {
    return StorageUtils.box.write(key, value)
  }

  static remove(key: string): void {
    StorageUtils.box.delete(key)
  }
}

let sessionBox: KeyValueBox | undefined

/**
 * The tab's own store: kept across reloads of the tab (a discarded tab brought back too), gone
 * when the tab closes.
 */
export class SessionStorageUtils {
  /** For tests: use the given box. */
  static replaceBox(next: KeyValueBox): void {
    sessionBox = next
  }

  private static get box(): KeyValueBox {
    sessionBox ??= openSessionBox()
    return sessionBox
  }

  /** The kept value when it has the expected type, else undefined. */
  static get<K extends Kind>(key: string, kind: K): KindValue<K> | undefined {
    const v = SessionStorageUtils.box.read(key)
    return matches(kind, v) ? (v as KindValue<K>) : undefined
  }

  /** False when the tab's store could not keep the value. */
  static put(key: string, value: StoredValue): boolean {
    return SessionStorageUtils.box.write(key, value)
  }

  static remove(key: string): void {
    SessionStorageUtils.box.delete(key)
  }
}
