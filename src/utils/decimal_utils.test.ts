import { describe, expect, it } from 'vitest'
import { DecimalUtils } from './decimal_utils'

describe('DecimalUtils.parse', () => {
  it.each([
    ['12', 12],
    ['  12.5 ', 12.5],
    ['-3', -3],
    ['-0.25', -0.25],
    ['007', 7],
    ['3.', 3],
    ['.5', 0.5],
    ['-0', 0],
    ['200.0', 200],
    ['\t1.10\n', 1.1],
  ])('reads %j as %d', (text, n) => {
    expect(DecimalUtils.parse(text)).toBe(n)
  })

  it.each([
    [''],
    [' '],
    ['1e3'],
    ['1E3'],
    ['0x10'],
    ['Infinity'],
    ['-Infinity'],
    ['NaN'],
    ['12abc'],
    ['1.2.3'],
    ['+5'],
    ['-'],
    ['.'],
    ['1,000'],
    ['１２'],
    ['--1'],
    ['1 000'],
    ['9'.repeat(400)],
  ])('refuses %j', (text) => {
    expect(DecimalUtils.parse(text)).toBeUndefined()
    expect(DecimalUtils.isNumberText(text)).toBe(false)
  })

  it('gives nothing for an absent text, and 0 under the line editors rule', () => {
    expect(DecimalUtils.parse(undefined)).toBeUndefined()
    expect(DecimalUtils.parse(null)).toBeUndefined()
    expect(DecimalUtils.parseOrZero('abc')).toBe(0)
    expect(DecimalUtils.parseOrZero(undefined)).toBe(0)
    expect(DecimalUtils.parseOrZero(' 8.5')).toBe(8.5)
  })
})

describe('DecimalUtils.toText', () => {
  it.each([
    [3, '3.0'],
    [12, '12.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-4, '-4.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000.0'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('writes %d as %j', (n, text) => {
    expect(DecimalUtils.toText(n)).toBe(text)
  })

  it('writes texts that the strict parser reads back as the same number', () => {
    for (const n of [3, 12.5, 1e-7, 123456.789, -0.001, 2 ** 60])
      expect(DecimalUtils.parse(DecimalUtils.toText(n))).toBe(n)
  })
})

describe('exact operations', () => {
  it.each([
    ['0.1 + 0.2', DecimalUtils.add(0.1, 0.2), 0.3],
    ['12.1 + 8.2', DecimalUtils.add(12.1, 8.2), 20.3],
    ['texts "1.10" + " 2.2"', DecimalUtils.add('1.10', ' 2.2'), 3.3],
    ['0.3 − 0.1', DecimalUtils.subtract(0.3, 0.1), 0.2],
    ['12.5 − 7.3', DecimalUtils.subtract(12.5, 7.3), 5.2],
    ['2.01 × 1000', DecimalUtils.multiply(2.01, 1000), 2010],
    ['1.1 × 1.1', DecimalUtils.multiply(1.1, 1.1), 1.21],
    ['19.9 × 3', DecimalUtils.multiply(19.9, '3'), 59.7],
    ['10 ÷ 3', DecimalUtils.divide(10, 3), 3.3333],
    ['2 ÷ 3', DecimalUtils.divide('2.00', '3.00'), 0.6666],
    ['−2 ÷ 3 (toward zero)', DecimalUtils.divide(-2, 3), -0.6666],
    ['1 ÷ 8 (finite, kept)', DecimalUtils.divide(1, 8), 0.125],
    ['1 ÷ 32 (finite, 5 places kept)', DecimalUtils.divide(1, 32), 0.03125],
    ['0.3 ÷ 0.1', DecimalUtils.divide(0.3, 0.1), 3],
    ['0 ÷ 7', DecimalUtils.divide(0, 7), 0],
  ])('%s', (_name, result, expected) => {
    expect(result).toBe(expected)
  })

  it('gives no quotient for a division by zero', () => {
    expect(DecimalUtils.divide(5, 0)).toBeUndefined()
    expect(DecimalUtils.divide(5, '0.00')).toBeUndefined()
  })

  it.each([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a text that is not a number', '1e3'],
  ])('refuses an operand that is %s', (_name, bad) => {
    expect(() => DecimalUtils.add(bad, 1)).toThrow(RangeError)
    expect(() => DecimalUtils.multiply(2, bad)).toThrow(RangeError)
  })

  it.each([
    [13.333333333333334, 13.333333],
    [6.666666666666667, 6.666667],
    [2.0000005, 2.000001],
    [-2.0000005, -2.000001],
    [0.0000004, 0],
    [5, 5],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('writes %d with six decimals and reads back %d', (x, expected) => {
    expect(DecimalUtils.toFixedNumber(x)).toBe(expected)
  })

  it('apportions a source cost of 1000 over weights 720 and 180 to six places', () => {
    // in-price = ((w × T) ÷ S) ÷ actual quantity, in floating point, then six places
    const lines = [
      { costPrice: 12, actual: 60 },
      { costPrice: 6, actual: 30 },
    ]
    const weights = lines.map((l) => DecimalUtils.multiply(l.costPrice, l.actual))
    const total = DecimalUtils.multiply(10, 100)
    const sum = weights[0]! + weights[1]!
    const prices = lines.map((l, i) => DecimalUtils.toFixedNumber((weights[i]! * total) / sum / l.actual))
    expect(weights).toEqual([720, 180])
    expect(prices).toEqual([13.333333, 6.666667])
  })
})

describe('sums and equality of quantities', () => {
  it.each([
    [[0.1, 0.2], 0.3],
    [[5, 7.5], 12.5],
    [[5.1, 7.2], 12.3],
    [[0.1, 0.1, 0.1], 0.3],
    [['1.5', 2, null, undefined], 3.5],
    [[], 0],
  ])('adds %j exactly to %d', (values, total) => {
    expect(DecimalUtils.sum(values)).toBe(total)
    expect(DecimalUtils.sumEquals(values, total)).toBe(true)
  })

  it('tells a batch total that falls short or overshoots from the target', () => {
    expect(DecimalUtils.sumEquals([5, 7], 12.5)).toBe(false)
    expect(DecimalUtils.sumEquals([5, 7.6], 12.5)).toBe(false)
    expect(DecimalUtils.sumEquals([0.1, 0.2], '0.30')).toBe(true)
  })

  it('compares two quantities by their decimal values', () => {
    expect(DecimalUtils.equals(12.3, '12.30')).toBe(true)
    expect(DecimalUtils.equals(0.3, 0.30000000000000004)).toBe(false)
  })
})
