import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '../../data/json/json_codec'
import {
  ImmediateBatchItemList,
  ImmediateOrderDetailModel,
  ImmediateOrderListItemModel,
  ImmediateOrderProductListItemModel,
  UnplannedBatchItemList,
  UnplannedOrderDetailModel,
  UnplannedOrderProductListItemModel,
} from './model'

const LINE =
  '{"baseUnit":"斤","batchItemList":[{"batchId":9007199254740993,"batchNo":"PC001","batchOutNumTmp":4,' +
  '"inNumBase":20.5,"inTime":1716681600000,"usableNumBase":10,"tempNum":4}],"dcStock":618.06,"orderProNumBase":5,' +
  '"outerPackagingWeight":0.3,"packagedProNumBase":0,"pickSupplierId":0,"proBuyType":1,"proBuyUnit":"箱",' +
  '"proId":10001,"proImg":"http://img/1.png","proName":"菠菜","proSpecName":"菠菜 500g","realPickingNumBase":10.125,' +
  '"wasteNumBase":0.5,"wasteAttachUrls":"http://img/a.png,http://img/b.png"}'

describe('order records', () => {
  it('a list row reads its nine keys and writes them back in order', () => {
    const text =
      '{"createTime":1716681600000,"customerName":"金桂园酒楼","customerUid":1,"diningType":20,"diningTypeTxt":"午餐",' +
      '"expectedDeliveryDateStr":"2024-05-26 11:00","orderId":9007199254740993,"orderNo":"JS20240526001","outboundStatus":0}'
    const row = ImmediateOrderListItemModel.fromJson(decodeJson(text))
    expect([row.orderId, row.customerUid, row.outboundStatus]).toEqual(['9007199254740993', '1', 0])
    expect(encodeJson(row.toJson())).toBe(text)
  })

  it('a line writes its sixteen keys in order, digit for digit, with its batches', () => {
    const line = ImmediateOrderProductListItemModel.fromJson(decodeJson(LINE))
    expect(encodeJson(line.toJson())).toBe(LINE)
    expect(line.wasteAttachUrlsList).toEqual(['http://img/a.png', 'http://img/b.png'])
    expect(line.batchItemList?.[0]).toBeInstanceOf(ImmediateBatchItemList)
  })

  it('fills the defaults of 0 and leaves the rest empty; the list keys stay out', () => {
    const line = UnplannedOrderProductListItemModel.fromJson(decodeJson('{"proId":7}'))
    expect([line.dcStock, line.orderProNumBase, line.realPickingNumBase, line.wasteNumBase]).toEqual([
      '0',
      '0',
      '0',
      '0',
    ])
    expect([line.baseUnit, line.pickSupplierId, line.batchItemList]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    expect(line.wasteAttachUrlsList).toEqual([])
    expect(Object.keys(line.toJson())).not.toContain('batchItemList')
    expect(line.totalBatchWeight).toBe(0)
  })

  it.each([
    ['absent', '{}', []],
    ['empty', '{"wasteAttachUrls":""}', []],
    ['one', '{"wasteAttachUrls":"http://a"}', ['http://a']],
  ])('photo list: %s', (_, text, urls) => {
    expect(ImmediateOrderProductListItemModel.fromJson(decodeJson(text)).wasteAttachUrlsList).toEqual(urls)
  })

  it('an order without productList has no line list, and writes none', () => {
    const order = ImmediateOrderDetailModel.fromJson(
      decodeJson('{"orderId":3,"orderNo":"JS003","outboundStatus":0}'),
    )
    expect(order.productList).toBeUndefined()
    expect(encodeJson(order.toJson())).toBe(
      '{"customerName":null,"diningType":null,"diningTypeTxt":null,"expectedDeliveryDateStr":null,"orderId":3,' +
        '"orderNo":"JS003","outboundStatus":0,"createBy":null,"createDate":null}',
    )
  })

  it('each flow reads lines and batches of its own classes', () => {
    const order = UnplannedOrderDetailModel.fromJson(decodeJson(`{"productList":[${LINE}]}`))
    expect(order.productList?.[0]).toBeInstanceOf(UnplannedOrderProductListItemModel)
    expect(order.productList?.[0]?.batchItemList?.[0]).toBeInstanceOf(UnplannedBatchItemList)
    expect(order.productList?.[0]?.batchItemList?.[0]).not.toBeInstanceOf(ImmediateBatchItemList)
  })

  it.each([
    ['a stock-batch row without batchId takes its id', '{"id":51,"usableNumBase":8}', '51'],
    ['batchId wins over id', '{"id":51,"batchId":52}', '52'],
    ['neither', '{"batchNo":"X"}', undefined],
  ])('batch id: %s', (_, text, id) => {
    const batch = ImmediateBatchItemList.fromJson(decodeJson(text))
    expect(batch.batchId).toBe(id)
  })

  it('a batch writes its seven keys; tempNum and the quantities default to 0', () => {
    const batch = ImmediateBatchItemList.fromJson(decodeJson('{"id":51,"batchNo":"PC1","inTime":1}'))
    expect(encodeJson(batch.toJson())).toBe(
      '{"batchId":51,"batchNo":"PC1","batchOutNumTmp":0,"inNumBase":0,"inTime":1,"usableNumBase":0,"tempNum":0}',
    )
  })

  it('a copy through JSON keeps the batches with their tempNum but none of the edit-time state', () => {
    const line = ImmediateOrderProductListItemModel.fromJson(decodeJson(LINE))
    line.editRealPickingNumBase = 12
    line.isUnchanged = false
    line.selectedBatches = [...(line.batchItemList ?? [])]
    const copy = ImmediateOrderProductListItemModel.fromJson(decodeJson(encodeJson(line.toJson())))
    expect(copy.batchItemList?.map((b) => b.tempNum)).toEqual(['4'])
    expect([copy.editRealPickingNumBase, copy.editWasteNumBase, copy.editOuterPackagingWeight]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    expect(copy.isUnchanged).toBe(true)
    expect(copy.selectedBatches).toEqual([])
  })

  it('the chosen batches sum exactly: 12.3 + 0.5 + 0.3 is 13.1, 0.1 + 0.2 is 0.3', () => {
    const line = new ImmediateOrderProductListItemModel()
    const batch = (tempNum: string) => new ImmediateBatchItemList({ tempNum })
    line.selectedBatches = [batch('12.3'), batch('0.5'), batch('0.3')]
    expect(line.totalBatchWeight).toBe(13.1)
    line.selectedBatches = [batch('0.1'), batch('0.2')]
    expect(line.totalBatchWeight).toBe(0.3)
  })

  it.each([
    ['orderProNumBase', '{"orderProNumBase":"5"}'],
    ['batchItemList', '{"batchItemList":{}}'],
    ['tempNum', '{"batchItemList":[{"tempNum":"1"}]}'],
    ['proId', '{"proId":1.5}'],
    ['wasteAttachUrls', '{"wasteAttachUrls":["a"]}'],
  ])('a line with a wrong %s does not read', (key, text) => {
    expect(() => ImmediateOrderProductListItemModel.fromJson(decodeJson(text))).toThrow(
      `数据类型错误：${key}`,
    )
  })

  it('an order whose line does not read does not read', () => {
    expect(() =>
      ImmediateOrderDetailModel.fromJson(decodeJson('{"productList":[{"realPickingNumBase":true}]}')),
    ).toThrow('数据类型错误：realPickingNumBase')
  })
})
