/*
 * Checks the purchasing records and the two pure helpers beside them by feeding in JSON text and
 * comparing what comes out. A case decodes its text, builds a record with fromJson, then looks at
 * a getter, at toJson, or at the error thrown for a wrong type. Key counts and positions are
 * asserted too, so adding, removing or moving a declared field means changing these numbers. The
 * cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '../../data/json/json_codec'
import {
  getPurchaseUnitConvertEndText,
  PurchaseBillsDetailInfoModel,
  PurchaseBillsListItemModel,
  PurchaseBillsProductListItemModel,
  PurchaseTasksListItemModel,
  purchaseBillStamp,
} from './model'

/**
 * Goes through decodeJson instead of an object literal, so numbers reach the record as the codec
 * delivers them, 12.5 or 2.0 included.
 */
const line = (json: string) => PurchaseBillsProductListItemModel.fromJson(decodeJson(json))

describe('PurchaseTasksListItemModel', () => {
  it('writes its 40 keys in order, an absent suggested quantity as null', () => {
    // The id is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so getting it
    // back intact shows that ids never pass through one. Likewise 12.0 must keep its trailing
    // zero.
    const task = PurchaseTasksListItemModel.fromJson(
      decodeJson(
        '{"id":9007199254740993,"planQuantity":30.5,"purchasedQuantity":12.0,"assignTime":1716681600000}',
      ),
    )
    const json = task.toJson()
    expect(Object.keys(json)).toHaveLength(40)
    expect(Object.keys(json).slice(0, 4)).toEqual(['addTime', 'addTimeTxt', 'assignTime', 'assignTimeTxt'])
    expect(Object.keys(json).at(-1)).toBe('updateTime')
    // Only four fields were given, yet all 40 keys are written: an absent scalar becomes null
    // instead of losing its key.
    expect(json.sugPurchaseQuantity).toBeNull()
    expect(encodeJson({ id: json.id, plan: json.planQuantity, bought: json.purchasedQuantity })).toBe(
      '{"id":9007199254740993,"plan":30.5,"bought":12.0}',
    )
  })

  // Each false row breaks the rule in its own way. Time 0 or purchaser 0 means unassigned, absent
  // values count as 0, and status 4 is finished even when the task is assigned.
  it.each([
    ['assigned and unfinished', '{"assignTime":1,"purchaserUid":3,"status":2}', true],
    ['unpublished', '{"assignTime":0,"purchaserUid":3,"status":2}', false],
    ['without purchaser', '{"assignTime":1,"purchaserUid":0,"status":2}', false],
    ['with both absent', '{"status":2}', false],
    ['finished', '{"assignTime":1,"purchaserUid":3,"status":4}', false],
  ])('a task %s is selectable: %s', (_what, text, selectable) => {
    expect(PurchaseTasksListItemModel.fromJson(decodeJson(text)).isSelectable).toBe(selectable)
  })

  it('refuses a text where a number is declared', () => {
    // The text "30" looks numeric but is still refused, and the message names the offending key.
    expect(() => PurchaseTasksListItemModel.fromJson(decodeJson('{"planQuantity":"30"}'))).toThrow(
      '数据类型错误：planQuantity',
    )
  })
})

describe('bill records', () => {
  // Both records declare the voucher list with the same field kind, so one body runs against both
  // readers.
  it.each([
    ['the list row', (j: unknown) => PurchaseBillsListItemModel.fromJson(j)],
    ['the detail', (j: unknown) => PurchaseBillsDetailInfoModel.fromJson(j)],
  ])('%s needs its voucher list: absent or null fails, [] reads empty, texts only', (_what, read) => {
    expect(() => read(decodeJson('{"id":1}'))).toThrow('数据类型错误：paymentAttachImgList')
    expect(() => read(decodeJson('{"id":1,"paymentAttachImgList":null}'))).toThrow(
      '数据类型错误：paymentAttachImgList',
    )
    // A wrong element is reported under the key of the list, without its index.
    expect(() => read(decodeJson('{"paymentAttachImgList":[1]}'))).toThrow(
      '数据类型错误：paymentAttachImgList',
    )
    expect(read(decodeJson('{"paymentAttachImgList":[]}')).paymentAttachImgList).toEqual([])
  })

  it('the list row writes its 22 keys in order', () => {
    // The voucher list has to be given here, or fromJson would throw before any key could be
    // counted.
    const row = PurchaseBillsListItemModel.fromJson(decodeJson('{"id":5,"paymentAttachImgList":["a","b"]}'))
    const json = row.toJson()
    expect(Object.keys(json)).toHaveLength(22)
    expect(Object.keys(json)[0]).toBe('billNo')
    expect(json.paymentAttachImgList).toEqual(['a', 'b'])
  })

  it('keeps an absent line list apart from an empty one', () => {
    const absent = PurchaseBillsDetailInfoModel.fromJson(decodeJson('{"paymentAttachImgList":[]}'))
    expect(absent.productList).toBeUndefined()
    // Tested with "in" because reading the value gives undefined both for a missing key and for a
    // key holding undefined. The 23 declared fields shrink to 22 keys only when the line list is
    // absent.
    expect('productList' in absent.toJson()).toBe(false)
    expect(Object.keys(absent.toJson())).toHaveLength(22)
    const empty = PurchaseBillsDetailInfoModel.fromJson(
      decodeJson('{"paymentAttachImgList":[],"productList":[]}'),
    )
    expect(empty.productList).toEqual([])
    expect(Object.keys(empty.toJson())).toHaveLength(23)
    expect(empty.toJson().productList).toEqual([])
  })

  it('reads the lines in order; a copy of a line is unchanged and has no edit values', () => {
    const bill = PurchaseBillsDetailInfoModel.fromJson(
      decodeJson(
        '{"paymentAttachImgList":[],"productList":[{"id":1,"purchaseUnitPrice":3.5},{"id":2,"description":"x"}]}',
      ),
    )
    expect(bill.productList?.map((l) => l.id)).toEqual(['1', '2'])
    const first = bill.productList?.[0]
    if (!first) throw new Error('no line')
    // Both local fields are set away from their defaults first, so a copy that carried them over
    // would fail below.
    first.isUnchanged = false
    first.editPurchaseUnitPrice = 4
    const copy = first.copy()
    expect(copy).toEqual(line('{"id":1,"purchaseUnitPrice":3.5}'))
    // Checked one by one because toEqual ignores properties that are undefined.
    expect([
      copy.isUnchanged,
      copy.editPurchaseUnitPrice,
      copy.editPurchaseQuantityP,
      copy.editPurchaseAmount,
    ]).toEqual([true, undefined, undefined, undefined])
    // The 28 keys are the declared fields; the edit state consists of plain class fields, which
    // toJson leaves out.
    const keys = Object.keys(copy.toJson())
    expect(keys).toHaveLength(28)
    expect(keys).not.toContain('isUnchanged')
    expect(keys.at(-1)).toBe('productTypeTxt')
  })
})

