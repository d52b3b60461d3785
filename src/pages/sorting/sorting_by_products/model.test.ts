/*
 * Pins how product rows and their order lines are read from JSON and written back. Ids and
 * decimals are held as strings to keep every digit but return to JSON as numbers, while a sorting
 * code is text in both directions. A value of the wrong JSON type is refused by field name. The
 * last two groups belong together: an absent or zero code reads as "null" or "0", which are the
 * very texts that count as no code.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '../../../data/json/json_codec'
import {
  hasSortingCode,
  SortingByProductsListItemGoodsItemModel,
  SortingByProductsListItemModel,
} from './model'

describe('SortingByProductsListItemModel', () => {
  // Follows values in both directions: 10.50 keeps its last zero as the string "10.50" and is
  // written as the bare number 10.50 again.
  it('reads a row with its order lines and writes the keys back in order', () => {
    const row = SortingByProductsListItemModel.fromJson(
      decodeJson(
        '{"proBaseId":9007199254740993,"proBaseName":"大白菜","proSpecId":12,"orderProNumBase":10.50,' +
          '"packagedProNumBase":0,"progress":33.33,"baseUnit":"斤","items":[{"pickCode":9007199254740995,' +
          '"orderNo":"DD01","orderProNumBase":2.5,"sortingStatus":0,"customerUid":5}]}',
      ),
    )
    expect([row.proBaseId, row.proSpecId, row.orderProNumBase, row.progress]).toEqual([
      '9007199254740993',
      '12',
      '10.50',
      '33.33',
    ])
    expect(row.items?.map((i) => [i.pickCode, i.orderNo, i.orderProNumBase, i.customerUid])).toEqual([
      ['9007199254740995', 'DD01', '2.5', '5'],
    ])
    // Keys come out in the order the fields are declared, with null for absent ones. The line's
    // code was read from a number but is written in quotes, unlike customerUid, which stays a bare
    // number.
    expect(encodeJson(row.toJson())).toBe(
      '{"categoryPath":null,"items":[{"baseUnit":null,"customerName":null,"customerUid":5,"isShortage":null,' +
        '"lastReportTime":null,"orderNo":"DD01","orderProNum":null,"orderProNumBase":2.5,"orderStatus":null,' +
        '"packagedProNum":null,"packagedProNumBase":null,"pickCode":"9007199254740995","route":null,' +
        '"salesSpecPackName":null,"sortingIdx":null,"sortingStatus":0,"customerRemarks":null}],' +
        '"orderProNumBase":10.50,"packagedProNumBase":0,"proBaseId":9007199254740993,"proBaseName":"大白菜",' +
        '"proSpecId":12,"proSpecName":null,"progress":33.33,"saleMenuName":null,"baseUnit":"斤"}',
    )
  })

  // A null list reads as undefined, and its key is then dropped on writing, whereas other absent
  // fields are written as null.
  it('leaves "items" out when the row has none', () => {
    const row = SortingByProductsListItemModel.fromJson(decodeJson('{"proBaseName":"土豆","items":null}'))
    expect(row.items).toBeUndefined()
    expect(Object.keys(row.toJson())).not.toContain('items')
  })

  // An error inside an order line names just the inner field: a text status in "items" reports
  // sortingStatus, without the path to it.
  it.each([
    ['{"orderProNumBase":"10"}', 'orderProNumBase'],
    ['{"proBaseId":"7"}', 'proBaseId'],
    ['{"items":{"pickCode":1}}', 'items'],
    ['{"items":[{"sortingStatus":"0"}]}', 'sortingStatus'],
  ])('refuses %s', (text, key) => {
    expect(() => SortingByProductsListItemModel.fromJson(decodeJson(text))).toThrow(`数据类型错误：${key}`)
  })
})

describe('SortingByProductsListItemGoodsItemModel', () => {
  // Reading gives a string in each case, so an absent code becomes the four letters "null" and a
  // test for undefined would not catch it.
  it.each([
    ['a JSON number', '{"pickCode":2024052600017}', '2024052600017'],
    ['a number beyond 2^53', '{"pickCode":9007199254740993}', '9007199254740993'],
    ['a text', '{"pickCode":"FJ0017"}', 'FJ0017'],
    ['zero', '{"pickCode":0}', '0'],
    ['absent', '{}', 'null'],
    ['null', '{"pickCode":null}', 'null'],
  ])('reads the sorting code from %s as a text', (_what, text, code) => {
    expect(SortingByProductsListItemGoodsItemModel.fromJson(decodeJson(text)).pickCode).toBe(code)
  })

  // Takes the texts that reading yields for a zero, null or absent code, plus an empty and an
  // undefined one.
  it.each([
    ['0', false],
    ['null', false],
    ['', false],
    [undefined, false],
    ['2024052600017', true],
  ])('code %s counts as made: %s', (code, made) => {
    expect(hasSortingCode(code)).toBe(made)
  })
})
