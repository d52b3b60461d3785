/*
 * Pins down how the three order models turn server JSON into objects and back. Text goes in
 * through decodeJson and comes out through encodeJson, so that decimals and long integers can be
 * compared digit by digit. The accepting cases check the empty values, the written digits and the
 * exact number of keys. The refusing cases check that a value of the wrong type throws an error
 * naming its key.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '../../data/json/json_codec'
import {
  ProductsOrderDetailGoodsListItemModel,
  ProductsOrderDetailInfo,
  ProductsOrderListItemModel,
} from './model'

/**
 * Serves twice in the list row test: these names build the input, and the same names must then be
 * missing from the output. A key that toJson starts to write has to leave this list, and the two
 * counts in that test change with it.
 */
const LEFT_OUT = [
  'arriveTime',
  'auditRemarks',
  'auditStatus',
  'cycleRuleId',
  'deliveryCarId',
  'deliveryLicensePlate',
  'deliveryTag',
  'deliveryUidList',
  'expectedDeliveryTimestamp',
  'isAbnormal',
  'proImgList',
  'salesName',
  'salesTel',
  'settleSheetStatus',
  'undeliveredAttachUrls',
  'undeliveredReason',
  'undeliveredTime',
  'vlRelId',
  'vlType',
]

const detail = (text: string) => ProductsOrderDetailInfo.fromJson(decodeJson(text))
const row = (text: string) => ProductsOrderListItemModel.fromJson(decodeJson(text))

describe('ProductsOrderDetailInfo', () => {
  // Absent and null both give undefined, while [] gives a list of length 0, so a reader of the
  // model can tell "no list sent" from "no goods".
  it.each([
    ['absent', '{"orderId":60001}', undefined],
    ['null', '{"orderId":60001,"productList":null}', undefined],
    ['empty', '{"orderId":60001,"productList":[]}', 0],
    ['with a line', '{"orderId":60001,"productList":[{"id":70001,"proPrice":12.5}]}', 1],
  ])('a goods list %s reads as %s lines and is never written back', (_what, text, lines) => {
    const order = detail(text)
    expect(order.productList?.length).toBe(lines)
    const json = order.toJson()
    // The input holds at most two keys, yet 42 come out: fields that were not sent are written
    // too.
    expect(Object.keys(json)).toHaveLength(42)
    expect('productList' in json).toBe(false)
  })

  // Null and 0 must stay apart: the null status becomes undefined and the 0 in createTime stays 0.
  // The amount is held as text, so 12.50 keeps its last zero in both directions.
  it('an integer read from null stays empty and is written as null, not 0', () => {
    const order = detail('{"orderId":60001,"status":null,"createTime":0,"orderAmount":12.50}')
    expect([order.status, order.createTime, order.orderAmount]).toEqual([undefined, 0, '12.50'])
    expect(encodeJson(order.toJson())).toContain('"status":null')
    expect(encodeJson(order.toJson())).toContain('"orderAmount":12.50')
  })

  // Numbers sent as quoted text are refused, not converted. A list element that is no object has
  // no key of its own, so 5 is reported as "order line".
  it.each([
    ['{"orderAmount":"12"}', 'orderAmount'],
    ['{"status":"4"}', 'status'],
    ['{"productList":[5]}', 'order line'],
    ['{"productList":[{"orderProNum":"1"}]}', 'orderProNum'],
    ['{"productList":{}}', 'productList'],
  ])('refuses %s', (text, key) => {
    expect(() => detail(text)).toThrow(`数据类型错误：${key}`)
  })
})

describe('ProductsOrderDetailGoodsListItemModel', () => {
  // 9007199254740993 is 2^53 + 1; as a JavaScript number it would round to 9007199254740992, hence
  // the text in the model and the unquoted digits in the output.
  it('writes all 107 keys, a pick code beyond 2^53 with its digits', () => {
    const line = ProductsOrderDetailGoodsListItemModel.fromJson(
      decodeJson('{"id":70012,"pickCode":9007199254740993,"proPrice":12.5,"salesUnit":"斤"}'),
    )
    expect(line.pickCode).toBe('9007199254740993')
    const text = encodeJson(line.toJson())
    expect(Object.keys(line.toJson())).toHaveLength(107)
    expect(text).toContain('"pickCode":9007199254740993')
    expect(text).toContain('"proPrice":12.5')
  })
})

describe('ProductsOrderListItemModel', () => {
  it('writes exactly its 88 keys, nulls for the empty ones, none of the 19 it only reads', () => {
    const read = Object.fromEntries(
      LEFT_OUT.map((k) => [k, k === 'proImgList' ? ['http://img/1.png'] : null]),
    )
    // The spread comes first so that auditStatus: 4 replaces the null that LEFT_OUT put there.
    const r = row(JSON.stringify({ ...read, id: 60001, auditStatus: 4, orderNo: 'DD1', orderAmount: 12 }))
    expect([r.id, r.auditStatus, r.proImgList, r.orderAmount]).toEqual([
      '60001',
      4,
      ['http://img/1.png'],
      '12',
    ])
    const json = r.toJson()
    expect(Object.keys(json)).toHaveLength(88)
    // Filtering, instead of testing each key, makes a failure show the names that slipped into the
    // output.
    expect(LEFT_OUT.filter((k) => k in json)).toEqual([])
    expect(json['customerName']).toBeNull()
    expect(Object.keys(json).slice(0, 3)).toEqual(['address', 'addressTel', 'addressUser'])
  })

  // The model holds the id as text, but the JSON must carry it as a number: "60001" in quotes is
  // refused. For a list of texts the message also gives the position, here [0].
  it.each([
    ['{"orderAmount":"12"}', 'orderAmount'],
    ['{"proImgList":[3]}', 'proImgList[0]'],
    ['{"auditStatus":"8"}', 'auditStatus'],
    ['{"id":"60001"}', 'id'],
  ])('refuses %s', (text, key) => {
    expect(() => row(text)).toThrow(`数据类型错误：${key}`)
  })
})
