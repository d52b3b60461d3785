// @vitest-environment node
// @ts-check
import { describe, expect, it } from 'vitest'
import { applyFilters, FilterArgumentError, parseFilterArgs } from './filter_grammar.mjs'

// Times are epoch milliseconds; the comments give them in Asia/Shanghai.
const rows = [
  {
    id: '9007199254740993',
    orderNo: 'SO-001',
    customerName: '张三餐厅',
    outboundStatus: 0,
    status: 4,
    deliveryTag: 1,
    createTime: 1714521600000, // 2024-05-01 08:00:00
    auditTime: '2024-05-01 12:00:00',
    expectedDeliveryDate: '2024-05-01',
    usableNumBase: 2.5,
    returnStatus: 1,
    sortingType: 1,
    cycleType: '2',
  },
  {
    id: '9007199254740992',
    orderNo: 'SO-002',
    customerName: '李四超市',
    outboundStatus: 1,
    status: 8,
    createTime: 1714579199500, // 2024-05-01 23:59:59.500
    auditTime: '2024-05-02 09:30:00',
    expectedDeliveryDate: '2024-05-01 18:00:00',
    usableNumBase: 0,
    returnStatus: 0,
    sortingType: 2,
    cycleType: '1',
  },
  {
    id: '3',
    orderNo: 'PO-003',
    customerName: '王五餐厅',
    outboundStatus: 1,
    status: 5,
    deliveryTag: 0,
    createTime: 1714579200000, // 2024-05-02 00:00:00
    expectedDeliveryDate: '2024-05-02',
    usableNumBase: 10,
    returnStatus: 1,
    sortingType: 1,
    cycleType: '1',
  },
  {
    id: '4',
    orderNo: 'SO-004',
    customerName: '赵六食堂',
    outboundStatus: 0,
    status: 4,
    deliveryTag: 2,
    createTime: 1714406400000, // 2024-04-30 00:00:00
    auditTime: '2024-04-30 23:59:59',
    expectedDeliveryDate: '2024-04-30',
    usableNumBase: -1,
    returnStatus: 0,
    sortingType: 2,
    cycleType: '2',
  },
]

/** @param {Record<string, string>} params */
const ids = (params) => applyFilters(rows, params).map((r) => r.id)

describe('filter arguments', () => {
  it.each([
    // operators on integers, with and without table prefixes and in camelCase
    ['EQ integer', { filter_EQI_outbound_status: '0' }, ['9007199254740993', '4']],
    ['table prefix', { 'filter_EQI_o.outbound_status': '1' }, ['9007199254740992', '3']],
    ['camelCase column', { filter_EQI_outboundStatus: '1' }, ['9007199254740992', '3']],
    ['NE skips records without the field', { 'filter_NEI_o.delivery_tag': '1' }, ['3', '4']],
    ['IN list', { filter_INI_status: '4,8' }, ['9007199254740993', '9007199254740992', '4']],
    ['GT on decimals', { filter_GTL_usable_num_base: '0' }, ['9007199254740993', '3']],
    ['EQ long beyond 2^53', { filter_EQL_id: '9007199254740993' }, ['9007199254740993']],
    [
      'two filters together',
      { filter_EQI_status: '4', filter_EQI_outbound_status: '0' },
      ['9007199254740993', '4'],
    ],
    [
      'empty value is no filter',
      { filter_EQI_status: '' },
      ['9007199254740993', '9007199254740992', '3', '4'],
    ],
    // texts
    ['LIKE over _OR_ columns', { filter_LIKES_order_no_OR_customer_name: '餐厅' }, ['9007199254740993', '3']],
    [
      'LIKE ignores case',
      { 'filter_LIKES_o.order_no_OR_customer_name': 'so-00' },
      ['9007199254740993', '9007199254740992', '4'],
    ],
    ['EQ text', { 'filter_EQS_o.expected_delivery_date': '2024-05-01' }, ['9007199254740993']],
    ['NE text', { filter_NES_cycle_type: '2' }, ['9007199254740992', '3']],
    ['IN texts', { filter_INS_order_no: 'SO-002,PO-003' }, ['9007199254740992', '3']],
    [
      'BETWEEN of date texts covers the end day',
      { 'filter_BETWEENS_o.expected_delivery_date': '2024-04-30,2024-05-01' },
      ['9007199254740993', '9007199254740992', '4'],
    ],
    // times: date texts and epoch prefixes of 13, 10 and 16 digits
    [
      'BETWEEN dates',
      { filter_BETWEENL_create_time: '2024-05-01,2024-05-01' },
      ['9007199254740993', '9007199254740992'],
    ],
    [
      'BETWEEN date-times',
      { 'filter_BETWEENL_o.create_time': '2024-05-01 08:00:00,2024-05-01 23:59:58' },
      ['9007199254740993'],
    ],
    [
      'BETWEEN 13 digits',
      { filter_BETWEENL_create_time: '1714492800000,1714579199999' },
      ['9007199254740993', '9007199254740992'],
    ],
    [
      'BETWEEN 10 digits',
      { filter_BETWEENL_create_time: '1714492800,1714579199' },
      ['9007199254740993', '9007199254740992'],
    ],
    [
      'BETWEEN 16 digits',
      { filter_BETWEENL_create_time: '1714492800000000,1714579199999999' },
      ['9007199254740993', '9007199254740992'],
    ],
    [
      'BETWEEN over date-text fields',
      { filter_BETWEENL_audit_time: '1714492800000,1714579199999' },
      ['9007199254740993'],
    ],
    ['GT a date is after its day', { filter_GTL_create_time: '2024-05-01' }, ['3']],
    ['EQ a 10-digit second', { filter_EQL_create_time: '1714579199' }, ['9007199254740992']],
    ['IN of dates', { filter_INL_create_time: '2024-04-30,2024-05-02' }, ['3', '4']],
    // plain names
    ['outbound_status', { outbound_status: '1' }, ['9007199254740992', '3']],
    ['return_status', { return_status: '0' }, ['9007199254740992', '4']],
    ['sortingType', { sortingType: '2' }, ['9007199254740992', '4']],
    ['cycleType', { cycleType: '1' }, ['9007199254740992', '3']],
    [
      'other arguments are not filters',
      { paging: '1', current: '2', keyword: 'x' },
      ['9007199254740993', '9007199254740992', '3', '4'],
    ],
  ])('%s', (_name, params, expected) => {
    expect(ids(params)).toEqual(expected)
  })

  it('names the fields, operator and type of a key', () => {
    const [p] = parseFilterArgs([['filter_LIKES_o.order_no_OR_customer_name', 'a']])
    expect(p).toMatchObject({ op: 'LIKE', type: 'S', fields: ['orderNo', 'customerName'] })
  })

  it.each([
    ['filter_EQX_status', '1'],
    ['filter_LTI_status', '1'],
    ['filter_EQI_', '1'],
    ['filter_EQI_o.', '1'],
    ['filter_EQI_status__x', '1'],
    ['filter_EQI_status_OR_', '1'],
    ['filter_EQI_status', 'abc'],
    ['filter_INI_status', '4,,8'],
    ['filter_BETWEENL_create_time', '1714492800000'],
    ['filter_BETWEENL_create_time', '2024-13-01,2024-05-02'],
    ['filter_EQL_create_time', '17144928000000000'],
  ])('refuses %s=%s', (key, value) => {
    expect(() => parseFilterArgs({ [key]: value })).toThrow(FilterArgumentError)
    expect(() => applyFilters(rows, { [key]: value })).toThrow(`filter argument not understood: ${key}`)
  })
})
