/*
 * Pins how the receipt records travel between JSON and objects: which keys are written and in what
 * order, that long ids and decimals survive unrounded, and that a value of the wrong kind throws.
 * Text goes through decodeJson into fromJson, and back through toJson and encodeJson. The key
 * lists below are the expected output, so a field added to or moved in a model must be changed
 * here too.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '../../data/json/json_codec'
import {
  attachmentCount,
  StoragePutByPurchaseDetailModel,
  StoragePutByPurchaseListItemModel,
  StoragePutByPurchaseProductListItemModel,
} from './model'

/**
 * Compared as an array, so position counts: supplierName stands between createDate and createTime
 * here, but after supplierId in the bill's list.
 */
const ROW_KEYS = [
  'auditNote',
  'auditTime',
  'auditUid',
  'billNo',
  'createBy',
  'createDate',
  'supplierName',
  'createTime',
  'createTimeTxt',
  'createUid',
  'exceptionFlag',
  'id',
  'inAmount',
  'inAmountReal',
  'isDeleted',
  'parentBillId',
  'parentBillNo',
  'printStatus',
  'proAmount',
  'purchaserUid',
  'relPurchaseId',
  'relPurchaseNo',
  'site',
  'source',
  'sourceTxt',
  'status',
  'statusTxt',
  'submitTime',
  'submitUid',
  'supplierId',
  'updateBy',
  'updateDate',
  'updateTime',
]
const BILL_KEYS = [
  'auditName',
  'auditNote',
  'auditTime',
  'auditUid',
  'billNo',
  'createBy',
  'createDate',
  'createTime',
  'createTimeTxt',
  'createUid',
  'description',
  'exceptionFlag',
  'id',
  'inAmount',
  'inAmountReal',
  'isDeleted',
  'mustSetBatchNo',
  'parentBillId',
  'parentBillNo',
  'printStatus',
  'proAmount',
  'purchaserUid',
  'relPurchaseId',
  'relPurchaseNo',
  'sibProductList',
  'site',
  'source',
  'sourceTxt',
  'status',
  'statusTxt',
  'submitTime',
  'submitUid',
  'supplierId',
  'supplierName',
  'updateBy',
  'updateDate',
  'updateTime',
  'inspectionReportAttach',
  'relPurchaseBillProType',
  'deliveryDocumentAttach',
]
/**
 * The line's four edit-state fields are missing on purpose; the test on edit state relies on this
 * list to catch one leaking into JSON.
 */
const LINE_KEYS = [
  'baseUnit',
  'batchNo',
  'billId',
  'billNo',
  'categoryPath',
  'createBy',
  'createDate',
  'discountAmount',
  'discountRate',
  'exceptionFlag',
  'id',
  'inAmount',
  'inAmountReal',
  'inNum',
  'inNumReal',
  'inPrice',
  'inPriceReal',
  'isDeleted',
  'pricePlusTaxes',
  'proCode',
  'proDesc',
  'proId',
  'proImg',
  'proName',
  'proSpecId',
  'proSpecName',
  'productType',
  'productTypeTxt',
  'productionDate',
  'siteId',
  'taxAmount',
  'taxRate',
  'unitPrice',
  'updateBy',
  'updateDate',
  'whId',
  'inspectionReportAttach',
  'qualityTestingAttach',
]

/**
 * The billId is 2^53 + 1, which a JavaScript number would round to 9007199254740992, and 50.00
 * would shrink to 50; both show whether digits are kept as text.
 */
const lineJson =
  '{"baseUnit":"斤","batchNo":"PC001","billId":9007199254740993,"id":61,"inAmount":50.00,"inNum":10.125,' +
  '"inPrice":10,"productType":1,"proName":"菠菜","discountRate":null,"qualityTestingAttach":"a.jpg,b.jpg"}'
/**
 * Builds a fresh record at each call, since one test changes the line it gets and another compares
 * two separate reads.
 */
const readLine = () => StoragePutByPurchaseProductListItemModel.fromJson(decodeJson(lineJson))

