import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPaint, whenIdle } from './after_paint'

describe('afterPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('runs in a task after the next frame, and not at all once cancelled', () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => {}
    })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const ran: string[] = []
      afterPaint(() => ran.push('kept'))
      const cancel = afterPaint(() => ran.push('cancelled'))
      const cancelLater = afterPaint(() => ran.push('cancelled after the frame'))
      cancel()
      vi.runAllTimers()
      expect(ran).toEqual([]) // nothing before the frame
      for (const f of frames) f(0)
      cancelLater()
      expect(ran).toEqual([]) // nor inside the frame callback
      vi.runAllTimers()
      expect(ran).toEqual(['kept'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('whenIdle asks for an idle period only after the frame, with its time-out', () => {
    const frames: FrameRequestCallback[] = []
    const idle: Array<{ cb: IdleRequestCallback; timeout: number | undefined }> = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback, o?: IdleRequestOptions) =>
      idle.push({ cb, timeout: o?.timeout }),
    )
    const cancelled: number[] = []
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const ran: string[] = []
      whenIdle(() => ran.push('prefetch'), 300)
      const cancel = whenIdle(() => ran.push('cancelled'))
      expect(idle).toEqual([])
      for (const f of frames) f(0)
      vi.runAllTimers()
      expect(idle.map((i) => i.timeout)).toEqual([300, 500])
      cancel()
      expect(cancelled).toEqual([2])
      idle[0]!.cb({ didTimeout: false, timeRemaining: () => 10 })
      expect(ran).toEqual(['prefetch'])
    } finally {
      vi.useRealTimers()
    }
  })
})
