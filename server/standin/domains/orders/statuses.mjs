// @ts-check
// Status codes of customer orders and the sorting state of lines and orders.

/** Order statuses. */
export const ORDER_STATUS = Object.freeze({
  closed: 0,
  toSort: 4,
  sorting: 8,
  delivering: 12,
  delivered: 13,
  signed: 16,
  finished: 20,
})

/** @type {Readonly<Record<number, string>>} the server's text of each order status */
export const ORDER_STATUS_TEXT = Object.freeze({
  0: '已关闭',
  4: '待分拣',
  8: '分拣中',
  12: '配送中',
  13: '已送达',
  16: '已签收',
  20: '已完成',
})

/** Sorting state of a line (none or sorted) and of an order (none, some lines, all lines). */
export const SORTING_STATUS = Object.freeze({ none: 0, partly: 10, sorted: 20 })
