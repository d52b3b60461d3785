/*
 * Checks how the two record classes of return_model read JSON and write it back, and which label
 * handlingText gives a code. An empty object must come back with its full key list and null
 * values, and one literal JSON text goes through decodeJson, fromJson, toJson and encodeJson
 * without losing a digit. Values of the wrong JSON type must make fromJson throw an error that
 * names the key.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '../../data/json/json_codec'
import { handlingText, ProductBatchListItemModel, StoragePutByReturnListItemModel } from './return_model'

/**
 * Comparing arrays checks positions too, so a field added to or moved in the record definition
 * needs the same change here.
 */
const LINE_KEYS = [
  'baseUnit',
  'batchNo',
  'createDate',
  'customerName',
  'deliveryTime',
  'description',
  'lastInPrice',
  'lastSupplierId',
  'orderId',
  'orderNo',
  'orderTime',
  'pkId',
  'proId',
  'proSpecId',
  'proSpecName',
  'processBy',
  'realReturnNumB',
  'realReturnNumS',
  'reason',
  'returnAmount',
  'returnNumB',
  'returnNumS',
  'salesSpecPackName',
  'salesSpecPackNum',
  'salesSpecType',
  'scPriceBase',
  'scSupplierId',
  'siNum',
  'siPrice',
  'siSupplierId',
  'siType',
]
const BATCH_KEYS = [
  'baseUnit',
  'batchNo',
  'createBy',
  'createDate',
  'dcId',
  'groupId',
  'id',
  'inNumBase',
  'inTime',
  'isDeleted',
  'proId',
  'proName',
  'productType',
  'sibPurchaseId',
  'sibPurchaseNo',
  'updateBy',
  'updateDate',
  'usableNumBase',
]

describe('return records', () => {
  it.each([
    ['a return line', (j: unknown) => StoragePutByReturnListItemModel.fromJson(j), LINE_KEYS],
    ['a stock batch', (j: unknown) => ProductBatchListItemModel.fromJson(j), BATCH_KEYS],
  ] as const)('%s read from {} writes its keys in order, every one null', (_, read, keys) => {
    const json = read({}).toJson()
    expect(Object.keys(json)).toEqual(keys)
    expect(Object.values(json).every((v) => v === null)).toBe(true)
  })

  it('a return line keeps its ids and quantities digit for digit', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold, and 5.0 and 17.50 would
    // lose their last zero as numbers. That is why the input is literal text and not an object
    // passed through JSON.stringify.
    const text =
      '{"pkId":9007199254740993,"orderId":60001,"proId":10005,"returnNumB":5.0,"returnAmount":17.50,' +
      '"siType":20,"proSpecName":"茼蒿 散装/斤","siNum":0.125}'
    const line = StoragePutByReturnListItemModel.fromJson(decodeJson(text))
    expect(line.pkId).toBe('9007199254740993')
    expect(line.returnNumB).toBe('5.0')
    const json = encodeJson(line.toJson())
    expect(json).toContain('"pkId":9007199254740993')
    // The input has returnNumB first; the output follows the record's field order instead.
    expect(json).toContain('"returnAmount":17.50,"returnNumB":5.0')
    expect(json).toContain('"siNum":0.125')
  })

  // Each read is wrapped in a function so that the error is thrown inside expect, not while the
  // table is being built.
  it.each([
    [
      'a return line with a text quantity',
      'returnNumB',
      () => StoragePutByReturnListItemModel.fromJson({ returnNumB: '5' }),
    ],
    [
      'a return line with a text handling type',
      'siType',
      () => StoragePutByReturnListItemModel.fromJson({ siType: '20' }),
    ],
    [
      'a batch with a numeric batch number',
      'batchNo',
      () => ProductBatchListItemModel.fromJson({ batchNo: 20240520 }),
    ],
    ['a batch with a text id', 'id', () => ProductBatchListItemModel.fromJson({ id: 'x1' })],
  ])('%s does not read', (_, key, read) => {
    expect(read).toThrow(`数据类型错误：${key}`)
  })

  // 0 is a code with its own label, so handlingText has to test for undefined and not for a falsy
  // value.
  it.each([
    [0, '未处理'],
    [10, '放弃取货'],
    [20, '二次入库'],
    [30, '换货'],
    [40, '废弃补发'],
    [55, ''],
    [undefined, ''],
  ])('handling type %s reads "%s"', (code, text) => {
    expect(handlingText(code)).toBe(text)
  })
})
