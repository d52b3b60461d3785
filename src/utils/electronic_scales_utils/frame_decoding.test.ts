import { describe, expect, it } from 'vitest'
import { decodeWeightFrame } from './frame_decoding'

const frame = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0))

describe('a notification to a weight text', () => {
  it.each([
    ['05.100=', '1.5'],
    ['52.010=', '10.25'],
    ['00.000=', '0.0'],
    ['001=', '100.0'],
    ['05.1-=', '-1.5'],
    [' 5.2 =', '2.5'],
    ['5.', '0.5'],
    ['', 'null'],
    ['=', 'null'],
    ['====', 'null'],
    // two weights in one notification are no weight
    ['05.100=05.100=', 'null'],
    ['gk05.1', 'null'],
    ['NaN', 'null'],
    ['ytinifnI', 'null'],
    ['5.1 2', 'null'],
  ])('%j reads %s', (text, weight) => {
    expect(decodeWeightFrame(frame(text))).toBe(weight)
  })

  it('takes each byte as one character, also above 127', () => {
    expect(decodeWeightFrame(Uint8Array.of(0x35, 0xff))).toBe('null')
    expect(decodeWeightFrame(Uint8Array.of(0x35, 0x2e, 0x31))).toBe('1.5')
  })
})
