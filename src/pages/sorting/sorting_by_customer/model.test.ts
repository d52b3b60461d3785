/*
 * Checks how a customer record is read from JSON text and written back, through the same codec in
 * both directions. The cases cover a full record, an empty one and values of a wrong type.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '../../../data/json/json_codec'
import { SortingByCustomerListItemModel } from './model'

describe('SortingByCustomerListItemModel', () => {
  it('reads a customer with its orders and writes the same keys back in order', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold, so ids are kept as
    // strings in memory and still written back without quotes.
    const text =
      '{"customerName":"鲜果坊","customerUid":9007199254740993,"orderIdList":[9007199254740995,2],"orderIds":"9007199254740995,2",' +
      '"orderItems":[{"customerName":"鲜果坊","customerRemarks":"早到","expectedDeliveryDateStr":"2024-05-27","orderId":9007199254740995,' +
      '"orderNo":"DD1","route":"城东线","sortingStatus":10}],"ratio":85.5,"isExpand":true}'
    const row = SortingByCustomerListItemModel.fromJson(decodeJson(text))
    expect([row.customerUid, row.orderIdList, row.orderItems?.[0]?.orderId, row.ratio]).toEqual([
      '9007199254740993',
      ['9007199254740995', '2'],
      '9007199254740995',
      '85.5',
    ])
    expect(encodeJson(row.toJson())).toBe(text)
  })

  // orderItems is the one key left out when absent; the others are written as null, and isExpand
  // falls back to false.
  it('reads an empty customer folded, without orders, and writes the keys as null', () => {
    const row = SortingByCustomerListItemModel.fromJson(decodeJson('{}'))
    expect([row.isExpand, row.orderItems]).toEqual([false, undefined])
    expect(encodeJson(row.toJson())).toBe(
      '{"customerName":null,"customerUid":null,"orderIdList":null,"orderIds":null,"ratio":null,"isExpand":false}',
    )
  })

  // A numeric text is not converted. The error names the innermost field, so a bad order inside
  // orderItems reports sortingStatus.
  it.each([
    ['{"ratio":"85.5"}', 'ratio'],
    ['{"orderIdList":[1,"2"]}', 'orderIdList'],
    ['{"orderIdList":[null]}', 'orderIdList'],
    ['{"orderItems":[{"sortingStatus":"10"}]}', 'sortingStatus'],
    ['{"isExpand":1}', 'isExpand'],
  ])('refuses %s', (text, key) => {
    expect(() => SortingByCustomerListItemModel.fromJson(decodeJson(text))).toThrow(`数据类型错误：${key}`)
  })
})