describe('receipt records', () => {
  it.each([
    ['a list row', (j: unknown) => StoragePutByPurchaseListItemModel.fromJson(j), ROW_KEYS],
    [
      'a bill',
      (j: unknown) => StoragePutByPurchaseDetailModel.fromJson(j),
      BILL_KEYS.filter((k) => k !== 'sibProductList'),
    ],
    ['a line', (j: unknown) => StoragePutByPurchaseProductListItemModel.fromJson(j), LINE_KEYS],
  ] as const)('%s read from {} writes its keys in order, every one null', (_, read, keys) => {
    const json = read({}).toJson()
    expect(Object.keys(json)).toEqual(keys)
    expect(Object.values(json).every((v) => v === null)).toBe(true)
  })

  it('a line keeps its ids and decimal texts digit for digit, and leaves its edit state out of JSON', () => {
    const line = readLine()
    // Both edit fields are moved off their defaults first, so that a leak would have something to
    // write.
    line.isUnchanged = false
    line.editInPrice = '12'
    const json = encodeJson(line.toJson())
    expect(json).toContain('"billId":9007199254740993')
    // The input has no inAmountReal, yet null is written for it in its declared place between its
    // neighbours.
    expect(json).toContain('"inAmount":50.00,"inAmountReal":null,"inNum":10.125')
    expect(Object.keys(line.toJson())).toEqual(LINE_KEYS)
    expect(json).not.toMatch(/isUnchanged|editIn/)
  })

  it('a line read twice from one JSON is equal field by field, unchanged and without edit values', () => {
    const [a, b] = [readLine(), readLine()]
    expect(a).toEqual(b)
    // toEqual passes over properties that are undefined, so the equality above would not notice a
    // missing edit field; they are read out one by one here.
    expect([a.isUnchanged, a.editInPrice, a.editInNum, a.editInAmount]).toEqual([
      true,
      undefined,
      undefined,
      undefined,
    ])
  })

  it.each([
    ['absent', '{"id":5}', undefined, false],
    ['empty', '{"id":5,"sibProductList":[]}', [], true],
  ])(
    'a bill whose line list is %s has no lines; its JSON writes the key only when the list is there',
    (_, text, list, written) => {
      const bill = StoragePutByPurchaseDetailModel.fromJson(decodeJson(text))
      expect(bill.sibProductList).toEqual(list)
      expect(bill.lines).toEqual([])
      // Unlike the scalar fields, which are written as null when absent, an absent list leaves its
      // key out. That is why the empty-bill case above filters sibProductList from the expected
      // keys.
      expect('sibProductList' in bill.toJson()).toBe(written)
    },
  )

  it('a bill reads its lines in order and writes them back', () => {
    const bill = StoragePutByPurchaseDetailModel.fromJson(
      decodeJson('{"id":5,"sibProductList":[{"id":2,"proName":"土豆"},{"id":1,"proName":"白菜"}]}'),
    )
    expect(bill.lines.map((l) => [l.id, l.proName])).toEqual([
      ['2', '土豆'],
      ['1', '白菜'],
    ])
    // The output of toJson goes straight back into fromJson without passing through text, so the
    // values it writes must be of kinds the reader accepts.
    const again = StoragePutByPurchaseDetailModel.fromJson(bill.toJson())
    expect(again.lines.map((l) => l.id)).toEqual(['2', '1'])
  })

  it.each([
    [
      'a text for a decimal',
      (j: unknown) => StoragePutByPurchaseProductListItemModel.fromJson(j),
      '{"inPrice":"10"}',
      'inPrice',
    ],
    [
      'a number for a text',
      (j: unknown) => StoragePutByPurchaseListItemModel.fromJson(j),
      '{"billNo":12}',
      'billNo',
    ],
    [
      'a map for the line list',
      (j: unknown) => StoragePutByPurchaseDetailModel.fromJson(j),
      '{"sibProductList":{}}',
      'sibProductList',
    ],
    [
      'a wrong kind inside a line',
      (j: unknown) => StoragePutByPurchaseDetailModel.fromJson(j),
      '{"sibProductList":[{"inNum":true}]}',
      'inNum',
    ],
  ] as const)('%s makes the record unreadable', (_, read, text, key) => {
    // The thrown message must contain the key at fault. For the nested case that is inNum, the
    // field inside the line, so naming only the list would fail.
    expect(() => read(decodeJson(text))).toThrow(key)
  })

  it.each([
    [undefined, '无'],
    ['', '无'],
    ['a.jpg', '1 张'],
    ['a.jpg,b.jpg,c.jpg', '3 张'],
  ])('the attachment count of %j is %s', (field, shown) => {
    // For example, "a.jpg,b.jpg,c.jpg" splits at its two commas into three names and shows "3 张",
    // while an absent field shows "无" rather than a count of 0.
    expect(attachmentCount(field)).toBe(shown)
  })
})
