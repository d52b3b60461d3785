// @ts-check
// The seeded customer orders, their lines and the sorting reports already made on them, built
// against the seed day: orders placed that morning for delivery the next day. The lines cover
// what the weighing screens must tell apart: units 斤, 公斤, 克, kg and 箱, weighed and counted
// products and one without a product type, orders bought in a buy unit, one or several
// suppliers (named or not, ids as numbers and texts), deleted and changed lines, an order out
// of sorting, a line without a pick code and two pick codes beyond 2^53 one apart.
import { shanghaiDateTime } from '../../lib/time.mjs'
import { billNo } from '../../store/bills.mjs'
import { ORDER_STATUS_TEXT, SORTING_STATUS } from './statuses.mjs'

/** @typedef {import('../../store/family.mjs').StoredRecord} StoredRecord */
/** @typedef {import('../../store/seed_day.mjs').SeedDay} SeedDay */

/** The products the lines are for: spec id → base product, names, units, sales pack, price per base unit. */
const PRODUCTS = {
  30001: {
    proId: 10001,
    base: '菠菜',
    name: '菠菜 散装/斤',
    unit: '斤',
    sales: '斤',
    pack: 1,
    price: 3.5,
    proType: 0,
  },
  30002: {
    proId: 10001,
    base: '菠菜',
    name: '菠菜 10斤/箱',
    unit: '斤',
    sales: '箱',
    pack: 10,
    price: 3.2,
    proType: 0,
  },
  30003: {
    proId: 10002,
    base: '油麦菜',
    name: '油麦菜 散装/斤',
    unit: '斤',
    sales: '斤',
    pack: 1,
    price: 3,
    proType: 0,
  },
  30004: {
    proId: 10003,
    base: '小白菜',
    name: '小白菜 散装/斤',
    unit: '斤',
    sales: '斤',
    pack: 1,
    price: 2.8,
    proType: 0,
  },
  30005: {
    proId: 10004,
    base: '生菜',
    name: '生菜 散装/斤',
    unit: '斤',
    sales: '斤',
    pack: 1,
    price: 4,
    proType: 0,
  },
  30007: {
    proId: 10005,
    base: '茼蒿',
    name: '茼蒿 散装/斤',
    unit: '斤',
    sales: '斤',
    pack: 1,
    price: 5,
    proType: 0,
  },
  30008: {
    proId: 10006,
    base: '土豆',
    name: '土豆 散装/公斤',
    unit: '公斤',
    sales: '公斤',
    pack: 1,
    price: 4.2,
    proType: 0,
  },
  30009: {
    proId: 10007,
    base: '红薯',
    name: '红薯 散装/公斤',
    unit: '公斤',
    sales: '公斤',
    pack: 1,
    price: 5.6,
    proType: 0,
  },
  30015: {
    proId: 10011,
    base: '香菇',
    name: '香菇 散装/斤',
    unit: '斤',
    sales: '斤',
    pack: 1,
    price: 12,
    proType: 0,
  },
  30016: {
    proId: 10012,
    base: '金针菇',
    name: '金针菇 散装/袋',
    unit: '袋',
    sales: '袋',
    pack: 1,
    price: 3,
    proType: 1,
  },
  30024: {
    proId: 10018,
    base: '智利车厘子',
    name: '智利车厘子 散装/箱',
    unit: '箱',
    sales: '箱',
    pack: 1,
    price: 260,
    proType: 1,
  },
  30035: {
    proId: 10026,
    base: '黑胡椒粉',
    name: '黑胡椒粉 散装/克',
    unit: '克',
    sales: '克',
    pack: 1,
    price: 0.12,
    proType: 0,
  },
  30036: {
    proId: 10027,
    base: '牛腩',
    name: '牛腩 散装/kg',
    unit: 'kg',
    sales: 'kg',
    pack: 1,
    price: 68,
    proType: 0,
  },
  30037: {
    proId: 10027,
    base: '牛腩',
    name: '牛腩 整块/KG',
    unit: 'KG',
    sales: 'KG',
    pack: 1,
    price: 66,
    proType: 0,
  },
  30038: {
    proId: 10026,
    base: '黑胡椒粉',
    name: '黑胡椒粉 小包/G',
    unit: 'G',
    sales: 'G',
    pack: 1,
    price: 0.15,
    proType: 0,
  },
}

