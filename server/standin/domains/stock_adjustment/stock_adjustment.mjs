// @ts-check
// Stock adjustment bills: the paged list, by status tab ("filter_EQI_status") and the drawer's
// filters (type, source, creation time), newest first.
import { shanghaiDateTime } from '../../lib/time.mjs'
import { billNo } from '../../store/bills.mjs'
import { defineFamily } from '../../store/family.mjs'

const USERS = ['王建国', '李秀英', '张伟', '刘洋']
/** Statuses of the seeded bills, in a cycle of twelve. */
const STATUSES = [10, 20, 30, 10, 20, 30, 10, 0, 20, 30, 10, 20]
const BILLS = 37
const HOURS_APART = 17

export const stockAdjustmentBills = defineFamily('stockAdjustmentBills', {
  notFound: '调整单不存在',
  order: [
    ['createTime', 'desc'],
    ['id', 'desc'],
  ],
  seed: (day) => {
    // one bill every 17 hours, the first at 08:00 of the 25th day before the seed day
    const first = day.at(-25, '08:00')
    return Array.from({ length: BILLS }, (_, k) => {
      const time = first + k * HOURS_APART * 3600_000
      const user = /** @type {string} */ (USERS[k % USERS.length])
      const counted = k % 4 === 3
      return {
        id: 240501 + k,
        billNo: billNo('TZ', time, k + 1),
        type: k % 3 === 2 ? 4 : 2,
        source: counted ? 2 : 1,
        status: STATUSES[k % STATUSES.length],
        createBy: user,
        createUser: user,
        createTime: time,
        createDate: shanghaiDateTime(time),
        description: counted ? '盘点差异调整' : '损耗登记',
        siteId: 1001,
      }
    }).reverse()
  },
})

/** @type {import('../../core/routes.mjs').Domain} */
export const stockAdjustmentDomain = {
  name: 'stock adjustment',
  prefixes: ['/tenant/stockCtlBill'],
  families: [stockAdjustmentBills],
  routes: (api) => {
    api.list('tenant', '/tenant/stockCtlBill', stockAdjustmentBills)
  },
}
