import { describe, expect, it } from 'vitest'
import { ScaleFrameDecoder } from './scale_frame_decoder'

const standard = () => new ScaleFrameDecoder({ delimiter: '\n', pattern: /[-+]?\s*\d+(?:\.\d+)?/ })

describe('ScaleFrameDecoder', () => {
  it.each([
    ['one reading split across two reads', ['\nST,GS,+  1.2', '50kg\r\n'], ['+1.250']],
    ['two readings in one read', ['\n 1.00kg\r\n-0.50kg\r\n'], ['1.00', '-0.50']],
    ['the tail of a reading sent before the port opened', ['25kg\r\n3.00kg\r\n'], ['3.00']],
    ['a reading without a weight', ['\nERR\r\n2.5\r\n'], ['2.5']],
    ['a reading still incomplete', ['\n7.25'], []],
  ])('%s', (_, reads, weights) => {
    const decoder = standard()
    expect(reads.flatMap((r) => decoder.pushText(r))).toEqual(weights)
  })

  it('reads bytes one character each', () => {
    expect(standard().push(Uint8Array.of(0x0a, 0x31, 0x2e, 0x35, 0x0d, 0x0a))).toEqual(['1.5'])
  })

  it('takes the capture group of the pattern and a delimiter of several characters', () => {
    const decoder = new ScaleFrameDecoder({ delimiter: '\u0003', pattern: /N\s*(\d+\.\d+)kg/g })
    expect(decoder.pushText('\u0003\u0002N 0012.34kg T0.00\u0003\u0002N 0001.50kg\u0003')).toEqual([
      '0012.34',
      '0001.50',
    ])
  })

  it('after a reset drops the partial reading instead of joining it to the next', () => {
    const decoder = standard()
    expect(decoder.pushText('\n1.2')).toEqual([])
    decoder.reset()
    expect(decoder.pushText('5kg\r\n2.00kg\r\n')).toEqual(['2.00'])
  })

  it('drops a run without delimiter longer than the limit, up to the next delimiter', () => {
    const decoder = new ScaleFrameDecoder({ delimiter: '\n', pattern: /\d+\.\d+/, maxFrameLength: 8 })
    expect(decoder.pushText('\n12345.')).toEqual([])
    expect(decoder.pushText('678901')).toEqual([])
    expect(decoder.pushText('2.5\n3.5\n')).toEqual(['3.5'])
  })
})
