/*
 * Checks the user record and the login state built on it, from decoding a detail reply to signing
 * out. One sample reply feeds most cases: it is decoded into a map, read into a record, and also
 * stored. The login state sits in two layers, variables in memory and the local store, and the
 * cases tell them apart by dropping the memory or by reading the store directly. A page restart is
 * played by resetting the memory alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openKeyValueBox } from '../../platform/kv_store'
import { StorageUtils } from '../../utils/storage_utils'
import { decodeJson, encodeJson, type JsonMap } from '../json/json_codec'
import { JsonTypeError } from '../json/json_reader'
import { RoleType, UserDataModel, UserDataUtils } from './user_data_utils'
import { roleTypeText } from './user_data_model'

// The user data of a detail reply, as the server writes it.
const detailJson = `{"dcId":12,"groupId":1234567890123456789,"groupItemCode":"G1","groupItemId":3,
  "groupItemName":"一组","groupItemStatus":1,"groupName":"华东","mobile":"13800000000","password":"secret",
  "regionCodes":"310000","roleId":5,"roleIsDeleted":0,"roleKey":"SUPPLIER","roleLoginScope":2,"roleName":"供应商",
  "roleStatus":1,"scId":7,"siteCode":1001,"siteExpireDate":"2027-01-01","siteId":9,"siteName":"一号站",
  "siteStatus":1,"type":2,"userId":9223372036854775807,"userName":"张三","userStatus":1,"extra":"kept"}`

/**
 * Goes through the decoder because a JS literal would round 9223372036854775807, which is above
 * 2^53 - 1.
 */
const detail = () => decodeJson(detailJson) as JsonMap

// The cached token and user are module variables that outlive a case; left in place, they would be
// returned before the store is read. The reset does not touch the store.
beforeEach(() => UserDataUtils.resetForTests())

describe('UserDataModel', () => {
  it('reads every field; ids of any size stay exact', () => {
    const m = UserDataModel.fromJson(detail())
    expect(m).toMatchObject({
      dcId: '12',
      groupId: '1234567890123456789',
      groupItemStatus: 1,
      mobile: '13800000000',
      siteCode: 1001,
      userId: '9223372036854775807',
      userName: '张三',
      roleType: RoleType.supplier,
    })
  })

  it('writes the 26 keys in order, then roleType; ids go back as the same numbers', () => {
    const json = UserDataModel.fromJson(detail()).toJson()
    // Comparing arrays makes the order count as well. "extra" is in the input but not here: the
    // record writes only its declared fields.
    expect(Object.keys(json)).toEqual([
      'dcId',
      'groupId',
      'groupItemCode',
      'groupItemId',
      'groupItemName',
      'groupItemStatus',
      'groupName',
      'mobile',
      'password',
      'regionCodes',
      'roleId',
      'roleIsDeleted',
      'roleKey',
      'roleLoginScope',
      'roleName',
      'roleStatus',
      'scId',
      'siteCode',
      'siteExpireDate',
      'siteId',
      'siteName',
      'siteStatus',
      'type',
      'userId',
      'userName',
      'userStatus',
      'roleType',
    ])
    // Checked on the text, since the record holds ids as strings and a quoted id would be a
    // different JSON type for the reader.
    const text = encodeJson(json)
    expect(text).toContain('"groupId":1234567890123456789')
    expect(text).toContain('"userId":9223372036854775807')
    expect(text).toContain('"roleType":"supplier"')
    expect(UserDataModel.fromJson(decodeJson(text) as JsonMap)).toEqual(UserDataModel.fromJson(detail()))
  })

  // An id sent as text is refused, which is why stored ids kept as decimal text must become
  // numbers again before the record reads them. The 1.0 case needs the decoder, because the JS
  // literal 1.0 is just 1.
  it.each([
    ['an id sent as text', { userId: '12' }],
    ['a text sent as number', { userName: 5 }],
    ['an integer sent as 1.0', decodeJson('{"userStatus":1.0}')],
    ['a text sent as map', { mobile: {} }],
  ])('%s fails the read', (_c, json) => {
    expect(() => UserDataModel.fromJson(json as JsonMap)).toThrow(JsonTypeError)
  })

  // "toString" guards the own-key check in the role lookup: a bare index would find the method
  // inherited from Object.prototype.
  it.each([
    ['SYS_ADMIN_P', 'RoleType.sysAdminP'],
    ['WAREHOUSE', 'RoleType.wareHouse'],
    ['PURCHASER_ADMIN', 'RoleType.purchaserAdmin'],
    ['SUPPLIER', 'RoleType.supplier'],
    ['supplier', 'RoleType.other'],
    ['toString', 'RoleType.other'],
    [undefined, 'RoleType.other'],
  ])('role key %s gives %s', (roleKey, text) => {
    expect(roleTypeText(UserDataModel.fromJson(roleKey === undefined ? {} : { roleKey }).roleType)).toBe(text)
  })
})