/** Customers of the orders (ids of the customers family; 31 has no name), with their routes. */
export const CUSTOMERS = {
  1: {
    name: '金桂园酒楼',
    route: '东城一线',
    routeId: 501,
    user: '陈经理',
    tel: '13900000001',
    address: '东城区金宝街 18 号',
  },
  2: {
    name: '华联超市望京店',
    route: '东城二线',
    routeId: 502,
    user: '刘店长',
    tel: '13900000002',
    address: '朝阳区望京西路 6 号',
  },
  3: {
    name: '第一中学食堂',
    route: '西城一线',
    routeId: 503,
    user: '王师傅',
    tel: '13900000003',
    address: '西城区育才路 1 号',
  },
  5: {
    name: '鸿福楼',
    route: '朝阳一线',
    routeId: 505,
    user: '赵老板',
    tel: '13900000005',
    address: '朝阳区团结湖路 9 号',
  },
  13: {
    name: '清真牛肉面馆',
    route: '东城一线',
    routeId: 501,
    user: '马师傅',
    tel: '13900000013',
    address: '东城区东四北大街 88 号',
  },
  4: {
    name: '市人民医院职工餐厅',
    route: '西城二线',
    routeId: 504,
    user: '孙主任',
    tel: '13900000004',
    address: '西城区阜成门内大街 6 号',
  },
  6: {
    name: '老北京涮肉坊',
    route: '朝阳二线',
    routeId: 506,
    user: '钱老板',
    tel: '13900000006',
    address: '朝阳区三里屯路 12 号',
  },
  7: {
    name: '阳光幼儿园',
    route: '海淀一线',
    routeId: 507,
    user: '吴园长',
    tel: '13900000007',
    address: '海淀区学院路 30 号',
  },
  8: {
    name: '科技园员工食堂',
    route: '海淀二线',
    routeId: 508,
    user: '郑经理',
    tel: '13900000008',
    address: '海淀区上地十街 1 号',
  },
  9: {
    name: '悦来客栈',
    route: '丰台一线',
    routeId: 509,
    user: '冯掌柜',
    tel: '13900000009',
    address: '丰台区南三环西路 16 号',
  },
  10: {
    name: '小南国餐厅',
    route: '通州一线',
    routeId: 510,
    user: '陈主管',
    tel: '13900000010',
    address: '通州区新华大街 58 号',
  },
  11: {
    name: '新华书店员工餐厅',
    route: '昌平一线',
    routeId: 511,
    user: '褚师傅',
    tel: '13900000011',
    address: '昌平区府学路 9 号',
  },
  12: {
    name: '蓝海大酒店',
    route: '大兴一线',
    routeId: 512,
    user: '卫经理',
    tel: '13900000012',
    address: '大兴区兴华大街 3 号',
  },
  31: {
    name: null,
    route: '海淀一线',
    routeId: 507,
    user: '周女士',
    tel: '13900000031',
    address: '海淀区中关村大街 27 号',
  },
}

const SUPPLIER = {
  701: '绿源蔬菜合作社',
  702: '鲜果汇贸易',
  703: '康达肉业',
}

