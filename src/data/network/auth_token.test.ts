import { describe, expect, it } from 'vitest'
import { isSendableToken } from './auth_token'

describe('a token as a header value', () => {
  it.each([
    ['a JWT', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl'],
    ['the stand-in form', 'qm-0f9e8d7c6b5a'],
    ['every visible ASCII character', '!"#$%&\'()*+,-./09:;<=>?@AZ[\\]^_`az{|}~'],
    ['a space between other characters', 'Bearer abc'],
    ['4096 characters', 'x'.repeat(4096)],
  ])('takes %s', (_case, token) => {
    expect(isSendableToken(token)).toBe(true)
  })

  it.each([
    ['an empty text', ''],
    ['a newline', 'abc\ndef'],
    ['a carriage return', 'abc\r'],
    ['a tab', 'abc\tdef'],
    ['a NUL', 'abc\0'],
    ['DEL', 'abc\x7f'],
    ['a leading space', ' abc'],
    ['a trailing space', 'abc '],
    ['a non-ASCII character', '令牌abc'],
    ['a Latin-1 character', 'café'],
    ['4097 characters', 'x'.repeat(4097)],
    ['40 KB', 'x'.repeat(40_000)],
  ])('refuses %s', (_case, token) => {
    expect(isSendableToken(token)).toBe(false)
  })
})
