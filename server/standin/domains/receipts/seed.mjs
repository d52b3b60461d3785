// @ts-check
// The seeded goods receipt bills and their lines, against the seed day. Every status has a
// bill; the bills to be submitted cover the batch rule, a bill without a line list and one with
// an empty list; the rejected and later bills carry actual values (equal to the plan, differing
// in price or amount only, or absent) and audit results.
import { shanghaiDateTime } from '../../lib/time.mjs'
import { billNo } from '../../store/bills.mjs'

/** @typedef {import('../../store/seed_day.mjs').SeedDay} SeedDay */
/** @typedef {import('../../store/family.mjs').StoredRecord} StoredRecord */

const PRODUCTS = {
  spinach: {
    proId: 10001,
    proSpecId: 30001,
    proName: '菠菜',
    proSpecName: '菠菜 散装/斤',
    proCode: 'SP10001',
    baseUnit: '斤',
    productType: 0,
    categoryPath: '蔬菜/叶菜类',
  },
  bokChoy: {
    proId: 10003,
    proSpecId: 30004,
    proName: '小白菜',
    proSpecName: '小白菜 散装/斤',
    proCode: 'SP10003',
    baseUnit: '斤',
    productType: 0,
    categoryPath: '蔬菜/叶菜类',
  },
  enoki: {
    proId: 10012,
    proSpecId: 30016,
    proName: '金针菇',
    proSpecName: '金针菇 散装/袋',
    proCode: 'SP10012',
    baseUnit: '袋',
    productType: 1,
    categoryPath: '菌菇/鲜菇',
  },
  apple: {
    proId: 10015,
    proSpecId: 30020,
    proName: '红富士苹果',
    proSpecName: '红富士苹果 散装/个',
    proCode: 'SP10015',
    baseUnit: '个',
    productType: 1,
    categoryPath: '水果/苹果',
  },
  pork: {
    proId: 10019,
    proSpecId: 30025,
    proName: '猪五花肉',
    proSpecName: '猪五花肉 散装/公斤',
    proCode: 'SP10019',
    baseUnit: '公斤',
    productType: 0,
    categoryPath: '肉类/猪肉',
  },
  pepper: {
    proId: 10026,
    proSpecId: 30035,
    proName: '黑胡椒粉',
    proSpecName: '黑胡椒粉 散装/克',
    proCode: 'SP10026',
    baseUnit: '克',
    productType: 0,
    categoryPath: '调味品/香辛料',
  },
  brisket: {
    proId: 10027,
    proSpecId: 30036,
    proName: '牛腩',
    proSpecName: '牛腩 散装/kg',
    proCode: 'SP10027',
    baseUnit: 'kg',
    productType: 0,
    categoryPath: '肉类/牛肉',
  },
}

const USERS = ['王建国', '李秀英', '张伟']

/**
 * A line: plan (price, quantity, amount), optional actuals and further fields.
 * @param {keyof typeof PRODUCTS} product
 * @param {[number, number, number]} plan
 * @param {Record<string, unknown>} [more]
 */
export function line(product, [inPrice, inNum, inAmount], more = {}) {
  return {
    ...PRODUCTS[product],
    inPrice,
    inNum,
    inAmount,
    siteId: 1001,
    whId: 3,
    isDeleted: 0,
    exceptionFlag: 0,
    ...more,
  }
}

/** Actuals as planned. @param {[number, number, number]} plan */
export const asPlanned = ([inPriceReal, inNumReal, inAmountReal]) => ({
  inPriceReal,
  inNumReal,
  inAmountReal,
})

/**
 * @typedef {object} SeededBill
 * @property {number} id
 * @property {number} status
 * @property {Record<string, unknown>} bill further fields of the bill
 * @property {ReturnType<typeof line>[] | null} lines null: the bill's reply has no line list
 */

