import Big from 'big.js'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { isEmpty } from './empty'
import { type FormatNumOptions, StringUtils } from './string_utils'

describe('StringUtils.formatNum', () => {
  it.each<[number | Big | null | undefined, FormatNumOptions, string]>([
    // absent numbers give the default alone
    [undefined, {}, '-'],
    [null, { isMoney: true, endText: '元', isHasSign: true, isPercent: true }, '-'],
    [undefined, { defValue: '0.00', isMoney: true, endText: '元' }, '0.00'],
    [Number.NaN, {}, '-'],
    [Number.POSITIVE_INFINITY, { defValue: '0' }, '0'],
    // fixed decimals
    [3, {}, '3.00'],
    [3, { fractionDigits: 0 }, '3'],
    [1234.5, { fractionDigits: 3 }, '1234.500'],
    // half-way judged on the stored binary value
    [2.675, {}, '2.67'],
    [0.125, {}, '0.13'],
    [1.005, {}, '1.00'],
    [8.345, {}, '8.35'],
    [1.45, { fractionDigits: 1 }, '1.4'],
    [2.5, { fractionDigits: 0 }, '3'],
    [0.5, { fractionDigits: 0 }, '1'],
    // negatives round away from zero, and a value that rounds to zero has no minus
    [-2.675, {}, '-2.67'],
    [-0.125, {}, '-0.13'],
    [-2.5, { fractionDigits: 0 }, '-3'],
    [-0.005, {}, '-0.01'],
    [-0.001, {}, '0.00'],
    [-0, {}, '0.00'],
    [5e-324, {}, '0.00'],
    // large values never use exponent notation
    [1e21, {}, '1000000000000000000000.00'],
    [1e21, { fractionDigits: 0 }, '1000000000000000000000'],
    [-1.5e22, { fractionDigits: 0, isHasSign: true }, '- 15000000000000000000000'],
    [1e23, { fractionDigits: 0 }, '99999999999999991611392'],
    // isAutoFormat drops only an all-zero fraction
    [5, { isAutoFormat: true }, '5'],
    [5.5, { isAutoFormat: true }, '5.50'],
    [0, { isAutoFormat: true }, '0'],
    [12.004, { isAutoFormat: true }, '12'],
    [100, { isAutoFormat: true, fractionDigits: 0 }, '100'],
    // sign, percent, money and unit in their order
    [-1.5, { isHasSign: true, isMoney: true }, '¥ - 1.50'],
    [0, { isHasSign: true }, '+ 0.00'],
    [-0.001, { isHasSign: true }, '+ 0.00'],
    [3.2, { isHasSign: true }, '+ 3.20'],
    [12.345, { isPercent: true }, '12.35%'],
    [0.5, { isPercent: true, isHasSign: true, isMoney: true, endText: '元' }, '¥ + 0.50% 元'],
    [12, { endText: '斤', isAutoFormat: true }, '12 斤'],
    [12, { endText: '' }, '12.00'],
    [12, { endText: null }, '12.00'],
    // amounts held as Big round on their decimal value
    [new Big('2.675'), {}, '2.68'],
    [new Big('-2.675'), { isMoney: true }, '¥ -2.68'],
    [new Big('-0.001'), {}, '0.00'],
    [new Big('1e21'), {}, '1000000000000000000000.00'],
  ])('%s with %o gives %s', (num, options, expected) => {
    expect(StringUtils.formatNum(num, options)).toBe(expected)
  })

  it('agrees with Number.prototype.toFixed wherever that stays in plain notation', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -1e21, max: 1e21, noNaN: true, noDefaultInfinity: true }),
        fc.integer({ min: 0, max: 20 }),
        (x, digits) => {
          fc.pre(Math.abs(x) < 1e21)
          const expected = x.toFixed(digits).replace(/^-(?=[0.]+$)/, '')
          expect(StringUtils.formatNum(x, { fractionDigits: digits })).toBe(expected)
        },
      ),
      { numRuns: 2000 },
    )
  })

  it.each([-1, 1.5, 101])('rejects %s decimals', (digits) => {
    expect(() => StringUtils.formatNum(1, { fractionDigits: digits })).toThrow(RangeError)
  })
})

describe('StringUtils.formatText', () => {
  it.each<[string | null | undefined, string | undefined, string]>([
    ['苹果', undefined, '苹果'],
    [' ', undefined, ' '],
    ['', undefined, '-'],
    [null, undefined, '-'],
    [undefined, '无', '无'],
    ['', '无', '无'],
  ])('%o with default %o gives %s', (text, defValue, expected) => {
    expect(StringUtils.formatText(text, defValue === undefined ? {} : { defValue })).toBe(expected)
  })
})

describe('StringUtils.formatTime (Asia/Shanghai)', () => {
  it.each<[number | null | undefined, Parameters<typeof StringUtils.formatTime>[1], string]>([
    [0, {}, '-'],
    [undefined, {}, '-'],
    [null, { defValue: '未发布' }, '未发布'],
    [0, { defValue: '未发布' }, '未发布'],
    [Number.NaN, {}, '-'],
    [1700000000000, {}, '2023-11-15 06:13:20'],
    [1700000000000, { format: 'yyyy年MM月dd日 HH:mm:ss' }, '2023年11月15日 06:13:20'],
    // 2023-12-31T16:00:00Z is already New Year in Shanghai
    [1704038400000, {}, '2024-01-01 00:00:00'],
    [1704038400000, { format: 'HH:mm' }, '00:00'],
    [1704038400000, { format: 'dd.MM.yyyy a' }, '01.01.2024 a'],
    [-1, {}, '1970-01-01 07:59:59'],
  ])('%o with %o gives %s', (time, options, expected) => {
    expect(StringUtils.formatTime(time, options)).toBe(expected)
  })
})

describe('StringUtils.regExpHasMatch', () => {
  it.each<[string | null | undefined, boolean]>([
    ['T1', true],
    ['xT12y', true],
    ['crate\nT0042', true],
    ['t1', false],
    ['T', false],
    ['T-1', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%o gives %s', (text, expected) => {
    expect(StringUtils.regExpHasMatch(text)).toBe(expected)
  })
})

describe('StringUtils.getMapValueWithKey', () => {
  const statusNames = { '0': '已关闭', '4': '已完成' }

  it.each<[unknown, Record<string, string> | null | undefined, string]>([
    [4, statusNames, '已完成'],
    ['4', statusNames, '已完成'],
    [0, statusNames, '已关闭'],
    [5, statusNames, '-'],
    ['constructor', statusNames, '-'],
    [4, {}, '-'],
    [4, null, '-'],
    [4, undefined, '-'],
    ['', statusNames, '-'],
    [null, statusNames, '-'],
    [undefined, statusNames, '-'],
  ])('key %o gives %s', (key, map, expected) => {
    expect(StringUtils.getMapValueWithKey(key, map)).toBe(expected)
  })
})

describe('isEmpty', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    [Object.create(null), true],
    [new Map(), true],
    [' ', false],
    [0, false],
    [false, false],
    [[0], false],
    [{ a: undefined }, false],
    [new Map([['a', 1]]), false],
    [new Date(0), false],
  ])('%o is empty: %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected)
  })
})