describe('UserDataUtils', () => {
  it('stores the user data without "password" and reads it back after a restart, ids exact', () => {
    UserDataUtils.setUserInfo(detail())
    const stored = StorageUtils.get('key_current_user_info', 'map')
    expect(stored).toBeDefined()
    expect(stored && 'password' in stored).toBe(false)
    // The stored copy is made from the reply's map, not from the record, so undeclared keys
    // survive.
    expect(stored?.extra).toBe('kept')
    expect(UserDataUtils.getUserInfo().password).toBe('secret')

    // From here the record comes from the store. groupId is too large for a JS number and was
    // stored as text, while dcId was stored as the plain number 12; both must read back as decimal
    // text.
    UserDataUtils.resetForTests()
    const again = UserDataUtils.getUserInfo()
    expect(again.password).toBeUndefined()
    expect(again.groupId).toBe('1234567890123456789')
    expect(again.userId).toBe('9223372036854775807')
    expect(again.dcId).toBe('12')
    expect(again.roleType).toBe(RoleType.supplier)
  })

  it('a user data map of a wrong type is neither cached nor stored', () => {
    // The record is read before the cache and the store are written, so a throw leaves both as
    // they were.
    expect(() => UserDataUtils.setUserInfo({ userName: 1 })).toThrow(JsonTypeError)
    expect(StorageUtils.get('key_current_user_info', 'map')).toBeUndefined()
    expect(UserDataUtils.getUserInfo().userName).toBeUndefined()
  })

  it('with nothing stored the record has every field absent', () => {
    const m = UserDataUtils.getUserInfo()
    expect(m.userName).toBeUndefined()
    expect(m.roleType).toBe(RoleType.other)
  })

  it('the token: cached, stored, read anew while absent, cleared with the user', () => {
    expect(UserDataUtils.getToken()).toBeUndefined()
    // Written behind the cache: a miss must not be remembered, or this token would stay unseen.
    StorageUtils.put('key_current_token', 'from-store')
    expect(UserDataUtils.getToken()).toBe('from-store')
    UserDataUtils.setToken('t2', 'http://srv.test:9001')
    expect(StorageUtils.get('key_current_token', 'string')).toBe('t2')
    expect(UserDataUtils.isLogin()).toBe(true)
    UserDataUtils.setUserInfo(detail())
    UserDataUtils.clearUserData()
    expect(UserDataUtils.getToken()).toBeUndefined()
    expect(UserDataUtils.isLogin()).toBe(false)
    expect(StorageUtils.get('key_current_user_info', 'map')).toBeUndefined()
    expect(UserDataUtils.getUserInfo().userName).toBeUndefined()
  })

  it('a token the device store refuses is held nowhere, and a token kept before is gone too', () => {
    localStorage.clear()
    StorageUtils.replaceBox(openKeyValueBox())
    // An earlier token must exist, otherwise the case could not show that a refused write also
    // removes the old pair.
    expect(UserDataUtils.setToken('old', 'http://srv.test:9001')).toBe(true)
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('the quota is exceeded', 'QuotaExceededError')
    })
    try {
      expect(UserDataUtils.setToken('new', 'http://srv.test:9001')).toBe(false)
    } finally {
      // Restored even when the expectation fails, so later cases do not inherit a store that
      // throws.
      full.mockRestore()
      log.mockRestore()
    }
    expect(UserDataUtils.getToken()).toBeUndefined()
    expect(UserDataUtils.isLogin()).toBe(false)
    expect([
      localStorage.getItem('key_current_token'),
      localStorage.getItem('key_current_token_server'),
    ]).toEqual([null, null])
  })

  it('the token keeps its server; removing it or clearing the user removes both', () => {
    UserDataUtils.setToken('t', 'http://srv.test:9001')
    expect(UserDataUtils.getTokenServer()).toBe('http://srv.test:9001')
    UserDataUtils.removeToken()
    expect([UserDataUtils.getToken(), UserDataUtils.getTokenServer()]).toEqual([undefined, undefined])
    UserDataUtils.setToken('t', 'http://srv.test:9001')
    UserDataUtils.clearUserData()
    expect([UserDataUtils.getToken(), UserDataUtils.getTokenServer()]).toEqual([undefined, undefined])
  })

  it('isSupplier: false without a token whatever is stored; else the exact role key', () => {
    UserDataUtils.setUserInfo(detail())
    expect(UserDataUtils.isSupplier()).toBe(false)
    UserDataUtils.setToken('t', 'http://srv.test:9001')
    expect(UserDataUtils.isSupplier()).toBe(true)
    // The token stays, so only the lower-case role key can turn the answer to false.
    UserDataUtils.setUserInfo({ roleKey: 'supplier' })
    expect(UserDataUtils.isSupplier()).toBe(false)
  })
})