/**
 * @typedef {object} LineCase
 * @property {keyof typeof PRODUCTS} spec
 * @property {number | bigint | null} pickCode 0: no code printed yet; null: the line carries no code at all
 * @property {number | null} ordered quantity in the base unit; null: none recorded
 * @property {number} [sorted] quantity reported so far, in the base unit
 * @property {{ uid: number, user: string, at: string }} [reporter] who reported it, when (time of the seed day)
 * @property {boolean} [noProType] the line carries no product type
 * @property {{ unit: string, num: number }} [buyUnit] bought in a buy unit (proBuyType 1)
 * @property {Array<Record<string, unknown>> | null} [taskSuppliers] suppliers of the picking task
 * @property {Array<Record<string, unknown>> | null} [relSuppliers] suppliers related to the product
 * @property {number} [pickSupplierId] the supplier that sorts the line (0: the centre)
 * @property {[number, number]} [change] [changeTag, changeDiffStatus]
 * @property {{ uid: number, at: string }} [handled] who settled the difference, when (time of the seed day)
 * @property {boolean} [deleted]
 * @property {string} [remarks]
 * @property {Array<{ at: string, total: number, noUnit?: boolean }>} [flows] reports made (oldest first)
 * @property {{ alcoholicStrength?: string, subpackageShelfLife?: string }} [label] food-label facts of the line
 */

/**
 * @typedef {object} OrderCase
 * @property {number} id
 * @property {keyof typeof CUSTOMERS} customer
 * @property {number} status
 * @property {string} at time the order was placed on the seed day
 * @property {number} [deliverDay] day of delivery after the seed day (1 unless given)
 * @property {Array<LineCase & { id: number }>} lines
 */

