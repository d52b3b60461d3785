// @ts-check
// Purchase tasks (what the centre must buy, per product variant and delivery date), the purchase
// bills made from them (one per supplier) and the bills' lines. The seed builds on the seeded
// suppliers and product variants.
import Big from 'big.js'
import { dec, stored } from '../../lib/decimal.mjs'
import { billNo } from '../../store/bills.mjs'
import { defineFamily } from '../../store/family.mjs'
import { familySeed } from '../../store/store.mjs'
import { specProducts, suppliers } from '../master_data/families.mjs'

/** @typedef {import('../../store/family.mjs').StoredRecord} StoredRecord */
/** @typedef {import('../../store/seed_day.mjs').SeedDay} SeedDay */

export const BILL = Object.freeze({
  invalid: -1,
  waitSubmit: 0,
  submitted: 2,
  finished: 4,
  prepared: 101,
  shipped: 111,
  arrived: 121,
})
/**
 * A task holds its own `status` beside `purchaseBillStatus`, and the codes overlap: 2 is an
 * unfinished task but a submitted bill, while 4 means finished in both. Compare each field with
 * its own constants.
 */
export const TASK_UNFINISHED = 2
export const TASK_FINISHED = 4
export const PURCHASER = Object.freeze({ uid: 10001, name: '王建国' })
export const SOURCE_TASKS = 2
export const SOURCE_HAND = 6

const PRODUCT_TYPE_TXT = /** @type {Record<number, string>} */ ({ 0: '重量', 1: '数量' })

/**
 * The purchase quantity of a base quantity: base ÷ units per purchase unit, to 4 places
 * toward zero.
 * @param {unknown} base @param {unknown} convert
 */
export function purchaseQuantityOf(base, convert) {
  // A missing factor counts as 1, so the purchase quantity then equals the base quantity, cut to 4
  // places.
  const c = dec(/** @type {any} */ (convert ?? 1))
  // big.js throws on division by zero, so a factor of 0 gives the base quantity back as it is,
  // without rounding.
  if (c.eq(0)) return stored(dec(/** @type {any} */ (base)))
  // Cutting toward zero never gives more than was asked for: 20 ÷ 3 becomes 6.6666, where usual
  // rounding would give 6.6667.
  return stored(
    dec(/** @type {any} */ (base))
      .div(c)
      .round(4, Big.roundDown),
  )
}

/** @param {SeedDay} day */
function seedContext(day) {
  // Map lookups do not convert types, so the ids used in this seed must be numbers like those of
  // the seeded products and suppliers.
  const specs = new Map(familySeed(specProducts).map((s) => [s.id, s]))
  const supplierNames = new Map(familySeed(suppliers).map((s) => [s.id, s.name]))
  return { day, specs, supplierNames }
}

/**
 * @param {ReturnType<typeof seedContext>} c
 * @param {number} k
 * @param {number} specId
 * @param {number} supplierId
 * @param {Record<string, unknown>} [patch]
 */
