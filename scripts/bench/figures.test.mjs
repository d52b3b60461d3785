// @ts-check
import { describe, expect, it } from 'vitest'
import { figure, markdownTable, median, table } from './figures.mjs'

describe('bench figures', () => {
  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[NaN, 2, Infinity, 4], 3],
    [[], undefined],
  ])('the median of %j is %s', (samples, expected) => {
    expect(median(samples)).toBe(expected)
  })

  it.each([
    // a target is met on its bound
    [[300, 300, 301], { op: '<=', value: 300 }, true],
    [[301, 302, 300], { op: '<=', value: 300 }, false],
    [[94, 95, 99], { op: '>=', value: 95 }, true],
    [[94, 94, 99], { op: '>=', value: 95 }, false],
    [[], { op: '<=', value: 1 }, undefined],
    [[12], undefined, undefined],
  ])('samples %j against %j: met %s', (samples, target, met) => {
    const f = figure({
      id: 'x',
      name: 'x',
      unit: 'ms',
      samples,
      ...(target ? { target: /** @type {import('./figures.mjs').Target} */ (target) } : {}),
    })
    expect(f.met).toBe(met)
  })

  it('prints each figure with its median, target and verdict', () => {
    const figures = [
      figure({
        id: 'a',
        name: '登录',
        unit: 'ms',
        samples: [250.04, 412.5, 199],
        target: { op: '<=', value: 300 },
      }),
      figure({ id: 'b', name: 'score', unit: '', samples: [97, 99], target: { op: '>=', value: 95 } }),
      figure({ id: 'c', name: 'heap', unit: 'MB', samples: [] }),
    ]
    expect(table(figures)).toEqual([
      'figure  median    target    met  n',
      '登录    250.0 ms  ≤ 300 ms  yes  3',
      'score   98        ≥ 95      yes  2',
      'heap    n/a       —         —    0',
    ])
    expect(markdownTable(figures).slice(2)).toEqual([
      '| 登录 | 250.0 ms | ≤ 300 ms | yes |',
      '| score | 98 | ≥ 95 | yes |',
      '| heap | n/a | — | — |',
    ])
  })
})
