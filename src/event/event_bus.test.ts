import { describe, expect, it, vi } from 'vitest'
import { EventBus } from './event_bus'

// The bus lives for the process, so every test uses keys of its own.
describe('EventBus', () => {
  it('calls the listeners of the key with the value, newest first', () => {
    const calls: string[] = []
    EventBus.on('order', (v) => calls.push(`a:${String(v)}`))
    EventBus.on('order', (v) => calls.push(`b:${String(v)}`))
    EventBus.on('order', (v) => calls.push(`c:${String(v)}`))
    EventBus.on('order-other', () => calls.push('other'))

    EventBus.emit('order', 1)

    expect(calls).toEqual(['c:1', 'b:1', 'a:1'])
  })

  it('keeps keys apart by value, numbers and texts alike', () => {
    const byNumber = vi.fn()
    const byText = vi.fn()
    EventBus.on(7, byNumber)
    EventBus.on('7', byText)

    EventBus.emit(7, 'x')

    expect(byNumber).toHaveBeenCalledExactlyOnceWith('x')
    expect(byText).not.toHaveBeenCalled()
  })

  it('does nothing for a key that never had listeners', () => {
    expect(() => EventBus.emit('never-registered', 1)).not.toThrow()
    expect(() => EventBus.off('never-registered')).not.toThrow()
  })

  it('works over the list as it was when the emit started', () => {
    const calls: string[] = []
    const late = () => calls.push('late')
    const first = () => calls.push('first')
    EventBus.on('snapshot', first)
    EventBus.on('snapshot', () => calls.push('second'))
    EventBus.on('snapshot', () => {
      calls.push('third')
      EventBus.on('snapshot', late) // added during the emit: not called by it
      EventBus.off('snapshot') // removed during the emit: the due ones still run
    })

    EventBus.emit('snapshot', null)
    expect(calls).toEqual(['third', 'second', 'first'])

    calls.length = 0
    EventBus.emit('snapshot', null)
    expect(calls).toEqual([])
  })

  it('off with a listener removes only that one', () => {
    const kept = vi.fn()
    const removed = vi.fn()
    EventBus.on('off-one', kept)
    EventBus.on('off-one', removed)

    EventBus.off('off-one', removed)
    EventBus.emit('off-one', 2)

    expect(kept).toHaveBeenCalledExactlyOnceWith(2)
    expect(removed).not.toHaveBeenCalled()
  })

  it('off with a listener registered twice removes one registration', () => {
    const twice = vi.fn()
    EventBus.on('off-twice', twice)
    EventBus.on('off-twice', twice)

    EventBus.off('off-twice', twice)
    EventBus.emit('off-twice', 0)

    expect(twice).toHaveBeenCalledTimes(1)
  })

  it('off without a listener silences the key, and on works again afterwards', () => {
    const old = vi.fn()
    const fresh = vi.fn()
    EventBus.on('off-all', old)
    EventBus.off('off-all')
    EventBus.emit('off-all', 1)
    EventBus.on('off-all', fresh)
    EventBus.emit('off-all', 2)

    expect(old).not.toHaveBeenCalled()
    expect(fresh).toHaveBeenCalledExactlyOnceWith(2)
  })

  it('runs every listener even when one throws, then rethrows the first error', () => {
    const older = vi.fn()
    EventBus.on('throwing', older)
    EventBus.on('throwing', () => {
      throw new Error('first')
    })
    EventBus.on('throwing', () => {
      throw new Error('second')
    })

    expect(() => EventBus.emit('throwing', 1)).toThrow('second')
    expect(older).toHaveBeenCalledOnce()
  })
})
