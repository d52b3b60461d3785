import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KeyboardWedgeDetector } from './keyboard_wedge_detector'

/**
 * A key as the browser delivers it: the character lands in the field unless prevented. `at`
 * is when the key happened, as its time stamp, when that differs from when it is handled.
 */
function press(key: string, init: KeyboardEventInit = {}, at?: number): KeyboardEvent {
  const target = document.activeElement ?? document.body
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  if (at !== undefined) Object.defineProperty(e, 'timeStamp', { value: at })
  target.dispatchEvent(e)
  if (!e.defaultPrevented && key.length === 1 && target instanceof HTMLInputElement) {
    target.setRangeText(key, target.selectionStart ?? 0, target.selectionEnd ?? 0, 'end')
    target.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: key }))
  }
  return e
}

/** Android's soft keyboard: key code 229, the text only in the input event. */
function imeType(field: HTMLInputElement, text: string): void {
  field.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Unidentified', keyCode: 229, bubbles: true, cancelable: true }),
  )
  field.setRangeText(text, field.selectionStart ?? 0, field.selectionEnd ?? 0, 'end')
  field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text }))
}

function typeKeys(keys: string[], gapMs: number, each: (key: string) => void = (k) => void press(k)): void {
  for (const key of keys) {
    each(key)
    vi.advanceTimersByTime(gapMs)
  }
}

let codes: string[]
let detector: KeyboardWedgeDetector
let field: HTMLInputElement

beforeEach(() => {
  vi.useFakeTimers()
  codes = []
  detector = new KeyboardWedgeDetector(
    window,
    { maxKeyIntervalMs: 50, minLength: 3, eventTime: () => Date.now() },
    (c) => codes.push(c),
  )
  detector.attach()
  field = document.createElement('input')
  document.body.append(field)
  field.value = 'ab'
  field.focus()
  field.setSelectionRange(2, 2)
})

afterEach(() => {
  detector.detach()
  field.remove()
  vi.useRealTimers()
})

describe('KeyboardWedgeDetector', () => {
  it('takes a fast burst ended by Enter as one scan and leaves the focused field as it was', () => {
    typeKeys([...'6901234567892'], 8)
    const enter = press('Enter')
    vi.advanceTimersByTime(500)
    expect(codes).toEqual(['6901234567892'])
    expect(enter.defaultPrevented).toBe(true)
    expect(field.value).toBe('ab')
  })

  it('ends a scan with Tab as well, also with no field focused', () => {
    field.blur()
    typeKeys([...'LB001'], 5)
    expect(press('Tab').defaultPrevented).toBe(true)
    expect(codes).toEqual(['LB001'])
  })

  it.each([
    ['typed at a person’s pace', 'xyz', 120],
    ['too short for a code', '12', 5],
  ])('puts characters %s into the field where the caret is, and lets Enter through', (_, keys, gap) => {
    typeKeys([...keys], gap)
    vi.advanceTimersByTime(200)
    expect(press('Enter').defaultPrevented).toBe(false)
    expect(codes).toEqual([])
    expect(field.value).toBe(`ab${keys}`)
  })

  it('tells a typed character from the scan right after it', () => {
    press('q')
    vi.advanceTimersByTime(300)
    typeKeys([...'A12'], 10)
    press('Enter')
    expect(codes).toEqual(['A12'])
    expect(field.value).toBe('abq')
  })

  it('does not take a held key (auto-repeat) for a scan', () => {
    press('a')
    typeKeys(['a', 'a', 'a'], 30, (k) => void press(k, { repeat: true }))
    expect(press('Enter').defaultPrevented).toBe(false)
    expect(codes).toEqual([])
  })

  it('reads the input events when the keyboard reports key code 229, and puts the field back', () => {
    typeKeys([...'A123'], 10, (k) => imeType(field, k))
    press('Enter')
    expect(codes).toEqual(['A123'])
    expect(field.value).toBe('ab')
  })

  it('leaves slow typing with key code 229 in the field', () => {
    typeKeys([...'xyz'], 150, (k) => imeType(field, k))
    press('Enter')
    expect(codes).toEqual([])
    expect(field.value).toBe('abxyz')
  })

  describe('with the keys\u2019 own time stamps', () => {
    beforeEach(() => {
      detector.detach()
      // the clock the keys are handled by; a stamp says when each key happened
      vi.spyOn(performance, 'now').mockImplementation(() => Date.now())
      detector = new KeyboardWedgeDetector(window, { maxKeyIntervalMs: 50, minLength: 3 }, (c) =>
        codes.push(c),
      )
      detector.attach()
    })
    afterEach(() => vi.restoreAllMocks())

    it.each([
      // a busy page holds the scan's later keys back; they arrive 8 ms apart all the same
      ['a scan handled late in the middle is one scan', 8, [0, 0, 70, 0, 0], ['69012'], 'ab'],
      // keys typed at a person's pace, handled in a rush once the page is free again
      ['typing handled in a rush stays typing', 150, [0, 0, 0, 0, 0], [], 'ab69012'],
    ])('%s', (_, stampGap, handledGaps, expectedCodes, expectedValue) => {
      const start = Date.now()
      ;[...'69012'].forEach((key, i) => {
        vi.advanceTimersByTime(handledGaps[i] ?? 0)
        press(key, {}, start + i * stampGap)
      })
      press('Enter', {}, start + 5 * stampGap)
      vi.advanceTimersByTime(500)
      expect(codes).toEqual(expectedCodes)
      expect(field.value).toBe(expectedValue)
    })
  })

  it('hands held characters to their field when it stops listening', () => {
    press('7')
    detector.detach()
    expect(field.value).toBe('ab7')
  })
})
