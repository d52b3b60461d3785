/*
 * Checks that a device asset record decodes from JSON text, exposes typed values and encodes back
 * to the same kind of text, and that badly typed input throws an error.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '../../data/json/json_codec'
import { DevicesAssetsListItemModel } from './model'

describe('DevicesAssetsListItemModel', () => {
  it('reads every key and writes all fifteen back in order, absent ones as null', () => {
    // The id is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The record
    // therefore holds ids as strings, yet writes them back as bare digits.
    const json = decodeJson(
      '{"id":9007199254740993,"type":10,"name":"1号秤","brand":"华辰","mac":"AA:BB","status":1,"siteId":21,"createDate":"2024-05-20 09:12:00"}',
    )
    const model = DevicesAssetsListItemModel.fromJson(json)
    expect([model.id, model.type, model.mac, model.status, model.siteId]).toEqual([
      '9007199254740993',
      10,
      'AA:BB',
      1,
      '21',
    ])
    expect(encodeJson(model.toJson())).toBe(
      '{"brand":"华辰","createBy":null,"createDate":"2024-05-20 09:12:00","dcId":null,"deviceId":null,"groupId":null,' +
        '"id":9007199254740993,"mac":"AA:BB","model":null,"name":"1号秤","siteId":21,"type":10,"updateBy":null,' +
        '"updateDate":null,"status":1}',
    )
  })

  // A quoted id is refused although ids are strings in the record.
  it.each([
    ['{"name":5}', 'name'],
    ['{"id":"3001"}', 'id'],
    ['{"status":1.5}', 'status'],
    ['[1]', 'device asset'],
  ])('refuses %s', (text, key) => {
    expect(() => DevicesAssetsListItemModel.fromJson(decodeJson(text))).toThrow(`数据类型错误：${key}`)
  })
})