/** @type {SeededBill[]} */
const BILLS = [
  {
    id: 5001,
    status: 0,
    bill: {
      mustSetBatchNo: 1,
      source: 2,
      relPurchaseId: 801,
      relPurchaseNo: 'CG20240525001',
      relPurchaseBillProType: 0,
      supplierId: 701,
      supplierName: '绿源蔬菜合作社',
      inspectionReportAttach: '',
      deliveryDocumentAttach: '',
    },
    lines: [
      line('spinach', [10, 5, 50], { batchNo: 'PC20240526001' }),
      line('enoki', [3.5, 20, 70]),
      line('brisket', [42, 10.125, 425.25], {
        batchNo: 'PC20240526002',
        discountRate: 5,
        discountAmount: 21.26,
      }),
    ],
  },
  {
    id: 5002,
    status: 0,
    bill: { mustSetBatchNo: 0, source: 6, supplierId: 708, supplierName: '润田调味品' },
    lines: [line('pepper', [0.2, 500, 100]), line('bokChoy', [2.4, 30, 72], { batchNo: 'PC20240525007' })],
  },
  {
    id: 5003,
    status: 0,
    bill: { mustSetBatchNo: 0, source: 6, supplierId: 702, supplierName: '鲜果汇贸易' },
    lines: null,
  },
  {
    id: 5004,
    status: 0,
    bill: { mustSetBatchNo: 0, source: 6, supplierId: 702, supplierName: '鲜果汇贸易' },
    lines: [],
  },
  {
    id: 5005,
    status: 2,
    bill: {
      mustSetBatchNo: 0,
      source: 2,
      relPurchaseId: 802,
      relPurchaseNo: 'CG20240524003',
      relPurchaseBillProType: 0,
      parentBillId: 5010,
      supplierId: 703,
      supplierName: '康达肉业',
      auditName: '刘洋',
      auditNote: '五花肉单价与合同不符，请核对后重新提交',
      auditUid: 10004,
      inspectionReportAttach: '',
      deliveryDocumentAttach: '',
    },
    lines: [
      line('pork', [26, 40, 1040], asPlanned([26, 40, 1040])),
      line('spinach', [10, 5, 50], { inPriceReal: 11, inNumReal: 5, inAmountReal: 50 }),
      line('bokChoy', [2.4, 30, 72], { inPriceReal: 2.4, inNumReal: 30, inAmountReal: 70 }),
      line('apple', [1.5, 100, 150]),
    ],
  },
  {
    id: 5006,
    status: 4,
    bill: {
      mustSetBatchNo: 0,
      source: 2,
      relPurchaseId: 803,
      relPurchaseNo: 'CG20240525002',
      relPurchaseBillProType: 1,
      supplierId: 709,
      supplierName: '四季鲜果园',
    },
    lines: [line('apple', [1.25, 10, 12.5], asPlanned([1.25, 10, 12.5]))],
  },
  {
    id: 5007,
    status: 6,
    bill: {
      mustSetBatchNo: 0,
      source: 6,
      supplierId: 704,
      supplierName: '海之味水产',
      auditName: '刘洋',
      auditNote: '通过',
      auditUid: 10004,
    },
    lines: [line('spinach', [10, 8, 80], asPlanned([10, 8, 80]))],
  },
  {
    id: 5008,
    status: 8,
    bill: {
      mustSetBatchNo: 0,
      source: 2,
      parentBillId: 5999,
      parentBillNo: 'CGRK20240401009',
      supplierId: 705,
      supplierName: '丰收粮油',
      auditName: '刘洋',
      auditNote: '通过',
      auditUid: 10004,
    },
    lines: [line('pork', [25, 12, 300], asPlanned([25, 12, 300]))],
  },
  {
    id: 5009,
    status: -1,
    bill: { mustSetBatchNo: 0, source: 6, supplierId: 701, supplierName: '绿源蔬菜合作社' },
    lines: [line('spinach', [9, 10, 90])],
  },
  {
    id: 5010,
    status: 8,
    bill: {
      mustSetBatchNo: 0,
      source: 2,
      supplierId: 703,
      supplierName: '康达肉业',
      auditName: '刘洋',
      auditNote: '拆单后结款',
      auditUid: 10004,
    },
    lines: [
      line('pork', [26, 60, 1560], asPlanned([26, 60, 1560])),
      line('brisket', [40, 5, 200], asPlanned([40, 5, 200])),
    ],
  },
  {
    id: 5011,
    status: 2,
    bill: {
      mustSetBatchNo: 0,
      source: 6,
      exceptionFlag: 1,
      supplierId: 711,
      supplierName: '',
      auditName: '刘洋',
      auditNote: '数量异常',
      auditUid: 10004,
    },
    lines: [line('bokChoy', [2.4, 10, 24], asPlanned([2.4, 9, 21.6]))],
  },
]

