/*
 * Checks the model against JSON text rather than objects, since number spelling matters here:
 * decodeJson feeds fromJson, and toJson goes back through encodeJson. The cases cover a full round
 * trip, the lenient pick code and the strictness of other fields.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '../../../data/json/json_codec'
import { SortingDiffListItemModel } from './model'

describe('SortingDiffListItemModel', () => {
  it('reads all 21 keys and writes them back in order, the pick codes as texts', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; JSON.parse would yield
    // 9007199254740992.
    const row = SortingDiffListItemModel.fromJson(
      decodeJson(
        '{"customerName":"鲜果坊","orderNo":"DD1","baseUnit":"斤","changeDiffHandlerUid":9007199254740993,' +
          '"changeDiffHandlingTime":1716681600000,"changeDiffStatus":10,"changeTag":30,"changeTagTxt":"加量",' +
          '"customerRemarks":"切块","lastReportTime":0,"lastReportUid":7,"lastReportUser":"张三",' +
          '"orderProNumBase":12.50,"orderProNumBaseOriginal":10,"packagedProNumBase":2.5,"pickCode":9007199254740993,' +
          '"pickCode2":"A-7","proBaseId":11,"proBaseName":"土豆","proSpecId":12,"proSpecName":"土豆 斤"}',
      ),
    )
    expect([row.pickCode, row.pickCode2, row.orderProNumBase, row.changeDiffHandlerUid]).toEqual([
      '9007199254740993',
      'A-7',
      '12.50',
      '9007199254740993',
    ])
    // The numeric pickCode comes back quoted, the handler uid unquoted, and 12.50 keeps its zero.
    // customerName and orderNo move from first to last.
    expect(encodeJson(row.toJson())).toBe(
      '{"baseUnit":"斤","changeDiffHandlerUid":9007199254740993,"changeDiffHandlingTime":1716681600000,' +
        '"changeDiffStatus":10,"changeTag":30,"changeTagTxt":"加量","customerRemarks":"切块","lastReportTime":0,' +
        '"lastReportUid":7,"lastReportUser":"张三","orderProNumBase":12.50,"orderProNumBaseOriginal":10,' +
        '"packagedProNumBase":2.5,"pickCode":"9007199254740993","pickCode2":"A-7","proBaseId":11,"proBaseName":"土豆",' +
        '"proSpecId":12,"proSpecName":"土豆 斤","customerName":"鲜果坊","orderNo":"DD1"}',
    )
  })

  // A pick code may arrive as number, text or boolean and becomes text; null and a missing key
  // both give undefined.
  it.each([
    ['{"pickCode":0}', '0'],
    ['{"pickCode":"0"}', '0'],
    ['{"pickCode":true}', 'true'],
    ['{"pickCode":null}', undefined],
    ['{}', undefined],
  ])('holds the pick code of %s as %s', (text, code) => {
    expect(SortingDiffListItemModel.fromJson(decodeJson(text)).pickCode).toBe(code)
  })

  // Other fields are not coerced: a wrong JSON type throws, and the message names the key.
  it.each([
    ['{"packagedProNumBase":"2.5"}', 'packagedProNumBase'],
    ['{"changeTag":"30"}', 'changeTag'],
    ['{"proBaseName":3}', 'proBaseName'],
  ])('refuses %s', (text, key) => {
    expect(() => SortingDiffListItemModel.fromJson(decodeJson(text))).toThrow(`数据类型错误：${key}`)
  })
})