describe('getPurchaseUnitConvertEndText', () => {
  // A fragment without braces, so that a case can append its own quantity or leave it out.
  const base = '"purchaseSpecType":1,"purchaseUnit":"箱","baseUnit":"斤","unitConvertQuantity":12'
  // The first rows return the bare unit: wrong spec type, no factor, or factor 1 between equal
  // units. The others multiply in decimal: 1.1 × 3 gives 3.3, where binary floating point would
  // give 3.3000000000000003, and 2 × 0.5 shows as 1 without a point. A missing quantity counts as
  // 0.
  it.each([
    [
      'a spec type other than 1',
      '{"purchaseSpecType":0,"purchaseUnit":"箱","unitConvertQuantity":12,"purchaseQuantityP":2}',
      '箱',
    ],
    ['no spec type and no unit', '{"unitConvertQuantity":12}', ''],
    [
      'no conversion factor',
      '{"purchaseSpecType":1,"purchaseUnit":"箱","baseUnit":"斤","purchaseQuantityP":2}',
      '箱',
    ],
    [
      'factor 1 and equal units',
      '{"purchaseSpecType":1,"purchaseUnit":"斤","baseUnit":"斤","unitConvertQuantity":1.0,"purchaseQuantityP":2}',
      '斤',
    ],
    ['factor 1 and no units', '{"purchaseSpecType":1,"unitConvertQuantity":1,"purchaseQuantityP":2}', ''],
    [
      'factor 1 and different units',
      '{"purchaseSpecType":1,"purchaseUnit":"箱","baseUnit":"斤","unitConvertQuantity":1,"purchaseQuantityP":2}',
      '箱 (2斤)',
    ],
    ['2 × 12', `{${base},"purchaseQuantityP":2.0}`, '箱 (24斤)'],
    [
      '3 × 12.5',
      '{"purchaseSpecType":1,"purchaseUnit":"箱","baseUnit":"斤","unitConvertQuantity":12.5,"purchaseQuantityP":3}',
      '箱 (37.5斤)',
    ],
    [
      '2 × 0.5',
      '{"purchaseSpecType":1,"purchaseUnit":"箱","baseUnit":"斤","unitConvertQuantity":0.5,"purchaseQuantityP":2}',
      '箱 (1斤)',
    ],
    [
      '1.1 × 3',
      '{"purchaseSpecType":1,"purchaseUnit":"箱","baseUnit":"斤","unitConvertQuantity":3,"purchaseQuantityP":1.1}',
      '箱 (3.3斤)',
    ],
    ['no quantity', `{${base}}`, '箱 (0斤)'],
    [
      'no base unit',
      '{"purchaseSpecType":1,"purchaseUnit":"箱","unitConvertQuantity":12,"purchaseQuantityP":2}',
      '箱 (24)',
    ],
  ])('%s', (_what, json, text) => {
    expect(getPurchaseUnitConvertEndText(line(json))).toBe(text)
  })

  it('converts a given quantity in place of the stored one', () => {
    // The argument wins over the stored 2, so 3 × 12 gives 36.
    expect(getPurchaseUnitConvertEndText(line(`{${base},"purchaseQuantityP":2}`), 3)).toBe('箱 (36斤)')
  })
})

// Status 2 has a stamp only for the purchaser and 101 only for the supplier, while an unknown or
// absent status has none on either side. The const assertion keeps the side a literal type, as the
// function's parameter requires.
it.each([
  [0, 'purchaser', 'status/order_status_wait_submit'],
  [2, 'purchaser', 'status/order_status_submitted'],
  [2, 'supplier', undefined],
  [101, 'purchaser', undefined],
  [101, 'supplier', 'status/order_status_prepared'],
  [121, 'supplier', 'status/order_status_arrived'],
  [-1, 'supplier', 'status/order_status_invalided'],
  [4, 'purchaser', 'status/order_status_finished'],
  [7, 'purchaser', undefined],
  [undefined, 'supplier', undefined],
] as const)('the stamp of status %s on the %s detail is %s', (status, side, stamp) => {
  expect(purchaseBillStamp(status, side)).toBe(stamp)
})
