import { describe, expect, it } from 'vitest'
import { decodeJson } from '../../data/json/json_codec'
import { JsonTypeError } from '../../data/json/json_reader'
import { LabelPrintInfoModel } from './model'

describe('LabelPrintInfoModel', () => {
  it.each([
    ['2', '2'],
    ['1.5', '1.50'],
    ['0', '0'],
    ['12.345', '12.35'],
    ['0.004', '0'],
    ['-1.2', '-1.20'],
    [undefined, '-'],
  ])('prints the quantity %s as "%s"', (proNum, text) => {
    expect(LabelPrintInfoModel.proNumTextOf(proNum)).toBe(text)
  })

  it('reads the label reply and writes its 29 keys back in alphabetical order, absent ones as null', () => {
    const m = LabelPrintInfoModel.fromJson(
      decodeJson(
        '{"code":"FJ01","proNum":1.5,"customerUid":90071992547409931,"diningType":2,"proUnit":"斤","extra":true}',
      ) as Record<string, unknown>,
    )
    expect(m.code).toBe('FJ01')
    expect(m.proNum).toBe('1.5')
    expect(m.customerUid).toBe('90071992547409931')
    expect(m.diningType).toBe(2)
    const json = m.toJson()
    expect(Object.keys(json)).toEqual([
      'alcoholicStrength',
      'code',
      'customerName',
      'customerUid',
      'dcId',
      'deliveryTime',
      'diningType',
      'diningTypeTxt',
      'expirationDate',
      'goodsSpec',
      'manufactureDate',
      'manufacturerAddress',
      'manufacturerName',
      'manufacturerPhone',
      'marketSupervisionPhone',
      'mealCategory',
      'operatorName',
      'operatorPhone',
      'pickSupplierId',
      'pickingType',
      'proId',
      'proName',
      'proNum',
      'proUnit',
      'routeName',
      'siteId',
      'sortingTime',
      'storageConditions',
      'subpackageShelfLife',
    ])
    expect(json.routeName).toBeNull()
    expect(String(json.customerUid)).toBe('90071992547409931')
  })

  it.each([
    ['{"code":12}', 'code'],
    ['{"proNum":"1.5"}', 'proNum'],
    ['{"diningType":1.5}', 'diningType'],
    ['{"siteId":"7"}', 'siteId'],
  ])('rejects %s', (text, key) => {
    expect(() => LabelPrintInfoModel.fromJson(decodeJson(text) as Record<string, unknown>)).toThrow(
      `数据类型错误：${key}`,
    )
    expect(() => LabelPrintInfoModel.fromJson(decodeJson(text) as Record<string, unknown>)).toThrow(
      JsonTypeError,
    )
  })

  it.each([
    ['40', '0日', '40°', '-'],
    ['', '3日', '-', '3日'],
    [undefined, undefined, '-', undefined],
  ])(
    'readies strength %s and shelf life %s for printing as %s and %s',
    (strength, shelfLife, printedStrength, printedLife) => {
      const m = new LabelPrintInfoModel()
      m.alcoholicStrength = strength
      m.subpackageShelfLife = shelfLife
      m.proNum = '2'
      m.fillPrintFields('张三', new Date(2025, 0, 2, 8, 5, 9))
      expect(m.alcoholicStrength).toBe(printedStrength)
      expect(m.subpackageShelfLife).toBe(printedLife)
      expect([m.printUserName, m.printTime, m.proNumText]).toEqual(['张三', '2025-01-02 08:05:09', '2'])
    },
  )
})
