/*
 * Checks the weighing rules as tables of input and result: converting a reading, summing stored
 * weighings, refusing a total. The last case chains all three, from reading text to accepted
 * report.
 */
import { describe, expect, it } from 'vitest'
import {
  ReportMode,
  RunningTotal,
  totalRefusal,
  unsignedDecimalOrZero,
  weightInUnit,
  WeighingTexts,
} from './station_weighing'

describe('weightInUnit', () => {
  // 1.25 on 克 is 1.25 × 1000 = 1250, while 箱 and an absent unit keep the reading. A sign or an
  // exponent fails the unsigned pattern and gives 0.
  it.each([
    ['公斤', '1.25', 1.25],
    ['千克', '1.25', 1.25],
    ['KG', '1.25', 1.25],
    ['kg', '1.25', 1.25],
    ['斤', '1.25', 2.5],
    ['克', '1.25', 1250],
    ['G', '1.25', 1250],
    ['箱', '1.25', 1.25],
    [undefined, '1.25', 1.25],
    ['克', '2.01', 2010],
    ['斤', ' 0.35 ', 0.7],
    ['斤', 'abc', 0],
    ['斤', '-0.35', 0],
    ['斤', '', 0],
    ['斤', '1e3', 0],
  ])('a reading on %s of "%s" is %s', (unit, reading, weight) => {
    // toBe allows no tolerance: in floating point 2.01 * 1000 is 2009.9999999999998 and would
    // fail.
    expect(weightInUnit(unit, reading)).toBe(weight)
  })
})

describe('the running total', () => {
  it('is the exact sum of the stored weighings and empties on clear', () => {
    const total = new RunningTotal()
    total.add(0.1)
    total.add(0.2)
    expect(total.total).toBe(0.3)
    total.clear()
    expect(total.total).toBe(0)
  })

  it.each([
    ['1.5', 1.5],
    ['0.00', 0],
    ['.5', 0.5],
    ['-1', 0],
    ['1.5.', 0],
  ])('counts the typed text "%s" as %s', (text, n) => {
    expect(unsignedDecimalOrZero(text)).toBe(n)
  })
})

describe('totalRefusal', () => {
  // Fixed mode compares numerically, so 0.30 matches 0.3. A zero total is refused first, even
  // where it equals the ordered 0.
  it.each([
    [0.3, ReportMode.fixed, '0.3', undefined],
    [0.3, ReportMode.fixed, '0.30', undefined],
    [1.5, ReportMode.fixed, '2', WeighingTexts.fixedMismatch],
    [1.5, ReportMode.fixed, undefined, WeighingTexts.fixedMismatch],
    [1.5, ReportMode.free, undefined, undefined],
    [0, ReportMode.free, '0', WeighingTexts.noWeight],
    [0, ReportMode.fixed, '0', WeighingTexts.noWeight],
  ])('a total of %s in mode %s against %s: %s', (total, mode, ordered, refusal) => {
    expect(totalRefusal(total, mode, ordered)).toBe(refusal)
  })

  it('passes 0.1 + 0.2 against an ordered 0.3', () => {
    const total = new RunningTotal()
    total.add(weightInUnit('公斤', '0.1'))
    total.add(weightInUnit('公斤', '0.2'))
    expect(totalRefusal(total.total, ReportMode.fixed, '0.3')).toBeUndefined()
  })
})