function taskRecord(c, k, specId, supplierId, patch = {}) {
  // An unknown product stops the seed at once, since most fields below come from it. An unknown
  // supplier only leaves `supplierName` null.
  const spec = c.specs.get(specId)
  if (!spec) throw new Error(`no spec product ${specId}`)
  // The delivery date text is split into numbers, so the month counts from 1 and has no leading
  // zero: "05" becomes 5.
  const [year, month, date] = c.day.date(1).split('-').map(Number)
  // Each task is added and assigned k minutes after a fixed hour of the day before the seed day,
  // so times rise with the ids: k = 14 gives 16:14 and 18:14.
  const addTime = c.day.at(-1, '16:00') + k * 60_000
  const assignTime = c.day.at(-1, '18:00') + k * 60_000
  // The id comes straight from k, so callers must never use one k twice. The patch is spread last
  // and wins over every default, but fields derived earlier do not follow it: patching
  // `assignTime` leaves `updateTime` as it was.
  return {
    id: 5000 + k,
    addTime,
    addTimeTxt: null,
    assignTime,
    assignTimeTxt: null,
    cD: date,
    cM: month,
    cY: year,
    categoryLv1: spec.categoryLv1,
    categoryLv2: spec.categoryLv2,
    categoryLv3: spec.categoryLv3,
    expectedDeliveryDateStr: `${c.day.date(1)} 08:00`,
    expectedDeliveryTimestamp: c.day.at(1, '08:00'),
    isDeleted: 0,
    origSupplierId: supplierId,
    planQuantity: 30,
    proId: spec.productId,
    proImg: spec.img ?? null,
    proName: spec.baseProName,
    proSpecId: spec.id,
    proSpecName: spec.specName,
    purchaseBillId: null,
    purchaseBillNo: null,
    purchaseBillStatus: null,
    purchaseBillStatusTxt: null,
    purchasedQuantity: 0,
    purchaserName: PURCHASER.name,
    purchaserUid: PURCHASER.uid,
    saleMenuId: 1,
    serviceTimeId: spec.serviceTimeId ?? 1,
    siteId: spec.siteId,
    specStock: spec.stock ?? 0,
    status: TASK_UNFINISHED,
    statusTxt: '未完成',
    sugPurchaseQuantity: '30斤',
    supplierId,
    supplierName: c.supplierNames.get(supplierId) ?? null,
    totalStock: spec.stock ?? 0,
    unit: spec.baseUnit,
    unitConvertQuantity: spec.purchaseSpecPackNum,
    updateTime: assignTime,
    ...patch,
  }
}

/**
 * A bill line made from a task.
 * @param {StoredRecord} task
 * @param {StoredRecord | undefined} spec
 * @param {Record<string, unknown>} [patch]
 */
export function lineFromTask(task, spec, patch = {}) {
  // Without a product the line counts as type 0. The text below is looked up from this value
  // before the patch is applied, so a patch that changes the type must bring its own
  // `productTypeTxt`.
  const productType = spec?.productType ?? 0
  // The caller adds `id` and `billId`. Prices and amounts start at 0, and `purchaseQuantityP` is
  // worked out from the task's plan and factor, so patching `purchaseQuantityB` or
  // `unitConvertQuantity` does not recalculate it.
  return {
    assignTime: task.assignTime ?? null,
    baseUnit: task.unit ?? null,
    baseImg: task.proImg ?? null,
    description: null,
    isDeleted: 0,
    prePurchaseAmount: 0,
    proSpecId: task.proSpecId,
    proSpecName: task.proSpecName ?? null,
    proName: task.proName ?? null,
    proImg: task.proImg ?? null,
    purchaseAmount: 0,
    purchaseQuantityB: task.planQuantity ?? 0,
    purchaseQuantityP: purchaseQuantityOf(task.planQuantity ?? 0, task.unitConvertQuantity),
    purchaseQuantityGross: null,
    purchaseUnit: spec?.purchaseSpecPackName ?? task.unit ?? null,
    purchaseUnitPrice: 0,
    siteId: task.siteId ?? null,
    taskId: task.id,
    unitConvertQuantity: task.unitConvertQuantity ?? null,
    purchaseSpecType: spec?.purchaseSpecType ?? null,
    productType,
    productTypeTxt: PRODUCT_TYPE_TXT[productType] ?? null,
    ...patch,
  }
}

/**
 * Tasks of suppliers 701 and 702: fourteen assigned and unfinished ones, and the cases the task
 * list must show apart. Bills 6001 on: one of each status, with lines on the seeded tasks.
 * @param {SeedDay} day
 */