/** @type {OrderCase[]} */
export const ORDER_CASES = [
  {
    id: 60001,
    customer: 1,
    status: 4,
    at: '08:05',
    lines: [
      { id: 70001, spec: 30001, pickCode: 880001, ordered: 5, remarks: '要嫩叶，少放黄叶' },
      { id: 70002, spec: 30024, pickCode: 880004, ordered: 2 },
      { id: 70003, spec: 30009, pickCode: 0, ordered: 10 },
    ],
  },
  {
    id: 60002,
    customer: 2,
    status: 8,
    at: '08:12',
    lines: [
      {
        id: 70004,
        spec: 30008,
        pickCode: 880002,
        ordered: 6,
        sorted: 2.5,
        reporter: { uid: 10005, user: '李秀英', at: '10:30' },
        taskSuppliers: [],
        relSuppliers: [{ supplier_id: '702', supplier_name: SUPPLIER[702] }],
        pickSupplierId: 702,
        flows: [
          { at: '10:10', total: 1 },
          { at: '10:20', total: 2 },
          { at: '10:30', total: 2.5 },
        ],
      },
      { id: 70005, spec: 30016, pickCode: 880005, ordered: 3, noProType: true },
    ],
  },
  {
    id: 60003,
    customer: 3,
    status: 4,
    at: '08:20',
    lines: [
      {
        id: 70006,
        spec: 30035,
        pickCode: 880003,
        ordered: 500,
        taskSuppliers: [
          { supplier_id: 701, supplier_name: SUPPLIER[701] },
          { supplier_id: '702', supplier_name: SUPPLIER[702] },
        ],
        relSuppliers: [{ supplier_id: 703, supplier_name: SUPPLIER[703] }],
      },
      { id: 70007, spec: 30002, pickCode: 880006, ordered: 30, buyUnit: { unit: '箱', num: 3 } },
      { id: 70008, spec: 30036, pickCode: 880010, ordered: 2 },
    ],
  },
  {
    id: 60004,
    customer: 5,
    status: 12,
    at: '07:40',
    lines: [
      {
        id: 70009,
        spec: 30003,
        pickCode: 880008,
        ordered: 4,
        sorted: 4,
        reporter: { uid: 10002, user: '王建国', at: '09:00' },
        flows: [{ at: '09:00', total: 4 }],
      },
    ],
  },
  {
    id: 60005,
    customer: 31,
    status: 4,
    at: '08:31',
    lines: [
      {
        id: 70010,
        spec: 30015,
        pickCode: 880009,
        ordered: 2,
        sorted: 1.5,
        reporter: { uid: 10005, user: '李秀英', at: '10:40' },
        relSuppliers: [{ supplier_id: 711 }],
        flows: [{ at: '10:40', total: 1.5, noUnit: true }],
      },
      {
        id: 70011,
        spec: 30005,
        pickCode: 880007,
        ordered: 3,
        sorted: 3,
        reporter: { uid: 10002, user: '王建国', at: '09:20' },
        change: [20, 10],
        deleted: true,
        flows: [{ at: '09:20', total: 3 }],
      },
    ],
  },
  {
    id: 60006,
    customer: 13,
    status: 4,
    at: '08:44',
    lines: [
      { id: 70012, spec: 30005, pickCode: 9007199254740992n, ordered: 6 },
      { id: 70013, spec: 30004, pickCode: 9007199254740993n, ordered: 8 },
      {
        id: 70014,
        spec: 30007,
        pickCode: 880011,
        ordered: 3,
        sorted: 2,
        reporter: { uid: 10002, user: '王建国', at: '09:40' },
        change: [30, 10],
        flows: [{ at: '09:40', total: 2 }],
      },
    ],
  },
  {
    // sorted by supplier 702 itself: a code, a line without code, one without ordered quantity,
    // two lines of one product in one order, a line without any code key
    id: 60007,
    customer: 2,
    status: 4,
    at: '08:50',
    lines: [
      { id: 70015, spec: 30009, pickCode: 880012, ordered: 4, pickSupplierId: 702 },
      { id: 70016, spec: 30009, pickCode: 0, ordered: 1, pickSupplierId: 702 },
      { id: 70017, spec: 30037, pickCode: 880013, ordered: null, pickSupplierId: 702 },
      { id: 70018, spec: 30008, pickCode: 880015, ordered: 0.3, pickSupplierId: 702 },
      { id: 70019, spec: 30038, pickCode: null, ordered: 200, pickSupplierId: 702 },
    ],
  },
  {
    // delivered on the seed day itself: the sorting station's day
    id: 60008,
    customer: 3,
    status: 4,
    at: '07:10',
    deliverDay: 0,
    lines: [
      {
        id: 70020,
        spec: 30004,
        pickCode: 880016,
        ordered: 2,
        taskSuppliers: [
          { supplier_id: 701, supplier_name: SUPPLIER[701] },
          { supplier_id: 702, supplier_name: SUPPLIER[702] },
        ],
        label: { alcoholicStrength: '12', subpackageShelfLife: '0日' },
      },
      {
        id: 70021,
        spec: 30008,
        pickCode: 880017,
        ordered: 0.3,
        relSuppliers: [{ supplier_id: '711', supplier_name: '' }],
        label: { alcoholicStrength: '', subpackageShelfLife: '3日' },
      },
      {
        id: 70022,
        spec: 30024,
        pickCode: 880018,
        ordered: 1,
        sorted: 2.05,
        reporter: { uid: 10002, user: '王建国', at: '07:30' },
        flows: [{ at: '07:30', total: 2.05 }],
      },
    ],
  },
  // the sorting lists: an order sorted 2.5, 0, 0 with a supplier line and a buy-unit line; an
  // order without lines; one with a line without a code; differences added, decreased and
  // settled, deleted and settled, increased and open; enough customers due the next day for
  // more than one page
  {
    id: 60101,
    customer: 4,
    status: 4,
    at: '08:50',
    lines: [
      {
        id: 70101,
        spec: 30008,
        pickCode: 880101,
        ordered: 5,
        sorted: 2.5,
        reporter: { uid: 10005, user: '李秀英', at: '10:50' },
        relSuppliers: [{ supplier_id: 702, supplier_name: SUPPLIER[702] }],
        pickSupplierId: 702,
        flows: [{ at: '10:50', total: 2.5 }],
      },
      { id: 70102, spec: 30002, pickCode: 880102, ordered: 30, buyUnit: { unit: '箱', num: 3 } },
      { id: 70103, spec: 30004, pickCode: 880103, ordered: 4, change: [10, 10] },
    ],
  },
  { id: 60102, customer: 6, status: 4, at: '08:52', lines: [] },
  {
    id: 60103,
    customer: 7,
    status: 8,
    at: '08:55',
    lines: [
      {
        id: 70104,
        spec: 30003,
        pickCode: 880104,
        ordered: 3,
        sorted: 3,
        reporter: { uid: 10002, user: '王建国', at: '09:50' },
        change: [40, 20],
        handled: { uid: 10002, at: '10:05' },
        flows: [{ at: '09:50', total: 3 }],
      },
      { id: 70105, spec: 30001, pickCode: null, ordered: 2 },
    ],
  },
  {
    id: 60104,
    customer: 8,
    status: 4,
    at: '09:01',
    lines: [
      {
        id: 70106,
        spec: 30005,
        pickCode: 880105,
        ordered: 2,
        sorted: 2,
        reporter: { uid: 10002, user: '王建国', at: '09:30' },
        change: [20, 20],
        handled: { uid: 10002, at: '10:15' },
        deleted: true,
        flows: [{ at: '09:30', total: 2 }],
      },
      { id: 70107, spec: 30007, pickCode: 880106, ordered: 1 },
    ],
  },
  {
    id: 60105,
    customer: 9,
    status: 4,
    at: '09:05',
    lines: [{ id: 70108, spec: 30036, pickCode: 880107, ordered: 8 }],
  },
  {
    id: 60106,
    customer: 10,
    status: 4,
    at: '09:08',
    lines: [{ id: 70109, spec: 30015, pickCode: 880108, ordered: 1.5, change: [30, 10] }],
  },
  {
    id: 60107,
    customer: 11,
    status: 8,
    at: '09:12',
    lines: [
      {
        id: 70110,
        spec: 30015,
        pickCode: 880109,
        ordered: 6,
        sorted: 6,
        reporter: { uid: 10005, user: '李秀英', at: '10:55' },
        flows: [{ at: '10:55', total: 6 }],
      },
    ],
  },
  {
    id: 60108,
    customer: 12,
    status: 4,
    at: '09:15',
    lines: [{ id: 70111, spec: 30036, pickCode: 880110, ordered: 3 }],
  },
]

