// @ts-check
// Receipt bills waiting for their audit, older than the other seeded bills: one whose every
// line differs from its plan, one with a single line short in quantity, one differing only in
// an amount, one audited before (rejected, then submitted again) and one without lines.
import { asPlanned, line, seedBills } from './seed.mjs'

/** @type {import('./seed.mjs').SeededBill[]} */
const BILLS = [
  {
    id: 5101,
    status: 4,
    bill: { mustSetBatchNo: 0, source: 2, supplierId: 701, supplierName: '绿源蔬菜合作社' },
    lines: [
      line('spinach', [10, 5, 50], { inPriceReal: 10, inNumReal: 4.5, inAmountReal: 45 }),
      line('bokChoy', [2.4, 30, 72], { inPriceReal: 2.6, inNumReal: 30, inAmountReal: 78 }),
    ],
  },
  {
    id: 5102,
    status: 4,
    bill: { mustSetBatchNo: 1, source: 2, supplierId: 701, supplierName: '绿源蔬菜合作社' },
    lines: [
      line('spinach', [10, 6, 60], { ...asPlanned([10, 6, 60]), batchNo: 'PC20240514001' }),
      line('bokChoy', [2.4, 20, 48], { ...asPlanned([2.4, 20, 48]), batchNo: 'PC20240514002' }),
      line('pork', [26, 10, 260], {
        inPriceReal: 26,
        inNumReal: 9.5,
        inAmountReal: 247,
        batchNo: 'PC20240514003',
      }),
    ],
  },
  {
    id: 5103,
    status: 4,
    bill: { mustSetBatchNo: 0, source: 2, supplierId: 709, supplierName: '四季鲜果园' },
    lines: [
      line('apple', [1.5, 100, 150], { inPriceReal: 1.5, inNumReal: 100, inAmountReal: 148 }),
      line('spinach', [9, 4, 36], asPlanned([9, 4, 36])),
    ],
  },
  {
    id: 5104,
    status: 4,
    bill: {
      mustSetBatchNo: 0,
      source: 2,
      supplierId: 701,
      supplierName: '绿源蔬菜合作社',
      auditName: '刘洋',
      auditNote: '小白菜单价有误，已退回修改',
      auditUid: 10004,
    },
    lines: [line('bokChoy', [2.5, 12, 30], asPlanned([2.5, 12, 30]))],
  },
  {
    id: 5105,
    status: 4,
    bill: { mustSetBatchNo: 0, source: 2, supplierId: 702, supplierName: '鲜果汇贸易' },
    lines: [],
  },
]

/** @param {import('../../store/seed_day.mjs').SeedDay} day */
export const auditSeed = (day) => seedBills(BILLS, day.at(-12, '08:00'), day.at(-14, '06:00'))
