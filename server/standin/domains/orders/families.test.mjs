// @vitest-environment node
// @ts-check
import { describe, expect, it } from 'vitest'
import { Store } from '../../store/store.mjs'
import { customerOrders, orderFigures, orderLines } from './families.mjs'

describe('seeded orders', () => {
  it('carry the figures their lines give, deleted lines left out', () => {
    const store = new Store([customerOrders, orderLines])
    const lines = store.db.orderLines ?? []
    const figures = (store.db.customerOrders ?? []).map((o) => [
      o.id,
      o.sortingStatus,
      o.proCount,
      orderFigures(lines.filter((l) => l.orderId === o.id)),
    ])
    for (const [id, sortingStatus, proCount, derived] of figures)
      expect({ id, sortingStatus, proCount }).toEqual({ id, ...derived })
    // an order with a sorted and an unsorted line; one whose only other line is deleted
    expect(figures.find((f) => f[0] === 60002)?.slice(1, 3)).toEqual([10, 2])
    expect(figures.find((f) => f[0] === 60005)?.slice(1, 3)).toEqual([20, 1])
  })
})
