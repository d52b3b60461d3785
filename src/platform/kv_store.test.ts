import { describe, expect, it } from 'vitest'
import { StorageUtils } from '../utils/storage_utils'
import { openKeyValueBox } from './kv_store'

describe('the persistent box', () => {
  it('keeps each value type across a reopen and reads a put at once', () => {
    localStorage.clear()
    StorageUtils.replaceBox(openKeyValueBox())
    StorageUtils.put('key_current_token', 'tok-1')
    StorageUtils.put('key_current_login_type', 1)
    StorageUtils.put('setting_config_developer', true)
    StorageUtils.put('key_current_user_info', { userName: '张三', dcId: 12 })
    expect(StorageUtils.get('key_current_token', 'string')).toBe('tok-1')

    StorageUtils.replaceBox(openKeyValueBox())
    expect(StorageUtils.get('key_current_token', 'string')).toBe('tok-1')
    expect(StorageUtils.get('key_current_login_type', 'int')).toBe(1)
    expect(StorageUtils.get('setting_config_developer', 'bool')).toBe(true)
    expect(StorageUtils.get('key_current_user_info', 'map')).toEqual({ userName: '张三', dcId: 12 })
  })

  it('a value of another type, a removed key or an unreadable text give the default', () => {
    localStorage.clear()
    localStorage.setItem('key_current_login_type', '"1"')
    localStorage.setItem('key_current_login_name', '{broken')
    StorageUtils.replaceBox(openKeyValueBox())
    expect(StorageUtils.get('key_current_login_type', 'int', 0)).toBe(0)
    expect(StorageUtils.get('key_current_login_name', 'string', '')).toBe('')
    StorageUtils.put('key_current_token', 't')
    StorageUtils.remove('key_current_token')
    expect(StorageUtils.get('key_current_token', 'string')).toBeUndefined()
    expect(localStorage.getItem('key_current_token')).toBeNull()
  })
})
