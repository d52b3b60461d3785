import { StorageKeys, StorageUtils } from '../../utils/storage_utils'
import { type JsonMap, LosslessNumber, isIntegerText, isJsonMap, isLosslessNumber } from '../json/json_codec'
import { forgetKeptSession } from './kept_session'
import { UserDataModel, RoleType, userDataIdKeys } from './user_data_model'

export { UserDataModel, RoleType }

// The store keeps plain JSON: exact numbers stay numbers, and an integer too large for a JS
// number is kept as its decimal text, which is turned back into a number for the id keys.
function toStorable(value: unknown): unknown {
  if (isLosslessNumber(value)) {
    const n = Number(value.value)
    return isIntegerText(value.value) && !Number.isSafeInteger(n) ? value.value : n
  }
  if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString()
  if (Array.isArray(value)) return value.map(toStorable)
  if (isJsonMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toStorable(v)]))
  return value
}

function fromStored(map: JsonMap): JsonMap {
  const out: JsonMap = { ...map }
  for (const key of userDataIdKeys) {
    const v = out[key]
    if (typeof v === 'string' && isIntegerText(v)) out[key] = new LosslessNumber(v)
  }
  return out
}

let cachedToken: string | undefined
let cachedUser: UserDataModel | undefined

/** The login token and the signed-in user's record, in memory and in the local store. */
export class UserDataUtils {
  /** The cached token when it is not empty; otherwise the stored one (read again each time). */
  static getToken(): string | undefined {
    if (cachedToken !== undefined && cachedToken !== '') return cachedToken
    cachedToken = StorageUtils.get(StorageKeys.token, 'string')
    return cachedToken
  }

  /**
   * Keeps the token with the server that issued it. False when the store cannot keep both:
   * then no token is left, in memory or on the device.
   */
  static setToken(token: string, server: string): boolean {
    if (StorageUtils.put(StorageKeys.token, token) && StorageUtils.put(StorageKeys.tokenServer, server)) {
      cachedToken = token
      return true
    }
    UserDataUtils.removeToken()
    return false
  }

  /** The server that issued the stored token; undefined for a token stored without one. */
  static getTokenServer(): string | undefined {
    return StorageUtils.get(StorageKeys.tokenServer, 'string')
  }

  static removeToken(): void {
    cachedToken = undefined
    StorageUtils.remove(StorageKeys.token)
    StorageUtils.remove(StorageKeys.tokenServer)
  }

  /** The signed-in user; a record with every field absent when none is stored. */
  static getUserInfo(): UserDataModel {
    if (cachedUser) return cachedUser
    const stored = StorageUtils.get(StorageKeys.userInfo, 'map')
    let user: UserDataModel
    try {
      user = UserDataModel.fromJson(stored ? fromStored(stored) : {})
    } catch (e) {
      console.error('user_data_utils: the stored user record is unreadable', e)
      user = new UserDataModel()
    }
    cachedUser = user
    return user
  }

  /**
   * Takes the user data of the detail reply. Throws when a field has a wrong JSON type; the
   * record is then neither cached nor stored. The stored copy leaves out "password".
   */
  static setUserInfo(json: JsonMap): void {
    const user = UserDataModel.fromJson(json)
    cachedUser = user
    const { password: _password, ...rest } = json
    StorageUtils.put(StorageKeys.userInfo, toStorable(rest) as Record<string, unknown>)
  }

  static isLogin(): boolean {
    const token = UserDataUtils.getToken()
    return token !== undefined && token !== ''
  }

  static isSupplier(): boolean {
    if (!UserDataUtils.isLogin()) return false
    return UserDataUtils.getUserInfo().roleKey === 'SUPPLIER'
  }

  /** Signs out: the token and the user record go, and the tab keeps no session for a reload. */
  static clearUserData(): void {
    forgetKeptSession()
    cachedUser = undefined
    StorageUtils.remove(StorageKeys.userInfo)
    UserDataUtils.removeToken()
  }

  /** Tests only: forget the in-memory copies, as a fresh page would. */
  static resetForTests(): void {
    cachedUser = undefined
    cachedToken = undefined
  }
}
