import { describe, expect, it } from 'vitest'
import { BuildSettings } from '../config/build_settings'
import {
  DeveloperHttpProxyMode,
  DeveloperServerMode,
  ScanMode,
  SettingConfigUtils,
  enumText,
} from './setting_config_utils'
import { StorageUtils } from './storage_utils'

describe('settings on a fresh device', () => {
  it('every getter gives its default', () => {
    expect(SettingConfigUtils.getScanMode()).toBe(ScanMode.defaultScan)
    expect(SettingConfigUtils.getDeveloperServerMode()).toBe(DeveloperServerMode.proServ)
    expect(SettingConfigUtils.getDeveloperHttpProxyMode()).toBe(DeveloperHttpProxyMode.none)
    expect(SettingConfigUtils.getDeveloperMode()).toBe(false)
    expect(SettingConfigUtils.getDeveloperCustomHttpProxyHost()).toBe('')
    expect(SettingConfigUtils.getDeveloperCustomHttpProxyPort()).toBe('')
    expect(SettingConfigUtils.getCurrentServerUrl()).toBe(BuildSettings.proServerUrl)
    expect(StorageUtils.get('key_current_login_name', 'string', '')).toBe('')
    expect(StorageUtils.get('key_current_login_type', 'int', 0)).toBe(0)
    expect(StorageUtils.get('key_current_token', 'string')).toBeUndefined()
  })
})

describe('enums are stored by member index', () => {
  // A store written by an earlier version of the app: the indexes are the format.
  it.each([
    ['setting_config_sorting_scan_mode', 1, () => SettingConfigUtils.getScanMode(), ScanMode.scanByPDA],
    ['setting_config_sorting_scan_mode', 2, () => SettingConfigUtils.getScanMode(), ScanMode.scanByCamera],
    [
      'setting_config_developer_server_mode',
      1,
      () => SettingConfigUtils.getDeveloperServerMode(),
      DeveloperServerMode.testServ,
    ],
    [
      'setting_config_developer_server_mode',
      3,
      () => SettingConfigUtils.getDeveloperServerMode(),
      DeveloperServerMode.customServ,
    ],
    [
      'setting_config_developer_http_proxy_mode',
      2,
      () => SettingConfigUtils.getDeveloperHttpProxyMode(),
      DeveloperHttpProxyMode.custom,
    ],
  ])('%s = %i', (key, stored, read, expected) => {
    StorageUtils.put(key, stored)
    expect(read()).toBe(expected)
  })

  it('setters write the index under the exact key', () => {
    SettingConfigUtils.setScanMode(ScanMode.scanByCamera)
    SettingConfigUtils.setDeveloperServerMode(DeveloperServerMode.devServ)
    SettingConfigUtils.setDeveloperHttpProxyMode(DeveloperHttpProxyMode.system)
    expect(StorageUtils.get('setting_config_sorting_scan_mode', 'int')).toBe(2)
    expect(StorageUtils.get('setting_config_developer_server_mode', 'int')).toBe(2)
    expect(StorageUtils.get('setting_config_developer_http_proxy_mode', 'int')).toBe(1)
  })

  it('an index out of range or of the wrong type reads as the first member', () => {
    StorageUtils.put('setting_config_sorting_scan_mode', 7)
    StorageUtils.put('setting_config_developer_server_mode', 'testServ')
    expect(SettingConfigUtils.getScanMode()).toBe(ScanMode.defaultScan)
    expect(SettingConfigUtils.getDeveloperServerMode()).toBe(DeveloperServerMode.proServ)
  })

  it('text form is the enum name and the member name', () => {
    expect(enumText('ScanMode', ScanMode, 1)).toBe('ScanMode.scanByPDA')
  })
})

describe('server modes and port prefixes', () => {
  it.each([
    [DeveloperServerMode.proServ, undefined, BuildSettings.proServerUrl, ':9001', ':9002'],
    [DeveloperServerMode.testServ, undefined, BuildSettings.testServerUrl, ':9101', ':9102'],
    [DeveloperServerMode.devServ, undefined, BuildSettings.devServerUrl, ':9001', ':9002'],
    [DeveloperServerMode.customServ, undefined, BuildSettings.proServerUrl, ':9001', ':9002'],
    [DeveloperServerMode.customServ, 'https://erp.example.cn', 'https://erp.example.cn', ':9001', ':9002'],
  ])('mode %i with url %s', (mode, url, server, center, tenant) => {
    SettingConfigUtils.setDeveloperServerMode(mode)
    if (url !== undefined) StorageUtils.put('setting_config_developer_server_url', url)
    expect(SettingConfigUtils.getCurrentServerUrl()).toBe(server)
    expect(SettingConfigUtils.getCurrentApiCenterPort()).toBe(center)
    expect(SettingConfigUtils.getCurrentApiTenantPort()).toBe(tenant)
  })
})
