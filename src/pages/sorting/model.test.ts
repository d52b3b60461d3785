import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '../../data/json/json_codec'
import {
  availableSuppliers,
  currentSupplierName,
  getSupplierId,
  SortingByCodeDetailModel,
  SortingByCodeHistoryListItemModel,
} from './model'

const line = (json: string) => SortingByCodeDetailModel.fromJson(decodeJson(json))

describe('SortingByCodeDetailModel', () => {
  it('reads every key and writes all twenty back in order, the supplier lists as read', () => {
    const text =
      '{"baseUnit":"斤","customerName":"金桂园酒楼","customerRemarks":"少放黄叶","lastReportTime":1716692400000,' +
      '"lastReportUid":10005,"lastReportUser":"李秀英","orderIds":[60001,9007199254740993],"orderProNumBase":5.0,' +
      '"packagedProNum":2.50,"packagedProNumBase":2.50,"pickingLabelCode":"9007199254740993","proBuyType":1,' +
      '"proBuyUnit":"箱","proBuyUnitNum":3,"proId":10001,"proName":"菠菜 散装/斤","proSpecId":30001,"proType":0,' +
      '"relSupplierList":[{"supplier_id":"702","supplier_name":"鲜果汇贸易","extra":1}],' +
      '"relSupplierListFromPickingTask":[]}'
    const model = line(text)
    expect([model.packagedProNumBase, model.orderIds, model.pickingLabelCode, model.proType]).toEqual([
      '2.50',
      ['60001', '9007199254740993'],
      '9007199254740993',
      0,
    ])
    expect(model.relSupplierList?.map((s) => [s.id, s.name])).toEqual([['702', '鲜果汇贸易']])
    expect(encodeJson(model.toJson())).toBe(text)
  })

  it('writes an empty record with every key null', () => {
    expect(Object.values(new SortingByCodeDetailModel().toJson())).toEqual(Array(20).fill(null))
  })

  it.each([
    ['{"packagedProNumBase":"2.5"}', 'packagedProNumBase'],
    ['{"pickingLabelCode":880001}', 'pickingLabelCode'],
    ['{"proType":"0"}', 'proType'],
    ['{"orderIds":[60001,"x"]}', 'orderIds'],
    ['{"relSupplierList":[{"supplier_id":"70a"}]}', 'supplier_id'],
    ['{"relSupplierList":[{"supplier_id":true}]}', 'supplier_id'],
    ['{"relSupplierList":[{"supplier_id":702,"supplier_name":7}]}', 'supplier_name'],
    ['{"relSupplierListFromPickingTask":[1]}', 'supplier'],
  ])('refuses %s', (text, key) => {
    expect(() => line(text)).toThrow(`数据类型错误：${key}`)
  })
})

describe('SortingByCodeHistoryListItemModel', () => {
  it('reads a report with a code beyond 2^53 and writes the 22 keys back', () => {
    const model = SortingByCodeHistoryListItemModel.fromJson(
      decodeJson(
        '{"id":"3","acTime":1716692400000,"acUserName":"李秀英","pickCode":9007199254740993,"reportTotalQuantity":2.50}',
      ),
    )
    expect([model.pickCode, model.reportTotalQuantity, model.baseUnit]).toEqual([
      '9007199254740993',
      '2.50',
      undefined,
    ])
    const json = model.toJson()
    expect(Object.keys(json)).toHaveLength(22)
    expect(encodeJson(json)).toContain('"pickCode":9007199254740993')
  })

  it.each([
    ['{"id":3}', 'id'],
    ['{"reportTotalQuantity":"2.5"}', 'reportTotalQuantity'],
  ])('refuses %s', (text, key) => {
    expect(() => SortingByCodeHistoryListItemModel.fromJson(decodeJson(text))).toThrow(`数据类型错误：${key}`)
  })
})

describe('supplier rule', () => {
  const one = (id: string) => `[{"supplier_id":${id},"supplier_name":"鲜果汇贸易"}]`
  const two = '[{"supplier_id":701,"supplier_name":"绿源"},{"supplier_id":"702","supplier_name":"绿源"}]'
  const cases: [string, string, string | undefined, ReturnType<typeof getSupplierId>, string][] = [
    ['no lists', '{}', undefined, { pass: true, scSupplierId: undefined }, '请选择供应商'],
    [
      'both lists empty',
      '{"relSupplierList":[],"relSupplierListFromPickingTask":[]}',
      undefined,
      { pass: true, scSupplierId: undefined },
      '请选择供应商',
    ],
    [
      'one in the product list, id a text',
      `{"relSupplierList":${one('"702"')}}`,
      undefined,
      { pass: true, scSupplierId: '702' },
      '鲜果汇贸易',
    ],
    [
      'one in the product list, id a number',
      `{"relSupplierList":${one('702')}}`,
      '9',
      { pass: true, scSupplierId: '702' },
      '鲜果汇贸易',
    ],
    [
      'one with id 0',
      `{"relSupplierList":${one('0')}}`,
      undefined,
      { pass: true, scSupplierId: '0' },
      '鲜果汇贸易',
    ],
    [
      'one in the task list over the product list',
      `{"relSupplierList":${two},"relSupplierListFromPickingTask":${one('"0702"')}}`,
      undefined,
      { pass: true, scSupplierId: '702' },
      '鲜果汇贸易',
    ],
    [
      'an empty task list falls back',
      `{"relSupplierList":${one('702')},"relSupplierListFromPickingTask":[]}`,
      undefined,
      { pass: true, scSupplierId: '702' },
      '鲜果汇贸易',
    ],
    [
      'one without a name',
      '{"relSupplierList":[{"supplier_id":711,"supplier_name":""}]}',
      undefined,
      { pass: true, scSupplierId: '711' },
      '未知供应商',
    ],
    [
      'two, none chosen',
      `{"relSupplierListFromPickingTask":${two}}`,
      undefined,
      { pass: false, message: '请选择供应商' },
      '请选择供应商',
    ],
    [
      'two, 0 chosen',
      `{"relSupplierListFromPickingTask":${two}}`,
      '0',
      { pass: false, message: '请选择供应商' },
      '请选择供应商',
    ],
    [
      'two, one chosen',
      `{"relSupplierList":${two}}`,
      '702',
      { pass: true, scSupplierId: '702' },
      '鲜果汇贸易',
    ],
  ]
  it.each(cases)('%s', (_what, json, chosenId, rule, name) => {
    const model = line(json)
    expect(getSupplierId(model, chosenId)).toEqual(rule)
    expect(
      currentSupplierName(model, chosenId === undefined || chosenId === '0' ? undefined : '鲜果汇贸易'),
    ).toBe(name)
  })

  it('prefers the picking task list', () => {
    const model = line(`{"relSupplierList":${one('703')},"relSupplierListFromPickingTask":${two}}`)
    expect(availableSuppliers(model).map((s) => s.id)).toEqual(['701', '702'])
  })
})
