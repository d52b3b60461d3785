import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CameraScannerController,
  ScannerTexts,
  type CodeDetector,
  type DetectedCode,
  type ScannerPlatform,
} from './camera_scanner'

function fakeStream() {
  const track = { stop: vi.fn() }
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track }
}

function fakeVideo(): HTMLVideoElement {
  return {
    muted: false,
    playsInline: false,
    srcObject: null,
    readyState: 4,
    videoWidth: 640,
    play: () => Promise.resolve(),
  } as unknown as HTMLVideoElement
}

/** A detector that answers each frame with the next entry of `frames` (then nothing). */
function scriptedDetector(frames: DetectedCode[][]): CodeDetector & { calls: number } {
  const detector = {
    calls: 0,
    detect: () => Promise.resolve(frames[detector.calls++] ?? []),
  }
  return detector
}

function platform(overrides: Partial<ScannerPlatform> = {}): ScannerPlatform {
  return {
    isSecureContext: () => true,
    getUserMedia: () => Promise.resolve(fakeStream().stream),
    createDetector: () => Promise.resolve(scriptedDetector([])),
    now: () => Date.now(),
    ...overrides,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

describe('CameraScannerController start-up', () => {
  it('says a secure connection is needed, without asking for the camera', async () => {
    const getUserMedia = vi.fn()
    const scanner = new CameraScannerController(
      { onDetect: () => {} },
      platform({ isSecureContext: () => false, getUserMedia }),
    )
    scanner.attach(fakeVideo())
    await vi.advanceTimersByTimeAsync(0)
    expect(scanner.state).toEqual({ phase: 'failed', message: ScannerTexts.insecure })
    expect(getUserMedia).not.toHaveBeenCalled()
  })

  it('says so when the browser has no camera access', async () => {
    const scanner = new CameraScannerController({ onDetect: () => {} }, platform({ getUserMedia: undefined }))
    scanner.attach(fakeVideo())
    await vi.advanceTimersByTimeAsync(0)
    expect(scanner.state).toEqual({ phase: 'failed', message: ScannerTexts.unsupported })
  })

  it.each([
    ['NotAllowedError', ScannerTexts.denied],
    ['NotFoundError', ScannerTexts.notFound],
    ['NotReadableError', ScannerTexts.busy],
  ])('a camera refused with %s shows %j', async (name, message) => {
    const refused = Object.assign(new Error('refused'), { name })
    const scanner = new CameraScannerController(
      { onDetect: () => {} },
      platform({ getUserMedia: () => Promise.reject(refused) }),
    )
    scanner.attach(fakeVideo())
    await vi.advanceTimersByTimeAsync(0)
    expect(scanner.state).toEqual({ phase: 'failed', message })
  })

  it('asks for the back camera without sound', async () => {
    const getUserMedia = vi.fn(() => Promise.resolve(fakeStream().stream))
    const scanner = new CameraScannerController({ onDetect: () => {} }, platform({ getUserMedia }))
    scanner.attach(fakeVideo())
    await vi.advanceTimersByTimeAsync(0)
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    })
    expect(scanner.state.phase).toBe('running')
  })

  it('closes the camera and says so when the decoder cannot be loaded', async () => {
    const { stream, track } = fakeStream()
    const scanner = new CameraScannerController(
      { onDetect: () => {} },
      platform({
        getUserMedia: () => Promise.resolve(stream),
        createDetector: () => Promise.reject(new Error('404')),
      }),
    )
    scanner.attach(fakeVideo())
    await vi.advanceTimersByTimeAsync(0)
    expect(scanner.state).toEqual({ phase: 'failed', message: ScannerTexts.decoder })
    expect(track.stop).toHaveBeenCalled()
  })
})

describe('CameraScannerController detections', () => {
  it('reports non-empty texts in order, at most once per detection time-out', async () => {
    const detector = scriptedDetector([
      [],
      [{ rawValue: '' }],
      [
        { rawValue: '6901234567892', format: 'ean_13' },
        { format: 'qr_code' },
        { rawValue: 'T1001', format: 'qr_code' },
      ],
      [{ rawValue: 'too soon' }],
    ])
    const reports: string[][] = []
    const scanner = new CameraScannerController(
      { detectionTimeoutMs: 1000, onDetect: (texts) => reports.push(texts) },
      platform({ createDetector: () => Promise.resolve(detector) }),
    )
    scanner.attach(fakeVideo())
    await vi.advanceTimersByTimeAsync(500)
    expect(detector.calls).toBeGreaterThan(4)
    expect(reports).toEqual([['6901234567892', 'T1001']])

    // reported at about 160 ms: nothing more until about 1160 ms
    detector.detect = () => Promise.resolve([{ rawValue: 'later' }])
    await vi.advanceTimersByTimeAsync(500)
    expect(reports).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(reports).toEqual([['6901234567892', 'T1001'], ['later']])
  })

  it('stops the camera and the decoding when the view goes away', async () => {
    const { stream, track } = fakeStream()
    const detector = scriptedDetector([])
    const scanner = new CameraScannerController(
      { onDetect: () => {} },
      platform({
        getUserMedia: () => Promise.resolve(stream),
        createDetector: () => Promise.resolve(detector),
      }),
    )
    const video = fakeVideo()
    scanner.attach(video)
    await vi.advanceTimersByTimeAsync(200)
    scanner.detach()
    const calls = detector.calls
    await vi.advanceTimersByTimeAsync(1000)
    expect(track.stop).toHaveBeenCalled()
    expect(video.srcObject).toBeNull()
    expect(detector.calls).toBe(calls)
    expect(scanner.state.phase).toBe('idle')
  })

  it('closes a camera that opens only after the scanner was stopped', async () => {
    const { stream, track } = fakeStream()
    let grant: ((s: MediaStream) => void) | undefined
    const scanner = new CameraScannerController(
      { onDetect: () => {} },
      platform({ getUserMedia: () => new Promise((resolve) => (grant = resolve)) }),
    )
    scanner.attach(fakeVideo())
    await vi.advanceTimersByTimeAsync(0)
    scanner.dispose()
    grant?.(stream)
    await vi.advanceTimersByTimeAsync(0)
    expect(track.stop).toHaveBeenCalled()
    expect(scanner.state.phase).toBe('idle')
  })
})