const STAMPS_BY = '李秀英'

/** @param {number} n quantity @param {number} price */
const amount = (n, price) => Math.round(n * price * 100) / 100

/** @param {SeedDay} day @param {OrderCase} o */
function orderRecord(day, o) {
  const c = CUSTOMERS[o.customer]
  const createTime = day.at(0, o.at)
  const live = o.lines.filter((l) => !l.deleted)
  const sorted = live.filter((l) => (l.sorted ?? 0) > 0).length
  return {
    id: o.id,
    orderNo: billNo('DD', createTime, o.id - 60000, 4),
    customerId: o.customer,
    customerUid: o.customer,
    customerName: c.name,
    addressUser: c.user,
    addressTel: c.tel,
    address: c.address,
    route: c.route,
    routeId: c.routeId,
    status: o.status,
    statusTxt: ORDER_STATUS_TEXT[o.status],
    sortingStatus:
      sorted === 0
        ? SORTING_STATUS.none
        : sorted === live.length
          ? SORTING_STATUS.sorted
          : SORTING_STATUS.partly,
    proCount: live.length,
    orderAmount: live.reduce(
      (sum, l) => Math.round((sum + amount(l.ordered ?? 0, PRODUCTS[l.spec].price)) * 100) / 100,
      0,
    ),
    customerRemarks: null,
    expectedDeliveryDate: day.date(o.deliverDay ?? 1),
    createTime,
    createTimeTxt: shanghaiDateTime(createTime),
    createBy: STAMPS_BY,
    createDate: shanghaiDateTime(createTime),
    updateBy: STAMPS_BY,
    updateDate: shanghaiDateTime(createTime),
    isDeleted: 0,
    siteId: 21,
    dcId: 1,
  }
}

