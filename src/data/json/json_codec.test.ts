/*
 * Compares decodeJson with a reference reading made by the exact parser alone, so the shortcut
 * through JSON.parse cannot change a value unnoticed. Fixed edge cases and generated tokens run
 * through both; the other cases pin results that must hold on either path.
 */
import { parse } from 'lossless-json'
import { describe, expect, it } from 'vitest'
import { decodeJson, isLosslessNumber, LosslessNumber } from './json_codec'

/** The reading every number must get: a JS number only when it writes back to its own text. */
function exact(text: string): unknown {
  return parse(text, null, {
    parseNumber: (t: string) => (String(Number(t)) === t ? Number(t) : new LosslessNumber(t)),
    onDuplicateKey: ({ newValue }) => newValue,
  })
}

/** A small deterministic generator, so that a failure names a reproducible token. */
function numberTokens(count: number): string[] {
  let seed = 12345
  const rnd = (n: number): number => {
    // The product can pass 2^53 and be rounded, but double arithmetic rounds it the same way on
    // each run, so the sequence still repeats.
    seed = (seed * 1103515245 + 12345) % 2147483648
    return seed % n
  }
  const digits = (n: number): string => Array.from({ length: n }, () => String(rnd(10))).join('')
  const out: string[] = []
  for (let i = 0; i < count; i++) {
    const sign = rnd(4) === 0 ? '-' : ''
    // The first digit of a longer integer is 1 to 9 because JSON forbids leading zeros; the length
    // runs from 1 to 22 digits, across the 16-digit switch to the exact parser.
    const intPart = rnd(5) === 0 ? '0' : String(rnd(9) + 1) + digits(rnd(22))
    const frac = rnd(2) === 0 ? '' : '.' + '0'.repeat(rnd(3) === 0 ? rnd(9) : 0) + digits(rnd(12) + 1)
    const exp = rnd(8) === 0 ? `e${['', '+', '-'][rnd(3)]}${rnd(30)}` : ''
    out.push(sign + intPart + frac + exp)
  }
  return out
}

describe('decodeJson', () => {
  it('reads every number as the exact parser does, whichever parser the text takes', () => {
    const fixed = ['0', '-0', '-0.0', '0.000001', '0.0000001', '1e3', '200.0', '12.50', '1.5']
    const big = ['9007199254740993', '123456789012345', '1234567890123456', '100000000000000000000']
    for (const token of [...fixed, ...big, ...numberTokens(3000)]) {
      // The date has digits and "-0" but does not match the inexact-number search, so the token
      // alone decides which parser runs.
      const text = `{"v":${token},"list":[${token},"2024-01-05"]}`
      expect(decodeJson(text), token).toEqual(exact(text))
    }
  })

  it('keeps ids beyond 2^53 and numbers written with trailing zeros as written', () => {
    // "200.0" sends the whole text to the exact parser, yet 1.25 and 7 must still come back as
    // plain numbers.
    const v = decodeJson('{"id":1234567890123456789,"qty":200.0,"w":1.25,"n":7}') as Record<string, unknown>
    expect(isLosslessNumber(v.id) && v.id.value).toBe('1234567890123456789')
    expect(isLosslessNumber(v.qty) && v.qty.value).toBe('200.0')
    expect([v.w, v.n]).toEqual([1.25, 7])
  })

  it.each([
    ['a text without inexact numbers', '{"a":1,"a":2}'],
    ['a text with one', '{"a":1.0,"a":2}'],
  ])('keeps the last value of a key given twice in %s', (_, text) => {
    expect(decodeJson(text)).toEqual({ a: 2 })
  })

  it.each([
    ['the browser parser', '{"a":1,'],
    ['the exact parser', '{"a":1.0,'],
    ['the exact parser', '{"a":1.0} x'],
  ])('throws a SyntaxError on a malformed text (%s)', (_, text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError)
  })
})
