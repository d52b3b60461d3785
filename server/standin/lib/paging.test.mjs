// @vitest-environment node
// @ts-check
import { describe, expect, it } from 'vitest'
import { StandinError } from './envelope.mjs'
import { pageOf } from './paging.mjs'

/**
 * The ids follow the positions (index 0 holds id 1), so the first and last id of a page show which
 * slice was cut.
 */
const rows = Array.from({ length: 23 }, (_, i) => ({ id: i + 1 }))

describe('pageOf', () => {
  // Each row gives the params, the expected envelope fields, and the first and last id on the
  // page. Page 2 of size 5 starts at index 5, so it holds ids 6 to 10.
  it.each([
    ['first page by default', {}, { current: 1, size: 10, pages: 3, total: 23 }, 1, 10],
    ['a middle page', { current: '2', size: '10' }, { current: 2, size: 10, pages: 3, total: 23 }, 11, 20],
    [
      'the last partial page',
      { current: '3', size: '10' },
      { current: 3, size: 10, pages: 3, total: 23 },
      21,
      23,
    ],
    [
      '"page" is ignored',
      { paging: '1', page: '1', current: '2', size: '5' },
      { current: 2, size: 5, pages: 5, total: 23 },
      6,
      10,
    ],
    [
      'one page of everything',
      { current: '1', size: '30' },
      { current: 1, size: 30, pages: 1, total: 23 },
      1,
      23,
    ],
  ])('%s', (_name, params, envelope, first, last) => {
    const page = pageOf(rows, params)
    expect(page).toMatchObject({
      ...envelope,
      countId: null,
      maxLimit: null,
      optimizeCountSql: true,
      searchCount: true,
    })
    // Both ends count, hence the + 1: ids 21 to 23 make a run of 3.
    expect(page.records.map((r) => r.id)).toEqual(
      Array.from({ length: last - first + 1 }, (_, i) => first + i),
    )
  })

  // Page 4 starts at index 30, past the 23 rows, and slice gives an empty array there. With no
  // rows the page count is 0 while current stays 1.
  it('answers an empty page beyond the last one and for no rows', () => {
    expect(pageOf(rows, { current: '4', size: '10' })).toMatchObject({
      current: 4,
      pages: 3,
      total: 23,
      records: [],
    })
    expect(pageOf([], {})).toMatchObject({ current: 1, pages: 0, total: 0, records: [] })
  })

  // "abc", "-1" and "2.5" fail the digits-only pattern; "0" passes it and is refused by the check
  // for values below 1.
  it.each([
    ['current', 'abc'],
    ['current', '0'],
    ['size', '-1'],
    ['size', '2.5'],
  ])('refuses %s=%s', (key, value) => {
    expect(() => pageOf(rows, { [key]: value })).toThrow(StandinError)
    expect(() => pageOf(rows, { [key]: value })).toThrow(`paging argument not understood: ${key}=${value}`)
  })
})