/** @param {SeedDay} day @param {OrderCase} o @param {LineCase & { id: number }} l */
function lineRecord(day, o, l) {
  const p = PRODUCTS[l.spec]
  const sorted = l.sorted ?? 0
  const createTime = day.at(0, o.at)
  return {
    id: l.id,
    orderId: o.id,
    customerId: o.customer,
    customerUid: o.customer,
    proId: p.proId,
    proSpecId: l.spec,
    proBaseName: p.base,
    proName: p.name,
    proCode: `SP${p.proId}`,
    baseUnit: p.unit,
    salesUnit: p.sales,
    salesSpecPackNum: p.pack,
    ...(l.noProType ? {} : { proType: p.proType }),
    proBuyType: l.buyUnit ? 1 : 0,
    proBuyUnit: l.buyUnit?.unit ?? p.sales,
    proBuyUnitNum: l.buyUnit?.num ?? (l.ordered === null ? null : l.ordered / p.pack),
    orderProNum: l.ordered === null ? null : l.ordered / p.pack,
    orderProNumBase: l.ordered,
    packagedProNum: sorted / p.pack,
    packagedProNumBase: sorted,
    proPriceBase: p.price,
    proPrice: amount(p.pack, p.price),
    orderAmount: amount(l.ordered ?? 0, p.price),
    packagedAmount: amount(sorted, p.price),
    sortingStatus: sorted > 0 ? SORTING_STATUS.sorted : SORTING_STATUS.none,
    ...(l.pickCode === null ? {} : { pickCode: l.pickCode }),
    ...(l.label ?? {}),
    pickSupplierId: l.pickSupplierId ?? 0,
    scSupplierId: l.pickSupplierId ?? null,
    relSupplierListFromPickingTask: l.taskSuppliers ?? null,
    relSupplierList: l.relSuppliers ?? null,
    changeTag: l.change?.[0] ?? 0,
    changeDiffStatus: l.change?.[1] ?? 0,
    changeDiffHandlerUid: l.handled?.uid ?? null,
    changeDiffHandlingTime: l.handled ? day.at(0, l.handled.at) : null,
    isDeleted: l.deleted ? 1 : 0,
    lastReportTime: l.reporter ? day.at(0, l.reporter.at) : 0,
    lastReportUid: l.reporter?.uid ?? null,
    lastReportUser: l.reporter?.user ?? null,
    lastReportUserType: l.reporter ? 1 : null,
    customerRemarks: l.remarks ?? null,
    createTime,
    createBy: STAMPS_BY,
    createDate: shanghaiDateTime(createTime),
    updateBy: STAMPS_BY,
    updateDate: shanghaiDateTime(createTime),
    siteId: 21,
    dcId: 1,
  }
}

/** @param {SeedDay} day @returns {StoredRecord[]} */
export function seedOrders(day) {
  return ORDER_CASES.map((o) => orderRecord(day, o))
}

/** @param {SeedDay} day @returns {StoredRecord[]} */
export function seedLines(day) {
  return ORDER_CASES.flatMap((o) => o.lines.map((l) => lineRecord(day, o, l)))
}

/** @param {SeedDay} day @returns {StoredRecord[]} the reports of the seeded lines, oldest first */
export function seedReportFlow(day) {
  /** @type {StoredRecord[]} */
  const rows = []
  for (const o of ORDER_CASES)
    for (const l of o.lines) {
      const p = PRODUCTS[l.spec]
      for (const f of l.flows ?? []) {
        const time = day.at(0, f.at)
        const reporter = l.reporter ?? { uid: 10002, user: '王建国' }
        rows.push({
          id: String(rows.length + 1),
          acTime: time,
          acUid: reporter.uid,
          acUserName: reporter.user,
          acUserType: 1,
          ...(f.noUnit ? {} : { baseUnit: p.unit }),
          dcId: 1,
          groupId: 101,
          deliveryDate: day.date(o.deliverDay ?? 1),
          deliveryDateStr: day.date(o.deliverDay ?? 1),
          needQuantity: l.ordered,
          orderId: o.id,
          pickCode: l.pickCode,
          proId: p.proId,
          proName: p.name,
          reportProQuantity: f.total,
          reportTime: time,
          reportTotalQuantity: f.total,
          createBy: reporter.user,
          createDate: shanghaiDateTime(time),
          updateBy: reporter.user,
          updateDate: shanghaiDateTime(time),
        })
      }
    }
  return rows
}