export function buildPurchaseSeed(day) {
  const c = seedContext(day)
  /** @type {StoredRecord[]} */
  const tasks = []
  /** @type {Array<[number, number]>} */
  const plain = [
    [30001, 701],
    [30002, 701],
    [30015, 701],
    [30028, 701],
    [30001, 701],
    [30002, 701],
    [30015, 701],
    [30003, 702],
    [30016, 702],
    [30029, 702],
    [30030, 702],
    [30003, 702],
    [30016, 702],
    [30029, 702],
  ]
  // Ids 5001 to 5014. Plan and purchased amounts repeat every four tasks as pairs: 30.5 with 12,
  // 20 with 0, 12 with 3.5, 60 with 0. Purchased stays below planned in each pair, which fits the
  // unfinished status.
  plain.forEach(([spec, supplier], i) =>
    tasks.push(
      taskRecord(c, i + 1, spec, supplier, {
        planQuantity: [30.5, 20, 12, 60][i % 4],
        purchasedQuantity: [12, 0, 3.5, 0][i % 4],
      }),
    ),
  )
  // The edge cases, 5021 to 5025: no assignment time, no purchaser, bought exactly as planned,
  // bought beyond the plan (45 of 30), and a plan of zero.
  tasks.push(
    taskRecord(c, 21, 30001, 701, { assignTime: 0, purchaserName: null, sugPurchaseQuantity: null }),
    taskRecord(c, 22, 30003, 702, { purchaserUid: 0, purchaserName: null }),
    taskRecord(c, 23, 30015, 701, {
      status: TASK_FINISHED,
      statusTxt: '已完成',
      purchasedQuantity: 30,
      planQuantity: 30,
    }),
    taskRecord(c, 24, 30002, 701, {
      status: TASK_FINISHED,
      statusTxt: '已完成',
      purchasedQuantity: 45,
      planQuantity: 30,
    }),
    taskRecord(c, 25, 30016, 702, { planQuantity: 0, purchasedQuantity: 0 }),
  )

  /** @type {StoredRecord[]} */
  const bills = []
  /** @type {StoredRecord[]} */
  const lines = []
  // Counts on across all bills, so line ids depend on the order of the `bill` calls: the first
  // bill gets 7001 to 7003, the second 7004 and 7005. A line added to an early bill shifts the
  // later ids.
  let lineId = 7001
  /**
   * @param {number} k
   * @param {number} status
   * @param {number} supplierId
   * @param {Record<string, unknown>} patch
   * @param {Array<Record<string, unknown>>} lineSpecs each a task patch with `spec`, and `line` for the line
   */
  const bill = (k, status, supplierId, patch, lineSpecs) => {
    // One hour apart, from 10:00 for k = 1 to 22:00 for k = 13, so the newest-first order of the
    // family lists the highest k first.
    const time = day.at(-2, '09:00') + k * 3600_000
    const id = 6000 + k
    const record = {
      id,
      billNo: billNo('CG', time, k),
      billProType: 0,
      createTime: time,
      createUid: PURCHASER.uid,
      paymentAttachImg: '',
      prePurchaseAmount: 0,
      purchaserName: PURCHASER.name,
      purchaserUid: PURCHASER.uid,
      settlementMethod: 0,
      siteId: 1001,
      source: SOURCE_TASKS,
      status,
      supplierId,
      supplierName: c.supplierNames.get(supplierId) ?? null,
      updateTime: time,
      ...patch,
    }
    bills.push(record)
    lineSpecs.forEach((ls, j) => {
      // `spec` and `line` are taken out here, and whatever remains patches the task, not the line.
      const { spec: specId, line: linePatch = {}, ...taskPatch } = /** @type {any} */ (ls)
      // Each bill has four task numbers: bill 1 starts at 44 and bill 2 at 48, clear of the tasks
      // above that end at 25. A fifth line on a bill would take the id of the next bill's first
      // task.
      const task = taskRecord(c, 40 + k * 4 + j, specId, supplierId, {
        purchaseBillId: id,
        purchaseBillNo: record.billNo,
        purchaseBillStatus: status,
        ...taskPatch,
      })
      tasks.push(task)
      // Task and line are linked both ways: the line keeps `taskId` and `billId`, the task keeps
      // the bill's id, number and status.
      lines.push({ id: lineId++, billId: id, ...lineFromTask(task, c.specs.get(specId), linePatch) })
    })
  }
  // Two boxes of 12 斤 make 24 斤. The three quantities must agree, so a bill that buys another
  // number of boxes overrides both P and B.
  const box12 = {
    purchaseUnit: '箱',
    baseUnit: '斤',
    unitConvertQuantity: 12,
    purchaseQuantityP: 2,
    purchaseQuantityB: 24,
  }
  // One line without a price, one priced 3 × 5 = 15, and one of a counted product, whose type and
  // text are patched together.
  bill(1, BILL.waitSubmit, 701, { settlementMethod: 0 }, [
    { spec: 30002, planQuantity: 24, line: box12 },
    {
      spec: 30001,
      planQuantity: 5,
      line: { purchaseUnitPrice: 3, purchaseAmount: 15, purchaseQuantityP: 5 },
    },
    {
      spec: 30028,
      planQuantity: 5,
      line: { productType: 1, productTypeTxt: '数量', purchaseQuantityP: 5, purchaseQuantityB: 5 },
    },
  ])
  // The first line is bought in 斤 but kept in 公斤. The second loses its factor only through the
  // patch, after its purchase quantity was worked out with the product's own factor.
  bill(
    2,
    BILL.waitSubmit,
    701,
    {
      settlementMethod: 10,
      paymentAttachImg: 'https://img.example/v1.jpg,https://img.example/v2.jpg,https://img.example/v3.jpg',
    },
    [
      {
        spec: 30015,
        planQuantity: 10,
        line: {
          purchaseUnitPrice: 4.5,
          purchaseAmount: 45,
          purchaseQuantityP: 10,
          purchaseUnit: '斤',
          baseUnit: '公斤',
        },
      },
      { spec: 30001, planQuantity: 8, line: { unitConvertQuantity: null, productTypeTxt: null } },
    ],
  )
  // The undefined value replaces the default 0 through the spread, and the key is removed once all
  // bills are made.
  bill(3, BILL.waitSubmit, 702, { settlementMethod: undefined }, [
    { spec: 30003, planQuantity: 6, line: { purchaseSpecType: 0 } },
  ])
  bill(
    4,
    BILL.submitted,
    701,
    {
      settlementMethod: 20,
      paymentAttachImg: 'https://img.example/a.jpg,https://img.example/b.jpg,https://img.example/c.jpg',
    },
    [{ spec: 30002, planQuantity: 24, line: { ...box12, purchaseUnitPrice: 30, purchaseAmount: 60 } }],
  )
  bill(5, BILL.finished, 701, { settlementMethod: 10 }, [
    {
      spec: 30001,
      planQuantity: 10,
      purchasedQuantity: 10,
      status: TASK_FINISHED,
      statusTxt: '已完成',
      line: { purchaseUnitPrice: 2, purchaseAmount: 20, purchaseQuantityP: 10 },
    },
  ])
  // No line specs, so this bill adds neither tasks nor lines.
  bill(6, BILL.invalid, 701, {}, [])
  bill(7, BILL.prepared, 701, { settlementMethod: 10 }, [
    {
      spec: 30015,
      planQuantity: 12,
      line: { purchaseUnitPrice: 5, purchaseAmount: 60, purchaseQuantityP: 12 },
    },
  ])
  // 36 ÷ 12 = 3 boxes at 25 make 75. `box12` has to be spread first, or its 2 and 24 would win.
  bill(8, BILL.shipped, 701, { settlementMethod: 10 }, [
    {
      spec: 30002,
      planQuantity: 36,
      line: {
        ...box12,
        purchaseQuantityP: 3,
        purchaseQuantityB: 36,
        purchaseUnitPrice: 25,
        purchaseAmount: 75,
      },
    },
  ])
  bill(9, BILL.arrived, 701, { settlementMethod: 10 }, [
    {
      spec: 30001,
      planQuantity: 20,
      line: { purchaseUnitPrice: 2.5, purchaseAmount: 50, purchaseQuantityP: 20 },
    },
  ])
  // Status 7 is not in BILL and no action starts from it, so this bill cannot be moved by any of
  // the family's actions.
  bill(10, 7, 701, { settlementMethod: 10 }, [])
  // The one bill marked SOURCE_HAND, with no tasks behind it.
  bill(11, BILL.waitSubmit, 702, { source: SOURCE_HAND, settlementMethod: 10 }, [])
  bill(12, BILL.prepared, 702, { settlementMethod: 10 }, [
    {
      spec: 30029,
      planQuantity: 40,
      line: { purchaseUnitPrice: 1, purchaseAmount: 40, purchaseQuantityP: 40 },
    },
  ])
  bill(13, BILL.shipped, 702, { settlementMethod: 10 }, [
    {
      spec: 30016,
      planQuantity: 10,
      line: { purchaseUnitPrice: 3, purchaseAmount: 30, purchaseQuantityP: 10 },
    },
  ])
  // Spreading and structuredClone both keep a key whose value is undefined, so it is deleted to
  // make the field truly absent.
  for (const b of bills) if (b.settlementMethod === undefined) delete b.settlementMethod
  return { tasks, bills, lines }
}

