/*
 * Pins how the two quote records read and write JSON. Each record is decoded from literal text,
 * checked field by field and, in the round trips, encoded again and compared with the same text.
 * That comparison covers key order and number formatting as well as values. The refusal tables
 * feed one wrongly typed value each and expect an error naming its key.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '../../data/json/json_codec'
import { InquiryTasksListItemModel, OfferListItemModel } from './model'

describe('InquiryTasksListItemModel', () => {
  it('round-trips its 9 keys in order, ids beyond 2^53 and the quantity digit for digit', () => {
    const text =
      '{"proId":10001,"proName":"菠菜","proImg":"http://img/1.png","sugPurchaseQuantity":12.50,' +
      '"baseUnit":"斤","defaultSupplierId":1835619247380160800,"defaultSupplierName":"禾丰农业",' +
      '"lastPurchaseSupplierId":701,"lastPurchaseSupplierName":"绿源蔬菜合作社"}'
    const row = InquiryTasksListItemModel.fromJson(decodeJson(text))
    // Ids and decimals are held as text: a JavaScript number can't hold every integer above 2^53
    // exactly, and 12.50 would lose its trailing zero.
    expect([row.proId, row.sugPurchaseQuantity, row.defaultSupplierId]).toEqual([
      '10001',
      '12.50',
      '1835619247380160800',
    ])
    expect(encodeJson(row.toJson())).toBe(text)
  })

  it('leaves absent keys empty and writes them as null', () => {
    const row = InquiryTasksListItemModel.fromJson(decodeJson('{"proId":5}'))
    expect(row.sugPurchaseQuantity).toBeUndefined()
    expect(row.toJson()).toMatchObject({ sugPurchaseQuantity: null, lastPurchaseSupplierName: null })
    expect(Object.keys(row.toJson())).toHaveLength(9)
  })

  // A quoted "12" is refused although the record keeps quantities as text: the JSON itself must
  // hold a bare number.
  it.each([
    ['{"sugPurchaseQuantity":"12"}', 'sugPurchaseQuantity'],
    ['{"proId":"10001"}', 'proId'],
    ['{"proName":5}', 'proName'],
  ])('refuses %s', (text, key) => {
    expect(() => InquiryTasksListItemModel.fromJson(decodeJson(text))).toThrow(`数据类型错误：${key}`)
  })
})

describe('OfferListItemModel', () => {
  it('round-trips its 9 keys in order with the price as written', () => {
    const text =
      '{"createTime":1716688800000,"inquirerUid":10001,"offerPrice":3.50,"offerRemark":"含运费",' +
      '"proId":10001,"proName":"菠菜","providerId":701,"providerName":"绿源蔬菜合作社","unit":"斤"}'
    const offer = OfferListItemModel.fromJson(decodeJson(text))
    // The time stays a plain number, unlike the price and the id, so 1.5 is refused for it below.
    expect([offer.offerPrice, offer.createTime, offer.providerId]).toEqual(['3.50', 1716688800000, '701'])
    expect(encodeJson(offer.toJson())).toBe(text)
  })

  it.each([
    ['{"offerPrice":"3.5"}', 'offerPrice'],
    ['{"createTime":1.5}', 'createTime'],
    ['{"providerId":{}}', 'providerId'],
  ])('refuses %s', (text, key) => {
    expect(() => OfferListItemModel.fromJson(decodeJson(text))).toThrow(`数据类型错误：${key}`)
  })
})
