// @ts-check
// More seeded customer orders, for the order screens: orders past sorting (delivered, signed,
// finished), a closed one, one with a status code outside the table, one sent without its line list and one
// without a placing time, with every audit, outbound, loading, payment and source code, dining
// texts, third-party delivery, a line set to zero and a price per 斤 with a fraction. They are
// delivered the day before the seed day, so that the sorting of the day never meets them.
import { shanghaiDateTime } from '../../lib/time.mjs'
import { billNo } from '../../store/bills.mjs'
import { CUSTOMERS as SORTED_CUSTOMERS } from './seed.mjs'
import { ORDER_STATUS_TEXT, SORTING_STATUS } from './statuses.mjs'

/** @typedef {import('../../store/family.mjs').StoredRecord} StoredRecord */
/** @typedef {import('../../store/seed_day.mjs').SeedDay} SeedDay */

const CUSTOMERS = {
  1: SORTED_CUSTOMERS[1],
  2: SORTED_CUSTOMERS[2],
  4: {
    name: '市人民医院职工餐厅',
    route: '西城二线',
    routeId: 504,
    user: '孙主任',
    tel: '13900000004',
    address: '西城区西直门南大街 3 号',
  },
  6: {
    name: '老北京涮肉坊',
    route: '朝阳二线',
    routeId: 506,
    user: '钱老板',
    tel: '13900000006',
    address: '朝阳区三里屯路 12 号',
  },
}

/**
 * @typedef {object} ExtraLine
 * @property {number} id
 * @property {number} proId
 * @property {number} specId
 * @property {string} base base product name
 * @property {string} name spec name
 * @property {string} unit base unit (also the sales unit)
 * @property {number} price per unit
 * @property {number} ordered
 * @property {number} [original] ordered before it was changed
 * @property {number} [sorted]
 * @property {number} [deliveryType]
 * @property {string} [saleUnitDesc]
 */

/**
 * @typedef {object} ExtraOrder
 * @property {number} id
 * @property {keyof typeof CUSTOMERS} customer
 * @property {number} status
 * @property {string | null} at placing time on the seed day; null: none recorded (0)
 * @property {Record<string, unknown>} fields the order's own codes and amounts
 * @property {ExtraLine[]} lines
 */

/** @type {ExtraOrder[]} */
const CASES = [
  {
    id: 60201,
    customer: 1,
    status: 0,
    at: '06:10',
    fields: { orderType: 1, auditStatus: 8, customerRemarks: '客户取消' },
    lines: [
      {
        id: 70201,
        proId: 10001,
        specId: 30001,
        base: '菠菜',
        name: '菠菜 散装/斤',
        unit: '斤',
        price: 3.5,
        ordered: 4,
      },
    ],
  },
  {
    id: 60202,
    customer: 2,
    status: 13,
    at: '06:20',
    fields: {
      auditStatus: 0,
      outboundStatus: 2,
      truckStatus: 10,
      sourcePlatform: 4,
      sourcePlatformTxt: '后台下单',
      diningType: 1,
      diningTypeTxt: '早餐',
      shippingfeeAmount: 5,
      customerRemarks: '放在后门',
    },
    lines: [
      {
        id: 70202,
        proId: 10011,
        specId: 30015,
        base: '香菇',
        name: '香菇 散装/斤',
        unit: '斤',
        price: 12.5,
        ordered: 2,
        sorted: 2,
        saleUnitDesc: '按斤销售',
      },
      {
        id: 70203,
        proId: 10004,
        specId: 30005,
        base: '生菜',
        name: '生菜 散装/斤',
        unit: '斤',
        price: 4,
        ordered: 3,
        sorted: 3,
      },
    ],
  },
  {
    id: 60203,
    customer: 4,
    status: 16,
    at: '06:30',
    fields: {
      auditStatus: 4,
      outboundStatus: 2,
      truckStatus: 20,
      payStatus: 4,
      payStatusTxt: '部分支付',
      paidAmount: 10,
      sourcePlatform: 6,
      sourcePlatformTxt: '后台补录',
    },
    lines: [
      {
        id: 70204,
        proId: 10006,
        specId: 30008,
        base: '土豆',
        name: '土豆 散装/公斤',
        unit: '公斤',
        price: 4.2,
        ordered: 5,
        sorted: 5,
        deliveryType: 10,
      },
    ],
  },
  {
    id: 60204,
    customer: 6,
    status: 20,
    at: '06:40',
    fields: {
      outboundStatus: 2,
      truckStatus: 20,
      payStatus: 8,
      payStatusTxt: '已支付',
      paidAmount: 22.4,
      diningType: 2,
      diningTypeTxt: '午餐',
      isCheck: 4,
      isCheckTxt: '已对账',
      signingMethod: 4,
      signingMethodTxt: '电子签收',
    },
    lines: [
      {
        id: 70205,
        proId: 10007,
        specId: 30009,
        base: '红薯',
        name: '红薯 散装/公斤',
        unit: '公斤',
        price: 5.6,
        ordered: 4,
        sorted: 4,
      },
      {
        id: 70206,
        proId: 10003,
        specId: 30004,
        base: '小白菜',
        name: '小白菜 散装/斤',
        unit: '斤',
        price: 2.8,
        ordered: 0,
        original: 3,
      },
    ],
  },
  {
    id: 60205,
    customer: 1,
    status: 5,
    at: '06:50',
    fields: { statusTxt: '异常' },
    lines: [
      {
        id: 70207,
        proId: 10002,
        specId: 30003,
        base: '油麦菜',
        name: '油麦菜 散装/斤',
        unit: '斤',
        price: 3,
        ordered: 2,
        sorted: 1,
      },
      {
        id: 70208,
        proId: 10005,
        specId: 30007,
        base: '茼蒿',
        name: '茼蒿 散装/斤',
        unit: '斤',
        price: 5,
        ordered: 1,
      },
    ],
  },
  {
    id: 60206,
    customer: 2,
    status: 12,
    at: '07:00',
    // sent without its line list
    fields: { outboundStatus: 2, truckStatus: 20, lineListWithheld: true },
    lines: [],
  },
  {
    id: 60207,
    customer: 4,
    status: 20,
    at: null,
    fields: { outboundStatus: 2, truckStatus: 20, payStatus: 8, payStatusTxt: '已支付', paidAmount: 7 },
    lines: [
      {
        id: 70209,
        proId: 10004,
        specId: 30005,
        base: '生菜',
        name: '生菜 散装/斤',
        unit: '斤',
        price: 3.5,
        ordered: 2,
        sorted: 2,
      },
    ],
  },
]

