import { describe, expect, it, vi } from 'vitest'
import { reportError } from './error_hook'

describe('the error filter', () => {
  it.each([
    [new Error('assertion failed in mouse_tracker.dart'), false],
    ['a mouse_tracker hit', false],
    [{ detail: 'inside mouse_tracker' }, false],
    [new Error('null is not an object'), true],
    ['mouse tracker', true],
    [undefined, true],
  ])('%o reaches the console: %s', (error, dumped) => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    reportError(error)
    expect(spy).toHaveBeenCalledTimes(dumped ? 1 : 0)
  })

  it('a stack that mentions the word is dropped too', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const e = new Error('boom')
    e.stack = 'Error: boom\n    at mouse_tracker (x.js:1:1)'
    reportError(e)
    expect(spy).not.toHaveBeenCalled()
  })
})
