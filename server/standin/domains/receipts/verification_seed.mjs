// @ts-check
// Seeded receipt bills waiting for their audit, for line verification: actual values that differ
// from the plan, are absent, or carry three decimals, and a bill of two small amounts (0.1 and
// 0.2) whose exact sum is 0.3. Between the bills seeded for the audit and the other bills.
import { asPlanned, line, seedBills } from './seed.mjs'

/** @typedef {import('../../store/seed_day.mjs').SeedDay} SeedDay */

/** @type {import('./seed.mjs').SeededBill[]} */
const BILLS = [
  {
    id: 5201,
    status: 4,
    bill: { mustSetBatchNo: 0, source: 2, supplierId: 701, supplierName: '绿源蔬菜合作社' },
    lines: [
      line('spinach', [10, 5, 50], { inPriceReal: 11, inNumReal: 4.8, inAmountReal: 52.8 }),
      line('bokChoy', [2.4, 30, 72]),
      line('brisket', [42, 10, 420], { inPriceReal: 42, inNumReal: 10.125, inAmountReal: 425.25 }),
    ],
  },
  {
    id: 5202,
    status: 4,
    bill: { mustSetBatchNo: 0, source: 2, supplierId: 708, supplierName: '润田调味品' },
    lines: [
      line('pepper', [0.01, 10, 0.1], asPlanned([0.01, 10, 0.1])),
      line('enoki', [0.1, 2, 0.2], asPlanned([0.1, 2, 0.2])),
    ],
  },
  {
    id: 5203,
    status: 4,
    bill: { mustSetBatchNo: 0, source: 2, supplierId: 709, supplierName: '四季鲜果园' },
    lines: [line('apple', [1.5, 20, 30]), line('pork', [26, 10, 260])],
  },
]

/** @param {SeedDay} day */
export const verificationSeed = (day) => seedBills(BILLS, day.at(-9, '08:00'), day.at(-11, '06:00'))