const BY = '李秀英'

/** @param {number} n @param {number} price */
const amount = (n, price) => Math.round(n * price * 100) / 100

/** @param {SeedDay} day @param {ExtraOrder} o */
const placedAt = (day, o) => (o.at === null ? 0 : day.at(0, o.at))

/** @param {ExtraLine} l */
const lineSorted = (l) => (l.sorted ?? 0) > 0

/** @param {SeedDay} day @returns {StoredRecord[]} */
export function extraOrders(day) {
  return CASES.map((o) => {
    const c = CUSTOMERS[o.customer]
    const time = placedAt(day, o)
    const stamp = shanghaiDateTime(o.at === null ? day.at(0, '05:00') : time)
    const sorted = o.lines.filter(lineSorted).length
    return {
      id: o.id,
      orderNo: billNo('DD', day.at(0, o.at ?? '05:00'), o.id - 60000, 4),
      customerId: o.customer,
      customerUid: o.customer,
      customerName: c.name,
      addressUser: c.user,
      addressTel: c.tel,
      address: c.address,
      route: c.route,
      routeId: c.routeId,
      status: o.status,
      statusTxt: ORDER_STATUS_TEXT[o.status] ?? null,
      sortingStatus:
        sorted === 0
          ? SORTING_STATUS.none
          : sorted === o.lines.length
            ? SORTING_STATUS.sorted
            : SORTING_STATUS.partly,
      proCount: o.lines.length,
      orderAmount: o.lines.reduce((sum, l) => Math.round((sum + amount(l.ordered, l.price)) * 100) / 100, 0),
      customerRemarks: null,
      expectedDeliveryDate: day.date(-1),
      createTime: time,
      createTimeTxt: o.at === null ? null : shanghaiDateTime(time),
      createBy: BY,
      createDate: stamp,
      updateBy: BY,
      updateDate: stamp,
      isDeleted: 0,
      siteId: 21,
      dcId: 1,
      ...o.fields,
    }
  })
}

/** @param {SeedDay} day @returns {StoredRecord[]} */
export function extraLines(day) {
  return CASES.flatMap((o) =>
    o.lines.map((l) => {
      const stamp = shanghaiDateTime(day.at(0, o.at ?? '05:00'))
      const sorted = l.sorted ?? 0
      return {
        id: l.id,
        orderId: o.id,
        customerId: o.customer,
        customerUid: o.customer,
        proId: l.proId,
        proSpecId: l.specId,
        proBaseName: l.base,
        proName: l.name,
        proCode: `SP${l.proId}`,
        baseUnit: l.unit,
        salesUnit: l.unit,
        salesSpecPackNum: 1,
        proType: 0,
        proBuyType: 0,
        proBuyUnit: l.unit,
        proBuyUnitNum: l.ordered,
        orderProNum: l.ordered,
        orderProNumBase: l.ordered,
        orderProNumOriginal: l.original ?? l.ordered,
        orderProNumBaseOriginal: l.original ?? l.ordered,
        packagedProNum: sorted,
        packagedProNumBase: sorted,
        proPriceBase: l.price,
        proPrice: l.price,
        orderAmount: amount(l.ordered, l.price),
        packagedAmount: amount(sorted, l.price),
        sortingStatus: sorted > 0 ? SORTING_STATUS.sorted : SORTING_STATUS.none,
        deliveryType: l.deliveryType ?? 0,
        saleUnitDesc: l.saleUnitDesc ?? null,
        pickCode: 0,
        pickSupplierId: 0,
        changeTag: 0,
        changeDiffStatus: 0,
        isDeleted: 0,
        lastReportTime: 0,
        createBy: BY,
        createDate: stamp,
        updateBy: BY,
        updateDate: stamp,
        siteId: 21,
        dcId: 1,
      }
    }),
  )
}