/** A sum of seeded amounts in cents, so that no float sum reaches a record. @param {number[]} values */
function centsSum(values) {
  return values.reduce((t, v) => t + Math.round(v * 100), 0) / 100
}

/**
 * The bills and the lines of the seed, the newest bill first.
 * @param {SeedDay} day
 * @returns {{ bills: StoredRecord[], lines: StoredRecord[] }}
 */
export function seedReceipts(day) {
  // the last bill on the seed day's morning
  return seedBills(BILLS, day.at(-5, '08:00'), day.at(-7, '06:00'))
}

/**
 * Bills with their lines, one at 08:00 and one at 20:00 of each day from `first` on, the
 * newest bill first; a line's id is its bill's id followed by its position.
 * @param {SeededBill[]} list
 * @param {number} first the time of the first bill, epoch ms
 * @param {number} productionDate the lines' production date, epoch ms
 * @returns {{ bills: StoredRecord[], lines: StoredRecord[] }}
 */
export function seedBills(list, first, productionDate) {
  /** @type {StoredRecord[]} */
  const bills = []
  /** @type {StoredRecord[]} */
  const lines = []
  list.forEach((b, k) => {
    const time = first + k * 12 * 3600_000
    const user = /** @type {string} */ (USERS[k % USERS.length])
    const no = billNo('CGRK', time, (k % 2) + 1)
    const later = b.status !== 0 && b.status !== -1
    const bill = {
      id: b.id,
      billNo: no,
      status: b.status,
      createBy: user,
      createUid: 10001 + (k % USERS.length),
      createTime: time,
      createTimeTxt: shanghaiDateTime(time),
      createDate: shanghaiDateTime(time),
      updateBy: user,
      updateTime: time + 3600_000,
      updateDate: shanghaiDateTime(time + 3600_000),
      exceptionFlag: 0,
      isDeleted: 0,
      parentBillId: 0,
      printStatus: 0,
      purchaserUid: 10005,
      site: 1001,
      description: null,
      ...(later ? { submitTime: time + 2 * 3600_000, submitUid: 10001 } : {}),
      ...(b.bill.auditName !== undefined ? { auditTime: time + 5 * 3600_000 } : {}),
      inAmount: centsSum((b.lines ?? []).map((l) => l.inAmount)),
      ...(later
        ? {
            inAmountReal: centsSum(
              (b.lines ?? []).map((/** @type {Record<string, any>} */ l) =>
                Number(l.inAmountReal ?? l.inAmount),
              ),
            ),
          }
        : {}),
      ...b.bill,
      ...(b.lines === null ? { lineListAbsent: true } : {}),
    }
    bills.push(bill)
    ;(b.lines ?? []).forEach((l, i) =>
      lines.push({
        id: b.id * 10 + i + 1,
        billId: b.id,
        billNo: no,
        createBy: user,
        createDate: bill.createDate,
        updateBy: user,
        updateDate: bill.createDate,
        productionDate,
        ...l,
      }),
    )
  })
  for (const b of bills) {
    const parent = bills.find((p) => p.id === b.parentBillId)
    if (parent) b.parentBillNo = parent.billNo
  }
  return { bills: bills.reverse(), lines }
}
