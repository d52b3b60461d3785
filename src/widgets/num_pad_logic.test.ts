import { describe, expect, it } from 'vitest'
import { allPadKeys, applyNumPadKey, operationPadKeys } from './num_pad_logic'

function type(start: string, keys: string[]): string {
  return keys.reduce((text, key) => applyNumPadKey(text, key).text, start)
}

describe('number pad keys', () => {
  it.each([
    ['0 . 5 types a value below 1', '0', ['.', '5'], '0.5'],
    ['0 . 0 5 keeps both decimals', '0', ['.', '0', '5'], '0.05'],
    ['a point on an empty text, then a digit', '', ['.', '5'], '.5'],
    ['a digit replaces the station reset value', '0.00', ['7'], '7'],
    ['a digit replaces a lone zero', '0', ['3'], '3'],
    ['"0" on "0" stays "0"', '0', ['0'], '0'],
    ['"00" on "0" gives "0"', '0', ['00'], '0'],
    ['"00" on the reset value gives "0"', '0.00', ['00'], '0'],
    ['"00" appends two zeros to a number', '12', ['00'], '1200'],
    ['digits append to a number', '1', ['2', '.', '5'], '12.5'],
    ['a second point changes nothing', '5.2', ['.'], '5.2'],
    ['删除 removes the last character', '12.5', ['删除'], '12.'],
    ['删除 on one digit leaves "0"', '5', ['删除'], '0'],
    ['删除 on an empty text leaves "0"', '', ['删除'], '0'],
    ['删除 of the point, then a digit, replaces the zero', '0.', ['删除', '8'], '8'],
    ['a mistyped 0.5 corrected to 0.6', '0', ['.', '5', '删除', '6'], '0.6'],
  ])('%s', (_name, start, keys, expected) => {
    expect(type(start, keys)).toBe(expected)
  })

  it.each([
    ['打印预览', 'printPreview'],
    ['暂存/累计', 'stash'],
    ['上报', 'report'],
  ])('%s asks for its operation and leaves the text as it is', (key, operation) => {
    expect(applyNumPadKey('12.5', key)).toEqual({ text: '12.5', operation })
  })

  it('lays out sixteen keys in rows of four, and the operation keys alone', () => {
    // prettier-ignore
    expect(allPadKeys.map((k) => k.text)).toEqual([
      '1', '2', '3', '删除',
      '4', '5', '6', '打印预览',
      '7', '8', '9', '暂存/累计',
      '.', '0', '00', '上报',
    ])
    expect(operationPadKeys.map((k) => k.text)).toEqual(['打印预览', '暂存/累计', '上报'])
  })
})
