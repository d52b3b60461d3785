import { describe, expect, it, vi } from 'vitest'
import { decodeJson, type JsonMap } from '../../data/json/json_codec'
import { AppUpgradeHttpResponse } from './app_upgrade_http_response'
import { AppUpdateInfo } from './app_update_info'

const read = (text: string) => AppUpdateInfo.fromJson(decodeJson(text) as JsonMap)

describe('AppUpdateInfo', () => {
  it('keeps values as texts, numbers as written, and the flags as flags', () => {
    const info = read(`{
      "buildKey": "k1", "buildVersionNo": 12, "buildFileSize": 1048576.0, "buildVersion": "1.3.0",
      "needForceUpdate": true, "buildHaveNewVersion": false, "buildName": null,
      "buildDescription": "dropped", "buildUpdateDescription": "修复"
    }`)
    expect(info).toMatchObject({
      buildKey: 'k1',
      buildVersionNo: '12',
      buildFileSize: '1048576.0',
      buildVersion: '1.3.0',
      needForceUpdate: true,
      buildHaveNewVersion: false,
      buildUpdateDescription: '修复',
    })
    expect(info.buildName).toBeUndefined()
    expect(info.downloadURL).toBeUndefined()
    expect(info).not.toHaveProperty('buildDescription', 'dropped')
  })

  it('stops at a flag that is not a boolean: earlier keys kept, later ones absent', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const info = read(`{
      "downloadURL": "https://d.test/a.apk", "needForceUpdate": false, "buildHaveNewVersion": "yes",
      "buildVersionNo": "2", "buildKey": "k1"
    }`)
    expect(info.downloadURL).toBe('https://d.test/a.apk')
    expect(info.needForceUpdate).toBe(false)
    expect(info.buildHaveNewVersion).toBeUndefined()
    expect(info.buildVersionNo).toBeUndefined()
    expect(info.buildKey).toBeUndefined()
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(/^解析 AppUpdateInfo 失败: .*buildHaveNewVersion/),
    )
  })
})

describe('AppUpgradeHttpResponse', () => {
  const parse = (text: string) => AppUpgradeHttpResponse.fromJson(decodeJson(text) as JsonMap)

  it.each([
    ['no data', '{"code": 0, "message": "ok"}'],
    ['a null data', '{"code": 100, "data": null}'],
  ])('%s: no build information', (_, text) => {
    expect(parse(text).data).toBeUndefined()
  })

  it('reads the data whatever the code says', () => {
    expect(parse('{"code": 1, "message": "x", "data": {"buildKey": "k"}}').data?.buildKey).toBe('k')
  })

  it.each([
    ['a code that is not a number', '{"code": "0", "data": {"buildKey": "k"}}'],
    ['a code that is not whole', '{"code": 0.5, "data": {"buildKey": "k"}}'],
    ['data that is not an object', '{"code": 0, "data": "k"}'],
  ])('fails on %s', (_, text) => {
    expect(() => parse(text)).toThrow()
  })
})
