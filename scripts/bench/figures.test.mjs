// @ts-check
import { describe, expect, it } from 'vitest'
import { figure, interleaved, markdownTable, median, pairedFigure, table } from './figures.mjs'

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

  it('prints each figure with its median, baseline, ratio, target and verdict', () => {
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
      pairedFigure({
        id: 'd',
        name: 'chain',
        unit: 'ms',
        samples: [130, 120, 125],
        baseline: { name: 'bare', samples: [100, 90, 110] },
        target: { op: '<=', value: 1.25, ratio: true },
      }),
    ]
    expect(table(figures)).toEqual([
      'figure  median    baseline  ratio  target    met  n',
      '登录    250.0 ms  —         —      ≤ 300 ms  yes  3',
      'score   98        —         —      ≥ 95      yes  2',
      'heap    n/a       —         —      —         —    0',
      'chain   125.0 ms  100.0 ms  1.25×  ≤ 1.25×   yes  3',
    ])
    expect(markdownTable(figures).slice(2)).toEqual([
      '| 登录 | 250.0 ms | — | — | ≤ 300 ms | yes |',
      '| score | 98 | — | — | ≥ 95 | yes |',
      '| heap | n/a | — | — | — | — |',
      '| chain | 125.0 ms | 100.0 ms | 1.25× | ≤ 1.25× | yes |',
    ])
  })

  it.each([
    // the ratio of the medians, not the median of the pairs' ratios
    [[130, 120, 125], [100, 90, 110], 1.25, true],
    [[126, 200, 126], [100, 10, 101], 1.26, false],
    // a baseline that measured nothing gives no ratio and no verdict
    [[120], [], undefined, undefined],
    [[120], [0], undefined, undefined],
  ])('app %j against baseline %j: ratio %s, met %s', (app, base, ratio, met) => {
    const f = pairedFigure({
      id: 'x',
      name: 'x',
      unit: 'ms',
      samples: app,
      baseline: { name: 'bare', samples: base },
      target: { op: '<=', value: 1.25, ratio: true },
    })
    if (ratio === undefined) expect(f.ratio).toBeUndefined()
    else expect(f.ratio).toBeCloseTo(ratio, 10)
    expect(f.met).toBe(met)
    expect(f.baseline?.median).toBe(median(base))
  })

  it('a paired figure with a target on the median is judged on the median', () => {
    const f = pairedFigure({
      id: 'x',
      name: 'x',
      unit: 'ms',
      samples: [20, 40],
      baseline: { name: 'bare', samples: [1] },
      target: { op: '<=', value: 30 },
    })
    expect([f.median, f.ratio, f.met]).toEqual([30, 30, true])
  })

  it('runs app and baseline in turns, app first, and keeps their samples apart', async () => {
    /** @type {string[]} */
    const calls = []
    const r = await interleaved(
      3,
      async (i) => {
        calls.push(`app${i}`)
        return 10 + i
      },
      async (i) => {
        calls.push(`base${i}`)
        return 20 + i
      },
      (i, a, b) => calls.push(`pair${i}:${a}/${b}`),
    )
    expect(calls).toEqual([
      'app0',
      'base0',
      'pair0:10/20',
      'app1',
      'base1',
      'pair1:11/21',
      'app2',
      'base2',
      'pair2:12/22',
    ])
    expect(r).toEqual({ app: [10, 11, 12], baseline: [20, 21, 22] })
  })
})
