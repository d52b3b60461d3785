// @ts-check
// The seeded orders of both flows, built against the seed day D: pending orders for D (the
// first three with the lines the screens are tried on), pending ones for D+1, processed ones,
// and two whose outbound state the list does not know.
import { shanghaiDateTime } from '../../lib/time.mjs'
import { billNo } from '../../store/bills.mjs'

const DINING = /** @type {const} */ ([
  [10, '早餐'],
  [20, '午餐'],
  [30, '晚餐'],
  [40, '营养餐'],
  [50, '全餐'],
  [60, '夜宵'],
])

const CUSTOMERS = /** @type {const} */ ([
  [1, '金桂园酒楼'],
  [2, '华联超市望京店'],
  [3, '第一中学食堂'],
  [4, '市人民医院职工餐厅'],
  [5, '鸿福楼'],
  [6, '老北京涮肉坊'],
  [7, '阳光幼儿园'],
  [8, '科技园员工食堂'],
])

const PHOTO_A = 'http://127.0.0.1:9002/files/mobileImages/waste_a.png'
const PHOTO_B = 'http://127.0.0.1:9002/files/mobileImages/waste_b.png'

/**
 * A stored line: the product's fields, the saved quantities and the saved batch shares.
 * @param {Record<string, unknown>} fields
 */
function line(fields) {
  return {
    baseUnit: '斤',
    batchItemList: [],
    orderProNumBase: 5,
    outerPackagingWeight: 0,
    packagedProNumBase: 0,
    pickSupplierId: 0,
    proBuyType: 0,
    proBuyUnit: '斤',
    proImg: null,
    realPickingNumBase: 0,
    wasteNumBase: 0,
    wasteAttachUrls: null,
    ...fields,
  }
}

/** The lines of the first order: each a case the line editor has to handle. */
const FIRST_LINES = [
  // L1: centre-sorted, saved 10 with a share of 4 on batch 60012
  line({
    proId: 10001,
    proName: '菠菜',
    proSpecName: '菠菜 散装',
    realPickingNumBase: 10,
    batchItemList: [{ batchId: 60012, batchOutNumTmp: 4 }],
  }),
  // L2: sorted by a supplier
  line({ proId: 10002, proName: '油麦菜', proSpecName: '油麦菜 散装', pickSupplierId: 701 }),
  // L3: a product weighed in grams
  line({
    proId: 10026,
    proName: '黑胡椒粉',
    proSpecName: '黑胡椒粉 袋装',
    baseUnit: '克',
    proBuyUnit: '克',
    orderProNumBase: 500,
  }),
  // L4: a saved quantity with three decimals
  line({ proId: 10003, proName: '小白菜', proSpecName: '小白菜 散装', realPickingNumBase: 10.125 }),
  // L5: waste with two photos
  line({
    proId: 10004,
    proName: '生菜',
    proSpecName: '生菜 散装',
    realPickingNumBase: 4.5,
    wasteNumBase: 0.5,
    wasteAttachUrls: `${PHOTO_A},${PHOTO_B}`,
  }),
  // L6: ordered in boxes, counted in pieces
  line({
    proId: 10015,
    proName: '红富士苹果',
    proSpecName: '红富士苹果 整箱',
    baseUnit: '个',
    proBuyType: 1,
    proBuyUnit: '箱',
    orderProNumBase: 2,
  }),
]

/** L1's product on an order of its own, without shares. */
const SAME_PRODUCT_LINES = [
  line({ proId: 10001, proName: '菠菜', proSpecName: '菠菜 精品', orderProNumBase: 12.5 }),
]

/** An order whose split matches its quantities line by line, ready to go out. */
const READY_LINES = [
  line({
    proId: 10002,
    proName: '油麦菜',
    proSpecName: '油麦菜 散装',
    orderProNumBase: 3,
    realPickingNumBase: 2.5,
    outerPackagingWeight: 0.3,
    wasteNumBase: 0.2,
    batchItemList: [
      { batchId: 60021, batchOutNumTmp: 2 },
      { batchId: 60022, batchOutNumTmp: 1 },
    ],
  }),
  line({
    proId: 10003,
    proName: '小白菜',
    proSpecName: '小白菜 散装',
    orderProNumBase: 2,
    realPickingNumBase: 2,
    batchItemList: [{ batchId: 60031, batchOutNumTmp: 2 }],
  }),
  line({
    proId: 10010,
    proName: '胡萝卜',
    proSpecName: '胡萝卜 散装',
    baseUnit: '公斤',
    pickSupplierId: 701,
    realPickingNumBase: 5,
  }),
]

/** A processed order: its quantities went out. */
const PROCESSED_LINES = [
  line({
    proId: 10004,
    proName: '生菜',
    proSpecName: '生菜 散装',
    realPickingNumBase: 5,
    packagedProNumBase: 5,
    wasteNumBase: 0.5,
    wasteAttachUrls: PHOTO_A,
  }),
  line({
    proId: 10003,
    proName: '小白菜',
    proSpecName: '小白菜 散装',
    realPickingNumBase: 4.8,
    packagedProNumBase: 4.8,
  }),
]

const SIMPLE_LINES = [
  line({
    proId: 10010,
    proName: '胡萝卜',
    proSpecName: '胡萝卜 散装',
    baseUnit: '公斤',
    pickSupplierId: 702,
  }),
]

/**
 * @param {{ prefix: string, firstId: number, createBy: string }} flow
 * @returns {(day: import('../../store/seed_day.mjs').SeedDay) => Record<string, unknown>[]}
 */
export function orderSeed({ prefix, firstId, createBy }) {
  return (day) => {
    /** @type {Array<[number, number | undefined, Record<string, unknown>[] | null]>} day offset, status, lines */
    const plan = [
      [0, 0, FIRST_LINES], // O1
      [0, 2, PROCESSED_LINES], // O2
      [0, 0, null], // O3: no lines
      [0, 0, READY_LINES], // O4
      [0, 0, SAME_PRODUCT_LINES], // O5
      ...Array.from(
        { length: 9 },
        () => /** @type {[number, number, Record<string, unknown>[]]} */ ([0, 0, SIMPLE_LINES]),
      ),
      [1, 0, SIMPLE_LINES],
      [1, 0, SIMPLE_LINES],
      [0, 2, SIMPLE_LINES],
      [-1, 2, SIMPLE_LINES],
      [0, 1, SIMPLE_LINES],
      [0, undefined, SIMPLE_LINES],
    ]
    return plan.map(([offset, status, lines], k) => {
      const [diningType, diningTypeTxt] = DINING[k % DINING.length] ?? DINING[0]
      const [customerUid, customerName] = CUSTOMERS[k % CUSTOMERS.length] ?? CUSTOMERS[0]
      const createTime = day.at(offset - 1, '18:00') + k * 60_000
      const delivery = day.at(offset, `${String(8 + (k % 10)).padStart(2, '0')}:30`)
      return {
        id: firstId + k,
        orderNo: billNo(prefix, createTime, k + 1),
        customerUid,
        customerName,
        diningType,
        diningTypeTxt,
        createTime,
        createBy,
        createDate: shanghaiDateTime(createTime),
        expectedDeliveryTimestamp: delivery,
        expectedDeliveryDateStr: shanghaiDateTime(delivery).slice(0, 16),
        ...(status === undefined ? {} : { outboundStatus: status }),
        productList: lines === null ? null : structuredClone(lines),
      }
    })
  }
}