/** @type {Map<string, ReturnType<typeof buildPurchaseSeed>>} one build per seed day */
const built = new Map()
/** @param {SeedDay} day */
const seedOf = (day) => {
  // The three families below each ask for the same day, and one shared build serves them all.
  let s = built.get(day.day)
  if (!s) {
    s = buildPurchaseSeed(day)
    built.set(day.day, s)
  }
  // Callers get a deep copy, so changes to seeded records never reach the cached build that the
  // next call copies from.
  return structuredClone(s)
}

export const purchaseTasks = defineFamily('purchaseTasks', {
  notFound: '采购任务不存在',
  order: [['id', 'asc']],
  stamps: false,
  seed: (day) => seedOf(day).tasks,
})

/**
 * The actions name every allowed move, such as waitSubmit, submitted, prepared, shipped, arrived,
 * finished. A bill may skip `submit`, but only an unsubmitted one can be made invalid, and
 * finished and invalid have no way out. Codes do not grow along the chain (finished is 4, arrived
 * 121), so never compare them by size. `moveBill` uses these action names and copies the new
 * status to the tasks.
 */
export const purchaseBills = defineFamily('purchaseBills', {
  idFrom: 6001,
  notFound: '单据不存在',
  refused: '单据状态已变更',
  order: [
    ['createTime', 'desc'],
    ['id', 'desc'],
  ],
  seed: (day) => seedOf(day).bills,
  actions: {
    submit: { from: [BILL.waitSubmit], to: BILL.submitted },
    invalid: { from: [BILL.waitSubmit], to: BILL.invalid },
    stockUp: { from: [BILL.waitSubmit, BILL.submitted], to: BILL.prepared },
    sendOut: { from: [BILL.prepared], to: BILL.shipped },
    receive: { from: [BILL.shipped], to: BILL.arrived },
    finish: { from: [BILL.arrived], to: BILL.finished },
  },
})

export const purchaseBillProducts = defineFamily('purchaseBillProducts', {
  idFrom: 7001,
  notFound: '商品不存在',
  order: [['id', 'asc']],
  seed: (day) => seedOf(day).lines,
})

/**
 * Switches of purchasing: "receiptMustSetBatchNo" 1 makes the receipt of an arrival ask for
 * batch numbers (its weighed lines get theirs at once).
 */
export const purchaseSettings = defineFamily('purchaseSettings', {
  key: 'name',
  stamps: false,
  // The same for every seed day. Records are keyed by `name` here, not by an id.
  seed: () => [{ name: 'receiptMustSetBatchNo', value: 0 }],
})
